/*
 * Mounts the home tab against scripted replies and checks what it sends, what it draws and where
 * taps lead. Replies must be scripted before openHome, because the page begins its loads while
 * mounting; a route scripted later overrides the earlier one for its path, so a test can change a
 * single section on top of the full feed. Requests, navigation calls and storage are then read
 * from the in-memory parts of the kit. Some tests hold a reply back on a promise to fix the order
 * of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type MemoryStorage, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import TabBar from '@/components/mySelf/tab-bar.vue';
import Home from './index.vue';

/**
 * The kit is read at each call instead of being kept in a constant, so the helper follows whatever
 * http part is set at that moment. The cast opens the test-only members, such as the recorded
 * requests.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const storage = () => kit.storage as MemoryStorage;

const list = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists, last_page: 1, total: lists.length } });

/**
 * Without extra fields an enquiry has no pictures and an empty requirement, so it shows neither a
 * carousel nor a divider.
 */
const enquiry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_name: `Product ${id}`,
  images: [],
  cate_names_en: 'Electronics',
  purchase_quantity: 10,
  purchase_unit_en: 'pcs',
  budget: 100,
  from_country_en: 'Germany',
  estimated_delivery_date: '2026-08-01',
  cert_require: '',
  ...extra,
});

/**
 * Tiles 1 and 2 are app routes, the second with a query. The other three must open nothing: an
 * external address that ends in an app-like path, a path in the app's form that names no page, and
 * a script address.
 */
const tiles = [
  { id: 1, image: '/t1.png', title: '找供应商', describe: '优质供应商', url: '/pages/home/supplier/index' },
  { id: 2, image: '/t2.png', title: '验厂认证', describe: '服务项目', url: '/pages/home/serverProject/index?cate=3' },
  { id: 3, image: '/t3.png', title: '外链', describe: '', url: 'https://example.com/pages/home/index' },
  { id: 4, image: '/t4.png', title: '未知', describe: '', url: '/pages/nowhere/index' },
  { id: 5, image: '/t5.png', title: '脚本', describe: '', url: 'javascript:alert(1)' },
];

const icons = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `/i${i}.png`, title: `图标${i}` }));

/**
 * An option replaces its default even when it is an empty list, since ?? falls back only on
 * undefined or null. forceLogin is 0, so the page stays unless a test overrides it.
 */
function scriptFeed(options: { icons?: number; enquiries?: unknown[]; demands?: unknown[]; notices?: unknown[] } = {}) {
  http()
    .on('/adv/lists', list([{ id: 1, image: '/b1.png' }, { id: 2, image: '/b2.png' }]))
    .on('/nav/lists', (req: RecordedRequest) => {
      // Two sections ask the same path and differ in where.fields, so the reply is chosen from the
      // request body: nav_client_home1 gets the tiles, anything else the icons.
      const slot = (req.data as { where: { fields: string } }).where.fields;
      return { body: slot === 'nav_client_home1' ? list(tiles) : list(icons(options.icons ?? 8)) };
    })
    .on('/Enquiry/listsByPublic', list(options.enquiries ?? [enquiry(1), enquiry(2)]))
    .on('/Needs/listsByPublic', list(options.demands ?? [{ id: 7, topic: '求购检测', created_at: '2026-05-02 14:30:00', description: '说明' }]))
    .on('/Notice/lists', list(options.notices ?? [{ content: '公告一' }, { content: '公告二' }]))
    .on('/config/info', { code: 1, msg: 'ok', data: { isForce: { forceLogin: 0 } } });
}

async function openHome(user: UserRecord = {}) {
  const store = createAppStore();
  // The user is set before mounting, as the sign-in check and the token of the first requests
  // depend on it.
  store.commit('SET_USERINFO', user);
  const mounted = await mountPage(Home, 'pages/home/index', {
    global: { plugins: [store], components: { 'tab-bar': TabBar } },
    attachTo: document.body,
  });
  return { ...mounted, store };
}

