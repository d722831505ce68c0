/*
 * Mounts the tab bar over a store holding a given user and reads the effect of taps from the
 * rendered DOM and from the calls recorded by the test navigation. The publish cases take one
 * path: the centre item opens the menu, an entry is tapped, and the user record decides the rest.
 * Without a token a sign-in prompt appears, with a token and is_certification 0 a real-name
 * prompt, and with 1 the entry's page opens directly. Exact expectations on recorded calls need a
 * recording that starts empty for the test.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import type { MemoryNav } from '@/kit/testing';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import TabBar from './tab-bar.vue';

/**
 * Looked up on use rather than kept in a constant, so the helper follows whatever kit.nav holds at
 * that moment.
 */
const nav = () => kit.nav as MemoryNav;

/**
 * The user is committed before mounting, so the first render already sees it; the default {} has
 * no token and counts as signed out. Attaching to document.body is what lets isVisible give a
 * dependable answer for the dialogs.
 */
function mountBar(user: UserRecord = {}, currentPage = 0) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  return mount(TabBar, { props: { currentPage }, global: { plugins: [store] }, attachTo: document.body });
}

const tab = (w: VueWrapper, index: number) => w.get(`[data-test="tab-${index}"]`).trigger('click');
/**
 * Entries are matched by their exact text. With the menu closed there is nothing to find, and the
 * test fails here on the undefined wrapper.
 */
const entry = (w: VueWrapper, text: string) =>
  w.findAll('.publish-entry').find((e) => e.text() === text)!.trigger('click');
const menuShown = (w: VueWrapper) => w.find('[data-test="publish-menu"]').exists();
// Vant renders an open dialog with role="dialog"; a closed one stays in the DOM hidden.
const openDialogs = (w: VueWrapper) => w.findAll('.van-dialog').filter((d) => d.isVisible());

/**
 * The centre item toggles the menu, so this must start with the menu closed; otherwise the first
 * tap would close it and the entry would be missing. The final flush lets the prompt or the
 * navigation settle.
 */
async function publish(w: VueWrapper, text: string) {
  await tab(w, 2);
  await entry(w, text);
  await flushPromises();
}

