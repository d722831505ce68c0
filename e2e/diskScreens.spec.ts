/*
 * Follows one picture through the disk screens and across two users: the owner moves it into a
 * sub-folder and shares it by link, then a second user opens the share from the clipboard and
 * saves a copy. The steps depend on each other, as the sub-folder must exist before the move and
 * the share text must be read before the second user can start. The server's state is checked
 * through its API, while going back through the open pages shows whether they reloaded after a
 * change made elsewhere.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const SHOTS = 'test-results/disk-screens';
/**
 * Both names hold spaces and a character with a meaning in URLs, so every folder opened here also
 * tests how paths are escaped.
 */
const FOLDER = '项目资料 & 报告';
const ALBUM = '相册 #1';

type Entry = { id: number; name: string; dir: string };

async function listDir(request: APIRequestContext, token: string, dir: string): Promise<Entry[]> {
  // The whole folder comes in one reply sorted by name, which is why the checks can compare arrays
  // of names.
  const reply = await (await request.post('/NetworkDisk/fileLists', { headers: { token }, data: { where: { dir }, limit: 9999, page: 1, order: 'name asc' } })).json();
  expect(reply.code).toBe(1);
  return reply.data.lists as Entry[];
}

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * Finds the row whose name element matches exactly, ignoring size, date or other text in the row.
 * Characters special to a pattern are escaped first: 现场照片.png becomes ^现场照片\.png$, so the dot
 * matches a dot and a longer name containing this one does not count.
 */
