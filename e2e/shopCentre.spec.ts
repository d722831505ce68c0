/*
 * Exercises the shop's personal centre: its counters, the footprint and collection lists behind
 * them, and the supplier application. The first test builds its own order through the server's
 * interface, because it needs an account whose figures it can predict; the others start from
 * seeded accounts. Several checks are about something being absent, such as a badge or a product
 * off sale. These come after a check that the page's data has arrived, since an empty page would
 * satisfy them too.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

const CENTRE = '/#/pages/store/shopUserProfile/shopUserProfile';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Pictures go to one fixed folder and not to a folder per test, so the names passed in must differ
 * throughout these tests. The leading numbers see to that.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shop-centre-${name}.png` });
const routeIs = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route);
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').getByText(text)).toBeVisible();
/**
 * Finds the counter on a tile. A tile without a badge gives no match, so the tests express
 * "nothing to count" as a count of 0 elements.
 */
const badge = (page: Page, tile: string) => topPage(page).locator(`[data-test="tile-${tile}"] .van-badge`);

/**
 * Calls the server directly and returns its reply envelope. The token header is sent only when a
 * token is given. The HTTP status is not looked at, so callers have to check the code field, where
 * 1 means success.
 */
async function post(request: APIRequestContext, path: string, data: unknown, token?: string) {
  const reply = await request.post(path, { data, headers: token ? { token } : {} });
  return (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

/** An unpaid order of a quoting supplier, who has no address and no shop order, and whom no other test of the shop uses. */
async function unpaidOrder(request: APIRequestContext, token: string): Promise<void> {
  // The address comes first, because creating the order needs its id.
  expect(
    (await post(request, '/goodsOrder/addAddress', { data: { name: '赵六', mobile: '13700001111', province_id: '310000', province_name: '上海市', city_id: '310100', city_name: '上海城区', area_id: '310101', area_name: '黄浦区', address: '南京东路1号', is_default: 1 } }, token)).code,
  ).toBe(1);
  // The user had no address before, so the first one listed is the one just added.
  const address = ((await post(request, '/goodsOrder/addressLists', { page: 1, limit: 99 }, token)).data.lists as { id: number }[])[0]!;
  const goods = (await post(request, '/goods/lists', { limit: 60, page: 1 }, token)).data.lists as { id: number; title: string }[];
  // Tries the matching products of the first 60 in turn until one has a variant in stock, then
  // orders it and stops.
  for (const g of goods.filter((x) => x.title.includes('实验室配件'))) {
    const info = await post(request, '/goods/info', { id: g.id }, token);
    // The comparison is strict: a variant with 2 left is passed over and one with 3 is taken. A
    // product without variants yields undefined and the loop moves on.
    const sku = ((info.data?.goods_skus ?? []) as { id: number; goods_stock: number }[]).find((s) => s.goods_stock > 2);
    if (!sku) continue;
    const made = await post(request, '/goodsOrder/createOrder', { data: { address_id: address.id, order_type: 'goods', goods_id: g.id, sku_id: sku.id, buy_num: 1 } }, token);
    expect(made.code).toBe(1);
    return;
  }
  // Reached when no matching product had enough stock. Failing here names the cause, where the
  // test would otherwise stumble over a missing badge.
  throw new Error('no product with stock');
}

test('the centre counts an unpaid order, and after its cancel no longer does', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000033');
  await unpaidOrder(request, String(user.token));
  await startSignedIn(page, user);
  await page.goto(CENTRE);
  await expect(badge(page, '10')).toHaveText('1');
  // One address, the one the helper added. The figure holds only if the account had none before,
  // so running again on the same data would show more.
  await expect(topPage(page).locator('[data-test="addresses"] [data-test="value"]')).toHaveText('1');
  // Checked after the counters above have appeared, so that the missing badge means no refunds and
  // not a page still loading.
  await expect(badge(page, 'refund')).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="product-card"]')).toHaveCount(10);
  await shot(page, '1-before');

  await topPage(page).locator('[data-test="tile-10"]').click();
  await routeIs(page, 'pages/store/shopOrder/shopOrder');
  await topPage(page).locator('[data-test="order"]').first().locator('[data-test="cancel"]').click();
  await page.locator('.van-dialog').getByText('确定').click();
  // The cancelled order has to leave this list at once, without a reload.
  await expect(topPage(page).locator('[data-test="order"]')).toHaveCount(0);
  await page.goto(CENTRE);
  // The address count is awaited again as the sign that the centre's figures are loaded. Only then
  // does the missing badge below prove that the order is no longer counted.
  await expect(topPage(page).locator('[data-test="addresses"] [data-test="value"]')).toHaveText('1');
  await expect(badge(page, '10')).toHaveCount(0);
  await shot(page, '2-after');
});

