/*
 * Follows one enquiry through the app: an owner posts it, a supplier quotes and then changes the
 * quote, the owner compares, and a second supplier adds a quote without seeing the first. Each
 * user has a separate browser context, so the sessions stay open side by side and the test
 * switches between them. The generated product name ties the steps together, since the pages and
 * the API lookup find the enquiry by it. A second test goes straight to the HTTP endpoints to
 * check that quoting on one's own enquiry is refused.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, type SignedInRecord } from './kit';

/**
 * A fixed folder, so a later run overwrites the pictures of the one before.
 */
const SHOTS = 'test-results/quotes';
const OWNER = '13800000001';
const SUPPLIER = '13800000031';
const COMPANY = '深圳市华信光电照明有限公司';
const SECOND_SUPPLIER = '13800000032';

// Keeps the tests in order in one worker; if the first fails, the second is skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Holds until no animation is running, so that a picture does not catch a sheet halfway. With no
 * animations the list is empty and every() is true at once; an endless one would hold this until
 * the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A phone of its own for one user: a browser context signed in as that user. */
async function phoneOf(browser: Browser, baseURL: string, phone: string): Promise<{ page: Page; user: SignedInRecord }> {
  // A separate context has its own localStorage, so signing in one user does not replace another.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Has to run before the page first loads the app, hence before startSignedIn.
  await acceptAgreementBeforeStart(page);
  const user = await devSignIn(context.request, phone);
  await startSignedIn(page, user);
  return { page, user };
}

/**
 * field and input search only the top page, so a page lower in the stack with the same names does
 * not match. Toasts and the price popup are looked up in the whole document instead.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`);
const input = (page: Page, name: string) => topPage(page).locator(`input[name="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const pricePop = (page: Page) => page.locator('[data-test="price-pop"]');

/**
 * Used for a first quote and for a change alike, as fill() replaces whatever amount the popup
 * holds. Waiting for the popup to hide at the end keeps the next step from meeting it while it
 * closes.
 */
async function quote(page: Page, amount: string) {
  await expect(pricePop(page)).toBeVisible();
  await pricePop(page).locator('input').fill(amount);
  await pricePop(page).locator('[data-test="pop-confirm"]').click();
  await expect(toast(page, '报价成功')).toBeVisible();
  await expect(pricePop(page)).toBeHidden();
}

