// After-sales of shop orders: the refund request the two forms send, the refund
// record of the after-sales list with its state texts and actions, and the pages
// and events that join the screens.
import type { Id } from '@/api/types';

export const RESH_REFUND_LIST = 'reshorderRefundList';
export const REFUND_REASONS = 'mall_refund_reson';
export const NOT_CHOSEN = '请选择';

export type RefundType = 10 | 20;
export const REFUND_ONLY: RefundType = 10;
export const RETURN_GOODS: RefundType = 20;

/** The goods states of the refund-only form, in this order. */
export const GOODS_STATES = [
  { id: 1, name: '未收到货' },
  { id: 2, name: '已收货' },
];

export interface RefundRecord {
  id: Id;
  order_id: Id;
  order_goods_info?: { goods_image?: string; goods_name?: string; sku_name?: string } | null;
  refund_price: string | number;
  refund_type: number;
  refund_verify: number;
  refund_step: number;
  created_at: string;
  [member: string]: unknown;
}

/** The state line of a record: text and whether it shows in blue (处理中) or red. */
const STATES: Record<number, string> = { 10: '处理中', 20: '退款中', 30: '退款失败', 40: '已撤销', 50: '退款成功' };
export const refundStateText = (verify: unknown): string => STATES[Number(verify)] ?? '';
export const refundStateBlue = (verify: unknown): boolean => Number(verify) === 10;

/** A return accepted and waiting for the buyer's waybill. */
export const canFillWaybill = (r: RefundRecord): boolean => Number(r.refund_step) === 10 && Number(r.refund_verify) === 20 && Number(r.refund_type) === RETURN_GOODS;
/** Still being handled: it may be withdrawn; every other state may be deleted. */
export const canWithdraw = (r: RefundRecord): boolean => Number(r.refund_verify) === 10;

/** What a request form holds when "提交" is tapped. */
export interface RefundForm {
  orderId: string;
  rowId: string;
  price: string;
  reason: string;
  goodsState: number;
  replenish: string;
  images: string[];
}

/** The refund request of a form; a return carries no goods state. */
export const refundRequest = (type: RefundType, f: RefundForm) => ({
  receive_goods_status: type === REFUND_ONLY ? f.goodsState : 0,
  order_id: f.orderId,
  order_goods_id: f.rowId,
  refund_type: type,
  images: f.images,
  refund_price: f.price,
  refund_remark: f.reason,
  replenish: f.replenish,
});

/** A reason is chosen once the shown text is neither the prompt nor empty. */
export const reasonChosen = (reason: string): boolean => reason !== '' && reason !== NOT_CHOSEN;

export const REFUND_FORM_PAGE: Record<RefundType, string> = {
  10: '/pages/store/shopOrderDetail/wantRefund1',
  20: '/pages/store/shopOrderDetail/wantRefund',
};
export const waybillUrl = (r: RefundRecord): string => `/pages/store/shopOrder/tstk?oid=${encodeURIComponent(String(r.order_id))}&id=${encodeURIComponent(String(r.id))}`;