const sentPaths = () => http().requests.map((r) => r.path);

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('home tab: first load', () => {
  beforeEach(() => scriptFeed());

  it('sends the six section loads and the forced sign-in check, in order, with their bodies', async () => {
    await openHome();
    const order = 'sort asc,created_at desc';
    expect(http().requests.map((r) => [r.path, r.method, r.data])).toEqual([
      ['/adv/lists', 'POST', { where: { fields: 'adv_client_home', status: 1 }, order }],
      ['/nav/lists', 'POST', { where: { fields: 'nav_client_home1', status: 1 }, order }],
      ['/nav/lists', 'POST', { limit: 99, where: { fields: 'nav_client_home2', status: 1 }, order }],
      ['/Enquiry/listsByPublic', 'POST', { limit: 5, page: 1 }],
      ['/Needs/listsByPublic', 'POST', { limit: 10 }],
      ['/Notice/lists', 'POST', { limit: 999, where: { is_show: 1, type: ['in', [2, 3]] } }],
      ['/config/info', 'POST', { param: 'isForce' }],
    ]);
    // The page hides the platform's own tab bar because it carries its own, the tab-bar component
    // registered in openHome.
    expect(nav().tabBarHidden).toBe(true);
  });

  it('sends the public loads without the token of a signed-in user', async () => {
    await openHome({ token: 'tok-1' });
    for (const r of http().requests) {
      // The notices and the config check are the two paths that carry the token; the other four go
      // out without one even for a signed-in user.
      const pub = ['/adv/lists', '/nav/lists', '/Enquiry/listsByPublic', '/Needs/listsByPublic'].includes(r.path);
      expect(r.header?.token, r.path).toBe(pub ? undefined : 'tok-1');
    }
  });

  it('fills every section and carries the tab bar at index 0', async () => {
    const { wrapper } = await openHome();
    expect(wrapper.get('.home-bar-title').text()).toBe('Quorvel');
    expect(wrapper.findAll('.banner img').map((i) => i.attributes('src'))).toEqual(['/b1.png', '/b2.png']);
    expect(wrapper.findAll('.banner .dots i')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="tile"]').map((t) => t.find('.tile-title').text())).toEqual(tiles.map((t) => t.title));
    expect(wrapper.findAll('[data-test="icon"]')).toHaveLength(8);
    expect(wrapper.findAll('.notice-swipe .van-swipe-item').map((n) => n.text())).toEqual(['公告一', '公告二']);
    expect(wrapper.findAll('[data-test="enquiry-card"]')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="demand-card"]')).toHaveLength(1);
    expect(wrapper.get('[data-test="tab-0"]').classes()).toContain('current');
  });
});

describe('home tab: forced sign-in', () => {
  beforeEach(() => scriptFeed());

  // The switch counts as on both as a number and as text. reLaunch empties the stack, so going
  // back cannot lead to the home tab.
  it.each([1, '1'])('forceLogin %j sends a signed-out user to the sign-in page, replacing every page', async (value) => {
    http().on('/config/info', { code: 1, msg: 'ok', data: { isForce: { forceLogin: value } } });
    await openHome();
    expect(nav().calls).toContainEqual({ kind: 'reLaunch', url: '/pages/login/index' });
    expect(nav().stack.map((p) => p.route)).toEqual(['pages/login/index']);
  });

  // The switch is on in the first and last case, where a token or the failed code overrules it. It
  // is 0 or missing in the others, so absent data is not taken as a demand to sign in.
  it.each([
    ['a signed-in user', { code: 1, msg: '', data: { isForce: { forceLogin: 1 } } }, { token: 't' }],
    ['forceLogin 0', { code: 1, msg: '', data: { isForce: { forceLogin: 0 } } }, {}],
    ['no isForce', { code: 1, msg: '', data: {} }, {}],
    ['no forceLogin', { code: 1, msg: '', data: { isForce: {} } }, {}],
    ['a failed reply', { code: 0, msg: 'x', data: { isForce: { forceLogin: 1 } } }, {}],
  ])('stays for %s', async (_, reply, user) => {
    http().on('/config/info', reply);
    await openHome(user);
    expect(nav().calls.filter((c) => c.kind === 'reLaunch')).toEqual([]);
  });
});

