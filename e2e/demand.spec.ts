/*
 * Drives one demand through its whole life in the browser: published from the home tab bar, found
 * by search in the hall, edited from the user's own list, read in detail and deleted. The stages
 * form a chain, each working on the demand the one before left behind, and the topic is what finds
 * it again. Route checks on the top page stand between the stages, so a step does not start on the
 * page being left.
 */
import { test, expect } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Spaces, &, #, % and = all have a meaning in URLs, so a topic passed unescaped through a route or
 * query would come back altered and fail the exact checks on the detail page and in the edit form.
 */
const TOPIC = '端到端需求 A&B #1 100%=满意';

test('a user posts a demand, finds it in the hall, edits it, sees the masked contact and deletes it', async ({ page, request }, testInfo) => {
  const user = await devSignIn(request, '13800000001');
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/index');
  const bar = topPage(page).locator('.tab-bar');
  await bar.locator('[data-test="tab-2"]').click();
  await bar.locator('.publish-entry', { hasText: '需求' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/demand/add');

  // Submitting the empty form first shows that the topic is required. The same form is then filled
  // in, so the refusal has to leave it open.
  await topPage(page).getByRole('button', { name: '立即发布' }).click();
  await expect(topPage(page).getByText('需求主题不能为空')).toBeVisible();
  await topPage(page).locator('[name="topic"]').fill(TOPIC);
  await topPage(page).locator('[name="addrName"]').click();
  // The picker is confirmed without choosing anything, so its preselected region is taken; the
  // check after it asks for some value, not a particular one.
  const picker = page.locator('.level-linkage:visible');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).locator('[name="addrName"]')).not.toHaveValue('');
  await topPage(page).locator('[name="description"]').fill('需要一家做CE认证的机构');
  await page.screenshot({ path: testInfo.outputPath('demand-form.png') });
  await topPage(page).getByRole('button', { name: '立即发布' }).click();
  await expect(page.locator('.van-toast').getByText('发布成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/demand/detail');
  await expect(topPage(page).locator('.need-detail__topic')).toHaveText(TOPIC);

  await page.goto('/#/pages/home/demand/demandHall');
  // Waiting for the full unfiltered page of 20 first means the single card counted later comes
  // from the search. That count also needs no other demand to match the searched words.
  await expect(topPage(page).locator('[data-test="demand-card"]')).toHaveCount(20);
  const search = topPage(page).locator('.van-search input');
  await search.fill('端到端');
  await search.press('Enter');
  await expect(topPage(page).locator('[data-test="demand-card"]')).toHaveCount(1);
  await expect(topPage(page).locator('[data-test="footer"]')).toHaveText('已加载到底部~');
  await page.screenshot({ path: testInfo.outputPath('demand-hall.png') });

  await topPage(page).locator('[data-test="mine"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/demand/myNeed');
  const row = topPage(page).locator('[data-test="need-row"]', { hasText: TOPIC });
  await expect(row).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('my-needs.png') });
  await row.locator('[data-test="edit"]').click();
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('需求更新');
  // The stored topic must have arrived before the description is typed, or the loading record
  // could overwrite the new text.
  await expect(topPage(page).locator('[name="topic"]')).toHaveValue(TOPIC);
  await topPage(page).locator('[name="description"]').fill('改为需要FCC认证');
  await topPage(page).getByRole('button', { name: '立即发布' }).click();
  await expect(page.locator('.van-toast').getByText('更新成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/demand/detail');
  await expect(topPage(page).getByText('改为需要FCC认证')).toBeVisible();
  // The mask keeps the first three and last four digits, so 13800000001 reads 138****0001, even to
  // the demand's owner.
  await expect(topPage(page).locator('[data-test="phone"]')).toHaveText('联系电话：138****0001');
  await expect(topPage(page).locator('[data-test="nickname"]')).toContainText('**');
  await expect(topPage(page).locator('[data-test="contact"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('demand-detail.png') });

  // Back from the detail lands on the list, not on the edit form that was just submitted.
  await topPage(page).locator('[data-test="back"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/demand/myNeed');
  await topPage(page).locator('[data-test="need-row"]', { hasText: TOPIC }).locator('[data-test="delete"]').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '是否删除？' });
  await expect(dialog).toContainText('操作提醒');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible();
  // The zero count retries until the list has dropped the row. Deleting also leaves no demand
  // behind that would spoil the single-card count of another run.
  await expect(topPage(page).locator('[data-test="need-row"]', { hasText: TOPIC })).toHaveCount(0);
});
