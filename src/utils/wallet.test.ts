/*
 * Pins the wallet text helpers with fixed inputs and outputs, plus the round trip of a record
 * through a page query. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { alipayOrderString, billLabel, isIncome, maskAccount, monthPair, rechargeAmountOk } from './wallet';
import { readRecordParam, recordParam } from './recordQuery';

describe('wallet texts', () => {
  it.each([
    ['6225880137004567', '6225****4567'],
    ['62258801', '6225****8801'],
    ['abcdefg', 'abcd****defg'],
  ])('masks %s as %s', (account, masked) => {
    // Seven characters are fewer than the two slices of four together, so "abcdefg" shows its "d"
    // on both sides of the stars.
    expect(maskAccount(account)).toBe(masked);
  });

  it.each([
    [0, '余额操作'],
    [1, '充值'],
    ['2', '提现'],
    [3, '咨询订单'],
    [4, '商城订单'],
    [5, '需求订单'],
    [6, '代申请'],
    [7, '平台奖励'],
  ])('labels type %j as %s', (type, label) => {
    // Type 7 has no entry in the label table, so its row passes only through the fallback to the
    // bill's own title.
    expect(billLabel({ type, title: '平台奖励' })).toBe(label);
  });

  it('highlights only amounts above 0', () => {
    expect(['12.00', '0.01', '0', '0.00', '-3.00', ''].map(isIncome)).toEqual([true, true, false, false, false, false]);
  });

  it("ends every month's range with -31, February too", () => {
    expect(monthPair('2027-02')).toEqual(['2027-02-01', '2027-02-31']);
  });

  it.each([
    ['0.005', false],
    ['', false],
    ['1.2.3', false],
    ['abc', false],
    ['0.01', true],
    ['100', true],
  ])('recharge amount %j passes: %s', (text, ok) => {
    expect(rechargeAmountOk(text)).toBe(ok);
  });

  it('builds the Alipay order string in the order received, "&" and "=" in values encoded', () => {
    expect(alipayOrderString({ b: 'x&y=z', a: "A-_.!~*'() 中", n: 1 })).toBe("b=x%26y%3Dz&a=A-_.!~*'()%20%E4%B8%AD&n=1");
  });

  it('hands a record through the query with every character intact', () => {
    const bill = { title: '100% & more=?#', amount: '-1.00' };
    expect(readRecordParam(recordParam(bill))).toEqual(bill);
    // A broken percent escape and an array, which is valid JSON but no record, both come back as
    // undefined instead of throwing.
    expect(readRecordParam('%E0%A4%A')).toBeUndefined();
    expect(readRecordParam(encodeURIComponent('[1]'))).toBeUndefined();
  });
});
