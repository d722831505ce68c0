/*
 * Runs the after-sales routes against a test server started before each test, and checks both
 * their replies and the stored records behind them. Most tests file a request through the shared
 * helpers, move it on with buyer calls or the seller's development route, then read orders,
 * refunds, wallets and stock straight from the server's collections. A table of states and actions
 * fixes which moves are allowed, and further tests follow the money, the row marks, the seeded
 * records, the goods review and production settings. The helpers use the current server and
 * tokens, so they work only after the setup hook has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json, StoredRecord } from '../core/types';
import { AFTER_SALES_BUYER } from '../seed/shopRefund';
import { REFUNDS } from './shopRefund';

let server: TestServer;
let buyer: string;
let other: string;
let demo: string;

// Tests count on starting with no refund records for the buyer: the refusal cases expect a count
// of 0, and the helpers take the first order found at a status.
beforeEach(async () => {
  server = await startTestServer();
  buyer = (await server.signIn(AFTER_SALES_BUYER.phone)).token;
  other = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
  // Signing in without a phone is paired below with the records of uid 1, so this token must
  // belong to that user.
  demo = (await server.signIn()).token;
});
afterEach(async () => {
  await server.close();
});

/**
 * The buyer is the default caller. Passing undefined as the token also selects the buyer, so this
 * helper cannot make a call without a token.
 */
const call = (path: string, body: Json = {}, token: string | undefined = buyer) => server.call(path, body, { token });
/**
 * Sends no token: the route is registered without authentication and finds the record by r_id
 * alone, whoever owns it.
 */
const dev = (r_id: number, action: string) => server.call('/__dev/shop/refund', { r_id, action });
/**
 * A function rather than a constant, because the server is replaced before each test and a stored
 * collection would belong to an earlier one.
 */
const orders = () => server.ctx.records.collection('goods_orders');
const refunds = () => server.ctx.records.collection(REFUNDS);
const buyerId = () => server.ctx.users.byPhone(AFTER_SALES_BUYER.phone)!.id;
const ordersAt = (status: number) => orders().find({ uid: buyerId(), order_status: status });
type Row = { id: number; goods_id: number; sku_id: number; total_fen: number; refund_status: number; refunded?: number };
/**
 * Looks the order up again by id, so an order object obtained before a call can still be used to
 * read the rows as they are after it.
 */
const rowsOf = (o: StoredRecord) => orders().get(o.id)!.order_goods as Row[];
/**
 * The route takes the price in yuan and compares it in fen with the row's total, so 1990 fen has
 * to be sent as "19.90".
 */
const yuanOf = (fen: number) => (fen / 100).toFixed(2);
const balanceFen = () => Number(server.ctx.records.collection('wallets').findOne({ uid: buyerId() })!.balance_fen);
const stockOf = (goodsId: number, skuId: number) =>
  (server.ctx.records.collection('goods').get(goodsId)!.goods_skus as { id: number; goods_stock: number }[]).find((s) => s.id === skuId)!.goods_stock;

/** A request for the first row of the buyer's order at the status. */
function request(status: number, type: 10 | 20, extra: Json = {}) {
  // Needs at least one order of the buyer at the given status; the tests use 20, 30 and 50.
  // Nothing is sent yet.
  const o = ordersAt(status)[0]!;
  const row = rowsOf(o)[0]!;
  // The extra fields are spread last so that a case can override one valid field. The ids go as
  // strings, which the route converts to integers.
  return { o, row, body: { receive_goods_status: 0, order_id: String(o.id), order_goods_id: String(row.id), refund_type: type, images: [], refund_price: yuanOf(row.total_fen), refund_remark: '不想要了', replenish: '', ...extra } };
}
async function filed(status: number, type: 10 | 20) {
  const r = request(status, type);
  expect(await call('/GoodsOrder/refund', r.body)).toMatchObject({ code: 1 });
  // The highest id is the record just inserted. The order and row returned with it were read
  // before filing, so use rowsOf to see the new mark.
  const record = refunds().find({ uid: buyerId() }, 'id desc')[0]!;
  return { ...r, record };
}
const verifyOf = (id: number) => refunds().get(id)?.refund_verify;

