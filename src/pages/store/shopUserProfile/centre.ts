// The shop centre's counters and badges, read from the replies as they come.

/** The order tiles: their label, the status they count and open. */
export const ORDER_TILES = [
  { label: '待付款', status: 10, icon: 'balance-pay' },
  { label: '待发货', status: 20, icon: 'send-gift-o' },
  { label: '待收货', status: 30, icon: 'logistics' },
  { label: '已完成', status: 60, icon: 'certificate' },
] as const;

/** A badge's text: none for 0 (or nothing usable), the count up to 99, and 99 above it. */
export function badgeText(count: unknown): string {
  const n = Math.floor(Number(count));
  if (!Number.isFinite(n) || n <= 0) return '';
  return String(Math.min(n, 99));
}

/** The `count` of the status row for one order status; rows for other statuses change nothing. */
export function statusCount(rows: unknown, status: number): number {
  if (!Array.isArray(rows)) return 0;
  const row = rows.find((r: unknown) => !!r && typeof r === 'object' && Number((r as { order_status?: unknown }).order_status) === status) as { count?: unknown } | undefined;
  return Number(row?.count) || 0;
}

/** The number of rows of a list reply's `data.lists`, or undefined when the reply has none. */
export function rowCount(data: unknown): number | undefined {
  const lists = data && typeof data === 'object' ? (data as { lists?: unknown }).lists : undefined;
  return Array.isArray(lists) ? lists.length : undefined;
}
