// Shop orders and delivery addresses: pricing, creation from a product or from cart
// rows, payment from the balance or through a provider, the buyer's reads and moves,
// and tracking. Every amount is computed here from the goods records, in fen.
//
// Collections:
//   goods_address { uid, name, mobile, province_id, province_name, city_id, city_name, area_id, area_name, address, is_default }
//   goods_orders  { uid, order_no, order_status, order_goods, total_fen, freight_fen, address fields,
//                   pay_time, pay_channel, out_trade_no, com, nu, tracks, created_ms }
import { intOf, isRecord, MOBILE, recordOf, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Collection, Json, ServerContext, StoredRecord } from '../core/types';
import { courierByCode } from '../../src/utils/couriers';
import { BILL_TYPE, fenOf, newTradeNumber, onPaymentNotice, payFromBalance, providerPayParams, yuan } from './wallet';

/**
 * Checked when an address is added, inside the same transaction as the insert. An edit leaves the
 * count unchanged and needs no check.
 */
export const ADDRESS_LIMIT = 10;
/** Goods of at least this much travel free (fen). */
export const FREE_FREIGHT_FEN = 19900;
/** Provinces beyond the usual couriers' reach add this much (fen). */
export const REMOTE_PROVINCES = new Set(['650000', '540000']);
/**
 * Added after the free-freight rule, so goods worth 200.00 sent to a remote province still cost
 * 10.00 to deliver.
 */
export const REMOTE_SURCHARGE_FEN = 1000;
/** An unpaid order is cancelled after this long. */
export const UNPAID_MS = Number(process.env.QUORVEL_SHOP_UNPAID_MINUTES ?? 30) * 60 * 1000;
/**
 * This route and the tracking route are registered outside production alone and need no sign-in;
 * the paths are exported for use elsewhere.
 */
export const SHIP_PATH = '/__dev/shop/ship';
export const TRACK_PATH = '/__dev/shop/track';
const PROVIDER_CHANNELS = new Set(['weixin_counselor', 'alipay_app']);

/**
 * A saved address takes just these keys from the body, so an `id` or `uid` sent along does not
 * reach the record.
 */
const ADDRESS_FIELDS = ['name', 'mobile', 'province_id', 'province_name', 'city_id', 'city_name', 'area_id', 'area_name', 'address'] as const;

/**
 * One entry of a product's `goods_skus` array. The price is a decimal text in yuan that goes
 * through `fenOf` before any sum, and `sku_name` holds the chosen options in order.
 */
interface Sku {
  id: number;
  sku_name: string[];
  goods_price: string;
  goods_stock: number;
  goods_image: string;
}
/**
 * Goods without a SKU array give an empty list, so the callers refuse for want of a SKU and do not
 * throw.
 */
export const skusOf = (g: StoredRecord | undefined): Sku[] => (Array.isArray(g?.goods_skus) ? (g.goods_skus as Sku[]) : []);
/**
 * Both flags must be exactly 0, so a record lacking one of them counts as off sale. As a type
 * guard it also rules out `undefined` for the code after it.
 */
const onSale = (g: StoredRecord | undefined): g is StoredRecord => !!g && g.is_del === 0 && g.goods_status === 0;
/**
 * Accepts a whole number from 1 up, as a number or as a text of digits: 3, "3" and " 3 " give 3,
 * while 0, "-1", "1.5" and "" give `undefined`, which the callers turn into a refusal.
 */
const wholeFrom1 = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  return n !== undefined && n >= 1 ? n : undefined;
};

/** One priced line: the goods, its SKU, the quantity. */
interface Line {
  /**
   * The record as read when the line was built; price, name, image and freight are taken from this
   * same reading.
   */
  g: StoredRecord;
  sku: Sku;
  num: number;
}

