/*
 * Exercises the registration and password-reset pages against the same fakes and manual clock as
 * the login tests. Registration is a chain: field rules, agreement, register request, a 500 ms
 * pause, then a password sign-in that ends on the My tab. Reset is a single request followed by a
 * delayed step back, with no sign-in. Both replies of the registration chain have to be scripted
 * before the form is submitted, because the second request follows from the timer without another
 * tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import websocket from '@/utils/websocket';
import Register from './register.vue';
import ResetMM from './resetMM.vue';
import { bodyOf, fieldMessages, FULL_SEQUENCE, http, nav, open, recordSteps, refusal, useScreenClock, reply, signedInUser, storage, submit, type, ui } from './testSupport';

// Module mocks apply per test file, so the stub has to be declared here as well.
vi.mock('@/utils/websocket', () => ({ default: { init: vi.fn() } }));

useScreenClock(websocket);

/**
 * Keys must match the name attributes of the inputs. The fields are typed one after another, so
 * each update settles before the next begins.
 */
async function fill(wrapper: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await type(wrapper, name, value);
}

async function tapSend(wrapper: VueWrapper) {
  await wrapper.find('[data-test="send-code"]').trigger('click');
  await flushPromises();
}

/**
 * The box starts unticked, so one tap gives consent. The promise is returned for the caller to
 * await.
 */
const tick = (wrapper: VueWrapper) => wrapper.find('[data-test="agree"]').trigger('click');

/**
 * The keys serve both as input names and as members of the register request, which is why the sent
 * body can be compared with this object directly.
 */
const FORM = { nickname: '李四', phone: '13900000009', password: 'secret1', verCode: '246810' };

