// The two order lists over the scripted transport.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { http, nav, ok, openScreen, refusal, storage, ui } from '@/pages/my/testSupport';
import type { RecordedRequest } from '@/kit/testing/http';
import ClientList from './myfbOrder.vue';
import ServerList from './index.vue';

/**
 * `extra` is spread last, so a test can override any default, such as the status.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, number: `N${id}`, client_name: `公司${id}`, project: 'p', organization: 'o', status: 1, quoted_price_type: 0, created_at: '', ...extra });
/**
 * `total` is fixed at 30 whatever the ids are; the paging tests vary `last_page` instead.
 */
const pageOf = (ids: number[], last_page: number) => ok({ lists: ids.map((i) => row(i)), last_page, total: 30 });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const LIST = '/ConsultOrder/listsByMy';
const SERVER_LIST = '/ConsultOrder/listsByMyServer';
const COUNTS = '/ConsultOrder/listsStatusCount';
const bodies = (path: string) => http().sent(path).map((r) => r.data as Record<string, unknown>);
/**
 * Takes the first `.value` in each row, which holds the order number.
 */
const rowNumbers = () => [...document.querySelectorAll('[data-test="order-row"]')].map((r) => r.querySelector('.value')?.textContent);
const tabNames = () => [...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim());

afterEach(() => {
  // The helpers above search the whole document, so rows or tabs left by an earlier test would be
  // counted in the next one.
  document.body.innerHTML = '';
});

describe('client list', () => {
  it('loads page 1 and the counts, pages on reach-bottom, and asks a failed page again', async () => {
    // Ids follow from the requested page: page 2 gives (2 - 1) * 10 + 1 = 11, so rows 11 to 20,
    // with 3 as the last page.
    http().on(LIST, (req: RecordedRequest) => ({ body: pageOf(range(((req.data as { page: number }).page - 1) * 10 + 1, 10), 3) }));
    http().on(COUNTS, ok([{ status: -99, count: 30 }, { status: 1, count: 30 }]));
    const { page } = await openScreen(ClientList, 'pages/order/myfbOrder?ind=0');
    await flushPromises();
    expect(bodies(COUNTS)).toEqual([{ listType: 'listsByMy' }]);
    expect(bodies(LIST)[0]).toEqual({ where: {}, limit: 10, page: 1, order: 'created_at desc' });
    // Status -99 fills the tab for all orders. The reply has no entry for status 0, so "待审核"
    // appears without a number.
    expect(tabNames().slice(0, 3)).toEqual(['全部(30)', '待审核', '待合作(30)']);
    expect(ui().loadingShown).toBe(1);

    // `once` refuses only the next list request; after that the paging handler above answers
    // again.
    http().on(LIST, refusal('服务繁忙'), { once: true });
    page.fire('reachBottom');
    await flushPromises();
    expect(ui().toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'error' });
    expect(rowNumbers()).toHaveLength(10);
    page.fire('reachBottom');
    await flushPromises();
    // Page 2 appears twice because the refusal did not move the page on; otherwise rows 11 to 20
    // would be skipped.
    expect(bodies(LIST).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(rowNumbers()).toHaveLength(20);
    // Page 2 of 3 is loaded, so there is more to come; the end line may appear only after the next
    // load brings page 3.
    expect(document.querySelector('[data-test="end"]')).toBeNull();
    page.fire('reachBottom');
    await flushPromises();
    expect(document.querySelector('[data-test="end"]')?.textContent).toBe('已加载到底部，没有更多~');
  });

  it('drops a late reply of a tab no longer chosen, and sends one page load at a time', async () => {
    // Set once the unfiltered request arrives, so the test can let that reply out after a newer
    // one has been shown.
    let releaseOld: (v: unknown) => void = () => undefined;
    http().on(COUNTS, ok([]));
    http().on(LIST, (req: RecordedRequest) => {
      const where = (req.data as { where: Record<string, unknown> }).where;
      // Only a chosen tab puts `status` into `where`, so the filtered request is answered at once
      // while the unfiltered one hangs.
      if (where.status) return { body: ok({ lists: [row(99, { status: 2 })], last_page: 1, total: 1 }) };
      return new Promise((resolve) => (releaseOld = () => resolve({ body: pageOf([1, 2], 2) })));
    });
    const { page } = await openScreen(ClientList, 'pages/order/myfbOrder');
    // Page 1 is still pending, so this must not start a second load; the request list at the end
    // of the test has no entry for it.
    page.fire('reachBottom');
    await flushPromises();
    // Tab 0 shows all orders, so the tab at index 3 stands for status 2.
    (document.querySelectorAll('.van-tab')[3] as HTMLElement).click();
    await flushPromises();
    expect(rowNumbers()).toEqual(['N99']);
    // The old reply carries rows 1 and 2. Without a check that it still belongs to the chosen tab,
    // it would replace or extend N99.
    releaseOld(undefined);
    await flushPromises();
    expect(rowNumbers()).toEqual(['N99']);
    expect(bodies(LIST).map((b) => b.where)).toEqual([{}, { status: ['=', 2] }]);
  });

  it('a search keeps the tab, the counts are not asked again; "reshmyOrder" reloads both', async () => {
    http().on(LIST, pageOf([1], 1));
    http().on(COUNTS, ok([{ status: 0, count: 1 }]));
    await openScreen(ClientList, 'pages/order/myfbOrder');
    (document.querySelectorAll('.van-tab')[1] as HTMLElement).click();
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>('[data-test="search"] input')!;
    input.value = 'SGS';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
    await flushPromises();
    // The search adds one condition over three columns next to the tab's status and starts again
    // from page 1.
    expect(bodies(LIST).at(-1)).toMatchObject({ where: { 'client_name|project|organization': ['like', '%SGS%'], status: ['=', 0] }, page: 1 });
    expect(bodies(COUNTS)).toHaveLength(1);
    // A single row is enough for the end line here, while the consultant list below shows none for
    // six.
    expect(document.querySelector('[data-test="end"]')).not.toBeNull();
    // The event refreshes the counts as well as the rows; the tab change and the search before it
    // left the counts at one request.
    kit.events.emit('reshmyOrder');
    await flushPromises();
    expect(bodies(COUNTS)).toHaveLength(2);
    expect(tabNames()[1]).toBe('待审核(1)');
    (document.querySelector('[data-test="order-row"]') as HTMLElement).click();
    await flushPromises();
    expect(nav().calls.at(-1)).toMatchObject({ url: '/pages/order/detail?orderId=1' });
  });
});