/** The freight of the lines to an address: the largest of the goods, free from 199.00, more to remote provinces. */
export function freightFen(lines: Line[], address: StoredRecord | undefined): number {
  // Without an address there is nothing to deliver to yet, so a quote shows the goods alone.
  if (!address) return 0;
  // Whole fen times quantity keeps the sum free of decimal rounding. A price that `fenOf` cannot
  // read counts as 0.
  const goodsFen = lines.reduce((s, l) => s + (fenOf(l.sku.goods_price) ?? 0) * l.num, 0);
  // The largest freight is taken, not the sum: lines with 8.00 and 12.00 pay 1200 fen. The leading
  // 0 keeps the result from being -Infinity for an empty list.
  const base = goodsFen >= FREE_FREIGHT_FEN ? 0 : Math.max(0, ...lines.map((l) => fenOf(l.g.freight) ?? 0));
  return base + (REMOTE_PROVINCES.has(String(address.province_id)) ? REMOTE_SURCHARGE_FEN : 0);
}
/**
 * The goods total without freight, kept apart because orders store the two amounts in separate
 * fields.
 */
const goodsFenOf = (lines: Line[]) => lines.reduce((s, l) => s + (fenOf(l.sku.goods_price) ?? 0) * l.num, 0);

/**
 * The handlers share the four collections below and the helpers between them. No timer cancels
 * unpaid orders here: `expireUnpaid` runs when their owner reads or pays, so a new route that
 * depends on the current status should call it first.
 */