describe('home tab: section titles', () => {
  beforeEach(() => scriptFeed());

  const titles = (w: Awaited<ReturnType<typeof openHome>>['wrapper']) => [
    w.get('[data-test="enquiry-title"] .section-title').text(),
    w.get('[data-test="demand-title"] .section-title').text(),
  ];

  // Only a stored boolean changes the titles. The text "false" is not one, so titlesFor returns
  // the titles already shown, which on opening are the initial ones.
  it.each([
    ['nothing stored', undefined, ['询盘推荐', '需求推荐']],
    ['false', false, ['最新询盘', '最新需求']],
    ['true', true, ['询盘推荐', '需求推荐']],
    ['the text "false"', 'false', ['询盘推荐', '需求推荐']],
  ])('with %s under "orientation"', async (_, stored, expected) => {
    if (stored !== undefined) storage().set('orientation', stored);
    const { wrapper } = await openHome();
    expect(titles(wrapper)).toEqual(expected);
  });

  it('reads the switch again at every showing; a text keeps the titles shown', async () => {
    const { wrapper, page } = await openHome();
    storage().set('orientation', false);
    page.fire('show');
    await flushPromises();
    expect(titles(wrapper)).toEqual(['最新询盘', '最新需求']);
    // After a stored false the titles are the 最新 pair. The text 'true' then keeps that pair
    // instead of falling back to the initial one, which tells "keep what is shown" apart from
    // "reset".
    storage().set('orientation', 'true');
    page.fire('show');
    await flushPromises();
    expect(titles(wrapper)).toEqual(['最新询盘', '最新需求']);
  });
});

describe('home tab: cards', () => {
  it('shows the enquiry facts as English cards', async () => {
    scriptFeed({
      enquiries: [
        enquiry(1, {
          cate_names_en: 'Electronics,Lighting,LED Panels',
          purchase_quantity: 500,
          purchase_unit_en: 'pcs',
          budget: 1200,
          from_country_en: 'Germany',
          estimated_delivery_date: '2026-09-30',
          images: ['/p1.png', '/p2.png'],
          cert_require: 'CE and RoHS',
        }),
        enquiry(2, { cate_names_en: 'Textiles' }),
        enquiry(3, { cate_names_en: '' }),
        enquiry(4, { cert_require: null }),
      ],
    });
    const { wrapper } = await openHome();
    const cards = wrapper.findAll('[data-test="enquiry-card"]');
    // Turns a card's label and value pairs into one object, so a missing, extra or mislabelled
    // fact fails the comparison.
    const facts = (i: number) =>
      Object.fromEntries(cards[i]!.findAll('.fact').map((f) => [f.get('.fact-label').text(), f.get('.fact-value').text()]));
    expect(cards[0]!.get('.enquiry-name').text()).toBe('Product 1');
    // 'Electronics,Lighting,LED Panels' is cut to its last part by lastCategory. Quantity and unit
    // are joined to '500 pcs', and the budget gets USD added.
    expect(facts(0)).toEqual({
      Category: 'LED Panels',
      Quantity: '500 pcs',
      'Max Budget': '1200 USD',
      'Inquiry From': 'Germany',
      'Estimated Delivery Date': '2026-09-30',
    });
    expect(cards[0]!.findAll('[data-test="swipe-picture"]')).toHaveLength(2);
    expect(cards[0]!.findAll('.dots i')).toHaveLength(2);
    // The card's carousel follows its pictures as they are swiped (a snapping scroller).
    const strip = cards[0]!.get('[data-test="swipe-strip"]').element as HTMLElement;
    Object.defineProperty(strip, 'clientWidth', { value: 320, configurable: true });
    // 318 is two pixels short of the width of 320 set by hand: 318 / 320 is about 0.99, so the
    // index has to be rounded. Cutting it off would give 0 and keep the first dot lit.
    strip.scrollLeft = 318;
    strip.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(cards[0]!.findAll('.dots i').map((d) => d.classes('on'))).toEqual([false, true]);
    expect(cards[0]!.find('[data-test="enquiry-divider"]').exists()).toBe(true);
    expect(cards[0]!.get('.enquiry-cert').text()).toBe('CE and RoHS');
    expect(facts(1).Category).toBe('Textiles');
    // 'Textiles' has no comma and stays whole; an empty category stays empty and its row is still
    // drawn.
    expect(facts(2).Category).toBe('');
    // No pictures: no carousel; empty requirement: no divider.
    expect(cards[1]!.find('.enquiry-pictures').exists()).toBe(false);
    expect(cards[1]!.find('[data-test="enquiry-divider"]').exists()).toBe(false);
    // A requirement the server leaves out is no text to show either.
    expect(cards[3]!.find('[data-test="enquiry-divider"]').exists()).toBe(false);
    expect(cards[0]!.get('.enquiry-quote').text()).toBe('我要报价');
  });

  it('shows a demand with the date of its creation only', async () => {
    scriptFeed({ demands: [{ id: 7, topic: '求购检测', created_at: '2026-05-02 14:30:00', description: '需要CE认证' }] });
    const { wrapper } = await openHome();
    const card = wrapper.get('[data-test="demand-card"]');
    expect(card.get('.demand-topic').text()).toBe('求购检测');
    // prepareDemand keeps what stands before the first blank, so the time is dropped without any
    // date parsing or shift of time zone.
    expect(card.get('.demand-date').text()).toBe('2026-05-02');
    expect(card.get('.demand-description').text()).toBe('需要CE认证');
  });

  // ICONS_IN_VIEW is 4 and the indicator needs more than that: 5 is the first count that shows it,
  // 4 still fits.
  it.each([
    [8, true],
    [5, true],
    [4, false],
  ])('%i icons: scroll indicator shown %s', async (n, shown) => {
    scriptFeed({ icons: n });
    const { wrapper } = await openHome();
    expect(wrapper.find('[data-test="icon-indicator"]').exists()).toBe(shown);
  });
});

