/*
 * Covers the account screens: the security summary, changing the password or the phone number,
 * WeChat binding and account cancellation. The forms follow one pattern: fields are checked first,
 * with messages under them and no request on failure; then the request goes out, and its outcome
 * appears as a toast, followed on success by navigation after a delay. Refusals are tested beside
 * successes, because the form, dialog or session must then survive for another try. The tests
 * assert exact request bodies, so an extra or missing field fails them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { maskPhone } from '@/utils/masks';
import AccountSecurity from './accountSecurity.vue';
import UpdateMM from './updateMM.vue';
import UpdatePhone from './updatePhone.vue';
import BindWx from './bindWx.vue';
import AccountCancellation from './accountCancellation.vue';
import {
  answerDialog,
  bodies,
  dialogTexts,
  fakeSocket,
  fieldMessages,
  http,
  nav,
  ok,
  oauth,
  openScreen,
  refusal,
  storage,
  submitForm,
  tap,
  typeInto,
  ui,
  USER,
  useScreenClock,
} from '../testSupport';

useScreenClock();

const PHONE = '13812345678';
/**
 * The default account has a number but no WeChat and no verification. The extra values are spread
 * last, so a test names just what differs.
 */
const account = (extra: Record<string, unknown> = {}) => ok({ id: 7, phone: PHONE, wx_unionid: '', wx_user_info: {}, is_certification: 0, ...extra });
/**
 * The label of the send control doubles as the sign of a running countdown: it reads "重新发送60s"
 * right after a successful send.
 */
const sendLabel = () => document.querySelector('[data-test="send-code"]')?.textContent?.trim();

// Keeps the first three digits and whatever follows the seventh, with four stars between. A number
// of seven digits therefore ends in the stars, and an empty one stays empty instead of turning
// into stars.
it.each([
  ['13812345678', '138****5678'],
  ['1381234', '138****'],
  ['', ''],
])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked));

describe('account security', () => {
  it('loads the account with the stored id at each show and shows its values', async () => {
    http().on('/user/getInfo', account({ wx_unionid: 'wxu_1', is_certification: 1 }));
    const { page } = await openScreen(AccountSecurity, 'pages/my/set/accountSecurity');
    // Reads the value column of one row, so the title beside it cannot satisfy the check by
    // accident.
    const value = (t: string) => document.querySelector(`[data-test="${t}"] .van-cell__value`)?.textContent?.trim();
    expect(value('phone-row')).toBe('138****5678');
    expect(value('wechat-row')).toBe('已绑定微信');
    expect(value('real-name-row')).toBe('已实名');
    page.fire('show');
    await flushPromises();
    // Two loads are expected, one from opening and one from the show event, so a change made on
    // another page appears on return.
    expect(bodies('/user/getInfo')).toEqual([{ id: 7 }, { id: 7 }]);
    await tap('[data-test="phone-row"]');
    await tap('[data-test="real-name-row"]');
    // The row displays the masked number but passes the full one on, since the next page needs it
    // for sending a code. A verified account opens yrealName; the next test shows that an
    // unverified one opens realName.
    expect(nav().opened).toEqual([`/pages/my/set/updatePhone?phone=${PHONE}`, '/pages/my/yrealName']);
  });

  it('an unverified account without WeChat reads "点击认证" and opens the verification', async () => {
    http().on('/user/getInfo', account());
    await openScreen(AccountSecurity, 'pages/my/set/accountSecurity');
    expect(document.querySelector('[data-test="wechat-row"] .van-cell__value')?.textContent?.trim() ?? '').toBe('');
    await tap('[data-test="real-name-row"]');
    expect(nav().opened).toEqual(['/pages/my/realName']);
  });
});

