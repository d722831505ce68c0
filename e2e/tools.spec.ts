/*
 * Drives a consultant's tools in a browser, signed in as one demo user on the order titled ISO
 * 9001换版辅导. One test follows purchasing quantities from the item list through a reload to the
 * document viewer; the other takes a template item through photo, drawing, save, summary and
 * export. Both reach the tools by clicking through the order page, so each step depends on the
 * page the step before it opened. Pictures are taken only once running animations have stopped.
 */
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const DEMO = '13800000001';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Resolves when no animation or transition on the page is in the running state; a page with none
 * passes at once. An animation that loops forever would hold it until the test times out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * Writes into the running test's own output folder, so two tests may use the same picture name
 * without overwriting each other.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(name) });
}

test('the consultant’s tools: the order folder under the tiles, a purchasing list saved as a PDF and opened', async ({ page, request }, testInfo) => {
  await startSignedIn(page, await devSignIn(request, DEMO));
  await page.goto('/#/pages/order/index');
  await topPage(page).locator('[data-test="order-row"]').filter({ hasText: 'ISO 9001换版辅导' }).click();
  await topPage(page).locator('[data-test="detail-tabs"] button', { hasText: '文件资料' }).click();
  await expect(topPage(page).locator('[data-test="file-list"] [data-test="entry"]')).toHaveCount(3);
  await shot(page, testInfo, 'detail-files.png');

  await topPage(page).locator('[data-test="tools"]').click();
  await expect(topPage(page).locator('[data-test="tool-purchasing"]')).toBeVisible();
  // The count matches the files tab checked above: the tools page must show the order's same three
  // entries below its tiles.
  await expect(topPage(page).locator('[data-test="file-list"] [data-test="entry"]')).toHaveCount(3);
  await shot(page, testInfo, 'hub.png');

  await topPage(page).locator('[data-test="tool-purchasing"]').click();
  const items = topPage(page).locator('[data-test="item"]');
  await expect(items.first()).toBeVisible();
  // Two presses on the first item and one on the third give quantities of 2 and 1. The chosen list
  // must then hold 2 rows, since it counts distinct items and not the 3 pieces.
  await items.nth(0).locator('[data-test="plus"]').click();
  await items.nth(0).locator('[data-test="plus"]').click();
  await items.nth(2).locator('[data-test="plus"]').click();
  await expect(items.nth(0).locator('[data-test="num"]')).toHaveText('2');
  await topPage(page).locator('[data-test="show-chosen"]').click();
  await expect(page.locator('[data-test="chosen-item"]')).toHaveCount(2);
  await shot(page, testInfo, 'purchasing-chosen.png');
  // A raw click halfway across the 390-pixel viewport and near its top, beside the chosen list and
  // not on it, which dismisses the list.
  await page.mouse.click(195, 80);
  await expect(page.locator('[data-test="chosen-item"]').first()).toBeHidden();

  // A fresh visit reads the quantities back from the server.
  await page.reload();
  await expect(topPage(page).locator('[data-test="item"]').nth(0).locator('[data-test="num"]')).toHaveText('2');
  await topPage(page).locator('[data-test="export"]').click();
  await expect(page.locator('[data-test="document-viewer"]')).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'purchasing-pdf.png');
});

// A 1×1 blue PNG, stretched over the canvas as the photo.
const BLUE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==', 'base64');

test('a template item annotated and saved is listed under "问题汇总" and exported', async ({ page, request }, testInfo) => {
  await startSignedIn(page, await devSignIn(request, DEMO));
  await page.goto('/#/pages/order/index');
  await topPage(page).locator('[data-test="order-row"]').filter({ hasText: 'ISO 9001换版辅导' }).click();
  await topPage(page).locator('[data-test="tools"]').click();
  await topPage(page).locator('[data-test="tool-report"]').click();
  await topPage(page).locator('[data-test="topic"]').first().click();
  await topPage(page).locator('[data-test="item"]').first().click();
  await expect(topPage(page).locator('[data-test="describe"] textarea')).not.toHaveValue('');

  await topPage(page).locator('[data-test="uploader"] input[type="file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: BLUE_PNG });
  await expect(page.locator('[data-test="drawing"]')).toBeVisible();
  // Mouse moves at fixed coordinates get none of the readiness checks a locator click has, and
  // being visible does not mean an element has stopped moving, so the stroke waits a little.
  await page.waitForTimeout(300);
  await page.mouse.move(80, 300);
  await page.mouse.down();
  // Draws in 22 small moves, as a finger would, from (90, 302.5) to (300, 355): y grows by a
  // quarter of the distance from x = 80.
  for (let x = 90; x <= 300; x += 10) await page.mouse.move(x, 300 + (x - 80) / 4);
  await page.mouse.up();
  await shot(page, testInfo, 'annotate.png');
  await page.locator('[data-test="drawing"] [data-test="save"]').click();
  // The drawing has to leave the page before the uploader is checked; its single preview shows
  // that the annotated photo was handed back.
  await expect(page.locator('[data-test="drawing"]')).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="uploader"] .van-uploader__preview')).toHaveCount(1);
  await page.waitForTimeout(1300);
  await topPage(page).locator('[data-test="save"]').click();

  await expect(topPage(page).locator('[data-test="summary"]')).toBeVisible({ timeout: 5000 });
  await topPage(page).locator('[data-test="summary"]').click();
  await expect(topPage(page).locator('[data-test="problem"]')).toHaveCount(1);
  await shot(page, testInfo, 'report-summary.png');
  await topPage(page).locator('[data-test="export"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '标准版' }).click();
  await expect(page.locator('[data-test="document-viewer"]')).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'report-pdf.png');
});
