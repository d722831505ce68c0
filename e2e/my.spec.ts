/*
 * These tests check the personal tab against the server's own answers, then take one account
 * through profile editing, real-name verification, publishing and sign-out. The first test only
 * reads, so it can use a shared demo user and ask the server for the expected values at run time.
 * The second changes its account for good, so freshUser registers a new one for it. Its steps
 * build on each other: publishing needs the verification before it, and sign-out comes last
 * because it removes the session.
 */
import { test, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, storedUser, topPage, type SignedInRecord } from './kit';

const UNVERIFIED_DEMO = '13800000002';
/** A one-pixel PNG, as a picked avatar. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

// The arrow function returns the promise, so each test body waits until this has finished.
test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Waits until no CSS animation or transition is running, so a screenshot doesn't catch a page
 * halfway through a slide. With no animations the condition holds at once; an endless one would
 * hold it up until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  // outputPath places the file in the running test's own folder, so equal names in different tests
  // don't overwrite each other.
  await page.screenshot({ path: testInfo.outputPath(name) });
}

/** A new account (so that the shared demo users keep their state for the other tests), signed in. */
async function freshUser(request: APIRequestContext): Promise<SignedInRecord> {
  // Builds eleven digits: 137, the last six digits of the millisecond clock and two random ones. A
  // clock ending in 123456 and a random 7 give 13712345607. The clock part repeats every 1000
  // seconds, so the random part is all that separates numbers made at the same point of that
  // cycle.
  const phone = `137${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
  expect((await (await request.post('/message/sendCode', { data: { mobile: phone, type: 'registered' } })).json()).code).toBe(1);
  // The code has to be requested first; this development endpoint then hands it over for the same
  // phone, and registration sends it back as verCode.
  const { data } = await (await request.get(`/__dev/sms?phone=${phone}`)).json();
  const registered = await (await request.post('/User/registerByPhone', { data: { nickname: '端到端', phone, password: 'secret123', verCode: data.code } })).json();
  expect(registered.code).toBe(1);
  return devSignIn(request, phone);
}

/** The user comes back to the app from the browser: the page is hidden, then shown. */
async function returnFromBrowser(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => {
    const turn = (state: 'hidden' | 'visible') => {
      // An own property on document hides the inherited visibilityState getter. It must be
      // configurable, because the second call defines it again with another value and would
      // otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Changing the property fires nothing by itself, so the event is sent by hand. Dispatch is
      // synchronous: listeners have seen "hidden" before the state turns to "visible".
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn('hidden');
    turn('visible');
  });
}

test.describe('My tab', () => {
  test('the unverified demo user sees the counts, the badges and notices, and "联系我们" opens the service room', async ({ page, request }, testInfo) => {
    const user = await devSignIn(request, UNVERIFIED_DEMO);
    // What the server holds for this user now (other tests may change it): the screen must show it.
    const ask = async (path: string) => (await (await request.post(path, { headers: { token: user.token }, data: {} })).json()).data;
    // The order of these paths must match the order of the keys in the loop below, since totals
    // are matched by index. Promise.all keeps that order whichever reply comes first.
    const totals = await Promise.all(['/ConsultOrder/listsByMy', '/ProductTest/songJianListsByMy', '/Enquiry/listsByMy', '/Needs/listsByMy'].map(async (p) => String((await ask(p)).total)));
    // With a total of zero, a screen that never loaded its counts could look right, so each one
    // must be above zero.
    expect(totals.every((t) => Number(t) > 0)).toBe(true);
    const identities = (await ask('/user/getInfo')).identities as Record<string, number>;
    // An identity that is absent or 0 has no badge, and the others keep this fixed order: supplier
    // 1 and product_test 2 give ['供应商', '产品检测']. The comparison further down checks number and
    // order of badges as well as their text.
    const badgeTexts = ([['supplier', '供应商'], ['merchant_trade', '贸易商'], ['product_test', '产品检测']] as const).filter(([k]) => Number(identities[k] ?? 0) !== 0).map(([, t]) => t);
    // One identity with state 2 is enough to expect a notice. When there is none, the notices are
    // not checked at all.
    const rejected = Object.values(identities).some((v) => Number(v) === 2);

    await startSignedIn(page, user);
    await page.goto('/#/pages/my/index');
    const my = topPage(page);
    await expect(my.locator('[data-test="my-nickname"]')).toHaveText(String(user.nickname));
    for (const [i, key] of ['order', 'test', 'enquiry', 'need'].entries()) {
      await expect(my.locator(`[data-test="count-${key}"] .my-tile-count`)).toHaveText(totals[i]!);
    }
    await expect(my.locator('.my-badge')).toHaveText(badgeTexts);
    if (rejected) await expect(my.locator('[data-test="my-notices"]')).toContainText('！');
    await expect(my.locator('.tab-bar .tab-item.current .tab-text')).toHaveText('我的');
    await shot(page, testInfo, 'my-tab.png');

    await my.getByRole('button', { name: '联系我们' }).click();
    await expect(page).toHaveURL(/#\/pages\/consulting\/chat\/home\?number=\d+&lastMsg=\d+&readMsg=\d+&tid=1$/);
  });

  test('a user edits the profile, verifies the real name through the stand-in page, publishes, and signs out leaving no token', async ({ page, request, context }, testInfo) => {
    const user = await freshUser(request);
    await startSignedIn(page, user);
    await page.goto('/#/pages/my/index');
    await topPage(page).locator('[data-test="my-settings"]').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set');
    await expect(topPage(page).locator('[data-test="clear-cache"]')).toContainText(/KB|Bytes/);
    await shot(page, testInfo, 'settings.png');

    // The profile: a new nickname and avatar, kept over a reload.
    await topPage(page).getByText('编辑资料').click();
    const form = topPage(page);
    await form.locator('input[name="nickname"]').fill('新昵称');
    // The wait is set up before the click, because the chooser event could otherwise fire with
    // nobody listening. It is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="change-avatar"]').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
    // The uploader lays a mask over the preview while a file is uploading or has failed, so saving
    // waits until neither is the case.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 10_000 });
    await form.locator('[data-test="region"]').click();
    // Confirms the picker without moving it, which takes the region it opened with.
    await page.locator('.van-picker__confirm').click();
    await shot(page, testInfo, 'profile.png');
    await form.locator('[data-test="save"]').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set');
    await page.goto('/#/pages/my/index');
    // Going to another hash keeps the running app and its memory. Only the reload proves that the
    // nickname and avatar were really saved.
    await page.reload();
    await expect(topPage(page).locator('[data-test="my-nickname"]')).toHaveText('新昵称');
    await expect(topPage(page).locator('[data-test="my-avatar"]')).toHaveAttribute('src', /\/oss\//);

    // Real-name verification through the stand-in's face page.
    await page.goto('/#/pages/my/set/accountSecurity');
    await expect(topPage(page).locator('[data-test="real-name-row"]')).toContainText('点击认证');
    await topPage(page).locator('[data-test="real-name-row"]').click();
    const rn = topPage(page);
    await expect(rn).toHaveAttribute('data-route', 'pages/my/realName');
    await rn.locator('input[name="certName"]').fill('测试用户');
    // The last character is typed in lower case, while the masked forms below expect a capital X,
    // so the change of case is covered too.
    await rn.locator('input[name="certNo"]').fill('11010519491231002x');
    await rn.getByRole('button', { name: '立即提交' }).click();
    await expect(page.getByText('实名信息授权提示')).toBeVisible();
    await page.locator('[data-test="consent-box"]').click();
    await shot(page, testInfo, 'real-name-consent.png');
    // The face check opens in a new tab, so the context must be listening before the click that
    // opens it.
    const facePage = context.waitForEvent('page');
    await page.locator('[data-test="consent-confirm"]').click();
    const face = await facePage;
    await expect(face.getByText('测试用户')).toBeVisible();
    await expect(face.getByText('1****************X')).toBeVisible();
    await face.screenshot({ path: testInfo.outputPath('face-check.png') });
    await face.getByRole('button', { name: '认证通过' }).click();
    await expect(face.getByText('认证已通过')).toBeVisible();
    await face.close();
    // The app's page is told that it was hidden and shown again before the result of the check is
    // expected on it.
    await returnFromBrowser(page);
    await expect(page.getByText('认证成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set/accountSecurity');
    await expect(topPage(page).locator('[data-test="real-name-row"]')).toContainText('已实名');
    expect(await storedUser(page)).toMatchObject({ is_certification: 1 });
    await topPage(page).locator('[data-test="real-name-row"]').click();
    await expect(topPage(page).locator('[data-test="verified-name"]')).toContainText('测**');
    await expect(topPage(page).locator('[data-test="verified-id"]')).toContainText('1****************X');
    await shot(page, testInfo, 'real-name-verified.png');
    // Joins the values under every localStorage key and looks for the first twelve digits of the
    // number. This finds a plain copy under any key and doesn't depend on the case of the last
    // character.
    const everything = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(everything).not.toContain('110105194912');

    // Verified, the publish menu opens its form at once.
    await page.goto('/#/pages/home/index');
    const bar = topPage(page).locator('.tab-bar');
    await bar.locator('[data-test="tab-2"]').click();
    await bar.locator('.publish-entry', { hasText: '询盘' }).click();
    await expect(page).toHaveURL(/#\/pages\/inquiry\/releaseEnquiries$/);

    // Sign-out leaves no copy of the token.
    await page.goto('/#/pages/my/set');
    await topPage(page).locator('[data-test="sign-out"]').click();
    await page.getByRole('dialog').filter({ hasText: '是否退出登录？' }).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('退出成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
    await expect(topPage(page).getByText('您还未登录')).toBeVisible();
    // Storage is read only after the signed-out text is visible, so the clearing has had its time
    // to finish.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain(user.token);
    expect(await storedUser(page)).toEqual({});
    await shot(page, testInfo, 'signed-out.png');
  });
});
