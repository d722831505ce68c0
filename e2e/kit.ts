// Helpers for end-to-end tests that start the app as a returning user would.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The storage key under which the kit keeps the accepted first-start agreement. */
export const AGREEMENT_KEY = '__kit_agreement';

/**
 * Marks the Android first-start agreement as accepted before the app loads, so that a
 * test can open any screen directly (the browser's user agent makes the app act as Android).
 */
export async function acceptAgreementBeforeStart(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), AGREEMENT_KEY);
}

/** Where the store keeps the user module, the signed-in user record among it. */
export const USER_KEY = 'app_config_data.user';

export type SignedInRecord = Record<string, unknown> & { id: number; token: string };

/** Signs a seeded user in through the stand-in's development route; the reply's user record. */
export async function devSignIn(request: APIRequestContext, phone: string): Promise<SignedInRecord> {
  const reply = (await (await request.post('/__dev/signin', { data: { phone } })).json()) as { code: number; data: SignedInRecord };
  expect(reply.code).toBe(1);
  return reply.data;
}

/**
 * Keeps the user record where the store restores it before the app loads, so that the
 * app starts signed in; once the app has written the module itself, a reload keeps that.
 */
export async function startSignedIn(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([key, userInfo]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ userInfo }));
    },
    [USER_KEY, record] as const,
  );
}

/** A value as the kit's storage hands it back: a text as it was kept, anything else from its tagged JSON; undefined when absent. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    const tag = '\u0001qv:';
    return raw === null ? undefined : raw.startsWith(tag) ? JSON.parse(raw.slice(tag.length)) : raw;
  }, key);
}

/** The user record the store last kept (its module is kept as JSON text). */
export async function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await storedValue(page, USER_KEY);
  return typeof text === 'string' && text ? (JSON.parse(text) as { userInfo?: Record<string, unknown> }).userInfo : undefined;
}

/** The page on top of the navigation stack. */
export function topPage(page: Page) {
  return page.locator('section.kit-page:visible');
}

/** Today's date in the browser as the app writes it on Android ("YYYY-MM-DD"). */
export function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/** A finger pulling the page down from near its top (the context needs `hasTouch`). */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) });
  for (let y = 280; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
