// Seed data of the wallet: the payment channels, and for the first demo user a
// wallet with a payment password, two months of bills of every kind, a bank card
// and an Alipay account. The second demo user starts without a wallet: it is
// made at the first look-up, with no password.
import dayjs from 'dayjs';
import type { ServerContext } from '../core/types';
import { BILLS, demoPayPassword, WALLETS } from '../routes/wallet';

const CHANNELS = [
  { key: 'alipay_app', name: '支付宝', sort: 1, status: 1 },
  { key: 'weixin_app', name: '微信支付', sort: 2, status: 1 },
  // The shop pays orders through its own WeChat merchant.
  { key: 'weixin_counselor', name: '微信支付', sort: 3, status: 1 },
];

interface SeedBill {
  /** Months back from the current one (0 or 1) and the day or hour within it. */
  month: 0 | 1;
  at: number;
  type: number;
  title: string;
  fen: number;
  /** A withdrawal: its review state (0 waiting, 1 passed, 2 rejected). */
  withdrawal?: { status: 0 | 1 | 2; reject_info?: string };
  /** A refund: the row of the withdrawal it gives back. */
  refundOf?: number;
}

const BILL_ROWS: SeedBill[] = [
  { month: 1, at: 2, type: 1, title: '支付宝充值', fen: 200000 },
  { month: 1, at: 5, type: 3, title: '咨询订单支付-3C认证咨询', fen: -30000 },
  { month: 1, at: 8, type: 4, title: '商城订单支付', fen: -15800 },
  { month: 1, at: 11, type: 5, title: '需求订单支付-CE认证需求', fen: -50000 },
  { month: 1, at: 14, type: 6, title: '代申请服务费', fen: -20000 },
  { month: 1, at: 17, type: 2, title: '提现至招商银行', fen: -10000, withdrawal: { status: 1 } },
  { month: 1, at: 20, type: 0, title: '平台补贴', fen: 5000 },
  { month: 1, at: 24, type: 3, title: '咨询订单收入-FCC认证', fen: 28000 },
  { month: 0, at: 1, type: 1, title: '微信充值', fen: 50000 },
  { month: 0, at: 2, type: 2, title: '提现至招商银行', fen: -20000, withdrawal: { status: 0 } },
  { month: 0, at: 3, type: 2, title: '提现至支付宝', fen: -8000, withdrawal: { status: 2, reject_info: '收款人姓名与账号不符' } },
  { month: 0, at: 4, type: 0, title: '提现驳回退回', fen: 8000, refundOf: 10 },
  { month: 0, at: 5, type: 4, title: '商城订单支付', fen: -3650 },
  { month: 0, at: 6, type: 5, title: '需求订单收入-RoHS检测', fen: 12000 },
  { month: 0, at: 7, type: 7, title: '平台奖励', fen: 880 },
];

export function walletSeed(ctx: ServerContext): Promise<void> | void {
  const channels = ctx.records.collection('pay_channels');
  for (const c of CHANNELS) channels.insert(c);

  const phone = ctx.settings.demoUsers[0]?.phone;
  const user = phone ? ctx.users.byPhone(phone) : undefined;
  if (!user) return;

  const wallets = ctx.records.collection(WALLETS);
  const bills = ctx.records.collection(BILLS);
  const accounts = ctx.records.collection('wallet_accounts');
  const withdrawals = ctx.records.collection('wallet_withdrawals');
  const balance = BILL_ROWS.reduce((sum, b) => sum + b.fen, 0);
  const wallet = wallets.insert({ uid: user.id, type: 0, balance_fen: balance, pay_failures: [], pay_locked_until: 0 });
  const card = accounts.insert({ wid: wallet.id, uid: user.id, type: 0, name: user.nickname, account: '6225880137004567', opening_bank: '招商银行' });
  const alipay = accounts.insert({ wid: wallet.id, uid: user.id, type: 1, name: user.nickname, account: 'demo@quorvel.cn', opening_bank: '支付宝' });

  const thisMonth = dayjs().startOf('month');
  const numbers: string[] = [];
  BILL_ROWS.forEach((b, i) => {
    // Last month's bills by day; this month's by hour from its start, so that none lies ahead.
    const when = b.month === 1 ? thisMonth.subtract(1, 'month').add(b.at - 1, 'day').hour(10) : thisMonth.add(b.at, 'hour');
    const created_at = when.format('YYYY-MM-DD HH:mm:ss');
    const number = b.refundOf !== undefined ? numbers[b.refundOf]! : `${b.withdrawal ? 'TX' : 'TR'}${when.format('YYYYMMDDHHmmss')}${String(i).padStart(4, '0')}`;
    numbers.push(number);
    if (b.withdrawal) {
      const to = b.title.includes('支付宝') ? alipay : card;
      withdrawals.insert({
        number,
        wid: wallet.id,
        uid: user.id,
        aid: to.id,
        amount_fen: -b.fen,
        status: b.withdrawal.status,
        reject_info: b.withdrawal.reject_info ?? '',
        account_type: to.type,
        account_name: to.name,
        account: to.account,
        opening_bank: to.opening_bank,
        created_at,
      });
    }
    bills.insert({ wid: wallet.id, uid: user.id, type: b.type, title: b.title, amount_fen: b.fen, amount: b.fen / 100, relation_number: number, created_at });
  });
  return ctx.users.setSecret(user.id, 'pay_password', demoPayPassword());
}
