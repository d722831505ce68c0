/*
 * Mounts the supplier directory page on a kit of test doubles and checks what it asks the server
 * for, what it draws and which pages it opens. List replies are scripted first, because the page
 * sends its requests as soon as it is mounted; a test then acts on the page, lets promises settle
 * and reads the recorded requests, the rendered rows or the recorded navigation. The factory list
 * and the product list share one path, so they are told apart by `needCers` and `needProducts` in
 * `where`. Tests that look at one action empty the request record after opening, so their counts
 * start from that action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type MemoryStorage, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import RegionPicker from '@/components/mySelf/regionPicker.vue';
import Directory from './index.vue';

/**
 * These four read the kit when called, not when the module loads, so they return whatever double
 * the kit holds at that moment.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const storage = () => kit.storage as MemoryStorage;

/**
 * The ids match `province_id` and `city_id` in the `supplier` fixture. The fixture has no place
 * names, so a city name on a row has to come from this tree.
 */
const REGION = [{ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市', children: [] }] }];
const INDUSTRY = [
  { id: 11, name: '电子电器' },
  { id: 12, name: '机械设备' },
];
const SIGNED_IN: UserRecord = { token: 't1', id: 1, identities: { supplier: 0, merchant_trade: 0, product_test: 0 } };

/**
 * `extra` is spread last, so a test can override any default field, for example `supplier(2, {
 * is_fake: 1 })`.
 */
const supplier = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `工厂${id}`,
  logo: '',
  note: '主营',
  reg_date: '2016-03-09',
  province_id: 440000,
  city_id: 440300,
  is_fake: 0,
  cers: [{ title: 'CE' }],
  products: [{ title: '产品', image: '/p.png' }],
  ...extra,
});
/**
 * With the default `lastPage` of 1 a list is complete after its first page, so tests about paging
 * must pass a higher number. Handler functions answer with the reply under `body`, while the fixed
 * replies given to `on` are the bare `code`/`msg`/`data` object.
 */
const page = (rows: unknown[], lastPage = 1) => ({ body: { code: 1, msg: 'ok', data: { lists: rows, last_page: lastPage, total: rows.length } } });
const whereOf = (r: RecordedRequest) => (r.data as { where: Record<string, unknown> }).where;
const lists = () => http().sent('/Supplier/listsByPublic');
const listBodies = () => lists().map((r) => r.data);

/** Answers each list request from `rows(where, page)`. */
function scriptLists(rows: (where: Record<string, unknown>, page: number) => { rows: unknown[]; last?: number }) {
  // A later registration for this path takes over from the earlier one. Tests rely on that to
  // replace the default of `beforeEach`, and to change the answers while a page is already open.
  http().on('/Supplier/listsByPublic', (req: RecordedRequest) => {
    const r = rows(whereOf(req), Number((req.data as { page: number }).page));
    return page(r.rows, r.last ?? 1);
  });
}

/**
 * The store is filled before mounting so the first render already has the user, industries and
 * regions. By default the profile reply repeats the user's own identities, so `/user/getInfo`
 * changes nothing unless a test passes another profile.
 */
async function open(user: UserRecord = SIGNED_IN, profile: Record<string, unknown> = { identities: user.identities }) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  store.commit('SET_INDUSTRY', INDUSTRY);
  store.commit('SET_REGION', REGION);
  http()
    .on('/appCategory/getCate', { code: 1, msg: 'ok', data: [{ id: 1, name: 'ISO9001' }, { id: 2, name: 'CE认证' }] })
    .on('/user/getInfo', { code: 1, msg: 'ok', data: profile });
  const mounted = await mountPage(Directory, 'pages/home/supplier/index', { global: { plugins: [store] } });
  return { ...mounted, store };
}

/**
 * The conditions common to both lists. Each filter adds its keys to these, and clearing a filter
 * must bring the query back to exactly this plus the list's own flag.
 */
const FIRST_WHERE = { status: 1, is_show: 1, is_service: 1 };

beforeEach(() => {
  // Six rows per page and three pages, with ids built from the page number: page 2 gives 201 to
  // 206. Row counts of 6, 12 and 18 therefore show how many pages a list holds.
  scriptLists((where, p) => ({ rows: [1, 2, 3, 4, 5, 6].map((n) => supplier(p * 100 + n, where.needCers ? {} : { reg_date: '' })), last: 3 }));
});
// Some tests fake `setTimeout` and others `Date`; without this the next test would run on a frozen
// clock.
afterEach(() => vi.useRealTimers());

