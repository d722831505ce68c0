/*
 * Walks the shop as a buyer would: first browsing from the home tile through notice, categories
 * and list to a product, then choosing options, filling a cart and reaching checkout. The first
 * test needs no sign-in, while the second works with two users to show that a cart belongs to its
 * owner. Expected counts and prices rest on seeded data, so changing the seed or letting another
 * test touch the first user's cart breaks them. Where a click triggers a request whose result
 * matters, the wait is set up before the click.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, USER_KEY } from './kit';

// Serial mode runs the tests of this group in order in one worker, and a failure skips those after
// it.
test.describe.configure({ mode: 'serial' });
test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * The picture goes into the running test's own output folder, so equal names in different tests do
 * not overwrite each other.
 */
const shot = (page: Page, name: string, testInfo: { outputPath: (n: string) => string }) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
const routeIs = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route);

/**
 * Looks a product up by title, so the tests need not fix its id. It takes the first match of a
 * "like" search, so the title must be distinctive; an empty result makes the property access
 * throw, as the exclamation mark is for the type checker alone.
 */
async function goodsId(request: APIRequestContext, title: string): Promise<number> {
  const reply = (await (await request.post('/goods/lists', { data: { limit: 999, where: { title: ['like', title] } } })).json()) as { data: { lists: { id: number }[] } };
  return reply.data.lists[0]!.id;
}

test('from the home tile: a notice, the categories, a category sorted and searched, a product', async ({ page }, testInfo) => {
  await page.goto('/#/pages/home/index');
  await topPage(page).locator('[data-test="tile"]', { hasText: '商城' }).click();
  await routeIs(page, 'pages/store/shop/shop');
  await expect(topPage(page).locator('[data-test="goods-block"]')).toHaveCount(3);
  await expect(topPage(page).locator('[data-test="notice-detail"]')).toBeVisible();
  await shot(page, 'shop-home', testInfo);

  await topPage(page).locator('[data-test="notice-detail"]').click();
  await routeIs(page, 'pages/store/shop/shopFwb');
  await expect(topPage(page).locator('[data-test="rich-text"]')).toContainText('便携式检测箱');
  await shot(page, 'notice', testInfo);
  await topPage(page).locator('[data-test="notice-product"]').click();
  await routeIs(page, 'pages/store/productDetail/productDetail');
  await expect(topPage(page).locator('.detail__title')).toHaveText('便携式检测箱');
  // Two steps back, from the product to the notice and from the notice to the shop, show that both
  // pages were stacked on top of the shop.
  await page.goBack();
  await page.goBack();
  await routeIs(page, 'pages/store/shop/shop');

  await topPage(page).locator('[data-test="shortcut-全部商品"]').click();
  await routeIs(page, 'pages/store/shopCategory/shopCategory');
  await topPage(page).locator('[data-test="cate-entry"]', { hasText: '检测仪器' }).click();
  await expect(topPage(page).locator('[data-test="cate-tile"]')).toHaveCount(3);
  await shot(page, 'categories', testInfo);
  await topPage(page).locator('[data-test="cate-tile"]', { hasText: '电子测试仪器' }).click();
  await routeIs(page, 'pages/store/productList/productList');
  const cards = topPage(page).locator('[data-test="product-card"]');
  // Twenty cards are the first page of the category; the rest is loaded on scrolling.
  await expect(cards).toHaveCount(20);
  await expect(topPage(page).locator('[data-test="cate-cell"]')).toHaveText('电子测试仪器');

  // The condition includes the order field, so the list request made when the page opened cannot
  // be mistaken for the sorted one.
  const byPrice = page.waitForResponse((r) => r.url().endsWith('/goods/lists') && (r.request().postDataJSON() as { order: string }).order === 'price asc');
  await topPage(page).locator('[data-test="sort-price"]').click();
  await byPrice;
  // The currency sign is part of the expected text, so a price such as ￥16.00 would not match by
  // its ending.
  await expect(cards.first()).toContainText('￥6.00');
  // Past the first 20 the bottom brings the rest of the category.
  await page.mouse.wheel(0, 20000);
  // The 5 further products are added to the 20 already shown, which gives 25. A page that replaced
  // the list would leave 5.
  await expect(cards).toHaveCount(25);

  await topPage(page).locator('[data-test="goods-search"]').fill('测试仪');
  await topPage(page).locator('[data-test="goods-search"]').press('Enter');
  // Waits for the search result to replace the old list. The loop below reads the texts once,
  // without retrying, so it must not start while earlier cards are still shown.
  await expect(cards.first()).toContainText('测试仪');
  await expect(cards).toHaveCount(await cards.count());
  for (const text of await cards.allTextContents()) expect(text).toContain('测试仪');
  await shot(page, 'goods-list', testInfo);
  await cards.first().click();
  await routeIs(page, 'pages/store/productDetail/productDetail');
  await expect(topPage(page).locator('.detail__title')).toContainText('测试仪');
  await shot(page, 'product', testInfo);
});

