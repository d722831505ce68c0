import { test, expect, type Page, type Request } from '@playwright/test';
import { acceptAgreementBeforeStart, browserToday, devSignIn, USER_KEY } from './kit';

const PUBLIC_PATHS = ['/Enquiry/listsByPublic', '/Needs/listsByPublic', '/adv/lists', '/nav/lists'];

/** API requests the app sends (not the app's own files, pictures or pages). */
function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' && r.headers()['system'] === 'client-app') seen.push(r);
  });
  return seen;
}

const pathOf = (r: Request) => new URL(r.url()).pathname;

test.beforeEach(async ({ page }) => {
  await acceptAgreementBeforeStart(page);
});

test('a signed-in user is restored from storage after a reload and signs the app\u2019s requests', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000001');

  await page.goto('/');
  // Signed in as the app keeps it: the user module's whole state under its key.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [USER_KEY, JSON.stringify({ userInfo: user, appId: 'wx-older-build' })] as const);
  // Today's token refresh has run already, so the start keeps the stored token.
  await page.evaluate((today) => localStorage.setItem('lastDate', today), await browserToday(page));

  const sent = recordApiRequests(page);
  const signed = page.waitForRequest((r) => r.headers()['token'] === user.token);
  await page.reload();
  await signed;

  // Give the start-up loads time to go out, then look at all of them.
  await page.waitForLoadState('networkidle');
  const withToken = sent.filter((r) => r.headers()['token'] !== undefined);
  expect(withToken.every((r) => r.headers()['token'] === user.token)).toBe(true);
  expect(sent.filter((r) => PUBLIC_PATHS.includes(pathOf(r)) && r.headers()['token'] !== undefined)).toEqual([]);

  // The store restored the record as it was stored; a later write keeps the token.
  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), USER_KEY)) ?? '{}');
  expect(stored.userInfo).toMatchObject({ token: user.token, id: user.id });
  expect(stored.appId).toBe('wx-older-build');
});

test('without a stored user nothing carries a token', async ({ page }) => {
  const sent = recordApiRequests(page);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(sent.filter((r) => r.headers()['token'] !== undefined)).toEqual([]);
});
