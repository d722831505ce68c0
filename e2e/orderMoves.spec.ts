/*
 * Plays two orders from creation to settlement, with the client and the consultants in browser
 * contexts of their own. Direct API calls set up orders, quotes and starting balances, while the
 * pages make the moves under test. Wallet balances are read before payment and compared after each
 * step that moves money. Both tests share one client, so the second relies on the password and the
 * money left by the first.
 */
import { test, expect } from '@playwright/test';
import { devSignIn, topPage } from './kit';
import { api, balance, confirmDialog, newOrder, ORDER_FORM, payOnKeypad, pushedConsultant, recharge, setPayPassword, shot, signedInPage } from './orders';

// The client: a verified user without a payment password, so that the payment sets one on the
// way; the first demo user's seeded orders stay as other specs count them.
const CLIENT = '13800000045';

// The keypad helpers use tap(), which throws in a context without touch. signedInPage sets only a
// viewport itself, so its contexts take hasTouch from these defaults.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
// The second road pays with the password the first one set.
test.describe.configure({ mode: 'serial' });

test('grab road: grab from the push, accept, pay, finish, both evaluations; the consultant is paid', async ({ browser, request }, testInfo) => {
  const client = await devSignIn(request, CLIENT);
  // Has to cover both tests, as the second one adds no money: 260 here and 300 there, out of 1000
  // yuan.
  await recharge(request, client, 1000);
  const CONSULTANT = '13800000043';

  // The consultant signs in on the sign-in page, which binds the device for pushes.
  const { page: serving, user: consultant } = await pushedConsultant(browser, request, CONSULTANT);

  // Read after the recharge and before the payment, so later differences come from this order
  // alone. balance() answers in whole cents, which lets toBe compare exactly.
  const before = { client: await balance(request, client), consultant: await balance(request, consultant) };
  // Price type 0 carries its amount from the start, so 260 is what the client pays without any
  // quote. The bidding test sends type 1 and gets its price from the consultants.
  const made = await api(request, '/ConsultOrder/create', { data: { ...ORDER_FORM, quoted_price_type: 0, amount: 260 } }, client.token);
  expect(made.code, made.msg).toBe(1);
  const id = Number(made.data.id);
  // Called directly instead of through newOrder, because the reply's delivered count is needed. It
  // can be above zero only if pushedConsultant has already waited for the device's stream.
  const reviewed = await api(request, '/__dev/orders/review', { id });
  expect(reviewed.data.delivered).toBeGreaterThan(0);
  const banner = serving.locator('.kit-push__banner', { hasText: '新订单提醒' });
  await expect(banner).toContainText('端到端测试项目');
  await banner.click();
  await expect(topPage(serving)).toHaveAttribute('data-route', 'pages/order/detail1');
  await topPage(serving).locator('[data-test="grab"]').click();
  await confirmDialog(serving);
  await expect(serving.getByText('抢单成功')).toBeVisible();

  const clientPage = await signedInPage(browser, client);
  await clientPage.goto(`/#/pages/order/detail?orderId=${id}`);
  await topPage(clientPage).locator('[data-test="cooperate"]').first().click();
  await confirmDialog(clientPage);
  await expect(topPage(clientPage).getByText('付款金额')).toBeVisible();
  await expect(topPage(clientPage).locator('[data-test="price"]')).toHaveText('￥260');
  await shot(clientPage, testInfo, 'pay.png');
  // Must come before payOnKeypad: while no password is set, the confirm button leads to the
  // password page instead of the keypad. The helper ends back on the payment page, where
  // payOnKeypad presses confirm again.
  await setPayPassword(clientPage, request, CLIENT);
  await payOnKeypad(clientPage);
  await expect(topPage(clientPage).locator('[data-test="order-header"]')).toBeVisible();
  // 260 yuan is 26000 cents, taken from the client at payment. The consultant's side is compared
  // only after the client has confirmed the finish.
  expect(await balance(request, client)).toBe(before.client - 26000);

  // This page was last drawn before the payment, so it is loaded again to offer the finish button.
  await serving.reload();
  await topPage(serving).locator('[data-test="finish"]').click();
  await confirmDialog(serving);
  await expect(topPage(serving).getByText('等待客户确认完成')).toBeVisible();

  await clientPage.reload();
  await topPage(clientPage).locator('[data-test="finish-confirm"]').click();
  await expect(topPage(clientPage).locator('[data-test="evaluate"]')).toBeVisible();
  await topPage(clientPage).locator('[data-test="evaluate"]').click();
  const form = topPage(clientPage);
  // Also serves as the wait for the form: all() on the next line takes the rows present at that
  // moment and does not wait for more.
  await expect(form.locator('[data-test="person-name"]')).toHaveText('周建华');
  for (const row of await form.locator('[data-test="rating"]').all()) await row.locator('.van-rate__item').nth(4).click();
  await form.locator('[data-test="comment"] textarea').fill('辅导专业，响应及时');
  await shot(clientPage, testInfo, 'evaluation.png');
  await form.locator('[data-test="submit"]').click();
  await expect(clientPage.getByText('评价成功')).toBeVisible();
  await expect(topPage(clientPage).locator('[data-test="evaluate"]')).toHaveCount(0);
  // The consultant receives the full 26000 cents; nothing is held back on a finished order.
  expect(await balance(request, consultant)).toBe(before.consultant + 26000);

  await serving.reload();
  await topPage(serving).locator('[data-test="evaluate"]').click();
  const back = topPage(serving);
  // The form is a new page: its rating rows are there only once it has opened.
  await expect(back.locator('[data-test="rating"]')).toHaveCount(3);
  // Index 3 is the fourth star, one below the client's rating.
  for (const row of await back.locator('[data-test="rating"]').all()) await row.locator('.van-rate__item').nth(3).click();
  await back.locator('[data-test="submit"]').click();
  await expect(serving.getByText('评价成功')).toBeVisible();
  const order = await api(request, '/ConsultOrder/info', { id }, client.token);
  expect(order.data).toMatchObject({ status: 3, has_comment_server: 1, has_comment_customer: 1 });
});

