/*
 * These tests drive the testing agency routes over a started test server, signed in as its demo
 * users. One agency application is taken through waiting, rejection, renewed application and
 * approval, and another is withdrawn. The identity in the user info is compared with the
 * application at the main stages. The tests share the server, the tokens and the base form, and
 * they run in order: the refusal cases need the first user's application to be withdrawn already.
 * The enquiry inbox and the earlier order look-up are then read as the owner and as a stranger.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { REVIEW_PATH } from './settleIn';

let server: TestServer;
let phones: string[];
const tokens: string[] = [];

/**
 * Without a token the options stay empty, so the request goes out signed out.
 */
const call = (path: string, body: Json = {}, token?: string) => server.call(path, body, token ? { token } : {});
const identities = async (token: string) => ((await call('/user/getInfo', {}, token)).data as { identities: Json }).identities;
/**
 * A review names the applicant by phone, so phones[1] has to belong to the same user as tokens[1].
 */
const review = (body: Json) => call(REVIEW_PATH, body);
const apply = (data: Json, token: string) => call('/ProductTest/merchantApply', { data }, token);

let form: Json;

beforeAll(async () => {
  server = await startTestServer();
  phones = server.settings.demoUsers.map((u) => u.phone);
  // Signing in one after another keeps tokens[i] in step with phones[i].
  for (const phone of phones) tokens.push((await server.signIn(phone)).token);
  // The form is built here because fileUrl needs the running server. Its company_type_name
  // deliberately disagrees with company_type 2, so the test can see the server put its own name in
  // place of the one sent.
  form = {
    company: '深圳优测检测技术有限公司', head: '张工', tel: '13912345678', company_type: 2, company_type_name: '随便写',
    business_license: server.ctx.fileUrl('licence.png'), reg_date: '2015-06-01', province_id: 440000, city_id: 440300, district_id: 440305,
    province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', introduce: '电子电气检测',
  };
});

// If the start fails, server is still unset, and the optional call keeps a second error from
// covering the first.
afterAll(() => server?.close());

describe('testing agency application', () => {
  it('apply, refused while waiting, reject, re-apply, pass: the identity follows and the own agency is listed from it', async () => {
    const t2 = tokens[1]!;
    expect((await identities(t2)).product_test).toBe(0);
    expect(await call('/ProductTest/merchantApplyInfoByMy', {}, t2)).toMatchObject({ code: 0 });
    // What only the server may set is dropped.
    expect(await apply({ ...form, status: 1, reason: 'x', no_pass_tips: 'y', uid: 1, id: 7 }, t2)).toMatchObject({ code: 1 });
    // The identity reads 0 with no application, -1 while waiting, 2 after a rejection and 1 once
    // passed. The stored application uses 0 for waiting, so the two scales must not be mixed.
    expect((await identities(t2)).product_test).toBe(-1);
    const stored = (await call('/ProductTest/merchantApplyInfoByMy', {}, t2)).data as Json;
    expect(stored).toMatchObject({ company: form.company, company_type: 2, company_type_name: '政府检测机构', status: 0, reason: '', no_pass_tips: '' });
    expect(stored.uid).not.toBe(1);
    expect(await apply(form, t2)).toMatchObject({ code: 0, msg: '您的申请正在审核中' });

    expect(await review({ phone: phones[1], kind: 'product_test', decision: 'reject', reason: '执照模糊', no_pass_tips: '检测服务商入驻未通过' })).toMatchObject({ code: 1 });
    expect((await identities(t2)).product_test).toBe(2);
    expect((await call('/ProductTest/merchantApplyInfoByMy', {}, t2)).data).toMatchObject({ status: 2, reason: '执照模糊' });

    // A rejected applicant may apply again. The changed company name lets the merchantInfo check
    // below prove that the agency was made from the second application.
    expect(await apply({ ...form, company: '深圳优测检测（集团）有限公司' }, t2)).toMatchObject({ code: 1 });
    expect((await identities(t2)).product_test).toBe(-1);
    expect(await review({ phone: phones[1], kind: 'product_test', decision: 'pass' })).toMatchObject({ code: 1 });
    expect((await identities(t2)).product_test).toBe(1);
    expect(await call('/ProductTest/merchantInfo', {}, t2)).toMatchObject({ code: 1, data: { company: '深圳优测检测（集团）有限公司', company_type_name: '政府检测机构' } });
    expect(await apply(form, t2)).toMatchObject({ code: 0, msg: '您已入驻，无需重复申请' });
    // Once passed, the application can no longer be withdrawn.
    expect(await call('/ProductTest/merchantApplyDelByMy', {}, t2)).toMatchObject({ code: 0 });
  });

  it('withdrawing a waiting application removes it', async () => {
    const t1 = tokens[0]!;
    expect(await apply(form, t1)).toMatchObject({ code: 1 });
    expect(await call('/ProductTest/merchantApplyDelByMy', {}, t1)).toMatchObject({ code: 1 });
    expect((await identities(t1)).product_test).toBe(0);
    expect(await call('/ProductTest/merchantApplyInfoByMy', {}, t1)).toMatchObject({ code: 0 });
  });

  // Every row spoils one field of an otherwise valid form, so the message can come from that field
  // alone. Tomorrow and 30 February share a message: a date must exist and must not lie ahead.
  it.each([
    [{ company_type: 99 }, '机构性质不正确'],
    [{ business_license: 'https://elsewhere.example/l.png' }, '请上传营业执照'],
    [{ business_license: '' }, '请上传营业执照'],
    [{ reg_date: dayjs().add(1, 'day').format('YYYY-MM-DD') }, '注册日期不正确'],
    [{ reg_date: '2020-02-30' }, '注册日期不正确'],
    [{ tel: '12912345678' }, '手机号格式不正确'],
    [{ company: '' }, '申请资料不完整'],
  ])('refuses %j', async (patch, msg) => {
    expect(await apply({ ...form, ...patch }, tokens[0]!)).toMatchObject({ code: 0, msg });
    // An identity still at 0 shows that the refused form left no waiting application behind.
    expect((await identities(tokens[0]!)).product_test).toBe(0);
  });
});

