/*
 * Walks through the supplier directory: narrowing the list, opening a supplier, marking a
 * favourite, the membership notice and the way in for a supplier whose application waits. The list
 * is followed through its network replies as well as its rows, because old rows stay visible until
 * a new reply arrives. listReply is therefore called before the action that triggers the request
 * and awaited after it, and its condition on the sent filter tells that reply from earlier ones.
 */
import { test, expect, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

const rows = (page: Page) => topPage(page).locator('[data-test="row"]');
/**
 * Resolves with the next list reply whose request had needCers set and whose filter passes the
 * given test.
 */
const listReply = (page: Page, test: (where: Record<string, unknown>) => boolean) =>
  page.waitForResponse((r) => {
    // The address is compared first, so a body is parsed just for list requests; others may have
    // none.
    if (!r.url().endsWith('/Supplier/listsByPublic')) return false;
    const body = r.request().postDataJSON() as { where: Record<string, unknown> };
    return Boolean(body.where.needCers) && test(body.where);
  });

/**
 * Columns count from 0. It returns once the entry is marked as selected, so that the city is
 * picked from a column that has settled on the chosen province.
 */
async function pick(page: Page, column: number, name: string) {
  const item = page.locator('.level-linkage .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name });
  await item.click();
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
}

test('from the home tile: industry, place and a chip, the third supplier, its certificate, and a favourite kept over a reload', async ({ page, request }, testInfo) => {
  const user = await devSignIn(request, '13800000001');
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/index');
  await topPage(page).locator('[data-test="tile"]', { hasText: '找供应商' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/supplier/index');
  await expect(rows(page)).toHaveCount(10);
  // A toast still on screen would end up in the picture.
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('directory.png') });

  // The place must still be absent here; with the industry alone in the filter, this is the reply
  // to the tab.
  const byIndustry = listReply(page, (w) => w.industry_id !== undefined && w.province_id === undefined);
  await topPage(page).locator('.van-tab', { hasText: '电子电器' }).click();
  await byIndustry;
  await expect(rows(page).first()).toContainText('华测');

  await topPage(page).locator('[data-test="place"]').click();
  await expect(page.locator('.level-linkage .van-picker-column').first()).toBeVisible();
  await pick(page, 0, '广东省');
  await pick(page, 1, '深圳市');
  const byPlace = listReply(page, (w) => w.industry_id !== undefined && w.province_id !== undefined);
  await page.locator('.level-linkage').getByRole('button', { name: '确定' }).click();
  const placed = (await (await byPlace).json()) as { data: { lists: { city_id: number }[] } };
  // The lower bound gives the next check its force, since every() is true for an empty list. It
  // also makes sure there is a third row to open later.
  expect(placed.data.lists.length).toBeGreaterThanOrEqual(3);
  expect(placed.data.lists.every((r) => r.city_id === 440300)).toBe(true);
  await expect(topPage(page).locator('[data-test="place"]')).toHaveText('广东省-深圳市');

  // The chip's text is sent between percent signs, as a "contains" pattern. Industry and place
  // must travel with it: a chip narrows the list further and does not replace the earlier filters.
  const byChip = listReply(page, (w) => w.searchKey === '%CE认证%' && w.province_id !== undefined && w.industry_id !== undefined);
  await topPage(page).locator('[data-test="chip"]', { hasText: 'CE认证' }).click();
  await byChip;
  await expect(rows(page)).toHaveCount(3);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('directory-filtered.png') });

  const third = rows(page).nth(2);
  // Read before the tap, while the list is still the top page.
  const title = (await third.locator('h3').textContent())!.trim();
  await third.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/supplier/detail');
  await expect(topPage(page).locator('[data-test="company"]')).toContainText(title);

  await topPage(page).locator('[data-test="cert-picture"]').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The viewer fades in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('certificate-preview.png') });
  await page.keyboard.press('Escape');
  await expect(page.locator('.van-image-preview')).toBeHidden();
  // Escape must close the viewer alone and leave the detail page open.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/supplier/detail');

  const label = topPage(page).locator('[data-test="favourite-label"]');
  // Compared with the count found at the start, so the test does not depend on a fixed number: 4
  // would have to become 5.
  const before = Number(await label.textContent());
  await topPage(page).locator('[data-test="favourite"]').click();
  await expect(label).toHaveText(String(before + 1));
  await expect(topPage(page).locator('[data-test="favourite-icon"]')).toHaveClass(/on/);
  await page.screenshot({ path: testInfo.outputPath('supplier-collected.png') });

  // The reload drops what the page held in memory, so the count and the icon must come from what
  // was kept.
  await page.reload();
  await expect(topPage(page).locator('[data-test="favourite-label"]')).toHaveText(String(before + 1));
  await expect(topPage(page).locator('[data-test="favourite-icon"]')).toHaveClass(/on/);
});

test('the fifth entry asks for membership, whoever looks', async ({ page }, testInfo) => {
  await page.goto('/#/pages/home/supplier/index');
  await expect(rows(page)).toHaveCount(10);
  // Zero-based, so this is the fifth row. No user is stored in this test.
  await rows(page).nth(4).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('您还不是会员，请先开通会员~');
  await page.screenshot({ path: testInfo.outputPath('membership.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // Dismissing the dialog leaves the list on top; no detail page was opened.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/supplier/index');
});

test('"入驻" of a user whose supplier application waits opens the review notice', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000002');
  // The stored record still says no application: the directory's profile refresh brings the new state.
  await startSignedIn(page, { ...user, identities: { ...(user.identities as object), supplier: 0 } });
  // Applied for through the server, not the page, so the app can learn of it just by refreshing
  // the profile.
  const applied = await request.post('/Supplier/apply', {
    headers: { token: user.token },
    data: { data: { title: '端到端审核中的工厂', head: '李四', phone: '13912340000' } },
  });
  expect((await applied.json()).code).toBe(1);
  await page.goto('/#/pages/home/supplier/index');
  await page.waitForResponse((r) => r.url().endsWith('/user/getInfo'));
  // Tapped after the profile reply, because until then the app holds the stored record with
  // supplier 0.
  await topPage(page).locator('[data-test="settle-in"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/tx');
});
