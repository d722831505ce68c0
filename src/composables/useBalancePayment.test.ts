import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { ReplyEnvelope } from '@/api/types';
import PayPasswordKeypad from '@/components/mySelf/PayPasswordKeypad.vue';
import { http, nav, ok, openWalletPage, refusal, sentAll, tapKey, ui, WALLET } from '@/pages/my/wallet/testSupport';
import { useBalancePayment, type BalanceFields } from './useBalancePayment';

// A payment page as the order pages build it: its own request around the flow.
function payPage(answers: ReplyEnvelope[], paid = vi.fn()) {
  const pay = vi.fn((fields: BalanceFields) => {
    http().requests.push({ url: '/pay', path: '/pay', params: {}, data: { oid: 9, ...fields } });
    return Promise.resolve(answers.shift() ?? refusal('no answer'));
  });
  let flow!: ReturnType<typeof useBalancePayment>;
  const Page = defineComponent({
    setup() {
      flow = useBalancePayment({ pay, paid });
      void flow.load();
      return () =>
        h(PayPasswordKeypad, {
          show: flow.show.value,
          'onUpdate:show': (v: boolean) => (flow.show.value = v),
          modelValue: flow.password.value,
          'onUpdate:modelValue': (v: string) => (flow.password.value = v),
          onComplete: (p: string) => void flow.submit(p),
          amount: '88.00',
        });
    },
  });
  return { Page, pay, paid, flow: () => flow };
}

const press = (text: string) => tapKey('[data-pay-keypad]', text);
const backspace = () => tapKey('[data-pay-keypad]', 'delete');
const typeAll = async (text: string) => {
  for (const c of text) press(c);
  await flushPromises();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('balance payment flow', () => {
  it('sends a user without a password to set one, and opens the dialog once "reshWallet" brings the new state', async () => {
    http().on('/Wallet/getBalanceByType', ok({ ...WALLET, is_set_pay_password: 0 }), { once: true });
    const { Page, flow } = payPage([]);
    await openWalletPage(Page, 'pages/my/wallet/recharge?wid=3');
    expect(sentAll('/Wallet/getBalanceByType')).toEqual([{ relevanceId: 7, type: 0 }]);
    flow().confirm();
    expect(nav().opened).toEqual(['/pages/my/wallet/updataMM?type=0&wid=3']);
    expect(flow().show.value).toBe(false);

    http().on('/Wallet/getBalanceByType', ok(WALLET));
    kit.events.emit('reshWallet');
    await flushPromises();
    flow().confirm();
    expect(flow().show.value).toBe(true);
    expect(nav().opened).toHaveLength(1);
  });

  it('shows a failed wallet look-up as an error toast', async () => {
    http().on('/Wallet/getBalanceByType', refusal('钱包不存在'));
    const { Page } = payPage([]);
    await openWalletPage(Page, 'pages/my/wallet/recharge?wid=3');
    expect(ui().lastToast()).toMatchObject({ title: '钱包不存在', icon: 'error' });
  });

  it('sends at the sixth key once, keeps the characters on a refusal, and sends again after a correction', async () => {
    http().on('/Wallet/getBalanceByType', ok(WALLET));
    const { Page, pay, paid, flow } = payPage([refusal('支付密码错误，还可尝试4次'), ok()]);
    await openWalletPage(Page, 'pages/my/wallet/recharge?wid=3');
    flow().confirm();
    await flushPromises();
    expect(document.body.textContent).toContain('请输入支付密码');
    expect(document.body.textContent).toContain('88.00');

    await typeAll('12345');
    expect(pay).not.toHaveBeenCalled();
    await typeAll('6');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls[0]![0]).toEqual({ channelKey: 'balance', payPassword: '123456', wid: 3 });
    expect(ui().lastToast()).toMatchObject({ title: '支付密码错误，还可尝试4次', icon: 'error' });
    expect(flow().password.value).toBe('123456');
    expect(flow().show.value).toBe(true);

    await typeAll('7'); // a seventh key is not taken and sends nothing
    expect(pay).toHaveBeenCalledTimes(1);
    backspace();
    await typeAll('.');
    expect(pay).toHaveBeenCalledTimes(2);
    expect(pay.mock.calls[1]![0].payPassword).toBe('12345.');
    expect(ui().toastTitles()).toContain('支付成功');
    expect(paid).toHaveBeenCalledTimes(1);
    expect(flow().show.value).toBe(false);
  });

  it('has one request out at a time: a sixth character entered again before the reply sends nothing', async () => {
    http().on('/Wallet/getBalanceByType', ok(WALLET));
    let answer!: (r: ReplyEnvelope) => void;
    const { Page, pay, flow } = payPage([]);
    pay.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openWalletPage(Page, 'pages/my/wallet/recharge?wid=3');
    flow().confirm();
    await flushPromises();
    await typeAll('123456');
    backspace();
    await typeAll('6');
    expect(pay).toHaveBeenCalledTimes(1);
    answer(refusal('余额不足'));
    await flushPromises();
    expect(flow().busy.value).toBe(false);
  });

  it('takes the sixth character from the system keyboard too', async () => {
    http().on('/Wallet/getBalanceByType', ok(WALLET));
    const { Page, pay, flow } = payPage([refusal('x')]);
    await openWalletPage(Page, 'pages/my/wallet/recharge?wid=3');
    flow().confirm();
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>('[data-pay-keypad] input')!;
    input.value = '12a34';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(flow().password.value).toBe('1234');
    input.value = '1234567';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls[0]![0].payPassword).toBe('123456');
  });
});
