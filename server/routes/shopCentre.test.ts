/*
 * Checks order counts, footprints, goods collections and supplier applications through their
 * routes, reaching into the records to set up cases or confirm what was stored. Every test gets a
 * freshly seeded server and two new tokens, so none depends on rows left by another and the tests
 * may run in any order. The expected footprint numbers come from the seed's own constants and
 * follow it when it changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { FOOTPRINT_DAYS, OFF_SALE_AT } from '../seed/shopCentre';
import { SUPPLIER_REVIEW_PATH } from './shopCentre';
import { UNPAID_MS } from './shopOrder';

let server: TestServer;
let token1: string;
let token2: string;

beforeEach(async () => {
  server = await startTestServer();
  token1 = (await server.signIn()).token;
  // This user's rows carry uid 2 where the tests use the records directly.
  token2 = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
});
afterEach(async () => {
  await server.close();
});

const call = (path: string, body: Json = {}, token: string | undefined = token1) => server.call(path, body, { token });
type Footprint = { id: number; obj_id: number; created_at: string };
/**
 * The page size of 30 is what the position checks below count on.
 */
const footprintPage = async (page: number, token = token1) =>
  (await call('/footprint/lists', { limit: 30, page, order: 'created_at desc' }, token)).data as { lists: Footprint[]; last_page: number };

describe('order counts', () => {
  it('counts the caller\'s orders by status; an unpaid order past its time counts as cancelled', async () => {
    type Row = { order_status: number; count: number };
    const orders = server.ctx.records.collection('goods_orders');
    // A status missing from the reply counts as 0, so both forms of "none" pass.
    const count = (rows: Row[], s: number) => rows.find((r) => r.order_status === s)?.count ?? 0;
    const counts = async (token = token1) => (await call('/GoodsOrder/listsStatusCount', {}, token)).data as Row[];
    // The seed already holds orders, so later counts are compared with these and not with fixed
    // numbers.
    const before = await counts();
    const before2 = await counts(token2);
    // Without a seeded order in status 10, the move to cancelled would be tested on nothing.
    expect(count(before, 10)).toBeGreaterThan(0);
    // Each order is made one second older than the limit while its stored status stays 10, so the
    // change has to come from the route.
    for (const o of orders.find({ uid: 1, order_status: 10 })) orders.update(o.id, { created_ms: Date.now() - UNPAID_MS - 1000 });
    orders.insert({ uid: 1, order_status: 20, order_goods: [], created_ms: Date.now() });
    // An order of the other user, which must leave the first user's count for 30 as it was.
    orders.insert({ uid: 2, order_status: 30, order_goods: [], created_ms: Date.now() });
    const after = await counts();
    // If there were 2 orders in status 10 and 1 in -1 before, there must be 0 and 3 now.
    expect([10, 20, 30, -1].map((s) => count(after, s))).toEqual([0, count(before, 20) + 1, count(before, 30), count(before, -1) + count(before, 10)]);
    expect(count(await counts(token2), 30)).toBe(count(before2, 30) + 1);
  });
});

describe('footprints', () => {
  it('pages the seeded days newest first, one day running from page 1 into page 2', async () => {
    const one = await footprintPage(1);
    const two = await footprintPage(2);
    expect(one.last_page).toBe(2);
    const all = [...one.lists, ...two.lists];
    // Each entry of FOOTPRINT_DAYS is the number of visits on one day, so the sum is the total and
    // the length is the number of days.
    expect(all).toHaveLength(FOOTPRINT_DAYS.reduce((a, b) => a + b, 0));
    const days = all.map((f) => f.created_at.split(' ')[0]);
    expect([...new Set(days)]).toHaveLength(FOOTPRINT_DAYS.length);
    // Index 29 is the last row of page 1; it shares its day with the first row of page 2.
    expect(days[29]).toBe(two.lists[0]!.created_at.split(' ')[0]);
    // Rows with the same time are ordered by the higher id first. Comparing ids shows that no row
    // is repeated or out of place across the two pages.
    expect([...all].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id).map((f) => f.id)).toEqual(all.map((f) => f.id));
    // One viewed product is off sale: the goods list leaves it out.
    const ids = [...new Set(all.map((f) => f.obj_id))];
    const goods = (await call('/goods/lists', { limit: 999, page: 1, where: { id: ['in', ids] } })).data as { lists: { id: number }[] };
    // The footprint outlives the product's sale: exactly one viewed id is missing from the goods
    // list, the one at the seed's OFF_SALE_AT position, counted from the newest.
    expect(ids.filter((id) => !goods.lists.some((g) => g.id === id))).toEqual([all[OFF_SALE_AT]!.obj_id]);
  });

  it('lists and deletes only the caller\'s own', async () => {
    expect((await footprintPage(1, token2)).lists).toEqual([]);
    const [first] = (await footprintPage(1)).lists;
    // The first user's footprint is refused to the second. The next call succeeds for its owner,
    // which shows that the refusal removed nothing.
    expect(await call('/footprint/delete', { id: first!.id }, token2)).toMatchObject({ code: 0, msg: '足迹不存在' });
    expect(await call('/footprint/delete', { id: first!.id })).toMatchObject({ code: 1 });
    // Deleting the same id again finds no row.
    expect(await call('/footprint/delete', { id: first!.id })).toMatchObject({ code: 0 });
    expect((await footprintPage(1)).lists[0]!.id).not.toBe(first!.id);
  });
});