describe('password change', () => {
  const fill = async (password: string, password2: string, code: string) => {
    await typeInto('password', password);
    await typeInto('password2', password2);
    await typeInto('verCode', code);
  };

  // An empty password gets the length message, not a separate one for being empty. In the second
  // case the two short passwords match, so no mismatch is reported, and the code '1' passes
  // because the form asks only that it is filled. In the third both are long enough, and the
  // mismatch appears under the second field alone.
  it.each([
    [['', '', ''], { password: '密码不能少于6位', password2: '密码不能少于6位', verCode: '验证码不能为空' }],
    [['12345', '12345', '1'], { password: '密码不能少于6位', password2: '密码不能少于6位' }],
    [['123456', '123457', '1'], { password2: '两次密码输入不正确' }],
  ])('%j stops with %j', async (values, messages) => {
    http().on('/user/getInfo', account());
    await openScreen(UpdateMM, 'pages/my/set/updateMM');
    await fill(...(values as [string, string, string]));
    await submitForm();
    expect(fieldMessages()).toEqual(messages);
    expect(http().sent('/user/upPasswordByPhoneVerCode')).toEqual([]);
  });

  it('sends the code to the account’s number, and the change without the confirmation; back 1000 ms after success', async () => {
    http().on('/user/getInfo', account()).on('/message/sendCode', ok()).on('/user/upPasswordByPhoneVerCode', ok());
    await openScreen(UpdateMM, 'pages/my/set/updateMM');
    expect(document.querySelector('[data-test="bound-phone"]')?.textContent).toBe('已绑定手机号138****5678');
    expect(sendLabel()).toBe('立即获取');
    await tap('[data-test="send-code"]');
    // The code goes to the full number although the page shows it masked.
    expect(bodies('/message/sendCode')).toEqual([{ mobile: PHONE, type: 'updatePassword' }]);
    expect(ui().lastToast()?.title).toBe('获取成功');
    expect(sendLabel()).toBe('重新发送60s');
    await fill('secret1', 'secret1', '123456');
    await submitForm();
    // The repeated password serves the check on the form and is not part of the request.
    expect(bodies('/user/upPasswordByPhoneVerCode')).toEqual([{ phone: PHONE, password: 'secret1', verCode: '123456' }]);
    expect(ui().lastToast()?.title).toBe('修改成功');
    // Nothing may happen at 999 ms; the next millisecond brings the return. This leaves the
    // success toast visible for a moment.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('a refused change says "修改失败" and keeps the form, so a second tap sends the same values', async () => {
    http().on('/user/getInfo', account()).on('/user/upPasswordByPhoneVerCode', refusal('验证码错误或已过期'));
    await openScreen(UpdateMM, 'pages/my/set/updateMM');
    await fill('secret1', 'secret1', '123456');
    await submitForm();
    // The toast has a fixed text here, not the server's message, unlike the phone change below.
    expect(ui().lastToast()).toEqual({ title: '修改失败', icon: 'error' });
    await submitForm();
    const [first, second] = bodies('/user/upPasswordByPhoneVerCode');
    expect(second).toEqual(first);
  });

  it('a refused send says "获取失败" and leaves the control free', async () => {
    http().on('/user/getInfo', account()).on('/message/sendCode', refusal('发送太频繁'));
    await openScreen(UpdateMM, 'pages/my/set/updateMM');
    await tap('[data-test="send-code"]');
    expect(ui().lastToast()).toEqual({ title: '获取失败', icon: 'none' });
    // The countdown must not start on a refusal, or the user would wait a minute for a code that
    // was not sent.
    expect(sendLabel()).toBe('立即获取');
  });
});