describe('consultant list', () => {
  it('opened with ind 2 chooses "服务中" and lists status 2; no end line under 6 rows', async () => {
    http().on(SERVER_LIST, pageOf(range(1, 6), 1));
    http().on(COUNTS, ok([]));
    await openScreen(ServerList, 'pages/order/index?ind=2');
    await flushPromises();
    // The status is the text '2' because it comes straight from the page's query; a tab click in
    // the client list sends a number. `getAffirm` is sent by this list only.
    expect(bodies(SERVER_LIST)).toEqual([{ where: { status: ['=', '2'] }, limit: 10, getAffirm: true, page: 1, order: 'created_at desc' }]);
    expect(document.querySelector('.van-tab--active')?.textContent?.trim()).toBe('服务中');
    expect(bodies(COUNTS)).toEqual([{ listType: 'listsByMyServer' }]);
    // Six rows on the last page still bring no end line; the next test sees it with nine.
    expect(document.querySelector('[data-test="end"]')).toBeNull();
  });

  it('reloads on show after a sign-out and stores false under "orderResh"', async () => {
    http().on(SERVER_LIST, pageOf(range(1, 9), 1));
    http().on(COUNTS, ok([]));
    const { page } = await openScreen(ServerList, 'pages/order/index');
    await flushPromises();
    expect(document.querySelector('[data-test="end"]')).not.toBeNull();
    const before = bodies(SERVER_LIST).length;
    // Without the stored flag, showing the page again must not ask for the list.
    page.fire('show');
    await flushPromises();
    expect(bodies(SERVER_LIST)).toHaveLength(before);
    // The flag is used up by one show: it causes exactly one more request and is then stored as
    // false, not removed.
    storage().set('orderResh', true);
    page.fire('show');
    await flushPromises();
    expect(bodies(SERVER_LIST)).toHaveLength(before + 1);
    expect(storage().get('orderResh')).toBe(false);
  });

  it('signed out: an empty list whose button opens the sign-in page; tabs and paging do nothing', async () => {
    // An empty user object is what signed out means here.
    const { page } = await openScreen(ServerList, 'pages/order/index', { user: {} });
    await flushPromises();
    expect(http().sent(SERVER_LIST)).toHaveLength(0);
    expect(document.querySelector('[data-test="empty"]')?.textContent).toContain('暂无订单~');
    // Neither the tab nor the paging may reach the server, so the request count is checked again
    // after both.
    (document.querySelectorAll('.van-tab')[2] as HTMLElement).click();
    page.fire('reachBottom');
    await flushPromises();
    expect(http().sent(SERVER_LIST)).toHaveLength(0);
    (document.querySelector('[data-test="take-orders"]') as HTMLElement).click();
    await flushPromises();
    expect(nav().calls.at(-1)).toMatchObject({ url: '/pages/login/index' });
  });
});
