/*
 * Checks that finished transfers survive a reload and that a very long list stays usable. The
 * browser's local storage is seeded with 1000 finished records, five real uploads are added on
 * top, and the page is reloaded as soon as the heading counts them all. The test then scrolls to
 * the oldest record and deletes it. The heading's count carries the proof throughout: 1005 before
 * and after the reload, 1004 after the deletion.
 */
import { test, expect } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

// The transfers user; its uploads here are small, at whatever rate the stand-in holds it to.
const PHONE = '13800000002';
/**
 * Put into the uploaded names so that files from different runs can be told apart.
 */
const stamp = Date.now().toString(36);

test.beforeEach(async ({ page }) => {
  await acceptAgreementBeforeStart(page);
});

test('a thousand finished transfers: a burst landing just before a reload is kept, and the list scrolls to its oldest record', async ({ page, request }) => {
  const user = await devSignIn(request, PHONE);
  await startSignedIn(page, user);
  const kept = Array.from({ length: 1000 }, (_, i) => ({ name: `早先 ${i}.pdf`, progress: 100, status: 1, totalBytesWritten: '1 KB', totalBytesExpectedToWrite: '1 KB', time: '2026-12-01 10:00:00', img: '/static/home/pdf.png', url: `http://127.0.0.1/oss/${i}.pdf`, date: '2026-12-01', id: i, selected: false, selectedDx: false }));
  // An init script runs on every page load, the later reload included. The check for an existing
  // entry keeps it from writing the 1000 seeded records over the list the app has stored since,
  // which would lose the five uploads.
  await page.addInitScript((list) => {
    if (!localStorage.getItem('app_config_data.dataStroge')) localStorage.setItem('app_config_data.dataStroge', JSON.stringify({ FinishUploadFiles: list }));
  }, kept);
  await page.goto('/#/pages/networkDisk/index');
  await expect(topPage(page).locator('[data-test="entry"]').first()).toBeVisible();

  // Five small files at full speed: they land together, and the page reloads at once.
  await topPage(page).locator('[data-test="upload-add"]').click();
  // Each file is 2000 bytes of one letter, from a to e, so the five differ in content as well as
  // in name.
  const burst = Array.from({ length: 5 }, (_, i) => ({ name: `一批 ${i} ${stamp}.txt`, mimeType: 'text/plain', buffer: Buffer.alloc(2000, 97 + i) }));
  // The wait for the file chooser has to be in place before the click that opens it, or the event
  // could be missed.
  const [files] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="upload-file"]').click()]);
  await files.setFiles(burst);
  await page.keyboard.press('Escape');
  await topPage(page).locator('[data-test="transfers"]').click();
  await topPage(page).locator('[data-test="tab-1"]').click();
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（1005）');
  // Recorded as an annotation and not asserted: it helps to explain a failure, while the test
  // itself is decided by the count after the reload.
  const storedBefore = await page.evaluate(() => (JSON.parse(localStorage.getItem('app_config_data.dataStroge') ?? '{}') as { FinishUploadFiles?: unknown[] }).FinishUploadFiles?.length);
  test.info().annotations.push({ type: 'stored before the reload', description: String(storedBefore) });
  await page.reload();
  await topPage(page).locator('[data-test="tab-1"]').click();
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（1005）');
  // New records come first, so the top row belongs to the burst; the pattern accepts whichever of
  // the five it is.
  await expect(topPage(page).locator('[data-test="finished-name"]').first()).toHaveText(/^一批 \d /);

  // Only the rows near the screen are drawn; scrolled to the end, the oldest record is there.
  expect(await topPage(page).locator('[data-test="finished-name"]').count()).toBeLessThan(60);
  await page.evaluate(() => {
    let el: HTMLElement | null = document.querySelector('[data-test="disk-list"]');
    // Climbs from the list to the nearest ancestor that really scrolls: its content is more than a
    // pixel taller than its box and its overflow allows scrolling. If there is none, the
    // document's own scroller is used.
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    const target = el ?? (document.scrollingElement as HTMLElement);
    target.scrollTop = target.scrollHeight;
  });
  await expect(topPage(page).locator('[data-test="finished-name"]', { hasText: '早先 999.pdf' })).toBeVisible();
  await page.screenshot({ path: 'test-results/transfer-list/long-list-end.png' });
  await topPage(page).locator('[data-test="entry"]', { has: page.locator('[data-test="finished-name"]', { hasText: '早先 999.pdf' }) }).locator('[data-test="more"]').click();
  await topPage(page).locator('[data-test="act-delete"]').click();
  await expect(topPage(page).locator('[data-test="finished-heading"]')).toHaveText('已完成（1004）');
});
