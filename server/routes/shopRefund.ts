// After-sales of shop orders: a refund (10) or a return with refund (20) for one
// goods row, for the row's whole amount; the buyer withdraws, deletes an ended record
// and sends the return waybill; the seller's decisions come by a development route.
// The goods review of a received order completes it.
//
// Collection:
//   goods_refunds { uid, order_id, order_goods_id, refund_type, refund_fen, refund_verify, refund_step,
//                   receive_goods_status, refund_remark, replenish, images, delivery, order_goods_info,
//                   refund_channel, created_ms, created_at }
//
// refund_verify: 10 处理中, 20 退款中, 30 退款失败, 40 已撤销, 50 退款成功. A return at 20 waits for
// the waybill at step 10 and for the goods at step 20.
import { intOf, listQuery, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Collection, Json, RouteModule, ServerContext, StoredRecord } from '../core/types';
import { courierByCode } from '../../src/utils/couriers';
import { onReviewPosted } from './common';
import { orderGoodsOf, restoreRowStock } from './shopOrder';
import { BILL_TYPE, fenOf, refundToBalance, yuan } from './wallet';
import { seedRefunds } from '../seed/shopRefund';

export const REFUNDS = 'goods_refunds';
export const REFUND_PATH = '/__dev/shop/refund';
export const REFUND_BILL_TITLE = '商城退款';

export const VERIFY = { pending: 10, refunding: 20, failed: 30, withdrawn: 40, done: 50 } as const;
export const REFUND_TYPE = { refundOnly: 10, returnGoods: 20 } as const;
/** Orders whose rows may be refunded: paid, shipped, received, completed. */
const REFUNDABLE_ORDER = new Set([20, 30, 50, 60]);
const RUNNING = new Set<number>([VERIFY.pending, VERIFY.refunding]);
const ENDED = new Set<number>([VERIFY.failed, VERIFY.withdrawn, VERIFY.done]);
/** The goods review type, and the order states it moves between. */
const GOODS_REVIEW = 60;

/** A refund record as the after-sales list reads it. */
export function refundView(r: StoredRecord): Json {
  const { refund_fen, created_ms, uid, refund_channel, ...rest } = r;
  void created_ms;
  void uid;
  void refund_channel;
  return { ...rest, refund_price: yuan(Number(refund_fen)) };
}

/** The row of an order with its index, or undefined. */
function rowOf(order: StoredRecord, rowId: unknown): { rows: Json[]; index: number } | undefined {
  const rows = orderGoodsOf(order);
  const id = intOf(rowId);
  const index = rows.findIndex((r) => Number(r.id) === id);
  return index < 0 ? undefined : { rows, index };
}

/** Sets members of one order row; inside a transaction. */
function patchRow(orders: Collection, order: StoredRecord, rowId: unknown, patch: Json): StoredRecord | undefined {
  const found = rowOf(order, rowId);
  if (!found) return undefined;
  const rows = found.rows.map((r, i) => (i === found.index ? { ...r, ...patch } : r));
  return orders.update(order.id, { order_goods: rows });
}

