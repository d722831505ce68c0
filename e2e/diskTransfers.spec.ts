/*
 * Drives the network disk in a real browser: uploads through the file choosers, a download into
 * the transfer list, the lists after a reload, a delete, and the picker under iOS. Transfers are
 * slowed through a development route so that their running state lasts long enough to be seen, and
 * the rate is set to 0 after each test. The agreement and sign-in are planted as init scripts, so
 * both must be in place before the first `goto`. File names carry a stamp shared by the whole
 * module, which ties the entries looked up later to the files sent in this run.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const SHOTS = 'test-results/disk-transfers';
const PHONE = '13800000002';
// Big enough to outlast what the loopback's socket buffers take in at once.
const RATE = 800_000;
/**
 * Base-36 time at module load. Names built with it differ from run to run, so `entry`, which
 * matches by contained text, does not pick up files an earlier run left in the disk.
 */
const stamp = Date.now().toString(36);
/**
 * Sizes are 6.0, 6.1 and 6.2 MB, and each buffer repeats its own byte (65, 66, 67), so no two
 * files have the same content or length. At 800,000 bytes per second the largest takes about 7.75
 * s.
 */
const FILES = ['甲', '乙', '丙'].map((n, i) => ({ name: `传输 ${n} ${stamp}.txt`, mimeType: 'text/plain', buffer: Buffer.alloc(6_000_000 + i * 100_000, 65 + i) }));
// A 1 × 1 PNG, padded so that it takes a moment at the slowed rate.
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex'), Buffer.alloc(200_000)]);
const PICTURE = { name: `现场 ${stamp}.png`, mimeType: 'image/png', buffer: PNG };

/**
 * Holds at once when nothing is animating, since `every` is true for an empty list. An animation
 * that repeats without end would keep this waiting until the test times out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
/**
 * `has` is matched inside the entry, so the result is the whole row and its own buttons can be
 * reached from it. `hasText` with a string matches a part of the name, so a name must not be
 * contained in another one.
 */
const entry = (page: Page, name: string) => topPage(page).locator('[data-test="entry"]', { has: page.locator('[data-test="entry-name"]', { hasText: name }) });

test.beforeEach(async ({ page }) => {
  await acceptAgreementBeforeStart(page);
});

// Playwright runs this after a failed test too, so a slowed rate does not carry over into the next
// one.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/disk/transferRate', { data: { bytesPerSecond: 0 } });
});

// The default of 30 s per test would be used up by the wait for the uploads alone, which may
// itself take 30 s.
test.setTimeout(90_000);

test('disk transfers: files and a picture up at a slowed rate, a download into the list, the lists after a reload, a delete, and the iOS picker', async ({ page, request }) => {
  const user = await devSignIn(request, PHONE);
  await startSignedIn(page, user);
  // Checked at once: if the slow rate were not accepted, the transfers could end before the
  // running state is looked at, and the failure would show up far from its cause.
  expect((await (await request.post('/__dev/disk/transferRate', { data: { bytesPerSecond: RATE, phone: PHONE } })).json()).code).toBe(1);

  await page.goto('/#/pages/networkDisk/index');
  await expect(topPage(page).locator('[data-test="entry"]').first()).toBeVisible();

  // Three files through "文件" and a picture through "图片".
  await topPage(page).locator('[data-test="upload-add"]').click();
  await shot(page, '1-choices');
  // The wait is registered before the click; awaited after it, the chooser's event could already
  // have passed.
  const [files] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="upload-file"]').click()]);
  expect(files.isMultiple()).toBe(true);
  await files.setFiles(FILES);
  // `force` skips Playwright's actionability checks, such as the button being stable and not
  // covered. The wait for the chooser still proves that the click took effect.
  const [pictures] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="upload-picture"]').click({ force: true })]);
  await pictures.setFiles([PICTURE]);
  await page.keyboard.press('Escape');

  // Running, with progress, in the transfer list.
  await topPage(page).locator('[data-test="transfers"]').click();
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText('传输列表');
  await topPage(page).locator('[data-test="tab-1"]').click();
  // How many of the four are still running depends on timing, the small picture being the
  // likeliest to have ended, so any count from 1 to 4 passes.
  await expect(topPage(page).locator('[data-test="running-heading"]')).toContainText(/正在上传（[1-4]）/);
  await expect(topPage(page).locator('[data-test="running-percent"]').first()).toHaveText(/^\d+%$/);
  await shot(page, '2-uploading');
  // Four is the three files plus the picture. Together they are about 18.5 MB, so even one after
  // another at 800,000 bytes per second they need some 23 s, within the 30 s allowed.
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（4）', { timeout: 30_000 });
  await expect(topPage(page).locator('[data-test="running-heading"]')).toContainText('正在上传（0）');
  await shot(page, '3-uploaded');

  // Listed in the disk.
  await page.goBack();
  for (const f of [...FILES, PICTURE]) await expect(entry(page, f.name)).toBeVisible();

  // A download into the list: bytes and percent while it runs, then saved and shown.
  await entry(page, FILES[2]!.name).locator('[data-test="more"]').click();
  await topPage(page).locator('[data-test="act-download"]').click();
  await expect(page.getByText('已添加至下载列表')).toBeVisible();
  await topPage(page).locator('[data-test="transfers"]').click();
  // The part received may still be in KB while the total is in MB. Without `first()` the locator
  // must match exactly one element, so this also holds the list to a single running transfer.
  await expect(topPage(page).locator('[data-test="running-bytes"]')).toHaveText(/\d.* [KM]B\/\d.* MB/);
  await expect(topPage(page).locator('[data-test="running-percent"]')).toHaveText(/^\d+%$/);
  await shot(page, '4-downloading');
  await expect(page.getByText('下载成功')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-test="document-viewer"]')).toBeVisible({ timeout: 5000 });
  await shot(page, '5-viewer');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test="document-viewer"]')).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（1）');

  // After a reload the finished lists are kept and the running ones are empty.
  await page.reload();
  // The route is in the address's hash, so the reload comes back to the transfer list. It opens on
  // the downloads, and the uploads need their tab again.
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText('传输列表');
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（1）');
  await expect(topPage(page).locator('[data-test="running-heading"]')).toContainText('正在下载（0）');
  await topPage(page).locator('[data-test="tab-1"]').click();
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（4）');

  // Two finished uploads taken off the list.
  await topPage(page).locator('[data-test="multi"]').click();
  // Two of the four finished uploads are ticked, which leaves the 2 expected in the heading after
  // the delete.
  await topPage(page).locator('[data-test="check"]').nth(0).click();
  await topPage(page).locator('[data-test="check"]').nth(1).click();
  await shot(page, '6-checked');
  await topPage(page).locator('[data-test="act-delete"]').click();
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（2）');
  await shot(page, '7-deleted');
});

test('on iOS the document picker puts the file into the disk under its own name', async ({ page, request }) => {
  const user = await devSignIn(request, PHONE);
  await startSignedIn(page, user);
  // `platform` stands before the `#`, which makes it part of the page's own query and not of the
  // route in the hash.
  await page.goto('/?platform=ios#/pages/networkDisk/index');
  await expect(topPage(page).locator('[data-test="entry"]').first()).toBeVisible();
  await topPage(page).locator('[data-test="upload-add"]').click();
  const name = `苹果 文档 ${stamp}.pdf`;
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="upload-file"]').click()]);
  // Here the chooser takes one file, while the same button in the test above opens one that takes
  // several.
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles([{ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }]);
  await page.keyboard.press('Escape');
  await expect(entry(page, name)).toBeVisible();
  await shot(page, '8-ios');
});
