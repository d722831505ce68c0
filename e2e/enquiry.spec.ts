/*
 * Takes enquiries from the form to the hall: publishing in Chinese and in English, the language
 * switch, search and category tabs, and a product name made of markup. The browser does what a
 * user would, while direct requests to the service sign users in, read back what was kept or add
 * an enquiry without the form. The tests share the service's data and run in order, and several
 * expect the newest enquiry to come first in a list. Sign-in and agreement are planted before the
 * page loads, so they come before `goto`.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, pullDown, startSignedIn, topPage } from './kit';

const HALL = '/#/pages/inquiry/index';
const SHOTS = 'test-results/enquiry';
// A 1×1 PNG, as a picked photo would be uploaded.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// Runs the tests one after another in a single worker and skips the rest once one fails. They
// publish to the same hall, so in parallel one test's new card could displace the card another
// expects on top.
test.describe.configure({ mode: 'serial' });
test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Call it before `goto`: the record is planted by an init script, which has no effect on a page
 * already loaded. The returned record carries the token needed for direct requests.
 */
async function signInAs(page: Page, request: APIRequestContext, phone: string) {
  const user = await devSignIn(request, phone);
  await startSignedIn(page, user);
  return user;
}

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Looked up again at each use, so the same call gives the new cards after a refresh or a search.
 */
