/*
 * Takes settle-in applications through applying, review, re-applying and withdrawal, checking
 * after each step both the stored application and the user's identity value. The cases share one
 * server and its signed-in demo users, so records left by one case are there for the next and the
 * order matters. Applicants act with their tokens, while decisions go through the development
 * review route, which names the user by phone. Only the production case starts a server of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { REVIEW_PATH } from './settleIn';

let server: TestServer;
let phones: string[];
const tokens: string[] = [];

/**
 * Without a token the call goes out unsigned, which suits the review route and the sign-in refusal
 * below.
 */
const call = (path: string, body: Json = {}, token?: string) => server.call(path, body, token ? { token } : {});
const identities = async (token: string) => ((await call('/user/getInfo', {}, token)).data as { identities: Json }).identities;
const review = (body: Json) => call(REVIEW_PATH, body);

/**
 * Holds only fields the supplier form keeps, so a stored application can be compared with the
 * whole object.
 */
const supplierForm = {
  title: '苏州测试工厂', head: '王五', phone: '13912345678', industry_id: 3, industry: '电子电气', business_license: 'https://oss.test/l.png',
  reg_date: '2020-01-02', province_id: 320000, city_id: 320500, district_id: 320508, province: '江苏省', city: '苏州市', district: '姑苏区',
  address: '人民路1号', introduce: '主营玻璃',
};

beforeAll(async () => {
  server = await startTestServer();
  phones = server.settings.demoUsers.map((u) => u.phone);
  // Signed in one after another, so `tokens[i]` belongs to `phones[i]`; the cases rely on the
  // shared index.
  for (const phone of phones) tokens.push((await server.signIn(phone)).token);
});

// The `?.` keeps a failed start from being followed by a second error here, when `server` was
// never set.
afterAll(() => server?.close());

