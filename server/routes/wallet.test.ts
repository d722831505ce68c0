/*
 * Checks the wallet's money handling, from parsing an amount to paying an order out of the
 * balance. Each test gets its own server, so balances, bills and wrong-password counts start from
 * the seeded state, in which the first user holds 1464.30 yuan. Requests go through one helper
 * that acts as the first user unless given another token. The tests touch the records directly for
 * things such as SMS codes, the end of a lock and made-up orders. Recharges and withdrawals take
 * two steps: the user's request, then a dev route that plays the payment notice or the reviewer's
 * decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';
import { SMS_CODES } from './account';
import { BILL_TYPE, fenOf, payFromBalance, yuan } from './wallet';

let server: TestServer;
let token1: string;
let token2: string;
let uid1: number;
let uid2: number;

beforeEach(async () => {
  server = await startTestServer();
  const a = await server.signIn();
  const b = await server.signIn(server.settings.demoUsers[1]!.phone);
  token1 = a.token;
  token2 = b.token;
  uid1 = Number(a.user.id);
  uid2 = Number(b.user.id);
});
afterEach(async () => {
  // Real time is restored here rather than in the tests, so a failed assertion can't leave a fake
  // clock for the next test. It also comes before closing the server.
  vi.useRealTimers();
  await server.close();
});

const call = (path: string, body: Json = {}, token: string | undefined = token1) => server.call(path, body, { token });
/**
 * The look-up creates the wallet when the user has none, so tests for the second user must call
 * this before they have a wallet id to send.
 */
const walletOf = async (uid: number, token: string) => (await call('/Wallet/getBalanceByType', { relevanceId: uid, type: 0 }, token)).data as Json;
/**
 * Plants the code straight in the account module's collection, so no message has to be sent or
 * read. It is valid for 300000 ms, which is five minutes, and counts only for this number and
 * type.
 */
const smsCode = (mobile: string, code = '135790') =>
  server.ctx.records.collection(SMS_CODES).insert({ mobile, type: 'updatePayPassword', code, expires_at: Date.now() + 300000, used: 0 });
const phone = (i: number) => server.settings.demoUsers[i]!.phone;

/**
 * Plants a new code each time, because a code is spent once it has been accepted. `i` must be the
 * demo user that `token` belongs to, since the code is checked against the user's own number.
 */
async function setPassword(token: string, wid: unknown, i: number, password = '246810'): Promise<Envelope> {
  smsCode(phone(i));
  return call('/Wallet/setPayPassword', { wid, password, verCode: '135790' }, token);
}

