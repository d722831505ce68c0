/*
 * Drives the login screen as a user would and reads back what it did: requests, toasts,
 * navigation, storage and the store. A test opens the page at a chosen stack depth, scripts the
 * fake HTTP, oauth or system layer, then types and taps. Replies and provider results have to be
 * scripted before the tap that uses them, and platform details before the page is opened. Sign-in
 * tests compare a running step log with FULL_SEQUENCE, so they pin the order of effects as well as
 * their presence. Time moves only by explicit advances, which makes limits such as 499 ms against
 * 500 ms exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { FakeOAuth, FakeSystem } from '@/kit/testing';
import websocket from '@/utils/websocket';
import Login from './index.vue';
import { bodyOf, fieldMessages, FULL_SEQUENCE, http, nav, open, recordSteps, refusal, useScreenClock, reply, signedInUser, storage, submit, type, ui } from './testSupport';

// Vitest hoists this call above the imports, so the websocket imported above is already this stub.
// The page and the assertions share its one init mock, and no real socket is opened.
vi.mock('@/utils/websocket', () => ({ default: { init: vi.fn() } }));

/**
 * A function rather than a constant, so kit.oauth is read at the time of use. The cast opens up
 * the members that tests script, such as providers and prepare, and is not checked at run time.
 */
const oauth = () => kit.oauth as FakeOAuth;
const system = () => kit.system as FakeSystem;
/**
 * Within this module the name hides the global URL constructor.
 */
const URL = 'pages/login/index';

/**
 * With the default depth of 2 there is a page underneath, so a successful sign-in leaves by
 * navigateBack. Pass 1 to get the switchTab route instead.
 */
const openLogin = (depth = 2) => open(Login, URL, depth);

useScreenClock(websocket);

/**
 * Index 0 is the password form and index 1 the code form. The parameter type asks for no more than
 * findAll and trigger, and a missing tab fails the test with a TypeError because the index is
 * asserted to exist.
 */
async function chooseTab(wrapper: { findAll(s: string): { trigger(e: string): Promise<void> }[] }, index: number) {
  await wrapper.findAll('[role="tab"]')[index]!.trigger('click');
}

