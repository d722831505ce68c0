/*
 * Drives the onboarding forms of the app in a real browser and checks the outcome both on screen
 * and through the server's replies. One test takes a supplier from application to rejection, new
 * edit and approval, with review decisions posted to a development endpoint between the page
 * steps. The others cover a cooperation lead and a trader who gives up an application. Page
 * content is looked up inside the top page, while toasts, dialogs and the region picker are looked
 * up from the whole document.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, storedUser, topPage } from './kit';

const PHONE = '13800000001';
// A 1 × 1 PNG as the licence picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Finds a form control by its name attribute within the top page. The locator is resolved anew on
 * use, so it still works after a navigation or reload.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`);

/**
 * Sends the filled form and waits through the whole chain of results: request, toast, notice
 * route, notice text. Both the first application and the resubmission go through it. It clicks the
 * agreement once per call, so it counts on the form opening with that box unticked.
 */
async function submitAndSeeNotice(page: Page) {
  await topPage(page).locator('[data-test="agree"]').click();
  // The wait is set up before the click and awaited after it. Awaiting it here would block before
  // the button is pressed, and setting it up after the click could miss a fast request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/Supplier/apply'));
  await topPage(page).getByRole('button', { name: '立即申请' }).click();
  await sent;
  // The toast goes away by itself, so it is checked before the slower checks of the route and the
  // page text.
  await expect(page.locator('.van-toast').getByText('申请成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/tx');
  await expect(topPage(page).getByText('正在进行资质评估中...')).toBeVisible();
}

test('a supplier applies, is rejected, edits and resubmits, and is passed', async ({ page, request }, testInfo) => {
  const user = await devSignIn(request, PHONE);
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/supplier/moveInto');
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('我要入驻');

  await field(page, 'title').fill('苏州端到端工厂');
  await field(page, 'head').fill('王五');
  await field(page, 'phone').fill('13912345678');
  await field(page, 'addrName').click();
  // The picker is confirmed only once its columns are drawn. No region is chosen by hand, so the
  // test takes whichever one the picker starts on and does not name it later.
  await expect(page.locator('.level-linkage .van-picker-column').first()).toBeVisible();
  await page.locator('.level-linkage').getByRole('button', { name: '确定' }).click();
  await expect(field(page, 'addrName')).not.toHaveValue('');
  await topPage(page).locator('.van-uploader__input').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1);
  // The mask lies over a preview while its upload is running or has failed. Waiting for it to go
  // keeps the form from being sent before the picture is in place.
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: testInfo.outputPath('supplier-form.png') });

  await submitAndSeeNotice(page);
  await page.screenshot({ path: testInfo.outputPath('review-notice.png') });

  // The decision is made through the server while the browser stays on the notice page. It finds
  // the application by phone and kind, so the phone must be the one signed in above.
  const rejected = await request.post('/__dev/review/application', {
    data: { phone: PHONE, kind: 'supplier', decision: 'reject', reason: '营业执照照片不清晰，请重新上传。', no_pass_tips: '您的供应商入驻申请未通过审核' },
  });
  expect((await rejected.json()).code).toBe(1);

  await page.goto('/#/pages/home/detection/noPass?type=gys');
  // Going to an address that differs just in its hash does not load the document again. The reload
  // starts the app afresh, so the rejection is shown from newly fetched state.
  await page.reload();
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('供应商入驻');
  await expect(topPage(page).locator('[data-test="reason"]')).toHaveText('原因：营业执照照片不清晰，请重新上传。');
  await page.screenshot({ path: testInfo.outputPath('not-passed.png') });

  await topPage(page).getByRole('button', { name: '重新编辑' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/supplier/moveInto');
  // The form must come back with the earlier title, region and picture, because the resubmission
  // below sends them without filling anything in again.
  await expect(field(page, 'title')).toHaveValue('苏州端到端工厂');
  await expect(field(page, 'addrName')).not.toHaveValue('');
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1);
  await submitAndSeeNotice(page);

  const passed = await request.post('/__dev/review/application', { data: { phone: PHONE, kind: 'supplier', decision: 'pass' } });
  expect((await passed.json()).code).toBe(1);
  // Approval is checked at the server with the user's own token: the identity must be switched on
  // and the stored application must carry the submitted values. toMatchObject lets the replies
  // hold further fields.
  const info = await (await request.post('/user/getInfo', { data: {}, headers: { token: user.token, system: 'client-app' } })).json();
  expect(info).toMatchObject({ code: 1, data: { identities: { supplier: 1 } } });
  const own = await (await request.post('/Supplier/info', { data: {}, headers: { token: user.token, system: 'client-app' } })).json();
  expect(own).toMatchObject({ code: 1, data: { title: '苏州端到端工厂', head: '王五' } });
});

test('the cooperation form fills the phone from the profile and files the lead once', async ({ page, request }, testInfo) => {
  const user = await devSignIn(request, '13800000002');
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/cooperativeBrand/index');
  // Nothing has been typed into this field, so its value has to come from the signed-in profile.
  // Waiting for it also makes sure the number is there before the form is sent.
  await expect(field(page, 'tel')).toHaveValue('13800000002');
  await field(page, 'company').fill('苏州合作公司');
  await field(page, 'name').fill('李四');
  const sent: string[] = [];
  // The listener is attached before the button is pressed and keeps the body of each matching
  // request, so a second submission would show up as a second entry.
  page.on('request', (r) => {
    if (r.url().endsWith('/cooperation/add')) sent.push(r.postData() ?? '');
  });
  // The double click presses the button twice in quick succession. The form has to turn this into
  // one request, which the length check below proves once the success toast has appeared.
  await topPage(page).getByRole('button', { name: '提交' }).dblclick();
  await expect(page.locator('.van-toast').getByText('申请成功')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cooperation.png') });
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]!)).toEqual({ data: { company: '苏州合作公司', name: '李四', tel: '13800000002', email: '' } });
});

test('the seeded rejected trader gives up the application and the stored identity follows', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000002');
  await startSignedIn(page, user);
  // Home is opened first, so the browser history already holds it when the rejection page is
  // opened on top.
  await page.goto('/#/pages/home/index');
  await page.goto('/#/pages/home/detection/noPass?type=mys');
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('贸易商入驻');
  await expect(topPage(page).locator('[data-test="reason"]')).not.toHaveText('原因：');
  await topPage(page).getByText('放弃申请').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast').getByText('放弃成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  // The stored user may be updated a moment after the route changes, so storage is read repeatedly
  // until the value is 0. A missing user or missing identities gives undefined, which counts as
  // not yet and is tried again.
  await expect.poll(async () => ((await storedUser(page))?.identities as Record<string, unknown> | undefined)?.merchant_trade).toBe(0);
});
