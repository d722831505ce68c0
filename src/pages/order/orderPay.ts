// What the order payment page tells the others once an order is paid.

export const PAID_EVENT_MS = 500;
export const PAID_LEAVE_MS = 1000;

/** The event a payment raises: which screens reload depends on the kind and on where it was opened. */
export function paidEvent(need: boolean, fromList: boolean): string {
  if (need) return fromList ? 'reshappLyNeedList' : 'reshappLyNeedInfo';
  return fromList ? 'reshappLyList' : 'reshOrderDetail';
}