describe('tab bar', () => {
  it('hides the kit tab bar and shows its five items in its own order, the current one highlighted', async () => {
    const w = mountBar({}, 3);
    await flushPromises();
    expect(nav().tabBarHidden).toBe(true);
    expect(w.findAll('.tab-text').map((t) => t.text())).toEqual(['首页', '询盘', '发布', '消息', '我的']);
    expect(w.get('[data-test="tab-3"]').classes()).toContain('current');
    expect(w.get('[data-test="tab-3"] img').attributes('src')).toBe('/static/zxActive.png');
    expect(w.get('[data-test="tab-0"] img').attributes('src')).toBe('/static/home.png');
    // The current item is taken once, at mount.
    await w.setProps({ currentPage: 0 });
    expect(w.get('[data-test="tab-3"]').classes()).toContain('current');
    w.unmount();
  });

  it('opens and closes the publish menu with the centre button, and closes it on the overlay', async () => {
    const w = mountBar();
    await tab(w, 2);
    expect(menuShown(w)).toBe(true);
    expect(w.findAll('.publish-entry').map((e) => e.text())).toEqual(['询盘', '需求', '认证', '检测']);
    await tab(w, 2);
    expect(menuShown(w)).toBe(false);
    await tab(w, 2);
    await w.get('[data-test="publish-overlay"]').trigger('click');
    expect(menuShown(w)).toBe(false);
    // The centre item only toggles the menu: three taps on it and one on the overlay leave no
    // navigation behind.
    expect(nav().calls).toEqual([]);
    w.unmount();
  });

  it('switches tabs, hiding an open menu; the current tab switches to itself', async () => {
    const w = mountBar({}, 0);
    await tab(w, 2);
    await tab(w, 4);
    expect(menuShown(w)).toBe(false);
    expect(nav().calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/my/index' });
    await tab(w, 0);
    // Tab 0 is the currentPage given at mount, yet the tap is still passed on as a switchTab
    // instead of being swallowed.
    expect(nav().calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/index' });
    expect(nav().stack.map((p) => p.route)).toEqual(['pages/home/index']);
    w.unmount();
  });

  describe('signed out', () => {
    it('asks to sign in first; confirm opens the sign-in page', async () => {
      const w = mountBar({});
      await publish(w, '检测');
      expect(menuShown(w)).toBe(false);
      const [dialog] = openDialogs(w);
      // The count guards the destructuring above, which would silently take the first of several
      // open dialogs.
      expect(openDialogs(w)).toHaveLength(1);
      expect(dialog!.find('.van-dialog__header').exists()).toBe(false);
      expect(dialog!.get('.van-dialog__message').text()).toBe('您还未登录，请先登录');
      await dialog!.get('.van-dialog__confirm').trigger('click');
      await flushPromises();
      expect(nav().opened).toEqual(['/pages/login/index']);
      expect(openDialogs(w)).toHaveLength(0);
      w.unmount();
    });

    // Each row carries its own way of closing the prompt; only the label goes into the test title.
    it.each([
      ['cancel', (w: VueWrapper) => openDialogs(w)[0]!.get('.van-dialog__cancel').trigger('click')],
      ['a tap outside', (w: VueWrapper) => w.get('.van-overlay').trigger('click')],
    ])('%s closes the prompt and opens nothing', async (_, close) => {
      const w = mountBar({});
      await publish(w, '询盘');
      await close(w);
      await flushPromises();
      expect(openDialogs(w)).toHaveLength(0);
      expect(nav().calls).toEqual([]);
      w.unmount();
    });
  });

  describe('signed in, not verified', () => {
    it('asks for real-name verification; "去认证" opens the real-name page', async () => {
      const w = mountBar({ token: 't1', is_certification: 0 });
      await publish(w, '询盘');
      expect(menuShown(w)).toBe(false);
      const [dialog] = openDialogs(w);
      expect(dialog!.get('.van-dialog__header').text()).toBe('操作提醒');
      expect(dialog!.get('.van-dialog__message').text()).toBe('您还未实名认证，是否马上认证？');
      expect(dialog!.get('.van-dialog__cancel').text()).toBe('取消');
      expect(dialog!.get('.van-dialog__confirm').text()).toBe('去认证');
      await dialog!.get('.van-dialog__confirm').trigger('click');
      await flushPromises();
      expect(nav().opened).toEqual(['/pages/my/realName']);
      expect(openDialogs(w)).toHaveLength(0);
      w.unmount();
    });

    it('"取消" closes the prompt and opens nothing', async () => {
      // The flag is text here and a number in the test above. '0' is truthy in JavaScript, so a
      // bare truthiness check would take this user for verified.
      const w = mountBar({ token: 't1', is_certification: '0' });
      await publish(w, '需求');
      await openDialogs(w)[0]!.get('.van-dialog__cancel').trigger('click');
      await flushPromises();
      expect(openDialogs(w)).toHaveLength(0);
      expect(nav().calls).toEqual([]);
      w.unmount();
    });
  });

  describe('signed in and verified', () => {
    it.each([1, '1'])('is_certification %j opens the demand form at once', async (value) => {
      const w = mountBar({ token: 't1', is_certification: value });
      await publish(w, '需求');
      expect(openDialogs(w)).toHaveLength(0);
      expect(menuShown(w)).toBe(false);
      // Comparing the whole list also proves that the page is opened once and that no other
      // navigation goes with it.
      expect(nav().calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/demand/add' }]);
      w.unmount();
    });

    it.each([
      ['询盘', '/pages/inquiry/releaseEnquiries'],
      ['认证', '/pages/home/order/created'],
      ['检测', '/pages/home/detection/wantInspec'],
    ])('"%s" opens %s without query', async (text, url) => {
      const w = mountBar({ token: 't1', is_certification: 1 });
      await publish(w, text);
      expect(nav().opened).toEqual([url]);
      // Routes on the stack have no leading slash: '/pages/home/order/created' is compared as
      // 'pages/home/order/created'.
      expect(nav().top.route).toBe(url.slice(1));
      w.unmount();
    });
  });
});
