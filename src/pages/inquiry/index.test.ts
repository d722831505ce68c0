/*
 * Checks the enquiry hall: the bodies it sends for a keyword and a tab, its cards, its paging and
 * the floating button. A test scripts the public list, then openHall() mounts the page with a
 * store that already holds the user and the category tree, and the checks read the recorded bodies
 * and the drawn cards. The profile reply set before each test can be replaced as long as that
 * happens before the mount. Scrolling and pulling down are fired on the page context that the
 * mount returns. hallQuery and prepareHallCard are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type MemoryNav, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import type { PageContext } from '@/kit/page';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import TabBar from '@/components/mySelf/tab-bar.vue';
import Hall from './index.vue';
import { hallQuery, prepareHallCard } from './hall';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;

/**
 * The id is part of the product name, so the names read from the cards tell which rows arrived and
 * in what order.
 */
const enquiry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_name: `Product ${id}`,
  images: [],
  cate_names_en: 'Electronics',
  purchase_quantity: 10,
  purchase_unit_en: 'pcs',
  budget: '1,000 - 5,000',
  from_country_en: 'Germany',
  estimated_delivery_date: '2027-08-01',
  cert_require: '',
  ...extra,
});
/**
 * The tests steer paging through last_page; total stays at 99 whatever the number of rows.
 */
const page = (ids: number[], last_page: number) => ({ code: 1, msg: 'ok', data: { lists: ids.map((i) => enquiry(i)), last_page, total: 99 } });
/**
 * Consecutive ids from a start: ids(11, 10) gives 11 to 20, the rows of a second page.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

const tree = [
  { id: 1, name: '电子电器', name_en: 'Electronics', children: [] },
  { id: 2, name: '机械设备', name_en: 'Machinery', children: [] },
];

/** Answers each page of the public list from a table by page number; a page can be held back. */
function scriptPages(pages: Record<number, unknown>) {
  // The page number is taken from each request's body. A page missing from the table answers as an
  // empty last page, so an unexpected request shows up as missing cards or an extra body, not as
  // an error.
  http().on('/Enquiry/listsByPublic', (req: RecordedRequest) => ({ body: pages[(req.data as { page: number }).page] ?? page([], 1) }));
}

// Unmounted after each test, so that no timer of a screen fires into the next test.
const opened: VueWrapper[] = [];

/**
 * Without arguments the user is signed out and the tree has two categories. Both are committed
 * before the mount, so the tabs can be built at once.
 */
async function openHall(user: UserRecord = {}, cateTree: unknown[] = tree) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  store.commit('SET_CATETREE', cateTree);
  // The page uses the tab bar by its tag name, so it has to be registered as a global component
  // here.
  const mounted = await mountPage(Hall, 'pages/inquiry/index', { global: { plugins: [store], components: { 'tab-bar': TabBar } }, attachTo: document.body });
  opened.push(mounted.wrapper);
  return { ...mounted, store };
}

const bodies = () => http().sent('/Enquiry/listsByPublic').map((r) => r.data);
const cardNames = (w: VueWrapper) => w.findAll('[data-test="enquiry-card"] .enquiry-name').map((n) => n.text());
/**
 * Waits for the reply to be appended, so that two calls in a row ask for two successive pages.
 */
const reachBottom = async (p: PageContext) => {
  p.fire('reachBottom');
  await flushPromises();
};

