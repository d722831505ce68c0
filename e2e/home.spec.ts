/*
 * Checks the home tab as a phone user meets it: its lists and tiles, the links to other screens,
 * the tab bar, and the publish menu for three kinds of user (signed out, signed in without
 * verification, verified). Requests are recorded from before the page loads, so the first load can
 * be compared exactly. Each user case follows the same path through the menu and differs in the
 * sign-in planted before `goto` and in the screen or prompt it ends on.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage } from './kit';

const HOME = '/#/pages/home/index';

test.beforeEach(({ page }) => acceptAgreementBeforeStart(page));

/**
 * Has to run before `goto`, since the record reaches the app through an init script on the next
 * page load.
 */
async function signInAs(page: Page, request: APIRequestContext, phone: string) {
  const user = await devSignIn(request, phone);
  await startSignedIn(page, user);
  return user;
}

/**
 * Bound to the home tab's own class, while `topPage` gives whichever page is on top.
 */
const homeTab = (page: Page) => page.locator('.home');

/** Waits for transitions (dialogs, the header) to end, so that a screenshot shows the settled screen. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, path: string) {
  await settled(page);
  await page.screenshot({ path });
}

test.describe('home tab', () => {
  test('renders the seeded marketplace on a phone', async ({ page }, testInfo) => {
    const enquiryBodies: unknown[] = [];
    const enquiryTokens: (string | undefined)[] = [];
    // Attached before `goto`, or the requests of the first load would be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/Enquiry/listsByPublic')) {
        enquiryBodies.push(r.postDataJSON());
        // Playwright gives header names in lower case, and a header that was not sent reads as
        // undefined.
        enquiryTokens.push(r.headers().token);
      }
    });
    await page.goto(HOME);
    const home = homeTab(page);
    await expect(home.locator('.home-bar-title')).toHaveText('Quorvel');
    // Five matches the `limit` of 5 in the request checked below.
    await expect(home.locator('[data-test="enquiry-card"]')).toHaveCount(5);
    await expect(home.locator('[data-test="demand-card"]')).toHaveCount(10);
    await expect(home.locator('[data-test="tile"]')).toHaveCount(7);
    await expect(home.locator('[data-test="icon-indicator"]')).toBeVisible();
    await expect(home.locator('.notice')).toBeVisible();
    await expect(home.locator('.tab-bar .tab-item.current .tab-text')).toHaveText('首页');
    // Comparing the whole array also holds the page to a single request: a repeated load would add
    // a second body and fail here.
    expect(enquiryBodies).toEqual([{ limit: 5, page: 1 }]);
    // One request, sent without a token because nobody is signed in.
    expect(enquiryTokens).toEqual([undefined]);

    // Every picture on the first screen loads.
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.home img')]
        .filter((i) => i.getBoundingClientRect().top < window.innerHeight && i.complete && i.naturalWidth === 0)
        .map((i) => i.src),
    );
    // A picture counts as broken when loading has ended (`complete`) and it has no width. One
    // still loading is not counted. Comparing addresses instead of a number puts the failing ones
    // into the test's message.
    expect(broken).toEqual([]);
    await shot(page, testInfo.outputPath('home-top.png'));

    await home.locator('[data-test="enquiry-card"]').first().scrollIntoViewIfNeeded();
    // The bar gets this class once the page is scrolled.
    await expect(home.locator('.home-bar')).toHaveClass(/solid/);
    await shot(page, testInfo.outputPath('home-enquiries.png'));
    await home.locator('[data-test="demand-card"]').last().scrollIntoViewIfNeeded();
    await shot(page, testInfo.outputPath('home-demands.png'));
  });

  test('a tile opens its screen; a card opens its detail', async ({ page }) => {
    await page.goto(HOME);
    await homeTab(page).locator('[data-test="tile"]', { hasText: '找供应商' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/supplier\/index$/);
    // The wait for the home address comes before the next click, so the card is looked up on the
    // home tab and not on the page being left.
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    const card = homeTab(page).locator('[data-test="demand-card"]').first();
    await card.click();
    await expect(page).toHaveURL(/#\/pages\/home\/demand\/detail\?id=\d+$/);
  });
});

test('the tab bar switches between the four tabs, each showing its own item as current', async ({ page }) => {
  await page.goto(HOME);
  // Home comes last because the test starts there: this way every click changes the page, and the
  // return to home is covered too. Index 2 is left out, as it opens the publish menu and has no
  // page of its own.
  for (const [index, route, text] of [
    [1, 'pages/inquiry/index', '询盘'],
    [3, 'pages/consulting/index', '消息'],
    [4, 'pages/my/index', '我的'],
    [0, 'pages/home/index', '首页'],
  ] as const) {
    // `topPage` is resolved anew in each round, so the click lands on the tab bar of the page now
    // showing.
    await topPage(page).locator(`.tab-bar [data-test="tab-${index}"]`).click();
    // For the first round this gives `#/pages/inquiry/index` at the end of the address. The
    // slashes need no escaping in a pattern built from a string.
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    await expect(topPage(page).locator('.tab-bar .tab-item.current .tab-text')).toHaveText(text);
  }
  // Coming back must still show the five enquiries, not an empty home tab.
  await expect(topPage(page).locator('[data-test="enquiry-card"]')).toHaveCount(5);
});

test.describe('publish menu', () => {
  test('leads a signed-out user to sign in', async ({ page }, testInfo) => {
    await page.goto(HOME);
    const bar = homeTab(page).locator('.tab-bar');
    await bar.locator('[data-test="tab-2"]').click();
    await expect(bar.locator('[data-test="publish-menu"]')).toBeVisible();
    await shot(page, testInfo.outputPath('publish-menu.png'));
    await bar.locator('.publish-entry', { hasText: '检测' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录，请先登录' });
    await expect(prompt).toBeVisible();
    // The menu has to be gone by the time the prompt is open, so that it does not stay behind the
    // dialog.
    await expect(bar.locator('[data-test="publish-menu"]')).toHaveCount(0);
    await shot(page, testInfo.outputPath('sign-in-prompt.png'));
    await prompt.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
  });

  test('asks a signed-in user who is not verified to verify the real name', async ({ page, request }, testInfo) => {
    const user = await signInAs(page, request, '13800000002');
    // Guards the precondition: were this user verified, the menu would open the form and the
    // prompt below would never appear.
    expect(user.is_certification).not.toBe(1);
    await page.goto(HOME);
    const bar = homeTab(page).locator('.tab-bar');
    await bar.locator('[data-test="tab-2"]').click();
    await bar.locator('.publish-entry', { hasText: '询盘' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: '您还未实名认证，是否马上认证？' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('操作提醒');
    await shot(page, testInfo.outputPath('real-name-prompt.png'));
    await prompt.getByRole('button', { name: '去认证' }).click();
    await expect(page).toHaveURL(/#\/pages\/my\/realName$/);
  });

  test('opens the form at once for a verified user', async ({ page, request }) => {
    // The counterpart of the test above: this user is verified, so the same menu leads to the form
    // with no prompt in between.
    await signInAs(page, request, '13800000001');
    await page.goto(HOME);
    const bar = homeTab(page).locator('.tab-bar');
    await bar.locator('[data-test="tab-2"]').click();
    await bar.locator('.publish-entry', { hasText: '需求' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/demand\/add$/);
  });
});