describe('settle-in applications', () => {
  it('supplier: apply, reject, re-apply, pass; the identity follows and the own page opens', async () => {
    const [t1] = tokens as [string];
    expect(await call('/Supplier/info', {}, t1)).toMatchObject({ code: 0, errCode: 1103 });
    // Sends members that belong to the server along with the form. `identities` and `owner` are
    // not form fields and are dropped, and the status of 1 ends up stored as 0.
    expect(await call('/Supplier/apply', { data: { ...supplierForm, status: 1, identities: { supplier: 1 }, reason: 'x', no_pass_tips: 'y', uid: 2, owner: 9 } }, t1)).toMatchObject({ code: 1 });
    // Identity and status use different numbers for waiting: the identity is -1 while the status
    // is 0, since an identity of 0 means there is no application.
    expect((await identities(t1)).supplier).toBe(-1);
    const stored = (await call('/Supplier/applyInfoByMy', {}, t1)).data as Json;
    // Only the form's fields are kept; the rest is the server's.
    expect(stored).toMatchObject({ ...supplierForm, status: 0, reason: '', no_pass_tips: '' });
    expect(stored).not.toHaveProperty('identities');
    expect(stored).not.toHaveProperty('owner');
    expect(stored.uid).not.toBe(2);
    expect(await call('/Supplier/apply', { data: supplierForm }, t1)).toMatchObject({ code: 0, msg: '您的申请正在审核中' });

    expect(await review({ phone: phones[0], kind: 'supplier', decision: 'reject', reason: '执照不清晰', no_pass_tips: '未通过' })).toMatchObject({ code: 1 });
    expect((await identities(t1)).supplier).toBe(2);
    expect((await call('/Supplier/applyInfoByMy', {}, t1)).data).toMatchObject({ status: 2, reason: '执照不清晰', no_pass_tips: '未通过' });
    // Only a waiting application (status 0) can be decided; this one has status 2, so the user
    // must apply again before it can pass.
    expect(await review({ phone: phones[0], kind: 'supplier', decision: 'pass' })).toMatchObject({ code: 0 });

    // Applying after a rejection removes the old row and inserts a new one, which is why the
    // reason is blank again. The changed title shows below which application was listed.
    expect(await call('/Supplier/apply', { data: { ...supplierForm, title: '苏州测试工厂二' } }, t1)).toMatchObject({ code: 1 });
    expect((await call('/Supplier/applyInfoByMy', {}, t1)).data).toMatchObject({ status: 0, reason: '', title: '苏州测试工厂二' });
    expect(await review({ phone: phones[0], kind: 'supplier', decision: 'pass' })).toMatchObject({ code: 1 });
    expect((await identities(t1)).supplier).toBe(1);
    expect(await call('/Supplier/info', {}, t1)).toMatchObject({ code: 1, data: { title: '苏州测试工厂二', head: '王五', status: 1 } });
    // Once passed, the application is final for its owner: neither a second application nor a
    // withdrawal is accepted.
    expect(await call('/Supplier/apply', { data: supplierForm }, t1)).toMatchObject({ code: 0 });
    expect(await call('/Supplier/applyDelByMy', {}, t1)).toMatchObject({ code: 0 });
  });

  it('seeds the second demo user\'s rejected trader application; withdrawing clears it and the identity', async () => {
    const t2 = tokens[1]!;
    // Relies on the seeded application being untouched, so no earlier case may apply or withdraw
    // as a trader for this user.
    expect((await identities(t2)).merchant_trade).toBe(2);
    expect(await call('/Merchant/tradeApplyInfoByMy', {}, t2)).toMatchObject({ code: 1, data: { status: 2, reason: expect.any(String) } });
    // Nobody reads or withdraws another user's application.
    expect(await call('/Merchant/tradeApplyInfoByMy', { uid: 2, id: 1 }, tokens[0])).toMatchObject({ code: 0, errCode: 1103 });
    expect(await call('/Merchant/tradeApplyDelByMy', { uid: 2, id: 1 }, tokens[0])).toMatchObject({ code: 0 });
    // Still found, so the other user's withdrawal did not reach it: the `uid` and `id` in a body
    // are ignored in favour of the signed-in user.
    expect(await call('/Merchant/tradeApplyInfoByMy', {}, t2)).toMatchObject({ code: 1 });

    expect(await call('/Merchant/tradeApplyDelByMy', {}, t2)).toMatchObject({ code: 1 });
    expect((await identities(t2)).merchant_trade).toBe(0);
    expect(await call('/Merchant/tradeApplyInfoByMy', {}, t2)).toMatchObject({ code: 0, errCode: 1103 });
    // The row is gone after the first withdrawal, so repeating it answers 1103 instead of
    // succeeding again.
    expect(await call('/Merchant/tradeApplyDelByMy', {}, t2)).toMatchObject({ code: 0, errCode: 1103 });
  });

  it('a passed trader is listed as the applicant\'s own trader', async () => {
    const t2 = tokens[1]!;
    // Traders use `company` and `tel` where suppliers use `title` and `phone`. The region ids and
    // introduction can be left out because only the company name is required.
    const form = { company: '上海新贸易有限公司', head: '李四', tel: '13700001111', industry: '家居', business_license: 'https://oss.test/b.png', reg_date: '2018-02-03', province: '上海市', city: '上海市', district: '浦东新区', address: '世纪大道1号' };
    expect(await call('/merchant/tradeApply', { data: form }, t2)).toMatchObject({ code: 1 });
    expect(await review({ phone: phones[1], kind: 'merchant_trade', decision: 'pass' })).toMatchObject({ code: 1 });
    expect((await identities(t2)).merchant_trade).toBe(1);
    // The listing copies the company name into both `title` and `company`.
    expect(await call('/merchant/tradeInfoByPublic', {}, t2)).toMatchObject({ code: 1, data: { company: form.company, title: form.company, tel: form.tel } });
  });

  it('testing agency: a review needs an application to decide on', async () => {
    expect(await review({ phone: phones[1], kind: 'product_test', decision: 'reject', reason: '资质不足' })).toMatchObject({ code: 0, msg: '暂无申请记录' });
    // The review returns before touching the identity when there is no application, so the value
    // stays 0 rather than becoming 2.
    expect((await identities(tokens[1]!)).product_test).toBe(0);
  });

  // The route checks phone, kind and decision in that order and looks the user up last. The
  // unknown phone therefore needs a valid kind and decision to reach its own message.
  it.each([
    [{ kind: 'supplier', decision: 'pass' }, '请输入手机号'],
    [{ phone: '13999999999', kind: 'supplier', decision: 'pass' }, '用户不存在'],
    [{ phone: '13800000001', kind: 'shop', decision: 'pass' }, 'kind'],
    [{ phone: '13800000001', kind: 'supplier', decision: 'maybe' }, 'decision'],
  ])('the review refuses %j', async (body, msg) => {
    expect(await review(body)).toMatchObject({ code: 0, msg: expect.stringContaining(msg) });
  });

  it('the paths need a sign-in; an application without its company name is refused', async () => {
    expect(await call('/ProductTest/merchantApplyInfoByMy', {})).toMatchObject({ code: 0 });
    // This user is already a passed supplier, yet the message is about the missing name, because
    // the form is checked before any existing application.
    expect(await call('/Supplier/apply', { data: { head: '王' } }, tokens[0])).toMatchObject({ code: 0, msg: '申请资料不完整' });
  });

  it('the review route is absent in production', async () => {
    const prod = await startTestServer({ production: true });
    // The payload is a complete, valid decision, so the 404 comes from the missing route and not
    // from a refused body.
    const res = await prod.app.inject({ method: 'POST', url: REVIEW_PATH, payload: { phone: phones[0], kind: 'supplier', decision: 'pass' } });
    expect(res.statusCode).toBe(404);
    await prod.close();
  });
});
