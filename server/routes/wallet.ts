// The wallet paths: one wallet per user, its bills, the payment password,
// withdrawal accounts and withdrawals, recharge through the payment providers,
// and the balance payment that the order modules call.
//
// Money is kept in whole fen and answered as two-decimal yuan texts; every amount
// is computed here, never taken from what a client says an order costs.
import { createHmac, randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { intOf, isRecord, listQuery, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Collection, Envelope, Json, RouteModule, ServerContext, SessionUser, StoredRecord } from '../core/types';
import { consumeSmsCode } from './account';
import { walletSeed } from '../seed/wallet';

export const WALLETS = 'wallets';
export const BILLS = 'wallet_bills';
const ACCOUNTS = 'wallet_accounts';
const WITHDRAWALS = 'wallet_withdrawals';
const CHANNELS = 'pay_channels';
const RECHARGES = 'wallet_recharges';
const PAYMENTS = 'wallet_payments';

export const PAY_NOTIFY_PATH = '/__dev/pay/notify';
export const WITHDRAWAL_REVIEW_PATH = '/__dev/wallet/withdrawal';

/** Bill types: 0 balance operation, 1 recharge, 2 withdrawal, 3 consulting order, 4 shop order, 5 demand order, 6 application on behalf, 7 testing order. */
export const BILL_TYPE = { adjust: 0, recharge: 1, withdrawal: 2, consultOrder: 3, shopOrder: 4, needOrder: 5, agency: 6, testingOrder: 7 } as const;

/** Wrong payment passwords allowed within the window before the wallet locks. */
export const PAY_TRIES = 5;
export const PAY_WINDOW_MS = 30 * 60 * 1000;
export const PAY_LOCK_MS = 30 * 60 * 1000;

/** The largest single amount taken (a hundred million yuan): keeps sums exact in fen. */
const MAX_FEN = 10_000_000_000;
const MONTH = /^(\d{4})-(\d{2})$/;
const PAY_PASSWORD = /^\d{6}$/;

/** The demo payment password of the first demo user (a setting, like the demo sign-in password). */
export function demoPayPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVEL_DEMO_PAY_PASSWORD?.trim() || '123456';
}

// ---------------------------------------------------------------- money

/** Fen as yuan text: 1250 → "12.50", -3000 → "-30.00". */
export function yuan(fen: number): string {
  const abs = Math.abs(Math.trunc(fen));
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A client's amount: a decimal text (or number) above 0 with at most two places, in fen; undefined otherwise. */
export function fenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 && fen <= MAX_FEN ? fen : undefined;
}

// ---------------------------------------------------------------- payment notices

/**
 * What the providers' notices settle: each kind of order registers the prefix of
 * its trade numbers. The development route stands in for the providers.
 */
type NoticeHandler = (outTradeNo: string, paid: boolean) => Envelope;
const noticeHandlers = new Map<ServerContext, Map<string, NoticeHandler>>();

/** Lets an order module settle its provider payments through the stand-in notice route. */
export function onPaymentNotice(ctx: ServerContext, prefix: string, handler: NoticeHandler): void {
  let map = noticeHandlers.get(ctx);
  if (!map) noticeHandlers.set(ctx, (map = new Map()));
  map.set(prefix, handler);
}

/**
 * The provider's payment parameters for a pending order, signed as a provider would
 * check: WeChat Pay's record, or Alipay's fields (joined into its order string by the caller).
 */
export function providerPayParams(ctx: ServerContext, channel: string, number: string, fen: number, subject: string): Json {
  const stamp = String(Math.floor(Date.now() / 1000));
  const params: Json = channel.includes('weixin')
    ? { appid: ctx.settings.wechatAppId, partnerid: 'standin-mch', prepayid: number, package: 'Sign=WXPay', noncestr: randomBytes(8).toString('hex'), timestamp: stamp, total_fee: fen }
    : {
        app_id: 'standin-alipay',
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        sign_type: 'HMAC-SHA256',
        timestamp: nowText(),
        version: '1.0',
        biz_content: JSON.stringify({ out_trade_no: number, total_amount: yuan(fen), subject, product_code: 'QUICK_MSECURITY_PAY' }),
      };
  const text = Object.keys(params).sort().map((k) => `${k}=${String(params[k])}`).join('&');
  params.sign = createHmac('sha256', ctx.settings.signInKey).update(text).digest('base64');
  return params;
}