const entry = (page: Page, name: string) => topPage(page).locator('[data-test="entry"]', { has: page.locator('[data-test="entry-name"]', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) });

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await acceptAgreementBeforeStart(page);
  // Sharing writes to the clipboard and this test reads it back, so both permissions are given
  // before any page opens.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('disk screens: folders, a move through the picker, rename, a 7-day link share, and another user saving from it', async ({ page, request, browser }) => {
  const owner = await devSignIn(request, '13800000001');
  // The sub-folder is made through the API because creating folders is not what this test is
  // about. Its parent is expected to be on the owner's disk, and the reply's code is checked so a
  // refusal stops the test here.
  expect((await (await request.post('/NetworkDisk/createDir', { headers: { token: owner.token }, data: { dir: FOLDER, name: ALBUM } })).json()).code).toBe(1);
  await startSignedIn(page, owner);

  // The disk, a folder and its sub-folder.
  await page.goto('/#/pages/networkDisk/index');
  await expect(entry(page, FOLDER)).toBeVisible();
  await shot(page, '1-main');
  await entry(page, FOLDER).click();
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText(FOLDER);
  await entry(page, ALBUM).click();
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText(ALBUM);
  await page.goBack();
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText(FOLDER);

  // Two pictures checked and moved into the sub-folder.
  await topPage(page).locator('[data-test="multi"]').click();
  await entry(page, '现场照片.png').locator('[data-test="check"]').click();
  await entry(page, '工厂 外观.png').locator('[data-test="check"]').click();
  await shot(page, '2-checked');
  await topPage(page).locator('[data-test="act-move"]').click();
  // The picker starts at the root and not in the folder the pictures came from, so the path is
  // walked down again from the top.
  await topPage(page).locator('[data-test="entry"]', { hasText: FOLDER }).click();
  await topPage(page).locator('[data-test="entry"]', { hasText: ALBUM }).click();
  await expect(topPage(page).locator('[data-test="path"]')).toHaveText(`/${FOLDER}/${ALBUM}`);
  await topPage(page).locator('[data-test="put-here"]').click();
  await expect(page.getByText('移动成功')).toBeVisible();
  // The server sorts by name, so 工厂 外观.png comes first although it was checked second.
  expect((await listDir(request, owner.token, `${FOLDER}/${ALBUM}`)).map((e) => e.name)).toEqual(['工厂 外观.png', '现场照片.png']);

  // The folder page below the picker reloaded on the picker's event.
  await page.goBack();
  // Three steps back undo the picker's three pages: the root, the folder and the sub-folder.
  await page.goBack();
  await page.goBack();
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText(FOLDER);
  // Going back alone would show the old list with the picture still in it, so its absence proves
  // the reload.
  await expect(entry(page, '现场照片.png')).toHaveCount(0);
  await expect(entry(page, ALBUM)).toBeVisible();
  await shot(page, '3-folder-reloaded');

  // In the sub-folder: a 7-day link share of one picture, then a rename of the other.
  await entry(page, ALBUM).click();
  await expect(entry(page, '现场照片.png')).toBeVisible();
  await entry(page, '现场照片.png').locator('[data-test="more"]').click();
  await topPage(page).locator('[data-test="act-share"]').click();
  await page.locator('[data-test="share-validity"]:visible').click();
  await page.getByRole('button', { name: '7天内有效' }).click();
  // The note must show the chosen period before the link is made, so that the share is created
  // with it.
  await expect(page.locator('[data-test="share-note"]:visible')).toContainText('7天');
  await page.locator('[data-test="share-link"]:visible').click();
  await expect(page.getByText('生成成功且复制')).toBeVisible();
  await shot(page, '4-shared');
  // The clipboard is read inside the page, where the browser's clipboard interface lives. The text
  // is kept because the second user's steps are built on it.
  const shareText = await page.evaluate(() => navigator.clipboard.readText());
  expect(shareText).toMatch(/#\/\?code=.+提取码：.+/);
  // A click near the top of the screen, outside the share sheet, closes it. The sheet has to be
  // gone before the next entry's menu can be used.
  await page.mouse.click(195, 100);
  await expect(page.locator('[data-test="share"]:visible')).toHaveCount(0);

  await entry(page, '工厂 外观.png').locator('[data-test="more"]').click();
  await topPage(page).locator('[data-test="act-rename"]').click();
  await page.locator('[data-test="rename-name"]:visible input').fill('工厂 正门.png');
  await page.locator('[data-test="rename"]:visible [data-test="prompt-confirm"]').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(entry(page, '工厂 正门.png')).toBeVisible();

  // The main page heard the rename and reloaded its shares: the new share is there.
  await page.goBack();
  // The second step back passes the folder page and reaches the disk's main page, which stayed
  // open below since the start.
  await page.goBack();
  await topPage(page).locator('[data-test="tab-1"]').click();
  // The seeded disk already shares this picture for 7 days: the new share stands beside it.
  const rows = entry(page, '现场照片.png');
  // Counting first makes sure both shares are listed; the array after it then demands the same
  // expiry on each.
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('[data-test="expiry"]')).toHaveText(['7天后到期', '7天后到期']);
  await shot(page, '5-my-shares');

  // Another user copies the text, follows the prompt and saves the picture into a folder.
  const other = await devSignIn(request, '13800000002');
  // A context of its own has separate storage, so the second user's sign-in does not replace the
  // owner's. The base address is the part of the current one before /#, which keeps both users on
  // the same host.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: page.url().split('/#')[0] });
  // Permissions belong to a context, so the grant made for the owner's page does not reach this
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page2 = await context.newPage();
  await acceptAgreementBeforeStart(page2);
  await startSignedIn(page2, other);
  await page2.goto('/#/pages/home/index');
  // Words are put in front of the share text, so the app has to find the link inside a longer
  // message. The text must be on the clipboard before the disk page opens, because the prompt is
  // expected on arrival.
  await page2.evaluate((text) => navigator.clipboard.writeText(text), `快来看看 ${shareText}`);
  await page2.goto('/#/pages/networkDisk/index');
  await expect(page2.locator('[data-test="share-pop"]:visible')).toBeVisible();
  await shot(page2, '6-share-prompt');
  await page2.locator('[data-test="share-pop-open"]:visible').click();
  await expect(topPage(page2).locator('[data-test="count"]')).toHaveText('共有1个文件');
  await entry(page2, '现场照片.png').locator('[data-test="more"]').click();
  await shot(page2, '7-share-link');
  await topPage(page2).locator('[data-test="act-save"]').click();
  await topPage(page2).locator('[data-test="entry"]', { hasText: /^合同$/ }).click();
  await topPage(page2).locator('[data-test="put-here"]').click();
  await expect(page2.getByText('复制成功')).toBeVisible();
  // The check asks whether the picture is among the names, so whatever else this user's folder
  // holds does not matter.
  expect((await listDir(request, other.token, '合同')).map((e) => e.name)).toContain('现场照片.png');

  // A wrong extraction code lists nothing.
  const code = shareText.split('#/?code=')[1]!.split('提取码：')[0]!;
  await page2.goto(`/#/pages/networkDisk/shareUserList?code=${encodeURIComponent(code)}&enCode=wrong`);
  // The page still opens with a wrong code but counts 0 files, where the right one gave 1 for the
  // same share.
  await expect(topPage(page2).locator('[data-test="count"]')).toHaveText('共有0个文件');
  await shot(page2, '8-wrong-code');
  await context.close();
});