describe('supplier directory: queries', () => {
  it('loads the chips, both lists and the profile, and takes the identities of the profile', async () => {
    // `nickname` is in the reply to prove that it is not copied: the store must end with the old
    // user and only `identities` replaced.
    const { wrapper, store } = await open(SIGNED_IN, { identities: { supplier: -1 }, nickname: '别的' });
    // The array comparison also fixes the order: chips, factory list, product list, profile. Other
    // tests read `lists()[0]` as the factory list because of it.
    expect(http().requests.map((r) => r.path)).toEqual(['/appCategory/getCate', '/Supplier/listsByPublic', '/Supplier/listsByPublic', '/user/getInfo']);
    expect(http().requests[0]!.data).toEqual({ fields: 'supplier_search_keywords' });
    expect(listBodies()).toEqual([
      { limit: 10, page: 1, order: 'sort asc,created_at desc', where: { ...FIRST_WHERE, needCers: true } },
      { limit: 10, page: 1, order: 'sort asc,created_at desc', where: { ...FIRST_WHERE, needProducts: true } },
    ]);
    expect(http().last('/user/getInfo')!.data).toEqual({});
    expect(store.state.user.userInfo).toEqual({ ...SIGNED_IN, identities: { supplier: -1 } });
    expect(wrapper.findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['ISO9001', 'CE认证']);
    // "推荐" stands before the industries of the store, so tab 0 means no industry and tab n means
    // the industry at index n - 1. Tab 2 thus sends id 12.
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['推荐', '电子电器', '机械设备']);
    // Only the factory list shows the loading indicator.
    expect(ui().loadingShown).toBe(1);
    expect(ui().loading).toBeNull();
  });

  // Each case gives an action and the keys it adds to both queries. A keyword is trimmed at its
  // ends and put between percent signs, so "  LED 灯  " becomes "%LED 灯%" with its inner blank
  // kept; a keyword of blanks adds no `searchKey` at all.
  it.each([
    ['an industry tab', async (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findComponent({ name: 'van-tabs' }).vm.$emit('click-tab', { name: 2 }), { industry_id: 12 }],
    ['the place picker', async (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findComponent(RegionPicker).vm.$emit('confirm', { name: '广东省-深圳市', province_id: 440000, city_id: 440300 }), { province_id: 440000, city_id: 440300 }],
    ['a keyword with blanks', async (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findComponent({ name: 'van-search' }).vm.$emit('search', '  LED 灯  '), { searchKey: '%LED 灯%' }],
    ['a keyword of blanks only', async (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findComponent({ name: 'van-search' }).vm.$emit('search', '   '), {}],
    ['a chip', async (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="chip"]')[1]!.trigger('click'), { searchKey: '%CE认证%' }],
  ])('%s runs a new search of both lists', async (_, act, extra) => {
    const { wrapper } = await open();
    // Setting the length empties the recorder's own array in place, which drops the requests made
    // while opening.
    http().requests.length = 0;
    await act(wrapper);
    await flushPromises();
    expect(listBodies()).toEqual([
      { limit: 10, page: 1, order: 'sort asc,created_at desc', where: { ...FIRST_WHERE, needCers: true, ...extra } },
      { limit: 10, page: 1, order: 'sort asc,created_at desc', where: { ...FIRST_WHERE, needProducts: true, ...extra } },
    ]);
    // Six rows and not twelve: a new search replaces the rows of the old one instead of adding to
    // them.
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(6);
  });

  it('clears the place: neither id is sent and "全国" shows again; the first industry tab clears the industry', async () => {
    const { wrapper } = await open();
    // Place and industry are both set first, so that clearing the place can be seen to leave
    // `industry_id` 11 in the query.
    wrapper.findComponent(RegionPicker).vm.$emit('confirm', { name: '广东省-深圳市', province_id: 440000, city_id: 440300 });
    wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('click-tab', { name: 1 });
    await flushPromises();
    expect(wrapper.find('[data-test="place"]').text()).toBe('广东省-深圳市');
    http().requests.length = 0;
    await wrapper.find('[data-test="place-clear"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="place"]').text()).toBe('全国');
    expect(wrapper.find('[data-test="place-clear"]').exists()).toBe(false);
    expect(whereOf(lists()[0]!)).toEqual({ ...FIRST_WHERE, needCers: true, industry_id: 11 });
    http().requests.length = 0;
    wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('click-tab', { name: 0 });
    await flushPromises();
    expect(whereOf(lists()[0]!)).toEqual({ ...FIRST_WHERE, needCers: true });
  });

  it('pages only the list of the shown header tab, while below its last page', async () => {
    const { wrapper, page: p } = await open();
    http().requests.length = 0;
    p.fire('reachBottom');
    await flushPromises();
    expect(listBodies()).toEqual([expect.objectContaining({ page: 2, where: expect.objectContaining({ needCers: true }) })]);
    await wrapper.findAll('[data-test="head-tab"]')[1]!.trigger('click');
    // The product list was already loaded on opening, so changing the header tab sends nothing;
    // the one recorded request is still the factory list's page 2.
    expect(http().requests).toHaveLength(1);
    // The factory list holds twelve rows by now. Six here show that the product list keeps its own
    // rows and page number.
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(6);
    // Three reach-bottoms, but only pages 2 and 3 are asked for: the third finds the list at its
    // last page. Each is flushed before the next, so the page number has moved on by then.
    p.fire('reachBottom');
    await flushPromises();
    p.fire('reachBottom');
    await flushPromises();
    p.fire('reachBottom');
    await flushPromises();
    // `slice(1)` leaves out the factory list's page 2 requested earlier in this test.
    expect(listBodies().slice(1).map((b) => [(b as { page: number }).page, Boolean(whereOf({ data: b } as RecordedRequest).needProducts)])).toEqual([
      [2, true],
      [3, true],
    ]);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(18);
  });

  it('pull-down after page 2 starts both lists again at page 1 and stops the indicator after 1500 ms', async () => {
    // Only `setTimeout` is faked, which puts the stop of the indicator under the test's control
    // while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { wrapper, page: p } = await open();
    p.fire('reachBottom');
    await flushPromises();
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(12);
    http().requests.length = 0;
    p.fire('pullDownRefresh');
    await flushPromises();
    // Both lists restart, although only the factory list had been paged.
    expect(listBodies().map((b) => (b as { page: number }).page)).toEqual([1, 1]);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(6);
    // Stopping at 1499 ms and then adding one more pins the delay from both sides.
    vi.advanceTimersByTime(1499);
    expect(nav().pullDownStops).toBe(0);
    vi.advanceTimersByTime(1);
    expect(nav().pullDownStops).toBe(1);
  });

  it('drops a reply of a search that a newer search replaced', async () => {
    const { wrapper } = await open();
    let releaseOld: () => void = () => undefined;
    http().on('/Supplier/listsByPublic', (req: RecordedRequest) => {
      const where = whereOf(req);
      if (where.searchKey === '%旧%') return new Promise((resolve) => (releaseOld = () => resolve(page([supplier(900, { title: '旧的' })]))));
      return page([supplier(901, { title: '新的' })]);
    });
    const search = wrapper.findComponent({ name: 'van-search' });
    search.vm.$emit('search', '旧');
    await flushPromises();
    search.vm.$emit('search', '新');
    await flushPromises();
    releaseOld();
    await flushPromises();
    expect(wrapper.findAll('[data-test="row"] h3').map((h) => h.text())).toEqual(['新的']);
  });

  it('leaves a list as it was on a refused reply, and shows the empty picture for an empty one', async () => {
    scriptLists(() => ({ rows: [] }));
    const { wrapper, page: p } = await open();
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无相关数据~');
    // `last: 2` leaves a second page to ask for, and the search fetches page 1 again under the new
    // script, which gives the single row.
    scriptLists(() => ({ rows: [supplier(1)], last: 2 }));
    wrapper.findComponent({ name: 'van-search' }).vm.$emit('search', 'x');
    await flushPromises();
    http().on('/Supplier/listsByPublic', { code: 0, msg: '服务繁忙' });
    p.fire('reachBottom');
    await flushPromises();
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(1);
    // A refused list reply is silent: no toast, and the rows stay.
    expect(ui().toasts).toEqual([]);
    // The same page is asked again at the next reach-bottom.
    scriptLists(() => ({ rows: [supplier(2)], last: 2 }));
    p.fire('reachBottom');
    await flushPromises();
    // Page 2 is asked for twice because the page number advances only with an accepted reply.
    // Otherwise the rows of the refused page would be skipped.
    expect(lists().slice(-2).map((r) => (r.data as { page: number }).page)).toEqual([2, 2]);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(2);
  });
});

describe('supplier directory: rows', () => {
  beforeEach(() => {
    // Only `Date` is faked, so timers and promises run as usual. Months count from 0, which makes
    // the fixed day 20 May 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 20, 10));
  });

  // The two lists differ at the low end: a company registered this year, or one without a date,
  // counts as 1 year among factories but 0 among products. From 2016 to 2026 both show 10.
  it.each([
    ['this year', '2026-02-01', '1年', '0年'],
    ['no date', '', '1年', '0年'],
    ['an old date', '2016-03-09', '10年', '10年'],
  ])('years for %s: %s on the factory list, %s on the product list', async (_, reg, factories, products) => {
    scriptLists(() => ({ rows: [supplier(1, { reg_date: reg })] }));
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="years"]').text()).toBe(factories);
    await wrapper.findAll('[data-test="head-tab"]')[1]!.trigger('click');
    expect(wrapper.find('[data-test="years"]').text()).toBe(products);
    expect(wrapper.find('.row-facts').text()).toContain('深圳市');
  });

  it('draws the factory entry from its logo and certificates and the product entry from its products; is_fake rows blurred', async () => {
    scriptLists(() => ({ rows: [supplier(1, { logo: '/logo.png', cers: [{ title: 'CE' }, { title: 'FCC' }], products: [{ title: '灯', image: '' }] }), supplier(2, { is_fake: 1 })] }));
    const { wrapper } = await open();
    const first = () => wrapper.findAll('[data-test="row"]')[0]!;
    expect(first().find('img').attributes('src')).toBe('/logo.png');
    expect(first().findAll('.row-chip').map((c) => c.text())).toEqual(['CE', 'FCC']);
    expect(first().text()).toContain('主营：主营');
    expect(wrapper.findAll('[data-test="row"]')[1]!.classes()).toContain('fake');
    await wrapper.findAll('[data-test="head-tab"]')[1]!.trigger('click');
    // The product has an empty image, and the default picture appears even though this supplier
    // has a logo: the product entry does not fall back to the logo.
    expect(first().find('img').attributes('src')).toBe('/static/home/supplierDefault.svg');
    expect(first().findAll('.row-chip').map((c) => c.text())).toEqual(['灯']);
  });
});

describe('supplier directory: gates', () => {
  // The same outcome is expected for both users, so signing in alone does not lift the limit.
  it.each([
    ['signed in', SIGNED_IN],
    ['signed out', {}],
  ])('%s, positions 0 to 3 open and 4 asks for membership; is_fake never opens', async (_, user) => {
    scriptLists(() => ({ rows: [supplier(1), supplier(2), supplier(3), supplier(4, { is_fake: 1 }), supplier(5)] }));
    const { wrapper } = await open(user as UserRecord);
    const rows = () => wrapper.findAll('[data-test="row"]');
    await rows()[3 - 1]!.trigger('click');
    expect(nav().opened).toEqual(['/pages/home/supplier/detail?id=3']);
    // The two refusals have different causes. Index 3 is within the open positions and is held
    // back by `is_fake`; index 4 is an ordinary row past them. Both show the same message.
    for (const i of [3, 4]) await rows()[i]!.trigger('click');
    expect(nav().opened).toHaveLength(1);
    expect(ui().modals).toEqual([
      { title: '提示', content: '您还不是会员，请先开通会员~', showCancel: false },
      { title: '提示', content: '您还不是会员，请先开通会员~', showCancel: false },
    ]);
  });

  it.each([
    [-1, '/pages/home/detection/tx'],
    [2, '/pages/home/detection/noPass?type=gys'],
    [0, '/pages/home/supplier/moveInto'],
    [undefined, '/pages/home/supplier/moveInto'],
  ])('"入驻" with supplier %s opens %s', async (supplierState, url) => {
    // The stored identities are empty, so the state that picks the page can only come from the
    // profile reply.
    const { wrapper } = await open({ ...SIGNED_IN, identities: {} }, { identities: { supplier: supplierState } });
    await wrapper.find('[data-test="settle-in"]').trigger('click');
    await flushPromises();
    expect(nav().opened).toEqual([url]);
  });

  it('hides "入驻" for an approved supplier, and asks a signed-out user to sign in', async () => {
    const approved = await open(SIGNED_IN, { identities: { supplier: 1 } });
    expect(approved.wrapper.find('[data-test="settle-in"]').exists()).toBe(false);
    // Unmounting keeps the first page from living on beside the second one mounted below.
    approved.wrapper.unmount();

    // `open` is not used here because it would script an accepted profile; a signed-out user gets
    // a refusal instead.
    http().on('/user/getInfo', { code: 0, msg: '请先登录' });
    const store = createAppStore();
    store.commit('SET_USERINFO', {});
    const { wrapper } = await mountPage(Directory, 'pages/home/supplier/index', { global: { plugins: [store] } });
    await wrapper.find('[data-test="settle-in"]').trigger('click');
    expect(ui().modals).toEqual([{ content: '您还未登录，请先登录' }]);
    // Confirms the dialog; the login page opens only in answer to it.
    ui().answer(true);
    await flushPromises();
    expect(nav().opened).toEqual(['/pages/login/index']);
  });

  it.each([
    [true, '推荐'],
    [false, '最新'],
    [undefined, '推荐'],
  ])('"orientation" %s names the first industry tab %s at each showing', async (value, name) => {
    const { wrapper, page: p } = await open();
    // The value is stored after the page has opened, so the tab can only take its name from a read
    // made at the show event. With nothing stored the name is the same as for `true`.
    if (value !== undefined) storage().set('orientation', value);
    p.fire('show');
    await flushPromises();
    expect(wrapper.findAll('.van-tab')[0]!.text()).toBe(name);
  });
});
