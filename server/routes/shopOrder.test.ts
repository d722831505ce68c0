/*
 * Drives the shop order and address routes through a test server, from pricing and creation to
 * payment, shipping, receipt and the address book. A server is started and two users sign in
 * before each case. The first user owns the seeded addresses and orders; the second mostly shows
 * that another user's records are refused. Price, stock and freight are written straight into the
 * goods records, and the rest goes through calls, so the expected amounts follow from the numbers
 * given in the case. Order cases must keep the sequence create, pay, ship, receive, because the
 * routes refuse a step taken from the wrong status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json, StoredRecord } from '../core/types';
import { demoPayPassword } from './wallet';

/**
 * Assigned anew before each case, so the helpers below read these variables when called and must
 * not capture their values at load time.
 */
let server: TestServer;
let token1: string;
let token2: string;
let uid1: unknown;

beforeEach(async () => {
  server = await startTestServer();
  const a = await server.signIn();
  token1 = a.token;
  uid1 = a.user.id;
  // The second account is the demo user at index 1; it needs its own token because the routes take
  // the owner from the session and not from the body.
  token2 = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
});
afterEach(async () => {
  await server.close();
});

/**
 * A missing token and an explicit `undefined` both select the default, so the `/__dev` calls that
 * pass `undefined` also go out with `token1`.
 */
const call = (path: string, body: Json = {}, token: string | undefined = token1) => server.call(path, body, { token });
/**
 * A function, because `server` is replaced before each case and a collection kept from an earlier
 * one would belong to a closed server.
 */
const goods = () => server.ctx.records.collection('goods');
type Sku = { id: number; sku_name: string[]; goods_price: string; goods_stock: number };
const skus = (g: StoredRecord) => g.goods_skus as Sku[];
/** A product on sale whose first SKU has stock, with its price set for the case. */
function product(price: string, stock = 5, freight = '8.00'): { g: StoredRecord; sku: Sku } {
  // The search takes the first match, so a second call in the same case is meant to reset the
  // price and stock of the same product.
  const g = goods().find({ is_del: 0, goods_status: 0 }).find((x) => skus(x).length > 0)!;
  // Just the first SKU gets the case's price and stock; the others keep their seeded values.
  const list = skus(g).map((s, i) => (i === 0 ? { ...s, goods_price: price, goods_stock: stock } : s));
  // The result of the update is used from here on, so the returned SKU carries the new price and
  // stock and not those read before.
  const fresh = goods().update(g.id, { goods_skus: list, freight })!;
  return { g: fresh, sku: skus(fresh)[0]! };
}
/**
 * A limit of 99 is well above the ten addresses a user may keep, so one page holds the whole list.
 */
const addresses = async (token = token1) => ((await call('/goodsOrder/addressLists', { page: 1, limit: 99 }, token)).data as { lists: Json[] }).lists;
/**
 * Province codes are stored as texts, hence the quoted comparison. The seed gives user 1 one
 * address in each of these two provinces.
 */
const xinjiang = async () => (await addresses()).find((a) => a.province_id === '650000')!;
const beijing = async () => (await addresses()).find((a) => a.province_id === '110000')!;
const wallet = async (token = token1) => (await call('/Wallet/getBalanceByType', { relevanceId: uid1, type: 0 }, token)).data as Json;

/**
 * Resets the stock to 5 through `product`, then orders. The reply is returned unchecked, so the
 * caller decides whether success or refusal is expected.
 */
async function order(qty = 1, price = '10.00', token = token1) {
  const { g, sku } = product(price);
  // The Beijing address belongs to user 1, so it is looked up for `token1` alone.
  const a = token === token1 ? await beijing() : undefined;
  const r = await call('/goodsOrder/createOrder', { data: { address_id: a?.id, order_type: 'goods', goods_id: g.id, sku_id: sku.id, buy_num: String(qty) } }, token);
  return { r, g, sku };
}

