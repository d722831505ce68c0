/*
 * Drives the sign-in screens in a browser: registration, password sign-in, reset, the carrier
 * sheet, WeChat and Apple. Apart from the iOS runs, the tests accept the agreement before the
 * first navigation; they then act on the top page, wait for its data-route to change and read the
 * stored user that the sign-in left behind. SMS codes are read from a development endpoint through
 * codeSentTo, so the page must have asked for a code first. The plain and the WeChat registration
 * share register and use a fresh phone number each time.
 */
import { test, expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { acceptAgreementBeforeStart, storedUser, storedValue, topPage, USER_KEY } from './kit';

/**
 * Serves both as form input and as the exact request body expected later, so its keys must equal
 * the names the app posts.
 */
const DEMO = { phone: '13800000001', password: 'quorvel123' };

/** A number no other test uses, so that the stand-in's per-phone limits never meet. */
const freshPhone = () => `139${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;

/**
 * Reads back the code issued for this phone, in place of a real text message. Call it after the
 * page has confirmed the sending. A reply whose code is not 1 fails here, which is clearer than a
 * wrong code failing later in the form.
 */
async function codeSentTo(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await (await request.get(`/__dev/sms?phone=${phone}`)).json();
  expect(reply.code).toBe(1);
  return reply.data.code as string;
}

/**
 * The exact match matters, because placeholders contain one another: '密码' is part of '登录密码' and
 * '请输入新密码', and '手机号' is part of '请输入手机号码'. The search stays within the top page, since pages
 * below it remain in the document.
 */
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true });

/** The JSON a request carried, decoded from the "!d" form when it was encoded. */
function sentBody(req: Request): unknown {
  const body = req.postDataJSON() as Record<string, unknown>;
  // A body without a string under "!d" is already plain and is returned as it came.
  if (typeof body['!d'] !== 'string') return body;
  // Undone from the outside in: percent-decoding, base64, UTF-8, JSON. Percent-decoding goes first
  // because escapes such as %2B and %3D stand for base64 characters.
  return JSON.parse(Buffer.from(decodeURIComponent(body['!d']), 'base64').toString('utf8'));
}

/**
 * Expects the registration page to be on top already, and leaves the outcome to the caller, since
 * the two callers look for different data in the stored user.
 */
async function register(page: Page, request: APIRequestContext, phone: string, nickname: string) {
  await field(page, '昵称').fill(nickname);
  await field(page, '请输入手机号码').fill(phone);
  await field(page, '登录密码').fill('secret123');
  await topPage(page).getByRole('button', { name: '发送验证码' }).click();
  // The toast confirms the sending, so the code read below belongs to this request.
  await expect(page.getByText('获取成功')).toBeVisible();
  // Checked before the code is fetched, while the button still shows the full 60 seconds.
  await expect(topPage(page).getByRole('button', { name: '重新发送60s' })).toBeDisabled();
  await field(page, '验证码').fill(await codeSentTo(request, phone));
  // Exact, so that the tap lands on the bare word and not on a longer sentence containing it.
  await topPage(page).getByText('同意', { exact: true }).click();
  await topPage(page).getByRole('button', { name: '注册并登录' }).click();
}

test.describe('sign-in', () => {
  test('a new user registers with a code from the stand-in, is signed in and lands on the My tab', async ({ page, request }, testInfo) => {
    await acceptAgreementBeforeStart(page);
    await page.goto('/#/pages/login/index');
    await expect(topPage(page).getByRole('heading', { name: '欢迎使用Quorvel' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') });
    await topPage(page).getByRole('button', { name: '去注册' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/register');

    const phone = freshPhone();
    await register(page, request, phone, '端到端用户');
    await expect(page.getByText('注册成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');

    const user = await storedUser(page);
    expect(user).toMatchObject({ phone, nickname: '端到端用户', avatar: '/static/my/boyNone.png', token: expect.any(String) });
    // The token is stored under two keys, and both copies must agree.
    expect(await storedValue(page, 'userProfile')).toMatchObject({ phone, token: user!.token });
    // Asks the server directly, outside the page, so a token that merely sits in storage would not
    // pass.
    const info = await (await request.post('/user/getInfo', { headers: { token: String(user!.token) }, data: {} })).json();
    expect(info).toMatchObject({ code: 1, data: { phone, push_client_id: expect.any(String) } });
  });

  // Makes two tests from one body. The platform stands in the query before the hash, apart from
  // the route.
  for (const platform of ['android', 'ios'] as const) {
    test(`password sign-in on ${platform} sends the ${platform === 'ios' ? 'plain' : 'encoded'} body`, async ({ page }) => {
      if (platform === 'android') await acceptAgreementBeforeStart(page);
      await page.goto(`/?platform=${platform}#/pages/login/index`);
      await field(page, '手机号').fill(DEMO.phone);
      await field(page, '密码').fill(DEMO.password);
      // The wait is set up before the click; a request sent at once would otherwise go out
      // unobserved.
      const [req] = await Promise.all([
        page.waitForRequest((r) => r.url().endsWith('/user/loginByPhonePassword')),
        topPage(page).getByRole('button', { name: '立即登录' }).click(),
      ]);
      const raw = req.postDataJSON() as Record<string, unknown>;
      if (platform === 'ios') {
        expect(req.headers()['data-encrypt']).toBeUndefined();
        // toEqual rather than toMatchObject, so an extra field in the body fails too.
        expect(raw).toEqual(DEMO);
      } else {
        expect(req.headers()['data-encrypt']).toBe('v1');
        // A single key means that phone and password do not also travel in plain form beside the
        // encoded one.
        expect(Object.keys(raw)).toEqual(['!d']);
        expect(sentBody(req)).toEqual(DEMO);
      }
      await expect(page.getByText('登录成功')).toBeVisible();
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
      expect(await storedUser(page)).toMatchObject({ phone: DEMO.phone, token: expect.any(String) });
    });
  }

  // The sign-in page is reached here through the prompt on the home page, so success leads back
  // there; tests that open the sign-in page directly end on pages/my/index.
  test('a user sent to sign in from the home tab returns to it', async ({ page }) => {
    await acceptAgreementBeforeStart(page);
    await page.goto('/#/pages/home/index');
    await page.locator('[data-test="tab-2"]').click();
    await page.locator('.publish-entry').first().click();
    await page.locator('.auth-prompt').getByRole('button', { name: '确认' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index');
    await field(page, '手机号').fill(DEMO.phone);
    await field(page, '密码').fill(DEMO.password);
    await topPage(page).getByRole('button', { name: '立即登录' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  });

  test('a forgotten password is reset with a code, and the new one signs in', async ({ page, request }) => {
    // A seeded poster that no other test signs in as: a reset ends every session of the
    // account, which would sign out the other tests' demo users running alongside.
    const phone = '13800000022';
    await acceptAgreementBeforeStart(page);
    await page.goto('/#/pages/login/index');
    await field(page, '手机号').fill(phone);
    await topPage(page).getByRole('button', { name: '忘记密码' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/resetMM');
    // The number typed on the sign-in page is carried over, so it is not filled in again.
    await expect(field(page, '请输入手机号码')).toHaveValue(phone);
    await field(page, '请输入新密码').fill('another123');
    await topPage(page).getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('获取成功')).toBeVisible();
    await field(page, '验证码').fill(await codeSentTo(request, phone));
    await topPage(page).getByRole('button', { name: '重置密码' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index');

    // Just the password is typed; the stored phone checked at the end shows that the number was
    // still in place.
    await field(page, '密码').fill('another123');
    await topPage(page).getByRole('button', { name: '立即登录' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
    expect(await storedUser(page)).toMatchObject({ phone });
  });

  test('one-click sign-in through the stand-in carrier sheet', async ({ page }) => {
    await acceptAgreementBeforeStart(page);
    await page.goto('/#/pages/login/index');
    await topPage(page).getByRole('button', { name: '本机号码一键登录' }).click();
    const sheet = page.locator('[data-oauth="prepare"]');
    await expect(sheet).toContainText('运营商预登录的替身');
    // The failure goes first: it must leave the page usable, so that the same button can start a
    // second attempt.
    await sheet.getByRole('button', { name: '失败：未开启蜂窝数据（30005）' }).click();
    await expect(page.getByText('请启用蜂窝数据网络')).toBeVisible();

    await topPage(page).getByRole('button', { name: '本机号码一键登录' }).click();
    await page.locator('[data-oauth="prepare"]').getByRole('button', { name: '预登录成功' }).click();
    const auth = page.locator('[data-oauth="univerify"]');
    await auth.getByPlaceholder('11位手机号').fill(DEMO.phone);
    // Looked up inside the sheet because the sign-in page has a button of the same name. The
    // locator is resolved anew at each use, so it finds the button disabled first and enabled once
    // the terms are tapped.
    const confirm = auth.getByRole('button', { name: '本机号码一键登录' });
    await expect(confirm).toBeDisabled();
    await auth.getByText('我已阅读并同意《认证服务条款》').click();
    await confirm.click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
    await expect(auth).toBeHidden();
    expect(await storedUser(page)).toMatchObject({ phone: DEMO.phone });
  });

  test('WeChat: an unregistered WeChat user registers, and the next WeChat sign-in goes straight in', async ({ page, request }) => {
    await acceptAgreementBeforeStart(page);
    await page.goto('/#/pages/login/index');
    await topPage(page).getByRole('button', { name: '微信登录' }).click();
    await page.locator('[data-oauth="wechat"]').getByRole('button', { name: '允许' }).click();
    await expect(page.getByText('该微信尚未注册，请先注册')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/register');

    const phone = freshPhone();
    await register(page, request, phone, '微信来的人');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
    // The form has no field for wx_unionid; its presence shows that registration took over the
    // identity from the WeChat attempt before it.
    expect(await storedUser(page)).toMatchObject({ phone, wx_unionid: expect.stringMatching(/^wxu_/) });

    // Signed out (the token forgotten), the same device's WeChat signs in at once.
    await page.evaluate((key) => localStorage.removeItem(key), USER_KEY);
    // Going from one hash route to another keeps the document loaded, along with the user held in
    // memory. The reload makes the app start from the emptied storage.
    await page.goto('/#/pages/login/index');
    await page.reload();
    await topPage(page).getByRole('button', { name: '微信登录' }).click();
    await page.locator('[data-oauth="wechat"]').getByRole('button', { name: '允许' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
    expect(await storedUser(page)).toMatchObject({ phone });
  });

  test('Apple on iOS: the stand-in signs an identity token that the server accepts', async ({ page }) => {
    await page.goto('/?platform=ios#/pages/login/index');
    // Both taps run beside the wait, because the request follows the second one, inside the sheet.
    const [req] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/user/appleLogin')),
      (async () => {
        await topPage(page).getByRole('button', { name: '通过Apple登录' }).click();
        await page.locator('[data-oauth="apple"]').getByRole('button', { name: '继续' }).click();
      })(),
    ]);
    // Checks the form alone: three dot-separated parts of URL-safe characters, as in a JWT. That
    // the server accepts the token shows in the route and stored user below.
    expect(req.postDataJSON()).toEqual({ user: expect.stringMatching(/^\d{6}\./), identityToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/) });
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
    expect(await storedUser(page)).toMatchObject({ token: expect.any(String), apple_user_id: (req.postDataJSON() as { user: string }).user });
  });
});