export function registerShopOrders(ctx: ServerContext): void {
  const goods = ctx.records.collection('goods');
  const cart = ctx.records.collection('goods_cart');
  const addresses = ctx.records.collection('goods_address');
  const orders = ctx.records.collection('goods_orders');

  const view = (a: StoredRecord): Json => ({ ...a });

  // ---- delivery addresses
  ctx.api('/goodsOrder/addressLists', ({ body, user }) => {
    const where = recordOf(body.where);
    // Only the caller's; a bare `id` names one of them.
    const id = intOf(Array.isArray(where.id) ? where.id[1] : where.id);
    // An id that cannot be read counts as no filter and gives the full list, still limited to the
    // caller.
    const mine = addresses.find({ uid: user.id }, 'id asc').filter((a) => id === undefined || a.id === id);
    const limit = intOf(body.limit) ?? 10;
    const page = intOf(body.page) ?? 1;
    // Pages count from 1: with a limit of 10, page 2 takes positions 10 to 19. An empty list still
    // reports one page.
    return ok({ lists: mine.slice((page - 1) * limit, page * limit).map(view), total: mine.length, last_page: Math.max(1, Math.ceil(mine.length / limit)) });
  });

  /** The address fields of a save, or the refusal. */
  function addressOf(data: Json): Json | string {
    // Callers tell the two results apart by type: a text is the refusal to show, an object holds
    // the cleaned fields.
    const out: Json = {};
    for (const k of ADDRESS_FIELDS) out[k] = textOf(data[k]);
    if (!out.name) return '请填写姓名';
    if (!out.mobile) return '请填写号码';
    if (!MOBILE.test(String(out.mobile))) return '手机号格式不正确';
    // `city_name` and `area_name` are not required here, but the ids of city and area are.
    if (!out.province_id || !out.city_id || !out.area_id || !out.province_name) return '请选择地区';
    if (!out.address) return '请填写详细地址';
    return out;
  }
  // Must run before the new default is written and in the same transaction; run afterwards, it
  // would clear the new one too.
  const clearDefault = (uid: number) => addresses.find({ uid, is_default: 1 }).forEach((a) => addresses.update(a.id, { is_default: 0 }));

  ctx.api('/goodsOrder/addAddress', ({ body, user }) => {
    const data = recordOf(body.data);
    const fields = addressOf(data);
    if (typeof fields === 'string') return fail(fields);
    return ctx.records.transaction(() => {
      // Counting inside the transaction keeps the check and the insert together. With ten
      // addresses stored, the eleventh is refused before the old default is touched.
      if (addresses.find({ uid: user.id }).length >= ADDRESS_LIMIT) return fail('最多保存10个收货地址');
      const isDefault = intOf(data.is_default) === 1 ? 1 : 0;
      if (isDefault) clearDefault(user.id);
      addresses.insert({ uid: user.id, ...fields, is_default: isDefault, created_at: nowText() });
      return ok(undefined, '添加成功');
    });
  });

  ctx.api('/goodsOrder/upAddress', ({ body, user }) => {
    // Another user's address gets the same answer as a missing one, so the reply does not tell
    // that it exists.
    const a = addresses.owned(intOf(body.id), user.id);
    if (!a) return fail('地址不存在');
    const data = recordOf(body.data);
    const fields = addressOf(data);
    if (typeof fields === 'string') return fail(fields);
    return ctx.records.transaction(() => {
      // Saving with anything but 1 takes the default flag off this address, and no other address
      // receives it.
      const isDefault = intOf(data.is_default) === 1 ? 1 : 0;
      if (isDefault) clearDefault(user.id);
      addresses.update(a.id, { ...fields, is_default: isDefault });
      return ok(undefined, '修改成功');
    });
  });

  ctx.api('/goodsOrder/setAddressDefault', ({ body, user }) => {
    const a = addresses.owned(intOf(body.id), user.id);
    if (!a) return fail('地址不存在');
    ctx.records.transaction(() => {
      clearDefault(user.id);
      addresses.update(a.id, { is_default: 1 });
    });
    return ok(undefined, '设置成功');
  });

  ctx.api('/goodsOrder/delAddress', ({ body, user }) => {
    // Several ids arrive as one text, such as "3,5".
    const ids = textOf(body.ids).split(',').map((s) => intOf(s));
    // Ids that are unreadable or not the caller's are dropped: if just 3 of "3,5" is his, 3 is
    // deleted and the call succeeds. It fails when nothing is left.
    const mine = ids.map((id) => addresses.owned(id, user.id)).filter((a): a is StoredRecord => !!a);
    if (mine.length === 0) return fail('地址不存在');
    for (const a of mine) addresses.remove(a.id);
    return ok(undefined, '删除成功');
  });

  // ---- pricing and creation
  /** Lines named by goods id and option names. */
  function linesByName(list: unknown): Line[] | string {
    // As in `addressOf`, a text result is a refusal; the first bad line ends the whole list.
    if (!Array.isArray(list) || list.length === 0) return '请选择商品';
    const out: Line[] = [];
    for (const item of list) {
      const r = recordOf(item);
      // `intOf` can yield `undefined`, and -1 takes its place so that the lookup still gets a
      // number.
      const g = goods.get(intOf(r.id) ?? -1);
      if (!onSale(g)) return '商品已下架';
      const name = textOf(r.sku_name);
      // The options must match in order: for ["红", "L"] the name "红,L" fits and "L,红" does not.
      const sku = skusOf(g).find((s) => s.sku_name.join(',') === name);
      if (!sku) return '请选择规格';
      const num = wholeFrom1(r.buy_num);
      if (num === undefined) return '购买数量不正确';
      out.push({ g, sku, num });
    }
    return out;
  }

  ctx.api('/GoodsOrder/calOrderAmount', ({ body, user }) => {
    const lines = linesByName(body.goodsList);
    if (typeof lines === 'string') return fail(lines);
    // A missing address id is treated as 0, a quote without an address. Any other id must belong
    // to the caller. The quote takes no stock and does not check it.
    const addressId = intOf(body.addressId) ?? 0;
    const address = addressId === 0 ? undefined : addresses.owned(addressId, user.id);
    if (addressId !== 0 && !address) return fail('地址不存在');
    const goodsFen = goodsFenOf(lines);
    const freight = freightFen(lines, address);
    return ok({ goods_price: yuan(goodsFen), freight_amount: yuan(freight), total_price: yuan(goodsFen + freight) });
  });

  /** Releases an order's stock (cancelled, unpaid too long); inside a transaction. */
  function releaseStock(order: StoredRecord): void {
    // Goes row by row, and `restoreRowStock` reads the product anew each time, so two rows of the
    // same product both count.
    for (const row of orderGoodsOf(order)) restoreRowStock(goods, row);
  }

  /** Cancels the caller's unpaid orders past their time. */
  function expireUnpaid(uid: number): void {
    const now = Date.now();
    ctx.records.transaction(() => {
      // Selecting status 10 makes this repeatable: an order whose stock was given back is at -1
      // and is not found again.
      for (const o of orders.find({ uid, order_status: 10 })) {
        // With 30 minutes the limit is 1,800,000 ms, and an order of exactly that age is already
        // cancelled.
        if (now - Number(o.created_ms) >= UNPAID_MS) {
          releaseStock(o);
          orders.update(o.id, { order_status: -1 });
        }
      }
    });
  }

  ctx.api('/goodsOrder/createOrder', ({ body, user }) => {
    const data = recordOf(body.data);
    const address = addresses.owned(intOf(data.address_id), user.id);
    if (!address) return fail('请选择收货地址');
    const type = textOf(data.order_type);
    // The refusals in here all come before the first write, so a returned `fail` leaves stock and
    // cart as they were. Keep new checks above the stock update.
    return ctx.records.transaction(() => {
      // What the caller asked for, not yet checked. Values may be `undefined`; the loop below
      // turns each such case into its own message, for single goods and cart rows alike.
      const wanted: { g: StoredRecord | undefined; skuId: number | undefined; num: number | undefined; cartId?: number }[] = [];
      if (type === 'goods') {
        wanted.push({ g: goods.get(intOf(data.goods_id) ?? -1), skuId: intOf(data.sku_id), num: wholeFrom1(data.buy_num) });
      } else if (type === 'cart') {
        // The Set drops repeated ids, so "7,7" orders cart row 7 once.
        const ids = [...new Set(textOf(data.cart_id).split(',').map((s) => intOf(s)))];
        for (const id of ids) {
          const row = cart.owned(id, user.id);
          // One row that is missing or not the caller's refuses the whole order, so a buyer does
          // not get a part of what he chose.
          if (!row) return fail('购物车商品不存在');
          wanted.push({ g: goods.get(Number(row.goods_id)), skuId: Number(row.sku_id), num: Number(row.buy_num), cartId: row.id });
        }
        if (wanted.length === 0) return fail('请选择商品');
      } else return fail('订单类型不正确');

      // Stock is read and taken per SKU within this transaction, so a SKU named twice counts twice.
      const taken = new Map<number, Map<number, number>>();
      const lines: Line[] = [];
      for (const w of wanted) {
        if (!onSale(w.g)) return fail('商品已下架');
        const fresh = goods.get(w.g.id)!;
        const sku = skusOf(fresh).find((s) => s.id === w.skuId);
        if (!sku) return fail('请选择规格');
        if (w.num === undefined) return fail('购买数量不正确');
        const per = taken.get(fresh.id) ?? new Map<number, number>();
        const already = per.get(sku.id) ?? 0;
        if (already + w.num > sku.goods_stock) return fail('库存不足');
        per.set(sku.id, already + w.num);
        taken.set(fresh.id, per);
        // The lines keep the goods as read before the stock is lowered; pricing and the order rows
        // below use them.
        lines.push({ g: fresh, sku, num: w.num });
      }
      // One update per product, because `goods_skus` is rewritten as a whole: two SKUs of the same
      // product must be lowered in the same new array.
      for (const [gid, per] of taken) {
        const g = goods.get(gid)!;
        goods.update(gid, { goods_skus: skusOf(g).map((s) => (per.has(s.id) ? { ...s, goods_stock: s.goods_stock - per.get(s.id)! } : s)) });
      }
      // A direct purchase has no `cartId` and leaves the cart alone.
      for (const w of wanted) if (w.cartId !== undefined) cart.remove(w.cartId);

      // Prices come from the records just read; amounts sent in the body are not used.
      const goodsFen = goodsFenOf(lines);
      const freight = freightFen(lines, address);
      const first = lines[0]!;
      // Names, images, prices and receiver are copied into the order, so later changes to the
      // product or the address do not alter it. Goods and freight are stored separately in fen,
      // and `created_ms` starts the time limit for payment. Two lines give a subject made of the
      // first title and 等2件商品.
      const order = orders.insert({
        uid: user.id,
        order_no: newTradeNumber('SO'),
        order_status: 10,
        order_goods: lines.map((l, i) => ({
          id: i + 1,
          goods_id: l.g.id,
          sku_id: l.sku.id,
          goods_name: textOf(l.g.title),
          goods_image: l.sku.goods_image || textOf(l.g.image),
          sku_name: l.sku.sku_name.join(','),
          goods_price: l.sku.goods_price,
          buy_num: l.num,
          total_fen: (fenOf(l.sku.goods_price) ?? 0) * l.num,
          refund_status: 0,
        })),
        total_fen: goodsFen,
        freight_fen: freight,
        order_name: textOf(first.g.title) + (lines.length > 1 ? `等${lines.length}件商品` : ''),
        order_image: first.sku.goods_image || textOf(first.g.image),
        ...receiverOf(address),
        created_ms: Date.now(),
        created_at: nowText(),
        pay_time: '',
        tracks: [],
      });
      // `total_price` is the goods alone and `order_price` includes freight: 12.50 and 8.00 give
      // 20.50.
      return ok({ order_id: order.id, order_no: order.order_no, total_price: yuan(goodsFen), freight_money: yuan(freight), order_price: yuan(goodsFen + freight) }, '下单成功');
    });
  });

  // ---- payment
  /** The caller's order waiting for payment, or the refusal's message. */
  const payable = (uid: number, orderId: unknown): StoredRecord | string => {
    // Late orders are cancelled first, so an order past its time is reported as cancelled and is
    // not offered for payment.
    expireUnpaid(uid);
    const o = orders.owned(intOf(orderId), uid);
    if (!o) return '订单不存在';
    // Every status other than 10 and -1 counts as paid here, also shipped and received ones.
    if (o.order_status !== 10) return o.order_status === -1 ? '订单已取消' : '订单已支付';
    return o;
  };
  // Writes without looking at the status, so the caller must have found the order at 10
  // beforehand.
  const markPaid = (id: number, channel: string) => orders.update(id, { order_status: 20, pay_time: nowText(), pay_channel: channel });

  ctx.api('/goodsOrder/createPayOrder', async ({ body, user }) => {
    const channel = textOf(body.channelKey);
    // This early check gives an unknown, cancelled or paid order its message before any payment
    // channel is considered.
    const first = payable(user.id, body.order_id);
    if (typeof first === 'string') return fail(first);
    // Used for the provider channels; the balance payment works out its amount again from the
    // order in its callback.
    const fen = Number(first.total_fen) + Number(first.freight_fen);
    if (channel === 'balance') {
      // The wallet module does the payment and calls back for the amount and for marking the
      // order. The key depends on the order alone, so repeated attempts for order 7 carry the same
      // `shop:7`.
      return payFromBalance(ctx, {
        user,
        wid: body.wid,
        password: body.payPassword,
        key: `shop:${first.id}`,
        billType: BILL_TYPE.shopOrder,
        title: '商城订单',
        // Reads the order again when the wallet asks, because it may have been paid, cancelled or
        // timed out since the first check.
        order: () => {
          const o = payable(user.id, first.id);
          return typeof o === 'string' ? fail(o) : { fen: Number(o.total_fen) + Number(o.freight_fen), number: String(o.order_no) };
        },
        markPaid: () => markPaid(first.id, 'balance'),
      });
    }
    if (!PROVIDER_CHANNELS.has(channel)) return fail('支付方式不可用');
    // Each attempt has its own trade number; only the provider's notice of the latest settles the order.
    const number = newTradeNumber('SP');
    // Overwrites the number of an earlier attempt, and a notice is matched by this field. It must
    // be stored before the parameters go out, or a quick notice would find no order.
    orders.update(first.id, { out_trade_no: number });
    const params = providerPayParams(ctx, channel, number, fen, textOf(first.order_name));
    // This channel gets its parameters as an object; the other one needs them as a query string,
    // built below.
    if (channel === 'weixin_counselor') return ok({ data: params });
    // Names and values are both encoded, since a value can be a JSON text or contain & and =,
    // which would break the query apart.
    const orderString = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    return ok({ url: `${ctx.settings.publicBase}/alipay/gateway?${orderString}` });
  });

  onPaymentNotice(ctx, 'SP', (number, paid) =>
    ctx.records.transaction(() => {
      // The trade number is the sole link to the order, as a notice carries no user.
      const o = orders.findOne({ out_trade_no: number });
      if (!o) return fail('订单不存在');
      // A notice comes again until it is answered; only one for a waiting order settles it.
      if (o.order_status !== 10 || !paid) return ok(undefined, '已处理');
      markPaid(o.id, 'provider');
      return ok(undefined, '支付成功');
    }),
  );

  // ---- the buyer's reads and moves
  ctx.api('/goodsOrder/goodsOrderInfo', ({ body, user }) => {
    // Run before the read so that the reply shows a timed-out order as cancelled.
    expireUnpaid(user.id);
    const o = orders.owned(intOf(body.order_id), user.id);
    return o ? ok(orderView(o)) : fail('订单不存在');
  });

  ctx.api('/goodsOrder/goodsOrder', ({ body, user }) => {
    expireUnpaid(user.id);
    const where = recordOf(body.where);
    const cond = where.order_status;
    // The condition is a pair such as ['!=', -1] or a bare status such as 20, which is read as
    // equality.
    const [op, raw] = Array.isArray(cond) ? [String(cond[0]), cond[1]] : ['=', cond];
    const status = Number(raw);
    const rows = orders.find({ uid: user.id }, 'id desc').filter((o) => {
      // Without a condition the cancelled orders are left out; to see them the caller must ask for
      // -1.
      if (cond === undefined) return o.order_status !== -1;
      if (op === '!=') return o.order_status !== status;
      // Any operator other than != ends up here and is treated as equality.
      return o.order_status === status;
    });
    const limit = intOf(body.limit) ?? 20;
    const page = intOf(body.page) ?? 1;
    return ok({ lists: rows.slice((page - 1) * limit, page * limit).map(orderView), total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / limit)) });
  });

  ctx.api('/GoodsOrder/cancel', ({ body, user }) =>
    ctx.records.transaction(() => {
      const o = orders.owned(intOf(body.orderId), user.id);
      if (!o) return fail('订单不存在');
      // Only an unpaid order can be cancelled. This check also keeps a second cancellation from
      // giving the stock back twice.
      if (o.order_status !== 10) return fail('该订单不能取消');
      // Stock and status change in one transaction, so an order is not left cancelled with its
      // stock still held.
      releaseStock(o);
      orders.update(o.id, { order_status: -1 });
      return ok(undefined, '取消成功');
    }),
  );

  ctx.api('/GoodsOrder/upGoodsOrderState', ({ body, user }) => {
    const o = orders.owned(intOf(body.order_id), user.id);
    if (!o) return fail('订单不存在');
    // The buyer confirms the receipt of a shipped order; the state he names is 60.
    if (intOf(body.state) !== 60 || o.order_status !== 30) return fail('订单状态不正确');
    // Receipt moves 30 to 50, so a repeated confirmation fails the check above.
    orders.update(o.id, { order_status: 50, receive_time: nowText() });
    return ok(undefined, '收货成功');
  });

  ctx.api('/GoodsOrder/userUpdateOrderAddress', ({ body, user }) => {
    const o = orders.owned(intOf(body.orderId), user.id);
    if (!o) return fail('订单不存在');
    // The receiver can change while the order is unpaid (10) or paid (20); once it has shipped,
    // the parcel is on its way to the old address.
    if (o.order_status !== 10 && o.order_status !== 20) return fail('订单已发货，不能修改地址');
    const data = recordOf(body.data);
    const receiver = { receive_name: textOf(data.receive_name), receive_tel: textOf(data.receive_tel), receive_area: textOf(data.receive_area), receive_address: textOf(data.receive_address) };
    // All four texts are required, so an edit cannot blank part of the receiver.
    if (!receiver.receive_name || !MOBILE.test(receiver.receive_tel) || !receiver.receive_area || !receiver.receive_address) return fail('收货地址不完整');
    orders.update(o.id, receiver);
    return ok(undefined, '修改成功');
  });

  ctx.api('/GoodsOrder/logisticsInformation', ({ body, user }) => {
    const o = orders.owned(intOf(body.order_id), user.id);
    if (!o) return fail('订单不存在');
    // The courier code is written at shipping, so an empty one means there is nothing to track
    // yet.
    if (!o.com) return fail('暂无物流信息');
    const tracks = Array.isArray(o.tracks) ? (o.tracks as Json[]) : [];
    // Steps are stored oldest first: the last gives the current state, and a reversed copy goes
    // out so that the stored array keeps its order.
    return ok({ com: o.com, nu: o.nu, state: tracks.length ? tracks[tracks.length - 1]!.state : 0, data: [...tracks].reverse() });
  });

  // Registration ends here in production, so a route that production needs must be placed above
  // this line.
  if (ctx.settings.production) return;

  // The seller ships, and the courier reports steps.
  ctx.api(
    SHIP_PATH,
    ({ body }) => {
      const com = textOf(body.com);
      const nu = textOf(body.nu);
      // The courier code must be one that `courierByCode` knows, and the tracking number must not
      // be empty.
      if (!courierByCode(com) || !nu) return fail('请填写快递公司和单号');
      return ctx.records.transaction(() => {
        const o = orders.get(intOf(body.order_id) ?? -1);
        if (!o) return fail('订单不存在');
        // Only a paid order ships, which also refuses to ship the same order twice.
        if (o.order_status !== 20) return fail('订单状态不正确');
        // Shipping starts the track with a first step in state 0; later reports are added behind
        // it.
        orders.update(o.id, { order_status: 30, com, nu, send_time: nowText(), tracks: [{ time: nowText(), context: '卖家已发货', state: 0 }] });
        return ok(undefined, '发货成功');
      });
    },
    { auth: 'none' },
  );

  ctx.api(
    TRACK_PATH,
    ({ body }) => {
      const context = textOf(body.context);
      const state = intOf(body.state) ?? 0;
      if (!context) return fail('请填写物流信息');
      return ctx.records.transaction(() => {
        const o = orders.get(intOf(body.order_id) ?? -1);
        // Depends on the courier code, which shipping sets, so a step cannot precede the shipment.
        if (!o || !o.com) return fail('订单未发货');
        const tracks = Array.isArray(o.tracks) ? (o.tracks as Json[]) : [];
        // The new step goes to the end, the order that `logisticsInformation` relies on. The
        // order's own status stays as it is, even for a delivered parcel, until the buyer
        // confirms.
        orders.update(o.id, { tracks: [...tracks, { time: nowText(), context, state }] });
        return ok(undefined, '已添加');
      });
    },
    { auth: 'none' },
  );

}