export function registerShopRefunds(ctx: ServerContext): void {
  const refunds = ctx.records.collection(REFUNDS);
  const orders = ctx.records.collection('goods_orders');
  const goods = ctx.records.collection('goods');

  /** Ends a record: its state, the row's running mark cleared; inside a transaction. */
  function end(r: StoredRecord, verify: number, patch: Json = {}): void {
    refunds.update(r.id, { refund_verify: verify, ...patch });
    const o = orders.get(Number(r.order_id));
    if (o) patchRow(orders, o, r.order_goods_id, { refund_status: 0 });
  }

  /** The money goes back and the row counts as refunded; an order with every row refunded closes. */
  function refundMoney(r: StoredRecord): void {
    const o = orders.get(Number(r.order_id))!;
    const fen = Number(r.refund_fen);
    let channel = 'provider';
    if (o.pay_channel === 'balance') {
      refundToBalance(ctx, { uid: Number(o.uid), fen, billType: BILL_TYPE.shopOrder, title: REFUND_BILL_TITLE, number: String(o.order_no) });
      channel = 'balance';
    }
    end(r, VERIFY.done, { refund_channel: channel, refund_time: nowText() });
    const fresh = patchRow(orders, orders.get(o.id)!, r.order_goods_id, { refunded: 1, refunded_fen: fen })!;
    if (orderGoodsOf(fresh).every((row) => Number(row.refunded) === 1)) orders.update(o.id, { order_status: -1 });
  }

  ctx.api('/GoodsOrder/refund', ({ body, user }) =>
    ctx.records.transaction(() => {
      const o = orders.owned(intOf(body.order_id), user.id);
      if (!o) return fail('订单不存在');
      if (!REFUNDABLE_ORDER.has(Number(o.order_status))) return fail('该订单不能申请售后');
      const found = rowOf(o, body.order_goods_id);
      if (!found) return fail('订单商品不存在');
      const row = found.rows[found.index]!;
      if (Number(row.refunded) === 1) return fail('该商品已退款');
      const running = refunds.find({ order_id: o.id, order_goods_id: Number(row.id) }).some((r) => RUNNING.has(Number(r.refund_verify)));
      if (running) return fail('该商品已在售后中');
      const type = intOf(body.refund_type);
      if (type !== REFUND_TYPE.refundOnly && type !== REFUND_TYPE.returnGoods) return fail('请选择售后类型');
      // The whole row comes back; another amount is refused.
      const fen = Number(row.total_fen);
      if (fenOf(body.refund_price) !== fen) return fail('退款金额不正确');
      const remark = textOf(body.refund_remark);
      if (!remark) return fail('请选择退款原因');
      const goodsState = intOf(body.receive_goods_status) ?? 0;
      if (![0, 1, 2].includes(goodsState) || (type === REFUND_TYPE.returnGoods && goodsState !== 0)) return fail('货物状态不正确');
      const images = Array.isArray(body.images) ? body.images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
      if (images.length > 10) return fail('最多上传10张图片');
      refunds.insert({
        uid: user.id,
        order_id: o.id,
        order_goods_id: Number(row.id),
        order_goods_info: { goods_id: row.goods_id, goods_image: textOf(row.goods_image), goods_name: textOf(row.goods_name), sku_name: textOf(row.sku_name) },
        refund_type: type,
        refund_fen: fen,
        refund_verify: VERIFY.pending,
        refund_step: 0,
        receive_goods_status: goodsState,
        refund_remark: remark,
        replenish: typeof body.replenish === 'string' ? body.replenish : '',
        images,
        delivery: null,
        created_ms: Date.now(),
        created_at: nowText(),
      });
      patchRow(orders, o, row.id, { refund_status: type });
      return ok(undefined, '申请成功');
    }),
  );

  ctx.api('/GoodsOrder/refundListByMy', ({ body, user }) => {
    const q = listQuery(body);
    // Newest first whatever the body asks; the id breaks ties within a second.
    const page = refunds.list({ limit: q.limit ?? 10, page: q.page, order: 'created_ms desc' }, { where: { uid: user.id } });
    return ok({ ...page, lists: page.lists.map(refundView) });
  });

  ctx.api('/GoodsOrder/refundCountByMy', ({ user }) => ok({ count: refunds.find({ uid: user.id }).filter((r) => RUNNING.has(Number(r.refund_verify))).length }));

  ctx.api('/GoodsOrder/userUndoRefund', ({ body, user }) =>
    ctx.records.transaction(() => {
      const r = refunds.owned(intOf(body.r_id), user.id);
      if (!r) return fail('售后记录不存在');
      if (r.refund_verify !== VERIFY.pending) return fail('当前状态不能撤回');
      end(r, VERIFY.withdrawn);
      return ok(undefined, '撤回成功');
    }),
  );

  ctx.api('/GoodsOrder/delRefund', ({ body, user }) =>
    ctx.records.transaction(() => {
      const r = refunds.owned(intOf(body.id), user.id);
      if (!r) return fail('售后记录不存在');
      if (!ENDED.has(Number(r.refund_verify))) return fail('售后处理中，不能删除');
      refunds.remove(r.id);
      return ok(undefined, '删除成功');
    }),
  );

  ctx.api('/GoodsOrder/userUploadDeliver', ({ body, user }) =>
    ctx.records.transaction(() => {
      const r = refunds.owned(intOf(body.r_id), user.id);
      if (!r || Number(r.order_id) !== intOf(body.order_id)) return fail('售后记录不存在');
      if (r.refund_type !== REFUND_TYPE.returnGoods || r.refund_verify !== VERIFY.refunding || r.refund_step !== 10) return fail('当前状态不能填写退货单');
      const delivery = body.delivery && typeof body.delivery === 'object' ? (body.delivery as Json) : {};
      const code = textOf(delivery.delivery_code);
      const no = textOf(delivery.delivery_no);
      if (!courierByCode(code)) return fail('请选择物流公司');
      if (!no) return fail('请填写订单号');
      refunds.update(r.id, { refund_step: 20, delivery: { delivery_code: code, delivery_no: no, time: nowText() } });
      return ok(undefined, '提交成功');
    }),
  );

  // A goods review completes the writer's oldest received order holding those goods;
  // the review's host is the goods owner.
  onReviewPosted(ctx, GOODS_REVIEW, (writer, goodsId) => {
    const held = orders.find({ uid: writer, order_status: 50 }, 'id asc').find((o) => orderGoodsOf(o).some((row) => Number(row.goods_id) === goodsId));
    if (held) orders.update(held.id, { order_status: 60, evaluate_time: nowText() });
    const owner = goods.get(goodsId)?.uid;
    return owner === undefined ? {} : { host_id: Number(owner) };
  });

  if (ctx.settings.production) return;

  // The seller's decisions: approve, goods received back, reject.
  ctx.api(
    REFUND_PATH,
    ({ body }) =>
      ctx.records.transaction(() => {
        const r = refunds.get(intOf(body.r_id) ?? -1);
        if (!r) return fail('售后记录不存在');
        const action = textOf(body.action);
        const verify = Number(r.refund_verify);
        if (action === 'approve' && verify === VERIFY.pending) {
          if (r.refund_type === REFUND_TYPE.refundOnly) refundMoney(r);
          else refunds.update(r.id, { refund_verify: VERIFY.refunding, refund_step: 10 });
          return ok(undefined, '已同意');
        }
        if (action === 'received' && verify === VERIFY.refunding && r.refund_step === 20) {
          const o = orders.get(Number(r.order_id));
          const found = o && rowOf(o, r.order_goods_id);
          if (found) restoreRowStock(goods, found.rows[found.index]!);
          refundMoney(r);
          return ok(undefined, '已退款');
        }
        if (action === 'reject' && verify === VERIFY.pending) {
          end(r, VERIFY.failed);
          return ok(undefined, '已拒绝');
        }
        return fail(['approve', 'received', 'reject'].includes(action) ? '当前状态不能处理' : '操作不正确');
      }),
    { auth: 'none' },
  );
}

export const shopRefund: RouteModule = {
  name: 'shopRefund',
  register: registerShopRefunds,
  seed: seedRefunds,
};