/** A fresh trade number under an order kind's prefix. */
export function newTradeNumber(prefix: string): string {
  return tradeNumber(prefix);
}

function tradeNumber(prefix: string): string {
  return `${prefix}${dayjs().format('YYYYMMDDHHmmss')}${randomBytes(4).toString('hex').toUpperCase()}`;
}

// ---------------------------------------------------------------- wallets

function walletsOf(ctx: ServerContext) {
  const wallets = ctx.records.collection(WALLETS);
  /** The user's wallet, made at the first look-up. */
  const own = (uid: number): StoredRecord =>
    wallets.findOne({ uid }) ?? wallets.insert({ uid, type: 0, balance_fen: 0, pay_failures: [], pay_locked_until: 0 });
  /** The wallet a request names, only when it is the user's own. */
  const named = (wid: unknown, uid: number): StoredRecord | undefined => {
    const id = intOf(wid);
    if (id === undefined) return undefined;
    const w = wallets.get(id);
    return w && w.uid === uid ? w : undefined;
  };
  return { wallets, own, named };
}

function walletView(ctx: ServerContext, w: StoredRecord): Json {
  return {
    id: w.id,
    relevance_id: w.uid,
    type: 0,
    balance: yuan(Number(w.balance_fen)),
    is_set_pay_password: ctx.users.hasSecret(Number(w.uid), 'pay_password') ? 1 : 0,
  };
}

function billView(b: StoredRecord): Json {
  return {
    id: b.id,
    wid: b.wid,
    type: b.type,
    title: b.title,
    amount: yuan(Number(b.amount_fen)),
    created_at: b.created_at,
    relation_number: b.relation_number,
  };
}

/** Adds a bill and moves the balance by its amount; call inside a transaction. */
function book(bills: Collection, wallets: Collection, wallet: StoredRecord, bill: { type: number; title: string; fen: number; number: string }): StoredRecord {
  const fresh = wallets.get(wallet.id)!;
  wallets.update(wallet.id, { balance_fen: Number(fresh.balance_fen) + bill.fen });
  return bills.insert({
    wid: wallet.id,
    uid: wallet.uid,
    type: bill.type,
    title: bill.title,
    amount_fen: bill.fen,
    // Kept in yuan beside the fen so that the list query's `amount` conditions read naturally.
    amount: bill.fen / 100,
    relation_number: bill.number,
  });
}

// ---------------------------------------------------------------- the payment password

/**
 * Checks a payment password against the wallet owner's, counting wrong ones per
 * wallet: the fifth wrong one within 30 minutes locks the wallet for 30 minutes,
 * the right one then included. Undefined when it is right.
 */
export async function checkPayPassword(ctx: ServerContext, walletId: number, plain: unknown): Promise<Envelope | undefined> {
  const wallets = ctx.records.collection(WALLETS);
  const w = wallets.get(walletId);
  if (!w) return fail('钱包不存在');
  const now = Date.now();
  const locked = payLock(w, now);
  if (locked) return locked;
  const uid = Number(w.uid);
  if (!ctx.users.hasSecret(uid, 'pay_password')) return fail('请先设置支付密码');
  const given = textOf(plain);
  if (PAY_PASSWORD.test(given) && (await ctx.users.checkSecret(uid, 'pay_password', given))) {
    wallets.update(walletId, { pay_failures: [], pay_locked_until: 0 });
    return undefined;
  }
  const left = countPayFailure(ctx, walletId, now);
  return fail(left > 0 ? `支付密码错误，还可尝试${left}次` : lockText(PAY_LOCK_MS));
}

