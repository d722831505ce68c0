// The encoded form of the sensitive calls: the body {"!d": percent-encoded Base64
// of the UTF-8 JSON} and a reply of Base64 text of the UTF-8 JSON.
import { isRecord } from './body';
import { JsonRefused, MALFORMED_JSON, parseClientJson } from './json';
import type { Json } from './types';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class EncodingError extends Error {
  override name = 'EncodingError';
}

/** The body the client meant: "{}" stays as it is; anything but {"!d": text} is refused. */
export function decodeBody(body: unknown): Json {
  if (!isRecord(body)) throw new EncodingError('body is not a record');
  const keys = Object.keys(body);
  if (keys.length === 0) return {};
  const packed = body['!d'];
  if (keys.length !== 1 || typeof packed !== 'string') throw new EncodingError('expected the single member "!d"');
  let base64: string;
  try {
    base64 = decodeURIComponent(packed);
  } catch {
    throw new EncodingError('"!d" is not percent-encoded');
  }
  if (!BASE64.test(base64)) throw new EncodingError('"!d" is not Base64');
  let text: string;
  try {
    text = utf8.decode(Buffer.from(base64, 'base64'));
  } catch {
    throw new EncodingError('"!d" is not UTF-8');
  }
  // The same limits and "__proto__" refusal as the plain JSON bodies; a limit's reason reaches the caller.
  let parsed: unknown;
  try {
    parsed = parseClientJson(text);
  } catch (err) {
    if (err instanceof JsonRefused && err.message !== MALFORMED_JSON) throw err;
    throw new EncodingError('"!d" is not JSON');
  }
  if (!isRecord(parsed)) throw new EncodingError('"!d" does not hold a record');
  return parsed;
}

/** Inverse of decodeBody, as the app's request layer does it (for tests and tools). */
export function encodeBody(body: Json): Json {
  const text = JSON.stringify(body);
  return text === '{}' ? {} : { '!d': encodeURIComponent(Buffer.from(text, 'utf8').toString('base64')) };
}

export function encodeReply(reply: unknown): string {
  return Buffer.from(JSON.stringify(reply), 'utf8').toString('base64');
}

export function decodeReply(text: string): unknown {
  return JSON.parse(utf8.decode(Buffer.from(text, 'base64')));
}
