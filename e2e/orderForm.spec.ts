/*
 * Drives the order form as a signed-in client, first with an empty submit to see the field
 * messages, then with a full form. The agreement is accepted before each page starts, and
 * openOrderForm reaches the form through the publish menu. The filled form is judged by the create
 * request it sends, then by the toast and the return to the home page.
 */
import { test, expect } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';
import { openOrderForm, shot } from './orders';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));


test('the client publishes a bidding order from the publish menu, after the field checks', async ({ page, request }, testInfo) => {
  await startSignedIn(page, await devSignIn(request, '13800000001'));
  await openOrderForm(page);
  const form = topPage(page);
  await shot(page, testInfo, 'form-empty.png');

  await form.getByRole('button', { name: '立即创建' }).click();
  await expect(page.locator('.van-toast').getByText('项目不能为空')).toBeVisible();
  await expect(form.getByText('企业名称不能为空')).toBeVisible();
  await shot(page, testInfo, 'form-rules.png');

  await form.locator('[data-test="project"] input').click();
  await expect(form.locator('[data-test="suggest-project"]')).toBeVisible();
  await form.locator('[data-test="suggest-project"] .suggest-row').first().click();
  await expect(form.locator('[data-test="project"] input')).not.toHaveValue('');
  await form.locator('[data-test="type"]').click();
  // Confirms the picker as it opens, so the test depends on no particular type.
  await page.locator('.level-linkage').getByRole('button', { name: '确定' }).click();
  await form.locator('[data-test="organization"] input').fill('端到端机构');
  await form.locator('[data-test="people"] input').fill('12');
  await form.locator('[data-test="agreed-yes"]').click();
  await form.locator('[data-test="agreed"] textarea').fill('一次通过');
  await form.locator('[data-test="whole"]').click();
  await form.locator('[data-test="client-name"] input').fill('端到端公司');
  await form.locator('[data-test="contacts"] input').fill('王五');
  await form.locator('[data-test="tel"] input').fill('13712345678');
  await form.locator('[data-test="region"]').click();
  // The type picker used the same class, and a click on a locator with two matches throws, so the
  // last one is taken.
  await page.locator('.level-linkage').last().getByRole('button', { name: '确定' }).click();
  await form.locator('[data-test="address"] input').fill('工业园区1号');
  await shot(page, testInfo, 'form-filled.png');

  // Waiting starts before the click, or the request could leave unnoticed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/ConsultOrder/create'));
  await form.getByRole('button', { name: '立即创建' }).click();
  const body = (await sent).postDataJSON() as { data: Record<string, unknown> };
  // Extra fields are ignored here, but types count: the head count goes out as the string '12',
  // the price type as the number 1.
  expect(body.data).toMatchObject({ organization: '端到端机构', people_number: '12', is_agreed_results: '1', agreed_results: '一次通过', quoted_price_type: 1 });
  expect(body.data).not.toHaveProperty('addrName');
  await expect(page.locator('.van-toast').getByText('下单成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
});
