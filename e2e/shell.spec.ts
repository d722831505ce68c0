/*
 * Checks what holds for the app as a whole and not for one feature: how its files are delivered,
 * how the browser's Back key behaves on the home tab, how steady the home page stays while
 * loading, and which document a type number asks for. Listeners, init scripts and throttling are
 * set up before the navigation they observe, since anything that happens earlier would go
 * unrecorded. Most tests use the home route as the sign that the app has started.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, AGREEMENT_KEY, topPage } from './kit';
import { MIN_BYTES } from '../scripts/precompress';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

const homeShown = (page: Page) => expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');

test('the built app\'s scripts and styles arrive compressed, the hashed ones cached for good', async ({ page }) => {
  const assets: { url: string; encoding?: string; cache?: string; vary?: string }[] = [];
  // Body sizes arrive asynchronously, after the response event itself. These promises are
  // collected so that the test can wait for them before it looks at the assets.
  const seen: Promise<void>[] = [];
  page.on('response', (r) => {
    // The pattern is matched against the path alone, so a query string after the file name does
    // not hide a script or style.
    if (!/\/assets\/.+\.(js|css)$/.test(new URL(r.url()).pathname)) return;
    const h = r.headers();
    const record = { url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'], vary: h.vary };
    // Files under the build's compression threshold are sent as they are: nothing to gain there.
    seen.push(r.body().then((b) => void (b.length >= MIN_BYTES || record.encoding ? assets.push(record) : undefined)).catch(() => undefined));
  });
  const main = await page.goto('/');
  await homeShown(page);
  // The page itself must be revalidated on each visit, because it names the hashed files. A stale
  // copy would keep pointing at the files of an earlier build.
  expect(main?.headers()['cache-control']).toBe('no-cache');
  await Promise.all(seen);
  // Without this lower bound, a run that recorded nothing would pass, as the loop below would have
  // nothing to check. Bodies that could not be read are dropped above and do not count.
  expect(assets.length).toBeGreaterThanOrEqual(2);
  for (const a of assets) {
    expect(['br', 'gzip'], a.url).toContain(a.encoding);
    // Vary tells shared caches to keep the variants apart, so a client that cannot read one
    // encoding is not served it. The second argument puts the asset's address into a failure
    // message.
    expect(a.vary, a.url).toMatch(/accept-encoding/i);
    expect(a.cache, a.url).toContain('immutable');
  }
});

test.describe('Back on the home tab', () => {
  test('goes back to the page before the app, and Forward brings the app back', async ({ page }) => {
    // The blank page gives the history an entry before the app, which is where Back is expected to
    // lead.
    await page.goto('about:blank');
    await page.goto('/');
    await homeShown(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await homeShown(page);
    await expect(page.getByText('应用已退出')).toHaveCount(0);
  });

  test('opened directly, with nothing before it, stays on the home tab', async ({ page, context, baseURL }) => {
    // A tab that the app's address opened: its history holds the app alone.
    await context.addInitScript((key) => window.localStorage.setItem(key, '1'), AGREEMENT_KEY);
    // The wait for the new tab starts together with the call that opens it, so the event cannot be
    // missed. The void keeps evaluate from trying to hand the window object back to the test.
    const [app] = await Promise.all([context.waitForEvent('page'), page.evaluate((url) => void window.open(url), `${baseURL}/`)]);
    await homeShown(app);
    // One address was opened, so the second entry comes from the app itself. It gives Back
    // somewhere to go within the same document.
    expect(await app.evaluate(() => history.length)).toBe(2);
    await app.goBack();
    await homeShown(app);
    // And again: the back key is taken each time, never ending the app.
    await app.goBack();
    await homeShown(app);
    await expect(app.getByText('应用已退出')).toHaveCount(0);
    await expect(app).toHaveURL(/#\/pages\/home\/index$/);
    // The pages above the tab still close one by one.
    await app.evaluate(() => (location.hash = '#/pages/my/set'));
    // Setting the hash adds a history entry without loading the document again, so the next Back
    // should close this page and uncover home.
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/set');
    await app.goBack();
    await homeShown(app);
  });
});

test('the home tab holds its sections\' places over a slow network: nothing drawn moves', async ({ page }, testInfo) => {
  // Installed before the app's own scripts run. It adds up the layout shifts over the whole visit,
  // leaving out those that follow user input: two shifts of 0.03 make 0.06 and would fail the
  // limit of 0.05.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // With the cache off, files have to cross the slowed network.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is given in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is
  // about 209,715 down, and 750 × 1024 / 8 is 96,000 up. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  // The placeholders must be seen first. Otherwise the later check that none are left could pass
  // before any had been drawn.
  await expect(page.locator('[data-skeleton]').first()).toBeAttached({ timeout: 15000 });
  await expect(page.locator('[data-test="enquiry-card"]').first()).toBeVisible({ timeout: 15000 });
  await expect(page.locator('.banner img').first()).toBeVisible();
  await expect(page.locator('[data-skeleton]')).toHaveCount(0);
  // Pictures that come after their section: give them time to arrive and be laid out.
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
  // The sum is read before the processor slowdown is lifted and the screenshot taken, so neither
  // can add to it.
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.screenshot({ path: testInfo.outputPath('home-slow-network.png') });
  expect(shift).toBeLessThan(0.05);
});

test('document type 6 asks for the server\'s work_specification and shows its text', async ({ page }) => {
  // The body is part of the condition, so a request to the same endpoint for another parameter
  // does not end the wait. The optional chaining covers requests without a body.
  const asked = page.waitForRequest((r) => r.url().endsWith('/config/info') && r.postDataJSON()?.param === 'work_specification');
  await page.goto('/#/pages/home/rzProblem?type=6');
  // The wait looked at one field; this comparison also rules out extra fields in the body.
  expect((await asked).postDataJSON()).toEqual({ param: 'work_specification' });
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('工作规范');
  await expect(topPage(page).locator('[data-test="document"] h3')).toHaveText('认证顾问工作规范');
});
