// The shop order record as the order screens read it, its status table and the
// pieces of it the screens send on.
import type { CommentDraft, Id } from '@/api/types';
import type { DeliveryAddress } from '../payment';

export interface OrderGoodsRow {
  id: Id;
  order_id: Id;
  goods_id: Id;
  goods_name: string;
  goods_image: string;
  goods_price: string | number;
  buy_num: number;
  total_price: string | number;
  refund_status?: number;
  [member: string]: unknown;
}

export interface ShopOrder {
  id: Id;
  order_no: string;
  order_status: number;
  order_goods: OrderGoodsRow[];
  order_price: string | number;
  total_price: string | number;
  freight_money: string | number;
  receive_name: string;
  receive_tel: string;
  receive_area: string;
  receive_address: string;
  created_at: string;
  pay_time: string;
  [member: string]: unknown;
}

export const ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待支付', status: 10 },
  { label: '待发货', status: 20 },
  { label: '待收货', status: 30 },
  { label: '待评价', status: 50 },
  { label: '已完成', status: 60 },
] as const;

/** The label of an order's head line. */
export const HEAD_LABEL: Record<number, string> = { 10: '待付款', 20: '待发货', 30: '待收货', 60: '已完成' };

/** The list's filter for a tab. */
export const orderWhere = (status: number, uid: Id): Record<string, unknown> => ({
  order_status: status === 0 ? ['!=', -1] : ['=', status],
  uid: ['=', uid],
});

/** A row's amount: "￥" before it, left out when it is missing, empty or the number 0. */
export const rowAmount = (v: unknown): string => (v === undefined || v === null || v === '' || v === 0 ? String(v ?? '') : `￥${String(v)}`);

/** The after-sales badge of a goods row. */
export const refundBadge = (s: unknown): string => (Number(s) === 10 ? '退款中' : Number(s) === 20 ? '退款退货中' : '');

/** The order's receiver as an address gives it. */
export const receiverOf = (a: DeliveryAddress) => ({
  receive_name: a.name,
  receive_tel: a.mobile,
  receive_area: [a.province_name, a.city_name, a.area_name].join(' '),
  receive_address: a.address,
});

/** The after-sales type screen for a goods row, the row as percent-encoded JSON. */
export const returnTypeUrl = (row: OrderGoodsRow): string => `/pages/store/shopOrderDetail/returnType?obj=${encodeURIComponent(JSON.stringify(row))}`;

/**
 * The goods review an evaluation posts: on the order's first goods, type 60, top-level;
 * hosted by the order's `uid` (0 when absent) with the order's `title` as its subject.
 */
export function evaluationReview(order: ShopOrder, writer: { avatar?: unknown; nickname?: unknown }, content: string): CommentDraft {
  return {
    avatar: String(writer.avatar ?? ''),
    nickname: String(writer.nickname ?? ''),
    content,
    object_id: order.order_goods[0]!.goods_id,
    type: 60,
    msg_id: 0,
    msg_host_id: 0,
    msg_uid: 0,
    msg_nickname: '',
    msg_avatar: '',
    host_id: (order.uid as Id | undefined) ?? 0,
    msg_content: String(order.title ?? ''),
  };
}
