// Seed data of the shop's after-sales: the first demo user's refund records in every
// state, over two orders of their own; and the after-sales buyer 13800000051 (not in
// production), whose orders were paid from the wallet: one shipped, one received, one
// waiting for shipment.
import { nowText } from '../core/time';
import type { Json, ServerContext, StoredRecord } from '../core/types';
import { orderGoodsOf, receiverOf, skusOf } from '../routes/shopOrder';
import { BILLS, BILL_TYPE, fenOf, newTradeNumber, WALLETS } from '../routes/wallet';

/**
 * The phone is the key by which the account is looked up before it is created, so a rerun reuses
 * the user. Both fields are also spread into the new user's data.
 */
export const AFTER_SALES_BUYER = { phone: '13800000051', nickname: '售后买家' };
/** The after-sales buyer's balance after paying the seeded orders (fen). */
const BUYER_RECHARGE_FEN = 100000;

/**
 * The numbers drive more than the stored refund: they also decide how the matching row of the
 * order is patched.
 */
interface SeedRefund {
  /**
   * Copied into the order row's refund_status while the refund is running. Type 10 stores
   * receive_goods_status 2, type 20 stores 0.
   */
  type: 10 | 20;
  /**
   * 10 and 20 count as running and 50 as paid back; 30 and 40 leave the order row as it was.
   */
  verify: number;
  /**
   * Only step 20 gives the refund a waybill; with any other step its delivery is null.
   */
  step: number;
  remark: string;
}

/** One record per state; the return at 20 once waiting for the waybill, once for the goods. */
const DEMO_REFUNDS: SeedRefund[][] = [
  [
    { type: 10, verify: 10, step: 0, remark: '不想要了' },
    { type: 20, verify: 20, step: 10, remark: '商品质量问题' },
    { type: 10, verify: 30, step: 0, remark: '物流太慢' },
  ],
  [
    { type: 20, verify: 20, step: 20, remark: '商品与描述不符' },
    { type: 10, verify: 40, step: 0, remark: '其他' },
    { type: 10, verify: 50, step: 0, remark: '卖家发错货' },
  ],
];

/**
 * Seeds the demo user's part first, then the buyer's, over the same goods. Orders and refunds are
 * inserted without looking for earlier ones, so a second call adds a second set.
 */