test('bidding road: two quotes, accept 300 by price, pay, ask to cancel with 200, the consultant agrees', async ({ browser, request }, testInfo) => {
  const client = await devSignIn(request, CLIENT);
  const cheap = await devSignIn(request, '13800000042');
  const dear = await devSignIn(request, '13800000044');
  const id = await newOrder(request, client, { quoted_price_type: 1 });
  // One base_version serves both quotes below, so the first quote must not make the second one
  // stale; each has to answer code 1.
  const info = await api(request, '/ConsultOrder/info', { id }, cheap.token);
  for (const [who, amount] of [[cheap, 300], [dear, 500]] as const) {
    const quoted = await api(request, '/ConsultOrder/cooperation', { oid: id, affirm: 1, aid: '', role: 1, base_version: info.data.base_version, data: { cost_explain: '咨询费', quoted_price_amount: amount } }, who.token);
    expect(quoted.code, quoted.msg).toBe(1);
  }
  const before = { client: await balance(request, client), consultant: await balance(request, cheap) };

  const clientPage = await signedInPage(browser, client);
  await clientPage.goto(`/#/pages/order/applyHz?oid=${id}`);
  await topPage(clientPage).locator('[data-test="sort-tab"]', { hasText: '价格排序' }).click();
  // One press on the price tab puts the dearest first. The 300 quote is therefore at index 1,
  // which is the one accepted below.
  await expect(topPage(clientPage).locator('[data-test="apply-quote"]')).toHaveText(['500元', '300元']);
  await shot(clientPage, testInfo, 'applications-by-price.png');
  await topPage(clientPage).locator('[data-test="cooperate"]').nth(1).click();
  await confirmDialog(clientPage);
  await expect(topPage(clientPage).locator('[data-test="price"]')).toHaveText('￥300');
  // No password step here: the one set in the first test is still in force, and without it this
  // would land on the password page.
  await payOnKeypad(clientPage);
  await expect(topPage(clientPage).locator('[data-test="order-header"]')).toContainText('端到端测试项目');
  expect(await balance(request, client)).toBe(before.client - 30000);

  await clientPage.goto(`/#/pages/order/cancelOrder?id=${id}&role=-1`);
  const form = topPage(clientPage);
  // The refund starts at the full price paid; the client then lowers it to 200.
  await expect(form.locator('[data-test="refund"] input')).toHaveValue('300');
  await form.locator('[data-test="reason"] textarea').fill('项目计划调整');
  await form.locator('[data-test="refund"] input').fill('200');
  await shot(clientPage, testInfo, 'cancel.png');
  await form.locator('[data-test="submit"]').click();
  await expect(clientPage.getByText('取消成功')).toBeVisible();

  const serving = await signedInPage(browser, cheap);
  await serving.goto(`/#/pages/order/detail1?orderId=${id}&type=1`);
  await expect(topPage(serving).locator('[data-test="cancel-request"]')).toContainText('200');
  await topPage(serving).locator('[data-test="cancel-agree"]').click();
  await confirmDialog(serving);
  // The dialog click returns before the server has settled the order. Polling for status 4 keeps
  // the single balance reads below from running too early.
  await expect.poll(async () => (await api(request, '/ConsultOrder/info', { id }, client.token)).data.status).toBe(4);
  // The refund less the 5% fee comes back; the rest goes to the consultant.
  expect(await balance(request, client)).toBe(before.client - 30000 + 19000);
  // 300 paid less 200 refunded leaves 100 yuan, or 10000 cents. The fee of 10 yuan comes out of
  // the refund, not out of this share, so 1000 cents reach neither wallet.
  expect(await balance(request, cheap)).toBe(before.consultant + 10000);
});
