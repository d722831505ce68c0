/*
 * Checks that the root address shows a visible app element.
 */
import { test, expect } from '@playwright/test';

test('the app is served at the root address', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#app')).toBeVisible();
});
