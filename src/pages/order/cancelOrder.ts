// The cancellation page's refund as the order arrives.
import { sameCode } from '@/api/types';

/** A paid order offers its whole amount back; an unpaid one refunds nothing. */
export function refundAtArrival(order: { pay_status?: unknown; amount?: unknown }): string | number {
  return sameCode(order.pay_status, 1) ? (order.amount as string | number) : 0;
}
