/*
 * Runs three browser tests over the account pages: messages, preferences with a report, and the
 * promotion pages. Each signs in through the kit helpers, moves through the app by hash routes and
 * looks elements up in whatever page is on top at that moment. The first test also posts and lists
 * through the HTTP API, to prepare its data and to confirm the result outside the page.
 * Screenshots are numbered 1 to 9 across the tests, so none overwrites another.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, storedValue, topPage } from './kit';

const SHOTS = 'test-results/accountMessages';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Paused and finished animations count as settled, and a page with no animations passes at once,
 * since `every` holds on an empty list. An animation that repeats forever would keep this waiting
 * until it times out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await acceptAgreementBeforeStart(page);
});

test('messages: an answer raises a comment notice that opens its thread; a system message is opened and deleted', async ({ page, request }) => {
  const me = await devSignIn(request, '13800000001');
  const other = await devSignIn(request, '13800000002');
  const api = (token: string, path: string, data: unknown) => request.post(path, { headers: { token }, data }).then((r) => r.json());
  // The timestamp sets this question apart from those of earlier runs, so the later text lookups
  // match this run's thread.
  const head = `我的提问 ${Date.now()}`;
  const top = await api(me.token, '/review/reply', { data: { content: head, object_id: 2, type: 20, host_id: 0, msg_id: 0 } });
  expect(top.code).toBe(1);
  // `msg_id` ties the answer to the question just created, where the question itself was sent with
  // 0. Both posts are done before the page signs in, so the notice already exists when the message
  // centre loads.
  const answer = await api(other.token, '/review/reply', { data: { content: '第二位的回答', object_id: 2, type: 20, host_id: 0, msg_id: top.data.id, msg_content: head } });
  expect(answer.code).toBe(1);

  await startSignedIn(page, me);
  await page.goto('/#/pages/my/set/messageCenter');
  const centre = topPage(page);
  await expect(centre.locator('[data-test="tile-plDz"] .van-badge')).toBeVisible();
  await expect(centre.locator('[data-test="message-row"]').first()).toBeVisible();
  await shot(page, '1-centre');

  await centre.locator('[data-test="tile-plDz"]').click();
  // This retries until the new route is on top; a lookup made earlier could still search the page
  // being left.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set/pldz');
  const row = topPage(page).locator('[data-test="pl-row"]', { hasText: '第二位的回答' });
  await expect(row).toContainText(`[我的评论]${head}`);
  await shot(page, '2-pldz');
  await row.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/comments/personPl1');
  await expect(topPage(page).getByText(head).first()).toBeVisible();
  await expect(topPage(page).getByText('第二位的回答').first()).toBeVisible();
  await shot(page, '3-thread');

  // A system message: open it from the system page and delete it.
  await page.goto('/#/pages/my/set/systemMessage');
  const sys = topPage(page).locator('[data-test="message-row"]', { hasText: '系统通知：平台服务升级' });
  await sys.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set/sysMessageDetail');
  await expect(topPage(page).locator('[data-test="detail-title"]')).toHaveText('系统通知：平台服务升级');
  await shot(page, '4-detail');
  await topPage(page).locator('[data-test="delete"]').click();
  await expect(page.getByText('确定删除该消息吗?')).toBeVisible();
  await page.locator('.van-dialog__confirm').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/set/systemMessage');
  // The deletion is confirmed through the API too, because the toast and the return to the list
  // only show what the page believes.
  const left = await api(me.token, '/webMessage/listsByMy', { limit: 50, page: 1, where: { type: ['=', 0] } });
  expect(left.data.lists.map((m: { text: { title: string } }) => m.text.title)).not.toContain('系统通知：平台服务升级');
});

test('preferences and report: the recommendation switch turns the home tab to latest; a general report with a picture', async ({ page, request }) => {
  const me = await devSignIn(request, '13800000001');
  await startSignedIn(page, me);
  await page.goto('/#/pages/my/set/pushNotification');
  const row = topPage(page).locator('[data-test="row-orientation"] .van-switch');
  await expect(row).toHaveClass(/van-switch--on/);
  await row.click();
  await expect(row).not.toHaveClass(/van-switch--on/);
  // `toBe(false)` is strict: a missing value would fail here as well as `true`.
  expect(await storedValue(page, 'orientation')).toBe(false);
  await shot(page, '5-push');
  await page.goto('/#/pages/home/index');
  await expect(topPage(page).getByText('最新').first()).toBeVisible();
  await shot(page, '6-home-latest');

  await page.goto(`/#/pages/my/toReport?title=${encodeURIComponent('举报')}&object_id=0&object_type=0`);
  const form = topPage(page);
  await form.locator('[data-test="description"] textarea').fill('页面内容不实');
  await form.locator('[data-test="uploader"] input[type="file"]').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
  await page.waitForTimeout(1500);
  await shot(page, '7-report');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/Report/report'));
  await form.locator('[data-test="submit"]').click();
  const body = (await sent).postData() ?? '';
  expect(body).toContain('object_type');
  await expect(page.getByText('举报成功')).toBeVisible();
});

test('promotion: copies the supplier link and filters invitees by month', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const me = await devSignIn(request, '13800000001');
  await startSignedIn(page, me);
  await page.goto('/#/pages/my/temporaryPromotion');
  const promo = topPage(page);
  await expect(promo.locator('[data-test="invitee"]').first()).toBeVisible();
  await shot(page, '8-promotion');
  await promo.locator('[data-test="copy-link"]').click();
  await expect(page.getByText('复制邀请供应商入驻链接成功！')).toBeVisible();
  // The pattern needs `applyType=supplier` at the very end of the copied text, while `.*` accepts
  // any invite code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\?invite_code=.*&applyType=supplier$/);

  await promo.locator('[data-test="more"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/pushNum');
  const list = topPage(page);
  await expect(list.locator('[data-test="invitee"]').first()).toBeVisible();
  // `count()` reads once without retrying, so the first invitee is awaited before it. The number
  // is kept to compare with the list after the filter is cleared.
  const all = await list.locator('[data-test="invitee"]').count();
  await list.locator('[data-test="month"]').click();
  // Confirming without scrolling takes the month the picker opens on, expected to be 2000-02,
  // which has no invitees: hence the empty state and a total of 0人.
  await page.locator('[data-test="month-picker"] .van-picker__confirm').click();
  await expect(list.locator('[data-test="month"]')).toHaveText('2000-02');
  await expect(list.locator('[data-test="no-data"]')).toBeVisible();
  await expect(list.locator('[data-test="total"]')).toHaveText('0人');
  await shot(page, '9-month');
  await list.locator('[data-test="clear-month"]').click();
  await expect(list.locator('[data-test="invitee"]')).toHaveCount(all);
});
