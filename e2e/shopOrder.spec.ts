/*
 * Follows orders from checkout to payment and delivery in three ways: paid by balance and
 * received, paid by Alipay after a cancelled attempt, and paid by a user who must first add an
 * address and set a payment password. What a courier, payment provider or SMS service would do is
 * played through development endpoints. Each test first finds a product with stock, signs the user
 * in and opens checkout by address. The cart is left alone, because another test counts its rows
 * in parallel.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

// The tests run one after another in order, so those that share demo user 1 do not change its
// orders and balance at the same time.
test.describe.configure({ mode: 'serial' });
test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * All pictures share one folder, so the names must stay unique across the tests; the numbers in
 * them keep them apart.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shop-order-${name}.png` });
const routeIs = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route);

/**
 * Posts to the server and returns the parsed envelope, adding the token header when one is given.
 * It does not fail by itself on a refused call: tests compare the code with 1 where success
 * matters.
 */
async function post(request: APIRequestContext, path: string, data: unknown, token?: string) {
  const reply = await request.post(path, { data, headers: token ? { token } : {} });
  return (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

/**
 * Types a number on the on-screen keyboard, one key after another, so the digits arrive in order.
 * It uses whichever keyboard is visible, so the caller must have opened one. Tapping needs a
 * browser context with touch enabled.
 */
async function pressKeys(page: Page, digits: string): Promise<void> {
  const keyboard = page.locator('.van-number-keyboard:visible');
  // The anchors make the key's whole text match the digit, so a key that merely contains it is not
  // taken.
  for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first().tap();
}

/**
 * A product on sale with stock, away from the catalogue test's own. The catalogue test
 * counts demo user 1's cart rows while it runs in parallel, so these tests leave the cart alone.
 */
async function productWithStock(request: APIRequestContext, token: string): Promise<{ id: number; sku: number; title: string }> {
  const list = await post(request, '/goods/lists', { limit: 60, page: 1 }, token);
  for (const g of list.data.lists as { id: number; title: string }[]) {
    // This product belongs to the catalogue test, which expects a fixed stock figure for it;
    // ordering it here could change that figure.
    if (g.title.includes('多功能测试线组')) continue;
    const info = await post(request, '/goods/info', { id: g.id }, token);
    // More than 3 must be left: a variant with 3 is skipped and one with 4 is taken. That covers
    // the largest quantity ordered here, which is 2.
    const sku = ((info.data?.goods_skus ?? []) as { id: number; goods_stock: number }[]).find((s) => s.goods_stock > 3);
    if (sku) return { id: g.id, sku: sku.id, title: g.title };
  }
  // Stops with a clear message when none of the first 60 products will do.
  throw new Error('no product with stock');
}
/**
 * Builds the address that the product page would lead to, so the tests can start at checkout. For
 * id 7, sku 9 and num 2 it ends in buy_num=2&goods_id=7&sku_id=9; without num the quantity is 1.
 */
const checkoutUrl = (p: { id: number; sku: number }, num = 1) => `/#/pages/store/shopSubmitOrder/shopSubmitOrder?order_type=goods&buy_num=${num}&goods_id=${p.id}&sku_id=${p.sku}`;

test('demo user 1 checks a product out to Xinjiang, pays by balance, tracks and receives the order', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000001');
  const product = await productWithStock(request, String(user.token));
  await startSignedIn(page, user);
  await page.goto(checkoutUrl(product, 2));
  await expect(topPage(page).locator('[data-test="goods-line"]')).toHaveCount(1);
  await expect(topPage(page).locator('[data-test="goods-line"]')).toContainText('x2');

  // The address line opens the address list, and picking a row there returns to checkout with that
  // address in place.
  await topPage(page).locator('[data-test="address"]').click();
  await routeIs(page, 'pages/store/shopAddressManage/shopAddressManage');
  await shot(page, '2-addresses');
  await topPage(page).locator('[data-test="address-row"]', { hasText: '新疆' }).click();
  await routeIs(page, 'pages/store/shopSubmitOrder/shopSubmitOrder');
  await expect(topPage(page).locator('[data-test="address"]')).toContainText('新疆维吾尔自治区');
  // This destination is expected to carry a delivery charge, so the freight line must not read
  // zero.
  await expect(topPage(page).locator('[data-test="freight"]')).not.toHaveText('快递￥0.00');
  await topPage(page).locator('[data-test="pay-balance"]').click();
  await shot(page, '1-checkout');
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(page.locator('[data-pay-keypad]')).toBeVisible();
  await shot(page, '3-keypad');
  // The payment starts with the last digit; there is no confirm key to press. The digits must
  // match the payment password this user already has.
  await pressKeys(page, '123456');
  await routeIs(page, 'pages/store/shopOrderDetail/shopOrderDetail');
  // In a hash route the query belongs to the fragment, where searchParams does not see it.
  // Replacing "/#/" with "/" turns it into an ordinary query, so "/#/pages/x?id=5" becomes
  // "/pages/x?id=5" and yields "5".
  const orderId = new URL(page.url().replace('/#/', '/')).searchParams.get('id')!;
  await expect(topPage(page).locator('[data-test="receiver"]')).toContainText('新疆');
  await shot(page, '4-detail');

  // Plays the seller and the courier: the parcel is shipped first, then given a tracking event.
  // The id came from the address as text, hence the conversion.
  expect((await post(request, '/__dev/shop/ship', { order_id: Number(orderId), com: 'shunfeng', nu: 'SF9000001' })).code).toBe(1);
  expect((await post(request, '/__dev/shop/track', { order_id: Number(orderId), state: 5, context: '快件派送中' })).code).toBe(1);
  await page.goto('/#/pages/store/shopOrder/shopOrder?state=30');
  const card = topPage(page).locator('[data-test="order"]').first();
  await card.locator('[data-test="logistics"]').click();
  await routeIs(page, 'pages/store/shopOrder/checkLogistics');
  // The first card was opened without looking at its id. The courier number given above shows that
  // it is the order of this test.
  await expect(topPage(page).locator('[data-test="courier"]')).toHaveText('顺丰速运 SF9000001');
  await expect(topPage(page).locator('[data-test="tracking"]')).toContainText('快件派送中');
  await expect(topPage(page).locator('[data-test="tracking"]')).toContainText('派件');
  await shot(page, '5-tracking');
  await page.goBack();
  await routeIs(page, 'pages/store/shopOrder/shopOrder');
  // The list may hold other orders of this user, so the count is taken beforehand and expected to
  // drop by one.
  const before = await topPage(page).locator('[data-test="order"]').count();
  await topPage(page).locator('[data-test="order"]').first().locator('[data-test="receive"]').click();
  await page.locator('.van-dialog').getByText('确定').click();
  // The confirmation and the question about a review use the same dialog class. Waiting for the
  // question's text keeps the next click from landing in the first dialog.
  await expect(page.locator('.van-dialog')).toContainText('是否去评价？');
  await page.locator('.van-dialog').getByText('取消').click();
  await expect(topPage(page).locator('[data-test="order"]')).toHaveCount(before - 1);
  await shot(page, '6-received');
});

test('an Alipay payment cancelled in the sheet lands on order payment, which then pays', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000001');
  const product = await productWithStock(request, String(user.token));
  await startSignedIn(page, user);
  await page.goto(checkoutUrl(product));
  await expect(topPage(page).locator('[data-test="goods-line"]')).toHaveCount(1);
  await topPage(page).locator('[data-test="pay-alipay_app"]').click();
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(page.locator('[data-payment="alipay"]')).toBeVisible();
  await page.locator('[data-payment="alipay"]').getByText('取消').click();
  // The order already exists when the payment sheet opens, so cancelling the sheet does not undo
  // it. The user is taken to a page where the same order can still be paid.
  await routeIs(page, 'pages/store/shopOrderPay/shopOrderPay');
  await expect(topPage(page).locator('[data-test="goods-line"]')).toHaveCount(1);
  await shot(page, '7-order-pay');
  // The method is chosen again, because this is a different page from checkout with its own
  // choice.
  await topPage(page).locator('[data-test="pay-alipay_app"]').click();
  await topPage(page).locator('[data-test="submit"]').click();
  await page.locator('[data-payment="alipay"]').getByText('确认支付').click();
  await routeIs(page, 'pages/store/shopOrderDetail/shopOrderDetail');
  // A bare currency sign would mean that no paid amount had been filled in.
  await expect(topPage(page).locator('[data-test="paid"]')).not.toHaveText('￥');
});