describe('sign-in by phone and password', () => {
  it('sends the form, then runs the whole sequence in order and goes back 500 ms after the reply', async () => {
    const { wrapper, store } = await openLogin(2);
    // Recording starts once the page is open and before anything is submitted, so the log holds
    // the effects of the sign-in and not those of opening the page.
    const log = recordSteps(store, websocket);
    http().on('/user/loginByPhonePassword', reply(signedInUser()));
    await type(wrapper, 'phone', '13800000007');
    await type(wrapper, 'password', 'secret1');
    await submit(wrapper);

    expect(bodyOf(http().last('/user/loginByPhonePassword'))).toEqual({ phone: '13800000007', password: 'secret1' });
    expect(log).toEqual(FULL_SEQUENCE);
    // The reply carries an empty avatar, and this flow puts the default picture in its place
    // before saving. The store and the kept userProfile must agree on that completed record.
    const stored = { ...signedInUser(), avatar: '/static/my/boyNone.png' };
    expect(store.state.user.userInfo).toEqual(stored);
    expect(storage().get('userProfile')).toEqual(stored);
    expect(bodyOf(http().last('/push/bindUid'))).toEqual({ clientId: 'test-push-client' });
    // The token arrives with the sign-in reply, so finding it in this header proves that the user
    // was recorded before the tab list was requested. Swapping those steps would send the request
    // without it.
    expect(http().last('/Customer/tabLists')?.header?.token).toBe('token-7');

    // The two advances bracket the delay: nothing at 499 ms, navigation at 500 ms. The rest of the
    // sequence had already run when the reply came, so the slice past its length must hold the
    // leaving step alone.
    await vi.advanceTimersByTimeAsync(499);
    expect(log).not.toContain('navigateBack');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(FULL_SEQUENCE.length)).toEqual(['navigateBack']);
  });

  // With one page on the stack there is nothing to go back to, so the screen switches to the My
  // tab. Depths 2 and 3 show that any page underneath is enough for navigateBack.
  it.each([
    [1, 'switchTab /pages/my/index'],
    [2, 'navigateBack'],
    [3, 'navigateBack'],
  ])('with %i page(s) on the stack it leaves by %s', async (depth, leave) => {
    const { wrapper, store } = await openLogin(depth);
    const log = recordSteps(store, websocket);
    http().on('/user/loginByPhonePassword', reply(signedInUser({ avatar: '/a.png' })));
    await type(wrapper, 'phone', '13800000007');
    await type(wrapper, 'password', 'secret1');
    await submit(wrapper);
    await vi.advanceTimersByTimeAsync(500);
    expect(log.at(-1)).toBe(leave);
    // An avatar supplied by the server is kept; the default picture is a fallback for an empty
    // one.
    expect(store.state.user.userInfo.avatar).toBe('/a.png');
  });

  it('shows the server’s message and stays, signed out', async () => {
    const { wrapper, store } = await openLogin();
    http().on('/user/loginByPhonePassword', refusal('手机号或密码错误'));
    await type(wrapper, 'phone', '13800000007');
    await type(wrapper, 'password', 'wrong-1');
    await submit(wrapper);
    // Twice the leaving delay, so a navigation wrongly scheduled after the refusal would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui().lastToast()).toEqual({ title: '手机号或密码错误', icon: 'none' });
    expect(store.state.user.userInfo).toEqual({});
    // Other tests sign in through this same stub, so the check relies on its recorded calls being
    // cleared between tests.
    expect(websocket.init).not.toHaveBeenCalled();
    expect(nav().calls).toEqual([]);
  });

  it('limits the fields: 11 digits of phone, 21 characters of masked password, 6 digits of code', async () => {
    const { wrapper } = await openLogin();
    // Queries the input afresh on each call, so the helper still reads a mounted element after the
    // tab has changed.
    const value = (name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value;
    // Twelve digits go in and the last is cut: 138000000071 becomes 13800000007. Likewise 25
    // password characters become 21, and the code 12345678 becomes 123456.
    await type(wrapper, 'phone', '138000000071');
    await type(wrapper, 'password', 'x'.repeat(25));
    expect(value('phone')).toBe('13800000007');
    expect(value('password')).toHaveLength(21);
    expect(wrapper.find('input[name="phone"]').attributes('inputmode')).toBe('numeric');
    expect(wrapper.find('input[name="password"]').attributes('type')).toBe('password');
    await chooseTab(wrapper, 1);
    await type(wrapper, 'verCode', '12345678');
    expect(value('verCode')).toBe('123456');
    expect(wrapper.find('input[name="verCode"]').attributes('inputmode')).toBe('numeric');
  });
});

describe('field messages', () => {
  // The second phone has eleven digits but starts with 2, and its password is one character short.
  // The third phone has ten digits, while its password of exactly six characters passes, so no
  // password message is expected.
  it.each([
    ['', '', { phone: '手机号不能为空', password: '密码不能为空' }],
    ['23800000000', '12345', { phone: '手机号格式不正确', password: '密码不能少于6位数' }],
    ['1380000000', '123456', { phone: '手机号格式不正确' }],
  ])('password form: phone "%s", password "%s"', async (phone, password, messages) => {
    const { wrapper } = await openLogin();
    await type(wrapper, 'phone', phone);
    await type(wrapper, 'password', password);
    await submit(wrapper);
    expect(fieldMessages()).toEqual(messages);
    // A failed field rule must stop the submission before any request is made, even when just one
    // of the two fields is wrong.
    expect(http().sent('/user/loginByPhonePassword')).toHaveLength(0);
  });

  // The empty-phone text here is 手机不能为空, while the password form says 手机号不能为空; the two wordings
  // are separate expectations. In the second row the phone has the right length but 2 as its
  // second digit.
  it.each([
    ['', '', { phone: '手机不能为空', verCode: '验证码不能为空' }],
    ['12800000000', '', { phone: '手机号格式不正确', verCode: '验证码不能为空' }],
  ])('code form: phone "%s", code "%s"', async (phone, code, messages) => {
    const { wrapper } = await openLogin();
    // The tab comes first because the fields typed next belong to the form on show, and the two
    // forms keep separate phones.
    await chooseTab(wrapper, 1);
    await type(wrapper, 'phone', phone);
    await type(wrapper, 'verCode', code);
    await submit(wrapper);
    expect(fieldMessages()).toEqual(messages);
    expect(http().sent('/user/loginByPhoneVerCode')).toHaveLength(0);
  });
});

