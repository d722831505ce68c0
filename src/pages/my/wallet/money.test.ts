/*
 * Covers the wallet screens that move money: recharging through a payment provider, keeping
 * withdrawal accounts, and withdrawing with a payment password. A flow is followed from the form
 * to the recorded request, then to the payment double, the toast, the event and the way back.
 * Screens tell one another about changes through `kit.events`: `reshwallBlace` makes the wallet
 * home reload, and `myBanksCard` does the same for the account list. Refusals matter as much as
 * successes here, since they must leave the user on the screen without a second charge or
 * application.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { recordParam } from '@/utils/recordQuery';
import { http, nav, ok, openWalletPage, payment, refusal, sent, sentAll, tapKey, ui, WALLET } from './testSupport';
import Recharge from './recharge.vue';
import BankCard from './bankCard.vue';
import AddBanks from './addBanks.vue';
import CardDetail from './cardDetail.vue';
import Withdrawal from './withdrawal.vue';

/**
 * The order counts: the screen selects the first entry, so tests that pick nothing pay by
 * "alipay_app".
 */
const CHANNELS = [
  { key: 'alipay_app', name: '支付宝' },
  { key: 'weixin_app', name: '微信支付' },
];
/**
 * One account of each type, 0 for a bank card and 1 for Alipay. The second account has only seven
 * characters, to try the masking on a short text.
 */
const ACCOUNTS = [
  { id: 11, type: 0, name: '张三', account: '6225880137004567', opening_bank: '招商银行' },
  { id: 12, type: 1, name: '张三', account: 'abcdefg', opening_bank: '支付宝' },
];

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('recharge', () => {
  // Registers the channel reply itself, so a test adds just the replies for the recharge.
  async function open() {
    http().on('/wallet/getRechargeChannel', ok(CHANNELS));
    return (await openWalletPage(Recharge, 'pages/my/wallet/recharge?wid=3')).wrapper;
  }

  it('asks for the two app channels and selects the first', async () => {
    const w = await open();
    expect(sent('/wallet/getRechargeChannel')).toEqual({ where: { key: ['in', ['alipay_app', 'weixin_app']] } });
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false']);
    await w.findAll('[role="radio"]')[1]!.trigger('click');
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true']);
  });

  // The whole text has to be a number of at least 0.01. `parseFloat` would read '1.2.3' as 1.2 and
  // let it through, while '0.005' is a proper number that is too small.
  it.each(['0.005', '', '1.2.3', 'abc'])('refuses %j with "充值金额不能小于0.01" and sends nothing', async (amount) => {
    const w = await open();
    await w.find('[data-amount] input').setValue(amount);
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    expect(ui().lastToast()?.title).toBe('充值金额不能小于0.01');
    expect(sentAll('/wallet/recharge')).toHaveLength(0);
  });

  it('sends 0.01 as typed and hands Alipay its order string, "&" and "=" encoded; success reloads the home and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Two values contain "&" and "=" themselves. Left as they are, they would split the order
    // string into false pairs, so 'x=y&z' has to become 'x%3Dy%26z'.
    const params = { app_id: 'a1', biz_content: '{"out_trade_no":"RC1","subject":"a&b=c"}', sign: 'x=y&z' };
    // The payment parameters sit one level deeper than usual, under `data` within the reply's
    // `data`.
    http().on('/wallet/recharge', ok({ out_trade_no: 'RC1', data: params }));
    const heard = vi.fn();
    kit.events.on('reshwallBlace', heard);
    const w = await open();
    await w.find('[data-amount] input').setValue('0.01');
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    // The amount goes out as the typed text, so no conversion to a number can alter it.
    expect(sent('/wallet/recharge')).toEqual({ amount: '0.01', wid: '3', channelKey: 'alipay_app' });
    expect(payment().requests).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=a1&biz_content=%7B%22out_trade_no%22%3A%22RC1%22%2C%22subject%22%3A%22a%26b%3Dc%22%7D&sign=x%3Dy%26z' },
    ]);
    expect(ui().lastToast()).toMatchObject({ title: '充值成功', icon: 'success', duration: 700 });
    // The event and the way back wait for 800 ms, just past the 700 ms toast. At 799 ms nothing
    // may have been heard yet.
    await vi.advanceTimersByTimeAsync(799);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('hands WeChat Pay the parameters as received; a failed or cancelled payment says "充值失败" and stays', async () => {
    // Unlike the Alipay case the object is passed on unchanged, so `total_fee` stays a number and
    // is not encoded.
    const params = { appid: 'wx', prepayid: 'RC2', total_fee: 100 };
    http().on('/wallet/recharge', ok({ data: params }));
    // Has to be set before the tap, because the payment starts as soon as the recharge is
    // answered. A cancelled payment is reported with the same words as a failed one.
    payment().outcome = { errMsg: 'requestPayment:fail cancel', cancelled: true };
    const heard = vi.fn();
    kit.events.on('reshwallBlace', heard);
    const w = await open();
    await w.findAll('[role="radio"]')[1]!.trigger('click');
    await w.find('[data-amount] input').setValue('1');
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    expect(payment().requests).toEqual([{ provider: 'wxpay', orderInfo: params }]);
    expect(ui().lastToast()).toMatchObject({ title: '充值失败', duration: 2500 });
    // No event and no navigation: the balance has not changed, so the home page has nothing to
    // reload and the user stays on the form.
    expect(heard).not.toHaveBeenCalled();
    expect(nav().calls).toHaveLength(0);
  });

  it('a second tap sends no second recharge, during the payment or after it', async () => {
    http().on('/wallet/recharge', ok({ data: { appid: 'wx', prepayid: 'RC3', total_fee: 500 } }));
    const w = await open();
    await w.find('[data-amount] input').setValue('5');
    await w.find('[data-submit]').trigger('click');
    // Follows the first tap without letting the request settle, so it meets a recharge still under
    // way. The third tap comes after the payment is over and must be ignored as well.
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    expect(sentAll('/wallet/recharge')).toHaveLength(1);
    expect(payment().requests).toHaveLength(1);
  });

  it("shows a refused recharge's message; a failed channel list shows its message", async () => {
    http().on('/wallet/recharge', refusal('充值方式不可用'));
    const w = await open();
    await w.find('[data-amount] input').setValue('5');
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    expect(ui().lastToast()?.title).toBe('充值方式不可用');
    // A refused recharge has no parameters to pay with, so the payment step must not be reached.
    expect(payment().requests).toHaveLength(0);
    // Registered after the reply from `open`, so this refusal answers the second page's request
    // for channels.
    http().on('/wallet/getRechargeChannel', refusal('渠道维护中'));
    await openWalletPage(Recharge, 'pages/my/wallet/recharge?wid=3');
    expect(ui().lastToast()).toMatchObject({ title: '渠道维护中', icon: 'error' });
  });
});