export async function seedRefunds(ctx: ServerContext): Promise<void> {
  const goods = ctx.records.collection('goods');
  const orders = ctx.records.collection('goods_orders');
  const addresses = ctx.records.collection('goods_address');
  const refunds = ctx.records.collection('goods_refunds');
  // Takes the sixth to twelfth goods on sale by id. Goods without a SKU are dropped first, because
  // insertOrder reads the first SKU of each without a check.
  const sample = goods.find({ is_del: 0, goods_status: 0 }, 'id asc').filter((g) => skusOf(g).length > 0).slice(5, 12);
  // Two demo orders of three goods need six, so at least eleven goods must qualify. With fewer,
  // nothing is seeded here, not even the buyer's account.
  if (sample.length < 6) return;

  /** An order of the goods, one of each, paid unless waiting for payment. */
  const insertOrder = (uid: number, address: StoredRecord, status: number, list: StoredRecord[], channel: string, minutesAgo: number): StoredRecord => {
    // Row ids count from 1 within the order, so a refund needs order_id and order_goods_id
    // together. As buy_num is 1, a row's total is its unit price.
    const rows = list.map((g, i) => {
      const sku = skusOf(g)[0]!;
      return { id: i + 1, goods_id: g.id, sku_id: sku.id, goods_name: g.title, goods_image: sku.goods_image || g.image, sku_name: sku.sku_name.join(','), goods_price: sku.goods_price, buy_num: 1, total_fen: fenOf(sku.goods_price) ?? 0, refund_status: 0 };
    });
    const at = nowText(new Date(Date.now() - minutesAgo * 60000));
    // From status 30 on the order has a courier, a waybill number and a first track; below that
    // only an empty track list. The number comes from minutesAgo, so 300 gives ZT70000300 and
    // distinct ages give distinct numbers.
    return orders.insert({
      uid,
      order_no: newTradeNumber('SO'),
      order_status: status,
      order_goods: rows,
      total_fen: rows.reduce((s, r) => s + r.total_fen, 0),
      freight_fen: 0,
      order_name: String(list[0]!.title) + (list.length > 1 ? `等${list.length}件商品` : ''),
      order_image: list[0]!.image,
      ...receiverOf(address),
      created_ms: Date.now() - minutesAgo * 60000,
      created_at: at,
      pay_time: at,
      pay_channel: channel,
      ...(status >= 30 ? { com: 'zhongtong', nu: `ZT${String(70000000 + minutesAgo)}`, tracks: [{ time: at, context: '卖家已发货', state: 0 }] } : { tracks: [] }),
    });
  };

  const demoPhone = ctx.settings.demoUsers[0]?.phone;
  const demo = demoPhone ? ctx.users.byPhone(demoPhone) : undefined;
  if (demo) {
    // The default address wins, otherwise one of the user's others serves. Without an address the
    // demo orders and refunds are skipped.
    const home = addresses.findOne({ uid: demo.id, is_default: 1 }) ?? addresses.findOne({ uid: demo.id });
    if (home) {
      ctx.records.transaction(() => {
        // Runs on across both orders: the refunds are 600, 540, 480, 420, 360 and 300 minutes old,
        // which keeps each later than its order at 900 or 800.
        let minutes = 600;
        DEMO_REFUNDS.forEach((records, k) => {
          // The first order has status 60 and goods 0 to 2 of the sample, the second status 50 and
          // goods 3 to 5.
          const o = insertOrder(demo.id, home, k === 0 ? 60 : 50, sample.slice(k * 3, k * 3 + 3), 'provider', 900 - k * 100);
          const rows = orderGoodsOf(o);
          records.forEach((s, i) => {
            // Record i belongs to row i, so an order's list may not hold more records than the
            // three goods it was given.
            const row = rows[i]!;
            const running = s.verify === 10 || s.verify === 20;
            refunds.insert({
              uid: demo.id,
              order_id: o.id,
              order_goods_id: row.id,
              order_goods_info: { goods_id: row.goods_id, goods_image: row.goods_image, goods_name: row.goods_name, sku_name: row.sku_name },
              refund_type: s.type,
              refund_fen: row.total_fen,
              refund_verify: s.verify,
              refund_step: s.step,
              receive_goods_status: s.type === 10 ? 2 : 0,
              refund_remark: s.remark,
              replenish: '',
              images: [],
              delivery: s.step === 20 ? { delivery_code: 'shunfeng', delivery_no: 'SF5550001', time: nowText() } : null,
              ...(s.verify === 50 ? { refund_channel: 'provider', refund_time: nowText() } : {}),
              created_ms: Date.now() - minutes * 60000,
              created_at: nowText(new Date(Date.now() - minutes * 60000)),
            });
            minutes -= 60;
            // A running refund marks the row with its type, a paid one with the refunded amount.
            // In the first order rows 1 and 2 get refund_status 10 and 20, while row 3, with
            // verify 30, stays unchanged.
            const patch: Json = running ? { refund_status: s.type } : s.verify === 50 ? { refunded: 1, refunded_fen: row.total_fen } : {};
            // Read again on each turn because the update replaces the whole order_goods list,
            // which must keep the patches of the turns before.
            const fresh = orders.get(o.id)!;
            orders.update(o.id, { order_goods: orderGoodsOf(fresh).map((r) => (r.id === row.id ? { ...r, ...patch } : r)) });
          });
        });
      });
    }
  }

  // Production stops only here, so the demo user's refunds above are seeded there too.
  if (ctx.settings.production) return;
  const buyer = ctx.users.byPhone(AFTER_SALES_BUYER.phone) ?? (await ctx.users.create({ ...AFTER_SALES_BUYER, is_certification: 1 }, ctx.settings.demoPassword));
  ctx.records.transaction(() => {
    const address = addresses.insert({ uid: buyer.id, name: '王芳', mobile: '13700137000', province_id: '310000', province_name: '上海市', city_id: '310100', city_name: '上海城区', area_id: '310104', area_name: '徐汇区', address: '漕溪北路100号', is_default: 1, created_at: nowText() });
    const wallets = ctx.records.collection(WALLETS);
    const bills = ctx.records.collection(BILLS);
    const paid = [
      insertOrder(buyer.id, address, 30, [sample[0]!], 'balance', 300),
      insertOrder(buyer.id, address, 50, [sample[1]!], 'balance', 200),
      insertOrder(buyer.id, address, 20, [sample[2]!], 'balance', 100),
    ];
    // The balance is derived from the orders so that it equals the sum of the bills. Orders of
    // 10000, 20000 and 30000 fen would leave 40000 of the 100000 recharged.
    const spent = paid.reduce((s, o) => s + Number(o.total_fen), 0);
    const wallet = wallets.insert({ uid: buyer.id, type: 0, balance_fen: BUYER_RECHARGE_FEN - spent, pay_failures: [], pay_locked_until: 0 });
    // The sign of fen carries the direction: the recharge is positive, each order negative. The
    // amount is the same value divided by 100, so 100000 fen is stored as 1000. The wallet must be
    // inserted first, as its id goes into every bill.
    const bill = (type: number, title: string, fen: number, number: string) =>
      bills.insert({ wid: wallet.id, uid: buyer.id, type, title, amount_fen: fen, amount: fen / 100, relation_number: number, created_at: nowText() });
    bill(BILL_TYPE.recharge, '支付宝充值', BUYER_RECHARGE_FEN, newTradeNumber('RC'));
    for (const o of paid) bill(BILL_TYPE.shopOrder, '商城订单', -Number(o.total_fen), String(o.order_no));
  });
}