describe('sign-in by phone and code', () => {
  it('sends nothing for an empty phone and toasts a bad one without sending', async () => {
    const { wrapper } = await openLogin();
    await chooseTab(wrapper, 1);
    await wrapper.find('[data-test="send-code"]').trigger('click');
    await flushPromises();
    // An empty phone is ignored without a message, unlike a malformed one. 12345678901 has eleven
    // digits, yet its 12 prefix fails the format rule and brings up the toast.
    expect(ui().toasts).toEqual([]);
    await type(wrapper, 'phone', '12345678901');
    await wrapper.find('[data-test="send-code"]').trigger('click');
    await flushPromises();
    expect(ui().toastTitles()).toEqual(['手机号格式不正确']);
    // Covers both taps, the silent one and the one that showed a toast.
    expect(http().sent('/message/sendCode')).toHaveLength(0);
  });

  it('sends a login code and counts down: 重新发送60s at once, 重新发送1s at 59 s, 发送验证码 at 60 s', async () => {
    const { wrapper } = await openLogin();
    http().on('/message/sendCode', reply());
    await chooseTab(wrapper, 1);
    // Looks the button up again each time, so its text and disabled state are those of the latest
    // render.
    const send = () => wrapper.find('[data-test="send-code"]');
    expect(send().text()).toBe('发送验证码');
    await type(wrapper, 'phone', '13800000007');
    await send().trigger('click');
    await flushPromises();
    expect(bodyOf(http().last('/message/sendCode'))).toEqual({ mobile: '13800000007', type: 'login' });
    expect(ui().lastToast()?.title).toBe('发送成功');
    expect(send().text()).toBe('重新发送60s');
    expect(send().attributes('disabled')).toBeDefined();

    // Clearing the phone does not stop the count, and a tap meanwhile sends nothing.
    await type(wrapper, 'phone', '');
    await send().trigger('click');
    // The label shows the seconds left: 60 - 59 = 1 here, and one more second restores the
    // original text and enables the button.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(send().text()).toBe('重新发送1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(send().text()).toBe('发送验证码');
    expect(send().attributes('disabled')).toBeUndefined();
    // The single request is the one from the first tap; the tap during the count added none.
    expect(http().sent('/message/sendCode')).toHaveLength(1);
  });

  it('keeps the control as it was when the server refuses to send', async () => {
    const { wrapper } = await openLogin();
    // The count may start only after the server accepts. If it started on the tap, a refusal would
    // leave the user locked out for 60 seconds with no code on the way.
    http().on('/message/sendCode', refusal('验证码已发送，请42秒后再试'));
    await chooseTab(wrapper, 1);
    await type(wrapper, 'phone', '13800000007');
    await wrapper.find('[data-test="send-code"]').trigger('click');
    await flushPromises();
    expect(ui().lastToast()).toEqual({ title: '验证码已发送，请42秒后再试', icon: 'none' });
    expect(wrapper.find('[data-test="send-code"]').text()).toBe('发送验证码');
  });

  it('signs in with the code form and runs the whole sequence', async () => {
    // A depth of 1 makes the expected last step switchTab, so this case also covers the code
    // form's exit when no page lies underneath.
    const { wrapper, store } = await openLogin(1);
    const log = recordSteps(store, websocket);
    http().on('/user/loginByPhoneVerCode', reply(signedInUser()));
    await chooseTab(wrapper, 1);
    await type(wrapper, 'phone', '13800000007');
    await type(wrapper, 'verCode', '123456');
    await submit(wrapper);
    expect(bodyOf(http().last('/user/loginByPhoneVerCode'))).toEqual({ phone: '13800000007', verCode: '123456' });
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual([...FULL_SEQUENCE, 'switchTab /pages/my/index']);
  });
});

describe('tabs', () => {
  it('carries a phone to the other tab only when that tab’s phone is empty', async () => {
    const { wrapper } = await openLogin();
    const phone = () => (wrapper.find('input[name="phone"]').element as HTMLInputElement).value;
    // The code tab gets 13900000001. Going back finds the password tab's phone empty, so the
    // number is copied there. That copy is then changed to 13700000002, and the code tab, already
    // filled, keeps its own number on return.
    await chooseTab(wrapper, 1);
    await type(wrapper, 'phone', '13900000001');
    await chooseTab(wrapper, 0);
    expect(phone()).toBe('13900000001');
    await type(wrapper, 'phone', '13700000002');
    await chooseTab(wrapper, 1);
    expect(phone()).toBe('13900000001');
  });

  it('opens the reset page with the password tab’s phone, and registration without a query', async () => {
    const { wrapper } = await openLogin();
    await type(wrapper, 'phone', '13800000007');
    await wrapper.find('.login-forgot button').trigger('click');
    // Navigation is recorded by a fake, so the login page is still mounted after the first link
    // and the second can be tapped in the same test.
    await wrapper.find('.login-register').trigger('click');
    expect(nav().opened).toEqual(['/pages/login/resetMM?phone=13800000007', '/pages/login/register']);
  });
});