describe('withdrawal accounts', () => {
  it('lists the accounts masked, counts them, opens the form and the detail with the masked record', async () => {
    http().on('/wallet/withdraws', ok(ACCOUNTS));
    const { wrapper } = await openWalletPage(BankCard, 'pages/my/wallet/bankCard?wid=3');
    expect(sent('/wallet/withdraws')).toEqual({ wid: '3' });
    expect(wrapper.find('[data-count]').text()).toBe('我的卡（共2张）');
    // The mask keeps the first four and the last four characters around four stars. With the seven
    // characters of 'abcdefg' the two ends overlap, so "d" appears on both sides: 'abcd****defg'.
    expect(wrapper.findAll('.account-card__number').map((n) => n.text())).toEqual(['6225****4567', 'abcd****defg']);
    await wrapper.find('[data-add]').trigger('click');
    await wrapper.findAll('[data-account-card]')[0]!.trigger('click');
    // The record in the url holds the masked number, so the full account number does not travel to
    // the detail page.
    expect(nav().opened).toEqual(['/pages/my/wallet/addBanks?wid=3', `/pages/my/wallet/cardDetail?obj=${recordParam({ ...ACCOUNTS[0], account: '6225****4567' })}`]);
    kit.events.emit('myBanksCard');
    await flushPromises();
    // The second request is the reload caused by the event; the first came from opening the page.
    expect(sentAll('/wallet/withdraws')).toHaveLength(2);
  });

  it('with no accounts reads "（共0张）"', async () => {
    http().on('/wallet/withdraws', ok([]));
    const { wrapper } = await openWalletPage(BankCard, 'pages/my/wallet/bankCard?wid=3');
    expect(wrapper.find('[data-count]').text()).toBe('我的卡（共0张）');
  });

  it('saves only the Alipay form when it is shown, with "支付宝" and type 1, whatever the card form holds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    http().on('/wallet/setWithdrawAccount', ok());
    const heard = vi.fn();
    kit.events.on('myBanksCard', heard);
    const { wrapper } = await openWalletPage(AddBanks, 'pages/my/wallet/addBanks?wid=3');
    // Fills the card form before switching. Both forms have an `account` field, so '6222' would
    // show up in the body below if the two shared their values.
    await wrapper.find('input[name="account"]').setValue('6222');
    await wrapper.find('[data-type="1"]').trigger('click');
    await flushPromises();
    await wrapper.find('input[name="name"]').setValue('李四');
    await wrapper.find('input[name="account"]').setValue('lisi@example.com');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // No bank was typed in: with the Alipay form, `opening_bank` and `type` are supplied by the
    // screen.
    expect(sent('/wallet/setWithdrawAccount')).toEqual({ name: '李四', account: 'lisi@example.com', opening_bank: '支付宝', type: 1, wid: '3' });
    expect(ui().lastToast()?.title).toBe('添加成功');
    // The event is sent at once, so the account list can reload during the 1000 ms before the user
    // returns to it.
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('checks the card form at its fields before sending', async () => {
    const { wrapper } = await openWalletPage(AddBanks, 'pages/my/wallet/addBanks?wid=3');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // The card form is the one shown at first. Its three messages come in the order of the fields,
    // and an empty field is enough to hold back the request.
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['姓名不能为空', '账号不能为空', '所属银行不能为空']);
    expect(sentAll('/wallet/setWithdrawAccount')).toHaveLength(0);
  });

  it('the detail is titled by type and unbinds on confirmation; a refusal keeps the dialog', async () => {
    http().on('/wallet/delWithdrawAccount', refusal('账号不存在'));
    // The detail works from the masked record in its url, and the removal further down needs
    // nothing but the id.
    const { wrapper } = await openWalletPage(CardDetail, `pages/my/wallet/cardDetail?obj=${recordParam({ ...ACCOUNTS[1], account: 'abcd****defg' })}`);
    expect(nav().titles.at(-1)).toBe('支付宝');
    await wrapper.find('[data-unbind]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('是否删除改账号？');
    // The dialog is looked up in the document because it is shown outside the page's own wrapper.
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')!;
    confirm.click();
    await flushPromises();
    expect(sent('/wallet/delWithdrawAccount')).toEqual({ id: 12 });
    expect(ui().lastToast()).toMatchObject({ title: '账号不存在', icon: 'error' });
    expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).not.toBe('none');
  });
});

