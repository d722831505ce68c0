/*
 * Plays both sides of a testing agency's entry: the agency applies, is rejected, corrects the form
 * and is passed, then a client leaves an enquiry that the agency marks as handled. send submits
 * the form and hands back what was posted, so the two applications can be compared; review gives
 * the decision through a development endpoint and must follow a submission. Each decision is made
 * outside the page, so the agency's page is reloaded to take it up. A separate test covers the
 * earlier order list.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const AGENCY_PHONE = '13800000002';
const CLIENT_PHONE = '13800000001';
// A 1 × 1 PNG as the licence picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Finds inputs by their name attribute, in contrast to the labels and data-test marks used for
 * buttons.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/testing-agency/${name}.png` });

/**
 * Submits the filled form and returns the posted data. The wait is set before the tap so that the
 * request is not missed, and the function ends on the review notice, so a caller has to navigate
 * before using the form again.
 */
async function send(page: Page): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((r) => r.url().endsWith('/ProductTest/merchantApply'));
  await topPage(page).getByRole('button', { name: '立即申请' }).click();
  // postData gives null for a request without a body; the '{}' keeps JSON.parse from failing
  // there.
  const body = JSON.parse((await sent).postData() ?? '{}') as { data: Record<string, unknown> };
  await expect(page.locator('.van-toast').getByText('申请成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/tx');
  await expect(topPage(page).getByText('正在进行资质评估中...')).toBeVisible();
  return body.data;
}

/**
 * The phone and kind are fixed, and the caller adds the decision with its texts. The endpoint must
 * answer with code 1, so a decision that was not taken stops the test here.
 */
const review = async (page: Page, data: Record<string, unknown>) => {
  const reply = await page.request.post('/__dev/review/application', { data: { phone: AGENCY_PHONE, kind: 'product_test', ...data } });
  expect((await reply.json()).code).toBe(1);
};

