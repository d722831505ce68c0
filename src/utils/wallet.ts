// How the wallet screens show bills, accounts, months and amounts.
import dayjs from 'dayjs';
import { sameCode } from '@/api/types';
import type { BillRecord, WithdrawAccount } from '@/api/wallet';

/** Emitted after a recharge or a withdrawal; the wallet home reloads. */
export const RESH_WALLET_BALANCE = 'reshwallBlace';
/** Emitted after an account is added or unbound; the account list reloads. */
export const RESH_BANK_CARDS = 'myBanksCard';

export const BILL_LABELS: Record<string, string> = {
  0: '余额操作',
  1: '充值',
  2: '提现',
  3: '咨询订单',
  4: '商城订单',
  5: '需求订单',
  6: '代申请',
};

/** The label of a bill's type; a type without one is labelled with the bill's own title. */
export function billLabel(bill: Pick<BillRecord, 'type' | 'title'>): string {
  return BILL_LABELS[String(bill.type)] ?? bill.title;
}

/** Only income (an amount above 0) is highlighted. */
export const isIncome = (amount: unknown): boolean => Number(amount) > 0;

export const isWithdrawalBill = (bill: Pick<BillRecord, 'type'>): boolean => sameCode(bill.type, 2);

export const WITHDRAW_STATES: Record<string, string> = { 0: '待审核', 1: '通过', 2: '驳回' };

/** The first four characters, "****" and the last four. */
export function maskAccount(account: string): string {
  const text = String(account ?? '');
  return `${text.slice(0, 4)}****${text.slice(-4)}`;
}

export function maskAccounts(list: WithdrawAccount[]): WithdrawAccount[] {
  return list.map((a) => ({ ...a, account: maskAccount(a.account) }));
}

/** The month text of a date: "2027-03". */
export const monthText = (date: Date | string = new Date()): string => dayjs(date).format('YYYY-MM');

/** The month filter's pair: its "-01" and "-31", whatever the month's length. */
export const monthPair = (month: string): [string, string] => [`${month}-01`, `${month}-31`];

/** A recharge amount below 0.01 is refused; empty counts as 0 and text that is not a number is refused too. */
export const rechargeAmountOk = (text: string): boolean => Number(text === '' ? 0 : text) >= 0.01;

/**
 * Alipay's order string: each field in the order received, percent-encoded name
 * "=" percent-encoded value, joined by "&". encodeURIComponent leaves exactly the
 * ASCII letters, digits and - _ . ! ~ * ' ( ) as they are.
 */
export function alipayOrderString(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&');
}
