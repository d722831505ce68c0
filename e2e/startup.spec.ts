/*
 * Checks what the app does as it starts: restoring a stored user, refreshing the token on a new
 * day, and opening a page from a launch link or a tapped push message. signedInAtStart has to run
 * before goto, because the start reads the user it puts in storage. Where state changes in the
 * background, the tests poll storage or the server instead of reading once.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, browserToday, devSignIn, startSignedIn, storedUser, storedValue, topPage } from './kit';

const PHONE = '13800000001';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/** A signed-in user kept in storage, so that the app starts with it restored. */
async function signedInAtStart(page: Page, request: APIRequestContext) {
  const user = await devSignIn(request, PHONE);
  await startSignedIn(page, user);
  return user;
}


test('a tapped push message opens its order page', async ({ page, request }) => {
  const user = await signedInAtStart(page, request);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');

  // The device's push client id, bound to the user as sign-in does.
  await expect.poll(() => storedValue(page, '__kit_push_cid')).toMatch(/^\w+$/);
  const clientId = (await storedValue(page, '__kit_push_cid'))!;
  const bind = await (await request.post('/push/bindUid', { data: { clientId }, headers: { token: user.token } })).json();
  expect(bind.code).toBe(1);

  const message = { phone: PHONE, title: '订单状态更新', content: '您的认证订单已有顾问接单', payload: { page: '/pages/order/detail', id: 7 } };
  // The app's stream may still be connecting.
  await expect.poll(async () => (await (await request.post('/__dev/push', { data: message })).json()).code).toBe(1);

  const banner = page.locator('.kit-push__banner');
  await expect(banner).toContainText('订单状态更新');
  await expect(banner).toContainText('您的认证订单已有顾问接单');
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/detail');
  // The payload's id 7 arrives as orderId=7, and the app adds type=1.
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?orderId=7&type=1$/);
});

test('a reload on a new day refreshes the token', async ({ page, request }) => {
  await signedInAtStart(page, request);
  await page.goto('/');
  // Taken from the browser, whose date can differ from that of the test process.
  const today = await browserToday(page);
  // The first start has no date yet: it refreshes at once.
  await expect.poll(() => storedValue(page, 'lastDate')).toBe(today);
  // Read after the poll, since the first start refreshes as well and an earlier reading could be
  // out of date by the reload.
  const before = (await storedUser(page))?.token as string;

  // A past date makes the next start count as a new day.
  await page.evaluate(() => localStorage.setItem('lastDate', '2020-01-01'));
  // Both waits are set before the reload, as the requests go out during the start.
  const refresh = page.waitForRequest((r) => r.url().endsWith('/auth/refreshToken'));
  const region = page.waitForRequest((r) => r.url().endsWith('/config/region'));
  await page.reload();
  expect((await refresh).postDataJSON()).toEqual({ token: before });
  await region;

  await expect.poll(() => storedValue(page, 'lastDate')).toBe(today);
  const after = (await storedUser(page))?.token as string;
  expect(after).not.toBe(before);
  expect(await storedValue(page, 'userProfile')).toMatchObject({ token: after });
  // The new token is the one the server now knows.
  const info = await (await request.post('/user/getInfo', { data: {}, headers: { token: after } })).json();
  expect(info.code).toBe(1);
});

test('a launch link opens its page on top of the first page', async ({ page }) => {
  // Encoding keeps the whole link a single query value.
  await page.goto('/?link=' + encodeURIComponent('quorvel://pages/my/set'));
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set');
  // Two pages: the first one stays beneath the linked one.
  await expect(page.locator('section.kit-page')).toHaveCount(2);
});
