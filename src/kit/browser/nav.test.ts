/* eslint-disable vue/one-component-per-file -- small screens made for the tests */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Navigator, type NavigatorOptions } from './nav';
import NavigatorView from '../shell/NavigatorView.vue';
import { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '../page';
import { pushOverlay, useBackClose } from '../overlay';
import { Popup } from 'vant';
import type { ScreenLoader } from '../screens';

// Every route gets a screen that writes its lifecycle into one log.
let log: string[] = [];
/**
 * Screens named here answer true from their back hook and so refuse to close. Names are routes
 * without the leading "pages/", such as "my/set".
 */
const keepPage = new Set<string>();

/**
 * One component serves all routes and takes its log name from the page it is mounted in, so
 * pages/my/set logs as "my/set:show". The order of entries in the log is what the tests compare.
 */
const LoggingScreen = defineComponent({
  setup() {
    const page = usePage()!;
    const name = page.entry.route.replace(/^pages\//, '');
    onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
    onShow(() => log.push(`${name}:show`));
    onHide(() => log.push(`${name}:hide`));
    onUnload(() => log.push(`${name}:unload`));
    onPullDownRefresh(() => log.push(`${name}:pull`));
    onReachBottom(() => log.push(`${name}:bottom`));
    onPageScroll((e) => log.push(`${name}:scroll ${e.scrollTop}`));
    onBackPress((e) => {
      log.push(`${name}:back ${e.from}`);
      return keepPage.has(name);
    });
    return () => h('div', { class: 'screen' }, name);
  },
});
/**
 * Answers through a promise, so a screen appears some ticks after its page opens; tests have to
 * settle before they read the log.
 */
const loader: ScreenLoader = () => Promise.resolve({ default: LoggingScreen });

let wrapper: VueWrapper | undefined;
let nav: Navigator;

/**
 * The navigator starts before its view mounts, so the first page is already on the stack at the
 * first render. Options are spread last, which lets a test replace resolve.
 */
async function start(options: NavigatorOptions = {}, url?: string): Promise<Navigator> {
  nav = new Navigator({ resolve: () => loader, ...options });
  nav.start(url);
  wrapper = mount(NavigatorView, { props: { nav }, attachTo: document.body });
  await settle();
  return nav;
}

/**
 * The first flush lets the screen loader answer, the tick renders the screen, and the second flush
 * runs promises which that render started.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

function routes(): string[] {
  return nav.getCurrentPages().map((p) => p.route);
}

/**
 * Covered pages stay in the document with display none. Visible routes are joined with a comma, so
 * two pages showing at once fail a comparison with a single route.
 */
function visibleRoute(): string | undefined {
  const shown = wrapper!.findAll('section.kit-page').filter((s) => (s.element as HTMLElement).style.display !== 'none');
  return shown.map((s) => s.attributes('data-route')).join(',') || undefined;
}

/**
 * Hands over the log and starts a new one, so each check covers only what happened since the last
 * take.
 */
function take(): string[] {
  const out = log;
  log = [];
  return out;
}

// The log is emptied after the unmount and the stop, so that nothing they write reaches the next
// test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  nav?.stop();
  log = [];
  keepPage.clear();
});

