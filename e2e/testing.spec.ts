/*
 * Follows one testing order through its whole life, switching between the app, the server and a
 * development endpoint that plays the back office. The page does what a customer does; api reads
 * the wallet and the orders to confirm what the server recorded. The steps build on one another:
 * the payment password is set before the payment, the order number found after sending drives the
 * back office, and the balance read at the start is compared after paying. The order is told apart
 * from others by the text of its need.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const PHONE = '13800000001';
// Set anew through the wallet's paths, to the value it had, so that other tests paying as this user are not disturbed.
const NEW_PASSWORD = process.env.QUORVEL_DEMO_PAY_PASSWORD ?? '123456';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/testing-${name}.png` });
/**
 * Resolved at each use against the page then on top, so the same name can mean an element of the
 * list at one step and of the detail at the next.
 */
const el = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`);

/**
 * Playwright's touchscreen offers taps but no drags, so the gesture is sent over the DevTools
 * protocol, which ties it to Chromium. The finger moves from y 260 to 560 in 15 steps of 20
 * pixels.
 */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) });
  for (let y = 280; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Posts as the given user and returns the parsed reply without checking its code; callers compare
 * it where success matters.
 */
async function api(request: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  return (await (await request.post(path, { data, headers: { token, system: 'client-app' } })).json()) as { code: number; msg: string; data: Record<string, unknown> };
}

test('a testing order from the category search to payment, completion, ordering again and deletion', async ({ page, request }) => {
  // Ninety seconds for this one test, as its path is long.
  test.setTimeout(90_000);
  const user = await devSignIn(request, PHONE);
  const token = String(user.token);
  const wallet = (await api(request, token, '/Wallet/getBalanceByType', { relevanceId: user.id, type: 0 })).data;
  // The code is requested for this purpose by its type and must exist before it is read back on
  // the next line.
  expect((await api(request, token, '/message/sendCode', { mobile: PHONE, type: 'updatePayPassword' })).code).toBe(1);
  const code = ((await (await request.get(`/__dev/sms?phone=${PHONE}`)).json()) as { data: { code: string } }).data.code;
  expect(await api(request, token, '/Wallet/setPayPassword', { wid: wallet.id, password: NEW_PASSWORD, verCode: code, phone: PHONE })).toMatchObject({ code: 1 });
  // Made a number for the subtraction later; the keypad check uses the value as the server sent
  // it.
  const balanceBefore = Number(wallet.balance);

  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/index');

  // The home tile, then the category screen.
  await topPage(page).getByText('检测服务', { exact: true }).first().click();
  await expect(el(page, 'top').first()).toHaveText('电子电器');
  await expect(el(page, 'group')).toHaveCount(5);
  await expect(el(page, 'bubble').or(page.locator('.van-floating-bubble'))).toBeVisible();
  await shot(page, '1-categories');

  // Search a category and order from a level-3 row.
  await el(page, 'search').click();
  const box = topPage(page).getByPlaceholder('请输入关键词');
  await box.fill('蓝牙');
  await box.press('Enter');
  const row = el(page, 'row').filter({ hasText: '电子电器>无线射频>蓝牙耳机' });
  await expect(row).toBeVisible();
  // Just the matched part of the name is marked: 蓝牙 within 蓝牙耳机.
  await expect(row.locator('.cate-search__hit')).toHaveText('蓝牙');
  await shot(page, '2-search');
  await row.click();

  // The form takes the level-1 name and the level-3 name; the profile gives the contact.
  await expect(topPage(page).locator('[data-test="title"] input')).toHaveValue('蓝牙耳机');
  await expect(topPage(page).locator('[data-test="category"] input')).toHaveValue('电子电器');
  await expect(topPage(page).locator('[data-test="tel"] input')).toHaveValue(PHONE);
  await topPage(page).locator('[data-test="need"] textarea').fill('出口欧盟，CE-RED射频测试');
  await topPage(page).locator('[data-test="company"] input').fill('深圳演示科技有限公司');
  await topPage(page).locator('[data-test="contacts"] input').fill('张经理');
  await topPage(page).locator('[data-test="email"] input').fill('zhang@example.com');
  await topPage(page).getByText('中英文报告', { exact: true }).click();
  await shot(page, '3-form');
  await el(page, 'send').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The button counts down, so a value from 1 to 5 is accepted, whatever time has passed since the
  // dialog opened.
  await expect(page.locator('[data-test="submit-ok"]')).toContainText(/确定（[1-5]s）/);
  await shot(page, '4-submitted');
  await page.locator('[data-test="submit-ok"]').click();
  await expect(topPage(page).getByPlaceholder('请输入关键词')).toBeVisible();

  // The number is not known yet, so the order is looked up by a phrase from its need.
  const mine = (await api(request, token, '/ProductTest/songJianListsByMy', { limit: 10, page: 1, where: { searchKey: ['like', '%CE-RED射频测试%'] } })).data;
  const order = (mine.lists as Record<string, unknown>[])[0]!;
  // The level-3 name became the title and the level-1 name the category, while the ids of the
  // lower levels stay empty. The choice 中英文报告 is recorded as 3.
  expect(order).toMatchObject({ title: '蓝牙耳机', cate_name: '电子电器', cate_id2: '', cate_id3: '', status: 0, report_language: 3 });
  const number = String(order.number);

  // The back office passes and quotes it.
  expect((await request.post('/__dev/testing/order', { data: { number, to: 100 } })).ok()).toBe(true);
  // The quote comes with the move from 100 to 200. Sent as '88.50', it is shown as 88.5 on the
  // pages below.
  expect(((await (await request.post('/__dev/testing/order', { data: { number, to: 200, amount: '88.50' } })).json()) as { code: number }).code).toBe(1);

  // My orders: the new one waits for payment after a pull-down.
  await page.goto('/#/pages/home/detection/myTests');
  const card = el(page, 'order').filter({ hasText: '出口欧盟' }).or(el(page, 'order').first());
  await expect(el(page, 'order').first()).toContainText('蓝牙耳机');
  // The pull-down fetches the list again in place, without a new navigation.
  await pullDown(page);
  await expect(el(page, 'order').first().locator('[data-test="status"]')).toHaveText('待付款');
  await expect(el(page, 'order').first().locator('[data-test="amount"]')).toHaveText('￥88.5');
  await shot(page, '5-my-orders');
  await el(page, 'order').nth(2).scrollIntoViewIfNeeded();
  await shot(page, '5b-my-orders-photos');
  await card.first().locator('[data-test="info"]').click();

  // The detail, then the payment with the new password.
  await expect(el(page, 'pay')).toBeVisible();
  await expect(el(page, 'status')).toHaveText('待付款');
  await shot(page, '6-detail-unpaid');
  await el(page, 'pay').click();
  await expect(el(page, 'price')).toHaveText('￥88.5');
  await el(page, 'confirm').click();
  const keypad = page.locator('[data-pay-keypad]');
  await expect(keypad).toContainText(`余额(${wallet.balance})元`);
  // One tap for each digit. The pattern matches a key's whole text, and :visible passes over
  // keyboards that are in the document but hidden.
  for (const d of NEW_PASSWORD) await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${d}$`) }).first().tap();
  await expect(page.getByText('支付成功')).toBeVisible();
  await shot(page, '7-paid');

  // Back on the detail: in service, the step reached; the wallet down by the quote.
  await expect(topPage(page).locator('.detail__state')).toHaveText('服务进行中');
  await expect(el(page, 'status')).toHaveText('服务中');
  await expect(el(page, 'paid-amount')).toHaveText('88.5元');
  const reached = el(page, 'step').filter({ hasText: '完成付款' });
  await expect(reached.locator('.progress__label--active')).toBeVisible();
  await shot(page, '8-in-service');
  const after = (await api(request, token, '/Wallet/getBalanceByType', { relevanceId: user.id, type: 0 })).data;
  // Compared to two decimals, because subtracting 88.5 in floating point need not give an exact
  // result. A balance of 1000 would have to become 911.5.
  expect(Number(after.balance)).toBeCloseTo(balanceBefore - 88.5, 2);

  // The back office completes it; ordering again sends a new order and keeps the old one.
  expect(((await (await request.post('/__dev/testing/order', { data: { number, to: 400 } })).json()) as { code: number }).code).toBe(1);
  // The detail was open while the status changed on the server, so it has to be fetched again
  // before the button for a new order appears.
  await pullDown(page);
  await expect(el(page, 'again')).toBeVisible();
  await el(page, 'again').click();
  // The need is copied from the old order, which is why the same search finds both orders below.
  await expect(topPage(page).locator('[data-test="need"] textarea')).toHaveValue('出口欧盟，CE-RED射频测试');
  await expect(el(page, 'send')).toHaveText('立即申请');
  await el(page, 'send').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.locator('[data-test="submit-ok"]').click();
  const both = (await api(request, token, '/ProductTest/songJianListsByMy', { limit: 10, page: 1, where: { searchKey: ['like', '%CE-RED射频测试%'] } })).data;
  // sort() without a comparator compares as text; for 0 and 400 that gives the numeric order as
  // well.
  expect((both.lists as { status: number }[]).map((o) => o.status).sort()).toEqual([0, 400]);

  // Delete the completed one from its detail.
  await expect(el(page, 'again')).toBeVisible();
  await el(page, 'more').click();
  await el(page, 'action-delete').click();
  await expect(page.locator('.van-dialog:visible')).toContainText('确定删除该检测吗?');
  await shot(page, '9-delete');
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(el(page, 'order').first()).toBeVisible();
  const left = (await api(request, token, '/ProductTest/songJianListsByMy', { limit: 10, page: 1, where: { searchKey: ['like', '%CE-RED射频测试%'] } })).data;
  // The order sent again, still at 0, is what remains; deletion took the completed one alone.
  expect((left.lists as { status: number }[]).map((o) => o.status)).toEqual([0]);
});
