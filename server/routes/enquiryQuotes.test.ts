/*
 * Drives the quoting routes through a running test server and checks the price parser directly.
 * One server and its seeded records serve every test, so the first step signs in five accounts and
 * fills the shared tokens and ids that later calls read. Tests of quoting work on a fresh enquiry
 * each, which leaves the seeded quotes untouched; the list tests then rely on exact seeded amounts
 * and counts. Some steps reach into the collections to set up or inspect what the routes stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';
import { amountOf } from './enquiry';

let server: TestServer;
const tokens: Record<'owner' | 'unverified' | 's1' | 's2' | 's3', string> = { owner: '', unverified: '', s1: '', s2: '', s3: '' };
const ids: Record<'owner' | 's1' | 's2', number> = { owner: 0, s1: 0, s2: 0 };

/**
 * An empty token is falsy, so the call goes out without one; passing '' is how a test acts as a
 * signed-out caller.
 */
const call = (path: string, body: Json = {}, token?: string) => server.call(path, body, token ? { token } : {});
const lists = (r: Envelope) => (r.data as { lists: Json[] }).lists;
const quote = (enquiry_id: number, amount: unknown, token: string) => call('/Enquiry/offerPrice', { enquiry_id, data: { amount } }, token);
const mineOn = async (enquiry_id: number, token: string) =>
  lists(await call('/Enquiry/offerPriceListsByMy', { limit: 999, where: { enquiry_id }, order: 'sort asc,created_at desc', with: ['merchant'] }, token));

/** A fresh enquiry of the first demo user, copied from a seeded one so that it passes the form's checks. */
function freshEnquiry(): number {
  const col = server.ctx.records.collection('enquiries');
  // The old id is dropped so that the insert yields a new row. Owner, status and public flag carry
  // over, which makes the copy open to quotes at once.
  const { id: _id, ...seeded } = col.find({ uid: ids.owner })[0]!;
  // The random name lets a product keyword find this row alone and keeps it from replacing a
  // seeded name where rows are keyed by name.
  return col.insert({ ...seeded, product_name: `Test ${Math.random()}` }).id;
}

beforeAll(async () => {
  server = await startTestServer();
  const signIn = async (phone: string) => (await server.signIn(phone)) as { token: string; user: { id: number } };
  const owner = await signIn(server.settings.demoUsers[0]!.phone);
  const s1 = await signIn('13800000031');
  const s2 = await signIn('13800000032');
  Object.assign(tokens, {
    owner: owner.token,
    unverified: (await signIn(server.settings.demoUsers[1]!.phone)).token,
    s1: s1.token,
    s2: s2.token,
    s3: (await signIn('13800000033')).token,
  });
  Object.assign(ids, { owner: owner.user.id, s1: s1.user.id, s2: s2.user.id });
});
// The server is still undefined when its start failed; the optional call then keeps the clean-up
// from adding a second error.
afterAll(() => server?.close());

