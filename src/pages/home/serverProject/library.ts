// The project library's queries: the rail's three kinds of selection, the search
// and its recommendations. There is no paging: one reply holds up to 900 projects.
import type { ListQuery } from '@/api/types';
import type { Id } from '@/api/types';

/** "热门项目" is the empty text, "全部" is "-99", anything else a category's id. */
export type RailSelection = '' | '-99' | Id;
export const HOT: RailSelection = '';
export const ALL: RailSelection = '-99';
export const LIBRARY_LIMIT = 900;
const ORDER = 'sort asc,created_at desc';

export function railQuery(selection: RailSelection): ListQuery {
  const base = { page: 1, limit: LIBRARY_LIMIT };
  if (selection === HOT) return { ...base, where: { is_hot: 1, is_show: 1 }, order: 'hot_sort asc,created_at desc' };
  if (String(selection) === ALL) return { ...base, where: { is_show: 1 }, order: ORDER };
  return { ...base, where: { pid: ['=', selection], is_show: 1 }, order: ORDER };
}

export const recommendQuery = (): ListQuery => ({ page: 1, limit: 9, order: ORDER });

export function searchQuery(keyword: string): ListQuery {
  return {
    page: 1,
    limit: LIBRARY_LIMIT,
    order: ORDER,
    where: keyword === '' ? {} : { 'title|project_name|name_ch': ['like', `%${keyword}%`] },
  };
}

/** The height of the library's two columns: the window less the status bar less 80 px. */
export const columnHeight = (windowHeight: number, statusBarHeight: number) => windowHeight - statusBarHeight - 80;
