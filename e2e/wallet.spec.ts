/*
 * Takes one user's wallet through a whole cycle on screen: set a payment password, recharge, add a
 * card, withdraw, and get the money back after a rejection. It is a single long test because each
 * stage needs the one before it: the withdrawal needs the password, the balance and the card. The
 * screen does the user's part, while direct requests fetch the SMS code and play the back office.
 * The balance ties it together, going 0, 100, 70 and back to 100.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

// A seeded enquiry poster: an empty wallet and no payment password, and no other test sends
// codes to this number (the stand-in allows one code per number a minute).
const PHONE = '13800000023';
/**
 * Set early in the test and typed again to approve the withdrawal, so both places must use this
 * one value.
 */
const PASSWORD = '246810';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/wallet-${name}.png` });

/**
 * Call it only after the page has reported the code as sent. The reply has two fields named code:
 * the outer one is the status, 1 for success, and the one inside data is the code to type.
 */
async function codeSentTo(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await (await request.get(`/__dev/sms?phone=${phone}`)).json();
  expect(reply.code).toBe(1);
  return reply.data.code as string;
}

/** Presses digits on the number keypad on screen. */
async function pressKeys(page: Page, digits: string): Promise<void> {
  // Limited to the visible keypad, because a page can hold more than one and the hidden ones would
  // match too.
  const keyboard = page.locator('.van-number-keyboard:visible');
  // The pattern is anchored at both ends so that a key matches only when the digit is its whole
  // label.
  for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first().tap();
}

test('a user sets a payment password, recharges through Alipay, adds a card and withdraws; a rejection gives the money back', async ({ page, request }) => {
  const user = await devSignIn(request, PHONE);
  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, user);
  await page.goto('/#/pages/my/wallet/index');
  // A locator is looked up afresh at each use, so this one still works after the test has left the
  // wallet page and come back.
  const balance = topPage(page).locator('[data-balance]');
  await expect(balance).toHaveText('￥0.00');
  await expect(topPage(page).getByText('暂无交易记录')).toBeVisible();
  await shot(page, '1-home-empty');

  // The payment password, with the code the stand-in sent.
  await topPage(page).locator('[data-settings]').click();
  await topPage(page).getByText('设置支付密码').click();
  await expect(page.locator('.kit-nav-bar, header').filter({ hasText: '设置密码' }).first()).toBeVisible();
  await topPage(page).getByPlaceholder('请输入六位数新支付密码').click();
  // Seven digits are typed on purpose. The field must drop the last one and keep 246810, which the
  // value check below confirms.
  await pressKeys(page, PASSWORD + '9');
  await topPage(page).getByPlaceholder('请输再次入六位数新支付密码').click();
  await pressKeys(page, PASSWORD);
  await expect(topPage(page).getByPlaceholder('请输入六位数新支付密码')).toHaveValue(PASSWORD);
  await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue(PHONE);
  await shot(page, '2-password-keypad');
  await page.locator('.van-number-keyboard:visible').getByText('完成').tap();
  await topPage(page).locator('[data-send]').click();
  await expect(page.getByText('获取成功')).toBeVisible();
  await topPage(page).getByPlaceholder('请输入验证码').fill(await codeSentTo(request, PHONE));
  await topPage(page).locator('[data-submit]').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  // The entry now offers to change the password instead of setting one, which shows that the
  // account has it.
  await expect(topPage(page).getByText('修改支付密码')).toBeVisible();
  await page.goBack();
  await expect(balance).toBeVisible();

  // Recharge 100 through the Alipay sheet.
  await topPage(page).locator('[data-tile="recharge"]').click();
  await expect(topPage(page).locator('[data-channel="alipay_app"]')).toBeVisible();
  await topPage(page).locator('[data-amount] input').fill('100');
  await shot(page, '3-recharge');
  await topPage(page).locator('[data-submit]').click();
  const sheet = page.locator('[data-payment="alipay"]');
  await expect(sheet).toContainText('支付宝');
  await expect(sheet).toContainText('￥100.00');
  await page.waitForTimeout(400);
  await shot(page, '4-alipay-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('充值成功')).toBeVisible();
  await expect(balance).toHaveText('￥100.00');
  // The newest bill is on top. This locator means whichever row is first at the time, so after the
  // withdrawal it would point at that one instead.
  const firstBill = topPage(page).locator('[data-bill-row]').first();
  await expect(firstBill).toContainText('充值');
  await expect(firstBill).toContainText('100.00');
  await shot(page, '5-home-recharged');

  // A bank card.
  await topPage(page).locator('[data-tile="bankCard"]').click();
  await expect(topPage(page).locator('[data-count]')).toHaveText('我的卡（共0张）');
  await topPage(page).locator('[data-add]').click();
  await topPage(page).getByPlaceholder('请输入姓名').fill('演示用户二');
  await topPage(page).getByPlaceholder('请输入卡号').fill('6217000011112222');
  await topPage(page).getByPlaceholder('归属银行').fill('建设银行');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(topPage(page).locator('[data-count]')).toHaveText('我的卡（共1张）');
  // The card number is shown masked, with only its first four and last four digits.
  await expect(topPage(page).locator('[data-account-card]')).toContainText('6217****2222');
  await shot(page, '6-cards');
  await page.goBack();

  // Withdraw 30 to it.
  await topPage(page).locator('[data-tile="withdrawal"]').click();
  await expect(topPage(page).getByPlaceholder('可提现余额100.00')).toBeVisible();
  await topPage(page).locator('[data-amount] input').fill('30');
  await topPage(page).locator('[data-account]').first().click();
  await topPage(page).locator('[data-submit]').click();
  await expect(page.locator('[data-pay-keypad]')).toBeVisible();
  await page.waitForTimeout(400); // the popup slides in
  await shot(page, '7-withdraw-keypad');
  // Listening starts before the digits are typed, because the sixth one sends the request with no
  // further button. The promise is awaited after the typing.
  const applied = page.waitForResponse((r) => r.url().endsWith('/wallet/withdrawApply'));
  await pressKeys(page, PASSWORD);
  expect((await (await applied).json()).code).toBe(1);
  await expect(page.getByText('提现成功')).toBeVisible();
  // The 30 leaves the balance on application, while the withdrawal is still waiting for approval:
  // 100 - 30 = 70.
  await expect(balance).toHaveText('￥70.00');
  const withdrawal = topPage(page).locator('[data-bill-row]').first();
  await expect(withdrawal).toContainText('提现');
  await expect(withdrawal).toContainText('-30.00');
  await withdrawal.click();
  await expect(topPage(page).locator('[data-state]')).toHaveText('待审核');
  await shot(page, '8-withdrawal-pending');

  // The back office rejects it.
  const bills = await (await request.post('/Wallet/bills', { headers: { token: user.token }, data: { wid: 0, limit: 1 } })).json();
  expect(bills.code).toBe(0); // not this user's wallet id: refused
  // Bills are listed by wallet id, not by user id, so the wallet is looked up first.
  const wallet = await (await request.post('/Wallet/getBalanceByType', { headers: { token: user.token }, data: { relevanceId: user.id, type: 0 } })).json();
  // A limit of 1 returns the newest bill, the withdrawal just made. Its relation_number identifies
  // the application to the back office call.
  const latest = await (await request.post('/Wallet/bills', { headers: { token: user.token }, data: { wid: wallet.data.id, limit: 1 } })).json();
  const number = latest.data.lists[0].relation_number as string;
  // Status 2 rejects the application, and the reason given here must appear word for word on the
  // user's detail page.
  const review = await (await request.post('/__dev/wallet/withdrawal', { data: { number, status: 2, reject_info: '银行卡信息有误' } })).json();
  expect(review.code).toBe(1);

  // The detail page was opened before the rejection, so the test leaves it and opens it again to
  // see the new state.
  await page.goBack();
  await topPage(page).locator('[data-bill-row]').nth(0).click();
  await expect(topPage(page).locator('[data-state]')).toHaveText('驳回');
  await expect(topPage(page).locator('[data-reason]')).toContainText('银行卡信息有误');
  await shot(page, '9-withdrawal-rejected');
  await page.goBack();
  // Reloading makes the page fetch its balance anew; the rejected 30 must be back, 70 + 30 = 100.
  await page.reload();
  await expect(balance).toHaveText('￥100.00');
  await shot(page, '10-home-refunded');
});