describe('enquiry inbox', () => {
  it('lists only the own agency\'s messages, newest first, and marks them; a foreign message is refused', async () => {
    const [t1, t2] = tokens as [string, string];
    const page1 = (await call('/ProductTest/enquiryLists', { page: 1, limit: 10 }, t2)).data as { lists: Json[]; last_page: number; total: number };
    expect(page1.total).toBeGreaterThan(10);
    // Two pages at a limit of 10 mean that the inbox holds 11 to 20 messages.
    expect(page1.last_page).toBe(2);
    // The exact key list fails as soon as the answer gains another member.
    expect(Object.keys(page1.lists[0]!).sort()).toEqual(['created_at', 'id', 'need', 'nickname', 'status', 'tel']);
    const times = page1.lists.map((m) => String(m.created_at));
    // Sorting as text works because created_at sorts in time order; equal times do no harm.
    expect([...times].sort().reverse()).toEqual(times);
    const open = page1.lists.find((m) => m.status === 0)!;
    expect(await call('/ProductTest/enquiryChangeStatus', { status: 1, id: open.id }, t1)).toMatchObject({ code: 0 });
    expect(await call('/ProductTest/enquiryChangeStatus', { status: 1, id: open.id }, t2)).toMatchObject({ code: 1, msg: '处理成功' });
    // Marking a handled message again is accepted, but setting it back to 0 is refused.
    expect(await call('/ProductTest/enquiryChangeStatus', { status: 1, id: open.id }, t2)).toMatchObject({ code: 1 });
    expect(await call('/ProductTest/enquiryChangeStatus', { status: 0, id: open.id }, t2)).toMatchObject({ code: 0 });
    const again = (await call('/ProductTest/enquiryLists', { page: 1, limit: 10 }, t2)).data as { lists: Json[] };
    expect(again.lists.find((m) => m.id === open.id)?.status).toBe(1);
    // Without an agency the inbox is empty.
    expect(await call('/ProductTest/enquiryLists', { page: 1, limit: 10 }, t1)).toMatchObject({ code: 1, data: { lists: [], last_page: 1 } });
  });
});

describe('earlier order look-up', () => {
  it('answers the sample name, the category names by level and 1 only once done', async () => {
    const t1 = tokens[0]!;
    const list = (await call('/ProductTest/songJianListsByMy', { page: 1, limit: 99 }, t1)).data as { lists: Json[] };
    for (const o of list.lists.slice(0, 3)) {
      const r = (await call('/ProductTest/productTestSongJianInfoByMy', { id: o.id }, t1)).data as Json;
      expect(r.product_name).toBe(o.title);
      // Status 400 of the order list becomes 1 here, and any other status becomes 0.
      expect(r.status).toBe(o.status === 400 ? 1 : 0);
      expect(String(o.cate_name)).toContain(String(r.cate_name1));
    }
    // The second user asks for the first user's order and is refused.
    expect(await call('/ProductTest/productTestSongJianInfoByMy', { id: list.lists[0]!.id }, tokens[1]!)).toMatchObject({ code: 0 });
  });
});