describe('quoting rules', () => {
  // The kept value is text, so '1.10' keeps its last zero and the number 7 becomes '7'. '0' fits
  // the digit pattern but fails the check for more than zero, while '1e3' and '.5' fail the
  // pattern although Number() would accept them.
  it.each([
    ['12.5', '12.5'], ['11', '11'], [' 0.01 ', '0.01'], [7, '7'], ['1.10', '1.10'],
    ['0', undefined], ['-3', undefined], ['1.234', undefined], ['abc', undefined], ['', undefined], ['1e3', undefined], [null, undefined], ['.5', undefined],
  ])('takes the amount %j as %j', (typed, kept) => {
    expect(amountOf(typed)).toBe(kept);
  });

  it('lets a verified supplier quote once, a second quote changing its amount and time', async () => {
    const id = freshEnquiry();
    expect(await quote(id, '12.5', tokens.s1)).toMatchObject({ code: 1, msg: '报价成功' });
    const [first] = await mineOn(id, tokens.s1);
    expect(first).toMatchObject({ enquiry_id: id, uid: ids.s1, enquiry_uid: ids.owner, amount: '12.5' });
    // Both quotes may be made within the same second, so the first is moved back in time;
    // otherwise an unchanged time could not be told from a renewed one.
    server.ctx.records.collection('enquiry_quotes').update(Number(first!.id), { created_at: '2020-01-01 00:00:00' });
    expect(await quote(id, '11', tokens.s1)).toMatchObject({ code: 1 });
    const after = await mineOn(id, tokens.s1);
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ id: first!.id, amount: '11' });
    expect(after[0]!.created_at).not.toBe('2020-01-01 00:00:00');
  });

  // The table is read before the sign-ins run, when the tokens are still empty, so it holds the
  // key and the test looks up the token.
  it.each([
    ['the owner', 'owner', '不能给自己的询盘报价'],
    ['an unverified user', 'unverified', '请先完成实名认证'],
  ] as const)('refuses %s and changes nothing', async (_who, who, msg) => {
    const id = freshEnquiry();
    expect(await quote(id, '5', tokens[who])).toMatchObject({ code: 0, msg });
    expect(server.ctx.records.collection('enquiry_quotes').count({ enquiry_id: id })).toBe(0);
  });

  it('refuses a signed-out caller, a bad amount, a supplier on its own enquiry and a deleted enquiry', async () => {
    const id = freshEnquiry();
    expect((await quote(id, '5', '')).code).toBe(0);
    expect(await quote(id, '1.234', tokens.s2)).toMatchObject({ code: 0, msg: expect.stringContaining('价格') });
    // This supplier passes the certification and company checks, as its quotes elsewhere show, so
    // only ownership can refuse it here.
    const own = server.ctx.records.collection('enquiries').findOne({ uid: ids.s1 })!;
    expect(await quote(own.id, '5', tokens.s1)).toMatchObject({ code: 0, msg: '不能给自己的询盘报价' });
    expect(await quote(id, '8', tokens.s2)).toMatchObject({ code: 1 });
    expect(await call('/Enquiry/del', { id }, tokens.owner)).toMatchObject({ code: 1 });
    expect(await quote(id, '7', tokens.s2)).toMatchObject({ code: 0, msg: '询盘不存在' });
    // The amount is still 8, so the refused 7 did not overwrite the earlier quote.
    expect((await mineOn(id, tokens.s2))[0]).toMatchObject({ amount: '8' });
  });

  it('keeps a deleted enquiry\'s quotes for their quoters, with the enquiry as it was, out of every list and closed to others', async () => {
    const id = freshEnquiry();
    // The quote has to come before the deletion, because a deleted enquiry takes none.
    await quote(id, '6', tokens.s3);
    const name = server.ctx.records.collection('enquiries').get(id)!.product_name as string;
    await call('/Enquiry/del', { id }, tokens.owner);
    // A quote has no product name: the route first turns the keyword into the ids of matching
    // enquiries, and that search does not leave out deleted ones.
    const records = lists(await call('/Enquiry/offerPriceListsByMy', { limit: 10, page: 1, where: { product_name: ['like', `%${name}%`] }, with: ['enquiry'] }, tokens.s3));
    expect(records).toHaveLength(1);
    expect(records[0]!.enquiry).toMatchObject({ id, product_name: name });
    expect((records[0]!.enquiry as Json).email).toBeUndefined();
    expect(lists(await call('/Enquiry/listsByMy', { limit: 999 }, tokens.owner)).some((e) => e.id === id)).toBe(false);
    expect(lists(await call('/Enquiry/listsByPublic', { limit: 999 })).some((e) => e.id === id)).toBe(false);
    expect(await call('/Enquiry/info', { id }, tokens.s3)).toMatchObject({ code: 0 });
    // A second deletion finds no live enquiry of the owner and is refused.
    expect(await call('/Enquiry/del', { id }, tokens.owner)).toMatchObject({ code: 0 });
  });
});

