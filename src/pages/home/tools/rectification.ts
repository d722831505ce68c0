// The rectification tool's shared pieces: the routes between its screens (with a
// template record carried as JSON in the query), the category list and the topic query.
import { getAppCategoryGetCate } from '@/api/common';
import { queryValue } from '@/api/networkDisk';
import type { Id } from '@/api/types';

export const PROBLEM_EDITOR = '/pages/home/tools/ProblemDescription';
export const ITEM_LIST = '/pages/home/tools/rectificationList';
export const REPORT = '/pages/home/tools/rectificationReport';

/** A route with a record as JSON text, encoded so that "&", "#" and "%" in names survive. */
export const jsonRoute = (route: string, key: 'data' | 'list', record: unknown, oid: Id) =>
  `${route}?${key}=${encodeURIComponent(JSON.stringify(record))}&oid=${encodeURIComponent(String(oid))}`;

/** The free-problem editor of an order. */
export const freeEditor = (oid: Id) => jsonRoute(PROBLEM_EDITOR, 'list', {}, oid);

/** A JSON record from a query value; anything that is not one gives undefined. */
export function jsonQuery(value: string | undefined): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(queryValue(value));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export interface RectCategory {
  id: Id | '';
  name: string;
}

export const rectCategories = () => getAppCategoryGetCate({ fields: 'abarbeitung', order: 'created_at desc' });

export const topicQuery = (cateId: Id | '') => ({ limit: 9999, where: { pid: 0, ...(cateId !== '' ? { cate_id: cateId } : {}) }, order: 'sort asc' });

/** "全选" flips its flag, then every row follows the flag. */
export function selectAll<T extends { selected: boolean }>(rows: T[], flag: boolean): boolean {
  const next = !flag;
  for (const row of rows) row.selected = next;
  return next;
}
