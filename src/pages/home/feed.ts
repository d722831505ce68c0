// Rows of the home tab and how they are prepared for display.
import type { PublicEnquiry } from '@/api/enquiry';
import type { NeedRow } from '@/api/needs';

export interface EnquiryCard extends PublicEnquiry {
  /** Index of the picture shown in the card's own carousel. */
  picIndex: number;
}

export interface SectionTitles {
  enquiry: string;
  demand: string;
}

export const INITIAL_TITLES: SectionTitles = { enquiry: '询盘推荐', demand: '需求推荐' };

/** The icon row scrolls, and shows its indicator, beyond this many icons. */
export const ICONS_IN_VIEW = 4;

/** The last ","-separated name of a category text that is present; anything else as it is. */
export function lastCategory<T>(value: T): T | string {
  return typeof value === 'string' && value !== '' ? (value.split(',').pop() ?? value) : value;
}

/** Keeps the most specific category: the last ","-separated part. */
export function prepareEnquiry(row: PublicEnquiry): EnquiryCard {
  return { ...row, cate_names_en: lastCategory(row.cate_names_en), picIndex: 0 };
}

/** Keeps the date of `created_at` (the text before its first blank). */
export function prepareDemand(row: NeedRow): NeedRow {
  const created = typeof row.created_at === 'string' ? row.created_at.split(' ')[0]! : row.created_at;
  return { ...row, created_at: created };
}

/**
 * Section titles from the stored personalised-recommendation switch: only a stored
 * boolean changes them; anything else keeps the titles shown.
 */
export function titlesFor(orientation: unknown, shown: SectionTitles): SectionTitles {
  if (orientation === true) return { enquiry: '询盘推荐', demand: '需求推荐' };
  if (orientation === false) return { enquiry: '最新询盘', demand: '最新需求' };
  return shown;
}

/** The `lists` of a list reply's data, or undefined when the reply carries none. */
export function listsOf<T>(data: unknown): T[] | undefined {
  const lists = (data as { lists?: unknown } | null | undefined)?.lists;
  return Array.isArray(lists) ? (lists as T[]) : undefined;
}
