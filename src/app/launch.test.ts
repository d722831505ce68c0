/*
 * Starts the app on the test kit, scripts the server's replies and checks what launch sends and
 * what ends up in the store. Launch returns without waiting for its loads, so a test looks at the
 * requests straight after the call and at the store only after `settle()`. Replies have to be
 * scripted before `launch()`, and network events emitted after it, since launch registers the
 * watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '@/kit/testing/http';
import { SIGNED_IN, settle, startApp } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INDUSTRY = [
  { id: 1, name: '电子电器' },
  { id: 2, name: '机械设备' },
];
const TYPES = [
  { id: 11, name: '体系认证' },
  { id: 12, name: '产品认证' },
];
const TREE = [{ id: 1, name: '电子电器', children: [{ id: 2, name: '消费电子', children: [] }] }];

/**
 * Scripts a code 1 reply for every path that launch requests. The overrides fall back through
 * `??`, so an empty `types` list is really sent as empty and not replaced by the default.
 */
function script(t: ReturnType<typeof startApp>['t'], overrides: { types?: unknown[]; profile?: unknown } = {}) {
  // Both category loads share this path, so the reply is picked by the body: `order_type` gets the
  // order types, and the other load gets the industries.
  t.http.on('/appCategory/getCate', (req: RecordedRequest) => ({
    body: { code: 1, msg: 'ok', data: (req.data as { fields: string }).fields === 'order_type' ? (overrides.types ?? TYPES) : INDUSTRY },
  }));
  t.http.on('/user/getInfo', { code: 1, msg: 'ok', data: overrides.profile ?? { id: 7, nickname: '张三丰', avatar: 'b.png', identities: { supplier: 1 } } });
  // The two configuration loads also share a path and are told apart by `param`; the value sits
  // two levels deep, under group and then member.
  t.http.on('/config/info', (req: RecordedRequest) => {
    const param = (req.data as { param: string }).param;
    const data = param === 'network_disk' ? { network_disk: { network_disk_share_url: 'https://disk.test/share' } } : { customer_service: { customer_service1: '400-820-1234' } };
    return { body: { code: 1, msg: 'ok', data } };
  });
  t.http.on('/Enquiry/getCateTree', { code: 1, msg: 'ok', data: TREE });
}