test('three attributes chosen and added to the cart; buying reaches checkout; the cart changed and kept', async ({ page, request }, testInfo) => {
  const first = await devSignIn(request, '13800000001');
  await startSignedIn(page, first);
  const id = await goodsId(request, '多功能测试线组');
  await page.goto(`/#/pages/store/productDetail/productDetail?id=${id}`);
  await topPage(page).locator('[data-test="add-cart"]').click();
  const popup = page.locator('[data-test="spec-popup"]');
  await expect(popup.locator('[data-test="spec-attr"]')).toHaveCount(3);
  // Given an array, the check demands exactly these options in this order: one preselected value
  // for each of the three attributes.
  await expect(popup.locator('.spec__option.on')).toHaveText(['黑色', '1米', '鳄鱼夹']);
  await popup.locator('[data-test="spec-option"]', { hasText: '2米' }).click();
  // Changing the length must leave the other two attributes as they were. The price and stock
  // below belong to this combination.
  await expect(popup.locator('.spec__option.on')).toHaveText(['黑色', '2米', '鳄鱼夹']);
  await expect(popup.locator('[data-test="spec-price"]')).toHaveText('￥45.00');
  await expect(popup.locator('[data-test="spec-stock"]')).toHaveText('库存数量剩余12');
  // Raises the quantity from 1 to 2, which the checkout address and the cart row later confirm.
  await popup.locator('[data-test="spec-plus"]').click();
  await shot(page, 'options', testInfo);
  await popup.locator('[data-test="spec-add"]').click();
  await expect(page.locator('.van-toast').getByText('加入成功')).toBeVisible();
  // The same popup is opened again for buying, so it has to be gone before the next click.
  await expect(popup).toBeHidden();

  await topPage(page).locator('[data-test="buy"]').click();
  // Confirmed without touching the options again: the address below must still carry a quantity of
  // 2.
  await popup.locator('[data-test="spec-confirm"]').click();
  await routeIs(page, 'pages/store/shopSubmitOrder/shopSubmitOrder');
  expect(page.url()).toContain(`order_type=goods&buy_num=2&goods_id=${id}&sku_id=`);

  await page.goto('/#/pages/store/shopCart/shopCart');
  const rows = topPage(page).locator('[data-test="cart-row"]');
  // The count includes the row just added, so it holds only while the first user's cart starts
  // from its seeded rows.
  await expect(rows).toHaveCount(4);
  const added = rows.filter({ hasText: '黑色,2米,鳄鱼夹' });
  await expect(added.locator('[data-test="qty"]')).toHaveText('x2');
  await expect(topPage(page).locator('[data-test="expired-row"]')).toHaveCount(1);
  await added.locator('[data-test="qty"]').click();
  const changed = page.waitForResponse((r) => r.url().endsWith('/goodsCart/cartNum'));
  await added.locator('[data-test="plus"]').click();
  // The server's answer is awaited, because the later reload has to find the new quantity saved.
  await changed;
  await expect(added.locator('[data-test="num"]')).toHaveText('3');
  await added.locator('[data-test="row-check"]').click();
  // The total covers the ticked row alone: 3 × ￥45.00 = ￥135.00.
  await expect(topPage(page).locator('[data-test="total"]')).toHaveText('￥135.00');
  await shot(page, 'cart', testInfo);

  await topPage(page).locator('[data-test="manage"]').click();
  await rows.filter({ hasText: '校准证书夹' }).locator('[data-test="row-delete"]').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '是否删除该商品' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(3);

  await page.reload();
  // After the reload nothing is left of the page's memory, so three rows and the quantity of 3
  // show that the deletion and the change were kept.
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: '黑色,2米,鳄鱼夹' }).locator('[data-test="qty"]')).toHaveText('x3');
  await shot(page, 'cart-reloaded', testInfo);

  const second = await devSignIn(request, '13800000002');
  // Switches the user by overwriting the stored sign-in, and the reload below makes the app read
  // it. The key and user are passed as an argument, since the function runs in the browser and
  // cannot see the test's variables.
  await page.evaluate(([key, user]) => localStorage.setItem(key, JSON.stringify({ userInfo: user })), [USER_KEY, second] as const);
  await page.reload();
  // An undrawn page has no rows either, so the cart's bar must be visible before an empty cart
  // means anything.
  await expect(topPage(page).locator('.cart__bar')).toBeVisible();
  await expect(page.locator('.van-toast')).toBeHidden();
  await expect(rows).toHaveCount(0);
  await shot(page, 'cart-second-user', testInfo);

  await page.evaluate(([key, user]) => localStorage.setItem(key, JSON.stringify({ userInfo: user })), [USER_KEY, first] as const);
  await page.reload();
  // Back with the first user, the three rows return: the second user's visit neither showed nor
  // changed them.
  await expect(rows).toHaveCount(3);
});
