// Checks that several forms apply alike. Each returns the message to show, or
// undefined when the value passes, so that a Vant field rule and a toast check
// share one implementation.
import type { FieldRule } from 'vant';

export const MOBILE_PATTERN = /^(1[3-9]\d{9}$)/;
export const LANDLINE_PATTERN = /^(([0-9]{3,4}[-])?[0-9]{6,8}$)/;

export const PHONE_FORMAT_MESSAGE = '手机号格式不正确';
export const LANDLINE_MESSAGE = '请输入正确的座机号，例如:0512-67512345';
export const PHONE_LENGTH_MESSAGE = '手机号长度不对';

export interface PhoneRuleOptions {
  /** Whether the form also takes a landline number ("0512-67512345"). */
  landline?: boolean;
  /** The form's own message for an empty field. */
  empty?: string;
}

/** The phone-number check: the message for a bad value, or undefined. */
export function phoneRule(value: unknown, options: PhoneRuleOptions = {}): string | undefined {
  const v = value === null || value === undefined ? '' : String(value);
  if (!v) return options.empty ?? '手机号不能为空';
  if (MOBILE_PATTERN.test(v)) return undefined;
  if (!v.startsWith('-')) {
    if (options.landline && v.includes('-') && LANDLINE_PATTERN.test(v)) return undefined;
    return PHONE_FORMAT_MESSAGE;
  }
  // A leading "-" can be neither a mobile nor a landline number.
  if (options.landline) return LANDLINE_MESSAGE;
  if (v.length !== 11) return PHONE_LENGTH_MESSAGE;
  return PHONE_FORMAT_MESSAGE;
}

/** The phone-number check as the rules of a Vant field (the message shows under the field). */
export function phoneFieldRules(options: PhoneRuleOptions = {}): FieldRule[] {
  return [{ validator: (value: unknown) => phoneRule(value, options) ?? true }];
}