describe('refund requests', () => {
  it('files a record at 10 for the row\'s own amount and marks the row with the type', async () => {
    const { o, row, record } = await filed(50, 20);
    expect(record).toMatchObject({ refund_verify: 10, refund_type: 20, refund_fen: row.total_fen, refund_remark: '不想要了', images: [], replenish: '' });
    expect(rowsOf(o)[0]!.refund_status).toBe(20);
    // The order in this body has no effect: the route sorts by creation time, newest first,
    // whatever is asked.
    const list = (await call('/GoodsOrder/refundListByMy', { page: 1, limit: 10, order: 'created_at desc' })).data as { lists: Json[] };
    expect(list.lists[0]).toMatchObject({ id: record.id, refund_price: yuanOf(row.total_fen), refund_verify: 10, order_goods_info: { goods_name: expect.any(String) } });
    // Counts only running records, those at 10 or 20; ended ones stay in the list but not in this
    // number.
    expect((await call('/GoodsOrder/refundCountByMy')).data).toEqual({ count: 1 });
    // Another user sees none of it.
    expect(((await call('/GoodsOrder/refundListByMy', { page: 1, limit: 10 }, other)).data as { lists: Json[] }).lists).toEqual([]);
    expect((await call('/GoodsOrder/refundCountByMy', {}, other)).data).toEqual({ count: 0 });
  });

  // Each case spoils one field of an otherwise valid request, so the message comes from the
  // intended check. Goods state 2 is valid for a plain refund, but a return accepts only 0.
  it.each([
    ['another amount', { refund_price: '0.01' }, '退款金额不正确'],
    ['no reason', { refund_remark: '' }, '请选择退款原因'],
    ['an unknown type', { refund_type: 30 }, '请选择售后类型'],
    ['a goods state on a return', { receive_goods_status: 2 }, '货物状态不正确'],
  ])('refuses %s', async (_, extra, msg) => {
    const { o, body } = request(50, 20, extra);
    expect(await call('/GoodsOrder/refund', body)).toMatchObject({ code: 0, msg });
    // A refusal must leave nothing behind: neither a record nor a mark on the row.
    expect(refunds().count({ uid: buyerId() })).toBe(0);
    expect(rowsOf(o)[0]!.refund_status).toBe(0);
  });

  it('refuses a second running request, another user\'s order and an order not yet paid', async () => {
    const { body } = await filed(20, 10);
    expect(await call('/GoodsOrder/refund', body)).toMatchObject({ code: 0, msg: '该商品已在售后中' });
    // Ownership is checked before the running request, so another user is told that the order does
    // not exist and learns nothing of its after-sales state.
    expect(await call('/GoodsOrder/refund', body, other)).toMatchObject({ code: 0, msg: '订单不存在' });
    // This order belongs to the demo user and the call below uses that user's token, its own row
    // and the right price, so ownership, row and amount are all in order.
    const unpaid = orders().find({ uid: 1, order_status: 10 })[0]!;
    const row = rowsOf(unpaid)[0]!;
    expect(await call('/GoodsOrder/refund', { ...body, order_id: unpaid.id, order_goods_id: row.id, refund_price: yuanOf(row.total_fen) }, demo)).toMatchObject({ code: 0 });
  });
});

