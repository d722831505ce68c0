/*
 * Walks one buyer's orders through the after-sales screens in a browser and compares what they
 * show with the server's answers. A test signs in over the API, picks an order by its status
 * number (30, 50 or 20), drives the screens with it, and follows the effect in the order list, the
 * refund list and, for the return, the wallet. The approval of a return and the arrival of its
 * goods are posted to `/__dev/shop/refund`, and a reload then brings the new state to the screen.
 * Orders, refunds and balance live on the server and are shared by the tests, so they run in file
 * order.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, type SignedInRecord } from './kit';

// The after-sales buyer is seeded for these tests alone: its orders were paid from
// its wallet, so the money road can be followed without touching the demo users.
const BUYER = '13800000051';

// Serial mode keeps the tests in one worker and in file order. They change the same buyer's orders
// and wallet, so running side by side would upset the balance comparison and the lookups that take
// the first row.
test.describe.configure({ mode: 'serial' });
test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * The names carry a number that runs on through the three tests, from 1 to 13, so the pictures
 * sort as one walk. The path is fixed, so a name used twice overwrites its picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/after-sales-${name}.png` });
/**
 * The assertion retries until the top page carries the route, so it also serves as the wait for a
 * navigation before the next step looks for elements there.
 */
const routeIs = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route);
/** Opens a screen on top of the current one, as a typed address does. */
const openOnTop = (page: Page, url: string) => page.evaluate((hash) => (location.hash = hash), `#${url}`);
/**
 * The picture is held in memory and handed to the file input as a buffer, so the upload needs no
 * image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Sends `data` as JSON and returns the parsed reply without judging it: a caller for whom the
 * outcome matters compares `code` with 1 itself. Without a token the header is left out
 * altogether, not sent empty.
 */
async function post(request: APIRequestContext, path: string, data: unknown, token?: string) {
  const reply = await request.post(path, { data, headers: token ? { token } : {} });
  return (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> };
}
type Order = { id: number; order_goods: { id: number; goods_id: number; goods_name: string; total_price: string }[] };
/**
 * Takes the first of the user's orders with the given status. The `!` is for the compiler alone:
 * if no order has that status the result is undefined at run time, and the test fails when it
 * first reads a property of it.
 */
async function orderAt(request: APIRequestContext, user: SignedInRecord, status: number): Promise<Order> {
  const r = await post(request, '/goodsOrder/goodsOrder', { limit: 20, page: 1, where: { order_status: ['=', status], uid: ['=', user.id] } }, user.token);
  return (r.data.lists as Order[])[0]!;
}
/**
 * The amount stays the string the server sent. That allows an exact comparison when nothing may
 * have changed; for sums the callers convert it with `Number`.
 */
const balance = async (request: APIRequestContext, user: SignedInRecord) => (await post(request, '/Wallet/getBalanceByType', { relevanceId: user.id, type: 0 }, user.token)).data.balance as string;
/**
 * Sorting by creation time, newest first, makes row 0 the request filed last. Callers must
 * therefore ask right after submitting, before the buyer files another.
 */
const latestRefund = async (request: APIRequestContext, user: SignedInRecord) =>
  ((await post(request, '/GoodsOrder/refundListByMy', { page: 1, limit: 10, order: 'created_at desc' }, user.token)).data.lists as { id: number }[])[0]!;
/**
 * Opens a form row's picker and confirms it without scrolling, so the choice is whatever the
 * picker starts on. The wait for it to disappear keeps its overlay from catching the caller's next
 * click.
 */