test('the second demo user adds an address from checkout, sets a payment password on the way and pays', async ({ page, request }) => {
  const phone = '13800000002';
  const user = await devSignIn(request, phone);
  const token = String(user.token);
  // Recharged by the test through the provider's notice.
  const w = await post(request, '/Wallet/getBalanceByType', { relevanceId: user.id, type: 0 }, token);
  // The steps feed each other: the wallet's id is needed to ask for the recharge, and the recharge
  // returns the trade number that the provider's notice must quote. The balance is credited
  // through that notice, before the browser takes part.
  const charge = await post(request, '/wallet/recharge', { wid: w.data.id, amount: '500', channelKey: 'alipay_app' }, token);
  expect((await post(request, '/__dev/pay/notify', { out_trade_no: charge.data.out_trade_no, result: 'success' })).code).toBe(1);
  const target = await productWithStock(request, token);
  await startSignedIn(page, user);
  await page.goto(checkoutUrl(target));
  await expect(topPage(page).locator('[data-test="goods-line"]')).toHaveCount(1);
  await topPage(page).locator('[data-test="address"]').click();
  await routeIs(page, 'pages/store/shopAddressManage/shopAddressManage');
  await topPage(page).locator('[data-test="add"]').click();
  await routeIs(page, 'pages/store/shopAddAddress/shopAddAddress');
  await topPage(page).locator('[data-test="name"] input').fill('赵六');
  await topPage(page).locator('[data-test="mobile"] input').fill('13600001234');
  await topPage(page).locator('[data-test="region"]').click();
  // Waits for the columns before confirming. The test accepts the region the picker starts on.
  await expect(page.locator('.level-linkage:visible .van-picker-column').first()).toBeVisible();
  await page.locator('.level-linkage:visible .van-picker__confirm').click();
  await topPage(page).locator('[data-test="detail"] input').fill('长安街1号');
  await shot(page, '8-add-address');
  await topPage(page).locator('[data-test="save"]').click();
  await routeIs(page, 'pages/store/shopAddressManage/shopAddressManage');
  // Saving returns to the list without choosing the new address, so its row still has to be
  // tapped.
  await topPage(page).locator('[data-test="address-row"]', { hasText: '赵六' }).click();
  await routeIs(page, 'pages/store/shopSubmitOrder/shopSubmitOrder');
  await expect(topPage(page).locator('[data-test="address"]')).toContainText('长安街1号');

  await topPage(page).locator('[data-test="pay-balance"]').click();
  await topPage(page).locator('[data-test="submit"]').click();
  // This user has no payment password yet, so submitting leads to the page for setting one and not
  // to the keypad.
  await routeIs(page, 'pages/my/wallet/updataMM');
  await topPage(page).getByPlaceholder('请输入六位数新支付密码').click();
  await pressKeys(page, '135246');
  await topPage(page).getByPlaceholder('请输再次入六位数新支付密码').click();
  // The second entry repeats the first, and the same digits are used again to pay at the end.
  await pressKeys(page, '135246');
  await page.locator('.van-number-keyboard:visible').getByText('完成').tap();
  await topPage(page).locator('[data-send]').click();
  // The success message shows that a code has been issued. Asking for it any earlier could find
  // none.
  await expect(page.getByText('获取成功')).toBeVisible();
  // Reads the code from a development endpoint by phone number, in place of a real text message.
  const sms = (await (await request.get(`/__dev/sms?phone=${phone}`)).json()) as { data: { code: string } };
  await topPage(page).getByPlaceholder('请输入验证码').fill(sms.data.code);
  await topPage(page).locator('[data-submit]').click();
  await routeIs(page, 'pages/store/shopSubmitOrder/shopSubmitOrder');
  // Neither the address nor the payment method is chosen again after the detour. The keypad must
  // open all the same, and the receiver checked at the end must be the one added above.
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(page.locator('[data-pay-keypad]')).toBeVisible();
  await pressKeys(page, '135246');
  await routeIs(page, 'pages/store/shopOrderDetail/shopOrderDetail');
  await expect(topPage(page).locator('[data-test="receiver"]')).toContainText('赵六');
  await shot(page, '9-paid');
});
