// A record handed to another page in its query travels as percent-encoded JSON text.

/** The query value that carries `value` ("&", "#", "%" and "=" in its texts included). */
export function queryRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

/** The value a query text carries, or undefined when it is absent or not such a text. */
export function readQueryRecord(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(decodeURIComponent(text)) as unknown;
  } catch {
    return undefined;
  }
}
