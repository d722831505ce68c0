/*
 * Checks two disk features against a running server: moving entries through the folder picker, and
 * opening a share by its extraction code. The first test puts the chosen ids into local storage,
 * walks down the picker, moves the entries and then compares the server's listing with what the
 * page showed. The second creates its share through the API and uses the page from there on. Both
 * sign in as the same user and rely on the 合同 folder; the move takes its two entries out of the
 * root for good, so it needs a fresh disk each time.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, type SignedInRecord } from './kit';

const PHONE = '13800000001';
const SHOTS = 'test-results/disk';

type Entry = { id: number; name: string; dir: string; type: number };

/**
 * Asks the server directly, apart from anything the page shows. The high limit brings a whole
 * folder in one reply, and the name order lets callers compare arrays. A refused request fails
 * here, not as a puzzling empty list later.
 */
async function listDir(request: APIRequestContext, token: string, dir: string): Promise<Entry[]> {
  const reply = await (await request.post('/NetworkDisk/fileLists', { headers: { token }, data: { where: { dir }, limit: 9999, page: 1, order: 'name asc' } })).json();
  expect(reply.code).toBe(1);
  return reply.data.lists as Entry[];
}

/** Keeps the disk ids where the store restores them before the app loads, as a selecting screen leaves them. */
async function startWithFileIds(page: Page, ids: number[]) {
  // An init script runs again at every page load. The guard makes it write just when the key is
  // absent, so a reload cannot put back ids the app has since changed or cleared.
  await page.addInitScript((fileIds) => {
    const key = 'app_config_data.dataStroge';
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ fileIds }));
  }, ids);
}

/**
 * Resolves once no animation is running, at once if there are none, so screenshots do not catch a
 * half-finished transition. An endless animation would hold it until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

test.describe('move and copy picker', () => {
  test('walks two levels down, makes a folder and moves two entries into it', async ({ page, request }) => {
    const user: SignedInRecord = await devSignIn(request, PHONE);
    const root = await listDir(request, user.token, '');
    const chosen = root.filter((e) => e.name === 'README' || e.name === '备注 说明.txt');
    // Both entries must be at the root beforehand. The button's count of 2 and the final listing
    // rest on this.
    expect(chosen).toHaveLength(2);
    await startSignedIn(page, user);
    // Has to come before the first navigation, since an init script affects later loads and not a
    // page already open.
    await startWithFileIds(page, chosen.map((e) => e.id));

    await page.goto('/#/pages/networkDisk/netFile?dir=&type=move');
    let top = topPage(page);
    await expect(top.locator('[data-test="path"]')).toHaveText('/');
    // The picker offers no button at the starting level. One level down it appears, with the
    // number of ids in its label.
    await expect(top.locator('[data-test="put-here"]')).toHaveCount(0);
    // The anchored pattern matches the whole text, so a folder whose name merely contains 合同 is
    // not picked.
    await top.locator('[data-test="entry"]', { hasText: /^合同$/ }).click();

    // Each folder opens as a page of its own, so the top page is taken again after every step, and
    // the path check waits until the new one is there.
    top = topPage(page);
    await expect(top.locator('[data-test="path"]')).toHaveText('/合同');
    await expect(top.locator('[data-test="put-here"]')).toHaveText('移动到此处(2)');
    await top.locator('[data-test="entry"]', { hasText: '2026' }).click();

    top = topPage(page);
    await expect(top.locator('[data-test="path"]')).toHaveText('/合同/2026');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/picker-level-2.png` });

    await top.locator('[data-test="new-folder"]').click();
    const prompt = page.locator('[data-test="new-folder-popup"]:visible');
    // The spaces around the name must be trimmed while those inside stay: the server is later
    // asked for 归档 & 备份 #1. The & and # also test that the folder name survives being passed along
    // in a route.
    await prompt.locator('input').fill('  归档 & 备份 #1 ');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/picker-new-folder.png` });
    await prompt.locator('[data-test="prompt-confirm"]').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(top.locator('[data-test="entry"]', { hasText: '归档 & 备份 #1' })).toBeVisible();
    await top.locator('[data-test="entry"]', { hasText: '归档 & 备份 #1' }).click();

    top = topPage(page);
    await expect(top.locator('[data-test="path"]')).toHaveText('/合同/2026/归档 & 备份 #1');
    await top.locator('[data-test="put-here"]').click();
    await expect(page.getByText('移动成功')).toBeVisible();
    // An array checks number and order together: exactly these two entries, sorted by name.
    await expect(top.locator('[data-test="entry"]')).toHaveText(['README', '备注 说明.txt']);
    // With the move done the button goes away, so the same ids cannot be put down a second time
    // from this page.
    await expect(top.locator('[data-test="put-here"]')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/picker-moved.png` });

    // The server has them there, and no longer at the root.
    expect((await listDir(request, user.token, '合同/2026/归档 & 备份 #1')).map((e) => e.name)).toEqual(['README', '备注 说明.txt']);
    expect((await listDir(request, user.token, '')).some((e) => e.name === 'README')).toBe(false);

    // Going back climbs one level; the button is gone there too.
    await page.goBack();
    top = topPage(page);
    await expect(top.locator('[data-test="path"]')).toHaveText('/合同/2026');
    await expect(top.locator('[data-test="put-here"]')).toHaveCount(0);
  });
});

test.describe('share page', () => {
  test('asks the extraction code, lists the share and opens its folders', async ({ page, request }) => {
    const user = await devSignIn(request, PHONE);
    const folder = (await listDir(request, user.token, '')).find((e) => e.name === '合同')!;
    const share = (await (await request.post('/NetworkDisk/share', { headers: { token: user.token }, data: { expiryDate: 7, fileIds: [folder.id] } })).json()).data;
    const config = (await (await request.post('/config/info', { headers: { token: user.token }, data: { param: 'network_disk' } })).json()).data;
    // Of the configured share address just the path is used, so the page opens on the host under
    // test: an address ending in /share/ contributes /share/ and nothing before it.
    const base = String(config.network_disk.network_disk_share_url);
    // A share text as the app copies it carries the extraction code, which the page fills in.
    await page.goto(`${new URL(base).pathname}#/?code=${share.code}提取码：${share.extract_code}`);
    await expect(page.getByPlaceholder('请输入提取码')).toHaveValue(share.extract_code);
    // A wrong code replaces the prefilled one first. The right code is then entered on the same
    // page, so an error must not block another try.
    await page.getByPlaceholder('请输入提取码').fill('zzzz');
    await page.getByRole('button', { name: '提取文件' }).click();
    await expect(page.getByRole('alert')).toHaveText('提取码错误');
    await page.getByPlaceholder('请输入提取码').fill(share.extract_code);
    await page.getByRole('button', { name: '提取文件' }).click();
    await page.getByRole('button', { name: /合同/ }).click();
    await page.getByRole('button', { name: /2026/ }).click();
    await page.getByRole('button', { name: /第四季度/ }).click();
    await expect(page.locator('li')).toHaveCount(3);
    // The link is fetched directly with no token header, so it has to work for a visitor who is
    // not signed in.
    const download = page.locator('li', { hasText: 'report.final.pdf' }).getByRole('link', { name: '下载' });
    const href = await download.getAttribute('href');
    expect((await request.get(href!)).status()).toBe(200);
    await page.screenshot({ path: `${SHOTS}/share-page.png` });
  });
});