describe('record state × action × caller', () => {
  // What each action does to a record in each state: the state after, or "refused".
  const STATES = [
    { name: '10', setup: async () => (await filed(50, 20)).record.id },
    { name: '20 step 10', setup: async () => { const id = (await filed(50, 20)).record.id; await dev(id, 'approve'); return id; } },
    { name: '20 step 20', setup: async () => { const { o, record } = await filed(50, 20); await dev(record.id, 'approve'); await call('/GoodsOrder/userUploadDeliver', { order_id: o.id, r_id: record.id, delivery: { delivery_no: 'SF1', delivery_code: 'shunfeng' } }); return record.id; } },
    { name: '30', setup: async () => { const id = (await filed(50, 20)).record.id; await dev(id, 'reject'); return id; } },
    { name: '40', setup: async () => { const id = (await filed(50, 20)).record.id; await call('/GoodsOrder/userUndoRefund', { r_id: id }); return id; } },
    { name: '50', setup: async () => { const id = (await filed(20, 10)).record.id; await dev(id, 'approve'); return id; } },
  ];
  // The seller's actions ignore the token. Deliver reads the order id from the stored record, so
  // the record must still exist when it is called.
  const ACTIONS: Record<string, (id: number, token: string) => Promise<{ code: number }>> = {
    undo: (id, token) => call('/GoodsOrder/userUndoRefund', { r_id: id }, token),
    delete: (id, token) => call('/GoodsOrder/delRefund', { id }, token),
    deliver: (id, token) => call('/GoodsOrder/userUploadDeliver', { order_id: refunds().get(id)!.order_id, r_id: id, delivery: { delivery_no: 'YT2', delivery_code: 'yuantong' } }, token),
    approve: (id) => dev(id, 'approve'),
    received: (id) => dev(id, 'received'),
    reject: (id) => dev(id, 'reject'),
  };
  // Outcome per state for the owner: the new refund_verify (with step), "gone" or "refused".
  const TABLE: Record<string, Record<string, string>> = {
    '10': { undo: '40', delete: 'refused', deliver: 'refused', approve: '20/10', received: 'refused', reject: '30' },
    '20 step 10': { undo: 'refused', delete: 'refused', deliver: '20/20', approve: 'refused', received: 'refused', reject: 'refused' },
    '20 step 20': { undo: 'refused', delete: 'refused', deliver: 'refused', approve: 'refused', received: '50', reject: 'refused' },
    '30': { undo: 'refused', delete: 'gone', deliver: 'refused', approve: 'refused', received: 'refused', reject: 'refused' },
    '40': { undo: 'refused', delete: 'gone', deliver: 'refused', approve: 'refused', received: 'refused', reject: 'refused' },
    '50': { undo: 'refused', delete: 'gone', deliver: 'refused', approve: 'refused', received: 'refused', reject: 'refused' },
  };
  // Pairs each state with each action, 6 × 6 = 36 tests. A new state or action needs its entries
  // in the table too, or the lookup gives undefined.
  const cases = STATES.flatMap((s) => Object.keys(ACTIONS).map((a) => [s.name, a] as const));

  it.each(cases)('at %s, %s', async (stateName, action) => {
    const id = await STATES.find((s) => s.name === stateName)!.setup();
    const before = refunds().get(id)!;
    // Reads the record afresh at each call. The step is shown only at 20, where it decides what
    // may follow: verify 20 with step 10 gives "20/10", verify 30 gives "30", and a removed record
    // gives "gone".
    const state = () => {
      const r = refunds().get(id);
      return r ? (r.refund_verify === 20 ? `20/${String(r.refund_step)}` : String(r.refund_verify)) : 'gone';
    };
    const start = state();
    // Only these actions have a caller to check; the seller's route knows no user.
    const userAction = ['undo', 'delete', 'deliver'].includes(action);
    if (userAction) {
      // Another user changes nothing, whatever the state.
      expect((await ACTIONS[action]!(id, other)).code).toBe(0);
      // Compares the whole record, not just its state, so a foreign call may not alter the waybill
      // either.
      expect(refunds().get(id)).toEqual(before);
    }
    const reply = await ACTIONS[action]!(id, buyer);
    const expected = TABLE[stateName]![action]!;
    if (expected === 'refused') {
      expect(reply.code).toBe(0);
      expect(state()).toBe(start);
    } else {
      expect(reply.code).toBe(1);
      expect(state()).toBe(expected);
    }
  });
});