describe('navigator', () => {
  it('starts on the entry page and fires load, then show', async () => {
    await start();
    expect(routes()).toEqual(['pages/home/index']);
    expect(take()).toEqual(['home/index:load {}', 'home/index:show']);
    expect(visibleRoute()).toBe('pages/home/index');
  });

  it('opens on top with the query as written, hiding the page below but keeping it alive', async () => {
    await start();
    take();
    expect(await nav.navigateTo({ url: '/pages/my/toReport?title=%E4%B8%AD&id=3' })).toBe(true);
    await settle();
    // The covered page hides before the new one loads. The title is still percent-encoded, since
    // the navigator does not decode the query.
    expect(take()).toEqual(['home/index:hide', 'my/toReport:load {"title":"%E4%B8%AD","id":"3"}', 'my/toReport:show']);
    expect(routes()).toEqual(['pages/home/index', 'pages/my/toReport']);
    expect(wrapper!.findAll('section.kit-page')).toHaveLength(2);
    expect(visibleRoute()).toBe('pages/my/toReport');
  });

  it('replaces the top page, unloading it', async () => {
    await start();
    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    take();
    await nav.redirectTo({ url: '/pages/my/toReport?x=1' });
    await settle();
    // The replaced page unloads without a hide first, and the home page below, covered before and
    // after, logs nothing.
    expect(take()).toEqual(['my/set:unload', 'my/toReport:load {"x":"1"}', 'my/toReport:show']);
    expect(routes()).toEqual(['pages/home/index', 'pages/my/toReport']);
  });

  it('replaces a tab page without closing it: the tab stays alive and shows again without a second load', async () => {
    await start();
    take();
    await nav.redirectTo({ url: '/pages/my/set' });
    await settle();
    expect(take()).toEqual(['home/index:hide', 'my/set:load {}', 'my/set:show']);
    expect(routes()).toEqual(['pages/my/set']);
    // Two sections for a stack of one: the home tab has left getCurrentPages but is still mounted.
    expect(wrapper!.findAll('section.kit-page')).toHaveLength(2);

    await nav.switchTab({ url: '/pages/home/index' });
    await settle();
    expect(take()).toEqual(['my/set:unload', 'home/index:show']);
    expect(visibleRoute()).toBe('pages/home/index');
  });

  it('goes back N pages, unloading from the top, and shows the page uncovered', async () => {
    await start();
    for (const u of ['/pages/my/set', '/pages/my/realName', '/pages/my/toReport']) await nav.navigateTo({ url: u });
    await settle();
    take();
    expect(await nav.navigateBack({ delta: 2 })).toBe(true);
    await settle();
    // Only the top page is asked through its back hook; my/realName below it closes unasked. The
    // stack of four loses two, and my/set becomes the top.
    expect(take()).toEqual(['my/toReport:back navigateBack', 'my/toReport:unload', 'my/realName:unload', 'my/set:show']);
    expect(routes()).toEqual(['pages/home/index', 'pages/my/set']);

    // More than the stack holds stops at the bottom page; at the bottom nothing closes.
    expect(await nav.navigateBack({ delta: 9 })).toBe(true);
    expect(routes()).toEqual(['pages/home/index']);
    expect(await nav.navigateBack()).toBe(false);
    expect(routes()).toEqual(['pages/home/index']);
  });

  it('switches tabs: other pages close, tab pages stay alive and are not loaded again', async () => {
    await start();
    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    take();
    await nav.switchTab({ url: '/pages/my/index' });
    await settle();
    expect(take()).toEqual(['my/set:unload', 'my/index:load {}', 'my/index:show']);
    expect(routes()).toEqual(['pages/my/index']);

    await nav.switchTab({ url: '/pages/home/index' });
    await settle();
    // Moving from tab to tab hides the old one instead of unloading it, and home shows without a
    // second load, so both sections remain.
    expect(take()).toEqual(['my/index:hide', 'home/index:show']);
    expect(wrapper!.findAll('section.kit-page')).toHaveLength(2);
  });

  // The kind of the target decides, not the method called: a tab page replaces the whole stack,
  // and any other route goes on top of the home page. The const assertion keeps the method names
  // literal, so nav[method] type-checks.
  it.each([
    ['navigateTo of a tab page switches to it', 'navigateTo', '/pages/inquiry/index', ['pages/inquiry/index']],
    ['redirectTo of a tab page switches to it', 'redirectTo', '/pages/inquiry/index', ['pages/inquiry/index']],
    ['switchTab of another route opens it on the stack', 'switchTab', '/pages/my/set', ['pages/home/index', 'pages/my/set']],
  ] as const)('%s', async (_name, method, url, stack) => {
    await start();
    expect(await nav[method]({ url })).toBe(true);
    expect(routes()).toEqual(stack);
  });

  it('relaunches: every page unloads and only the new one is open', async () => {
    await start();
    await nav.switchTab({ url: '/pages/my/index' });
    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    take();
    await nav.reLaunch({ url: '/pages/login/index?from=401' });
    await settle();
    // Both sides are sorted because the order of the unloads is not under test. The home page is
    // in the list although it was only a hidden tab: relaunching unloads those too.
    expect(take().sort()).toEqual(['home/index:unload', 'login/index:load {"from":"401"}', 'login/index:show', 'my/index:unload', 'my/set:unload'].sort());
    expect(routes()).toEqual(['pages/login/index']);
    expect(wrapper!.findAll('section.kit-page')).toHaveLength(1);
  });

  // The resolver in start() gives a loader for any route, so the refusal has to come from the
  // navigator itself. It answers false rather than throwing, and the unchanged markup shows that
  // no message or empty page was drawn.
  it.each(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const)('%s of an unknown path opens nothing and shows nothing', async (method) => {
    await start();
    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    take();
    const before = wrapper!.html();
    expect(await nav[method]({ url: '/pages/order/serverNeedDetail?id=1' })).toBe(false);
    await settle();
    expect(routes()).toEqual(['pages/home/index', 'pages/my/set']);
    expect(take()).toEqual([]);
    expect(wrapper!.html()).toBe(before);
  });

  it('fires hide and show of the top page as the app leaves and returns to the foreground', async () => {
    await start();
    take();
    nav.setAppVisible(false);
    nav.setAppVisible(true);
    // The log is read with no wait in between, so setAppVisible has to run the hooks
    // synchronously.
    expect(take()).toEqual(['home/index:hide', 'home/index:show']);
  });

  it('shows the title, back arrow and colours of a route with the kit bar, and a changed title', async () => {
    await start();
    await nav.navigateTo({ url: '/pages/store/shopOrderPay/shopOrderPay' });
    await settle();
    const bar = wrapper!.find('section[data-route="pages/store/shopOrderPay/shopOrderPay"] .kit-navbar');
    expect(bar.find('.kit-navbar__title').text()).toBe('订单支付');
    expect(bar.attributes('style')).toContain('background: #F8F8F8');
    expect(bar.find('.kit-navbar__back').exists()).toBe(true);
    // The call names no page; the title goes to the one on top. A single tick is enough for the
    // bar to show it.
    nav.setNavigationBarTitle({ title: '支付订单 #12' });
    await nextTick();
    expect(bar.find('.kit-navbar__title').text()).toBe('支付订单 #12');

    // A route that draws its own bar, once built, gets none from the kit.
    await nav.navigateTo({ url: '/pages/my/set/help' });
    await settle();
    expect(wrapper!.find('section[data-route="pages/my/set/help"] .kit-navbar').exists()).toBe(false);
  });

  it('gives a screen that failed to load the kit bar with its back arrow, even on a route that draws its own', async () => {
    let fail = true;
    // The flag is read at each call, so the same loader fails first and succeeds when the retry
    // button asks again.
    const flaky: ScreenLoader = () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: LoggingScreen }));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start({ resolve: () => flaky });
    // A function, so that every check queries the document afresh; the retry replaces what is
    // inside the section.
    const home = () => wrapper!.find('section[data-route="pages/home/index"]');
    expect(home().text()).toContain('页面加载失败');
    expect(home().find('.kit-navbar__title').text()).toBe('首页');
    expect(home().find('.kit-navbar__back').exists()).toBe(true);

    fail = false;
    await home().find('.kit-page__failed button').trigger('click');
    await settle();
    expect(home().find('.screen').text()).toBe('home/index');
    // Once the screen has loaded the kit bar is gone, which shows that the earlier bar was there
    // only because of the failure.
    expect(home().find('.kit-navbar').exists()).toBe(false);
    quiet.mockRestore();
  });

  it('unregisters the hooks of a component that unmounts while its page stays', async () => {
    const on = ref(true);
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'));
        return () => h('i');
      },
    });
    // The parent registers no hook of its own, so whatever is logged comes from the child, and
    // flipping the ref removes the child while the page stays open.
    const Parent = defineComponent({ setup: () => () => h('div', on.value ? [h(Child)] : []) });
    nav = new Navigator({ resolve: () => () => Promise.resolve({ default: Parent }) });
    nav.start();
    wrapper = mount(NavigatorView, { props: { nav } });
    await settle();
    expect(take()).toEqual(['child:show']);
    on.value = false;
    await nextTick();
    // Leaving and returning would log child:show again if the hook had outlived its component.
    nav.setAppVisible(false);
    nav.setAppVisible(true);
    expect(take()).toEqual([]);
  });
});

