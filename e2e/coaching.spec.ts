/*
 * Fills the coaching record form as a consultant and checks that saving is refused until the
 * required parts are there. The same save button is pressed three times: on the empty form,
 * without a picture, and complete, when the body of the request is compared.
 */
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Polls until no animation is running, so screenshots do not catch a popup halfway; a page without
 * animations passes at once.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(name) });
}

test('the consultant fills a coaching record: checks in order, a picture, one save', async ({ page, request }, testInfo) => {
  await startSignedIn(page, await devSignIn(request, '13800000002'));
  await page.goto('/#/pages/order/coachingRecord?order_id=1');
  const form = topPage(page);
  await form.locator('[data-test="save"]').click();
  await expect(page.locator('.van-toast').getByText('请选择开始时间')).toBeVisible();

  await form.locator('[data-test="start"]').click();
  await page.locator('.van-time-picker, .van-picker').last().getByRole('button', { name: '确认' }).click();
  await form.locator('[data-test="end"]').click();
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click();
  // Confirming the picker without scrolling takes its initial time, the 09:00 expected in the
  // request too.
  await expect(form.locator('[data-test="end"] input')).toHaveValue('09:00');
  await form.locator('[data-test="describe"] textarea').fill('现场辅导文件编写');
  await form.locator('[data-test="save"]').click();
  await expect(page.locator('.van-toast').getByText('上传图片')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add"]').click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  // The status label disappears when the upload is done; the save below needs the finished
  // picture.
  await expect(form.locator('[data-test="picture-status"]')).toHaveCount(0);
  await shot(page, testInfo, 'coaching-filled.png');

  // Listens before the click, since the request may leave during it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/coach/add'));
  await form.locator('[data-test="save"]').click();
  const body = (await sent).postDataJSON() as { data: Record<string, unknown> };
  expect(body.data).toMatchObject({ order_id: '1', num: 1, cate_id: '', describe: '现场辅导文件编写', start_time: '09:00', end_time: '09:00', lng: 0, lat: 0 });
  expect((body.data.images as string[]).length).toBe(1);
});