describe('withdrawal', () => {
  // The screen needs two replies, the balance for the placeholder and "全部提现", and the accounts to
  // choose from.
  async function open() {
    http().on('/Wallet/getBalanceByType', ok(WALLET)).on('/wallet/withdraws', ok(ACCOUNTS));
    return (await openWalletPage(Withdrawal, 'pages/my/wallet/withdrawal?wid=3')).wrapper;
  }
  // Presses one key at a time and lets the screen settle in between, so that a key is taken in
  // before the next arrives.
  const keys = async (text: string) => {
    for (const c of text) {
      tapKey('[data-pay-keypad]', c);
      await flushPromises();
    }
  };
  // A closed dialog may remain in the document with `display: none`, so finding the keypad is not
  // enough to call it shown.
  const dialogShown = () => !!document.querySelector('[data-pay-keypad]') && document.querySelector<HTMLElement>('[data-pay-keypad]')!.style.display !== 'none';

  it('shows the balance in the placeholder, copies it with "全部提现", and asks for an amount and an account first', async () => {
    const w = await open();
    expect(w.find('[data-amount] input').attributes('placeholder')).toBe('可提现余额120.50');
    await w.find('[data-submit]').trigger('click');
    // The amount is checked before the account: with neither given, this message appears and not
    // the one about the account.
    expect(ui().lastToast()?.title).toBe('请输入提现金额~');
    await w.find('[data-all]').trigger('click');
    // The balance is copied as text, so the final zero stays and the field reads 120.50, not
    // 120.5.
    expect((w.find('[data-amount] input').element as HTMLInputElement).value).toBe('120.50');
    await w.find('[data-submit]').trigger('click');
    expect(ui().lastToast()?.title).toBe('请选择提现方式~');
    expect(dialogShown()).toBe(false);
  });

  it('at the sixth key applies once; a refusal closes the dialog and clears the password, the amount and account stay', async () => {
    http().on('/wallet/withdrawApply', refusal('支付密码错误，还可尝试4次'));
    const w = await open();
    await w.find('[data-amount] input').setValue('30');
    // The second account has the id 12, which must arrive as `aid` in the application.
    await w.findAll('[data-account]')[1]!.trigger('click');
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).not.toContain('请输入支付密码');
    // The point is a key like the digits and counts as the sixth character. The sixth key sends
    // the application by itself, with no further button, and the password goes out as text.
    await keys('12345.');
    expect(sentAll('/wallet/withdrawApply')).toEqual([{ aid: 12, amount: '30', password: '12345.', wid: '3' }]);
    expect(ui().lastToast()).toMatchObject({ title: '支付密码错误，还可尝试4次', icon: 'error' });
    expect(dialogShown()).toBe(false);
    // Opens the dialog again to see what it kept after the refusal.
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    // An empty place keeps its dot in the document but hidden, so counting the visible dots gives
    // the length of the password. None may be left from the refused attempt.
    const dots = [...document.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden');
    expect(dots).toHaveLength(0);
    expect((w.find('[data-amount] input').element as HTMLInputElement).value).toBe('30');
  });

  it('a success clears everything, emits "reshwallBlace" and goes back after 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    http().on('/wallet/withdrawApply', ok({ number: 'TX1' }));
    const heard = vi.fn();
    kit.events.on('reshwallBlace', heard);
    const w = await open();
    await w.find('[data-amount] input').setValue('30');
    await w.findAll('[data-account]')[0]!.trigger('click');
    await w.find('[data-submit]').trigger('click');
    await flushPromises();
    await keys('123456');
    expect(ui().lastToast()?.title).toBe('提现成功');
    // Here the event goes out together with the success toast and only the way back waits, while
    // after a recharge both wait for 800 ms.
    expect(heard).toHaveBeenCalledTimes(1);
    expect((w.find('[data-amount] input').element as HTMLInputElement).value).toBe('');
    await vi.advanceTimersByTimeAsync(800);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });
});