async function pickFirst(page: Page, row: string): Promise<void> {
  await topPage(page).locator(`[data-test="${row}"]`).click();
  const picker = page.locator('.level-linkage:visible');
  await expect(picker).toBeVisible();
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

test('after "收货成功" the evaluation is one tap away; the order is then completed and the review on the product page', async ({ page, request }) => {
  const user = await devSignIn(request, BUYER);
  // Read before the receipt is confirmed, because afterwards the order no longer has status 30 and
  // this query would not find it. Its goods name and id are what identify it later in the list and
  // on the product page.
  const shipped = await orderAt(request, user, 30);
  await startSignedIn(page, user);
  await page.goto('/#/pages/store/shopOrder/shopOrder?state=30');
  await topPage(page).locator('[data-test="order"]').first().locator('[data-test="receive"]').click();
  await page.locator('.van-dialog').getByText('确定').click();
  await expect(page.locator('.van-dialog:visible')).toContainText('是否去评价？');
  await shot(page, '1-go-evaluate');
  // The receipt confirmation and this question are both `.van-dialog` elements. The question's
  // text was awaited above, so this click answers the question and not the dialog before it.
  await page.locator('.van-dialog:visible').getByText('确定').click();
  await routeIs(page, 'pages/store/shopOrder/orderEvaluate');
  // A second goods row could bring a second textarea, and `fill` throws when its locator matches
  // several elements.
  await expect(topPage(page).locator('[data-test="goods-row"]')).toHaveCount(1);
  await topPage(page).locator('[data-test="content"] textarea').fill('包装完好，测量准确');
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await shot(page, '2-evaluate');
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(page.getByText('评价成功')).toBeVisible();
  await routeIs(page, 'pages/store/shopOrder/shopOrder');
  await topPage(page).locator('[data-test="tab-60"]').click();
  // Looked up by goods name and not by position, so other completed orders in this tab do not
  // disturb the check.
  await expect(topPage(page).locator('[data-test="order"]', { hasText: shipped.order_goods[0]!.goods_name })).toContainText('已完成');
  await shot(page, '3-completed');
  await page.goto(`/#/pages/store/productDetail/productDetail?id=${shipped.order_goods[0]!.goods_id}`);
  await expect(topPage(page).locator('[data-test="comment-content"]', { hasText: '包装完好，测量准确' })).toBeVisible();
  await shot(page, '4-review');
});

test('a return with a reason and a picture, accepted, shipped back with a searched courier, refunded to the balance', async ({ page, request }) => {
  const user = await devSignIn(request, BUYER);
  const received = await orderAt(request, user, 50);
  const row = received.order_goods[0]!;
  // Taken before the request is filed, so the same figure serves both later checks: unchanged
  // while the goods are on their way, and higher by the row's total once they have arrived.
  const before = await balance(request, user);
  await startSignedIn(page, user);
  await page.goto('/#/pages/store/shopOrder/shopOrder?state=50');
  // With exactly one order listed here, the `first()` check after the submission cannot land on a
  // different order.
  await expect(topPage(page).locator('[data-test="order"]')).toHaveCount(1);
  // Only the hash changes, so the order list stays beneath the detail page. The submission relies
  // on that when it goes back to the list.
  await openOnTop(page, `/pages/store/shopOrderDetail/shopOrderDetail?id=${received.id}`);
  await routeIs(page, 'pages/store/shopOrderDetail/shopOrderDetail');
  await topPage(page).locator('[data-test="return"]').first().click();
  await routeIs(page, 'pages/store/shopOrderDetail/returnType');
  await expect(topPage(page).locator('[data-test="goods-row"]')).toContainText(row.goods_name);
  await shot(page, '5-type');
  await topPage(page).locator('[data-test="type-20"]').click();
  await routeIs(page, 'pages/store/shopOrderDetail/wantRefund');
  await expect(topPage(page).locator('[data-test="price"]')).toHaveText(`￥${row.total_price}`);
  await pickFirst(page, 'reason');
  await expect(topPage(page).locator('[data-test="reason"]')).not.toContainText('请选择');
  await topPage(page).locator('.van-uploader__input').setInputFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1);
  // The preview appears as soon as a file is chosen, while the uploader's mask covers it until the
  // upload has succeeded. Submitting before the mask is gone could send the form without its
  // picture.
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0);
  await topPage(page).locator('[data-test="replenish"] textarea').fill('外壳有裂痕');
  await shot(page, '6-return-form');
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(page.getByText('申请成功')).toBeVisible();
  // Back past the order detail to the order list, which shows the row's state.
  await routeIs(page, 'pages/store/shopOrder/shopOrder');
  await expect(topPage(page).locator('[data-test="order"]').first()).toContainText('退款退货中');

  await openOnTop(page, '/pages/store/shopOrder/afterRefund');
  await routeIs(page, 'pages/store/shopOrder/afterRefund');
  // A locator is resolved anew at each use, so `card` goes on meaning the first refund of the top
  // page after the reload and after the return from the courier form.
  const card = topPage(page).locator('[data-test="refund"]').first();
  await expect(card.locator('[data-test="state"]')).toHaveText('处理中');
  await shot(page, '7-pending');
  const record = await latestRefund(request, user);
  // Approval moves the refund from "处理中" to "退款中" and is what makes the waybill button available.
  // The open page is reloaded to show it.
  expect((await post(request, '/__dev/shop/refund', { r_id: record.id, action: 'approve' })).code).toBe(1);
  await page.reload();
  await routeIs(page, 'pages/store/shopOrder/afterRefund');
  await expect(card.locator('[data-test="state"]')).toHaveText('退款中');
  await card.locator('[data-test="waybill"]').click();
  await routeIs(page, 'pages/store/shopOrder/tstk');
  await topPage(page).locator('[data-test="company"]').fill('顺丰');
  // Waits until the search result has arrived before clicking; a click straight after typing could
  // hit a candidate from an earlier list.
  await expect(topPage(page).locator('[data-test="candidates"] button').first()).toHaveText('顺丰速运');
  await shot(page, '8-courier-search');
  await topPage(page).locator('[data-test="candidates"] button').first().click();
  await topPage(page).locator('[data-test="number"]').fill('SF1122334455');
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await routeIs(page, 'pages/store/shopOrder/afterRefund');
  await expect(card.locator('[data-test="waybill"]')).toHaveCount(0);

  // Approval and the waybill number must not move money yet. The credit is expected only after the
  // `received` action below.
  expect(await balance(request, user)).toBe(before);
  expect((await post(request, '/__dev/shop/refund', { r_id: record.id, action: 'received' })).code).toBe(1);
  await page.reload();
  await expect(topPage(page).locator('[data-test="refund"]').first().locator('[data-test="state"]')).toHaveText('退款成功');
  await shot(page, '9-refunded');
  // Binary fractions make an exact comparison unreliable: 0.1 + 0.2 gives 0.30000000000000004. Two
  // digits of closeness accept a difference below 0.005, less than one cent. The wallet check
  // below rounds the same sum to two decimals, "0.30", to match the text on the screen.
  expect(Number(await balance(request, user))).toBeCloseTo(Number(before) + Number(row.total_price), 2);
  await page.goto('/#/pages/my/wallet/index');
  await expect(topPage(page)).toContainText((Number(before) + Number(row.total_price)).toFixed(2));
  await shot(page, '10-wallet');
});