describe('phone change', () => {
  // The current number comes from the query; no test in this group registers a profile reply.
  const open = (phone = PHONE) => openScreen(UpdatePhone, `pages/my/set/updatePhone?phone=${phone}`);

  it('step 0 verifies the current number, step 1 binds the new one', async () => {
    http()
      .on('/message/sendCode', ok())
      .on('/user/changePhoneStep1', ok({ sign: 'sign-1' }))
      .on('/user/changePhoneStep2', ok());
    await open();
    expect(document.querySelector('[data-test="current-phone"]')?.textContent).toBe('已绑定手机号138****5678');
    await tap('[data-test="change-phone"]');
    // At step 0 the number is fixed, so the form has no phone field. Its absence is how the
    // refusal test below recognises that the page has not moved on.
    expect(document.querySelector('input[name="phone"]')).toBeNull();
    await tap('[data-test="send-code"]');
    expect(bodies('/message/sendCode')).toEqual([{ mobile: PHONE, type: 'bindMobile' }]);
    expect(sendLabel()).toBe('重新发送60s');
    await typeInto('verCode', '111111');
    await submitForm();
    expect(bodies('/user/changePhoneStep1')).toEqual([{ verCode: '111111' }]);
    // The first step ends the countdown, so the new number's code is sent at once.
    expect(sendLabel()).toBe('发送验证码');
    expect(document.querySelector('.phone-popup-head')?.textContent).toBe('短信验证码将会发送至您输入的新手机号码~');
    // Both fields start empty at step 1, so the code that proved the old number cannot be sent
    // again for the new one by mistake.
    expect((document.querySelector('input[name="phone"]') as HTMLInputElement).value).toBe('');
    expect((document.querySelector('input[name="verCode"]') as HTMLInputElement).value).toBe('');

    await typeInto('phone', '13987654321');
    await tap('[data-test="send-code"]');
    expect(bodies('/message/sendCode').at(-1)).toEqual({ mobile: '13987654321', type: 'bindMobile' });
    await typeInto('verCode', '222222');
    await submitForm();
    // The sign returned by the first step has to accompany the second request, linking the new
    // number to the verified old one.
    expect(bodies('/user/changePhoneStep2')).toEqual([{ phone: '13987654321', verCode: '222222', sign: 'sign-1' }]);
    expect(ui().lastToast()?.title).toBe('修改成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('a refused first step ends the countdown too, shows the message and stays at step 0', async () => {
    http().on('/message/sendCode', ok()).on('/user/changePhoneStep1', refusal('验证码错误或已过期'));
    await open();
    await tap('[data-test="change-phone"]');
    await tap('[data-test="send-code"]');
    await typeInto('verCode', '111111');
    await submitForm();
    expect(ui().lastToast()).toEqual({ title: '验证码错误或已过期', icon: 'error' });
    expect(sendLabel()).toBe('发送验证码');
    expect(document.querySelector('input[name="phone"]')).toBeNull();
    // Submitting again without typing shows that the refused code stayed in the field.
    await submitForm();
    expect(bodies('/user/changePhoneStep1')).toEqual([{ verCode: '111111' }, { verCode: '111111' }]);
  });

  // The second number has eleven digits and fails on its format, while the third has eight
  // characters and is reported for its length. The value is encoded because it travels through the
  // query.
  it.each([
    ['', '请输入手机号'],
    ['12345678901', '手机格式不正确'],
    ['-1380000', '手机号长度不对'],
  ])('the send for %j stops with %s', async (phone, toast) => {
    await open(encodeURIComponent(phone));
    await tap('[data-test="change-phone"]');
    await tap('[data-test="send-code"]');
    expect(ui().lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(http().sent('/message/sendCode')).toEqual([]);
  });

  it('step 1 checks the new number under its field', async () => {
    http().on('/user/changePhoneStep1', ok({ sign: 's' }));
    await open();
    await tap('[data-test="change-phone"]');
    await typeInto('verCode', '111111');
    await submitForm();
    // The first submission completes step 0; this one meets the emptied fields of step 1 and so
    // produces both messages.
    await submitForm();
    expect(fieldMessages()).toEqual({ phone: '手机不能为空', verCode: '验证码不能为空' });
    await typeInto('phone', '2381234567');
    await submitForm();
    expect(fieldMessages().phone).toBe('手机号格式不正确');
    expect(http().sent('/user/changePhoneStep2')).toEqual([]);
  });
});

describe('WeChat binding', () => {
  const switchOn = () => document.querySelector('[data-test="wechat-switch"]')?.classList.contains('van-switch--on');
  const label = () => document.querySelector('.bind-row .van-cell__label')?.textContent?.trim();

  it('binds with the app id and an authorisation code, then loads the profile again', async () => {
    // The replies form a queue: the unbound account for opening, the bound one for the reload. A
    // screen that changed the switch without loading again would lack the nickname and fail the
    // count of two requests.
    const profiles = [account(), account({ wx_unionid: 'wxu', wx_user_info: { nickname: '微信用户ab' } })];
    http().on('/user/getInfo', () => ({ body: profiles.shift() ?? profiles[0] })).on('/user/bindWechatByCode', ok());
    const { store } = await openScreen(BindWx, 'pages/my/set/bindWx');
    expect([switchOn(), label()]).toEqual([false, '未绑定']);
    await tap('[data-test="wechat-switch"]');
    expect(bodies('/user/bindWechatByCode')).toEqual([{ appid: store.state.user.appId, type: 'client', code: 'wx-test-code' }]);
    expect(oauth().calls).toContain('wechatAuthorize');
    expect(ui().lastToast()?.title).toBe('绑定成功');
    expect(http().sent('/user/getInfo')).toHaveLength(2);
    expect([switchOn(), label()]).toEqual([true, '微信用户ab']);
  });

  // The changes are wrapped in functions because oauth() has to be called while the test runs, not
  // when the table is built.
  it.each([
    ['a refused authorisation', () => (oauth().wechat = { errMsg: 'authorize:fail cancel' })],
    ['no WeChat provider', () => (oauth().providers = [])],
  ])('%s changes nothing', async (_name, arrange) => {
    arrange();
    http().on('/user/getInfo', account());
    await openScreen(BindWx, 'pages/my/set/bindWx');
    await tap('[data-test="wechat-switch"]');
    expect(http().sent('/user/bindWechatByCode')).toEqual([]);
    expect(switchOn()).toBe(false);
  });

  it('a refused bind shows the message and the switch stays off', async () => {
    http().on('/user/getInfo', account()).on('/user/bindWechatByCode', refusal('该微信已绑定其他账号'));
    await openScreen(BindWx, 'pages/my/set/bindWx');
    await tap('[data-test="wechat-switch"]');
    expect(ui().lastToast()).toEqual({ title: '该微信已绑定其他账号', icon: 'none' });
    expect(switchOn()).toBe(false);
  });

  it('unbinding asks first; cancelling keeps the switch on, a refusal keeps the dialog, a success closes it', async () => {
    const bound = account({ wx_unionid: 'wxu', wx_user_info: { nickname: '微信用户ab' } });
    const answers = [refusal('解绑失败'), ok()];
    // The profile depends on how many unbind requests were sent. After the refused first one the
    // account is still bound, and from the second on it is unbound, so the final state must come
    // from a fresh load.
    http()
      .on('/user/getInfo', () => ({ body: http().sent('/user/unbindWechat').length >= 2 ? account() : bound }))
      .on('/user/unbindWechat', () => ({ body: answers.shift() }));
    await openScreen(BindWx, 'pages/my/set/bindWx');
    expect(switchOn()).toBe(true);
    await tap('[data-test="wechat-switch"]');
    expect(dialogTexts()).toEqual([expect.stringMatching(/解绑确认.*确定解绑微信吗？.*解绑后将不能使用微信登录。/)]);
    await answerDialog(false);
    // Cancelling closes the dialog and leaves the switch on, since the tap asks the question and
    // does not turn it.
    expect([switchOn(), dialogTexts()]).toEqual([true, []]);
    expect(http().sent('/user/unbindWechat')).toEqual([]);

    await tap('[data-test="wechat-switch"]');
    await answerDialog(true);
    expect(ui().lastToast()).toEqual({ title: '解绑失败', icon: 'error' });
    expect(dialogTexts()).toHaveLength(1);
    expect(switchOn()).toBe(true);
    // The dialog survived the refusal, so it is answered again without another tap on the switch.
    await answerDialog(true);
    expect(ui().lastToast()?.title).toBe('解绑成功');
    expect([switchOn(), label(), dialogTexts()]).toEqual([false, '未绑定', []]);
  });
});

describe('account cancellation', () => {
  it('sends the code to the account’s number, asks, then ends the session as sign-out does', async () => {
    const socket = fakeSocket(true);
    const heard: string[] = [];
    for (const name of ['reshIsone', 'reshallStatus', 'reshMyisOne']) kit.events.on(name, () => heard.push(name));
    // Puts a profile with the token into storage first; otherwise the later check that no stored
    // value contains it could pass with nothing to remove.
    storage().set('userProfile', USER);
    http().on('/user/getInfo', account()).on('/message/sendCode', ok()).on('/user/cancelAccount', ok());
    const { store } = await openScreen(AccountCancellation, 'pages/my/set/accountCancellation', { socket });
    expect((document.querySelector('input[name="phone"]') as HTMLInputElement).value).toBe(PHONE);
    expect(sendLabel()).toBe('发送');
    await tap('[data-test="send-code"]');
    expect(bodies('/message/sendCode')).toEqual([{ mobile: PHONE, type: 'cancel' }]);
    await typeInto('verCode', '333333');
    await submitForm();
    expect(dialogTexts()).toEqual([expect.stringContaining('是否确定注销？')]);
    await answerDialog(true);
    expect(bodies('/user/cancelAccount')).toEqual([{ phone: PHONE, verCode: '333333' }]);
    expect(ui().lastToast()?.title).toBe('注销成功');
    expect(store.state.user.userInfo).toEqual({});
    // Joins all stored values and searches the text, so a copy of the token under another key is
    // caught too.
    expect([...storage().data.values()].join('\n')).not.toContain(USER.token);
    // These two checks prove that the offline message was sent and the socket closed, but not in
    // which order.
    expect(socket.send).toHaveBeenCalledWith(JSON.stringify({ path: 'im/Offline', params: {} }));
    expect(socket.completeClose).toHaveBeenCalled();
    expect(heard).toEqual(['reshIsone', 'reshallStatus', 'reshMyisOne']);
    expect(storage().get('orderResh')).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    // The comparison covers the whole navigation record, so nothing else may have been opened
    // during the 800 ms before the tab switch.
    expect(nav().calls).toEqual([{ kind: 'switchTab', url: '/pages/my/index' }]);
  });

  it('needs the code; a refusal keeps the dialog and the user', async () => {
    const socket = fakeSocket(true);
    http().on('/user/getInfo', account()).on('/user/cancelAccount', refusal('验证码错误或已过期'));
    const { store } = await openScreen(AccountCancellation, 'pages/my/set/accountCancellation', { socket });
    // Submitting without a code stops at the form, so the confirmation is not even asked.
    await submitForm();
    expect(fieldMessages()).toEqual({ verCode: '验证码不能为空' });
    expect(dialogTexts()).toEqual([]);
    await typeInto('verCode', '333333');
    await submitForm();
    await answerDialog(true);
    expect(ui().lastToast()).toEqual({ title: '验证码错误或已过期', icon: 'error' });
    expect(dialogTexts()).toHaveLength(1);
    // A refused cancellation must leave the user signed in and the socket open, since the account
    // still exists.
    expect(store.state.user.userInfo).toEqual(USER);
    expect(socket.completeClose).not.toHaveBeenCalled();
  });

  it('without the account’s number sends nothing and stops with "手机号不能为空"', async () => {
    http().on('/user/getInfo', refusal('用户不存在'));
    await openScreen(AccountCancellation, 'pages/my/set/accountCancellation');
    await tap('[data-test="send-code"]');
    expect(http().sent('/message/sendCode')).toEqual([]);
    await typeInto('verCode', '333333');
    await submitForm();
    // The code is filled in, so the missing number is the sole error. It comes from the refused
    // profile, and sending a code stopped for the same reason.
    expect(fieldMessages()).toEqual({ phone: '手机号不能为空' });
  });
});