describe('registration', () => {
  // In the second row the phone fails on its second digit, 0, and the password is one character
  // short. The code 1 draws no message: it is checked for being filled in, not for its length.
  it.each([
    [{}, { nickname: '昵称不能为空', phone: '手机不能为空', password: '密码不能为空', verCode: '验证码不能为空' }],
    [{ nickname: '李四', phone: '10900000009', password: '12345', verCode: '1' }, { phone: '手机号格式不正确', password: '密码不能少于6位数' }],
  ])('field messages for %j', async (fields, messages) => {
    const { wrapper } = await open(Register, 'pages/login/register');
    // Ticked in advance, so a missing agreement cannot be what holds the request back.
    await tick(wrapper);
    await fill(wrapper, fields);
    await submit(wrapper);
    expect(fieldMessages()).toEqual(messages);
    expect(http().sent('/User/registerByPhone')).toHaveLength(0);
  });

  it('asks for the agreement after the field rules and sends nothing without it', async () => {
    const { wrapper } = await open(Register, 'pages/login/register');
    // Every field is valid here, which leaves the agreement as the sole reason to stop.
    await fill(wrapper, FORM);
    await submit(wrapper);
    expect(ui().toasts).toEqual([{ title: '请勾选认证条款', icon: 'none' }]);
    expect(http().requests).toHaveLength(0);
  });

  it('sends a registration code without checking the number; an empty phone sends nothing', async () => {
    const { wrapper } = await open(Register, 'pages/login/register');
    http().on('/message/sendCode', reply());
    await tapSend(wrapper);
    expect(http().requests).toHaveLength(0);
    // Three digits are enough to send from this page, whereas the code form on the login page
    // rejects a malformed number with a toast.
    await type(wrapper, 'phone', '123');
    await tapSend(wrapper);
    expect(bodyOf(http().last('/message/sendCode'))).toEqual({ mobile: '123', type: 'registered' });
    expect(ui().toastTitles()).toEqual(['获取成功']);
    expect(wrapper.find('[data-test="send-code"]').text()).toBe('重新发送60s');
  });

  it('registers, signs in 500 ms later with empty WeChat members, and switches to the My tab at once', async () => {
    const { wrapper, store } = await open(Register, 'pages/login/register');
    const log = recordSteps(store, websocket);
    http().on('/User/registerByPhone', reply(undefined, { msg: '注册成功' }));
    http().on('/user/loginByPhonePassword', reply(signedInUser()));
    await fill(wrapper, FORM);
    await tick(wrapper);
    await submit(wrapper);
    expect(bodyOf(http().last('/User/registerByPhone'))).toEqual(FORM);
    // Registration alone signs nobody in: until the pause is over, the log holds its toast and
    // nothing else.
    expect(log).toEqual(['toast 注册成功']);

    await vi.advanceTimersByTimeAsync(499);
    expect(http().sent('/user/loginByPhonePassword')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    // The typed nickname 李四 goes to registration only. The sign-in's nickname and regKey are
    // reserved for WeChat data and stay empty without it.
    expect(bodyOf(http().last('/user/loginByPhonePassword'))).toEqual({ phone: FORM.phone, password: FORM.password, nickname: '', regKey: '' });
    // The switch to the My tab is logged without any further advance of the clock, so no second
    // delay follows the sign-in. slice(1) leaves out the sequence's own opening toast.
    expect(log).toEqual(['toast 注册成功', ...FULL_SEQUENCE.slice(1), 'switchTab /pages/my/index']);
    expect(storage().get('userProfile')).toMatchObject({ token: 'token-7', avatar: '/static/my/boyNone.png' });
  });

  it('opened from WeChat, signs in with the WeChat nickname and register key, whatever nickname was typed', async () => {
    // The members the page uses are register_key and the nested nickname; the additional one must
    // do no harm.
    const info = { register_key: 'rk-42', info: { nickname: '微信用户ab12', avatar: '' }, other: 1 };
    const { wrapper } = await open(Register, `pages/login/register?info=${encodeURIComponent(JSON.stringify(info))}`);
    // The WeChat nickname is not put into the form. The typed one is registered, and the WeChat
    // one travels with the sign-in that follows.
    expect((wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('');
    http().on('/User/registerByPhone', reply());
    http().on('/user/loginByPhonePassword', reply(signedInUser()));
    await fill(wrapper, FORM);
    await tick(wrapper);
    await submit(wrapper);
    expect(bodyOf(http().last('/User/registerByPhone'))).toEqual(FORM);
    await vi.advanceTimersByTimeAsync(500);
    expect(bodyOf(http().last('/user/loginByPhonePassword'))).toEqual({ phone: FORM.phone, password: FORM.password, nickname: '微信用户ab12', regKey: 'rk-42' });
  });

  it('treats an info query that is not a record as an ordinary registration', async () => {
    // The percent sequence is cut short, so decodeURIComponent throws on it. The page has to
    // survive that and carry on as if no info had been given.
    const { wrapper } = await open(Register, 'pages/login/register?info=%E0%A4%A');
    http().on('/User/registerByPhone', reply());
    http().on('/user/loginByPhonePassword', reply(signedInUser()));
    await fill(wrapper, FORM);
    await tick(wrapper);
    await submit(wrapper);
    await vi.advanceTimersByTimeAsync(500);
    expect(bodyOf(http().last('/user/loginByPhonePassword'))).toMatchObject({ nickname: '', regKey: '' });
  });

  // The server's message is replaced by a fixed text for each step. In the first row a good
  // sign-in reply is scripted too, so continuing after a refused registration would show up in the
  // store.
  it.each([
    ['registration', refusal('该手机号已注册'), reply(signedInUser()), '注册失败'],
    ['sign-in', reply(), refusal('微信授权已过期，请重新使用微信登录'), '登录失败'],
  ])('a refused %s shows the fixed text %s with the error icon and stays', async (_step, registered, signedIn, text) => {
    const { wrapper, store } = await open(Register, 'pages/login/register');
    http().on('/User/registerByPhone', registered);
    http().on('/user/loginByPhonePassword', signedIn);
    await fill(wrapper, FORM);
    await tick(wrapper);
    await submit(wrapper);
    // The second row needs this pause to reach the sign-in at all; in the first it gives a wrongly
    // scheduled sign-in time to run.
    await vi.advanceTimersByTimeAsync(500);
    expect(ui().lastToast()).toEqual({ title: text, icon: 'error' });
    expect(store.state.user.userInfo).toEqual({});
    expect(nav().calls).toEqual([]);
  });

  it('opens the user agreement and goes back with its arrow', async () => {
    const { wrapper } = await open(Register, 'pages/login/register');
    await wrapper.find('.register-agree__link').trigger('click');
    await wrapper.find('[data-test="back"]').trigger('click');
    expect(nav().calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/rzProblem?type=2' }, { kind: 'navigateBack', delta: 1 }]);
  });
});

describe('password reset', () => {
  it('fills the phone from the query and sends an updatePassword code without checking it', async () => {
    const { wrapper } = await open(ResetMM, 'pages/login/resetMM?phone=13800000007');
    http().on('/message/sendCode', reply());
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000007');
    await tapSend(wrapper);
    expect(bodyOf(http().last('/message/sendCode'))).toEqual({ mobile: '13800000007', type: 'updatePassword' });
    expect(ui().toastTitles()).toEqual(['获取成功']);
  });

  it('checks the fields before sending', async () => {
    // A phone parameter with no value leaves the field empty, so the empty-phone message is
    // expected rather than the format one.
    const { wrapper } = await open(ResetMM, 'pages/login/resetMM?phone=');
    await type(wrapper, 'password', '123');
    await submit(wrapper);
    expect(fieldMessages()).toEqual({ phone: '手机不能为空', password: '密码不能少于6位数', verCode: '验证码不能为空' });
    expect(http().requests).toHaveLength(0);
  });

  it('resets, shows 修改成功 and goes back 1000 ms later without signing in', async () => {
    const { wrapper, store } = await open(ResetMM, 'pages/login/resetMM?phone=13800000007');
    http().on('/user/upPasswordByPhoneVerCode', reply());
    // No phone is typed, so the number in the request below can come only from the query.
    await fill(wrapper, { password: 'newpass1', verCode: '135790' });
    await submit(wrapper);
    expect(bodyOf(http().last('/user/upPasswordByPhoneVerCode'))).toEqual({ phone: '13800000007', password: 'newpass1', verCode: '135790' });
    expect(ui().lastToast()?.title).toBe('修改成功');
    // The pause here is 1000 ms, twice the one after a sign-in, and is bracketed at 999 and 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    expect(store.state.user.userInfo).toEqual({});
  });

  it('shows the server’s message on a refusal, and each tap sends again', async () => {
    const { wrapper } = await open(ResetMM, 'pages/login/resetMM?phone=13800000007');
    http().on('/user/upPasswordByPhoneVerCode', refusal('验证码错误或已过期'));
    await fill(wrapper, { password: 'newpass1', verCode: '135790' });
    await submit(wrapper);
    // A refusal must leave the form usable: the second tap makes its own request and shows its own
    // toast, with nothing merged or blocked.
    await submit(wrapper);
    expect(ui().toasts).toEqual([
      { title: '验证码错误或已过期', icon: 'none' },
      { title: '验证码错误或已过期', icon: 'none' },
    ]);
    expect(http().sent('/user/upPasswordByPhoneVerCode')).toHaveLength(2);
  });
});