describe('WeChat', () => {
  it('signs in with the authorisation code: the sequence without the kept profile', async () => {
    const { wrapper, store } = await openLogin();
    const log = recordSteps(store, websocket);
    http().on('/user/loginByWechatCode', reply(signedInUser()));
    await wrapper.find('[data-test="wechat"]').trigger('click');
    await flushPromises();
    expect(http().last('/user/loginByWechatCode')?.data).toEqual({ appid: 'wx-quorvel-standin', type: 'client', code: 'wx-test-code' });
    await vi.advanceTimersByTimeAsync(500);
    // Same order as the phone sign-ins with one step missing: the profile is not written to
    // storage in this flow, which the read of userProfile below confirms.
    expect(log).toEqual([...FULL_SEQUENCE.filter((s) => s !== 'keep userProfile'), 'navigateBack']);
    expect(storage().get('userProfile')).toBe('');
  });

  // The code may come as text or as a number, and both have to lead to registration; a strict
  // comparison with one of them would miss the other.
  it.each(['2003', 2003])('opens registration with the reply’s data for errCode %j', async (errCode) => {
    const { wrapper } = await openLogin();
    // The & and = in extra would split the query if the JSON were not encoded. The extra member
    // also shows that the reply's data is passed on whole, not reduced to known members.
    const data = { register_key: 'rk-1', info: { nickname: '微信用户ab12', avatar: '' }, extra: 'a&b=c' };
    http().on('/user/loginByWechatCode', refusal('该微信尚未注册，请先注册', { errCode, data }));
    await wrapper.find('[data-test="wechat"]').trigger('click');
    await flushPromises();
    expect(ui().toastTitles()).toEqual(['该微信尚未注册，请先注册']);
    expect(nav().opened).toEqual([`/pages/login/register?info=${encodeURIComponent(JSON.stringify(data))}`]);
  });

  it('shows only the message for another errCode', async () => {
    const { wrapper } = await openLogin();
    // One away from 2003, so the jump to registration is shown to depend on that exact code and
    // not on the refusal itself.
    http().on('/user/loginByWechatCode', refusal('微信授权失败', { errCode: 2004 }));
    await wrapper.find('[data-test="wechat"]').trigger('click');
    await flushPromises();
    expect(ui().toastTitles()).toEqual(['微信授权失败']);
    expect(nav().calls).toEqual([]);
  });

  it('shows 登录失败 when the user refuses, and nothing without the WeChat provider', async () => {
    const { wrapper } = await openLogin();
    oauth().wechat = { errMsg: 'login:fail auth deny' };
    await wrapper.find('[data-test="wechat"]').trigger('click');
    await flushPromises();
    expect(ui().toasts).toEqual([{ title: '登录失败', icon: 'error' }]);

    oauth().providers = [];
    // Empties the recorded calls in place, so the check below sees the second tap alone. That tap
    // must stop at getProviders, and the toast count staying at one proves it was silent.
    oauth().calls.length = 0;
    await wrapper.find('[data-test="wechat"]').trigger('click');
    await flushPromises();
    expect(oauth().calls).toEqual(['getProviders']);
    expect(ui().toasts).toHaveLength(1);
    expect(http().sent('/user/loginByWechatCode')).toHaveLength(0);
  });
});