beforeEach(() => {
  // The value 0 stands for a user who is not an approved trader, which keeps the floating button
  // visible by default.
  http().on('/user/getInfo', { code: 1, msg: 'ok', data: { id: 1, identities: { merchant_trade: 0 } } });
});
afterEach(() => {
  for (const w of opened.splice(0)) w.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('enquiry hall: requests', () => {
  // An empty category means the tab for all and adds no condition. The keyword is set between
  // percent signs exactly as typed, so "a%b" becomes "%a%b%".
  it.each([
    ['no keyword, all tabs', '', '', { limit: 10, page: 1, where: {} }],
    ['a keyword', 'led', '', { limit: 10, page: 1, where: { product_name: ['like', '%led%'] } }],
    ['a tab', '', 2, { limit: 10, page: 1, where: { cate_id: ['=', 2] } }],
    ['both', 'a%b', 1, { limit: 10, page: 1, where: { product_name: ['like', '%a%b%'], cate_id: ['=', 1] } }],
  ])('builds the body for %s', (_what, keyWord, cate, body) => {
    expect(hallQuery(1, keyWord, cate)).toEqual(body);
  });

  it('loads page 1 and the profile, builds the tabs from the store, keeping the keyword across tabs and the tab across searches', async () => {
    scriptPages({ 1: page([1, 2], 1) });
    const { wrapper } = await openHall({ token: 't1', id: 1 });
    // Sorted, because the test does not fix which of the two requests leaves first.
    expect(http().requests.map((r) => r.path).sort()).toEqual(['/Enquiry/listsByPublic', '/user/getInfo']);
    // The public list is asked for without a token even though this user has one.
    expect(http().sent('/Enquiry/listsByPublic')[0]!.header?.token).toBeUndefined();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '电子电器', '机械设备']);
    // The tab for all comes first, so index 2 is the second category of the tree, id 2.
    await wrapper.findAll('.van-tab')[2]!.trigger('click');
    await flushPromises();
    await wrapper.get('[data-test="search"] input').setValue('bolt');
    // Key code 13 is Enter. Typing alone sends nothing, as the four bodies below show.
    await wrapper.get('[data-test="search"] input').trigger('keypress', { keyCode: 13 });
    await flushPromises();
    await wrapper.findAll('.van-tab')[0]!.trigger('click');
    await flushPromises();
    // One body for the opening and one for each action. The third still has category 2 from the
    // tab, the fourth still has the keyword after going back to all; each starts again at page 1.
    expect(bodies()).toEqual([
      { limit: 10, page: 1, where: {} },
      { limit: 10, page: 1, where: { cate_id: ['=', 2] } },
      { limit: 10, page: 1, where: { product_name: ['like', '%bolt%'], cate_id: ['=', 2] } },
      { limit: 10, page: 1, where: { product_name: ['like', '%bolt%'] } },
    ]);
    expect(wrapper.get('.tab-bar .tab-item.current').text()).toContain('询盘');
  });

  it('shows the single tab "全部" for an empty category tree, and the tabs once a first start\'s tree arrives', async () => {
    scriptPages({ 1: page([], 1) });
    const { wrapper, store } = await openHall({}, []);
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部']);
    expect(wrapper.get('[data-test="empty"]').text()).toBe('暂无相关数据~');
    // On a first start the tree can arrive after the screen is up, so the tabs must follow the
    // store from the empty state.
    store.commit('SET_CATETREE', tree);
    await flushPromises();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '电子电器', '机械设备']);
    // Once filled, the tabs stay as they are: a later tree with one category would give two tabs,
    // and three are expected.
    store.commit('SET_CATETREE', [tree[0]]);
    await flushPromises();
    expect(wrapper.findAll('.van-tab')).toHaveLength(3);
  });
});

describe('enquiry hall: cards', () => {
  // The zero date becomes empty and a real one is kept. The category is cut to its last name,
  // "Electronics,Consumer,Earphones" to "Earphones", while a missing one stays undefined.
  it.each([
    [{ estimated_delivery_date: '0000-00-00' }, { estimated_delivery_date: '' }],
    [{ estimated_delivery_date: '2027-03-01' }, { estimated_delivery_date: '2027-03-01' }],
    [{ cate_names_en: 'Electronics,Consumer,Earphones' }, { cate_names_en: 'Earphones' }],
    [{ cate_names_en: 'Toys' }, { cate_names_en: 'Toys' }],
    [{ cate_names_en: undefined }, { cate_names_en: undefined }],
  ])('prepares %j', (row, expected) => {
    expect(prepareHallCard(enquiry(1, row) as never)).toMatchObject({ ...expected, picIndex: 0 });
  });

  it('draws a product name as text, opens the detail from the rows and the button, and previews pictures without opening it', async () => {
    // The name contains markup, to show that it is drawn letter for letter and creates no image
    // element.
    http().on('/Enquiry/listsByPublic', {
      code: 1, msg: '', data: { lists: [enquiry(5, { product_name: '<img src=x onerror=alert(1)>', images: ['https://oss.test/a.png'], cert_require: 'CE' })], last_page: 1 },
    });
    const { wrapper } = await openHall();
    expect(cardNames(wrapper)).toEqual(['<img src=x onerror=alert(1)>']);
    expect(wrapper.find('.enquiry-name img').exists()).toBe(false);
    await wrapper.get('[data-test="enquiry-facts"]').trigger('click');
    await wrapper.get('.enquiry-quote').trigger('click');
    await wrapper.get('[data-test="swipe-picture"]').trigger('click');
    // Two entries, one from the rows and one from the button. The tap on the picture must not add
    // a third by reaching the card around it.
    expect(nav().opened.filter((u) => u.includes('inquiry/detail'))).toEqual(['/pages/inquiry/detail?id=5', '/pages/inquiry/detail?id=5']);
    expect((kit.media as FakeMedia).previews).toEqual([{ urls: ['https://oss.test/a.png'], current: 0 }]);
    await wrapper.get('[data-test="records"]').trigger('click');
    expect(nav().opened).toContain('/pages/inquiry/inquiryRecord');
  });
});

