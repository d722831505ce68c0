/*
 * Checks the pure helpers behind checkout, addresses, orders and parcel tracking, with no page
 * mounted and no request sent. Inputs are plain literals shaped like server replies or page
 * queries, so numbers arrive now as text and now as numbers, and the expectations pin how each
 * helper evens that out. Several helpers answer undefined to mean that there is nothing to show,
 * send or complain about, and that answer is tested beside the ordinary ones. No state passes
 * between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { addYuan, alipayOrderOf, allAddressOf, providerRequest, wechatPayData } from './payment';
import { goodsLinesOf } from './shopSubmitOrder/checkout';
import { addCheck, editCheck, emptyAddress } from './shopAddAddress/address';
import { orderWhere, returnTypeUrl, rowAmount, type OrderGoodsRow } from './shopOrder/orders';
import { trackingOf } from './shopOrder/tracking';
import { courierByCode, COURIERS, searchCouriers, SHIPMENT_STATES } from '@/utils/couriers';
import type { GoodsRecord } from '@/api/shop';

describe('checkout and payment helpers', () => {
  // The text is split at each "?" and the second piece taken, so "a?b?c" yields "b" and drops "c".
  // Without a "?" there is no second piece, and the fallback makes it an empty text.
  it.each([
    ['a?b?c', 'b'],
    ['https://gw/x?k=v&s=1', 'k=v&s=1'],
    ['no-question', ''],
    [undefined, ''],
  ])('the Alipay order string of %s is %s', (url, text) => expect(alipayOrderOf(url)).toBe(text));

  // Each part is rounded to whole fen before the sum: 0.10 and 0.20 become 10 + 20 = 30, which
  // prints as 0.30 where plain floating-point addition would drift. A missing part counts as 0.
  it('adds money texts in fen', () => {
    expect(addYuan('10.00', '5.5')).toBe('15.50');
    expect(addYuan('0.10', '0.20')).toBe('0.30');
    expect(addYuan(undefined, '3')).toBe('3.00');
  });

  it('passes exactly the seven WeChat fields on checkout, the object as received on order payment', () => {
    // total_fee is the extra eighth member: the exact form must drop it, while the order-payment
    // form must keep it.
    const data = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'x', sign: 's', timestamp: 't', total_fee: 100 };
    expect(Object.keys(wechatPayData(data)).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(providerRequest('weixin_counselor', { data }, false)).toEqual({ provider: 'wxpay', orderInfo: data });
    expect(providerRequest('alipay_app', { url: 'u?a=1' }, true)).toEqual({ provider: 'alipay', orderInfo: 'a=1' });
    // The balance has no provider on the phone, so callers must handle undefined before paying.
    expect(providerRequest('balance', {}, true)).toBeUndefined();
  });

  it('lists a product with the SKU the query names, compared as numbers, and nothing once it is gone', () => {
    // The SKU's price differs from the product's, so the 5.50 expected below proves that the SKU's
    // price wins.
    const product = { id: 9, title: 'T', image: 'i', price: '1', goods_skus: [{ id: 92, goods_id: 9, sku_name: ['红', 'L'], attr_id: [], spec_id: [], goods_price: '5.50', goods_stock: 3, goods_image: '' }] } as GoodsRecord;
    const made = goodsLinesOf({ product, skuId: '92', buyNum: '2' });
    expect(made?.lines).toEqual([{ id: 9, sku_name: '红,L', buy_num: '2' }]);
    expect(made?.items[0]).toMatchObject({ price: '5.50', buy_num: '2', sku_id: 92 });
    expect(goodsLinesOf({ product, skuId: '93', buyNum: '1' })).toBeUndefined();
  });

  it('joins the address line without separators', () => {
    expect(allAddressOf({ province_name: '北京市', city_name: '北京城区', area_name: '东城区', address: '1号' } as never)).toBe('北京市北京城区东城区1号');
  });
});

describe('address checks', () => {
  // The single spaces are deliberate: the checks compare with the empty text and do not trim, so a
  // blank name and street pass. Each row below then spoils one field, and the empty patch shows
  // that the base record itself is accepted.
  const filled = { ...emptyAddress(), name: ' ', mobile: '13800138000', province_name: '北京市', address: ' ' };
  it.each([
    [{ name: '' }, '请填写姓名'],
    [{ mobile: '' }, '请填写号码'],
    [{ mobile: '1380013800' }, '手机号格式不正确'],
    [{ mobile: '12800138000' }, '手机号格式不正确'],
    [{ province_name: '' }, '请选择地区'],
    [{ address: '' }, '请填写详细地址'],
    [{}, undefined],
  ])('add: %o gives %s', (patch, msg) => expect(addCheck({ ...filled, ...patch })).toBe(msg));

  it('edit tests only a filled-in number', () => {
    // The empty form passes here although the add check would stop at its name.
    expect(editCheck({ ...emptyAddress() })).toBeUndefined();
    expect(editCheck({ ...emptyAddress(), mobile: '12800138000' })).toBe('手机号格式不正确');
  });
});

describe('orders and tracking', () => {
  it('filters by tab and shows row amounts', () => {
    // Tab 0 is no status of its own: it asks for everything except -1, while another tab's number
    // is sent as the status itself.
    expect(orderWhere(0, 7)).toEqual({ order_status: ['!=', -1], uid: ['=', 7] });
    expect(orderWhere(30, 7)).toEqual({ order_status: ['=', 30], uid: ['=', 7] });
    expect([rowAmount(0), rowAmount('12.00'), rowAmount('')]).toEqual(['0', '￥12.00', '']);
  });

  it('hands a goods row with "&", "=" and "%" on intact', () => {
    const row = { id: 1, goods_name: 'A&B=C%D' } as OrderGoodsRow;
    const url = returnTypeUrl(row);
    // URLSearchParams splits at "&" and decodes once, so an unescaped name would cut the JSON
    // short and make the parse below fail.
    const obj = new URLSearchParams(url.split('?')[1]).get('obj')!;
    expect(JSON.parse(obj)).toEqual(row);
  });

  // The state may come as a number or as text. State 9 has no label, yet the tracking is still
  // returned with its courier name and an empty step list.
  it.each([
    [{ state: 3, com: 'shunfeng', nu: 'SF1', data: [{}, {}, {}] }, '签收', '顺丰速运', 3],
    [{ state: '0', com: 'ems', nu: 'E1', data: [{}] }, '在途', 'EMS', 1],
    [{ state: 9, com: 'jd', nu: 'J', data: [] }, undefined, '京东物流', 0],
  ])('shows %o', (data, text, name, steps) => {
    const t = trackingOf(data, courierByCode)!;
    expect(SHIPMENT_STATES[String(t.state)]).toBe(text);
    expect(t.name).toBe(name);
    expect(t.data).toHaveLength(steps);
  });

  // An unknown courier code, an empty or null state and a missing reply each suppress the tracking
  // altogether; the state "0" above must not be caught by that test.
  it.each([[{ state: 3, com: 'nosuch' }], [{ state: '', com: 'ems' }], [{ state: null, com: 'ems' }], [undefined]])('shows no tracking for %o', (data) =>
    expect(trackingOf(data, courierByCode)).toBeUndefined(),
  );

  it('keeps the ten first couriers in order and unique codes; searches by name in any case', () => {
    expect(COURIERS.slice(0, 10).map((c) => c.code)).toEqual(['yuantong', 'yunda', 'zhongtong', 'shentong', 'youzhengguonei', 'shunfeng', 'ems', 'jtexpress', 'jd', 'youzhengbk']);
    expect(new Set(COURIERS.map((c) => c.code)).size).toBe(COURIERS.length);
    // A small table of its own keeps the search apart from the real courier list. Both matches
    // come back in table order, so the exact name "EMS" is not moved ahead of "Ems Plus".
    const table = [{ name: 'Ems Plus', code: 'a' }, { name: '中邮', code: 'b' }, { name: 'EMS', code: 'c' }];
    expect(searchCouriers('ems', table).map((c) => c.code)).toEqual(['a', 'c']);
  });
});
