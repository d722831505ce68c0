/*
 * Runs the wallet calls from a table of export name, path and body: a row scripts a reply for its
 * path, calls the export, then compares the resolved envelope and the recorded request. A last
 * test holds the table against the module's exported functions, so a new call without a row fails.
 */
import { describe, expect, it } from 'vitest';
import { installTestKit } from '@/kit/testing';
import * as wallet from './wallet';
import type { ReplyEnvelope } from './types';

/**
 * The first member is tied to the module's own exports, so a renamed call breaks type checking
 * here.
 */
type Call = [keyof typeof wallet, string, Record<string, unknown>];

// Every call, its path letter for letter, and the body as sent.
const calls: Call[] = [
  ['walletGetBalance', '/Wallet/getBalanceByType', { relevanceId: 7, type: 0 }],
  ['balanceLogByWid', '/Wallet/balanceLogByWid', { wid: 3, page: 1 }],
  ['walletWithdraws', '/wallet/withdraws', { wid: 3 }],
  ['setWithdrawAccount', '/wallet/setWithdrawAccount', { name: '张三', account: '6222', opening_bank: '工商银行', type: 0, wid: 3 }],
  ['delWithdrawAccount', '/wallet/delWithdrawAccount', { id: 5 }],
  ['walletgetRechargeChannel', '/wallet/getRechargeChannel', { where: { key: ['in', ['alipay_app', 'weixin_app']] } }],
  ['walletRecharge', '/wallet/recharge', { amount: '0.01', wid: 3, channelKey: 'alipay_app' }],
  ['walletWithdrawApply', '/wallet/withdrawApply', { aid: 5, amount: '30', password: '123456', wid: 3 }],
  ['walletBills', '/Wallet/bills', { wid: 3, limit: 10, page: 1, order: 'created_at desc', where: { amount: ['>', 0] } }],
  ['walletBillStatisticByMonth', '/Wallet/billStatisticByMonth', { wid: 3, startMonth: '2027-02', endMonth: '2027-02' }],
  ['walletSetPayPassword', '/Wallet/setPayPassword', { wid: 3, password: '123456', verCode: '111111', oldPassword: '654321' }],
  ['walletWithdrawLog', '/wallet/withdrawLog', { wid: 3 }],
  ['walletWithdrawInfo', '/wallet/withdrawInfo', { wid: 3, number: 'TX1' }],
];

describe('the wallet client', () => {
  it.each(calls)('%s posts to %s', async (name, path, body) => {
    const t = installTestKit();
    // A refusal, code 0, has to resolve unchanged instead of rejecting, because reading the code
    // is left to the caller.
    const envelope = { code: 0, msg: '余额不足' };
    t.http.on(path, envelope);
    // The calls take bodies of different shapes, so their union cannot be called with a plain
    // record; the cast gives up type checking of the table's bodies.
    const fn = wallet[name] as (b: Record<string, unknown>) => Promise<ReplyEnvelope>;
    await expect(fn(body)).resolves.toEqual(envelope);
    const sent = t.http.last(path);
    expect(sent?.method).toBe('POST');
    expect(sent?.data).toEqual(body);
  });

  it('covers every call it exports', () => {
    const exported = Object.entries(wallet).filter(([, v]) => typeof v === 'function').map(([k]) => k);
    // Sets ignore order and repeated rows, so one call may have several rows.
    expect(new Set(calls.map(([name]) => name))).toEqual(new Set(exported));
  });
});
