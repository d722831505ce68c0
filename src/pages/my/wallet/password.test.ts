/*
 * Drives the payment settings page and the payment password page through their rendered controls,
 * then checks what they drew, sent and navigated to. Scripted replies have to be registered before
 * mounting, because the password page requests the user record while it opens. A test then types
 * or taps digits, submits the form, flushes pending promises and reads the recorded requests,
 * toasts and routes. The query string picks the form: type=1 adds an old-password field, while
 * type=0 leaves it out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { http, nav, ok, openWalletPage, refusal, sent, sentAll, tapKey, ui } from './testSupport';
import PaySet from './paySet.vue';
import UpdataMM from './updataMM.vue';

afterEach(() => {
  // Runs even when the test that fakes setTimeout fails halfway. The pages are attached to
  // document.body and tapKey searches the whole document, so a keypad left behind could receive
  // the taps of the next test.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * For a missing field, find gives an empty wrapper instead of throwing, so callers can ask it for
 * exists(). Reading its element does throw, so value() needs a field that is on the page.
 */
const field = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"] input`);
const value = (w: VueWrapper, name: string) => (field(w, name).element as HTMLInputElement).value;
/**
 * Messages come in document order, so the expected arrays below must follow the order of the
 * fields on the form.
 */
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());
// Taps come one by one, each after the page has drawn the last.
const keypad = async (digits: string) => {
  for (const d of digits) {
    tapKey('[data-keypad]', d);
    await flushPromises();
  }
};

async function openPasswordPage(query: string) {
  // Must come before the mount. A route registered later for the same path wins, so this one also
  // overrides any earlier getInfo reply in the same test.
  http().on('/user/getInfo', ok({ id: 7, phone: '13800000007' }));
  const mounted = await openWalletPage(UpdataMM, `pages/my/wallet/updataMM?${query}`);
  return mounted.wrapper;
}

async function fill(w: VueWrapper, values: Record<string, string>) {
  // Fills one field at a time in the order of the object's keys, waiting for the redraw after
  // each. Naming a field the current form lacks makes setValue throw.
  for (const [name, v] of Object.entries(values)) await field(w, name).setValue(v);
}

describe('payment settings', () => {
  it.each([
    ['0', '设置支付密码'],
    ['1', '忘记支付密码'],
  ])('with is_set_pay_password %s the first row reads %s; both rows open the password page', async (isSet, first) => {
    const { wrapper } = await openWalletPage(PaySet, `pages/my/wallet/paySet?wid=3&is_set_pay_password=${isSet}`);
    expect(wrapper.find('[data-row="0"]').text()).toBe(first);
    await wrapper.find('[data-row="0"]').trigger('click');
    await wrapper.find('[data-row="1"]').trigger('click');
    // The row sets type, not the flag: row 0 opens type=0 and row 1 opens type=1, with wid and
    // is_set_pay_password passed on unchanged.
    expect(nav().opened).toEqual([`/pages/my/wallet/updataMM?type=0&wid=3&is_set_pay_password=${isSet}`, `/pages/my/wallet/updataMM?type=1&wid=3&is_set_pay_password=${isSet}`]);
  });
});

