/*
 * Checks when the app asks for the service agreement at its start and what each answer leads to.
 * The `platform` query parameter selects the behaviour: with `android` a dialog comes before the
 * first screen, with `ios` the home page opens at once. Accepting in the first or the second
 * dialog leads to the home page, while refusing both ends the app. A reload plays the part of the
 * next start, since it keeps the browser's storage.
 */
import { test, expect, type Page } from '@playwright/test';
import { topPage } from './kit';

const prompt = (page: Page) => page.getByRole('dialog');

test('Android asks for the agreement before the first screen; accepted, it does not ask again', async ({ page }) => {
  await page.goto('/?platform=android');
  await expect(prompt(page).getByRole('heading')).toHaveText('服务协议和隐私政策');
  await expect(prompt(page)).toContainText('\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款');
  await expect(prompt(page)).toContainText('\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。');
  for (const name of ['《服务协议》', '《隐私政策》']) {
    await expect(prompt(page).getByRole('link', { name })).toHaveAttribute('href', /\/protocol\/privacy$/);
  }
  // No page may exist behind the dialog: the first screen is not built until the user has agreed.
  await expect(page.locator('section.kit-page')).toHaveCount(0);

  // The agreement opens in the browser, beside the app, which keeps asking.
  const [agreement] = await Promise.all([page.waitForEvent('popup'), prompt(page).getByRole('link', { name: '《隐私政策》' }).click()]);
  await expect(agreement).toHaveURL(/\/protocol\/privacy$/);
  await agreement.close();
  await expect(prompt(page).getByRole('heading')).toHaveText('服务协议和隐私政策');

  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  // Checked after the home page has appeared. Earlier, a count of zero would also hold simply
  // because the app had not started yet.
  await expect(prompt(page)).toHaveCount(0);
});

test('refused once, the second prompt lets the user continue', async ({ page }) => {
  await page.goto('/?platform=android');
  await page.getByRole('button', { name: '暂不同意' }).click();
  await expect(prompt(page).getByRole('heading')).toHaveText('确认提示');
  await expect(prompt(page)).toContainText('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
});

test('refused twice, the app ends before any screen, and the next start asks again', async ({ page }) => {
  await page.goto('/?platform=android');
  await page.getByRole('button', { name: '暂不同意' }).click();
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  await expect(page.locator('section.kit-page')).toHaveCount(0);

  // The refusal must not be remembered as an answer, so the next start begins again with the first
  // dialog, not the second.
  await page.reload();
  await expect(prompt(page).getByRole('heading')).toHaveText('服务协议和隐私政策');
});

test('iOS starts without the prompt', async ({ page }) => {
  await page.goto('/?platform=ios');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(prompt(page)).toHaveCount(0);
});