test('demo user 1\'s footprints: one group per day across both pages, the goods off sale hidden, a delete starting again at page 1', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000001');
  await startSignedIn(page, user);
  await page.goto(CENTRE);
  await expect(topPage(page).locator('[data-test="tile-refund"] .van-badge')).toBeVisible();
  await expect(topPage(page).locator('[data-test="footprints"] [data-test="count"]')).not.toHaveText('');
  await topPage(page).locator('[data-test="footprints"]').click();
  await routeIs(page, 'pages/store/shopFootprint/shopFootprint');
  const days = topPage(page).locator('[data-test="day-text"]');
  // The first page of footprints covers two days; the third appears after scrolling.
  await expect(days).toHaveCount(2);
  await shot(page, '3-footprints');
  await topPage(page).locator('[data-test="footprint"]').last().scrollIntoViewIfNeeded();
  // Bringing the last footprint into view and then scrolling far past it makes the list ask for
  // its second page.
  await page.mouse.wheel(0, 20000);
  await expect(days).toHaveCount(3);
  const texts = await days.allTextContents();
  // Guards the joining of pages. If a day that runs over from page 1 to page 2 got a second
  // heading, three headings would hold two different texts and the set's size would be 2.
  expect(new Set(texts).size).toBe(3);
  await expect(topPage(page).getByText('停售的旧款万用表')).toHaveCount(0);
  await shot(page, '4-footprints-page-2');

  // The last group is the oldest day, which came with page 2. Deleting there makes the restart
  // visible, as the group would stay on screen if the list were merely patched.
  const lastDay = topPage(page).locator('[data-test="day"]').last();
  await lastDay.locator('[data-test="delete"]').first().click();
  await toast(page, '删除成功');
  // Page 1 alone again: the oldest day is on page 2 only.
  await expect(days).toHaveCount(2);
});

test('demo user 1\'s collections, filed by the product page, show but for the goods off sale', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000001');
  await startSignedIn(page, user);
  await page.goto(CENTRE);
  await expect(topPage(page).locator('[data-test="collections"] [data-test="count"]')).not.toHaveText('');
  await topPage(page).locator('[data-test="collections"]').click();
  await routeIs(page, 'pages/store/shopProductCollect/shopProductCollect');
  const cards = topPage(page).locator('[data-test="product-card"]');
  // This product must be listed before the next check, which could otherwise pass on a list not
  // yet loaded.
  await expect(cards.filter({ hasText: '便携式检测箱' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '停售的旧款万用表' })).toHaveCount(0);
  await shot(page, '5-collections');
  await cards.filter({ hasText: '便携式检测箱' }).click();
  await routeIs(page, 'pages/store/productDetail/productDetail');
});

test('the supplier application: checks, a picture uploaded, success back to the centre, then one under review', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000002');
  await startSignedIn(page, user);
  await page.goto(CENTRE);
  await topPage(page).locator('[data-test="apply"]').click();
  await routeIs(page, 'pages/store/shopUserProfile/applicationSupplier');
  // The locator is kept for the whole test. It is looked up again at each use, so it also finds
  // the button after the form has been left and reopened.
  const submit = topPage(page).locator('[data-test="submit"]');
  await topPage(page).locator('[data-test="name"] input').fill('赵六');
  // Ten digits, one short of a mobile number, to provoke the format message.
  await topPage(page).locator('[data-test="tel"] input').fill('1370000111');
  await submit.click();
  // The description, picture and agreement are still missing at this point, so the phone message
  // also shows that the format is checked ahead of them.
  await toast(page, '手机号格式不正确');
  await topPage(page).locator('[data-test="tel"] input').fill('13700001111');
  await topPage(page).locator('[data-test="company"] textarea').fill('上海某仪器经销公司，主营电子测量仪器。');
  await topPage(page).locator('[data-test="pictures"] input[type="file"]').setInputFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1);
  // The upload must be over before the next submission, so that the message about the agreement is
  // the one that appears.
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0);
  await submit.click();
  // Everything but the agreement is now filled in, so this message is the last obstacle.
  await toast(page, '请勾选合作协议');
  await topPage(page).locator('[data-test="agree"]').click();
  await shot(page, '6-application');
  await submit.click();
  await toast(page, '申请成功');
  await routeIs(page, 'pages/store/shopUserProfile/shopUserProfile');

  // The second application is filled in completely, so that it passes the form's own checks and
  // reaches the refusal for an application already under review.
  await topPage(page).locator('[data-test="apply"]').click();
  await topPage(page).locator('[data-test="name"] input').fill('赵六');
  await topPage(page).locator('[data-test="tel"] input').fill('13700001111');
  await topPage(page).locator('[data-test="company"] textarea').fill('再次申请');
  await topPage(page).locator('[data-test="pictures"] input[type="file"]').setInputFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0);
  await topPage(page).locator('[data-test="agree"]').click();
  await submit.click();
  await toast(page, '您的申请正在审核中，请耐心等待');
  // Unlike the successful attempt, a refused one leaves the user on the form.
  await routeIs(page, 'pages/store/shopUserProfile/applicationSupplier');
});
