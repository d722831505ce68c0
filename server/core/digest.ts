// Digests for secrets that are random enough to need no slow hash (tokens, keys),
// and comparing secrets without giving away how much of them matched.
import { createHash, timingSafeEqual } from 'node:crypto';

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Constant-time equality of two texts of any lengths. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(a)), Buffer.from(sha256(b)));
}
