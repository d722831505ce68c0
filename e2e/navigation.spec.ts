/*
 * These tests check how the address hash and the app's stack of pages follow each other. Routes
 * are opened by address or by setting the hash in the running app, and are left through the bar's
 * button, the browser's back or the Escape key. topPage tells which page is on top, while the
 * number of section.kit-page elements tells how many are open, which shows whether a page was
 * really closed or never added. The last test sends touch events to compare a route that refreshes
 * on pull-down with one that doesn't.
 */
import { test, expect } from '@playwright/test';
import { acceptAgreementBeforeStart, topPage } from './kit';

test.beforeEach(async ({ page }) => {
  await acceptAgreementBeforeStart(page);
});

test('the app starts on the home page and mirrors it in the address, with nothing it asks for missing', async ({ page }) => {
  const missing: string[] = [];
  // The listener must be attached before the first navigation to catch its earliest responses.
  // Status and URL are kept so that a failing comparison shows what was missing. Requests that get
  // no response at all are not counted.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  await expect(topPage(page).locator('.kit-navbar')).toHaveCount(0);
  // Requests can still start after the home page is visible, so the list is judged only once the
  // network is quiet.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test('a configured route opens with the kit bar and its title; the bar and the browser back both return', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');

  // Setting the hash keeps the app running, so the new page opens above the home page and there is
  // something to go back to.
  await page.evaluate(() => (location.hash = '#/pages/home/serverProject/detail?id=3'));
  const detail = topPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/home/serverProject/detail');
  await expect(detail.locator('.kit-navbar__title')).toHaveText('项目详情');
  await expect(detail.locator('.kit-navbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page).toHaveURL(/#\/pages\/home\/serverProject\/detail\?id=3$/);

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);

  await page.evaluate(() => (location.hash = '#/pages/my/set'));
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('设置');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  // One remaining section shows that both opened pages were removed and not just covered.
  await expect(page.locator('section.kit-page')).toHaveCount(1);
});

test('a reload reopens the top page with its query, and back from it goes home', async ({ page }) => {
  await page.goto('/#/pages/my/toReport?title=%E4%B8%AD&id=2');
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('举报');
  // The reload discards the pages held in memory and leaves only the address to restore from, so
  // Escape afterwards has no earlier page to return to and ends at home.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/toReport');
  await expect(page).toHaveURL(/#\/pages\/my\/toReport\?title=%E4%B8%AD&id=2$/);
  await page.keyboard.press('Escape');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
});

test('an unknown path opens nothing', async ({ page }) => {
  await page.goto('/#/pages/order/serverNeedDetail?id=1');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');

  await page.evaluate(() => (location.hash = '#/pages/my/set'));
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set');
  await page.evaluate(() => (location.hash = '#/pages/nowhere/index'));
  // The address returns to the page still on top, so the unknown path leaves no trace in it.
  await expect(page).toHaveURL(/#\/pages\/my\/set$/);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set');
  // The two sections are the home page and the settings page; the unknown path added none.
  await expect(page.locator('section.kit-page')).toHaveCount(2);
});

test('pull-down refresh works on a route configured with it and nowhere else', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const pull = async () => {
    // The same touch id in each event makes them one finger.
    const point = (y: number) => [{ x: 195, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
    // Fifteen moves of 20 pixels, from 220 to 500, pull 300 pixels down from the starting point.
    for (let y = 220; y <= 500; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  await pull();
  await expect(topPage(page).locator('.van-pull-refresh__head')).toContainText('加载中');

  await page.evaluate(() => (location.hash = '#/pages/my/set'));
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set');
  await pull();
  // The track is shifted by a translate while it is being pulled, so a style without one shows
  // that the page did not follow the finger.
  await expect(topPage(page).locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate/);
  await expect(topPage(page).locator('.van-pull-refresh__head')).not.toContainText('加载中');
});