describe('goods collections', () => {
  it('type 65 finds what the product page collected under 60, only the caller\'s', async () => {
    const lists = async (where: Json, token = token1) => ((await call('/Collection/listsByMy', { page: 1, limit: 999, where }, token)).data as { lists: Json[] }).lists;
    const seeded = await lists({ type: ['=', 65] });
    // every() passes on an empty list, so there must be at least one row.
    expect(seeded.length).toBeGreaterThan(0);
    expect(seeded.every((c) => c.type === 60)).toBe(true);
    const goods = (await call('/goods/lists', { limit: 20, page: 1 }, token2)).data as { lists: { id: number; title: string }[] };
    const g = goods.lists[0]!;
    expect(await lists({ type: ['=', 65] }, token2)).toEqual([]);
    await call('/Collection/add', { data: { type: 60, object_id: g.id, object_name: g.title } }, token2);
    // A row of another type, there to show that asking for 65 does not simply return everything
    // the user collected.
    await call('/Collection/add', { data: { type: 70, object_id: 9, object_name: '供应商' } }, token2);
    expect((await lists({ type: ['=', 65] }, token2)).map((c) => c.object_id)).toEqual([g.id]);
    // The bare value must work like ['=', 65].
    expect((await lists({ type: 65 }, token2)).map((c) => c.object_id)).toEqual([g.id]);
    expect((await lists({ type: ['=', 70] }, token2)).map((c) => c.object_id)).toEqual([9]);
  });
});

describe('supplier application', () => {
  // A valid application. Each case below spoils one field of it, so the message can be traced to
  // that field.
  const good = { name: '王五', tel: '13912345678', company: '仪器经销', images: ['http://127.0.0.1/files/a.jpg'] };

  it.each([
    ['no name', { name: ' ' }, '姓名不能为空'],
    ['no telephone', { tel: '' }, '请填写号码'],
    ['ten digits', { tel: '1391234567' }, '手机号格式不正确'],
    ['beginning with 12', { tel: '12912345678' }, '手机号格式不正确'],
    ['no introduction', { company: '' }, '简介不能为空'],
    ['no picture', { images: [] }, '图片不能为空'],
    ['a picture that is no web address', { images: ['javascript:alert(1)'] }, '图片地址不正确'],
    ['eleven pictures', { images: Array.from({ length: 11 }, (_, i) => `http://x/${i}.jpg`) }, '图片最多10张'],
  ])('refuses %s', async (_, change, msg) => {
    expect(await call('/GoodsSupplier/apply', { data: { ...good, ...change } }, token2)).toMatchObject({ code: 0, msg });
    // A refused application must not be stored; the count can be 0 because the server is new and
    // the seed adds none.
    expect(server.ctx.records.collection('goods_supplier_apps').count()).toBe(0);
  });

  it('keeps one under review per user; a refusal lets the user apply again, an approval does not', async () => {
    const apply = (token = token2) => call('/GoodsSupplier/apply', { data: good }, token);
    expect(await apply()).toMatchObject({ code: 1, msg: '申请成功' });
    expect(await apply()).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' });
    // The limit is per user: the second user's waiting application does not block the first.
    expect(await apply(token1)).toMatchObject({ code: 1 });
    const phone2 = server.settings.demoUsers[1]!.phone;
    // The review route is called without a token and finds the applicant by telephone number.
    expect(await server.call(SUPPLIER_REVIEW_PATH, { phone: phone2, decision: 'reject' })).toMatchObject({ code: 1 });
    expect(await apply()).toMatchObject({ code: 1 });
    expect(await server.call(SUPPLIER_REVIEW_PATH, { phone: phone2, decision: 'pass' })).toMatchObject({ code: 1 });
    expect(await apply()).toMatchObject({ code: 0, msg: '您已是商城供应商' });
    // The application is already approved, so nothing is left to decide.
    expect(await server.call(SUPPLIER_REVIEW_PATH, { phone: phone2, decision: 'pass' })).toMatchObject({ code: 0 });
    const rows = server.ctx.records.collection('goods_supplier_apps').find({ uid: 2 }, 'id asc');
    // Two rows remain, the rejected one with status 2 and the approved one with 1. The
    // applications refused in between added none.
    expect(rows.map((r) => r.status)).toEqual([2, 1]);
    expect(rows[1]).toMatchObject({ name: '王五', tel: '13912345678', company: '仪器经销', images: good.images });
  });

  it('has no review route in production', async () => {
    // This server is separate from the shared one, which afterEach closes, so the test has to
    // close it itself even when the check fails.
    const prod = await startTestServer({ production: true });
    try {
      // Any code but 1 passes, since the test cares only that the decision is not carried out.
      expect((await prod.call(SUPPLIER_REVIEW_PATH, { phone: '13800000002', decision: 'pass' })).code).not.toBe(1);
    } finally {
      await prod.close();
    }
  });
});
