// Helpers for end-to-end tests that start the app as a returning user would.
import type { Page } from '@playwright/test';

/** The storage key under which the kit keeps the accepted first-start agreement. */
export const AGREEMENT_KEY = '__kit_agreement';

/**
 * Marks the Android first-start agreement as accepted before the app loads, so that a
 * test can open any screen directly (the browser's user agent makes the app act as Android).
 */
export async function acceptAgreementBeforeStart(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), AGREEMENT_KEY);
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