test('an owner posts, suppliers quote and change their quotes, the owner compares them', async ({ browser, baseURL }) => {
  // The remainder is the last five digits of the millisecond clock: 1700000012345 gives 12345. It
  // sets this enquiry apart from those of earlier runs, which the count of exactly one card below
  // relies on.
  const product = `Quote Road Lamp ${Date.now() % 100000}`;
  const owner = await phoneOf(browser, baseURL!, OWNER);
  const supplier = await phoneOf(browser, baseURL!, SUPPLIER);

  // Demo user 1 posts an enquiry through the form.
  await owner.page.goto('/#/pages/inquiry/releaseEnquiries');
  await input(owner.page, 'product_name').fill(product);
  await input(owner.page, 'purchase_quantity').fill('1200');
  for (const name of ['budget', 'trade_terms', 'shipping_mode', 'payment_mode']) {
    await field(owner.page, name).click();
    // Each picker is confirmed at its opening choice. All four share a class, so :visible picks
    // the one now open.
    await owner.page.locator('.level-linkage:visible .van-picker__confirm').click();
  }
  await input(owner.page, 'dest_country').click();
  // One character is enough to bring up the suggestions; the country is then chosen from the list,
  // not typed in full.
  await input(owner.page, 'dest_country').fill('德');
  await topPage(owner.page).locator('[data-test="country-item"]', { hasText: '德国' }).click();
  await field(owner.page, 'submit').click();
  await expect(toast(owner.page, '发布成功')).toBeVisible();

  // The supplier finds it in the hall and quotes 12.5, then changes it to 11.
  await supplier.page.goto('/#/pages/inquiry/index');
  await topPage(supplier.page).locator('[data-test="search"] input').fill(product);
  await topPage(supplier.page).locator('[data-test="search"] input').press('Enter');
  const card = topPage(supplier.page).locator('[data-test="enquiry-card"]', { hasText: product });
  await expect(card).toHaveCount(1);
  await card.locator('.enquiry-quote').click();
  await expect(topPage(supplier.page)).toHaveAttribute('data-route', 'pages/inquiry/detail');
  await expect(field(supplier.page, 'row-product_name')).toContainText(product);
  await field(supplier.page, 'quote-button').click();
  await quote(supplier.page, '12.5');
  await expect(field(supplier.page, 'quotes-heading')).toHaveText('我的报价');
  await expect(field(supplier.page, 'quote-amount')).toHaveText('12.5美元');
  // Once the supplier has a quote, the quote button is gone and the change button is the way back
  // to the popup.
  await expect(field(supplier.page, 'quote-button')).toHaveCount(0);
  await field(supplier.page, 'quote-modify').click();
  await expect(pricePop(supplier.page).locator('[data-test="pop-title"]')).toHaveText('修改报价');
  // The popup must open with the standing amount, which shows that it edits the quote of 12.5 and
  // does not start a blank one.
  await expect(pricePop(supplier.page).locator('input')).toHaveValue('12.5');
  await quote(supplier.page, '11');
  await expect(field(supplier.page, 'quote-amount')).toHaveText('11美元');
  await shot(supplier.page, 'detail-quoter');

  // The owner sees the quote from "我的询盘": the count, only "删除", the sheet.
  await owner.page.goto('/#/pages/inquiry/myInquiry');
  const mine = topPage(owner.page).locator('[data-test="my-enquiry"]', { hasText: product });
  await expect(mine.locator('[data-test="quote-count"]')).toHaveText('报价（1）');
  await mine.locator('[data-test="more"]').click();
  // The pattern is anchored at both ends, so another menu entry would fail it; only surrounding
  // white space is allowed.
  await expect(mine.locator('[data-test="menu"]')).toHaveText(/^\s*删除\s*$/);
  await mine.locator('[data-test="more"]').click();
  await mine.locator('[data-test="quote-count"]').click();
  const sheet = owner.page.locator('[data-test="quote-sheet"]');
  await expect(sheet.locator('[data-test="quote-item"]')).toHaveCount(1);
  await expect(sheet).toContainText(COMPANY);
  // The changed amount, with a count of one above: the change to 11 replaced the 12.5 and did not
  // add a second quote.
  await expect(sheet.locator('[data-test="quote-amount"]')).toHaveText('11美元');
  await expect(sheet.locator('[data-test="quote-meta"]')).toContainText('广东省深圳市');
  await shot(owner.page, 'my-enquiries-sheet');
  // A plain click aims at the centre of the overlay, which the sheet may cover. A point near the
  // top left corner lands outside it.
  await owner.page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeHidden();

  // The detail: "报价列表" with the company at 11 US dollars, sortable, and no quote button.
  await mine.locator('[data-test="card-body"]').click();
  await expect(topPage(owner.page)).toHaveAttribute('data-route', 'pages/inquiry/detail');
  await expect(field(owner.page, 'quotes-heading')).toHaveText('报价列表');
  await expect(field(owner.page, 'quote-company')).toContainText(COMPANY);
  await expect(field(owner.page, 'quote-amount')).toHaveText('11美元');
  await expect(field(owner.page, 'quote-contact')).toHaveText('联系');
  await expect(field(owner.page, 'quote-button')).toHaveCount(0);
  // Set up before the click so the request cannot slip past. The order is part of the test because
  // a load of the same list with another order must not count. The address is checked first, so
  // bodies of unrelated requests are not read.
  const sorted = owner.page.waitForRequest((r) => r.url().endsWith('/Enquiry/offerPriceListsByMyEnquiry') && r.postDataJSON().order === 'amount desc');
  await field(owner.page, 'sort').click();
  await topPage(owner.page).locator('.sort-entry', { hasText: '价格从高到低' }).click();
  await sorted;
  await expect(field(owner.page, 'sort-menu')).toHaveCount(0);
  await shot(owner.page, 'detail-owner-zh');
  await field(owner.page, 'change-lang').click();
  await expect(field(owner.page, 'title')).toHaveText('Inquiry Details');
  await expect(field(owner.page, 'quotes-heading')).toHaveText('Quotation list');
  // The unit follows the language as well as the labels: the same quote read 11美元 before the
  // switch.
  await expect(field(owner.page, 'quote-amount')).toHaveText('11USD');
  await shot(owner.page, 'detail-owner-en');
  await field(owner.page, 'change-lang').click();

  // The supplier's "报价记录" shows the changed quote.
  await supplier.page.goto('/#/pages/inquiry/inquiryRecord');
  const record = topPage(supplier.page).locator('[data-test="record"]', { hasText: product });
  await expect(record.locator('[data-test="record-foot"]')).toHaveText('已报价11USD');
  await shot(supplier.page, 'quote-records');

  // A second supplier sees only its own quote.
  const second = await phoneOf(browser, baseURL!, SECOND_SUPPLIER);
  // The second supplier opens the detail by address and needs the id. The owner's own list,
  // filtered by the product name, gives it as the first row.
  const mineList = await (await owner.page.request.post('/Enquiry/listsByMy', { data: { limit: 50, where: { product_name: ['like', `%${product}%`] } }, headers: { token: owner.user.token } })).json();
  const id = mineList.data.lists[0].id as number;
  await second.page.goto(`/#/pages/inquiry/detail?id=${id}`);
  await expect(field(second.page, 'quote-button')).toBeVisible();
  // The first supplier's quote of 11 already exists, yet no quotes block may show here.
  await expect(field(second.page, 'quotes')).toHaveCount(0);
  await field(second.page, 'quote-button').click();
  await quote(second.page, '13');
  // The enquiry now holds two quotes, 11 and 13; a count of one proves that the other is left out.
  await expect(field(second.page, 'quote-item')).toHaveCount(1);
  await expect(field(second.page, 'quote-amount')).toHaveText('13美元');
  await expect(field(second.page, 'quotes-heading')).toHaveText('我的报价');
});

test('over HTTP a supplier\'s quote on its own enquiry is refused', async ({ request }) => {
  const supplier = await devSignIn(request, SUPPLIER);
  const own = await (await request.post('/Enquiry/listsByMy', { data: { limit: 50 }, headers: { token: supplier.token } })).json();
  // Needs an enquiry already stored for this supplier, as the first test posts only for the owner.
  // With an empty list this line throws.
  const id = own.data.lists[0].id as number;
  const reply = await (await request.post('/Enquiry/offerPrice', { data: { enquiry_id: id, data: { amount: '5' } }, headers: { token: supplier.token } })).json();
  // Code 0 marks a refusal, where accepted calls answer 1.
  expect(reply).toMatchObject({ code: 0, msg: '不能给自己的询盘报价' });
  const quotes = await (await request.post('/Enquiry/offerPriceListsByMyEnquiry', { data: { limit: 999, where: { enquiry_id: id } }, headers: { token: supplier.token } })).json();
  // The refusal must also leave nothing behind. This holds only while nobody else has quoted on
  // that enquiry.
  expect(quotes.data.lists).toEqual([]);
});
