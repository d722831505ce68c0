// The goods categories as the catalogue screens show them, the sort bar's state and the order each of its steps sends.
import type { CategoryNode } from '@/api/types';

/** The category the goods list shows: the top-level entry it was opened on and the second-level entry. */
export interface CategoryData {
  one: string | number;
  two: string | number;
}

export type SortKey = 'sort' | 'price';
/** none → ascending → descending → none. */
export type SortState = 'none' | 'asc' | 'desc';

export const nextSortState = (s: SortState): SortState => (s === 'none' ? 'asc' : s === 'asc' ? 'desc' : 'none');
export const orderOf = (key: SortKey, s: SortState): string => (s === 'none' ? '' : `${key} ${s}`);
/** The list's order: the sort bar's, or the newest first while none is chosen. */
export const listOrder = (order: string): string => order || 'created_at desc';

/** An entry of the category screen's left column. */
export type CategoryEntry = { id?: CategoryNode['id']; name: string; children: CategoryNode[] };

/** "推荐" first, holding every second-level entry in tree order, then the top-level entries. */
export function categoryColumn(tree: CategoryNode[]): CategoryEntry[] {
  return [{ name: '推荐', children: tree.flatMap((t) => t.children ?? []) }, ...tree.map((t) => ({ ...t, children: t.children ?? [] }))];
}