describe('one-click sign-in', () => {
  it('prepares, sends the result with the app id, and 500 ms after the reply closes the screen and runs the rest', async () => {
    const { wrapper, store } = await openLogin();
    const log = recordSteps(store, websocket);
    // Scripted as a function so that the indicator's title is logged while the request is being
    // served. A check after the flush would come too late, since the indicator is hidden by then.
    http().on('/user/uniLogin', () => {
      log.push(`loading ${ui().loading?.title}`);
      return { body: reply(signedInUser()) };
    });
    // The original is bound before the spy replaces it; looking it up inside the mock would make
    // the mock call itself. Calling it keeps the fake's open state correct while the step is
    // logged.
    const closeAuthView = oauth().univerifyClose.bind(oauth());
    vi.spyOn(oauth(), 'univerifyClose').mockImplementation(() => {
      log.push('close authorisation');
      closeAuthView();
    });
    await wrapper.find('[data-test="univerify"]').trigger('click');
    await flushPromises();
    // Compares the first two calls, which fixes that preparation precedes authorisation without
    // constraining what is called afterwards.
    expect(oauth().calls.slice(0, 2)).toEqual(['univerifyPrepare', 'univerifyAuthorize']);
    expect(http().last('/user/uniLogin')?.data).toEqual({ openid: 'test-openid', access_token: 'test-access-token', appid: 'quorvel-app' });
    expect(ui().loading).toBeNull();
    expect(log).toEqual(['loading 登录中...', 'toast 登录成功']);

    await vi.advanceTimersByTimeAsync(500);
    // Here the wait comes before most of the work, not just before leaving. slice(1) drops the
    // sequence's opening toast, already shown when the reply came, and the authorisation screen
    // must close before the remaining steps and the navigation.
    expect(log).toEqual(['loading 登录中...', 'toast 登录成功', 'close authorisation', ...FULL_SEQUENCE.slice(1).filter((s) => s !== 'keep userProfile'), 'navigateBack']);
  });

  // 30005 earns a hint to the user while 30008 stays silent. In both cases the indicator is shown
  // once and hidden again, and authorisation is never requested.
  it.each([
    [30005, ['请启用蜂窝数据网络']],
    [30008, []],
  ])('preparation failing with %i shows %j and goes no further', async (errCode, toasts) => {
    const { wrapper } = await openLogin();
    oauth().prepare = { errMsg: 'preLogin:fail', errCode };
    await wrapper.find('[data-test="univerify"]').trigger('click');
    await flushPromises();
    expect(ui().loadingShown).toBe(1);
    expect(ui().loading).toBeNull();
    expect(ui().toastTitles()).toEqual(toasts);
    expect(oauth().calls).toEqual(['univerifyPrepare']);
  });

  it('leaves the screen open on a refusal, and only hides the indicator on a lost connection', async () => {
    const { wrapper } = await openLogin();
    http().on('/user/uniLogin', refusal('一键登录验证失败'));
    await wrapper.find('[data-test="univerify"]').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui().lastToast()).toEqual({ title: '一键登录验证失败', icon: 'none' });
    // The screen is closed on the success path only, so after a refusal it must still be open even
    // when the usual 500 ms have long passed.
    expect(oauth().univerifyOpen).toBe(true);

    // Clears the refusal's toast, so the list checked below belongs to the lost connection alone.
    ui().toasts.length = 0;
    http().fail('/user/uniLogin');
    await wrapper.find('[data-test="univerify"]').trigger('click');
    await flushPromises();
    expect(ui().loading).toBeNull();
    expect(ui().toastTitles()).toEqual(['网络不可用，请检查网络连接']);
  });

  it('does nothing more when the user leaves the authorisation screen', async () => {
    const { wrapper } = await openLogin();
    // Leaving the screen is the user's own choice, so it gives neither an error toast nor a
    // request, unlike a refusal in the WeChat flow.
    oauth().univerify = { errMsg: 'login:fail cancel', errCode: 30003 };
    await wrapper.find('[data-test="univerify"]').trigger('click');
    await flushPromises();
    expect(ui().toasts).toEqual([]);
    expect(http().sent('/user/uniLogin')).toHaveLength(0);
  });
});

