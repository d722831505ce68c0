/*
 * Pins down which message a phone value gets, with and without the landline option, and how that
 * answer is turned into a Vant rule. Messages are compared through the exported constants, except
 * those for an empty field, which are written out.
 */
import { describe, expect, it } from 'vitest';
import { LANDLINE_MESSAGE, PHONE_FORMAT_MESSAGE, PHONE_LENGTH_MESSAGE, phoneFieldRules, phoneRule } from './rules';

// "67512345" fits the landline pattern but is refused because the check also asks for a "-";
// "0512-6751" has one, but only four digits after it where six to eight are needed. "-1234567" has
// 8 characters, hence the length message without the option.
describe('phoneRule', () => {
  // value, without the landline variant, with it
  it.each([
    ['13812345678', undefined, undefined],
    ['19912345678', undefined, undefined],
    ['12812345678', PHONE_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE],
    ['1381234567', PHONE_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE],
    ['138123456789', PHONE_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE],
    [' 13812345678', PHONE_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE],
    ['abc', PHONE_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE],
    // The landline of the message's own example passes where landlines are taken.
    ['0512-67512345', PHONE_FORMAT_MESSAGE, undefined],
    ['010-1234567', PHONE_FORMAT_MESSAGE, undefined],
    ['0512-6751', PHONE_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE],
    ['67512345', PHONE_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE],
    // A leading "-": the landline message, or the length message.
    ['-1234567', PHONE_LENGTH_MESSAGE, LANDLINE_MESSAGE],
    // Eleven characters with a leading "-" are no phone number either.
    ['-1234567890', PHONE_FORMAT_MESSAGE, LANDLINE_MESSAGE],
  ])('%s', (value, plain, landline) => {
    expect(phoneRule(value)).toBe(plain);
    expect(phoneRule(value, { landline: true })).toBe(landline);
  });

  it.each([
    ['', undefined, '手机号不能为空'],
    [undefined, '联系电话不能为空', '联系电话不能为空'],
    [null, '请填写号码', '请填写号码'],
  ])('an empty value (%s) gets the form’s own message', (value, empty, message) => {
    // Without a message of its own the option is left out altogether, so the first row reaches the
    // built-in default.
    expect(phoneRule(value, empty ? { empty } : {})).toBe(message);
  });

  it('takes a number typed as a number', () => {
    expect(phoneRule(13812345678)).toBeUndefined();
  });
});

describe('phoneFieldRules', () => {
  it('answers Vant with true or the message', () => {
    const [rule] = phoneFieldRules({ landline: true, empty: '手机号不能为空' });
    // Vant reads true as passed and a string as the error text, so the undefined of a passing
    // value has to become true.
    expect(rule?.validator?.('0512-67512345', rule)).toBe(true);
    expect(rule?.validator?.('-1234567', rule)).toBe(LANDLINE_MESSAGE);
    expect(rule?.validator?.('', rule)).toBe('手机号不能为空');
  });
});