describe('quote lists', () => {
  const body = (enquiry_id: number, order = 'sort asc,created_at desc') => ({ limit: 999, where: { enquiry_id }, order, with: ['merchant'] });
  let seeded = 0;
  beforeAll(() => {
    seeded = Number(server.ctx.records.collection('enquiries').findOne({ uid: ids.owner, product_name: '儿童积木套装' })!.id);
  });

  it('gives the owner every quote with the quoting company, and anyone else none of them', async () => {
    const all = lists(await call('/Enquiry/offerPriceListsByMyEnquiry', body(seeded), tokens.owner));
    // Without a comparator sort() compares as text, which puts '10' before '9'.
    expect(all.map((q) => q.amount).sort()).toEqual(['10', '9']);
    const company = all.find((q) => q.uid === ids.s1)!.merchant as Json;
    expect(company).toMatchObject({ company: '深圳市华信光电照明有限公司', reg_date: '2015-04-20', province: '广东省', city: '深圳市', tel: '0755-26881234', id: expect.any(Number) });
    expect(all.find((q) => q.uid === ids.s2)!.merchant).toMatchObject({ reg_date: `${new Date().getFullYear()}-01-01`, province: '浙江省', city: '宁波市' });
    // The first supplier did quote here, but this route selects by the enquiry's owner, so even a
    // quoter gets an empty list.
    for (const who of ['s1', 's3', 'unverified'] as const) expect(lists(await call('/Enquiry/offerPriceListsByMyEnquiry', body(seeded), tokens[who]))).toEqual([]);
    expect((await call('/Enquiry/offerPriceListsByMyEnquiry', body(seeded))).code).toBe(0);
  });

  it('sorts amounts as numbers', async () => {
    const asc = lists(await call('/Enquiry/offerPriceListsByMyEnquiry', body(seeded, 'amount asc'), tokens.owner)).map((q) => q.amount);
    const desc = lists(await call('/Enquiry/offerPriceListsByMyEnquiry', body(seeded, 'amount desc'), tokens.owner)).map((q) => q.amount);
    // Amounts are stored as text, and text order would give 10 before 9 when ascending; the
    // expected 9, 10 holds only if they are compared as numbers.
    expect([asc, desc]).toEqual([['9', '10'], ['10', '9']]);
  });

  it('gives each caller only its own quotes, whatever where says', async () => {
    expect((await mineOn(seeded, tokens.s2)).map((q) => q.amount)).toEqual(['9']);
    const sneaky = lists(await call('/Enquiry/offerPriceListsByMy', { limit: 999, where: { uid: ids.s1 } }, tokens.s2));
    // No quote carries both the caller's uid and the other supplier's, so an empty list is a right
    // answer, and every() accepts it.
    expect(sneaky.every((q) => q.uid === ids.s2)).toBe(true);
    expect(await mineOn(seeded, tokens.s3)).toEqual([]);
  });

  it('answers offerPriceLists for the quoter or the owner only, always with the company', async () => {
    const where = (uid: number) => ({ limit: 999, order: 'created_at desc', where: { enquiry_id: seeded, 'uid|enquiry_uid': uid } });
    const owners = lists(await call('/Enquiry/offerPriceLists', where(ids.owner), tokens.owner));
    expect(owners).toHaveLength(2);
    expect(owners.every((q) => (q.merchant as Json).tel !== '')).toBe(true);
    // Naming someone else's id in where lifts nothing.
    expect(lists(await call('/Enquiry/offerPriceLists', where(ids.owner), tokens.s3))).toEqual([]);
    // The filter matches both quotes through their enquiry's owner; the route's own condition then
    // leaves the one this supplier made.
    expect(lists(await call('/Enquiry/offerPriceLists', where(ids.owner), tokens.s1)).map((q) => q.uid)).toEqual([ids.s1]);
    expect(lists(await call('/Enquiry/offerPriceLists', { limit: 999, where: { enquiry_id: seeded } }, tokens.s1)).map((q) => q.uid)).toEqual([ids.s1]);
  });

  it('refuses an unknown relation', async () => {
    expect(await call('/Enquiry/offerPriceListsByMy', { with: ['users'] }, tokens.s1)).toMatchObject({ code: 0 });
  });

  it('seeds quotes on some of the demo user\'s enquiries and leaves others without, and counts them on the owner\'s rows', async () => {
    const mine = lists(await call('/Enquiry/listsByMy', { limit: 999 }, tokens.owner));
    const counts = Object.fromEntries(mine.map((e) => [e.product_name, e.offer_price_count]));
    // Names not listed here, such as the fresh enquiries of earlier tests, are ignored by the
    // match. The 0 shows that a row without quotes still carries a count.
    expect(counts).toMatchObject({ 'LED Panel Light 600x600 40W': 3, 儿童积木套装: 2, 'Air Compressor 50L': 2, 食品级硅胶水杯: 0 });
  });
});
