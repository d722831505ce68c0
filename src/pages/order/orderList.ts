// The rules of the two order lists: the status tabs of each side, the query of a
// page, the counts on the tabs, what a row says about its status and when the end
// line shows.
import { sameCode, type ListQuery, type RegionNode, type WhereValue } from '@/api/types';
import type { ConsultOrder } from '@/api/order';
import { getRegion, type RegionNames } from '@/utils/util';

/** The client's list (orders published) or the consultant's (orders served or applied for). */
export type OrderSide = 'client' | 'server';

export interface StatusTab {
  name: string;
  status: string | number;
}

export const ORDER_PAGE_SIZE = 10;
export const KEYWORD_FIELDS = 'client_name|project|organization';

const CLIENT_TABS: StatusTab[] = [
  { name: '全部', status: '-99' },
  { name: '待审核', status: 0 },
  { name: '待合作', status: 1 },
  { name: '服务中', status: 2 },
  { name: '已完成', status: 3 },
  { name: '已取消', status: 4 },
];

/** The tabs with their plain names, a fresh list each time (counts are added to copies). */
export function plainTabs(side: OrderSide): StatusTab[] {
  const tabs = side === 'client' ? CLIENT_TABS : CLIENT_TABS.filter((t) => t.status !== 0);
  return tabs.map((t) => ({ ...t }));
}

/** "全部" chooses no status: "-99" on the client's side, the empty text on the consultant's. */
export const ALL_STATUS: Record<OrderSide, string> = { client: '-99', server: '' };

export const isAllStatus = (status: unknown): boolean => status === '' || sameCode(status, -99);

/** The `where` of a page: the keyword as typed between "%", the status unless "全部". */
export function orderWhere(keyword: string, status: unknown): Record<string, WhereValue> {
  const where: Record<string, WhereValue> = {};
  if (keyword !== '') where[KEYWORD_FIELDS] = ['like', `%${keyword}%`];
  if (!isAllStatus(status)) where.status = ['=', status];
  return where;
}

export function orderListQuery(side: OrderSide, page: number, keyword: string, status: unknown): ListQuery {
  const where = orderWhere(keyword, status);
  return side === 'client'
    ? { where, limit: ORDER_PAGE_SIZE, page, order: 'created_at desc' }
    : { where, limit: ORDER_PAGE_SIZE, getAffirm: true, page, order: 'created_at desc' };
}

/** The tab names with "(count)" after each tab that has an entry, counted from the plain names. */
export function countedTabs(side: OrderSide, counts: unknown): StatusTab[] {
  const tabs = plainTabs(side);
  if (!Array.isArray(counts)) return tabs;
  for (const tab of tabs) {
    for (const entry of counts as { status?: unknown; count?: unknown }[]) {
      if (entry && sameCode(entry.status, tab.status)) tab.name += `(${String(entry.count)})`;
    }
  }
  return tabs;
}

export type StatusStyle = 'cooperate' | 'open' | 'finish' | 'cancelling' | 'cancelled';
export interface StatusText {
  text: string;
  style: StatusStyle;
}

type Flag = 'apply_cooperation' | 'apply_finish' | 'apply_cancel';
const FLAG_TEXTS: Record<OrderSide, [Flag, string, StatusStyle][]> = {
  client: [
    ['apply_cooperation', '需确认合作', 'cooperate'],
    ['apply_finish', '需确认完成', 'finish'],
    ['apply_cancel', '取消中', 'cancelling'],
  ],
  server: [
    ['apply_cooperation', '等待客户确认合作', 'cooperate'],
    ['apply_finish', '等待客户确认完成', 'finish'],
    ['apply_cancel', '申请取消中', 'cancelling'],
  ],
};

const STATUS_TEXTS: Record<OrderSide, Record<number, StatusText>> = {
  client: {
    1: { text: '待合作', style: 'open' },
    2: { text: '服务中', style: 'open' },
    3: { text: '已完成', style: 'finish' },
    4: { text: '已取消', style: 'cancelled' },
  },
  server: {
    2: { text: '服务中', style: 'open' },
    3: { text: '已完成', style: 'finish' },
    4: { text: '已取消', style: 'cancelled' },
  },
};

/** What "订单状态" says: each waiting request in order, else the status's own text (or nothing). */
export function statusTexts(row: Pick<ConsultOrder, 'status' | Flag>, side: OrderSide): StatusText[] {
  const flags = FLAG_TEXTS[side].filter(([field]) => sameCode(row[field], 1)).map(([, text, style]) => ({ text, style }));
  if (flags.length) return flags;
  const own = STATUS_TEXTS[side][Number(row.status)];
  return own ? [own] : [];
}

/** The end line: on the last page, under any row on the client's side, under more than 8 on the consultant's. */
export function showEndLine(side: OrderSide, rows: number, page: number, lastPage: number): boolean {
  if (page !== lastPage) return false;
  return side === 'client' ? rows > 0 : rows > 8;
}

export type OrderRow = ConsultOrder & RegionNames & { province_id?: unknown; city_id?: unknown; area_id?: unknown };

/** A row as it arrives: the client's region ids copied and named through the region tree. */
export function prepareOrder<T extends ConsultOrder>(tree: RegionNode[] | null | undefined, row: T): T & OrderRow {
  const out = row as T & OrderRow;
  out.province_id = row.client_province;
  out.city_id = row.client_city;
  out.area_id = row.client_district;
  getRegion(tree, [out]);
  return out;
}

/** The consultant's screen opened with `ind`: 0 is "全部", any other value the status and the tab index. */
export function fromInd(ind: unknown): { status: string | number; index: number } | undefined {
  if (ind === undefined || ind === null || ind === '') return undefined;
  if (sameCode(ind, 0)) return { status: ALL_STATUS.server, index: 0 };
  const n = Number(ind);
  return { status: String(ind), index: Number.isFinite(n) ? n : 0 };
}
