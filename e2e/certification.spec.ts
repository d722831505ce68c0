/*
 * Takes one consultant through the certification form and on to the certified state. The first
 * step checks the personal data, the second collects experience, projects and a certificate
 * picture, with the projects chosen on a separate page that hands its result back to the form. The
 * submitted request is captured and its body inspected. The two decisions that follow are posted
 * to a `/__dev` endpoint, and after each one the page is reloaded to show the new stage.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const PHONE = '13800000002';
// A 1 × 1 PNG as the certificate picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Fields are found by their `name` attribute, so the names here must match the form's spelling,
 * `adress` included.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`);

/** Confirms the picker that is showing at its first rows. */
async function confirmPicker(page: Page) {
  const picker = page.locator('.level-linkage:visible');
  await expect(picker.locator('.van-picker-column').first()).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  // The locator matches visible pickers, so zero means closed even if the element stays in the
  // page. Without this wait the next field's picker could be confused with this one.
  await expect(picker).toHaveCount(0);
}

test('a consultant fills both steps, submits, and follows the two reviews to certified', async ({ page, request }, testInfo) => {
  const user = await devSignIn(request, PHONE);
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/consultantCertification');
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('咨询师认证');
  await expect(field(page, 'phone')).toHaveValue(PHONE);
  await expect(field(page, 'realname')).not.toHaveValue('');

  // The address is still empty, so this first attempt must be refused and the form must stay on
  // its first step.
  await topPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(topPage(page).getByText('地址不能为空')).toBeVisible();
  await field(page, 'adress').click();
  await confirmPicker(page);
  await field(page, 'education').click();
  await confirmPicker(page);
  await expect(field(page, 'education')).not.toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('certification-step-0.png') });
  await topPage(page).getByRole('button', { name: '下一步' }).click();

  await expect(topPage(page).locator('[data-test="step-1"]')).toBeVisible();
  await field(page, 'experience').click();
  await confirmPicker(page);
  await field(page, 'server_company_num').click();
  await confirmPicker(page);

  await field(page, 'project').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/proLists');
  const group = topPage(page).locator('[data-test="group"]').first();
  await group.locator('.van-checkbox').first().click();
  // `nth` counts from 0, so index 3 is the fourth star. It comes back as "评分：4" in the form and as
  // `evaluate: 4` in the request.
  await group.locator('.van-rate__item').nth(3).click();
  await page.screenshot({ path: testInfo.outputPath('project-chooser.png') });
  await topPage(page).locator('[data-test="confirm"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/consultantCertification');
  await expect(field(page, 'project')).toHaveValue('已选');
  await expect(topPage(page).locator('[data-test="project-row"]')).toContainText('评分：4');

  await field(page, 'ability').fill('十年CE、FCC认证辅导经验');
  await topPage(page).locator('.van-uploader__input').setInputFiles({ name: 'cert.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1);
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 5000 });

  // Everything is filled in except the consent box, so this attempt must stop at the toast about
  // the terms.
  await topPage(page).getByRole('button', { name: '立即提交' }).click();
  await expect(page.locator('.van-toast').getByText('请勾选认证条款')).toBeVisible();
  await topPage(page).locator('[data-test="agree"]').click();
  await page.screenshot({ path: testInfo.outputPath('certification-step-1.png') });
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/Certification/counselor'));
  await topPage(page).getByRole('button', { name: '立即提交' }).click();
  const body = JSON.parse((await sent).postData() ?? '{}') as { data: Record<string, unknown> };
  // The address and project texts belong to the form's display and must not reach the server. The
  // chosen projects travel as `good_at_project` instead.
  expect(Object.keys(body.data)).not.toContain('adress');
  expect(Object.keys(body.data)).not.toContain('project');
  // `toMatchObject` tolerates further keys in an object but compares array lengths, so this
  // requires exactly one group with exactly one project in it.
  expect(body.data).toMatchObject({ phone: PHONE, good_at_project: [{ evaluate: 4, children: [expect.objectContaining({ name: expect.any(String) })] }] });
  expect(body.data.other_certificate).toHaveLength(1);
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible();
  await expect(topPage(page).getByText('加急审核中，请耐心等待~')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('certification-pending.png') });

  // Posts a decision for the consultant with this phone number and requires `code` 1.
  // `info_status` comes first and brings the assessment stage with 4 marks reached; `status` then
  // completes the certification with 5.
  const review = async (data: Record<string, unknown>) => expect((await (await request.post('/__dev/review/counselor', { data: { phone: PHONE, ...data } })).json()).code).toBe(1);
  await review({ info_status: 1 });
  await page.reload();
  await expect(topPage(page).getByText('正在进行资质评估中~')).toBeVisible();
  await expect(topPage(page).locator('[data-mark="reached"]')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('certification-assessing.png') });

  await review({ status: 1 });
  await page.reload();
  await expect(topPage(page).getByText('Quorvel平台认证【咨询师】')).toBeVisible();
  await expect(topPage(page).locator('[data-mark="reached"]')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('certification-certified.png') });
});
