/*
 * Runs tables of values through the ID-number check, the two identity masks and the address check,
 * each row pairing an input with the exact answer expected. The rows share no set-up, so a row can
 * be added or moved alone.
 */
import { describe, expect, it } from 'vitest';
import { certifyUrlAllowed, idNumberRule } from './realName';
import { maskIdNumber, maskName } from './masks';

describe('the ID-number rule', () => {
  // An undefined message means the number passes. The pattern reads month and day without the
  // year, so 0229 passes in 1949 while 0230 fails in any year.
  it.each([
    ['110105194902290021', undefined, '29 February of a year that has none'],
    ['110105200002290021', undefined, '29 February of a leap year'],
    ['11010519491231002x', undefined, 'a lower-case x'],
    ['11010519491231002X', undefined, 'an upper-case X'],
    ['110105194904300021', undefined, '30 April'],
    ['110105194902300021', '身份证格式不正确', '30 February'],
    ['110105194904310021', '身份证格式不正确', '31 April'],
    ['110105194913010021', '身份证格式不正确', 'month 13'],
    ['110105194900010021', '身份证格式不正确', 'month 00'],
    ['11010518491231002X', '身份证格式不正确', 'the year 1849'],
    ['01010519491231002X', '身份证格式不正确', 'a leading 0'],
    ['11010519491231002', '身份证格式不正确', '17 characters'],
    ['1101051949123100211', '身份证格式不正确', '19 characters'],
    ['11010519491231002Y', '身份证格式不正确', 'a last letter other than x'],
    ['', '身份证不能为空', 'nothing'],
  ] as [string, string | undefined, string][])('%s gives %s (%s)', (value, message) => {
    expect(idNumberRule(value)).toBe(message);
  });
});

describe('masks of the verified identity', () => {
  // The mask has a fixed width: 李 gets the same two asterisks as 张三丰, so the length of a name does
  // not show.
  it.each([
    ['张三丰', '张**'],
    ['李', '李**'],
    ['', ''],
    [undefined, ''],
  ])('name %j shows as %j', (name, masked) => expect(maskName(name)).toBe(masked));

  // The second row is already masked and comes back as it was, so masking twice changes nothing.
  it.each([
    ['11010519491231002X', '1****************X'],
    ['1****************4', '1****************4'],
    ['', ''],
  ])('number %j shows as %j', (no, masked) => expect(maskIdNumber(no)).toBe(masked));
});

describe('which verification pages open', () => {
  // Scheme, host and port must all equal those of the base, so port 9999 fails against 8787. Row
  // three has equal origins and still fails, because plain http also needs a loopback host.
  it.each([
    ['https://verify.example.com/face?id=1', 'https://verify.example.com', true],
    ['http://verify.example.com/face?id=1', 'https://verify.example.com', false],
    ['http://verify.example.com/face?id=1', 'http://verify.example.com', false],
    ['https://evil.example.com/face', 'https://verify.example.com', false],
    ['https://verify.example.com.evil.test/face', 'https://verify.example.com', false],
    ['http://127.0.0.1:8787/__dev/face-verify?certify_id=1', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:9999/__dev/face-verify', 'http://127.0.0.1:8787', false],
    ['javascript:alert(1)', 'https://verify.example.com', false],
    [undefined, 'https://verify.example.com', false],
  ])('%s on %s: %s', (url, base, allowed) => expect(certifyUrlAllowed(url, base)).toBe(allowed));
});