const hallCards = (page: Page) => topPage(page).locator('[data-test="enquiry-card"]');
const field = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`);
const input = (page: Page, name: string) => topPage(page).locator(`input[name="${name}"]`);
/** The open linkage picker's "确定". */
const confirmPicker = (page: Page) => page.locator('.level-linkage:visible .van-picker__confirm').click();

/** Fills what both languages require beside the product name and quantity: budget, trade terms, shipping and payment, picking each list's first entry. */
async function pickRequiredOptions(page: Page) {
  // One list at a time: `confirmPicker` presses the button of the visible picker, so each choice
  // is confirmed before the next list is opened. Nothing is scrolled, which leaves every list on
  // its preselected entry.
  for (const name of ['budget', 'trade_terms', 'shipping_mode', 'payment_mode']) {
    await field(page, name).click();
    await confirmPicker(page);
  }
}

test.describe('enquiries', () => {
  test('demo user 1 publishes in Chinese, switches language and back, and finds the card on top of the hall', async ({ page, request }) => {
    await signInAs(page, request, '13800000001');
    // Collected from before the page loads until the end, so a second submit would show up as a
    // second body.
    const addBodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/Enquiry/add')) addBodies.push(r.postDataJSON());
    });
    await page.goto(HALL);
    await expect(hallCards(page)).toHaveCount(10);
    await shot(page, 'hall');

    await topPage(page).locator('[data-test="tab-2"]').click();
    await topPage(page).locator('[data-test="publish-menu"] .publish-entry', { hasText: '询盘' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/inquiry/releaseEnquiries');
    await expect(field(page, 'title')).toHaveText('发布询盘');

    await input(page, 'product_name').fill('不锈钢保温杯 500ml');
    // Two levels: 家居用品 has no third level.
    await field(page, 'cate_names').click();
    await page.locator('.level-linkage:visible .van-picker-column').first().locator('li', { hasText: '家居用品' }).click();
    // A third column would mean that the levels of the category selected before were still shown.
    await expect(page.locator('.level-linkage:visible .van-picker-column')).toHaveCount(2);
    await confirmPicker(page);
    await expect(input(page, 'cate_names')).toHaveValue('家居用品/办公家具');
    await input(page, 'purchase_quantity').fill('3000');
    // The unit is already filled in without having been touched; after the language switch the
    // same field reads `Pcs`.
    await expect(input(page, 'purchase_unit')).toHaveValue('个');
    await pickRequiredOptions(page);
    await input(page, 'from_country').click();
    await expect(topPage(page).locator('[data-test="country-group"]').first()).toHaveText('亚洲');
    // Typing narrows the country groups, so 德 is enough to bring up 德国.
    await input(page, 'from_country').fill('德');
    await topPage(page).locator('[data-test="country-item"]', { hasText: '德国' }).click();
    await input(page, 'cert_require').fill('LFGB检测报告');
    // Sets the file on the hidden input directly, with no chooser to wait for.
    await topPage(page).locator('[data-test="uploader"] input[type="file"]').setInputFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG });
    await expect(topPage(page).locator('[data-test="picture-count"]')).toHaveText('（1/3）');
    // Vant lays this mask over a preview while its upload is running or has failed. Waiting for it
    // to go makes sure that the picture has been uploaded before the form is submitted.
    await expect(topPage(page).locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0, { timeout: 5000 });
    await input(page, 'dest_country').click();
    await input(page, 'dest_country').fill('美');
    await topPage(page).locator('[data-test="country-item"]', { hasText: '美国' }).click();
    await shot(page, 'form-zh');

    // English and back: what was typed stays in its language, the picture in both.
    await field(page, 'change-lang').click();
    await expect(field(page, 'title')).toHaveText('Inquiry');
    await expect(input(page, 'purchase_unit')).toHaveValue('Pcs');
    // Empty because the name was typed in Chinese only; the picture count below is the same in
    // both languages.
    await expect(input(page, 'product_name')).toHaveValue('');
    await expect(topPage(page).locator('[data-test="picture-count"]')).toHaveText('（1/3）');
    await shot(page, 'form-en');
    await field(page, 'change-lang').click();
    await expect(input(page, 'product_name')).toHaveValue('不锈钢保温杯 500ml');

    await field(page, 'submit').click();
    await expect(page.locator('.van-toast').filter({ hasText: '发布成功' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/inquiry/index');
    // Exactly one request: neither the language switches nor the submit may send the enquiry
    // twice.
    expect(addBodies).toHaveLength(1);
    // The form's fields are wrapped in an outer `data` object in the request body.
    const sent = (addBodies[0] as { data: Record<string, unknown> }).data;
    // Sent from the Chinese side, so the texts are the Chinese ones, though the English form was
    // opened in between.
    expect(sent).toMatchObject({ product_name: '不锈钢保温杯 500ml', cate_names: '家居用品/办公家具', purchase_unit: '个', from_country: '德国', dest_country: '美国' });
    expect((sent.images as string[])).toHaveLength(1);

    await pullDown(page);
    const first = hallCards(page).first();
    await expect(first.locator('.enquiry-name')).toHaveText('不锈钢保温杯 500ml');
    // The hall shows the English counterparts of what was sent in Chinese: 办公家具 as Office
    // Furniture, 3000 个 as 3000 Pcs, 德国 as Germany. The name and the certificate stay as typed.
    await expect(first).toContainText('Category');
    await expect(first).toContainText('Office Furniture');
    await expect(first).toContainText('3000 Pcs');
    await expect(first).toContainText('Inquiry From');
    await expect(first).toContainText('Germany');
    await expect(first.locator('[data-test="swipe-picture"]')).toHaveCount(1);
    await expect(first.locator('.enquiry-cert')).toHaveText('LFGB检测报告');
    await shot(page, 'hall-new-card');

    // A pull-down replaces: no card twice.
    await pullDown(page);
    await expect(first.locator('.enquiry-name')).toHaveText('不锈钢保温杯 500ml');
    // `allTextContents` reads at once without waiting, hence the check of the first card before
    // it. Names serve as the cards' identity: ten cards and ten different names mean that none was
    // appended a second time.
    const names = await hallCards(page).locator('.enquiry-name').allTextContents();
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(10);
  });

  test('a second enquiry in English with a typed destination keeps the text in both languages', async ({ page, request }) => {
    // The record is kept this time because its token is needed to read the enquiry back.
    const user = await signInAs(page, request, '13800000001');
    await page.goto('/#/pages/inquiry/releaseEnquiries');
    await field(page, 'change-lang').click();
    await expect(field(page, 'title')).toHaveText('Inquiry');
    await input(page, 'product_name').fill('Bamboo Cutting Board');
    await input(page, 'purchase_quantity').fill('800');
    await pickRequiredOptions(page);
    await input(page, 'dest_country').click();
    // Two letters are enough to put China first in the English list.
    await input(page, 'dest_country').fill('ch');
    await expect(topPage(page).locator('[data-test="country-item"]').first()).toHaveText('China');
    // No country matches, so the whole list disappears. The typed text has to survive the click on
    // the shade that closes the input.
    await input(page, 'dest_country').fill('Narnia');
    await expect(topPage(page).locator('[data-test="country-list"]')).toHaveCount(0);
    await topPage(page).locator('[data-test="country-shade"]').click();
    await input(page, 'cert_require').fill('FDA test report');
    await shot(page, 'form-en-typed');
    await field(page, 'submit').click();
    await expect(page.locator('.van-toast').filter({ hasText: '发布成功' })).toBeVisible();

    // Asks for a single entry, so the check relies on the newest enquiry being listed first.
    const mine = (await (await request.post('/Enquiry/listsByMy', { headers: { token: user.token }, data: { limit: 1 } })).json()) as {
      data: { lists: Record<string, unknown>[] };
    };
    // A typed destination has no id and is kept with the same text in both languages. The
    // certificate is different: `FDA test report` also comes back in Chinese as `FDA检测报告`. Fields
    // not named here are not compared.
    expect(mine.data.lists[0]).toMatchObject({
      product_name: 'Bamboo Cutting Board',
      dest_country: 'Narnia',
      dest_country_en: 'Narnia',
      dest_country_id: '',
      trade_terms_en: expect.any(String),
      cert_require: 'FDA检测报告',
      cert_require_en: 'FDA test report',
    });
  });

  test('search and tabs narrow the hall', async ({ page }) => {
    await page.goto(HALL);
    await expect(hallCards(page)).toHaveCount(10);
    // The tab row stays under the bar while the cards scroll.
    await topPage(page).locator('.kit-page__body').evaluate((e) => e.scrollTo(0, 1500));
    // Polled because the position is read from layout, which may lag behind the scroll. Rounding
    // absorbs fractions of a pixel.
    await expect.poll(() => topPage(page).locator('.hall-tabs').evaluate((e) => Math.round(e.getBoundingClientRect().top))).toBe(44);
    // Back to the top, so that the search starts from the hall's initial position.
    await topPage(page).locator('.kit-page__body').evaluate((e) => e.scrollTo(0, 0));
    const search = topPage(page).locator('[data-test="search"] input');
    await search.fill('LED');
    await search.press('Enter');
    // Waits for the search result to arrive; the names read next are taken as they stand at that
    // moment.
    await expect(hallCards(page).first().locator('.enquiry-name')).toContainText('LED');
    const names = await hallCards(page).locator('.enquiry-name').allTextContents();
    expect(names.every((n) => n.toLowerCase().includes('led'))).toBe(true);
    // The search word is still in place, so tab and search apply together, and no machinery
    // enquiry has LED in its name. Clearing the word below brings back the tab's cards.
    await topPage(page).locator('.van-tab', { hasText: '机械设备' }).click();
    await expect(topPage(page).locator('[data-test="empty"]')).toBeVisible();
    await search.fill('');
    await search.press('Enter');
    await expect(hallCards(page).first()).toBeVisible();
    await shot(page, 'hall-tab');
    // No "我要入驻" tap can pass without a sign-in.
    await topPage(page).locator('[data-test="apply"]').click();
    // This test never signs in, so the button must lead to the prompt and not to the application
    // form.
    await expect(page.locator('.van-dialog').filter({ hasText: '您还未登录，请先登录' })).toBeVisible();
  });

  test('a product name that looks like markup shows as typed on the hall and the home tab', async ({ page, request }) => {
    // Signs in on the service only. The browser stays signed out, and the token goes along in the
    // request's header.
    const user = await devSignIn(request, '13800000001');
    // If this were rendered as markup, the picture would fail to load and its handler would set
    // `__hacked`.
    const name = '<img src=x onerror=window.__hacked=1>';
    // The ids are taken from the service's own lists, so the request does not depend on fixed
    // numbers.
    const config = (await (await request.post('/Enquiry/getConfig', { data: {} })).json()).data as Record<string, { id: number; name: string }[]>;
    const countries = (await (await request.post('/config/getCountry', { data: {} })).json()).data as { children: { id: number }[] }[];
    const reply = await (
      await request.post('/Enquiry/add', {
        headers: { token: user.token },
        data: {
          data: {
            product_name: name,
            purchase_quantity: '1',
            purchase_unit_id: config.purchase_unit![0]!.id,
            budget: config.budget![0]!.name,
            trade_terms_id: config.trade_terms![0]!.id,
            shipping_mode_id: config.shipping_mode![0]!.id,
            payment_mode_id: config.payment_mode![0]!.id,
            dest_country_id: countries[0]!.children[0]!.id,
          },
        },
      })
    ).json();
    // Without this, a refused enquiry would leave an older card on top, and the check of the name
    // would fail for an unclear reason.
    expect(reply.code).toBe(1);
    // The two addresses differ only after the `#`, so the second `goto` does not reload the
    // document, and a `__hacked` set on the hall would still be seen on the home tab.
    for (const url of [HALL, '/#/pages/home/index']) {
      await page.goto(url);
      const card = topPage(page).locator('[data-test="enquiry-card"]').first();
      await expect(card.locator('.enquiry-name')).toHaveText(name);
      // The name must be plain text: no image element may have been made from it, whether or not
      // its handler ran.
      await expect(card.locator('.enquiry-name img')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    }
    await shot(page, 'home-markup-name');
  });
});