test('a refund-only request is withdrawn, then deleted', async ({ page, request }) => {
  const user = await devSignIn(request, BUYER);
  const paid = await orderAt(request, user, 20);
  await startSignedIn(page, user);
  await page.goto('/#/pages/store/shopOrder/shopOrder?state=20');
  await topPage(page).locator('[data-test="order"]').first().locator('.orders__goods').first().click();
  await routeIs(page, 'pages/store/shopOrderDetail/shopOrderDetail');
  await topPage(page).locator('[data-test="return"]').first().click();
  await topPage(page).locator('[data-test="type-10"]').click();
  // Type 10 leads to a form of its own, which also asks whether the goods have arrived; type 20 in
  // the test above opens `wantRefund`.
  await routeIs(page, 'pages/store/shopOrderDetail/wantRefund1');
  await pickFirst(page, 'goods-state');
  await expect(topPage(page).locator('[data-test="goods-state"]')).toContainText('未收到货');
  await pickFirst(page, 'reason');
  await shot(page, '11-refund-only');
  await topPage(page).locator('[data-test="submit"]').click();
  await routeIs(page, 'pages/store/shopOrder/shopOrder');
  await expect(topPage(page).locator('[data-test="order"]').first()).toContainText('退款中');
  expect(paid.id).toBeGreaterThan(0);

  await openOnTop(page, '/pages/store/shopOrder/afterRefund');
  const card = topPage(page).locator('[data-test="refund"]').first();
  await expect(card.locator('[data-test="state"]')).toHaveText('处理中');
  // The return from the previous test can be listed here as well, so the deletion is measured
  // against this count: of 2 rows, 1 must remain. `count()` does not wait, but the state check
  // above has already shown that the list is loaded.
  const count = await topPage(page).locator('[data-test="refund"]').count();
  await card.locator('[data-test="withdraw"]').click();
  await expect(page.locator('.van-dialog:visible')).toContainText('是否撤回申请？');
  await page.locator('.van-dialog:visible').getByText('确定').click();
  await expect(card.locator('[data-test="state"]')).toHaveText('已撤销');
  // The withdrawal dialog has to be gone before the delete dialog opens, or `.van-dialog:visible`
  // could match both and the next click would be ambiguous.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await shot(page, '12-withdrawn');
  await card.locator('[data-test="delete"]').click();
  await expect(page.locator('.van-dialog:visible')).toContainText('是否删除该记录？');
  await page.locator('.van-dialog:visible').getByText('确定').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(topPage(page).locator('[data-test="refund"]')).toHaveCount(count - 1);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await shot(page, '13-deleted');
});
