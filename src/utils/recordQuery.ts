// A record handed to another page in its query, as JSON text percent-encoded so
// that every character survives; the page decodes it.
import { isRecord } from '@/api/types';

export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record));
}

/** The record of a query value, or undefined when it is missing or not a record's JSON text. */
export function readRecordParam<T extends Record<string, unknown>>(value: string | undefined): T | undefined {
  if (!value) return undefined;
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value));
    return isRecord(parsed) ? (parsed as T) : undefined;
  } catch {
    return undefined;
  }
}
