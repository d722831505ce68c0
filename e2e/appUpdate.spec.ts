// The app's version check and update against a stand-in of this spec's own, whose
// offer the spec changes (the suite's stand-in offers nothing newer).
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { acceptAgreementBeforeStart, storedValue, topPage } from './kit';

/**
 * An explicit `E2E_UPDATE_PORT` wins; otherwise the port is one above the suite's. With nothing
 * set that is 8799 + 1 = 8800, and with `E2E_PORT=9000` it is 9001, so both servers can run at
 * once.
 */
const PORT = Number(process.env.E2E_UPDATE_PORT ?? Number(process.env.E2E_PORT ?? 8799) + 1);
const BASE = `http://127.0.0.1:${PORT}`;

// The tests share one server and its current offer, so one test must not replace the offer while
// another is still using it.
test.describe.configure({ mode: 'serial' });

let server: ChildProcess | undefined;

test.beforeAll(async () => {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', QUORVEL_DATA: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Kept before the wait below, so that `afterAll` can stop the process even when the start fails
  // or times out.
  server = child;
  // Whichever comes first decides: the start message, the exit of the process or 30 seconds. Once
  // settled, the promise ignores later calls, so the exit during the teardown does no harm here.
  await new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('the stand-in did not start')), 30_000);
    // The listener stays attached after the start, which keeps the pipe drained; a full pipe could
    // block the server's output.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Quorvel 已启动')) {
        clearTimeout(t);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)));
  });
});

test.afterAll(async () => {
  const child = server;
  // Nothing to stop if the server was never spawned or has already exited; signalling a process
  // group that is gone would throw.
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // The process group of the one started here: npx and the server under it.
  process.kill(-child.pid!, 'SIGTERM');
  await exited;
});

/**
 * Sets what the server offers. Call it before `openApp`, because the home page checks for an
 * update as it opens.
 */
async function offer(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${BASE}/__dev/app-version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

/**
 * A new context has empty storage, so an update installed in one test is unknown to the next.
 * `hash` is used both as the address and as the expected route, so it takes a plain route without
 * a query. The caller closes the context.
 */
async function openApp(browser: Browser, hash: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: BASE });
  const page = await context.newPage();
  await acceptAgreementBeforeStart(page);
  await page.goto(`/#/${hash}`);
  await expect(topPage(page)).toHaveAttribute('data-route', hash);
  return page;
}

/**
 * Lets transitions finish so that a picture does not catch a half-open prompt. The download
 * pictures skip this wait, because the progress may have moved on by the time everything is still.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(name) });
}

const prompt = (page: Page) => page.locator('[data-test="update-prompt"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);

test('the about page finds 1.0.40, the hot update restarts the app, and the about page then shows 1.0.40 with nothing newer', async ({ browser }, testInfo) => {
  await offer({});
  const page = await openApp(browser, 'pages/my/set/aboutQVL');
  await expect(page.locator('[data-test="about-version"]')).toHaveText('version');
  await page.getByText('版本更新').click();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByText('发现新版本')).toBeVisible();
  await expect(page.locator('[data-test="update-notes"]')).toContainText('1. 新增应用内版本更新');
  // Two line breaks mean the notes are shown as three lines and not run together.
  expect(await page.locator('[data-test="update-notes"]').locator('br').count()).toBe(2);
  await shot(page, testInfo, 'about-prompt.png');

  await page.locator('[data-test="update-go"]').click();
  await expect(page.locator('[data-test="update-progress"]')).toBeVisible();
  await expect(prompt(page).locator('[data-test="update-go"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('about-downloading.png') });

  // The restart opens the first page, where the check finds nothing newer.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index', { timeout: 15_000 });
  expect(await storedValue(page, '__kit_wgt_version')).toBe('1.0.40');
  // "Hidden" would be true at once, before the version check has answered. The pause gives an
  // unwanted prompt time to appear.
  await page.waitForTimeout(500);
  await expect(prompt(page)).toBeHidden();

  await page.goto('/#/pages/my/set/aboutQVL');
  await expect(page.locator('[data-test="about-version"]')).toHaveText('version 1.0.40');
  await page.getByText('版本更新').click();
  await expect(toast(page, '已更新到最新版本')).toBeVisible();
  await shot(page, testInfo, 'about-latest.png');
  await page.context().close();
});

test('a forced update: the home tab opens the prompt over the tab bar, with no "取消"', async ({ browser }, testInfo) => {
  await offer({ is_force: 1 });
  const page = await openApp(browser, 'pages/home/index');
  await expect(prompt(page)).toBeVisible();
  await expect(page.locator('[data-test="update-go"]')).toBeVisible();
  await expect(page.locator('[data-test="update-cancel"]')).toHaveCount(0);
  // A tap outside and the back key leave it where it is.
  await page.mouse.click(20, 820);
  await page.keyboard.press('Escape');
  await expect(prompt(page)).toBeVisible();
  await shot(page, testInfo, 'home-forced.png');
  await page.context().close();
});

test('a tampered resource package fails with "新版本更新失败", leaves a "热更新" record, and the full package goes to the installer', async ({ browser }, testInfo) => {
  await offer({ resource: 'tampered' });
  const page = await openApp(browser, 'pages/home/index');
  await expect(prompt(page)).toBeVisible();
  await page.locator('[data-test="update-go"]').click();
  await expect(toast(page, '新版本更新失败')).toBeVisible({ timeout: 10_000 });
  // The full package's download moves the bar on its way to the end.
  const portion = page.locator('[data-test="update-progress"] .van-progress__portion');
  // Reads the bar's percentage from its inline style: a style with `37.5%` gives 37.5, and one
  // without a percentage gives 0.
  const part = async () => Number(/([\d.]+)%/.exec((await portion.getAttribute('style')) ?? '')?.[1] ?? 0);
  // Both ends are excluded, so the bar must be seen part of the way. The default polling slows
  // down to one look a second and could step over a short download, hence 50 ms.
  await expect.poll(async () => { const p = await part(); return p > 0 && p < 100; }, { intervals: [50] }).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('home-full-downloading.png') });
  const sheet = page.locator('[data-kit-installer]');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.locator('[data-test="installer-version"]')).toHaveText('1.0.40');
  await expect(sheet.locator('[data-test="installer-size"]')).toHaveText('4 MB');
  await shot(page, testInfo, 'home-installer.png');

  const kept = JSON.parse(String(await storedValue(page, 'app_config_data.public1'))) as { logs: { title: string; data: { msg: string } }[] };
  // Exactly one record: the failed hot update leaves its entry, and the full package that follows
  // adds none.
  expect(kept.logs.map((l) => l.title)).toEqual(['热更新']);
  // Ties the failure to the signature check; a broken download would also show the failure toast.
  expect(kept.logs[0]!.data.msg).toContain('signature');

  // The installer takes over; the prompt keeps its finished bar.
  await sheet.getByText('知道了').click();
  await expect(page.locator('[data-test="update-progress"]')).toBeVisible();
  await page.context().close();
});
