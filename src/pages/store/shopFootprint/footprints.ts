// The footprint screen's day groups: footprints kept in list order, each with the
// goods record of its `obj_id` once the goods have come back.
import type { GoodsRecord } from '@/api/shop';
import type { Id } from '@/api/types';

export interface Footprint {
  id: Id;
  obj_id: Id;
  created_at: string;
  goods?: GoodsRecord;
  [member: string]: unknown;
}

export interface DayGroup {
  day: string;
  footprints: Footprint[];
}

/** The day of a footprint: its `created_at` up to the first blank. */
export const dayOf = (f: Footprint): string => String(f.created_at ?? '').split(' ')[0]!;

/** The goods ids of a page, without repeats, in the page's order. */
export const goodsIdsOf = (page: Footprint[]): Id[] => [...new Set(page.map((f) => f.obj_id))];

/** Gives each footprint of a page the goods record whose `id` equals its `obj_id`. */
export function attachGoods(page: Footprint[], goods: unknown): Footprint[] {
  const rows = Array.isArray(goods) ? (goods as GoodsRecord[]) : [];
  const byId = new Map(rows.map((g) => [String(g.id), g]));
  return page.map((f) => ({ ...f, goods: byId.get(String(f.obj_id)) }));
}

/** Groups by day in list order: a day joins its group wherever its footprints lie, a new day goes at the end. */
export function dayGroups(list: Footprint[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const f of list) {
    const day = dayOf(f);
    let g = groups.get(day);
    if (!g) groups.set(day, (g = { day, footprints: [] }));
    g.footprints.push(f);
  }
  return [...groups.values()];
}