describe('pricing', () => {
  // Columns are price, quantity, destination, expected freight and expected total, with the
  // product's own freight at 8.00. Two at 100.00 make 20000 fen, past the 19900 limit, so freight
  // is 0.00; Xinjiang gives 8.00 + 10.00 = 18.00 and a total of 28.00.
  it.each([
    ['largest freight below 199.00, to Beijing', '10.00', 1, 'beijing', '8.00', '18.00'],
    ['free from 199.00 of goods', '100.00', 2, 'beijing', '0.00', '200.00'],
    ['Xinjiang adds 10.00', '10.00', 1, 'xinjiang', '18.00', '28.00'],
    ['no address: no freight', '10.00', 3, 'none', '0.00', '30.00'],
  ])('%s', async (_, price, num, where, freight, total) => {
    const { g, sku } = product(price);
    // Address id 0 tells the pricing route that no address has been chosen yet, which is a valid
    // quote without freight.
    const addressId = where === 'none' ? 0 : (where === 'xinjiang' ? await xinjiang() : await beijing()).id;
    const r = await call('/GoodsOrder/calOrderAmount', { goodsList: [{ id: g.id, sku_name: sku.sku_name.join(','), buy_num: String(num) }], addressId });
    expect(r.data).toMatchObject({ freight_amount: freight, total_price: total });
  });

  it('refuses another user\'s address and an unknown SKU name', async () => {
    const { g } = product('10.00');
    const a = await beijing();
    // The address is the caller's own here, so the refusal can come only from the SKU name.
    expect((await call('/GoodsOrder/calOrderAmount', { goodsList: [{ id: g.id, sku_name: 'x', buy_num: 1 }], addressId: a.id })).code).toBe(0);
    const { sku } = product('10.00');
    // Now the SKU is valid and the address belongs to user 1 while user 2 asks, which isolates the
    // ownership check.
    expect((await call('/GoodsOrder/calOrderAmount', { goodsList: [{ id: g.id, sku_name: sku.sku_name.join(','), buy_num: 1 }], addressId: a.id }, token2)).code).toBe(0);
  });
});