const lockText = (ms: number) => `支付密码错误次数过多，请${Math.ceil(ms / 60000)}分钟后再试`;

/** The refusal of a locked wallet, or undefined. */
function payLock(w: StoredRecord, now = Date.now()): Envelope | undefined {
  const until = Number(w.pay_locked_until) || 0;
  return until > now ? fail(lockText(until - now)) : undefined;
}

/**
 * Counts a wrong try on the wallet (a wrong payment password, or a wrong code when
 * resetting it); answers the tries left, 0 once it has locked the wallet.
 */
function countPayFailure(ctx: ServerContext, walletId: number, now = Date.now()): number {
  const wallets = ctx.records.collection(WALLETS);
  // Read again: other checks of the same wallet may have finished meanwhile.
  const latest = wallets.get(walletId)!;
  const recent = (Array.isArray(latest.pay_failures) ? (latest.pay_failures as number[]) : []).filter((t) => now - t < PAY_WINDOW_MS);
  recent.push(now);
  if (recent.length >= PAY_TRIES) {
    wallets.update(walletId, { pay_failures: [], pay_locked_until: now + PAY_LOCK_MS });
    return 0;
  }
  wallets.update(walletId, { pay_failures: recent });
  return PAY_TRIES - recent.length;
}

// ---------------------------------------------------------------- balance payment

export interface BalancePayment {
  /** The signed-in payer. */
  user: SessionUser;
  /** `wid` and `payPassword` as the request sent them. */
  wid: unknown;
  password: unknown;
  /** One payment per key, whatever the order module says ("consult:12"). */
  key: string;
  billType: number;
  title: string;
  /**
   * Reads the order inside the payment's transaction: its amount in fen and its
   * number for the bill, or the refusal to answer (not the payer's, already paid…).
   */
  order: () => { fen: number; number: string } | Envelope;
  /** Marks the order paid, inside the same transaction. */
  markPaid: () => void;
}

/**
 * Pays an order from the payer's wallet: the payer's own wallet, the payment
 * password rule and counter, then balance, bill and the order's paid state in one
 * transaction, once per order. The amount is the order's, never the request's.
 */
export async function payFromBalance(ctx: ServerContext, p: BalancePayment): Promise<Envelope> {
  const { wallets, named } = walletsOf(ctx);
  const wallet = named(p.wid, p.user.id);
  if (!wallet) return fail('钱包不存在');
  const before = p.order();
  if ('code' in before) return before;
  const refused = await checkPayPassword(ctx, wallet.id, p.password);
  if (refused) return refused;
  const bills = ctx.records.collection(BILLS);
  const payments = ctx.records.collection(PAYMENTS);
  return ctx.records.transaction(() => {
    if (payments.findOne({ key: p.key })) return fail('订单已支付');
    const order = p.order();
    if ('code' in order) return order;
    if (!Number.isSafeInteger(order.fen) || order.fen <= 0) return fail('订单金额不正确');
    const fresh = wallets.get(wallet.id)!;
    if (Number(fresh.balance_fen) < order.fen) return fail('余额不足');
    const bill = book(bills, wallets, wallet, { type: p.billType, title: p.title, fen: -order.fen, number: order.number });
    payments.insert({ key: p.key, wid: wallet.id, uid: p.user.id, amount_fen: order.fen, bill_id: bill.id });
    p.markPaid();
    return ok(undefined, '支付成功');
  });
}

/**
 * Gives a paid amount back to the payer's wallet with a bill (an order cancelled
 * after payment); call inside the order module's transaction.
 */
export function refundToBalance(ctx: ServerContext, p: { uid: number; fen: number; billType: number; title: string; number: string }): void {
  if (!Number.isSafeInteger(p.fen) || p.fen <= 0) return;
  const { wallets, own } = walletsOf(ctx);
  book(ctx.records.collection(BILLS), wallets, own(p.uid), { type: p.billType, title: p.title, fen: p.fen, number: p.number });
}

