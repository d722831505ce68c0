// The public testing directory as a user walks it: the home tile, search and
// filters, a service, its favourite and enquiry, the agency home with its
// certificates, and the agency list's region and company type filters.
import { test, expect, type Page } from '@playwright/test';
import { USER_KEY, acceptAgreementBeforeStart, devSignIn, topPage } from './kit';

const PHONE = '13800000002';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/directory-${name}.png` });
const el = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`);
/**
 * Resolves to the data part of the next enquiry posted. It sees requests made after the call, so
 * it has to be called before the click that sends and awaited after it.
 */
const enquiryBody = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/ProductTest/senquiryAdd')).then((r) => (r.postDataJSON() as { data: Record<string, unknown> }).data);

test('a signed-out user finds, filters and opens a service, signs in, collects it and leaves enquiries', async ({ page, request }) => {
  test.setTimeout(90_000);
  await acceptAgreementBeforeStart(page);
  await page.goto('/#/pages/home/index');
  await topPage(page).getByText('检测项目', { exact: true }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/server');
  await expect(el(page, 'service-card')).toHaveCount(10);
  await shot(page, '1-services');

  // A price band that has services of 电子电器 matching "检测".
  const bands = ['1000元以下', '1000-5000元', '5000-10000元', '10000元以上'];
  // The band is picked from live replies, so the test does not depend on fixed prices. The first
  // band with a match wins, and the expected card count is capped at the page size: a total of 37
  // gives 10, a total of 4 gives 4.
  let band = '';
  let expected = 0;
  for (const b of bands) {
    // The conditions are the same ones the page should send once search, category and price are
    // all set, which makes this total comparable with the cards shown later.
    const reply = await (await request.post('/ProductTest/servePublic', { data: { limit: 10, page: 1, where: { cate_id1: 1, searchKey: ['like', '%检测%'], price: b } } })).json();
    if (reply.data.total > 0) {
      band = b;
      expected = Math.min(10, reply.data.total);
      break;
    }
  }
  // With no match in any of the bands the test stops here with a clear cause, not later at a click
  // on an empty label.
  expect(band).not.toBe('');

  // The search term goes in first and has to survive both filters that follow, since the final
  // request is expected to carry all three conditions.
  const search = topPage(page).getByPlaceholder('搜索检测项目、资质');
  await search.fill('检测');
  await search.press('Enter');
  await el(page, 'filter-head').nth(0).click();
  await el(page, 'column-1').getByText('电子电器', { exact: true }).click();
  // The second column filling up shows that the category was taken. Nothing is chosen in it, so
  // the request narrows by cate_id1 alone.
  await expect(el(page, 'column-2')).toContainText('无线射频');
  await el(page, 'panel-0').locator('[data-test="panel-sure"]').click();
  // The open layer has to be gone before the next filter head is clicked.
  await expect(el(page, 'layer')).toHaveCount(0);
  await el(page, 'filter-head').nth(2).click();
  await el(page, 'section-价格').getByText(band, { exact: true }).click();
  await shot(page, '2-more-filters');
  // The search and the category filter precede this wait, which starts just before the price is
  // confirmed, so the request caught is meant to be the one with all the conditions. Started
  // earlier, it would resolve with a request lacking the price.
  const listed = page.waitForRequest((r) => r.url().endsWith('/ProductTest/servePublic'));
  await el(page, 'panel-2').locator('[data-test="panel-sure"]').click();
  // The comparison is exact, so an extra or leftover condition fails as well as a missing one.
  expect((await listed).postDataJSON()).toEqual({ limit: 10, page: 1, where: { cate_id1: 1, searchKey: ['like', '%检测%'], price: band } });
  await expect(el(page, 'service-card')).toHaveCount(expected);
  await shot(page, '3-filtered');
  // The title is read before the click because the card belongs to the list page; the detail page
  // must then show the same text.
  const title = (await el(page, 'service-card').first().locator('.title').textContent())!.trim();
  await el(page, 'service-card').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/detail');
  await expect(el(page, 'title')).toHaveText(title);

  // Signed out, "收藏" asks to sign in and sends nothing.
  let collects = 0;
  // The counter goes up for collect requests alone and is read after the dialog is cancelled, so a
  // request sent behind the dialog would show.
  page.on('request', (r) => r.url().endsWith('/Collection/add') && collects++);
  await el(page, 'collect').click();
  const modal = page.locator('.van-dialog').filter({ hasText: '您还未登录，请先登录' });
  await expect(modal).toBeVisible();
  await shot(page, '4-sign-in-first');
  await modal.getByRole('button', { name: '取消' }).click();
  expect(collects).toBe(0);

  // Signed in (the store keeps the record), the service is collected and stays so.
  const user = await devSignIn(request, PHONE);
  // The record is written under the store's key in the shape it restores, and the reload after it
  // makes the app read it. Key and record are passed as arguments because the function runs in the
  // browser and cannot see the test's variables.
  await page.evaluate(([key, record]) => localStorage.setItem(key, JSON.stringify({ userInfo: record })), [USER_KEY, user] as const);
  await page.reload();
  await expect(el(page, 'title')).toHaveText(title);
  const star = el(page, 'collect').locator('.van-icon');
  // The outline star is a precondition: the user must not have collected this service already, or
  // the next click would not be a first collect.
  await expect(star).toHaveClass(/van-icon-star-o/);
  await el(page, 'collect').click();
  // The outline class van-icon-star-o begins with the filled class van-icon-star, so a plain match
  // would accept both. The lookahead refuses a following hyphen and leaves the filled star.
  await expect(star).toHaveClass(/van-icon-star(?!-)/);
  await page.reload();
  await expect(el(page, 'title')).toHaveText(title);
  await expect(star).toHaveClass(/van-icon-star(?!-)/);

  // An enquiry about the service carries its agency and the service.
  await el(page, 'ask').click();
  // This locator is resolved anew at each use and limited to a visible popup, so it serves again
  // for the enquiry on the agency page.
  const popup = page.locator('[data-test="enquiry"]:visible');
  await popup.locator('[data-test="enquiry-name"] input').fill('王先生');
  await popup.locator('[data-test="enquiry-tel"] input').fill('13912345678');
  await popup.locator('[data-test="enquiry-need"] textarea').fill('锂电池出口，需要UN38.3');
  // The pause serves the screenshot; no check depends on it.
  await page.waitForTimeout(400);
  await shot(page, '5-enquiry');
  const sent = enquiryBody(page);
  await popup.locator('[data-test="enquiry-send"]').click();
  const body = await sent;
  expect(body).toMatchObject({ name: '王先生', tel: '13912345678', need: '锂电池出口，需要UN38.3' });
  // The ids depend on which service came first in the list, so they are checked for presence here.
  // The agency id is compared again below.
  expect(body.serve_id).toBeTruthy();
  expect(body.m_id).toBeTruthy();
  await expect(page.getByText('申请成功')).toBeVisible();
  await expect(popup).toBeHidden();

  // The agency home: certificates, the preview, an enquiry for the agency as a whole.
  await el(page, 'agency-home').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/detailHome');
  await expect(el(page, 'agency-service').first()).toBeVisible();
  await el(page, 'agency-tab').nth(1).click();
  const pictures = el(page, 'gallery-picture');
  await expect(pictures.first()).toContainText('营业执照');
  await shot(page, '6-certificates');
  await pictures.nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, '7-preview');
  await page.keyboard.press('Escape');
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await el(page, 'ask').click();
  // The need field stays empty this time, so an enquiry has to go through with a name and a
  // telephone number alone.
  await popup.locator('[data-test="enquiry-name"] input').fill('王先生');
  await popup.locator('[data-test="enquiry-tel"] input').fill('13912345678');
  const sentHome = enquiryBody(page);
  await popup.locator('[data-test="enquiry-send"]').click();
  const homeBody = await sentHome;
  // An equal id shows that the page reached from the service belongs to the same agency. The
  // service id must be absent as a key; a null value would still fail the check below.
  expect(homeBody.m_id).toBe(body.m_id);
  expect('serve_id' in homeBody).toBe(false);
  await expect(popup).toBeHidden();
});

