// A record handed to another page in its query, as JSON text percent-encoded so
// that every character survives; the page decodes it.
import { isRecord } from '@/api/types';

export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record));
}

/** The value of a query value's JSON text (a record, a list…), or undefined when it is missing or no such text. */
export function readParam(value: string | undefined): unknown {
  if (!value) return undefined;
  try {
    return JSON.parse(decodeURIComponent(value)) as unknown;
  } catch {
    return undefined;
  }
}

/** The record of a query value, or undefined when it is missing or not a record's JSON text. */
export function readRecordParam<T extends Record<string, unknown>>(value: string | undefined): T | undefined {
  const parsed = readParam(value);
  return isRecord(parsed) ? (parsed as T) : undefined;
}

/** A percent-encoded query text decoded; a text that is no valid encoding is kept as it came. */
export function decodeText(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