describe('money texts', () => {
  it.each([
    ['0.01', 1],
    ['12.5', 1250],
    ['100', 10000],
    [30, 3000],
    ['0', undefined],
    ['0.005', undefined],
    ['1.2.3', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %j fen', (value, fen) => {
    // Amounts become whole fen, so '12.5' gives 1250. Zero, negatives, fractions below one fen
    // such as '0.005' and exponents like '1e3' are refused, although Number() would accept that
    // last one.
    expect(fenOf(value)).toBe(fen);
  });

  it.each([
    [146430, '1464.30'],
    [-3000, '-30.00'],
    [5, '0.05'],
    [0, '0.00'],
  ])('writes %i fen as %s', (fen, text) => {
    // Two decimals are always written: 5 fen is padded to '0.05', and the sign stays in front.
    expect(yuan(fen)).toBe(text);
  });
});

describe('wallet and bills', () => {
  it('answers the seeded wallet of the first user and makes one for the second on first look-up', async () => {
    const w1 = await walletOf(uid1, token1);
    expect(w1).toMatchObject({ balance: '1464.30', is_set_pay_password: 1 });
    const w2 = await walletOf(uid2, token2);
    expect(w2).toMatchObject({ balance: '0.00', is_set_pay_password: 0 });
    // A second look-up must return the same wallet and not create another.
    expect((await walletOf(uid2, token2)).id).toBe(w2.id);
    // Searches the whole reply as text, so a nested field is caught too; 'locked' also matches
    // pay_locked_until.
    expect(JSON.stringify(w1)).not.toMatch(/pay_failures|locked|scrypt/);
  });

  it("refuses another user's relevanceId, wid and account id", async () => {
    const w1 = await walletOf(uid1, token1);
    const w2 = await walletOf(uid2, token2);
    expect((await call('/Wallet/getBalanceByType', { relevanceId: uid1, type: 0 }, token2)).code).toBe(0);
    // Each of these gets the first user's wallet id with the second user's token.
    for (const [path, body] of [
      ['/Wallet/bills', { wid: w1.id, page: 1 }],
      ['/Wallet/billStatisticByMonth', { wid: w1.id, startMonth: dayjs().format('YYYY-MM'), endMonth: dayjs().format('YYYY-MM') }],
      ['/wallet/withdraws', { wid: w1.id }],
      ['/wallet/recharge', { wid: w1.id, amount: '10', channelKey: 'alipay_app' }],
      ['/wallet/setWithdrawAccount', { wid: w1.id, name: '李四', account: '6222000011112222', opening_bank: '工商银行', type: 0 }],
    ] as const) {
      // The reply says the wallet doesn't exist, so it gives no hint that the id belongs to
      // someone else.
      expect(await call(path, body, token2), path).toMatchObject({ code: 0, msg: '钱包不存在' });
    }
    const [card] = (await call('/wallet/withdraws', { wid: w1.id })).data as Json[];
    expect((await call('/wallet/delWithdrawAccount', { id: card!.id }, token2)).code).toBe(0);
    // Here the wallet is the caller's own and only the account is foreign. The second user has no
    // payment password yet, and still the answer concerns the account, so that check comes first.
    expect((await call('/wallet/withdrawApply', { wid: w2.id, aid: card!.id, amount: '1', password: '123456' }, token2)).msg).toBe('提现账号不存在');
    // Both seeded accounts are still there after the refused deletion.
    expect(((await call('/wallet/withdraws', { wid: w1.id })).data as Json[]).length).toBe(2);
  });

  it('filters bills on amount and created_at, pages them, and answers amounts as yuan texts', async () => {
    const w = await walletOf(uid1, token1);
    // The expected bills lie in the month before the current one, so the month is computed to keep
    // the test independent of the day it runs.
    const month = dayjs().subtract(1, 'month').format('YYYY-MM');
    const range = ['between', [`${month}-01`, `${month}-31`]];
    const income = await call('/Wallet/bills', { wid: w.id, limit: 10, page: 1, order: 'created_at desc', where: { amount: ['>', 0], created_at: range } });
    const rows = (income.data as { lists: Json[] }).lists;
    // The exact order shows newest first. The three add up to 2330.00, the income that the monthly
    // statistic reports.
    expect(rows.map((r) => r.amount)).toEqual(['280.00', '50.00', '2000.00']);
    // toEqual on the full row makes the test fail if the reply gains a field, which guards against
    // internal columns slipping out.
    expect(rows[0]).toEqual({ id: expect.any(Number), wid: w.id, type: 3, title: '咨询订单收入-FCC认证', amount: '280.00', created_at: expect.stringMatching(new RegExp(`^${month}`)), relation_number: expect.any(String) });
    const spend = await call('/Wallet/bills', { wid: w.id, limit: 2, page: 1, where: { amount: ['<', 0], created_at: range } });
    // Five bills at two a page make three pages.
    expect(spend.data).toMatchObject({ last_page: 3, total: 5 });
    // An unknown filter field is refused rather than ignored, since ignoring it would answer with
    // unfiltered rows.
    expect((await call('/Wallet/bills', { wid: w.id, where: { uid: uid2 } })).msg).toBe('筛选条件不正确');
  });

  it("answers the month's income and expenditure, and an empty list for a month without bills", async () => {
    const w = await walletOf(uid1, token1);
    const month = dayjs().subtract(1, 'month').format('YYYY-MM');
    // Expenditure is a positive text here, although the bills behind it carry negative amounts.
    expect((await call('/Wallet/billStatisticByMonth', { wid: w.id, startMonth: month, endMonth: month })).data).toEqual([{ month, income: '2330.00', expend: '1258.00' }]);
    expect((await call('/Wallet/billStatisticByMonth', { wid: w.id, startMonth: '2001-02', endMonth: '2001-02' })).data).toEqual([]);
    // A month that can't exist is an error, unlike the valid month above that merely has no bills.
    expect((await call('/Wallet/billStatisticByMonth', { wid: w.id, startMonth: '2001-13', endMonth: '2001-13' })).code).toBe(0);
  });
});

describe('payment password', () => {
  it('sets a first password with a code sent to the own number, only six digits, the code once', async () => {
    const w = await walletOf(uid2, token2);
    // No code has been planted yet, so this message shows that the password's form is checked
    // before the code.
    expect((await call('/Wallet/setPayPassword', { wid: w.id, password: '12345', verCode: '135790' }, token2)).msg).toBe('支付密码须为6位数字');
    smsCode(phone(0)); // another number's code does not count
    expect((await call('/Wallet/setPayPassword', { wid: w.id, password: '246810', verCode: '135790' }, token2)).msg).toBe('验证码错误或已过期');
    expect(await setPassword(token2, w.id, 1)).toMatchObject({ code: 1, msg: '设置成功' });
    expect((await walletOf(uid2, token2)).is_set_pay_password).toBe(1);
    // The same code was spent by the successful call just above.
    expect((await call('/Wallet/setPayPassword', { wid: w.id, password: '111111', verCode: '135790' }, token2)).msg).toBe('验证码错误或已过期');
  });

  it('changes it only with the right old password and a code', async () => {
    const w = await walletOf(uid1, token1);
    smsCode(phone(0));
    // The wrong old password uses up one of the five tries but not the code, which the next call
    // sends again with success.
    expect((await call('/Wallet/setPayPassword', { wid: w.id, password: '654321', oldPassword: '000000', verCode: '135790' })).msg).toBe('支付密码错误，还可尝试4次');
    expect((await call('/Wallet/setPayPassword', { wid: w.id, password: '654321', oldPassword: '123456', verCode: '135790' })).msg).toBe('修改成功');
  });

  it('locks the wallet for 30 minutes at the fifth wrong password within 30 minutes, the right one included', async () => {
    const w = await walletOf(uid1, token1);
    const [card] = (await call('/wallet/withdraws', { wid: w.id })).data as Json[];
    // One yuan is well within the balance, so a refusal can only come from the password.
    const tryWith = (password: string) => call('/wallet/withdrawApply', { wid: w.id, aid: card!.id, amount: '1', password });
    const msgs: string[] = [];
    // The tries are awaited one by one because each message depends on the count left by the one
    // before.
    for (let i = 0; i < 5; i++) msgs.push((await tryWith('000000')).msg);
    expect(msgs).toEqual(['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次', '支付密码错误，还可尝试2次', '支付密码错误，还可尝试1次', '支付密码错误次数过多，请30分钟后再试']);
    // The right password is refused as well while the lock lasts; otherwise guessing could simply
    // go on.
    expect((await tryWith('123456')).msg).toMatch(/^支付密码错误次数过多/);
    // A reset by code does not lift the lock either.
    smsCode(phone(0));
    expect((await call('/Wallet/setPayPassword', { wid: w.id, password: '222222', verCode: '135790' })).msg).toMatch(/^支付密码错误次数过多/);

    // The end of the lock is read from the stored wallet, so the test doesn't depend on how long
    // the five tries took.
    const locked = Number(server.ctx.records.collection('wallets').get(Number(w.id))!.pay_locked_until);
    // One millisecond past the lock. Only Date is faked, so real timers that the server or its
    // libraries rely on keep running.
    vi.useFakeTimers({ now: locked + 1, toFake: ['Date'] });
    expect((await tryWith('123456')).code).toBe(1);
  });

  it('counts wrong codes of a reset like wrong passwords, so that a code cannot be tried through', async () => {
    const w = await walletOf(uid2, token2);
    const msgs: string[] = [];
    // No code was planted, so all five codes from 100000 to 100004 are wrong. The first four
    // answers speak of the code, and the fifth reports the lock.
    for (let i = 0; i < 5; i++) msgs.push((await call('/Wallet/setPayPassword', { wid: w.id, password: '246810', verCode: String(100000 + i) }, token2)).msg);
    expect(msgs.slice(0, 4)).toEqual(Array(4).fill('验证码错误或已过期'));
    expect(msgs[4]).toMatch(/^支付密码错误次数过多/);
    // setPassword plants a valid code, and the lock still wins.
    expect((await setPassword(token2, w.id, 1)).msg).toMatch(/^支付密码错误次数过多/);
  });

  it('forgets wrong passwords older than 30 minutes', async () => {
    const w = await walletOf(uid1, token1);
    const [card] = (await call('/wallet/withdraws', { wid: w.id })).data as Json[];
    const start = Date.now();
    // The clock stands still at `start`, so the four failures share one moment and the jump below
    // is exact.
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    for (let i = 0; i < 4; i++) await call('/wallet/withdrawApply', { wid: w.id, aid: card!.id, amount: '1', password: '000000' });
    // 1,800,001 ms later, one millisecond beyond the 30 minutes.
    vi.setSystemTime(start + 30 * 60 * 1000 + 1);
    // Four tries left means this counts as a first failure. Had the earlier four still counted, it
    // would be the fifth and lock the wallet.
    expect((await call('/wallet/withdrawApply', { wid: w.id, aid: card!.id, amount: '1', password: '000000' })).msg).toBe('支付密码错误，还可尝试4次');
  });
});

describe('recharge', () => {
  // Recharges go to the second user, whose balance starts at 0.00, so every credit shows in full.
  // `number` is undefined when the request was refused.
  async function recharge(amount: unknown, channelKey = 'alipay_app') {
    const w = await walletOf(uid2, token2);
    const reply = await call('/wallet/recharge', { wid: w.id, amount, channelKey }, token2);
    return { w, reply, number: (reply.data as Json | undefined)?.out_trade_no as string };
  }
  const notify = (out_trade_no: string, result = 'success') => call('/__dev/pay/notify', { out_trade_no, result }, undefined);

  it('lists the channels asked for, the shop channel among the seeded ones', async () => {
    expect((await call('/wallet/getRechargeChannel', { where: { key: ['in', ['alipay_app', 'weixin_app']] } })).data).toEqual([
      { key: 'alipay_app', name: '支付宝' },
      { key: 'weixin_app', name: '微信支付' },
    ]);
    expect(((await call('/wallet/getRechargeChannel', {})).data as Json[]).map((c) => c.key)).toContain('weixin_counselor');
  });

  it('answers the parameters of a pending order and credits nothing until the notice', async () => {
    const { w, reply } = await recharge('100');
    expect(reply.code).toBe(1);
    const params = (reply.data as { data: Json }).data;
    // biz_content is itself JSON text inside the parameters, so it has to be parsed before
    // comparing.
    expect(JSON.parse(String(params.biz_content))).toMatchObject({ total_amount: '100.00' });
    expect(params.sign).toEqual(expect.any(String));
    // Opening an order moves no money; the balance and the bills stay untouched until the notice.
    expect((await walletOf(uid2, token2)).balance).toBe('0.00');
    expect(((await call('/Wallet/bills', { wid: w.id }, token2)).data as { total: number }).total).toBe(0);
    const wechat = await recharge('0.01', 'weixin_app');
    // WeChat Pay counts in fen, so '0.01' yuan becomes total_fee 1, while the Alipay parameters
    // above carry yuan text.
    expect((wechat.reply.data as { data: Json }).data).toMatchObject({ prepayid: wechat.number, package: 'Sign=WXPay', total_fee: 1 });
  });

  it('credits a notice once, with the amount of the order, and a "充值" bill', async () => {
    const { w, number } = await recharge('100.5');
    expect(await notify(number)).toMatchObject({ code: 1 });
    // Payment providers may repeat a notice, so the second one must also answer success. The
    // balance stays at 100.50 and doesn't become 201.00.
    expect(await notify(number)).toMatchObject({ code: 1, msg: '已处理' });
    expect((await walletOf(uid2, token2)).balance).toBe('100.50');
    const bills = ((await call('/Wallet/bills', { wid: w.id }, token2)).data as { lists: Json[] }).lists;
    // The array holds exactly one bill, so the repeated notice added none.
    expect(bills).toEqual([expect.objectContaining({ type: BILL_TYPE.recharge, amount: '100.50', relation_number: number })]);
  });

  it('closes an order on a failed notice, refuses bad amounts and unknown channels', async () => {
    const { number } = await recharge('5');
    await notify(number, 'fail');
    // A failed notice is final: the later success for the same order is answered as handled and
    // credits nothing.
    expect(await notify(number)).toMatchObject({ msg: '已处理' });
    expect((await walletOf(uid2, token2)).balance).toBe('0.00');
    for (const amount of ['0', '0.005', '1.2.3', '', 'abc']) expect((await recharge(amount)).reply.msg).toBe('充值金额不正确');
    // The balance can't be used to recharge itself, so it is no valid channel here.
    expect((await recharge('1', 'balance')).reply.msg).toBe('充值方式不可用');
    expect((await notify('RC-none')).code).toBe(0);
  });
});

describe('withdrawal', () => {
  async function setUp() {
    const w = await walletOf(uid1, token1);
    const [card] = (await call('/wallet/withdraws', { wid: w.id })).data as Json[];
    return { w, aid: card!.id };
  }

  it('takes the amount at once with a negative "提现" bill, and a rejection refunds it with a "余额操作" bill', async () => {
    const { w, aid } = await setUp();
    const applied = await call('/wallet/withdrawApply', { wid: w.id, aid, amount: '30', password: '123456' });
    expect(applied.code).toBe(1);
    const number = (applied.data as Json).number as string;
    // 1464.30 less 30.00, taken before any review has happened, so the same money can't be
    // withdrawn or spent twice meanwhile.
    expect((await walletOf(uid1, token1)).balance).toBe('1434.30');
    // Limit 1 without an order relies on the bills coming newest first by default.
    const [bill] = ((await call('/Wallet/bills', { wid: w.id, limit: 1 })).data as { lists: Json[] }).lists;
    expect(bill).toMatchObject({ type: 2, amount: '-30.00', relation_number: number });
    expect((await call('/wallet/withdrawInfo', { wid: w.id, number })).data).toMatchObject({ status: 0, reject_info: '' });

    const review = (body: Json) => call('/__dev/wallet/withdrawal', body, undefined);
    // The refused review leaves the withdrawal pending, which is why the next call with a reason
    // still works.
    expect((await review({ number, status: 2 })).msg).toBe('请填写驳回原因');
    expect((await review({ number, status: 2, reject_info: '账户信息有误' })).code).toBe(1);
    // A reviewed withdrawal can't be reviewed again; approving it now would pay out money that has
    // already been refunded.
    expect((await review({ number, status: 1 })).msg).toBe('该提现已审核');
    expect((await call('/wallet/withdrawInfo', { wid: w.id, number })).data).toMatchObject({ status: 2, reject_info: '账户信息有误' });
    expect((await walletOf(uid1, token1)).balance).toBe('1464.30');
    const [refund] = ((await call('/Wallet/bills', { wid: w.id, limit: 1 })).data as { lists: Json[] }).lists;
    expect(refund).toMatchObject({ type: 0, amount: '30.00', relation_number: number });
  });

  it('refuses more than the balance and keeps it whole', async () => {
    const { w, aid } = await setUp();
    // One fen above the balance is refused, while the exact balance passes below, so the limit is
    // inclusive.
    expect((await call('/wallet/withdrawApply', { wid: w.id, aid, amount: '1464.31', password: '123456' })).msg).toBe('余额不足');
    expect((await call('/wallet/withdrawApply', { wid: w.id, aid, amount: '1464.30', password: '123456' })).code).toBe(1);
    expect((await walletOf(uid1, token1)).balance).toBe('0.00');
  });

  it('adds accounts with the rules of each kind and unbinds only the own ones', async () => {
    const w = await walletOf(uid2, token2);
    const add = (body: Json) => call('/wallet/setWithdrawAccount', { wid: w.id, ...body }, token2);
    // For type 1 the bank name sent is replaced by 支付宝, whatever the caller wrote.
    expect((await add({ type: 1, name: '王五', account: 'w5@example.com', opening_bank: '建设银行' })).data).toMatchObject({ opening_bank: '支付宝', type: 1 });
    expect((await add({ type: 0, name: '王五', account: '', opening_bank: '建设银行' })).msg).toBe('账号不能为空');
    expect((await add({ type: 0, name: '王五', account: '6217 0000 1111 2222', opening_bank: '' })).msg).toBe('所属银行不能为空');
    expect((await add({ type: 3, name: '王五', account: '1', opening_bank: '1' })).msg).toBe('提现方式不正确');
    const list = (await call('/wallet/withdraws', { wid: w.id }, token2)).data as Json[];
    // Only the first of the four requests was stored.
    expect(list).toHaveLength(1);
    expect((await call('/wallet/delWithdrawAccount', { id: list[0]!.id }, token2)).code).toBe(1);
    expect((await call('/wallet/withdraws', { wid: w.id }, token2)).data).toEqual([]);
  });
});

describe('balance payment for the order modules', () => {
  // A collection made up for these tests. payFromBalance reaches an order only through the
  // callbacks it is given, so no real order module is needed.
  const orders = () => server.ctx.records.collection('test_orders');

  // A user id of 0 stands for "not given" and selects the first user.
  async function pay(orderId: number, body: Json, user = { id: 0, token: '' }) {
    return payFromBalance(server.ctx, {
      user: user.id ? user : { id: uid1, token: token1 },
      wid: body.wid,
      password: body.payPassword,
      key: `test:${orderId}`,
      billType: BILL_TYPE.consultOrder,
      title: '咨询订单支付',
      // Answers either a refusal or the amount in fen with the order's number. The price comes
      // from the stored row, so nothing in the request can change it.
      order: () => {
        const o = orders().get(orderId);
        if (!o) return { code: 0, msg: '订单不存在' };
        if (o.paid) return { code: 0, msg: '订单已支付' };
        return { fen: Number(o.price_fen), number: String(o.number) };
      },
      markPaid: () => void orders().update(orderId, { paid: 1 }),
    });
  }

  it("takes the order's amount, never the request's, once per order, in one transaction", async () => {
    const w = await walletOf(uid1, token1);
    const o = orders().insert({ number: 'CO1', price_fen: 12000, paid: 0 });
    // The 0.01 in the body has no effect: 12000 fen are taken, and 1464.30 less 120.00 leaves
    // 1344.30.
    expect(await pay(o.id, { wid: w.id, payPassword: '123456', amount: '0.01' })).toMatchObject({ code: 1, msg: '支付成功' });
    expect((await walletOf(uid1, token1)).balance).toBe('1344.30');
    expect(orders().get(o.id)!.paid).toBe(1);
    orders().update(o.id, { paid: 0 }); // even when the order forgets, the payment stays single
    // The order callback sees paid 0 and raises no objection, so this refusal comes from
    // payFromBalance itself, which was given the same key as before.
    expect((await pay(o.id, { wid: w.id, payPassword: '123456' })).msg).toBe('订单已支付');
    expect((await walletOf(uid1, token1)).balance).toBe('1344.30');
  });

  it('refuses an overdraft, a wrong password and a foreign wallet, leaving everything as it was', async () => {
    const w1 = await walletOf(uid1, token1);
    const big = orders().insert({ number: 'CO2', price_fen: 999999999, paid: 0 });
    // 999999999 fen is 9,999,999.99 yuan, far above the balance.
    expect((await pay(big.id, { wid: w1.id, payPassword: '123456' })).msg).toBe('余额不足');
    const o = orders().insert({ number: 'CO3', price_fen: 100, paid: 0 });
    expect((await pay(o.id, { wid: w1.id, payPassword: '111111' })).msg).toBe('支付密码错误，还可尝试4次');
    // The password is right for that wallet, but the wallet isn't the caller's, and ownership
    // decides.
    expect((await pay(o.id, { wid: w1.id, payPassword: '123456' }, { id: uid2, token: token2 })).msg).toBe('钱包不存在');
    const w2 = await walletOf(uid2, token2);
    expect((await pay(o.id, { wid: w2.id, payPassword: '123456' }, { id: uid2, token: token2 })).msg).toBe('请先设置支付密码');
    expect(orders().get(o.id)!.paid).toBe(0);
    // The balance is whole after every refusal, and the order above is still unpaid.
    expect((await walletOf(uid1, token1)).balance).toBe('1464.30');
  });
});