describe('launch', () => {
  it('sends every load at once, with its body, and keeps what answers code 1', async () => {
    const { t, store, app } = startApp({ user: SIGNED_IN });
    script(t);
    app.launch();
    // Each load goes out before any reply has come.
    expect(t.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/appCategory/getCate', { fields: 'industry_ids', order: 'sort asc' }],
      ['/appCategory/getCate', { fields: 'order_type' }],
      ['/user/getInfo', {}],
      ['/config/info', { param: 'network_disk' }],
      ['/config/info', { param: 'customer_service' }],
      ['/Enquiry/getCateTree', {}],
    ]);
    expect(t.http.requests.every((r) => r.method === 'POST' && r.header?.token === 'tok-1')).toBe(true);
    await settle();

    const p = store.state.public1;
    expect(p.industry).toEqual(INDUSTRY);
    // The head row with the empty id is not in the reply; it is put in front when the list is
    // stored.
    expect(p.typeArr).toEqual([{ id: '', name: '请选择' }, ...TYPES]);
    expect(p.statusBarHeight).toBe(24);
    expect(p.netShareUrl).toBe('https://disk.test/share');
    expect(p.customer_tel).toBe('400-820-1234');
    expect(p.cateTree).toEqual(TREE);
    expect(t.system.orientation).toBe('portrait-primary');
    expect(t.push.listening).toBe(true);
  });

  it('stores an empty order-type list without the head row', async () => {
    const { t, store, app } = startApp();
    script(t, { types: [] });
    app.launch();
    await settle();
    expect(store.state.public1.typeArr).toEqual([]);
  });

  it('sends the profile request with nobody signed in, and keeps the empty record', async () => {
    const { t, store, app } = startApp();
    // A refused profile must leave the record as it was, here empty.
    t.http.on('/user/getInfo', { code: 0, msg: '请先登录' });
    app.launch();
    await settle();
    expect(t.http.sent('/user/getInfo')[0]?.header?.token).toBeUndefined();
    expect(store.state.user.userInfo).toEqual({});
  });

  it('merges the profile into the stored record, keeping the token and members the reply lacks', async () => {
    const { t, store, app } = startApp({ user: SIGNED_IN });
    script(t);
    app.launch();
    await settle();
    // `token` and `is_certification` are missing from the reply and survive from the stored
    // record. The reply is spread last, so a member present in both takes the reply's value.
    const expected = { token: 'tok-1', id: 7, nickname: '张三丰', avatar: 'b.png', is_certification: 1, identities: { supplier: 1 } };
    expect(store.state.user.userInfo).toEqual(expected);
    // The merged record has to reach the storage as well, or a restart would bring the old profile
    // back.
    expect(JSON.parse(t.storage.get('app_config_data.user') as string).userInfo).toEqual(expected);
  });

  // The first two cases stop at the token check, since a missing and an empty token are both
  // falsy. The third has a token but stops at the id comparison, 9 against 7.
  it.each([
    ['signed out', {}],
    ['expired', { token: '' }],
    ['another user signed in', { token: 'tok-9', id: 9, nickname: '李四' }],
  ])('drops a profile that answers after the user %s', async (_, after) => {
    const { t, store, app } = startApp({ user: SIGNED_IN });
    // Assigned only when the request reaches the handler, so `answer` must not be called before
    // the first `settle()`.
    let answer!: () => void;
    t.http.on('/user/getInfo', () => new Promise((resolve) => (answer = () => resolve({ body: { code: 1, msg: 'ok', data: { id: 7, nickname: '张三丰' } } }))));
    app.launch();
    await settle();
    // The user changes while the profile request is still open, which is the moment the merge has
    // to guard against.
    store.commit('SET_USERINFO', after);
    answer();
    await settle();
    expect(store.state.user.userInfo).toEqual(after);
  });

  it('leaves the kept values when a load fails or is refused', async () => {
    const { t, store, app } = startApp({ user: SIGNED_IN });
    // Values are seeded first, so that a kept value can be told from one overwritten with nothing.
    store.commit('SET_INDUSTRY', INDUSTRY);
    store.commit('SET_CUSTEL', '400-000-0000');
    store.commit('SET_CATETREE', TREE);
    t.http.fail('/appCategory/getCate');
    t.http.on('/config/info', { code: 0, msg: '配置不存在' });
    // Code 1 but no `data`: the reply counts as a success, and the array check alone keeps the old
    // tree.
    t.http.on('/Enquiry/getCateTree', { code: 1, msg: 'ok' });
    t.http.on('/user/getInfo', { code: 0, msg: '登录已失效' });
    app.launch();
    await settle();
    // `netShareUrl` was not seeded, so it stays at its initial empty string.
    expect(store.state.public1).toMatchObject({ industry: INDUSTRY, customer_tel: '400-000-0000', cateTree: TREE, netShareUrl: '' });
    expect(store.state.user.userInfo).toEqual(SIGNED_IN);
  });

  describe('the network watcher', () => {
    it('records the network state and connects the socket whenever a network comes back, signed in or not', async () => {
      const { t, store, app } = startApp();
      app.launch();
      t.system.emitNetwork({ isConnected: false, networkType: 'none' });
      expect(store.state.websocket.isConnected).toBe(false);
      t.system.emitNetwork({ isConnected: true, networkType: 'wifi' });
      expect(store.state.websocket.isConnected).toBe(true);
      // Nobody signed in: the client is asked, and opens nothing without a token.
      expect(t.socket.tasks).toHaveLength(0);

      store.commit('SET_USERINFO', SIGNED_IN);
      t.system.emitNetwork({ isConnected: false, networkType: 'none' });
      // Neither signing in nor losing the network opens a socket; the offline branch returns
      // before `socket.init()`.
      expect(t.socket.tasks).toHaveLength(0);
      t.system.emitNetwork({ isConnected: true, networkType: '4g' });
      // Exactly one socket is opened, and its address carries the token committed after launch, so
      // the token is read at connection time.
      expect(t.socket.tasks.map((s) => s.url)).toEqual(['ws://chat.test/ws?token=tok-1&system=client-app']);
    });
  });
});
