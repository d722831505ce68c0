// The applications list's sorts and when a consultant's name opens their page.
import { sameCode } from '@/api/types';
import type { ConsultOrder, NeedOrder } from '@/api/order';

export type ApplyOrder = ConsultOrder & Partial<NeedOrder>;

export const APPLY_SORTS = [
  { text: '时间排序', order: 'created_at desc' },
  { text: '价格排序', order: 'amount desc' },
] as const;

/**
 * A consultant's page opens once the consulting order is paid; for a need order
 * unless it is paid work still unpaid.
 */
export function nameOpens(order: ApplyOrder | undefined, need: boolean): boolean {
  if (!order) return false;
  if (need) return !(sameCode(order.is_salary, 1) && sameCode(order.pay_status, 0));
  return !sameCode(order.pay_status, 0);
}