test('the agency list filters by region and company type', async ({ page }) => {
  await acceptAgreementBeforeStart(page);
  await page.goto('/#/pages/home/index');
  await topPage(page).getByText('找机构', { exact: true }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detection/lookAgency');
  await expect(el(page, 'agency-card')).toHaveCount(10);
  await shot(page, '8-agencies');

  // Filter heads are counted from zero and share their number with the panel they open: head 1
  // opens panel-1, head 2 opens panel-2.
  await el(page, 'filter-head').nth(1).click();
  await el(page, 'panel-1').getByText('广东省', { exact: true }).click();
  await el(page, 'panel-1').locator('[data-test="panel-sure"]').click();
  await expect(el(page, 'agency-card').first()).toBeVisible();
  await el(page, 'filter-head').nth(2).click();
  await el(page, 'panel-2').getByText('政府检测机构', { exact: true }).click();
  // The region is confirmed before this wait starts, so the request read here should hold both
  // choices together.
  const listed = page.waitForRequest((r) => r.url().endsWith('/ProductTest/merchantListsByPublic'));
  await el(page, 'panel-2').locator('[data-test="panel-sure"]').click();
  const where = (await listed).postDataJSON().where;
  // The labels travel as codes: 广东省 as province 440000 and 政府检测机构 as company type 2. The two flags
  // go along without the user choosing them.
  expect(where).toEqual({ is_show: 1, is_service: 1, province_id: 440000, company_type: 2 });
  const cards = el(page, 'agency-card');
  // Listing the cards below does not wait for any to appear. Without this check an empty list
  // would pass, because the loop would run zero times.
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) {
    await expect(card).toContainText('广东省');
    await expect(card).toContainText('政府检测机构');
  }
  await shot(page, '9-agencies-filtered');
});
