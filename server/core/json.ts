// The one JSON reader for what clients send (request bodies of every content type,
// chat frames). It refuses, before any handler sees them, the shapes that cost the
// server more than any real client needs: deep nesting, huge records and lists,
// and "__proto__" members.

export interface JsonLimits {
  /** Deepest nesting of records and lists (the outermost value is depth 1). */
  maxDepth: number;
  /** Most members of one record. */
  maxMembers: number;
  /** Most elements of one list. */
  maxItems: number;
}

/** Not JSON, or JSON that tries to reach an object's prototype. */
export const MALFORMED_JSON = '请求格式不正确';

export const CLIENT_JSON: JsonLimits = { maxDepth: 32, maxMembers: 1000, maxItems: 5000 };

/** Client JSON the server refuses; the message says why, for the reply. */
export class JsonRefused extends Error {
  override name = 'JsonRefused';
}

/**
 * Deepest nesting of a JSON text, read without parsing it (so that a text nested
 * deeper than the parser's stack is measured as well); strings are skipped.
 */
export function nestingDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92 /* \ */) i++;
      else if (c === 34 /* " */) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      if (++depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      depth--;
    }
  }
  return deepest;
}

function checkSizes(value: unknown, limits: JsonLimits): void {
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    if (value.length > limits.maxItems) throw new JsonRefused(`列表过长（最多${limits.maxItems}项）`);
    for (const v of value) checkSizes(v, limits);
    return;
  }
  const keys = Object.keys(value);
  if (keys.length > limits.maxMembers) throw new JsonRefused(`字段过多（最多${limits.maxMembers}个）`);
  for (const k of keys) checkSizes((value as Record<string, unknown>)[k], limits);
}

function refuseProto(key: string, value: unknown): unknown {
  if (key === '__proto__') throw new JsonRefused(MALFORMED_JSON);
  return value;
}

/** Parses client JSON within the limits; throws JsonRefused when it is not JSON or goes past them. */
export function parseClientJson(text: string, limits: JsonLimits = CLIENT_JSON): unknown {
  if (nestingDepth(text, limits.maxDepth) > limits.maxDepth) throw new JsonRefused(`内容层级过深（最多${limits.maxDepth}层）`);
  let value: unknown;
  try {
    value = JSON.parse(text, refuseProto);
  } catch (err) {
    if (err instanceof JsonRefused) throw err;
    throw new JsonRefused(MALFORMED_JSON);
  }
  checkSizes(value, limits);
  return value;
}

/** The same limits over a value that did not come as JSON text (GET parameters). */
export function checkClientValue(value: unknown, limits: JsonLimits = CLIENT_JSON): void {
  if (typeof value === 'object' && value !== null) {
    if (Object.hasOwn(value, '__proto__')) throw new JsonRefused(MALFORMED_JSON);
    checkSizes(value, limits);
  }
}
