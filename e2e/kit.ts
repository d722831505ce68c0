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
