// The national ID number's form check, and which verification pages may be opened.

// Area code, year 19xx or 20xx, month with its days (29 February in any year),
// sequence, and a last digit or x. The check digit is not computed.
const ID_NUMBER = new RegExp(
  '^[1-9]\\d{5}(19|20)\\d{2}' +
    '((0[13578]|1[02])(0[1-9]|[12]\\d|3[01])|(0[469]|11)(0[1-9]|[12]\\d|30)|02(0[1-9]|[12]\\d))' +
    '\\d{3}[\\dxX]$',
);

export const ID_EMPTY = '身份证不能为空';
export const ID_BAD = '身份证格式不正确';

/** The message for a bad ID number, or undefined when it passes. */
export function idNumberRule(value: unknown): string | undefined {
  const v = typeof value === 'string' ? value : '';
  if (!v) return ID_EMPTY;
  return ID_NUMBER.test(v) ? undefined : ID_BAD;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a verification address may be opened: it must be on the configured
 * verification host, over https (plain http only on a loopback stand-in).
 */
export function certifyUrlAllowed(url: unknown, base: string): boolean {
  if (typeof url !== 'string') return false;
  let target: URL;
  let allowed: URL;
  try {
    target = new URL(url);
    allowed = new URL(base);
  } catch {
    return false;
  }
  if (target.origin !== allowed.origin) return false;
  return target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK.has(target.hostname));
}