describe('orders', () => {
  it('takes stock, answers the amounts from the records, and refuses the last item ordered twice', async () => {
    // One piece in stock, so the first order empties the SKU and a repeat of the same body must
    // fail.
    const { g, sku } = product('12.50', 1);
    const a = await beijing();
    // The `total_price` of 0.01 is a bait: the reply must still show 12.50 for the goods, 8.00
    // freight and 20.50 together.
    const body = { data: { address_id: a.id, order_type: 'goods', goods_id: g.id, sku_id: sku.id, buy_num: '1', total_price: '0.01' } };
    const first = await call('/goodsOrder/createOrder', body);
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ total_price: '12.50', freight_money: '8.00', order_price: '20.50' });
    const second = await call('/goodsOrder/createOrder', body);
    expect(second).toMatchObject({ code: 0, msg: '库存不足' });
    // Cancelling gives the stock back.
    expect((await call('/GoodsOrder/cancel', { orderId: (first.data as Json).order_id })).code).toBe(1);
    // The order took the stock from 1 to 0, and the cancellation must bring it back to exactly 1.
    expect(skus(goods().get(g.id)!)[0]!.goods_stock).toBe(1);
  });

  it('orders only the caller\'s valid cart rows, which leave the cart', async () => {
    const rows = ((await call('/goodsCart/getCart', { page: 1, limit: 50 })).data as { lists: Json[] }).lists;
    const valid = rows.filter((r) => r.status === 0);
    const off = rows.find((r) => r.status === -1)!;
    const a = await beijing();
    // One valid and one invalid row together: the whole order is refused, and the valid row must
    // stay in the cart for the order made below.
    expect((await call('/goodsOrder/createOrder', { data: { address_id: a.id, order_type: 'cart', cart_id: [valid[0]!.id, off.id].join(',') } })).code).toBe(0);
    expect((await call('/goodsOrder/createOrder', { data: { address_id: a.id, order_type: 'cart', cart_id: String(valid[0]!.id) } }, token2)).code).toBe(0);
    const made = await call('/goodsOrder/createOrder', { data: { address_id: a.id, order_type: 'cart', cart_id: valid.map((r) => r.id).join(',') } });
    expect(made.code).toBe(1);
    const left = ((await call('/goodsCart/getCart', { page: 1, limit: 50 })).data as { lists: Json[] }).lists;
    // Only the invalid row is left, so ordered rows are removed and the others are kept.
    expect(left.map((r) => r.id)).toEqual([off.id]);
  });

  it('pays by balance once with the order\'s amount; a wrong password moves nothing', async () => {
    const { r } = await order(1, '10.00');
    const id = (r.data as Json).order_id;
    const w = await wallet();
    // Read before the wrong password is tried, so money moved by that attempt would also show in
    // the comparison below.
    const before = Number(w.balance);
    const wrong = await call('/goodsOrder/createPayOrder', { order_id: id, channelKey: 'balance', wid: w.id, payPassword: '000000' });
    expect(wrong.code).toBe(0);
    const paid = await call('/goodsOrder/createPayOrder', { order_id: id, channelKey: 'balance', wid: w.id, payPassword: demoPayPassword(), amount: '0.01' });
    expect(paid.code).toBe(1);
    // 10.00 of goods and 8.00 of freight make 18, whatever `amount` the body named. The comparison
    // is to two decimals because subtracting floating-point numbers can leave a tiny remainder.
    expect(Number((await wallet()).balance)).toBeCloseTo(before - 18, 2);
    expect((await call('/goodsOrder/createPayOrder', { order_id: id, channelKey: 'balance', wid: w.id, payPassword: demoPayPassword() })).code).toBe(0);
    expect(((await call('/goodsOrder/goodsOrderInfo', { order_id: id })).data as Json).order_status).toBe(20);
    // Another user can neither read nor pay it.
    expect((await call('/goodsOrder/goodsOrderInfo', { order_id: id }, token2)).code).toBe(0);
  });

  it('settles a provider payment only by the notice, once', async () => {
    const { r } = await order();
    const id = (r.data as Json).order_id;
    const pay = await call('/goodsOrder/createPayOrder', { order_id: id, channelKey: 'alipay_app', creatorId: '1', wid: '1' });
    const url = String((pay.data as Json).url);
    // The parameters travel in the query of the url; URLSearchParams undoes the encoding, and
    // `biz_content` is itself a JSON text.
    const biz = JSON.parse(new URLSearchParams(url.split('?')[1]).get('biz_content')!) as { out_trade_no: string; total_amount: string };
    expect(biz.total_amount).toBe('18.00');
    // Asking for payment parameters stores a trade number but must leave the order unpaid at 10.
    expect(((await call('/goodsOrder/goodsOrderInfo', { order_id: id })).data as Json).order_status).toBe(10);
    // The second notice must also be answered with success, since a provider repeats a notice
    // until it gets one, yet the order stays at 20.
    for (let i = 0; i < 2; i++) expect((await call('/__dev/pay/notify', { out_trade_no: biz.out_trade_no, result: 'success' }, undefined)).code).toBe(1);
    expect(((await call('/goodsOrder/goodsOrderInfo', { order_id: id })).data as Json).order_status).toBe(20);
  });

  it('moves only along the allowed steps', async () => {
    const { r } = await order();
    const id = (r.data as Json).order_id;
    const w = await wallet();
    // Unpaid: no receipt, no shipping.
    expect((await call('/GoodsOrder/upGoodsOrderState', { order_id: id, state: 60 })).code).toBe(0);
    expect((await call('/__dev/shop/ship', { order_id: id, com: 'shunfeng', nu: 'SF1' }, undefined)).code).toBe(0);
    await call('/goodsOrder/createPayOrder', { order_id: id, channelKey: 'balance', wid: w.id, payPassword: demoPayPassword() });
    expect((await call('/GoodsOrder/cancel', { orderId: id })).code).toBe(0);
    // Paid but not shipped: there is no courier yet, so there is no tracking to read.
    expect((await call('/GoodsOrder/logisticsInformation', { order_id: id })).code).toBe(0);
    expect((await call('/__dev/shop/ship', { order_id: id, com: 'nosuch', nu: 'SF1' }, undefined)).code).toBe(0);
    expect((await call('/__dev/shop/ship', { order_id: id, com: 'shunfeng', nu: 'SF1' }, undefined)).code).toBe(1);
    expect((await call('/__dev/shop/track', { order_id: id, state: 3, context: '已签收' }, undefined)).code).toBe(1);
    const track = (await call('/GoodsOrder/logisticsInformation', { order_id: id })).data as Json;
    expect(track).toMatchObject({ com: 'shunfeng', nu: 'SF1', state: 3 });
    // The reply lists the newest step first, so the step just reported precedes the one written at
    // shipping.
    expect((track.data as Json[])[0]!.context).toBe('已签收');
    const a = await beijing();
    const move = { orderId: id, data: { receive_name: a.name, receive_tel: a.mobile, receive_area: '北京市 北京城区 东城区', receive_address: 'x' } };
    // The address is complete, so this refusal comes from the status: after shipping the receiver
    // can no longer be changed.
    expect((await call('/GoodsOrder/userUpdateOrderAddress', move)).code).toBe(0);
    expect((await call('/GoodsOrder/upGoodsOrderState', { order_id: id, state: 60 }, token2)).code).toBe(0);
    expect((await call('/GoodsOrder/upGoodsOrderState', { order_id: id, state: 60 })).code).toBe(1);
    // The buyer names state 60, but a confirmed receipt is stored as 50.
    expect(((await call('/goodsOrder/goodsOrderInfo', { order_id: id })).data as Json).order_status).toBe(50);
  });

  it('lists the caller\'s orders by status, never another user\'s through `uid`', async () => {
    const all = ((await call('/goodsOrder/goodsOrder', { page: 1, limit: 20, where: { order_status: ['!=', -1], uid: ['=', 1] } })).data as { lists: Json[] }).lists;
    // One of each status, and the two orders that hold the after-sales records.
    expect(all.map((o) => o.order_status).sort()).toEqual([10, 20, 30, 50, 50, 60, 60]);
    const shipped = ((await call('/goodsOrder/goodsOrder', { page: 1, limit: 20, where: { order_status: ['=', 30] } })).data as { lists: Json[] }).lists;
    expect(shipped).toHaveLength(1);
    const other = ((await call('/goodsOrder/goodsOrder', { page: 1, limit: 20, where: { order_status: ['!=', -1], uid: ['=', 1] } }, token2)).data as { lists: Json[] }).lists;
    // User 2 asks with `uid` 1 and gets an empty list, because the route takes the owner from the
    // session.
    expect(other).toEqual([]);
  });
});