describe('Apple', () => {
  // The rows agree with comparing versions as text, not as numbers: 1.0.100 sorts before 1.0.35
  // because 1 precedes 3, and shows the button, while 1.0.6 sorts after 1.0.50 and hides it. A
  // numeric comparison would break these expectations.
  it.each([
    ['ios', '1.0.35', true],
    ['ios', '1.0.100', true],
    ['ios', '1.0.50', false],
    ['ios', '1.0.6', false],
    ['ios', '1.1.0', false],
    ['android', '1.0.35', false],
  ] as const)('on %s with resource version %s the button shows: %s', async (platform, version, shown) => {
    // Set before the page is opened so that its first render already sees the platform. The spread
    // keeps the fake's other details.
    system().info = { ...system().info, platform, osName: platform, appWgtVersion: version };
    const { wrapper } = await openLogin();
    expect(wrapper.find('[data-test="apple"]').exists()).toBe(shown);
  });

  it('takes the app version when no resource package is installed', async () => {
    // Changes the platform and leaves the version details as the fake supplies them, which sends
    // the page to its fallback version.
    system().platformName = 'ios';
    const { wrapper } = await openLogin();
    expect(wrapper.find('[data-test="apple"]').exists()).toBe(true);
  });

  it('signs in with the user id and identity token: record and socket only, then leaves after 500 ms', async () => {
    system().platformName = 'ios';
    oauth().providers = ['weixin', 'apple'];
    const { wrapper, store } = await openLogin(1);
    const log = recordSteps(store, websocket);
    http().on('/user/appleLogin', reply(signedInUser()));
    await wrapper.find('[data-test="apple"]').trigger('click');
    await flushPromises();
    expect(http().last('/user/appleLogin')?.data).toEqual({ user: 'test-apple-user', identityToken: 'test-identity-token' });
    await vi.advanceTimersByTimeAsync(499);
    // A shorter run than the other sign-ins: no push binding, tab list or kept profile. The exact
    // match at 499 ms also shows that these steps do not wait for the delay.
    expect(log).toEqual(['toast 登录成功', 'action userInfo', 'socket']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('switchTab /pages/my/index');
    // This flow does not fill in the default picture, so the empty avatar from the reply stays as
    // it is.
    expect(store.state.user.userInfo.avatar).toBe('');
  });

  it('stays silent when Apple sign-in fails or Apple is not offered', async () => {
    system().platformName = 'ios';
    oauth().providers = ['weixin', 'apple'];
    oauth().apple = { errMsg: 'login:fail cancel', errCode: 1001 };
    const { wrapper } = await openLogin();
    await wrapper.find('[data-test="apple"]').trigger('click');
    oauth().providers = ['weixin'];
    await wrapper.find('[data-test="apple"]').trigger('click');
    await flushPromises();
    expect(ui().toasts).toEqual([]);
    // The first tap finds the provider and fails in appleLogin; the second finds no apple provider
    // and ends after asking. Neither outcome is reported to the user.
    expect(oauth().calls).toEqual(['getProviders', 'appleLogin', 'getProviders']);
  });
});

describe('leaving the page early', () => {
  it('does not navigate once the page has gone before its 500 ms', async () => {
    const { wrapper } = await openLogin();
    http().on('/user/loginByPhonePassword', reply(signedInUser()));
    await type(wrapper, 'phone', '13800000007');
    await type(wrapper, 'password', 'secret1');
    await submit(wrapper);
    // Unmounting inside the 500 ms must cancel the pending exit. Otherwise it would navigate away
    // from whatever page the user has since opened.
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().calls).toEqual([]);
  });

  it('a reply that comes after the page has gone signs the user in and navigates nowhere', async () => {
    const { wrapper, store } = await openLogin();
    let answer!: () => void;
    // The promise keeps the request pending until the test decides. answer is assigned when this
    // handler runs, so it can be called only after the form has been submitted.
    http().on('/user/loginByPhonePassword', () => new Promise((resolve) => (answer = () => resolve({ body: reply(signedInUser()) }))));
    await type(wrapper, 'phone', '13800000007');
    await type(wrapper, 'password', 'secret1');
    await submit(wrapper);
    wrapper.unmount();
    answer();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // The sign-in belongs to the user and not to the page, so a late reply is still recorded; what
    // is dropped is the navigation.
    expect(store.state.user.userInfo.token).toBe('token-7');
    expect(nav().calls).toEqual([]);
  });

  it('one-click: told "登录成功", the user is signed in though the page goes within the 500 ms', async () => {
    const { wrapper, store } = await openLogin();
    http().on('/user/uniLogin', reply(signedInUser()));
    await wrapper.find('[data-test="univerify"]').trigger('click');
    await flushPromises();
    expect(ui().toastTitles()).toEqual(['登录成功']);
    // In this flow recording the user and closing the authorisation screen both wait for the 500
    // ms. That work must survive the unmount, while the navigation must not, so the timer cannot
    // simply be cancelled with the page.
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.state.user.userInfo.token).toBe('token-7');
    expect(oauth().univerifyOpen).toBe(false);
    expect(nav().calls).toEqual([]);
  });
});
