// Reading what a request sends: JSON members, or texts for GET parameters.
import type { Json, ListQuery } from './types';

/** A mainland mobile number: eleven digits, 1 and then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/;

export const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member that should hold a record, or the empty record. */
export const recordOf = (v: unknown): Json => (isRecord(v) ? v : {});

/** A member as trimmed text; a number as its text; anything else the empty text. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A whole number from a JSON number or a text of digits (GET parameters arrive as text). */
export function intOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Whole numbers from a list, a single value or a comma-separated text. */
export function intsOf(v: unknown): number[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v];
  return items.map(intOf).filter((n): n is number => n !== undefined);
}

/**
 * The list query of a request body: members of the wrong type are left out (the
 * engine's defaults apply), and `defaultOrder` stands in for an order the body does not give.
 */
export function listQuery(body: Json, defaultOrder?: string): ListQuery {
  const q: ListQuery = {};
  if (isRecord(body.where)) q.where = body.where;
  const limit = intOf(body.limit);
  if (limit !== undefined && limit > 0) q.limit = limit;
  const page = intOf(body.page);
  if (page !== undefined && page > 0) q.page = page;
  const order = typeof body.order === 'string' && body.order.trim() !== '' ? body.order : defaultOrder;
  if (order) q.order = order;
  return q;
}
