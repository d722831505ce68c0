/*
 * These tests walk through consulting orders as the client, as the consultant and as a signed-out
 * visitor, all based on the seeded data of one demo account. The list tests count rows and follow
 * paging, tabs and search, while the detail test asks the server for the orders and opens each by
 * its id. Exact counts are asserted throughout, so a change to the seed data has to be carried
 * over here. Each stage ends in a screenshot, taken once animations have stopped.
 */
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const DEMO = '13800000001';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Holds back a screenshot until no animation is running, so that dialogs and page changes are
 * shown in their final position.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(name) });
}
const rows = (page: Page) => topPage(page).locator('[data-test="order-row"]');

test.describe('consulting orders', () => {
  test('the client pages through their orders to the end line, picks a tab and searches', async ({ page, request }, testInfo) => {
    await startSignedIn(page, await devSignIn(request, DEMO));
    await page.goto('/#/pages/order/myfbOrder?ind=0');
    await expect(rows(page)).toHaveCount(10);
    // The tab shows the full total of 14 while only the first ten rows are loaded, so the number
    // can't come from counting rows.
    await expect(topPage(page).locator('.van-tab').first()).toHaveText('全部(14)');
    await shot(page, testInfo, 'client-list.png');

    // The list scrolls inside the page body and not in the window. Reaching its bottom loads the
    // remaining four rows, 10 + 4 = 14, after which the end line may appear.
    await topPage(page).locator('.kit-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(rows(page)).toHaveCount(14);
    await expect(topPage(page).locator('[data-test="end"]')).toHaveText('已加载到底部，没有更多~');
    await shot(page, testInfo, 'client-list-end.png');

    await topPage(page).locator('.van-tab', { hasText: '服务中' }).click();
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).locator('[data-test="order-status"]').filter({ hasText: '需确认完成' })).toHaveCount(1);
    await shot(page, testInfo, 'client-tab-serving.png');

    const search = topPage(page).locator('[data-test="search"] input');
    await search.fill('SGS');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('SEDEX验厂辅导');
    await shot(page, testInfo, 'client-search.png');
  });

  test('each seeded order of the client opens with its own blocks', async ({ page, request }, testInfo) => {
    const user = await devSignIn(request, DEMO);
    // The limit of 20 lies above the 14 seeded orders, so one reply holds them all and the length
    // check below proves that the loop covers the full set.
    const mine = (await (await request.post('/ConsultOrder/listsByMy', { data: { limit: 20 }, headers: { token: user.token } })).json()).data.lists as { id: number; project: string }[];
    expect(mine).toHaveLength(14);
    await startSignedIn(page, user);
    // Maps a project name to the block that only its state calls for here. Orders not listed are
    // still opened, but only their header and progress steps are checked.
    const expectations: Record<string, string> = {
      'ISO 45001职业健康安全体系': '[data-test="applicants"]',
      'FCC ID认证咨询': '[data-test="more-applicants"]',
      'SEDEX验厂辅导': '[data-test="finish-request"]',
      'ISO 27001信息安全体系': '[data-test="cancel-request"]',
      'ISO 22000食品安全体系': '[data-test="evaluate"]',
      'ISO 14001环境管理体系认证': '[data-test="pay"]',
      'CE认证（LVD+EMC）咨询': '[data-test="edit"]',
    };
    for (const order of mine) {
      // Two detail addresses differ only after the hash, so going straight from one to the next
      // would keep the app running. The blank page in between forces a fresh start for each order.
      await page.goto('about:blank');
      await page.goto(`/#/pages/order/detail?orderId=${order.id}`);
      await expect(topPage(page).locator('[data-test="order-header"]')).toContainText(order.project);
      await expect(topPage(page).locator('[data-test="progress"] [data-test="step"]').first()).toBeVisible();
      const block = expectations[order.project];
      if (block) await expect(topPage(page).locator(block)).toBeVisible();
      await shot(page, testInfo, `client-detail-${order.id}.png`);
    }
  });

  test('the consultant lists the served orders and reads a served order’s coaching timeline', async ({ page, request }, testInfo) => {
    await startSignedIn(page, await devSignIn(request, DEMO));
    // The same account that owns the 14 client orders also serves others, and this route lists the
    // four it serves.
    await page.goto('/#/pages/order/index');
    await expect(rows(page)).toHaveCount(4);
    await expect(topPage(page).locator('[data-test="order-status"]').filter({ hasText: '申请取消中' })).toHaveCount(1);
    await shot(page, testInfo, 'server-list.png');

    await rows(page).filter({ hasText: 'ISO 9001换版辅导' }).click();
    // Rows and details are both looked up on the top page, so waiting for the bottom bar also
    // makes sure that the detail page has opened before the tabs are used.
    await expect(topPage(page).locator('[data-test="bottom-bar"]')).toContainText('完成订单');
    await shot(page, testInfo, 'server-detail.png');
    await topPage(page).locator('[data-test="detail-tabs"] button', { hasText: '文件资料' }).click();
    await expect(topPage(page).locator('[data-test="entry"]')).toHaveCount(3);
    await topPage(page).locator('[data-test="detail-tabs"] button', { hasText: '辅导记录' }).click();
    await expect(topPage(page).locator('[data-test="coach-entry"]')).toHaveCount(3);
    await expect(topPage(page).locator('[data-test="add-record"]')).toBeVisible();
    await shot(page, testInfo, 'server-timeline.png');
  });

  test('signed out, an open order offers the grab behind the sign-in gate', async ({ page, request }, testInfo) => {
    // This sign-in only provides a token for the request below. The browser is never given the
    // session, so the page itself stays signed out.
    const user = await devSignIn(request, DEMO);
    const open = (await (await request.post('/ConsultOrder/listsByMyServer', { data: {}, headers: { token: user.token } })).json()).data;
    expect(open.total).toBe(3);
    // Sent without a token, so the order's details must be readable by a visitor. The project name
    // is compared before the page opens, so that a shifted seed id fails here and not later at the
    // button.
    const order = (await (await request.post('/ConsultOrder/info', { data: { id: 19 } })).json()).data;
    expect(order.project).toBe('ISO 50001能源管理体系');
    await page.goto('/#/pages/order/detail1?orderId=19&type=1');
    await topPage(page).locator('[data-test="grab"]').click();
    // The dialog is looked up in the whole page and not within the top page.
    await expect(page.locator('.van-dialog', { hasText: '您还未登录，请先登录' })).toBeVisible();
    await shot(page, testInfo, 'server-grab-signed-out.png');
  });
});