describe('home tab: taps', () => {
  beforeEach(() => scriptFeed());

  it.each([
    [0, '/pages/home/supplier/index'],
    [1, '/pages/home/serverProject/index?cate=3'],
  ])('tile %i opens its configured route %s on the stack', async (index, url) => {
    const { wrapper } = await openHome();
    await wrapper.findAll('[data-test="tile"]')[index]!.trigger('click');
    expect(nav().calls.at(-1)).toEqual({ kind: 'navigateTo', url });
    // The stack keeps the route without the leading slash and the query, so
    // '/pages/home/serverProject/index?cate=3' is compared as 'pages/home/serverProject/index'.
    expect(nav().top.route).toBe(url.slice(1).split('?')[0]);
  });

  it.each([2, 3, 4])('tile %i, whose address is no app route, opens nothing', async (index) => {
    const { wrapper } = await openHome();
    const before = nav().calls.length;
    await wrapper.findAll('[data-test="tile"]')[index]!.trigger('click');
    await flushPromises();
    expect(nav().calls.length).toBe(before);
  });

  it('opens the enquiry detail from the facts and the quote button, the preview from a picture', async () => {
    http().on('/Enquiry/listsByPublic', list([enquiry(41, { images: ['/p1.png', '/p2.png'] })]));
    const { wrapper } = await openHome();
    await wrapper.get('[data-test="enquiry-facts"]').trigger('click');
    await wrapper.get('.enquiry-quote').trigger('click');
    // Both taps give the same address, since the quote button leads to the detail as the facts do.
    expect(nav().opened).toEqual(['/pages/inquiry/detail?id=41', '/pages/inquiry/detail?id=41']);
    await wrapper.get('[data-test="enquiry-card"]').findAll('[data-test="swipe-picture"]')[1]!.trigger('click');
    // The preview comes in its own chunk, fetched on the first tap.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 5000 });
    // Still the two from above: a tap on a picture must not also reach the facts and open the
    // detail.
    expect(nav().opened).toHaveLength(2);
    // Starts at the tapped picture.
    expect(document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '')).toBe('2/2');
  });

  it('switches to the enquiry tab, opens the demand hall and a demand', async () => {
    const { wrapper } = await openHome();
    await wrapper.get('[data-test="enquiry-title"] .section-more').trigger('click');
    // The enquiry list is a tab, so it is reached with switchTab; the demand hall and a demand are
    // put on the stack with navigateTo.
    expect(nav().calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/inquiry/index' });
    await wrapper.get('[data-test="demand-title"] .section-more').trigger('click');
    expect(nav().calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/demand/demandHall' });
    await wrapper.get('[data-test="demand-card"]').trigger('click');
    expect(nav().calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/demand/detail?id=7' });
  });

  it('banners and icons open nothing', async () => {
    const { wrapper } = await openHome();
    await wrapper.get('.banner img').trigger('click');
    await wrapper.get('[data-test="icon"]').trigger('click');
    expect(nav().calls).toEqual([]);
  });
});

describe('home tab: places held before the replies', () => {

  it('holds each section\'s place until its own reply or failure, and never after', async () => {
    scriptFeed();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route
    // below can wait on the gate.
    const gate = new Promise<void>((r) => (release = r));
    // The enquiries wait; the notices fail in transport; the rest answer at once.
    http().on('/Enquiry/listsByPublic', async () => {
      await gate;
      return { body: list([enquiry(1)]) };
    });
    http().fail('/Notice/lists');
    const { wrapper } = await openHome();
    await flushPromises();

    expect(wrapper.findAll('.banner img')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(5);
    // A section that failed gives up its place just as an answered one does; otherwise a lost
    // connection would leave an empty placeholder there.
    expect(wrapper.find('.notice').exists()).toBe(false);
    const skeletons = () => wrapper.findAll('[data-skeleton]');
    // Two enquiry cards' places, nothing else.
    expect(skeletons()).toHaveLength(2);
    expect(skeletons().every((s) => s.classes('card-skeleton'))).toBe(true);

    release();
    await flushPromises();
    expect(skeletons()).toHaveLength(0);
    expect(wrapper.findAll('[data-test="enquiry-card"]')).toHaveLength(1);
  });

  it('draws the places in the sections\' own sizes before any reply', async () => {
    // The pattern matches any path and the promise never settles, so the page stays in the state
    // before its first reply.
    http().on(/./, () => new Promise(() => undefined));
    const { wrapper } = await openHome();
    const banner = wrapper.get('.banner[data-skeleton]');
    expect(banner.attributes('style')).toContain('height: 150px');
    expect(wrapper.get('.notice[data-skeleton]').attributes('style')).toContain('height: 40px');
    // Tiles and icons in their own layout: two large tiles and five small, four icon cells.
    expect(wrapper.findAll('[data-skeleton] .tile-large')).toHaveLength(2);
    expect(wrapper.findAll('[data-skeleton] .tile-small')).toHaveLength(5);
    expect(wrapper.findAll('[data-skeleton] .icon-cell')).toHaveLength(4);
    // The section titles are drawn at once, in their places below the held ones.
    expect(wrapper.get('[data-test="enquiry-title"]').text()).toContain('询盘推荐');
    // Two of the five belong to the enquiries, as the test above shows.
    expect(wrapper.findAll('.card-skeleton')).toHaveLength(5);
  });
});

describe('home tab: pull-down refresh', () => {
  it('reloads the six sections without the sign-in check and stops the indicator after 1000 ms', async () => {
    scriptFeed();
    const { wrapper, page } = await openHome();
    // Fake timers start only after the page is open, so just the pull-down's own timer is stepped.
    vi.useFakeTimers();
    http().requests.length = 0;
    // With forceLogin now 1, a repeated check would replace the page with the sign-in page, so its
    // absence shows in the navigation calls as well as in the paths.
    http().on('/config/info', { code: 1, msg: '', data: { isForce: { forceLogin: 1 } } });
    page.fire('pullDownRefresh');
    await vi.advanceTimersByTimeAsync(0);
    expect(sentPaths()).toEqual(['/adv/lists', '/nav/lists', '/nav/lists', '/Enquiry/listsByPublic', '/Needs/listsByPublic', '/Notice/lists']);
    // The boundary is met from both sides: nothing at 999 ms, one stop at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().pullDownStops).toBe(1);
    expect(nav().calls.filter((c) => c.kind === 'reLaunch')).toEqual([]);
    // Each enquiry and notice once.
    expect(wrapper.findAll('[data-test="enquiry-card"]')).toHaveLength(2);
    expect(wrapper.findAll('.notice-swipe .van-swipe-item')).toHaveLength(2);
  });

  it('drops a reply of the earlier load that arrives after the pull-down started', async () => {
    scriptFeed();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    http().on('/Enquiry/listsByPublic', async () => {
      await held;
      return { body: list([enquiry(1), enquiry(2)]) };
    }, { once: true });
    const { wrapper, page } = await openHome();
    // The first load's request has used up the once route and still waits; this one answers the
    // refresh at once with Product 3.
    http().on('/Enquiry/listsByPublic', list([enquiry(3)]));
    page.fire('pullDownRefresh');
    await flushPromises();
    // The old reply comes last. If the page took whatever arrived, Products 1 and 2 would replace
    // the newer row.
    release();
    await flushPromises();
    expect(wrapper.findAll('[data-test="enquiry-card"] .enquiry-name').map((n) => n.text())).toEqual(['Product 3']);
  });

  it('a lost connection keeps what every section showed; the indicator still stops', async () => {
    scriptFeed();
    const { wrapper, page } = await openHome();
    vi.useFakeTimers();
    http().fail('/Needs/listsByPublic').fail('/adv/lists').fail('/Enquiry/listsByPublic').fail('/Notice/lists');
    page.fire('pullDownRefresh');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.findAll('[data-test="demand-card"]')).toHaveLength(1);
    expect(wrapper.findAll('.banner img')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="enquiry-card"]')).toHaveLength(2);
    expect(wrapper.findAll('.notice-swipe .van-swipe-item')).toHaveLength(2);
    // The stop still comes after 1000 ms, so failed loads do not leave the indicator turning.
    expect(nav().pullDownStops).toBe(1);
  });

  it('a pull-down answered with other rows shows only the new ones', async () => {
    scriptFeed();
    const { wrapper, page } = await openHome();
    http().on('/Enquiry/listsByPublic', list([enquiry(3)])).on('/Notice/lists', list([{ content: '公告三' }]));
    page.fire('pullDownRefresh');
    await flushPromises();
    // The new list replaces the old one; appending would show Products 1, 2 and 3.
    expect(wrapper.findAll('[data-test="enquiry-card"] .enquiry-name').map((n) => n.text())).toEqual(['Product 3']);
    expect(wrapper.findAll('.notice-swipe .van-swipe-item').map((n) => n.text())).toEqual(['公告三']);
  });
});

describe('home tab: failed replies', () => {
  it('ignores a failed list silently; the slots take their lists whatever the code', async () => {
    scriptFeed();
    http()
      .on('/Enquiry/listsByPublic', { code: 0, msg: '失败', data: { lists: [enquiry(1)] } })
      .on('/Notice/lists', { code: 0, msg: '失败' })
      .on('/adv/lists', { code: 0, msg: '', data: { lists: [{ id: 9, image: '/b9.png' }] } })
      .on('/nav/lists', { code: 1, msg: '', data: null });
    const { wrapper } = await openHome();
    // The reply holds a row, but code 0 makes the enquiries ignore it, so the section stays empty.
    expect(wrapper.findAll('[data-test="enquiry-card"]')).toHaveLength(0);
    expect(wrapper.find('.notice').exists()).toBe(false);
    // The banner slot does not look at the code: it shows the picture of a reply with code 0.
    expect(wrapper.findAll('.banner img').map((i) => i.attributes('src'))).toEqual(['/b9.png']);
    // Data that is null counts as no list, so the tiles are empty and nothing throws.
    expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(0);
    expect((kit.ui as unknown as { toasts: unknown[] }).toasts).toEqual([]);
  });
});