describe('enquiry hall: paging', () => {
  it('appends pages while below the last page, shows the end divider only on the last page beyond 8 cards, and a pull-down after page 3 replaces', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Three pages of 10, 10 and 5 rows, so 25 cards in the end.
    scriptPages({ 1: page(ids(1, 10), 3), 2: page(ids(11, 10), 3), 3: page(ids(21, 5), 3) });
    const { wrapper, page: p } = await openHall();
    // Ten cards are more than the 8 the divider needs, but page 1 of 3 is not the last.
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false);
    await reachBottom(p);
    await reachBottom(p);
    expect(cardNames(wrapper)).toHaveLength(25);
    expect(wrapper.get('[data-test="end"]').text()).toBe('已加载到底部~');
    // Page 3 is the last, so this reach of the bottom must send nothing, as the list of pages
    // below confirms.
    await reachBottom(p);
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    p.fire('pullDownRefresh');
    await flushPromises();
    // The pull-down starts again at page 1 and its 10 cards replace the 25 instead of joining
    // them.
    expect(cardNames(wrapper)).toEqual(ids(1, 10).map((i) => `Product ${i}`));
    // The indicator is held for a second after the reply; stopping it at once would fail here.
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().pullDownStops).toBe(1);
  });

  it('keeps no end divider for a last page of 8 cards or fewer', async () => {
    // Exactly 8 cards is the edge: the divider needs more than END_DIVIDER_AFTER.
    scriptPages({ 1: page(ids(1, 8), 1) });
    const { wrapper } = await openHall();
    expect(cardNames(wrapper)).toHaveLength(8);
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false);
  });

  it('asks for a failed page 2 again at the next reach of the bottom', async () => {
    scriptPages({ 1: page(ids(1, 10), 3) });
    http().on('/Enquiry/listsByPublic', { code: 0, msg: '服务器错误' }, { once: true });
    // Page 1 succeeds and every other page is refused, so the first reach of the bottom fails.
    http().on('/Enquiry/listsByPublic', (req: RecordedRequest) => ({ body: (req.data as { page: number }).page === 1 ? page(ids(1, 10), 3) : { code: 0, msg: 'x' } }));
    const { wrapper, page: p } = await openHall();
    await reachBottom(p);
    // Now only page 2 has rows. Skipping ahead to page 3 after the failure would bring an empty
    // page and leave 10 cards.
    scriptPages({ 2: page(ids(11, 10), 3) });
    await reachBottom(p);
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(cardNames(wrapper)).toHaveLength(20);
  });

  it('drops a reply for a tab no longer chosen', async () => {
    // Resolvers in the order of the requests: the first belongs to the tab for all, the second to
    // the tab tapped next.
    const held: ((body: unknown) => void)[] = [];
    http().on('/Enquiry/listsByPublic', () => new Promise((resolve) => held.push((body) => resolve({ body }))));
    const { wrapper } = await openHall();
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    held[1]!(page([7], 1));
    await flushPromises();
    // The older request answers last. Its three rows must not replace the one card of the tab now
    // chosen.
    held[0]!(page([1, 2, 3], 1));
    await flushPromises();
    expect(cardNames(wrapper)).toEqual(['Product 7']);
  });
});

describe('enquiry hall: floating button', () => {
  const shows = (w: VueWrapper) => w.find('[data-test="apply"]').exists();

  it('asks a signed-out user to sign in, and opens the sign-in page on confirm', async () => {
    scriptPages({ 1: page([1], 1) });
    const { wrapper } = await openHall({});
    expect(shows(wrapper)).toBe(true);
    await wrapper.get('[data-test="apply"]').trigger('click');
    await flushPromises();
    // The dialog is looked for in the whole body, as it need not lie inside the page's own
    // element.
    expect(document.body.textContent).toContain('您还未登录，请先登录');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(nav().opened).toContain('/pages/login/index');
  });

  it.each([
    ['never applied', undefined, '/pages/home/trader/join'],
    ['0', 0, '/pages/home/trader/join'],
    ['under review', -1, '/pages/home/detection/tx'],
    ['refused', 2, '/pages/home/detection/noPass?type=mys'],
  ])('leads a user who %s to the right screen', async (_what, value, url) => {
    scriptPages({ 1: page([1], 1) });
    // Takes over from the default profile before the mount. The undefined case leaves
    // merchant_trade out of identities and is led to the application form just like 0.
    http().on('/user/getInfo', { code: 1, msg: 'ok', data: { id: 1, identities: value === undefined ? {} : { merchant_trade: value } } });
    const { wrapper } = await openHall({ token: 't', id: 1 });
    await wrapper.get('[data-test="apply"]').trigger('click');
    expect(nav().opened).toContain(url);
  });

  it('hides for an approved trader, following the profile the hall reloads', async () => {
    scriptPages({ 1: page([1], 1) });
    http().on('/user/getInfo', { code: 1, msg: 'ok', data: { id: 1, identities: { merchant_trade: 1 } } });
    // The store starts with 0 and the profile reply says 1, so the button can only be hidden by
    // the reloaded value.
    const { wrapper, store } = await openHall({ token: 't', id: 1, nickname: 'A', identities: { merchant_trade: 0 } });
    expect(shows(wrapper)).toBe(false);
    // The reply has neither token nor nickname, so both surviving shows that it is merged into the
    // stored user and does not replace it.
    expect(store.state.user.userInfo).toMatchObject({ token: 't', nickname: 'A', identities: { merchant_trade: 1 } });
  });
});