describe('payment password page', () => {
  // type=1 decides the title alone. With type=0 the flag decides: 1 gives 忘记密码, while 0 and a
  // missing flag both give 设置密码.
  it.each([
    ['type=1&wid=3&is_set_pay_password=1', '修改密码'],
    ['type=0&wid=3&is_set_pay_password=0', '设置密码'],
    ['type=0&wid=3', '设置密码'],
    ['type=0&wid=3&is_set_pay_password=1', '忘记密码'],
  ])('%s is titled %s', async (query, title) => {
    await openPasswordPage(query);
    expect(nav().titles.at(-1)).toBe(title);
  });

  it('puts the account phone into the read-only phone field and shows the old password only on the change form', async () => {
    const set = await openPasswordPage('type=0&wid=3');
    // The id comes from the user that openWalletPage commits to the store, as the query carries
    // none.
    expect(sent('/user/getInfo')).toEqual({ id: 7 });
    expect(value(set, 'phone')).toBe('13800000007');
    expect(field(set, 'phone').attributes('readonly')).toBeDefined();
    expect(field(set, 'oldPassword').exists()).toBe(false);
    // Both pages attach to the same body, so the first is taken down before the second opens.
    set.unmount();
    const change = await openPasswordPage('type=1&wid=3');
    expect(field(change, 'oldPassword').exists()).toBe(true);
  });

  it('the keypad writes to the focused field only, stops at six, has no dot, and backspace leaves the other fields alone', async () => {
    const w = await openPasswordPage('type=0&wid=3');
    await field(w, 'newPassword').trigger('focus');
    await keypad('1234567');
    expect(value(w, 'newPassword')).toBe('123456');
    expect(document.querySelector('[data-keypad]')?.textContent).not.toContain('.');
    await field(w, 'surePassword').trigger('focus');
    await keypad('98');
    tapKey('[data-keypad]', 'delete');
    await flushPromises();
    // 9 and 8 were tapped and delete took the 8. The six digits of the other field show that the
    // keypad follows the focus.
    expect(value(w, 'surePassword')).toBe('9');
    expect(value(w, 'newPassword')).toBe('123456');
    // Typed on the system keyboard: digits only, at most six.
    await field(w, 'surePassword').setValue('1234567');
    expect(value(w, 'surePassword')).toBe('123456');
    // The letter is dropped and the digits around it close up, giving 124.
    await field(w, 'surePassword').setValue('12a4');
    expect(value(w, 'surePassword')).toBe('124');
  });

  // The first row expects two messages because 12345 is too short and also differs from its
  // confirmation 123456. The others break a single rule each.
  it.each([
    ['set: five digits', 'type=0&wid=3', { newPassword: '12345', surePassword: '123456' }, ['密码不能少于6位', '两次密码输入不正确']],
    ['set: different', 'type=0&wid=3', { newPassword: '123456', surePassword: '123457' }, ['两次密码输入不正确']],
    ['change: old of five', 'type=1&wid=3', { oldPassword: '12345', newPassword: '123456', surePassword: '123456' }, ['请输入6位数密码']],
    ['change: different', 'type=1&wid=3', { oldPassword: '111111', newPassword: '123456', surePassword: '654321' }, ['两次密码输入不正确']],
  ])('%s is refused at its field and nothing is sent', async (_, query, values, messages) => {
    const w = await openPasswordPage(query);
    // The code is filled in for every row, otherwise its own 验证码不能为空 would join the expected
    // messages.
    await fill(w, { ...values, verCode: '135790' });
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(errors(w)).toEqual(messages);
    expect(sentAll('/Wallet/setPayPassword')).toHaveLength(0);
  });

  it('asks for the code', async () => {
    const w = await openPasswordPage('type=0&wid=3');
    await fill(w, { newPassword: '123456', surePassword: '123456' });
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(errors(w)).toEqual(['验证码不能为空']);
  });

  it('sends the code to the phone, then sets the password, says so, emits "reshWallet" and goes back after 1000 ms', async () => {
    // Replaces setTimeout alone, so promises still settle by themselves while the delay before
    // going back waits to be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    http().on('/message/sendCode', ok());
    http().on('/Wallet/setPayPassword', ok());
    const heard = vi.fn();
    kit.events.on('reshWallet', heard);
    const w = await openPasswordPage('type=0&wid=3');
    expect(w.find('[data-send]').text()).toBe('发送');
    await w.find('[data-send]').trigger('click');
    await flushPromises();
    expect(sent('/message/sendCode')).toEqual({ mobile: '13800000007', type: 'updatePayPassword' });
    expect(ui().toastTitles()).toContain('获取成功');
    // Read straight after the accepted reply, before a second has passed, so the countdown still
    // stands at 60.
    expect(w.find('[data-send]').text()).toBe('重新发送60s');
    await fill(w, { newPassword: '123456', surePassword: '123456', verCode: '135790' });
    await w.find('form').trigger('submit');
    await flushPromises();
    // wid is the string '3' because it comes from the query. The confirmation field is compared on
    // the page and not sent. toEqual treats an undefined key as absent.
    expect(sent('/Wallet/setPayPassword')).toEqual({ wid: '3', password: '123456', verCode: '135790' });
    expect(ui().lastToast()?.title).toBe('设置成功');
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('changes with the old password and no event; a refusal shows its message and keeps the form', async () => {
    const heard = vi.fn();
    kit.events.on('reshWallet', heard);
    // The server's own message reaches the toast here, whereas a refused code request is reported
    // with the fixed text 获取失败.
    http().on('/Wallet/setPayPassword', refusal('支付密码错误，还可尝试4次'));
    const w = await openPasswordPage('type=1&wid=3');
    await fill(w, { oldPassword: '111111', newPassword: '123456', surePassword: '123456', verCode: '135790' });
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sent('/Wallet/setPayPassword')).toEqual({ wid: '3', password: '123456', oldPassword: '111111', verCode: '135790' });
    expect(ui().lastToast()).toMatchObject({ title: '支付密码错误，还可尝试4次', icon: 'error' });
    expect(value(w, 'newPassword')).toBe('123456');
    expect(heard).not.toHaveBeenCalled();
  });

  it('a refused code shows "获取失败" and leaves the button active; an empty phone sends nothing', async () => {
    http().on('/message/sendCode', refusal('验证码已发送，请30秒后再试'));
    const w = await openPasswordPage('type=0&wid=3');
    await w.find('[data-send]').trigger('click');
    await flushPromises();
    expect(ui().lastToast()?.title).toBe('获取失败');
    expect(w.find('[data-send]').attributes('disabled')).toBeUndefined();
    w.unmount();
    // Registered last, so it answers ahead of the successful getInfo reply. The page is then
    // mounted directly, because openPasswordPage would register a successful reply on top again
    // and fill in the phone.
    http().on('/user/getInfo', refusal('x'));
    const empty = await openWalletPage(UpdataMM, 'pages/my/wallet/updataMM?type=0&wid=3');
    await empty.wrapper.find('[data-send]').trigger('click');
    // The single request is the refused one from the first page; the second page added none.
    expect(sentAll('/message/sendCode')).toHaveLength(1);
  });
});