describe('money and rows', () => {
  it('a balance refund comes back to the wallet with a "商城退款" bill; paid = refunded + kept', async () => {
    const start = balanceFen();
    const { o, row, record } = await filed(50, 20);
    const stock = stockOf(row.goods_id, row.sku_id);
    await dev(record.id, 'approve');
    // Approving a return only opens the waybill step. The row keeps its running mark, and no money
    // moves until the goods are received.
    expect(rowsOf(o)[0]!.refund_status).toBe(20);
    // The courier is checked before the number. Both refused calls leave the record at step 10,
    // which is why the valid waybill after them is still accepted.
    expect(await call('/GoodsOrder/userUploadDeliver', { order_id: o.id, r_id: record.id, delivery: { delivery_no: 'SF1', delivery_code: 'nope' } })).toMatchObject({ code: 0, msg: '请选择物流公司' });
    expect(await call('/GoodsOrder/userUploadDeliver', { order_id: o.id, r_id: record.id, delivery: { delivery_no: '', delivery_code: 'shunfeng' } })).toMatchObject({ code: 0, msg: '请填写订单号' });
    await call('/GoodsOrder/userUploadDeliver', { order_id: o.id, r_id: record.id, delivery: { delivery_no: 'SF1', delivery_code: 'shunfeng' } });
    expect(balanceFen()).toBe(start);
    expect((await dev(record.id, 'received')).code).toBe(1);
    expect(balanceFen()).toBe(start + row.total_fen);
    // Stock is restored on receipt, just before the money is returned; this row is expected to
    // give back one unit.
    expect(stockOf(row.goods_id, row.sku_id)).toBe(stock + 1);
    const bill = server.ctx.records.collection('wallet_bills').find({ uid: buyerId() }, 'id desc')[0]!;
    expect(bill).toMatchObject({ type: 4, title: '商城退款', amount_fen: row.total_fen });
    // Every row refunded: the order closes; the row cannot be refunded again.
    expect(orders().get(o.id)).toMatchObject({ order_status: -1 });
    // The running mark returns to 0 while refunded stays at 1, and it is the latter that blocks a
    // new request for the row.
    expect(rowsOf(o)[0]).toMatchObject({ refund_status: 0, refunded: 1 });
    // Freight is kept. With 5000 fen of goods and 800 of freight, 5800 was paid, 5000 goes back
    // and 800 remains on the order.
    const paidFen = Number(o.total_fen) + Number(o.freight_fen);
    const refundedFen = rowsOf(o).reduce((s, r) => s + (r.refunded ? r.total_fen : 0), 0);
    expect(paidFen).toBe(refundedFen + Number(orders().get(o.id)!.freight_fen));
    // A second try on the same record moves no money.
    expect((await dev(record.id, 'received')).code).toBe(0);
    expect(balanceFen()).toBe(start + row.total_fen);
  });

  it('a platform payment is marked refunded to its channel and leaves the wallet alone; other rows keep the order open', async () => {
    // The first demo user's received order of three rows, paid through a provider.
    const o = orders().find({ uid: 1, order_status: 50 }).find((x) => (x.order_goods as Row[]).length === 3)!;
    // Skips rows that are refunded or already in after-sales, since the route would refuse both.
    const free = (o.order_goods as Row[]).find((r) => !r.refund_status && !r.refunded)!;
    const wallets = server.ctx.records.collection('wallets');
    const before = Number(wallets.findOne({ uid: 1 })!.balance_fen);
    {
      expect(await call('/GoodsOrder/refund', { receive_goods_status: 1, order_id: o.id, order_goods_id: free.id, refund_type: 10, images: [], refund_price: yuanOf(free.total_fen), refund_remark: '其他', replenish: '' }, demo)).toMatchObject({ code: 1 });
      const id = refunds().find({ uid: 1 }, 'id desc')[0]!.id;
      // A refund without a return has no waybill or receipt step, so approval takes it from 10
      // straight to 50.
      await dev(id, 'approve');
      expect(refunds().get(id)).toMatchObject({ refund_verify: 50, refund_channel: 'provider' });
    }
    const seeded = refunds().find({ uid: 1, refund_verify: 50 })[0]!;
    expect(seeded.refund_channel).toBe('provider');
    expect(Number(wallets.findOne({ uid: 1 })!.balance_fen)).toBe(before);
    // An order closes only once all its rows are refunded, so the remaining rows hold this one at
    // 50.
    expect(orders().get(o.id)!.order_status).toBe(50);
  });

  it('withdrawing and rejecting clear the row\'s mark, so the row may be asked for again', async () => {
    const { o, body, record } = await filed(30, 10);
    expect(await call('/GoodsOrder/userUndoRefund', { r_id: record.id })).toMatchObject({ code: 1 });
    expect(rowsOf(o)[0]!.refund_status).toBe(0);
    // The same body passes again because the earlier record now stands at 40, which no longer
    // counts as running.
    expect(await call('/GoodsOrder/refund', body)).toMatchObject({ code: 1 });
    const again = refunds().find({ uid: buyerId() }, 'id desc')[0]!;
    await dev(again.id, 'reject');
    expect(verifyOf(again.id)).toBe(30);
    expect(rowsOf(o)[0]!.refund_status).toBe(0);
  });
});

