// The wallet calls: balance, bills and their monthly statistic, withdrawal accounts
// and withdrawals, recharge and the payment password. Every call is a POST of its
// body; the caller reads the reply.
import { seadHttp } from './request';
import type { Body, Id, ListQuery, ListReply, ReplyEnvelope } from './types';

// ---------------------------------------------------------------- records

/** The wallet of a user; its `id` is the `wid` of every other wallet call. */
export interface WalletRecord {
  id: number;
  /** Yuan, as the server writes it ("12.50"). */
  balance: string;
  /** 0 while no payment password is set. */
  is_set_pay_password: number;
  [member: string]: unknown;
}

/** One movement of money; `amount` above 0 is income. */
export interface BillRecord {
  type: number | string;
  title: string;
  amount: string | number;
  created_at: string;
  relation_number: string;
  wid: Id;
  [member: string]: unknown;
}

/** A bank card (`type` 0) or an Alipay account (1). */
export interface WithdrawAccount {
  id: number;
  type: number | string;
  name: string;
  account: string;
  opening_bank: string;
  [member: string]: unknown;
}

export interface PayChannel {
  key: string;
  name: string;
  [member: string]: unknown;
}

export interface MonthStatistic {
  income: string | number;
  expend: string | number;
}

/** 0 "待审核", 1 "通过", 2 "驳回". */
export interface WithdrawInfo {
  status: number | string;
  reject_info?: string;
  [member: string]: unknown;
}

export type NewWithdrawAccount = { name: string; account: string; opening_bank: string; type: 0 | 1; wid: Id };
export type WithdrawApply = { aid: Id; amount: string; password: string; wid: Id };
export type SetPayPassword = { wid: Id; password: string; verCode: string; oldPassword?: string };

/** The payment parameters of a pending recharge, handed to the payment service. */
export type RechargeOrder = Record<string, unknown>;

type Reply<T = unknown> = Promise<ReplyEnvelope<T>>;

// ---------------------------------------------------------------- calls

export const walletGetBalance = (data: { relevanceId: Id; type: 0 }): Reply<WalletRecord> => seadHttp('/Wallet/getBalanceByType', data);
export const balanceLogByWid = (data: Body): Reply => seadHttp('/Wallet/balanceLogByWid', data);
export const walletWithdraws = (data: { wid: Id }): Reply<WithdrawAccount[]> => seadHttp('/wallet/withdraws', data);
export const setWithdrawAccount = (data: NewWithdrawAccount): Reply => seadHttp('/wallet/setWithdrawAccount', data);
export const delWithdrawAccount = (data: { id: Id }): Reply => seadHttp('/wallet/delWithdrawAccount', data);
export const walletgetRechargeChannel = (data: { where: { key: ['in', string[]] } }): Reply<PayChannel[]> => seadHttp('/wallet/getRechargeChannel', data);
export const walletRecharge = (data: { amount: string; wid: Id; channelKey: string }): Reply<{ data: RechargeOrder }> => seadHttp('/wallet/recharge', data);
export const walletWithdrawApply = (data: WithdrawApply): Reply => seadHttp('/wallet/withdrawApply', data);
export const walletBills = (data: ListQuery & { wid: Id }): Reply<ListReply<BillRecord>> => seadHttp('/Wallet/bills', data);
export const walletBillStatisticByMonth = (data: { wid: Id; startMonth: string; endMonth: string }): Reply<MonthStatistic[]> => seadHttp('/Wallet/billStatisticByMonth', data);
export const walletSetPayPassword = (data: SetPayPassword): Reply => seadHttp('/Wallet/setPayPassword', data);
export const walletWithdrawLog = (data: Body): Reply => seadHttp('/wallet/withdrawLog', data);
export const walletWithdrawInfo = (data: { wid: Id; number: string }): Reply<WithdrawInfo> => seadHttp('/wallet/withdrawInfo', data);