/** The goods rows of an order. */
export const orderGoodsOf = (o: StoredRecord): Json[] => (Array.isArray(o.order_goods) ? (o.order_goods as Json[]).filter(isRecord) : []);

/** Puts an order row's quantity back into its SKU's stock; inside a transaction. */
export function restoreRowStock(goods: Collection, row: Json): void {
  // A product that no longer exists is skipped, so the cancellation itself still goes through.
  const g = goods.get(Number(row.goods_id));
  if (!g) return;
  // Adds to the current stock and does not restore an old figure, so sales made in between are
  // kept: 4 left and 2 returned give 6. If the SKU is gone, the list stays unchanged.
  const skus = skusOf(g).map((s) => (s.id === row.sku_id ? { ...s, goods_stock: s.goods_stock + Number(row.buy_num) } : s));
  goods.update(g.id, { goods_skus: skus });
}

/**
 * Copies the address into the order's own fields, so editing or deleting the saved address later
 * does not change where the order goes. The area is one text joined by spaces, such as 北京市 北京城区
 * 东城区.
 */
export function receiverOf(a: StoredRecord): Json {
  return {
    address_id: a.id,
    receive_name: a.name,
    receive_tel: a.mobile,
    receive_area: [a.province_name, a.city_name, a.area_name].join(' '),
    receive_address: a.address,
    receive_province_id: a.province_id,
  };
}