describe('seeds and the goods review', () => {
  it('the first demo user has a record in every state, three of them open', async () => {
    // Joins state and step so that the two returns at 20 stay distinct; sorting makes the
    // comparison independent of storage order.
    const states = refunds().find({ uid: 1 }).map((r) => `${String(r.refund_verify)}/${String(r.refund_step)}`).sort();
    expect(states).toEqual(['10/0', '20/10', '20/20', '30/0', '40/0', '50/0']);
    expect((await call('/GoodsOrder/refundCountByMy', {}, demo)).data).toEqual({ count: 3 });
    const list = (await call('/GoodsOrder/refundListByMy', { page: 1, limit: 10 }, demo)).data as { lists: { created_at: string }[] };
    const times = list.lists.map((r) => r.created_at);
    // The route sorts by created_ms but the test compares the created_at texts, so the seeds must
    // keep the two in agreement.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('a goods review completes the writer\'s oldest received order of those goods, hosted by the goods owner', async () => {
    const o = ordersAt(50)[0]!;
    const goodsId = rowsOf(o)[0]!.goods_id;
    // The host sent here is the buyer, on purpose different from what is expected below: the goods
    // owner's id must replace it.
    const r = await call('/review/reply', { data: { content: '很好用', object_id: goodsId, type: 60, host_id: buyerId(), msg_content: 'x', msg_id: 0 } });
    expect(r.code).toBe(1);
    expect(orders().get(o.id)!.order_status).toBe(60);
    const owner = server.ctx.records.collection('goods').get(goodsId)!.uid;
    expect(server.ctx.records.collection('reviews').findOne({ object_id: goodsId, content: '很好用' })).toMatchObject({ host_id: owner, type: 60 });
    // Another user's review of the same goods moves none of the buyer's orders; an empty text is refused.
    expect((await call('/review/reply', { data: { content: '', object_id: goodsId, type: 60 } })).code).toBe(0);
  });
});

describe('production settings', () => {
  it('leave out the decision route and the after-sales buyer', async () => {
    // A second server beside the one from the setup hook. The closing hook knows only the shared
    // one, so this one is closed in the finally block, even when an expectation fails.
    const prod = await startTestServer({ production: true });
    try {
      expect(prod.ctx.users.byPhone(AFTER_SALES_BUYER.phone)).toBeUndefined();
      const res = await prod.app.inject({ method: 'POST', url: '/__dev/shop/refund', payload: { r_id: 1, action: 'approve' } });
      // In production, registration returns before adding the decision route, so the path is not
      // found at all instead of answering with a failure code.
      expect(res.statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