describe('pull-down refresh', () => {
  // Component styles are not loaded in tests; the gesture needs the page body to be the scroll container.
  beforeAll(() => {
    const style = document.createElement('style');
    style.textContent = '.kit-page__body { overflow-y: auto; }';
    document.head.appendChild(style);
  });

  // Plays a one-finger drag on the pull track of one page. The touch lists are defined on plain
  // events; on touchend the list of active touches is empty and only changedTouches holds the
  // finger.
  async function pull(route: string): Promise<void> {
    const track = wrapper!.find(`section[data-route="${route}"] .van-pull-refresh__track`).element;
    const touch = (type: string, y: number) => {
      const t = { identifier: 1, target: track, clientX: 10, clientY: y };
      const ev = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [t] });
      Object.defineProperty(ev, 'changedTouches', { value: [t] });
      track.dispatchEvent(ev);
    };
    touch('touchstart', 100);
    // Eight moves, from 120 to 400 in steps of 40, drag the finger 300 px below its start at 100.
    for (let y = 120; y <= 400; y += 40) touch('touchmove', y);
    touch('touchend', 400);
    await settle();
  }

  it('runs only on routes configured with it, and stops when the page asks', async () => {
    await start();
    take();
    await pull('pages/home/index');
    expect(take()).toEqual(['home/index:pull']);
    // The page stays in the refreshing state after its hook has run, until stopPullDownRefresh is
    // called.
    expect(nav.top!.refreshing).toBe(true);
    nav.stopPullDownRefresh();
    expect(nav.top!.refreshing).toBe(false);

    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    take();
    await pull('pages/my/set');
    expect(take()).toEqual([]);
    // Setting the state directly is refused as well on a route without pull-down refresh, where
    // the spinner would have no page hook to end it.
    nav.setRefreshing(nav.top!, true);
    expect(nav.top!.refreshing).toBe(false);
  });
});

