/*
 * Mounts the two enquiry list screens against the scripted kit and checks the requests they send,
 * the text they draw and the navigation, toasts, calls and previews they cause. A test scripts its
 * replies first, through `pages` or `http().on`, because a screen asks for page 1 while it is
 * being opened. It then drives the screen by test ids or fired page hooks, flushes the pending
 * promises and reads the recorders behind `http()`, `nav()` and `ui()`. Opened screens collect in
 * `opened`, which the cleanup after each test empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import type { PageContext } from '@/kit/page';
import { createAppStore } from '@/store';
import MyInquiry from './myInquiry.vue';
import InquiryRecord from './inquiryRecord.vue';

/**
 * Reads `kit.http` at each call instead of once at import, so the helper follows the kit if its
 * transport is replaced between tests.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });
/**
 * Registration dates are built from the current year, so the expected ages of 0 and 11 hold in
 * whatever year the tests run.
 */
const thisYear = new Date().getFullYear();

/**
 * The defaults give a card with no quotes and no pictures; `extra` is spread last, so a test
 * overrides just the fields it is about.
 */
const enquiry = (id: number, extra: Record<string, unknown> = {}) => ({
  id, uid: 1, product_name: `Product ${id}`, images: [] as string[], created_at: '2027-01-01 09:30:00', offer_price_count: 0,
  cate_names_en: 'Electronics,Lighting,LED Bulbs', purchase_quantity: 500, purchase_unit_en: 'Pcs', budget: '1,000 - 5,000', from_country_en: 'Germany',
  estimated_delivery_date: '0000-00-00', ...extra,
});
/**
 * `last_page` is what tells a screen whether more can be loaded; `total` counts the rows of this
 * one reply, not of all pages.
 */
const page = (rows: unknown[], last_page: number) => ok({ lists: rows, last_page, total: rows.length });
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * The amount doubles as the quote's id, so `quote('9', null)` has id 9. The quote comes from user
 * 31 on an enquiry of user 1, the signed-in user.
 */
const quote = (amount: string, reg_date: string | null, extra: Record<string, unknown> = {}) => ({
  id: Number(amount), enquiry_id: 1, uid: 31, enquiry_uid: 1, amount, created_at: '2026-12-30 08:15:00',
  merchant: { id: 91, company: '华信光电', reg_date, province: '广东省', city: '深圳市', tel: '0755-1234' }, ...extra,
});

/** Answers each page of a list from a table by page number. */
function pages(path: string, table: Record<number, unknown>) {
  // The page number is read from each request as it arrives, and a page missing from the table
  // answers as an empty list. An entry may also be a refusal, since it is passed on as the whole
  // body.
  http().on(path, (req: RecordedRequest) => ({ body: table[(req.data as { page: number }).page] ?? page([], 1) }));
}

const opened: VueWrapper[] = [];
async function open(screen: typeof MyInquiry, route: string) {
  // Each screen gets its own store, signed in before mounting. The user id 1 set here is the one
  // expected later in the quote sheet's `uid|enquiry_uid` condition. Attaching to the document
  // matters because the dialog and the sheet are looked up there.
  const store = createAppStore();
  store.commit('SET_USERINFO', { token: 't', id: 1 });
  const mounted = await mountPage(screen, route, { global: { plugins: [store] }, attachTo: document.body });
  opened.push(mounted.wrapper);
  return mounted;
}
const openMine = () => open(MyInquiry, 'pages/inquiry/myInquiry');
const openRecords = () => open(InquiryRecord, 'pages/inquiry/inquiryRecord');

afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the array in one step, so no screen is
  // unmounted again after a later test. Unmounting comes before the body is wiped, while the
  // elements are still in place.
  for (const w of opened.splice(0)) w.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const names = (w: VueWrapper) => w.findAll('[data-test="card-name"]').map((n) => n.text());
const bodies = (path: string) => http().sent(path).map((r) => r.data);
const reachBottom = async (p: PageContext) => {
  p.fire('reachBottom');
  await flushPromises();
};
const dialog = () => document.querySelector('[data-test="delete-dialog"]') as HTMLElement;
/**
 * A closed dialog may be absent or may stay in the document with `display: none`; both count as
 * not shown.
 */