// ---------------------------------------------------------------- bill filters

/** The client's `where` on bills: only `amount` (yuan) and `created_at`. */
function billWhere(where: unknown): Json | string {
  if (where === undefined || where === null) return {};
  if (!isRecord(where)) return '筛选条件不正确';
  for (const key of Object.keys(where)) if (key !== 'amount' && key !== 'created_at') return '筛选条件不正确';
  return where;
}

function monthRange(text: unknown): [string, string] | undefined {
  const m = MONTH.exec(textOf(text));
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return undefined;
  const start = dayjs(`${m[1]}-${m[2]}-01`);
  return [start.format('YYYY-MM-DD 00:00:00'), start.endOf('month').format('YYYY-MM-DD 23:59:59')];
}

// ---------------------------------------------------------------- the module

export const wallet: RouteModule = {
  name: 'wallet',

  register(ctx) {
    const { wallets, own, named } = walletsOf(ctx);
    const bills = ctx.records.collection(BILLS);
    const accounts = ctx.records.collection(ACCOUNTS);
    const withdrawals = ctx.records.collection(WITHDRAWALS);
    const channels = ctx.records.collection(CHANNELS);
    const recharges = ctx.records.collection(RECHARGES);

    /** Runs a handler with the wallet the body's `wid` names, when it is the user's own. */
    const withWallet =
      (handler: (w: StoredRecord, body: Json, user: SessionUser) => Envelope | Promise<Envelope>) =>
      ({ body, user }: { body: Json; user: SessionUser }) => {
        const w = named(body.wid, user.id);
        return w ? handler(w, body, user) : fail('钱包不存在');
      };

    const accountView = (a: StoredRecord): Json => ({ id: a.id, wid: a.wid, type: a.type, name: a.name, account: a.account, opening_bank: a.opening_bank });

    ctx.api('/Wallet/getBalanceByType', ({ body, user }) => {
      if (intOf(body.relevanceId) !== user.id) return fail('无权查看该钱包');
      if (intOf(body.type ?? 0) !== 0) return fail('钱包类型不正确');
      return ok(walletView(ctx, own(user.id)));
    });

    const billList = withWallet((w, body) => {
      const where = billWhere(body.where);
      if (typeof where === 'string') return fail(where);
      const list = bills.list({ ...listQuery(body, 'created_at desc'), where }, { where: { wid: w.id } });
      return ok({ ...list, lists: list.lists.map(billView) });
    });
    ctx.api('/Wallet/bills', billList);
    ctx.api('/Wallet/balanceLogByWid', billList);

    ctx.api(
      '/Wallet/billStatisticByMonth',
      withWallet((w, body) => {
        const first = monthRange(body.startMonth);
        const last = monthRange(body.endMonth);
        if (!first || !last || first[0] > last[0]) return fail('月份不正确');
        const rows = bills.find({ wid: w.id, created_at: ['between', [first[0], last[1]]] });
        const months = new Map<string, { income: number; expend: number }>();
        for (const b of rows) {
          const key = String(b.created_at).slice(0, 7);
          const m = months.get(key) ?? { income: 0, expend: 0 };
          const fen = Number(b.amount_fen);
          if (fen > 0) m.income += fen;
          else m.expend -= fen;
          months.set(key, m);
        }
        const data = [...months.entries()]
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([month, m]) => ({ month, income: yuan(m.income), expend: yuan(m.expend) }));
        return ok(data);
      }),
    );

    // ---------------------------------------------------------------- payment password

    ctx.api(
      '/Wallet/setPayPassword',
      withWallet(async (w, body, user) => {
        const password = textOf(body.password);
        if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字');
        const changing = body.oldPassword !== undefined && body.oldPassword !== '';
        if (changing) {
          const refused = await checkPayPassword(ctx, w.id, body.oldPassword);
          if (refused) return refused.msg === '请先设置支付密码' ? fail('尚未设置支付密码') : refused;
        } else {
          // A reset also waits out a lock, so that a code does not lift it early.
          const locked = payLock(wallets.get(w.id)!);
          if (locked) return locked;
        }
        const phone = ctx.users.byId(user.id)?.phone ?? '';
        if (!phone) return fail('请先绑定手机号');
        if (!consumeSmsCode(ctx, phone, 'updatePayPassword', body.verCode)) {
          // Wrong codes count like wrong passwords, so that a code cannot be tried through.
          return fail(countPayFailure(ctx, w.id) > 0 ? '验证码错误或已过期' : lockText(PAY_LOCK_MS));
        }
        await ctx.users.setSecret(user.id, 'pay_password', password);
        wallets.update(w.id, { pay_failures: [], pay_locked_until: 0 });
        return ok(undefined, changing ? '修改成功' : '设置成功');
      }),
    );

    // ---------------------------------------------------------------- withdrawal accounts

    ctx.api(
      '/wallet/withdraws',
      withWallet((w) => ok(accounts.find({ wid: w.id }, 'id asc').map(accountView))),
    );

    ctx.api(
      '/wallet/setWithdrawAccount',
      withWallet((w, body) => {
        const type = intOf(body.type);
        if (type !== 0 && type !== 1) return fail('提现方式不正确');
        const name = textOf(body.name);
        const account = textOf(body.account);
        // An Alipay account always belongs to "支付宝", whatever else was sent.
        const bank = type === 1 ? '支付宝' : textOf(body.opening_bank);
        if (!name) return fail('姓名不能为空');
        if (!account) return fail('账号不能为空');
        if (!bank) return fail('所属银行不能为空');
        if (name.length > 30 || account.length > 50 || bank.length > 30) return fail('内容过长');
        if (type === 0 && !/^\d{8,30}$/.test(account.replace(/\s/g, ''))) return fail('卡号格式不正确');
        const stored = accounts.insert({ wid: w.id, uid: w.uid, type, name, account: type === 0 ? account.replace(/\s/g, '') : account, opening_bank: bank });
        return ok(accountView(stored), '添加成功');
      }),
    );

    ctx.api('/wallet/delWithdrawAccount', ({ body, user }) => {
      const a = accounts.owned(body.id, user.id);
      if (!a) return fail('账号不存在');
      accounts.remove(a.id);
      return ok(undefined, '解绑成功');
    });

    // ---------------------------------------------------------------- recharge

    ctx.api('/wallet/getRechargeChannel', ({ body }) => {
      const list = channels.list({ where: isRecord(body.where) ? body.where : {}, limit: 100, order: 'sort asc' }, { where: { status: 1 } });
      return ok(list.lists.map((c) => ({ key: c.key, name: c.name })));
    });

    const payParams = (channel: string, number: string, fen: number, subject: string): Json => providerPayParams(ctx, channel, number, fen, subject);

    ctx.api(
      '/wallet/recharge',
      withWallet((w, body) => {
        const fen = fenOf(body.amount);
        if (fen === undefined) return fail('充值金额不正确');
        const key = textOf(body.channelKey);
        const channel = key ? channels.findOne({ key, status: 1 }) : undefined;
        if (!channel) return fail('充值方式不可用');
        const number = tradeNumber('RC');
        recharges.insert({ out_trade_no: number, wid: w.id, uid: w.uid, amount_fen: fen, channel: key, status: 0 });
        return ok({ out_trade_no: number, data: payParams(key, number, fen, '钱包充值') });
      }),
    );

    onPaymentNotice(ctx, 'RC', (number, paid) =>
      ctx.records.transaction(() => {
        const order = recharges.findOne({ out_trade_no: number });
        if (!order) return fail('订单不存在');
        // A notice comes again until it is answered; only the first one settles the order.
        if (order.status !== 0) return ok(undefined, '已处理');
        if (!paid) {
          recharges.update(order.id, { status: 2 });
          return ok(undefined, '已关闭');
        }
        const w = wallets.get(Number(order.wid))!;
        book(bills, wallets, w, { type: BILL_TYPE.recharge, title: '钱包充值', fen: Number(order.amount_fen), number });
        recharges.update(order.id, { status: 1, paid_at: nowText() });
        return ok(undefined, '充值成功');
      }),
    );

    // ---------------------------------------------------------------- withdrawal

    ctx.api(
      '/wallet/withdrawApply',
      withWallet(async (w, body) => {
        const fen = fenOf(body.amount);
        if (fen === undefined) return fail('提现金额不正确');
        const account = intOf(body.aid) !== undefined ? accounts.get(intOf(body.aid)!) : undefined;
        if (!account || account.wid !== w.id) return fail('提现账号不存在');
        const refused = await checkPayPassword(ctx, w.id, body.password);
        if (refused) return refused;
        return ctx.records.transaction(() => {
          const fresh = wallets.get(w.id)!;
          if (Number(fresh.balance_fen) < fen) return fail('余额不足');
          const number = tradeNumber('TX');
          withdrawals.insert({ number, wid: w.id, uid: w.uid, aid: account.id, amount_fen: fen, status: 0, reject_info: '', account_type: account.type, account_name: account.name, account: account.account, opening_bank: account.opening_bank });
          book(bills, wallets, w, { type: BILL_TYPE.withdrawal, title: `提现至${account.opening_bank}`, fen: -fen, number });
          return ok({ number }, '提现申请已提交');
        });
      }),
    );

    const withdrawalView = (r: StoredRecord): Json => ({
      number: r.number,
      wid: r.wid,
      aid: r.aid,
      amount: yuan(Number(r.amount_fen)),
      status: r.status,
      reject_info: r.reject_info,
      created_at: r.created_at,
    });

    ctx.api(
      '/wallet/withdrawInfo',
      withWallet((w, body) => {
        const r = withdrawals.findOne({ number: textOf(body.number), wid: w.id });
        return r ? ok(withdrawalView(r)) : fail('提现记录不存在');
      }),
    );

    ctx.api(
      '/wallet/withdrawLog',
      withWallet((w, body) => {
        const list = withdrawals.list({ ...listQuery(body, 'created_at desc'), where: {} }, { where: { wid: w.id } });
        return ok({ ...list, lists: list.lists.map(withdrawalView) });
      }),
    );

    if (ctx.settings.production) return;

    // The providers' payment notices and the back office's withdrawal review.
    ctx.api(
      PAY_NOTIFY_PATH,
      ({ body }) => {
        const number = textOf(body.out_trade_no);
        const result = textOf(body.result);
        if (!number || (result !== 'success' && result !== 'fail')) return fail('参数不正确');
        const handler = [...(noticeHandlers.get(ctx) ?? new Map<string, NoticeHandler>()).entries()].find(([prefix]) => number.startsWith(prefix))?.[1];
        return handler ? handler(number, result === 'success') : fail('订单不存在');
      },
      { auth: 'none' },
    );

    ctx.api(
      WITHDRAWAL_REVIEW_PATH,
      ({ body }) => {
        const status = intOf(body.status);
        if (status !== 1 && status !== 2) return fail('状态不正确');
        const reason = textOf(body.reject_info);
        if (status === 2 && !reason) return fail('请填写驳回原因');
        return ctx.records.transaction(() => {
          const r = withdrawals.findOne({ number: textOf(body.number) });
          if (!r) return fail('提现记录不存在');
          if (r.status !== 0) return fail('该提现已审核');
          withdrawals.update(r.id, { status, reject_info: status === 2 ? reason : '', reviewed_at: nowText() });
          if (status === 2) {
            book(bills, wallets, wallets.get(Number(r.wid))!, { type: BILL_TYPE.adjust, title: '提现驳回退回', fen: Number(r.amount_fen), number: String(r.number) });
          }
          return ok(withdrawalView(withdrawals.get(r.id)!), '操作成功');
        });
      },
      { auth: 'none' },
    );
  },

  seed: (ctx) => walletSeed(ctx),
};
