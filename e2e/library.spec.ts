/*
 * Follows one signed-in user through the project library in a single long test: from the home tile
 * to a project, its document, like and favourite, comments and replies, a share and an error
 * report. The steps build on each other, so their order matters, above all where a dialog or
 * viewer must be closed or a page left before the next click. Screens are checked in the browser,
 * while likes, favourites and the report are also read back from the service with the same user's
 * token. Texts written by the test carry the time, which tells them from older ones.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const SHOTS = 'test-results/library';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Waits for running animations to end, so that a picture does not catch a page or sheet halfway
 * in. With none running it passes at once.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
/**
 * Looked up in the whole page and not in `topPage`, as is the dialog's button below.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text });
const dialogConfirm = (page: Page) => page.locator('.van-dialog__confirm');

test.beforeEach(async ({ page }) => {
  await acceptAgreementBeforeStart(page);
});

test('project library: a project from the home tile, its document, like, favourite, a comment, a thread answered and the answer deleted, a share and an error report', async ({ page, request }) => {
  const me = await devSignIn(request, '13800000001');
  await startSignedIn(page, me);
  // Requests made beside the browser as the same user, to see what the service has kept and not
  // just what the screen shows.
  const api = (path: string, data: unknown) => request.post(path, { headers: { token: me.token }, data }).then((r) => r.json());

  // From the home tile into the library, on "全部", into the project with the long threads.
  await page.goto('/#/pages/home/index');
  // The text may occur more than once on the home tab; `first()` avoids the error Playwright
  // raises when a click matches several elements.
  await topPage(page).getByText('验厂认证').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/serverProject/index');
  await expect(topPage(page).locator('[data-test="project"]').first()).toBeVisible();
  await shot(page, '1-library');
  await topPage(page).locator('[data-test="rail"] button', { hasText: '全部' }).click();
  await topPage(page).locator('[data-test="project"]', { hasText: 'FCC认证' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/serverProject/detail');
  // A locator is resolved at each use, so this name does not hold on to the detail page: it means
  // whichever page is on top. The same goes for `all`, `thread` and `form` below. Use `detail`
  // only while the detail page is showing, as it is again after the two steps back.
  const detail = topPage(page);
  await expect(detail.locator('[data-test="title"]')).toHaveText('FCC认证');
  await expect(detail.locator('[data-test="comments-title"]')).toHaveText('全部评论165');
  await shot(page, '2-detail');

  // A document: saved, said so, then shown in the document viewer.
  await detail.locator('[data-test="download"]').first().click();
  await expect(page.getByText(/文件已保存：/)).toBeVisible();
  await expect(page.locator('[data-test="document-viewer"]')).toBeVisible({ timeout: 10_000 });
  await shot(page, '3-document');
  // The viewer has to be closed before the buttons of the page beneath it are used.
  await page.locator('[data-test="viewer-close"]').click();
  await expect(page.locator('[data-test="document-viewer"]')).toHaveCount(0);

  // Like and favourite, as the stand-in keeps them.
  await detail.locator('[data-test="like"]').click();
  // Class selectors match whole names, so Vant's outlined icon `van-icon-good-job-o` does not pass
  // for the filled one. The star below works the same way.
  await expect(detail.locator('[data-test="like"] .van-icon-good-job')).toBeVisible();
  await detail.locator('[data-test="favourite"]').click();
  await expect(detail.locator('[data-test="favourite"] .van-icon-star')).toBeVisible();
  // Type 20 with object 2 addresses the project opened above. One record in each reply shows that
  // the tap was kept by the service and did not merely change the icon.
  expect((await api('/review/isAgree', { type: 20, object_id: 2 })).data).toHaveLength(1);
  expect((await api('/Collection/checkIsThere', { type: 20, object_id: 2 })).data).toHaveLength(1);

  // A new top-level comment.
  const text = `e2e评论 ${Date.now()}`;
  await detail.locator('[data-test="write"]').click();
  await detail.locator('[data-test="send-text"]').fill(text);
  await detail.locator('[data-test="send"]').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(detail.locator('[data-test="comment-content"]').first()).toHaveText(text);
  await shot(page, '4-commented');

  // The all-comments page, and the thread of 120 replies from it.
  await detail.locator('[data-test="more"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/comments/allPl');
  const all = topPage(page);
  // The first page of comments holds 20, well below the total of 165 shown on the detail.
  await expect(all.locator('[data-test="comment"]')).toHaveCount(20);
  await expect(all.locator('[data-test="comment-content"]').first()).toHaveText(text);
  await shot(page, '5-all-comments');
  await all.locator('[data-test="reply-count"]', { hasText: '共120条回复' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/comments/personPl');
  const thread = topPage(page);
  // Likewise a first page: 50 of the 120 replies.
  await expect(thread.locator('[data-test="reply"]')).toHaveCount(50);
  const answer = `e2e回复 ${Date.now()}`;
  await thread.locator('[data-test="send-text"]').fill(answer);
  await thread.locator('[data-test="send"]').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // Again resolved at each use: the first reply is the new answer now, and another one after the
  // delete.
  const mine = thread.locator('[data-test="reply"]').first();
  // Has to hold before the click below, or the menu would open on someone else's reply.
  await expect(mine).toContainText(answer);
  await shot(page, '6-thread');
  await mine.click();
  await sheetItem(page, '删除').click();
  await expect(page.getByText('是否删除该评论')).toBeVisible();
  await dialogConfirm(page).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(thread.locator('[data-test="reply"]').first()).not.toContainText(answer);
  // The same count as before the answer was sent, so the list has neither kept the deleted reply
  // nor lost others with it.
  await expect(thread.locator('[data-test="reply"]')).toHaveCount(50);

  // Back on the detail: a share to the timeline through the stand-in sheet.
  await page.goBack();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/serverProject/detail');
  // "写留言" again puts the bottom bar back in place of the input bar.
  await detail.locator('[data-test="write"]').click();
  await detail.locator('[data-test="share"]').click();
  await page.locator('[data-scene="WXSceneTimeline"]').click();
  const standIn = page.locator('[data-kit-share]');
  await expect(standIn.locator('h2')).toHaveText('分享到微信朋友圈');
  await expect(standIn).toContainText('FCC认证');
  await shot(page, '7-share');
  // `exact` is needed because a name is otherwise matched in part, and any button whose name
  // contains 分享 would count too.
  await standIn.getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('分享成功')).toBeVisible();

  // An error report with a picture.
  await detail.locator('[data-test="report"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/serverProject/errorCorrection');
  const form = topPage(page);
  await form.locator('[data-test="content"] textarea').fill('英文名有误');
  // Deliberately not awaited here: the promise must exist before the click that opens the chooser,
  // and awaiting it at this point would block the test for good.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add"]').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  // The address under `/oss/` shows that the upload has finished. Submitting earlier could send
  // the report without its picture.
  await expect(form.locator('[data-test="picture"] img')).toHaveAttribute('src', /\/oss\//);
  await shot(page, '8-report');
  await form.locator('[data-test="submit"]').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/serverProject/detail');
  const reports = (await api('/Feedback/lists', { limit: 10, page: 1 })).data.lists as { type: number; content: string; images: string[] }[];
  // If no report has this text, `find` gives undefined and the match fails. The array is compared
  // in length too, so exactly one picture must have been kept.
  expect(reports.find((r) => r.content === '英文名有误')).toMatchObject({ type: 40, images: [expect.stringMatching(/\/oss\//)] });
});