describe('page scrolling', () => {
  it('reports the scroll position, and reaching the bottom once per arrival', async () => {
    await start();
    take();
    const body = wrapper!.find('section[data-route="pages/home/index"] .kit-page__body').element as HTMLElement;
    // The test page has no real layout, so its sizes are fixed here: 2000 of content in a window
    // of 800 puts the end at scrollTop 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000 });
    Object.defineProperty(body, 'clientHeight', { value: 800 });
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
    };
    scrollTo(600);
    scrollTo(1160);
    scrollTo(1200);
    scrollTo(300);
    scrollTo(1190);
    // At 600 there are 600 px left and nothing fires; at 1160 there are 40 left and the bottom is
    // reached. 1200 is still the same arrival, so it adds only a scroll. Going up to 300 arms it
    // again, and 1190 fires a second time. The scroll entry comes before the bottom entry.
    expect(take()).toEqual([
      'home/index:scroll 600',
      'home/index:scroll 1160',
      'home/index:bottom',
      'home/index:scroll 1200',
      'home/index:scroll 300',
      'home/index:scroll 1190',
      'home/index:bottom',
    ]);
  });
});

describe('back key', () => {
  it('closes open pop-ups first, newest first, then lets the page keep itself, then goes back', async () => {
    await start();
    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    take();
    const closed: string[] = [];
    // Opened before the pop-up below, so it is the older of the two and has to close second.
    pushOverlay(() => closed.push('sheet'));
    const show = ref(true);
    // Hides the Vant import of the same name within this test. Its ref is already true at setup,
    // so it counts as open without a change.
    const Popup = defineComponent({
      setup() {
        useBackClose(show);
        return () => h('i');
      },
    });
    const popup = mount(Popup);
    nav.backKey();
    expect(show.value).toBe(false);
    nav.backKey();
    expect(closed).toEqual(['sheet']);
    expect(routes()).toHaveLength(2);

    keepPage.add('my/set');
    nav.backKey();
    expect(routes()).toHaveLength(2);
    keepPage.clear();
    nav.backKey();
    await settle();
    // Two back entries for two presses: the first was held by keepPage, the second let through.
    // The presses that closed pop-ups did not reach the page's hook at all.
    expect(take()).toEqual(['my/set:back backbutton', 'my/set:back backbutton', 'my/set:unload', 'home/index:show']);
    expect(routes()).toEqual(['pages/home/index']);
    popup.unmount();
  });

  it('closes a screen\'s own Vant popup through its overlay before leaving the page', async () => {
    await start();
    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    const show = ref(true);
    // This popup is not registered with pushOverlay or useBackClose by the test. Its ref changes
    // only through update:show, so a false value means the back key made the popup close itself.
    const sheet = mount(
      defineComponent({ setup: () => () => h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), position: 'bottom' }, () => 'sheet') }),
      { attachTo: document.body },
    );
    await nextTick();
    nav.backKey();
    await nextTick();
    expect(show.value).toBe(false);
    expect(routes()).toHaveLength(2);
    sheet.unmount();
  });

  it('leaves the app on a tab page, and goes to the home tab from a first page that is not a tab', async () => {
    let left = 0;
    // The app starts on a detail page with nothing below it. The first back opens the home tab and
    // answers true; the second, on a tab page, answers false and calls onLeave once.
    await start({ onLeave: () => left++ }, '/pages/home/supplier/detail?id=3');
    expect(nav.backKey()).toBe(true);
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
    expect(left).toBe(0);
    expect(nav.backKey()).toBe(false);
    expect(left).toBe(1);
  });
});

