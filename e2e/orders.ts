// What the order specs share: two signed-in contexts, the API, the wallet, the payment
// password set on the way, the keypad and the order form as the app sends it.
import { expect, type APIRequestContext, type Browser, type BrowserContextOptions, type Page, type TestInfo } from '@playwright/test';
import { acceptAgreementBeforeStart, startSignedIn, storedUser, topPage, type SignedInRecord } from './kit';

export const PAY_PASSWORD = '123456';
export const DEMO_PASSWORD = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel123';

/** A form that passes every rule of the order form. */
export const ORDER_FORM = {
  project: '端到端测试项目', type: '体系认证', organization: 'SGS通标', people_number: '30',
  client_province: 310000, client_city: 310100, client_district: 310115, contacts: '张三', contacts_tel: '13912345678',
  client_address: '张江路1号', client_name: '上海端到端测试有限公司',
};

export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
export async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(name) });
}

export async function signedInPage(browser: Browser, user: SignedInRecord, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, user);
  return page;
}

export const api = async (request: APIRequestContext, path: string, data: unknown, token?: string) =>
  (await (await request.post(path, { data, headers: token ? { token } : {} })).json()) as { code: number; msg: string; data: Record<string, unknown> };

export async function balance(request: APIRequestContext, user: SignedInRecord): Promise<number> {
  const reply = await api(request, '/Wallet/getBalanceByType', { relevanceId: user.id, type: 0 }, user.token);
  return Math.round(Number(reply.data.balance) * 100);
}

export async function newOrder(request: APIRequestContext, client: SignedInRecord, data: Record<string, unknown>): Promise<number> {
  const made = await api(request, '/ConsultOrder/create', { data: { ...ORDER_FORM, ...data } }, client.token);
  expect(made.code, made.msg).toBe(1);
  const id = Number(made.data.id);
  expect((await api(request, '/__dev/orders/review', { id })).code).toBe(1);
  return id;
}

/** Confirms the dialog on top. */
export async function confirmDialog(page: Page) {
  const button = page.locator('.van-dialog:visible .van-dialog__confirm');
  await button.click();
}

export async function pressKeys(page: Page, digits: string): Promise<void> {
  const keyboard = page.locator('.van-number-keyboard:visible');
  for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first().tap();
}

/** Money for the client's wallet, through a recharge the stand-in provider confirms. */
export async function recharge(request: APIRequestContext, user: SignedInRecord, yuan: number) {
  const wallet = await api(request, '/Wallet/getBalanceByType', { relevanceId: user.id, type: 0 }, user.token);
  const started = await api(request, '/wallet/recharge', { wid: wallet.data.id, amount: yuan, channelKey: 'alipay_app' }, user.token);
  expect(started.code, started.msg).toBe(1);
  expect((await api(request, '/__dev/pay/notify', { out_trade_no: started.data.out_trade_no, result: 'success' })).code).toBe(1);
}

/** The payment-password page the payment opens while none is set, with the code the stand-in sent. */
export async function setPayPassword(page: Page, request: APIRequestContext, phone: string) {
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/wallet/updataMM');
  await topPage(page).getByPlaceholder('请输入六位数新支付密码').click();
  await pressKeys(page, PAY_PASSWORD);
  await topPage(page).getByPlaceholder('请输再次入六位数新支付密码').click();
  await pressKeys(page, PAY_PASSWORD);
  await page.locator('.van-number-keyboard:visible').getByText('完成').tap();
  await topPage(page).locator('[data-send]').click();
  await expect(page.getByText('获取成功')).toBeVisible();
  const sms = await (await request.get(`/__dev/sms?phone=${phone}`)).json();
  await topPage(page).getByPlaceholder('请输入验证码').fill(String(sms.data.code));
  await topPage(page).locator('[data-submit]').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/orderPay');
}

export async function payOnKeypad(page: Page) {
  await topPage(page).getByRole('button', { name: '确认' }).click();
  const keypad = page.locator('[data-pay-keypad]');
  await expect(keypad.getByText('请输入支付密码')).toBeVisible();
  for (const k of PAY_PASSWORD) await keypad.locator('.van-key', { hasText: new RegExp(`^${k}$`) }).first().tap();
  await expect(page.getByText('支付成功')).toBeVisible();
}

/**
 * A consultant signed in on the sign-in page, which binds the device for pushes, in a
 * context of their own; answers once the device's push stream is connected.
 */
export async function pushedConsultant(browser: Browser, request: APIRequestContext, phone: string, options: BrowserContextOptions = {}): Promise<{ page: Page; user: SignedInRecord }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, ...options });
  const page = await context.newPage();
  await acceptAgreementBeforeStart(page);
  await page.goto('/#/pages/login/index');
  await topPage(page).getByPlaceholder('手机号', { exact: true }).fill(phone);
  await topPage(page).getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
  await topPage(page).getByRole('button', { name: '立即登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index');
  const user = (await storedUser(page)) as SignedInRecord;
  // The device's push stream may still be connecting.
  await expect
    .poll(async () => (await api(request, '/__dev/push', { phone, title: '连接检查', content: '推送已连接', payload: {} })).code)
    .toBe(1);
  return { page, user };
}

/** The order form, opened as a client does: the tab bar's publish menu, "认证". */
export async function openOrderForm(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  const bar = topPage(page).locator('.tab-bar');
  await bar.locator('[data-test="tab-2"]').click();
  await bar.locator('.publish-entry', { hasText: '认证' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/order/created');
}
