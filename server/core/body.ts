// Reading the members of a request body, which arrive as JSON of any shape (GET
// parameters as texts).
import type { Json, ListQuery } from './types';

/** A mainland mobile number: eleven digits, 1 and then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/;

export const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text member trimmed, a number as its text; anything else is the empty text. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A whole number from a JSON number or a text of digits. */
export function intOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The list query of a body: its `where` when that is a record, its paging (the list
 * engine bounds it) and its order, else the route's.
 */
export function listQuery(body: Json, defaultOrder?: string): ListQuery {
  const order = typeof body.order === 'string' && body.order.trim() !== '' ? body.order : defaultOrder;
  const q: ListQuery = {};
  if (isRecord(body.where)) q.where = body.where;
  const limit = intOf(body.limit);
  if (limit !== undefined) q.limit = limit;
  const page = intOf(body.page);
  if (page !== undefined) q.page = page;
  if (order) q.order = order;
  return q;
}