/** The order record as the screens read it: amounts as two-decimal texts. */
export function orderView(o: StoredRecord): Json {
  // Takes the internal fields out of the reply: the fen amounts are replaced by texts below, and
  // the tracking steps have their own route.
  const { total_fen, freight_fen, created_ms, out_trade_no, tracks, ...rest } = o;
  // `void` marks the names as used; they are unpacked merely to keep them out of `rest`.
  void created_ms;
  void out_trade_no;
  void tracks;
  return {
    ...rest,
    order_goods: orderGoodsOf(o).map((r) => {
      // The same for a row: its fen amount is dropped and comes back as `total_price` in yuan.
      const { total_fen: rowFen, ...row } = r;
      return { ...row, order_id: o.id, total_price: yuan(Number(rowFen)) };
    }),
    // The order's subject text, which an evaluation sends with its review.
    title: textOf(o.title) || textOf(o.order_name),
    total_price: yuan(Number(total_fen)),
    freight_money: yuan(Number(freight_fen)),
    order_price: yuan(Number(total_fen) + Number(freight_fen)),
  };
}

/** Demo user 1's addresses (one in Xinjiang) and orders in each state. */
export function seedShopOrders(ctx: ServerContext, goods: Collection): void {
  const addresses = ctx.records.collection('goods_address');
  const orders = ctx.records.collection('goods_orders');
  // The default address, which the seeded orders below also use as their receiver.
  const home = addresses.insert({ uid: 1, name: '张伟', mobile: '13800138000', province_id: '110000', province_name: '北京市', city_id: '110100', city_name: '北京城区', area_id: '110101', area_name: '东城区', address: '东直门南大街5号', is_default: 1, created_at: nowText() });
  // A remote province, so the freight surcharge can be tried with the demo data.
  addresses.insert({ uid: 1, name: '李娜', mobile: '13912345678', province_id: '650000', province_name: '新疆维吾尔自治区', city_id: '650100', city_name: '乌鲁木齐市', area_id: '650102', area_name: '天山区', address: '解放北路88号', is_default: 0, created_at: nowText() });
  // Needs goods that are on sale and have a SKU, so the goods must be seeded before this runs.
  const sample = goods.find({ is_del: 0, goods_status: 0 }, 'id asc').filter((g) => skusOf(g).length > 0).slice(0, 5);
  [10, 20, 30, 50, 60].forEach((status, i) => {
    // With fewer than five products they are used again: with three, the fourth order takes the
    // first. With none, the index is NaN, the product is `undefined` and no order is made.
    const g = sample[i % sample.length];
    if (!g) return;
    const sku = skusOf(g)[0]!;
    const fen = fenOf(sku.goods_price) ?? 0;
    // Each order holds one piece with no freight, so its total equals the SKU price. `created_ms`
    // is the time of seeding, which gives the unpaid order the full time limit. `pay_time` stays
    // empty for status 10, and from 30 on the order has a courier and two steps.
    orders.insert({
      uid: 1,
      order_no: newTradeNumber('SO'),
      order_status: status,
      order_goods: [{ id: 1, goods_id: g.id, sku_id: sku.id, goods_name: g.title, goods_image: sku.goods_image || g.image, sku_name: sku.sku_name.join(','), goods_price: sku.goods_price, buy_num: 1, total_fen: fen, refund_status: 0 }],
      total_fen: fen,
      freight_fen: 0,
      order_name: g.title,
      order_image: g.image,
      ...receiverOf(home),
      created_ms: Date.now(),
      created_at: nowText(),
      pay_time: status === 10 ? '' : nowText(),
      ...(status >= 30 ? { com: 'shunfeng', nu: 'SF1234567890', tracks: [{ time: nowText(), context: '卖家已发货', state: 0 }, { time: nowText(), context: '快件已到达【北京转运中心】', state: 0 }] } : { tracks: [] }),
    });
  });
}