test('an agency applies, is rejected, corrects and is passed; an enquiry left at its home is marked in its inbox', async ({ browser, request }) => {
  test.setTimeout(90_000);
  // Agency and client get a context each, hence separate storage, and can be signed in at the same
  // time. Contexts opened by hand are also closed by hand.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await acceptAgreementBeforeStart(page);
  const agency = await devSignIn(request, AGENCY_PHONE);
  await startSignedIn(page, agency);
  await page.goto('/#/pages/home/detection/add');
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('检测服务商入驻');

  await field(page, 'company').fill('深圳端到端检测有限公司');
  await field(page, 'head').fill('张工');
  await field(page, 'tel').fill('13912345678');
  await field(page, 'company_type_name').click();
  // Confirms the entry the picker opens with; the next line pins it to 第三方检测机构.
  await page.locator('.level-linkage:visible .van-picker__confirm').click();
  await expect(field(page, 'company_type_name')).toHaveValue('第三方检测机构');
  await topPage(page).locator('.van-uploader__input').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1);
  // The preview appears before the upload has ended, with a mask over it. Waiting for the mask to
  // go means the form is sent with the picture's address in place.
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 5000 });
  await field(page, 'reg_date').click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  // The date is the picker's own starting value, so the test asks just that the field is filled.
  await expect(field(page, 'reg_date')).not.toHaveValue('');
  await field(page, 'addrName').click();
  await page.locator('.level-linkage:visible .van-picker__confirm').click();
  await expect(field(page, 'addrName')).not.toHaveValue('');
  await field(page, 'address').fill('科技园1号');
  await topPage(page).locator('[data-test="agree"]').click();
  await shot(page, '1-form');
  const first = await send(page);
  // addrName is the text shown in the field and must not be posted.
  expect(first).not.toHaveProperty('addrName');
  // An http address shows that the licence went out as an uploaded picture and not as a local
  // file.
  expect(first).toMatchObject({ company: '深圳端到端检测有限公司', company_type_name: '第三方检测机构', business_license: expect.stringContaining('http') });
  await shot(page, '2-review-notice');

  await review(page, { decision: 'reject', reason: '营业执照照片不清晰，请重新上传。', no_pass_tips: '您的检测服务商入驻申请未通过审核' });
  await page.goto('/#/pages/home/detection/noPass?type=jcfw');
  // A change of hash does not load the document again; the reload makes the app fetch the
  // decision.
  await page.reload();
  await expect(topPage(page).locator('[data-test="reason"]')).toHaveText('原因：营业执照照片不清晰，请重新上传。');
  await shot(page, '3-not-passed');
  await topPage(page).getByRole('button', { name: '重新编辑' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/add');
  await expect(field(page, 'company')).toHaveValue('深圳端到端检测有限公司');
  await expect(field(page, 'company_type_name')).toHaveValue('第三方检测机构');
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1);
  await field(page, 'company').fill('深圳端到端检测（集团）有限公司');
  // Consent is given anew, as it does not come back with the refilled fields.
  await topPage(page).locator('[data-test="agree"]').click();
  await shot(page, '4-refilled');
  const second = await send(page);
  // The picture was not chosen again, so the second application must reuse the address from the
  // first upload.
  expect(second.business_license).toBe(first.business_license);

  await review(page, { decision: 'pass' });
  await page.goto('/#/pages/my/index');
  await page.reload();
  await topPage(page).locator('.my-badge', { hasText: '产品检测' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/detailHome');
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('深圳端到端检测（集团）有限公司');
  await shot(page, '5-own-agency');
  // Kept for its origin, from which the client's full address is built.
  const home = new URL(page.url());
  // With an empty body, the token alone decides whose agency is returned. Its id is what lets
  // another user open the same home.
  const own = await (await request.post('/ProductTest/merchantInfo', { data: {}, headers: { token: agency.token, system: 'client-app' } })).json();

  // The first demo user leaves an enquiry at the agency's home.
  const clientContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const client = await clientContext.newPage();
  await acceptAgreementBeforeStart(client);
  await startSignedIn(client, await devSignIn(request, CLIENT_PHONE));
  // With an id the page shows that agency; the agency itself reached the same route through its
  // badge.
  await client.goto(`${home.origin}/#/pages/home/detection/detailHome?id=${own.data.id}`);
  await topPage(client).locator('[data-test="ask"]').click();
  const popup = client.locator('[data-test="enquiry"]:visible');
  await popup.locator('[data-test="enquiry-name"] input').fill('端到端客户');
  await popup.locator('[data-test="enquiry-tel"] input').fill('13912349999');
  await popup.locator('[data-test="enquiry-need"] textarea').fill('端到端的检测需求');
  await popup.locator('[data-test="enquiry-send"]').click();
  // The popup closing is the sign that the enquiry was sent, so the client's context is not closed
  // before that.
  await expect(popup).toBeHidden();
  await clientContext.close();

  // The agency finds it unhandled at the top of its inbox and marks it.
  await page.goto('/#/pages/home/detection/testMessage');
  await page.reload();
  // The locator is resolved again at each check, so after the marking it reads the updated card.
  const card = topPage(page).locator('[data-test="message"]').first();
  await expect(card).toContainText('端到端的检测需求');
  await expect(card.locator('[data-test="status"]')).toHaveText('未处理');
  await shot(page, '6-inbox');
  await card.locator('[data-test="mark"]').click();
  await expect(page.locator('.van-dialog').getByText('是否确定标记处理完成？')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText('处理成功')).toBeVisible();
  await expect(card.locator('[data-test="status"]')).toHaveText('已处理');
  // The button disappears with the change of state, so a handled enquiry cannot be marked twice
  // from here.
  await expect(card.locator('[data-test="mark"]')).toHaveCount(0);
  await shot(page, '7-marked');
  await context.close();
});

test('the earlier order list, reached by its path, opens the earlier detail', async ({ page, request }) => {
  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, await devSignIn(request, CLIENT_PHONE));
  await page.goto('/#/pages/home/detection/myInspection');
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('我的送检');
  const rows = topPage(page).locator('[data-test="row"]');
  await expect(rows.first()).toBeVisible();
  // The seeded order may be in either state, so both labels are accepted.
  await expect(rows.first().locator('[data-test="badge"]')).toHaveText(/已完成|处理中/);
  await shot(page, '8-earlier-list');
  await rows.first().locator('[data-test="info"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/inspectionInfo');
  await expect(topPage(page).locator('[data-test="title"]')).not.toHaveText('');
  // The separator shows that the category is a path of levels, not a single name.
  await expect(topPage(page).locator('[data-test="category"]')).toContainText('>');
  await shot(page, '9-earlier-detail');
});