describe('address mirror', () => {
  it('reopens the page in the hash, mirrors the top page, and takes the browser back as the back key', async () => {
    // The address is set before the start, and no url is passed, so the page can only come from
    // the hash. The part before the hash has to survive navigation, which the search check below
    // covers.
    history.replaceState(null, '', '/?platform=ios#/pages/home/supplier/detail?id=3');
    await start({ history: true });
    expect(routes()).toEqual(['pages/home/supplier/detail']);
    expect(nav.getCurrentPages()[0]!.query).toEqual({ id: '3' });

    await nav.navigateTo({ url: '/pages/home/serverProject/detail?id=7&name=%E4%B8%AD' });
    expect(location.hash).toBe('#/pages/home/serverProject/detail?id=7&name=%E4%B8%AD');
    expect(location.search).toBe('?platform=ios');

    // A hand-made event does not move the browser's history, so the hash checked afterwards was
    // written by the app itself.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kit: 'base' } }));
    await settle();
    expect(routes()).toEqual(['pages/home/supplier/detail']);
    expect(location.hash).toBe('#/pages/home/supplier/detail?id=3');
  });
});

describe('back key on the last tab page, in a browser', () => {
  // The tab's history as the browser reports it before the app starts.
  function tabHistory(length: number) {
    // An own property hides the getter on the prototype; deleting it after the test brings the
    // real length back. The go method is stubbed so nothing leaves the page, while pushState is
    // only watched and still runs.
    Object.defineProperty(history, 'length', { value: length, configurable: true });
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const push = vi.spyOn(history, 'pushState');
    return { go, push };
  }
  afterEach(() => {
    delete (history as { length?: number }).length;
    vi.restoreAllMocks();
  });
  const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { kit: 'base' } }));

  // When popstate arrives the browser has already gone back one entry, so one more step leaves the
  // app. Escape moves nothing by itself, so it takes two steps.
  it.each([
    ['browser back', browserBack, -1],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), -2],
  ])('goes on to the page before the app on %s, and never ends the app', async (_, press, steps) => {
    history.replaceState(null, '', '/#/pages/home/index');
    const { go, push } = tabHistory(2);
    let left = 0;
    await start({ history: true, onLeave: () => left++ });
    // Drops the calls made while starting, so the check below counts only what the press causes.
    push.mockClear();
    press();
    await settle();
    expect(go).toHaveBeenCalledWith(steps);
    // Nothing is pushed back on top: the browser is on its way out of the app.
    expect(push).not.toHaveBeenCalled();
    expect(left).toBe(0);
    expect(visibleRoute()).toBe('pages/home/index');
  });

  it('stays where it is when the app opened the tab, and takes the next back again', async () => {
    history.replaceState(null, '', '/#/pages/home/index');
    // A history length of 1 means there is no page before the app to go back to.
    const { go, push } = tabHistory(1);
    await start({ history: true });
    push.mockClear();
    browserBack();
    await settle();
    expect(go).not.toHaveBeenCalled();
    // The back press used up the app's own history entry. One entry is pushed again, or the next
    // back would have nothing to consume and would not reach the app.
    expect(push).toHaveBeenCalledTimes(1);
    expect(visibleRoute()).toBe('pages/home/index');

    // The pages above the tab still close one by one.
    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    browserBack();
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
    expect(go).not.toHaveBeenCalled();
  });

  it('takes the back key again when the browser brings the kept page back from the page before', async () => {
    history.replaceState(null, '', '/#/pages/home/index');
    const { push } = tabHistory(2);
    await start({ history: true });
    browserBack();
    // Cleared after the back press, so that the single push expected below belongs to the pageshow
    // event.
    push.mockClear();
    history.replaceState({ kit: 'base' }, '', '/#/pages/home/index');
    // A persisted pageshow is how the browser reports a page restored from its back-forward cache.
    // The scripts do not start again then, so the entry that catches the back key has to be pushed
    // by this event.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('soft keyboard on the chat room', () => {
  it('pans the chat room up by what the keyboard covers, so its bottom bar stays above it; other pages stay put', async () => {
    // An event target with the two fields the test changes. Its height begins at the full window
    // height, which means no keyboard.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    const { onKeyboardHeight } = await import('./viewport');
    const heights: number[] = [];
    onKeyboardHeight(({ height }) => heights.push(height));

    await start();
    await nav.navigateTo({ url: '/pages/consulting/chat/home?roomId=9' });
    await settle();
    const chat = () => wrapper!.find('section[data-route="pages/consulting/chat/home"]').element as HTMLElement;

    vv.height = window.innerHeight - 300;
    vv.dispatchEvent(new Event('resize'));
    await nextTick();
    // The visible height is 300 less than the window and the offset is 0, so the page moves up by
    // 300.
    expect(chat().style.transform).toBe('translateY(-300px)');
    expect(heights).toEqual([300]);

    // The browser may scroll the visible part itself; the page moves only by what is still hidden.
    vv.offsetTop = 100;
    vv.dispatchEvent(new Event('scroll'));
    await nextTick();
    // Of the 300 covered, the browser has scrolled 100 itself, which leaves 200 for the page to
    // move.
    expect(chat().style.transform).toBe('translateY(-200px)');

    await nav.navigateTo({ url: '/pages/my/set' });
    await settle();
    const set = wrapper!.find('section[data-route="pages/my/set"]').element as HTMLElement;
    // The keyboard is still open at this point, so the missing transform shows that the pan
    // depends on the route.
    expect(set.style.transform).toBe('');

    vv.height = window.innerHeight;
    vv.offsetTop = 0;
    vv.dispatchEvent(new Event('resize'));
    await nextTick();
    // Only two reports for three events: the scroll changed the offset but not the keyboard's
    // height, so listeners heard nothing of it.
    expect(heights).toEqual([300, 0]);
    expect(chat().style.transform).toBe('');
  });
});

describe('screen chunks', () => {
  it('renders a screen whose chunk has already run in the mounting tick, without asking its loader', async () => {
    let asked = 0;
    // The promise never settles, so a rendered screen can only have come from the ready property.
    const ran: ScreenLoader = Object.assign(
      () => {
        asked++;
        return new Promise<never>(() => undefined);
      },
      { ready: LoggingScreen },
    );
    // Built by hand instead of through start(), which settles before it returns; the screen has to
    // be there before any tick has passed.
    nav = new Navigator({ resolve: () => ran });
    nav.start();
    wrapper = mount(NavigatorView, { props: { nav }, attachTo: document.body });
    expect(wrapper.find('.screen').text()).toBe('home/index');
    expect(asked).toBe(0);
    await settle();
    // The early render must not cost the page its hooks: load and show still fire, once each and
    // in that order.
    expect(take()).toEqual(['home/index:load {}', 'home/index:show']);
  });
});