const dialogShown = () => !!dialog() && dialog().style.display !== 'none';
const sheet = () => document.querySelector('[data-test="quote-sheet"]') as HTMLElement | null;
/**
 * Works on plain DOM elements found through `document`, which have no wrapper to trigger on. A
 * missing element throws here, so a wrong selector fails the test instead of passing unnoticed.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};

describe('my enquiries: the list', () => {
  it('loads, searches and pages with its bodies; page 1 replaces on pull-down, on "reshMyEnquiry" and after a search', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pages('/Enquiry/listsByMy', { 1: page(ids(1, 10).map((i) => enquiry(i)), 2), 2: page([enquiry(11)], 2) });
    const { wrapper, page: p } = await openMine();
    expect(names(wrapper)).toHaveLength(10);
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false);
    await reachBottom(p);
    expect(names(wrapper)).toHaveLength(11);
    expect(wrapper.get('[data-test="end"]').text()).toBe('已加载到底部~');
    // The list is already at page 2 of 2, so this call must send nothing: the bodies checked below
    // contain page 2 once.
    await reachBottom(p);

    p.fire('pullDownRefresh');
    await flushPromises();
    // Ten names and not 21: the reloaded first page takes the place of the eleven rows instead of
    // being appended to them.
    expect(names(wrapper)).toHaveLength(10);
    kit.events.emit('reshMyEnquiry');
    await flushPromises();
    expect(names(wrapper)).toHaveLength(10);

    await wrapper.get('[data-test="search"] input').setValue('led');
    // Key code 13 is Enter. Typing alone sends nothing, as the bodies below hold a single request
    // with a keyword.
    await wrapper.get('[data-test="search"] input').trigger('keypress', { keyCode: 13 });
    await flushPromises();
    expect(bodies('/Enquiry/listsByMy')).toEqual([
      { limit: 10, page: 1, where: {} },
      { limit: 10, page: 2, where: {} },
      { limit: 10, page: 1, where: {} },
      { limit: 10, page: 1, where: {} },
      { limit: 10, page: 1, where: { product_name: ['like', '%led%'] } },
    ]);
    // The script returns the same ten products whatever the keyword, so appending the search
    // result would show up here as repeated names.
    expect(new Set(names(wrapper)).size).toBe(names(wrapper).length);
  });

  it('asks for a failed page again, stops listening when closed, and shows the empty state and one card\'s divider', async () => {
    pages('/Enquiry/listsByMy', { 1: page([enquiry(1)], 3), 2: { code: 0, msg: 'busy' } });
    const { wrapper, page: p } = await openMine();
    await reachBottom(p);
    await reachBottom(p);
    // After the refusal the second reach asks for page 2 again. Had the page number moved on
    // regardless, this would read 1, 2, 3 and ten rows could be lost to the user.
    expect(bodies('/Enquiry/listsByMy').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(ui().toastTitles()).toEqual([]);

    pages('/Enquiry/listsByMy', { 1: page([], 1) });
    wrapper.unmount();
    // This screen was unmounted by hand, so it is dropped from the list to keep the cleanup from
    // unmounting it a second time.
    opened.splice(0);
    // Requests of the closed screen are already recorded, so the check compares the count before
    // and after the event instead of expecting zero.
    const before = http().sent('/Enquiry/listsByMy').length;
    kit.events.emit('reshMyEnquiry');
    await flushPromises();
    expect(http().sent('/Enquiry/listsByMy')).toHaveLength(before);

    const empty = (await openMine()).wrapper;
    expect(empty.get('[data-test="no-data"]').text()).toBe('暂无相关数据~');
    expect(empty.get('[data-test="no-data"] img').attributes('src')).toBe('/static/home/supplier/noData.png');
    pages('/Enquiry/listsByMy', { 1: page([enquiry(1)], 1) });
    const one = (await openMine()).wrapper;
    expect(one.find('[data-test="end"]').exists()).toBe(true);
  });

  it('opens one menu at a time, offers editing only without quotes, and leads to the detail, the form and the preview', async () => {
    pages('/Enquiry/listsByMy', { 1: page([enquiry(1, { images: ['https://oss.test/a.png', 'https://oss.test/b.png'] }), enquiry(2, { offer_price_count: 2 })], 1) });
    const { wrapper } = await openMine();
    // Queries again at each use, so that the buttons come from the current render after a menu has
    // opened or closed.
    const more = () => wrapper.findAll('[data-test="more"]');
    await more()[0]!.trigger('click');
    expect(wrapper.findAll('[data-test="menu"]')).toHaveLength(1);
    expect(wrapper.get('[data-test="menu"]').text()).toBe('编辑 删除');
    await more()[1]!.trigger('click');
    expect(wrapper.findAll('[data-test="menu"]')).toHaveLength(1);
    expect(wrapper.get('[data-test="menu"]').text()).toBe('删除');
    // A second tap on the same card closes its menu, whereas the tap before it moved the menu from
    // the first card to the second.
    await more()[1]!.trigger('click');
    expect(wrapper.findAll('[data-test="menu"]')).toHaveLength(0);
    expect(wrapper.findAll('[data-test="quote-count"]').map((l) => l.text())).toEqual(['报价（2）']);
    // Tapping the menu button must not count as a tap on the card, which would have opened the
    // detail.
    expect(nav().opened).toEqual([]);

    await more()[0]!.trigger('click');
    await wrapper.get('[data-test="edit"]').trigger('click');
    await wrapper.findAll('[data-test="card-body"]')[1]!.trigger('click');
    await wrapper.findAll('[data-test="swipe-picture"]')[1]!.trigger('click');
    expect(nav().opened).toEqual(['/pages/inquiry/releaseEnquiries?isUpdate=1&id=1', '/pages/inquiry/detail?id=2']);
    // The preview index counts from 0, so the second picture gives 1. The two addresses checked
    // above also show that tapping a picture opens no detail.
    expect((kit.media as FakeMedia).previews.at(-1)).toEqual({ urls: ['https://oss.test/a.png', 'https://oss.test/b.png'], current: 1 });
    expect(wrapper.findAll('[data-test="card-pictures"]')).toHaveLength(2);
  });
});

describe('my enquiries: deleting', () => {
  // The last two columns are whether the dialog stays open and how many list requests were sent:
  // success closes it and reloads, giving 2, while a refusal leaves it open over the first load's
  // list.
  it.each([
    ['confirmed', { code: 1, msg: '删除成功' }, '删除成功', false, 2],
    ['refused', { code: 0, msg: '询盘不存在' }, '询盘不存在', true, 1],
  ])('%s', async (_what, reply, toast, stays, loads) => {
    pages('/Enquiry/listsByMy', { 1: page([enquiry(1), enquiry(2)], 1) });
    http().on('/Enquiry/del', reply);
    const { wrapper } = await openMine();
    // The second card is used so that the request must carry id 2; a deletion tied to the wrong
    // row would send 1.
    await wrapper.findAll('[data-test="more"]')[1]!.trigger('click');
    await wrapper.get('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(dialogShown()).toBe(true);
    expect(dialog().textContent).toContain('删除确认');
    expect(dialog().textContent).toContain('确定删除该询盘吗?');
    await click(dialog().querySelector('.van-dialog__confirm'));
    await flushPromises();
    expect(bodies('/Enquiry/del')).toEqual([{ id: 2 }]);
    expect(ui().lastToast()).toMatchObject({ title: toast, icon: reply.code === 1 ? 'success' : 'none' });
    expect(dialogShown()).toBe(stays);
    expect(http().sent('/Enquiry/listsByMy')).toHaveLength(loads);
  });

  it('cancelled sends nothing', async () => {
    pages('/Enquiry/listsByMy', { 1: page([enquiry(1)], 1) });
    const { wrapper } = await openMine();
    await wrapper.get('[data-test="more"]').trigger('click');
    await wrapper.get('[data-test="delete"]').trigger('click');
    await flushPromises();
    await click(dialog().querySelector('.van-dialog__cancel'));
    expect(dialogShown()).toBe(false);
    expect(http().sent('/Enquiry/del')).toHaveLength(0);
  });
});

describe('my enquiries: the quote sheet', () => {
  it('lists the quotes with the sheet\'s years (0 without a date and for this year), the date, and calls', async () => {
    pages('/Enquiry/listsByMy', { 1: page([enquiry(5, { offer_price_count: 3 })], 1) });
    http().on('/Enquiry/offerPriceLists', ok({ lists: [quote('9', null), quote('10', `${thisYear}-01-01`), quote('11', `${thisYear - 11}-01-01`)], last_page: 1 }));
    const { wrapper } = await openMine();
    await wrapper.get('[data-test="quote-count"]').trigger('click');
    await flushPromises();
    expect(bodies('/Enquiry/offerPriceLists')).toEqual([{ limit: 999, order: 'created_at desc', where: { enquiry_id: 5, 'uid|enquiry_uid': 1 } }]);
    expect(nav().opened).toEqual([]);
    // Whitespace is stripped, so the comparison does not depend on how the template breaks its
    // lines.
    const items = [...sheet()!.querySelectorAll('[data-test="quote-meta"]')].map((n) => n.textContent!.replace(/\s/g, ''));
    // January 1 is reached on whichever day the test runs, so a company registered eleven years
    // back has 11 whole years and one registered this year has 0.
    expect(items).toEqual(['0年|广东省深圳市', '0年|广东省深圳市', '11年|广东省深圳市']);
    expect(sheet()!.textContent).toContain('报价列表');
    expect(sheet()!.querySelector('[data-test="quote-date"]')!.textContent).toBe('发布于 2026-12-30');
    expect(sheet()!.querySelector('[data-test="quote-amount"]')!.textContent).toBe('9美元');
    await click(sheet()!.querySelector('[data-test="quote-contact"]'));
    expect((kit.system as FakeSystem).calls).toEqual(['0755-1234']);
    await click(sheet()!.querySelector('[data-test="quote-company"]'));
    expect(nav().opened).toEqual(['/pages/home/supplier/detail?id=91']);
  });

  it('stays closed on a refused reply', async () => {
    pages('/Enquiry/listsByMy', { 1: page([enquiry(5, { offer_price_count: 1 })], 1) });
    http().on('/Enquiry/offerPriceLists', { code: 0, msg: 'no' });
    const { wrapper } = await openMine();
    await wrapper.get('[data-test="quote-count"]').trigger('click');
    await flushPromises();
    // The sheet may never have been rendered or may be rendered but hidden; either is closed to
    // the user.
    expect(!sheet() || sheet()!.style.display === 'none').toBe(true);
    expect(ui().toastTitles()).toEqual([]);
  });
});

describe('quote records', () => {
  // `extra` goes to the nested enquiry, not to the quote. Quote and enquiry share one id, so the
  // detail address `id=3` fits both.
  const record = (id: number, extra: Record<string, unknown> = {}) => ({ id, enquiry_id: id, amount: '11', enquiry: enquiry(id, extra) });

  it('draws each quote with its enquiry, "0000-00-00" kept, and asks with its body', async () => {
    pages('/Enquiry/offerPriceListsByMy', { 1: page([record(3, { images: ['https://oss.test/a.png'] })], 1) });
    const { wrapper } = await openRecords();
    expect(bodies('/Enquiry/offerPriceListsByMy')).toEqual([{ limit: 10, page: 1, where: {}, with: ['enquiry'] }]);
    const card = wrapper.get('[data-test="record"]');
    expect(card.get('[data-test="record-name"]').text()).toBe('Product 3');
    // The texts run together because `text()` joins neighbouring elements without a separator. Of
    // the three category levels the last one, "LED Bulbs", is shown.
    expect(card.get('[data-test="record-facts"]').text()).toBe(
      'CategoryLED BulbsQuantity500 PcsMax Budget1,000 - 5,000 USDInquiry FromGermanyEstimated Delivery Date0000-00-00',
    );
    expect(card.get('[data-test="record-foot"]').text()).toBe('已报价11USD');
    await card.get('[data-test="record-foot"]').trigger('click');
    await card.get('[data-test="record-facts"]').trigger('click');
    await card.get('[data-test="swipe-picture"]').trigger('click');
    expect(nav().opened).toEqual(['/pages/inquiry/detail?id=3', '/pages/inquiry/detail?id=3']);
    expect((kit.media as FakeMedia).previews.at(-1)).toMatchObject({ urls: ['https://oss.test/a.png'], current: 0 });
  });

  it.each([
    [8, false],
    [9, true],
  ])('with %s cards on the last page shows the divider: %s', async (n, shown) => {
    // One page with `last_page` 1 leaves the number of cards as the sole difference: 8 show no
    // divider and 9 do.
    pages('/Enquiry/offerPriceListsByMy', { 1: page(ids(1, n).map((i) => record(i)), 1) });
    const { wrapper } = await openRecords();
    expect(wrapper.find('[data-test="end"]').exists()).toBe(shown);
  });

  it('searches by keyword', async () => {
    pages('/Enquiry/offerPriceListsByMy', { 1: page([], 1) });
    const { wrapper } = await openRecords();
    expect(wrapper.get('[data-test="no-data"]').text()).toBe('暂无相关数据~');
    await wrapper.get('[data-test="search"] input').setValue('椅');
    await wrapper.get('[data-test="search"] input').trigger('keypress', { keyCode: 13 });
    await flushPromises();
    // The keyword changes `where` and nothing else: the search starts at page 1 and still asks for
    // the enquiry along with each quote.
    expect(bodies('/Enquiry/offerPriceListsByMy').at(-1)).toEqual({ limit: 10, page: 1, where: { product_name: ['like', '%椅%'] }, with: ['enquiry'] });
  });
});
