/*
 * Checks the two screens that show content from outside the app: the document page, which renders
 * configured markup, and the web page screen, which frames an address. Hostile input is fed in
 * through a replaced config reply or the `url` parameter, and the tests look for its effects on
 * `window`, on storage and on the current route. The agreement is accepted before every test, so a
 * screen can be opened directly by its address.
 */
import { test, expect } from '@playwright/test';
import { acceptAgreementBeforeStart, topPage } from './kit';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

test.describe('document page', () => {
  test('shows the configured user agreement under its title', async ({ page }, testInfo) => {
    await page.goto('/#/pages/home/rzProblem?type=2');
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('用户协议');
    await expect(topPage(page).locator('[data-test="document"] h3')).toHaveText('Quorvel 用户服务协议');
    await page.screenshot({ path: testInfo.outputPath('agreement.png') });
  });

  test('configured markup never runs its scripts, and its links open beside the app', async ({ page, context }) => {
    // The same host and fallback port as the frame test below. It is a real page of the service,
    // so the popup has something to load.
    const elsewhere = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}/protocol/privacy`;
    // Must be registered before `goto`, or the app could get the service's own config. Each
    // attempt in the markup writes its own number to `__ran`: 1 the image's error handler, 2 a
    // plain script, 3 a script inside SVG, 4 the link. A failing check therefore tells which one
    // ran.
    await page.route('**/config/info', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: 'ok',
          data: {
            app_privacy_and_agreemen: {
              privacy_policy:
                '<p>隐私</p><img src="/nowhere.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
                '<svg><script>window.__ran = 3</script></svg><a href="javascript:window.__ran = 4">坏链接</a>' +
                `<a href="${elsewhere}">好链接</a>`,
            },
          },
        },
      }),
    );
    await page.goto('/#/pages/home/rzProblem?type=3');
    const doc = topPage(page).locator('[data-test="document"]');
    await expect(doc.locator('p')).toHaveText('隐私');
    // The bad link has to be clicked before `__ran` is read, because its code could run only on a
    // click.
    await topPage(page).getByText('坏链接').click();
    const [popup] = await Promise.all([context.waitForEvent('page'), topPage(page).getByText('好链接').click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(elsewhere);
    await popup.close();
    // Nothing may have set the variable in the app's window, neither on rendering nor on the
    // click.
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
    // The markup itself must be gone too, not just have had no effect so far.
    expect(await doc.innerHTML()).not.toMatch(/onerror|<script|javascript:/);
    // Neither link may have moved the app away from the document.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/rzProblem');
  });
});

test.describe('web page', () => {
  test('shows a page of the page host in a frame that cannot reach the app’s storage', async ({ page }) => {
    // Init scripts run in child frames as well. In the frame under test this write throws, as the
    // read below does, and the page there still loads.
    await page.addInitScript(() => localStorage.setItem('app-secret', 'kept'));
    const host = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
    // Encoding the whole address keeps its own `?from=app` inside the `url` parameter.
    await page.goto(`/#/pages/webview/index?url=${encodeURIComponent(host + '/protocol/privacy?from=app')}`);
    const frame = page.frameLocator('[data-test="webview-frame"]');
    await expect(frame.getByRole('heading', { name: 'Quorvel 服务协议和隐私政策' })).toBeVisible();
    // The app's own address holds this path percent-encoded (`%2Fprotocol%2Fprivacy`), so the
    // search passes over the main frame. The heading was awaited first, so the inner frame has
    // already loaded its page.
    const inner = page.frames().find((f) => f.url().includes('/protocol/privacy'))!;
    expect(inner.url()).toMatch(/\/protocol\/privacy\?from=app$/);
    // Returns the stored text, or null, where storage can be reached, and the error's name where
    // access throws. That tells a blocked storage from an empty one.
    const reach = await inner.evaluate(() => {
      try {
        return localStorage.getItem('app-secret');
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
  });

  test('an address that is not a web page gets a message, without an offer the browser would refuse', async ({ page }) => {
    await page.goto(`/#/pages/webview/index?url=${encodeURIComponent('javascript:alert(1)')}`);
    await expect(topPage(page).getByText('只能在应用内打开 http 或 https 网页地址')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0);
  });

  test('an address that cannot be read is offered to the browser, which says when it cannot open it', async ({ page }) => {
    // The address ends in `%E0%A4%A`, whose last escape has one hex digit where two are needed, so
    // `decodeURIComponent` throws on it.
    await page.goto('/#/pages/webview/index?url=https%3A%2F%2Fexample.com%2F%E0%A4%A');
    await expect(topPage(page).getByText('网页地址格式不正确，无法在应用内打开')).toBeVisible();
    await topPage(page).getByRole('button', { name: '在浏览器中打开' }).click();
    await expect(page.getByText('无法在浏览器中打开该地址')).toBeVisible();
  });
});