describe('addresses', () => {
  const full = { name: '王五', mobile: '13700001111', province_id: 110000, province_name: '北京市', city_id: 110100, city_name: '北京城区', area_id: 110101, area_name: '东城区', address: '1号', is_default: 1 };

  it('keeps one default and at most ten', async () => {
    expect((await call('/goodsOrder/addAddress', { data: full }, token2)).code).toBe(1);
    expect((await call('/goodsOrder/addAddress', { data: full }, token2)).code).toBe(1);
    expect((await addresses(token2)).filter((a) => a.is_default === 1)).toHaveLength(1);
    // Two addresses exist already, so eight more reach ten and the next one must be refused.
    for (let i = 0; i < 8; i++) await call('/goodsOrder/addAddress', { data: { ...full, is_default: 0 } }, token2);
    expect(await call('/goodsOrder/addAddress', { data: full }, token2)).toMatchObject({ code: 0, msg: '最多保存10个收货地址' });
  });

  it.each([
    ['name', { name: '' }],
    ['mobile', { mobile: '' }],
    ['mobile 12…', { mobile: '12345678901' }],
    ['region', { province_name: '' }],
    ['detail', { address: '' }],
  ])('refuses an emptied %s on edit as on add', async (_, patch) => {
    const a = await beijing();
    expect((await call('/goodsOrder/addAddress', { data: { ...full, ...patch } })).code).toBe(0);
    expect((await call('/goodsOrder/upAddress', { id: a.id, data: { ...full, ...patch } })).code).toBe(0);
  });

  it('edits, sets the default and deletes only the caller\'s', async () => {
    // The Xinjiang address is not the default in the seed, so a moved default is visible below.
    const a = await xinjiang();
    expect((await call('/goodsOrder/upAddress', { id: a.id, data: full }, token2)).code).toBe(0);
    expect((await call('/goodsOrder/setAddressDefault', { id: a.id }, token2)).code).toBe(0);
    expect((await call('/goodsOrder/delAddress', { ids: String(a.id) }, token2)).code).toBe(0);
    expect((await call('/goodsOrder/setAddressDefault', { id: a.id })).code).toBe(1);
    expect((await addresses()).filter((x) => x.is_default === 1).map((x) => x.id)).toEqual([a.id]);
    expect((await call('/goodsOrder/delAddress', { ids: String(a.id) })).code).toBe(1);
  });
});
