/*
 * Checks that the kept Vuex modules come back from storage when a store is created and are written
 * again after their mutations. A restart is played by creating a second store over the same
 * MemoryStorage, so what the first one wrote, or still held, is what the second restores. Some
 * tests go through createAppStore with the app's modules; others hand small modules to
 * createPersistence, so that sizes and timings can be worked out by hand. The waiting writes sit
 * in a set that persist.ts shares between stores, so a test that leaves some behind has to flush
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { MemoryStorage, installTestKit } from '@/kit/testing';
import type { ErrorLogRecord } from '@/api/types';
import { createAppStore } from './index';
import { COALESCE_DELAY_MS, COALESCE_MAX_WAIT_MS, COALESCE_QUIET_MS, COALESCE_WAIT_MS, createPersistence, flushPersisted, mergeRestored, storageKey, type KeptModule } from './persist';
import { emptyEnquiryForm } from './modules/dataStroge';
import { websocket } from './modules/websocket';

/**
 * The complete set of keys the app store may leave behind. nocjStroge is absent on purpose: its
 * transfers in progress must not reach storage.
 */
const KEYS = ['user', 'public1', 'dataStroge', 'region', 'websocket'].map(storageKey);

/**
 * The number makes each record distinguishable, and the 200 padding characters make it large
 * enough that dropping one frees noticeable room in the quota tests.
 */
const logRecord = (n: number): ErrorLogRecord => ({
  title: '系统报错',
  level: 'error',
  app_id: 'qvl',
  app_version: '1.0.35',
  trigger_time: `2027/1/1 10:00:${String(n).padStart(2, '0')}`,
  os: 'android',
  uid: 0,
  data: { msg: `TypeError ${n}: ${'x'.repeat(200)}` },
  device: { platform: 'android' },
});

/**
 * Gives undefined both for a missing key and for an empty text, so a test can ask "was this module
 * written?" without JSON.parse throwing.
 */
function stored(storage: MemoryStorage, module: string): unknown {
  const raw = storage.get(storageKey(module));
  return typeof raw === 'string' && raw ? JSON.parse(raw) : undefined;
}

beforeEach(() => {
  installTestKit();
  // write() warns whenever a module stays in memory only, which several tests provoke
  // deliberately.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some spies sit on objects shared between tests, such as console and websocket.persist, and
  // would otherwise stay in place for the next test.
  vi.restoreAllMocks();
});

describe('merging a stored state into the initial state', () => {
  it.each([
    ['a member only in the initial record keeps its value', { a: 1, b: { c: 2, d: 3 } }, { b: { c: 9 } }, { a: 1, b: { c: 9, d: 3 } }],
    ['a stored list replaces the initial list whole', { tags: ['a', 'b', 'c'] }, { tags: ['x'] }, { tags: ['x'] }],
    ['a member only in storage is added', { a: 1 }, { z: { y: 1 } }, { a: 1, z: { y: 1 } }],
    ['a stored record over a list is taken whole', { a: [1, 2] }, { a: { 0: 'r' } }, { a: { 0: 'r' } }],
    ['a stored null replaces a record', { a: { b: 1 } }, { a: null }, { a: null }],
  ])('%s', (_name, initial, restored, expected) => {
    // Recursion goes on only while both sides are records. In the first row `b` is merged into {
    // c: 9, d: 3 }, while a list or null on either side ends it and the restored value is taken.
    expect(mergeRestored(initial, restored)).toEqual(expected);
  });

  it('keeps a stored "__proto__" member an ordinary member', () => {
    // JSON.parse creates an own member named "__proto__"; an object literal written here would set
    // the prototype instead and test nothing.
    const merged = mergeRestored({ a: 1 }, JSON.parse('{"__proto__":{"polluted":true}}')) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // This read follows the prototype chain. Had the merge used a plain assignment, the stored
    // record would have become the prototype of `merged` and `polluted` would be true here.
    expect((merged as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(merged)).toContain('__proto__');
  });
});

describe('restoring at creation', () => {
  it('first start: initial state, and nothing written until the first mutation', () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    expect(store.state.user.userInfo).toEqual({});
    expect(storage.keys()).toEqual([]);
    // The one write is the probe made at creation, which is removed again; that is why the key
    // list above is empty although something was written.
    expect(storage.writes).toEqual(['@@']);
  });

  it('restores the kept modules with the merge rule', () => {
    const storage = new MemoryStorage();
    // Leaves dest_country_id out to imitate a form saved before that field existed. The merge has
    // to fill it from the initial form, while the stored name and images win.
    const { dest_country_id: _, ...olderForm } = { ...emptyEnquiryForm(), product_name: '蓝牙耳机', images: ['a.jpg'] };
    storage.set(storageKey('user'), JSON.stringify({ userInfo: { token: 'tk', id: 7 }, appId: 'wx-from-an-older-build' }));
    storage.set(storageKey('dataStroge'), JSON.stringify({ telFormData: olderForm, recentFiles: [{ name: 'a.pdf' }] }));
    storage.set(storageKey('region'), JSON.stringify({ region: [{ id: 1, name: '江苏省', children: [] }], cityArr: [], districtArr: [] }));

    const store = createAppStore({ storage, provideToken: false });

    expect(store.state.user).toEqual({ userInfo: { token: 'tk', id: 7 }, appId: 'wx-from-an-older-build' });
    expect(store.state.dataStroge.telFormData).toEqual({ ...emptyEnquiryForm(), product_name: '蓝牙耳机', images: ['a.jpg'] });
    // The stored text has no telFormDataEn, so the whole member keeps its initial value.
    expect(store.state.dataStroge.telFormDataEn).toEqual(emptyEnquiryForm());
    expect(store.state.dataStroge.recentFiles).toEqual([{ name: 'a.pdf' }]);
    expect(store.state.region.region).toHaveLength(1);
    expect(store.state.public1.logs).toEqual([]);
  });

  it.each([
    ['invalid JSON', '{"userInfo": {"token": '],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('leaves a module initial when its key holds %s, and restores the others', (_name, raw) => {
    // Each module is read and parsed on its own, so an unusable text makes readStored answer
    // undefined for `user` without stopping the loop before `public1`.
    const storage = new MemoryStorage();
    storage.set(storageKey('user'), raw);
    storage.set(storageKey('public1'), JSON.stringify({ statusBarHeight: 31 }));
    const store = createAppStore({ storage, provideToken: false });
    expect(store.state.user.userInfo).toEqual({});
    expect(store.state.public1.statusBarHeight).toBe(31);
  });

  it('runs on its in-memory state when storage refuses the probe', () => {
    // The refusal must not count as a quota error: only then is `writable` turned off, and every
    // later write returns before touching storage.
    const storage = new MemoryStorage({ refuse: true });
    const store = createAppStore({ storage, provideToken: false });
    expect(() => store.commit('SET_USERINFO', { token: 'tk' })).not.toThrow();
    expect(store.state.user.userInfo.token).toBe('tk');
    expect(storage.keys()).toEqual([]);
  });
});

describe('writing after a mutation', () => {
  it.each([
    ['SET_USERINFO', { token: 'tk', id: 3 }, 'user', 'userInfo'],
    ['SET_TEMINFO', 44, 'public1', 'statusBarHeight'],
    ['SET_FILEIDS', [5, 6], 'dataStroge', 'fileIds'],
    ['SET_REGION', [{ id: 1, name: '江苏省', children: [{ id: 2, name: '苏州市', children: [] }] }], 'region', 'region'],
  ] as const)('%s writes the whole module %s before the commit returns', (mutation, payload, module, field) => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    store.commit(mutation, payload);
    const state = store.state[module] as unknown as Record<string, unknown>;
    // Only the module that declares the mutation is written. There is no await or timer before
    // this check, so the write has to happen inside the commit.
    expect(storage.keys()).toEqual([storageKey(module)]);
    // The live state goes through JSON as well, because members that are undefined vanish from the
    // stored text.
    expect(stored(storage, module)).toEqual(JSON.parse(JSON.stringify(state)));
    expect((stored(storage, module) as Record<string, unknown>)[field]).toEqual(payload);
  });

  it('never stores the transfers in progress, and keeps the finished ones over a restart', async () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    store.commit('SET_UPLOADFILES', [{ name: 'a.pdf' }]);
    store.commit('SET_DOWNFILES', [{ name: 'b.pdf' }]);
    // The plugin looks a mutation up in a table built from the kept modules only, so mutations of
    // a module outside that list cause no write.
    expect(storage.keys()).toEqual([]);
    await store.dispatch('setFinishUploadFiles', [{ name: 'c.pdf' }]);

    // Creating a store first flushes what earlier stores still hold, so the finished transfers are
    // found whether their write was immediate or waiting.
    const again = createAppStore({ storage, provideToken: false });
    expect(again.state.nocjStroge).toEqual({ uploadFiles: [], downFiles: [] });
    expect(again.state.dataStroge.FinishUploadFiles).toEqual([{ name: 'c.pdf', id: 0, selected: false, selectedDx: false }]);
    expect(storage.keys().every((k) => KEYS.includes(k))).toBe(true);
  });

  it('an in-place change reaches storage with the next mutation of its module', () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    // Changing the state without a commit notifies no subscriber, so nothing is written yet. The
    // change is not lost: a write takes the whole module, so the next mutation of public1 carries
    // it along.
    store.state.public1.industry.push({ id: 1, name: '电子电器' });
    expect(stored(storage, 'public1')).toBeUndefined();
    store.commit('SET_USERINFO', { token: 'tk' });
    expect(stored(storage, 'public1')).toBeUndefined();
    store.commit('SET_CUSTEL', '400-800-1234');
    expect(stored(storage, 'public1')).toMatchObject({ industry: [{ id: 1, name: '电子电器' }], customer_tel: '400-800-1234' });
  });

  it('getLogs appends a record, empties the list with 1, and the list survives a restart', async () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    await store.dispatch('getLogs', logRecord(1));
    await store.dispatch('getLogs', logRecord(2));
    // The second store stands for the restarted app; the first one stays alive and is used again
    // below.
    expect(createAppStore({ storage, provideToken: false }).state.public1.logs).toEqual([logRecord(1), logRecord(2)]);

    await store.dispatch('getLogs', 1);
    expect(store.state.public1.logs).toEqual([]);
    expect(createAppStore({ storage, provideToken: false }).state.public1.logs).toEqual([]);
  });

  it('uses the module\u2019s own serialiser', () => {
    const storage = new MemoryStorage();
    const notes: KeptModule<{ n: number }> = {
      // The extra `via` member exists in the text alone, never in the state, so finding it proves
      // that the hook produced the stored text and not JSON.stringify.
      state: () => ({ n: 0 }),
      mutations: { SET_N: (s, v: number) => void (s.n = v) },
      persist: { serialize: (s) => `{"n":${s.n},"via":"hook"}` },
    };
    // The same definitions go to Vuex and to the plugin: the plugin takes the mutation names and
    // hooks from them and finds the state under the same module name.
    const store = createStore<{ notes: { n: number } }>({ modules: { notes }, plugins: [createPersistence({ storage, modules: { notes }, kept: ['notes'] })] });
    store.commit('SET_N', 4);
    expect(stored(storage, 'notes')).toEqual({ n: 4, via: 'hook' });
  });
});

describe('a module written for a run of mutations', () => {
  interface Feed {
    items: number[];
  }
  // An empty coalesce record is enough to make every mutation of the module wait; without
  // `leading`, even the first of a run is held back.
  const feed = (): KeptModule<Feed> => ({
    state: () => ({ items: [] }),
    mutations: { ADD: (s, n: number) => void s.items.push(n) },
    persist: { coalesce: {} },
  });
  const plain = (): KeptModule<{ n: number }> => ({
    state: () => ({ n: 0 }),
    mutations: { SET_N: (s, v: number) => void (s.n = v) },
  });
  // `create` can be called again over the same storage to play a restart. The `state` functions
  // give each store a fresh initial state, so whatever it shows beyond that was restored.
  function setup() {
    const storage = new MemoryStorage();
    const modules = { feed: feed(), plain: plain() };
    const create = () => createStore<{ feed: Feed; plain: { n: number } }>({ modules, plugins: [createPersistence({ storage, modules, kept: ['feed', 'plain'] })] });
    return { storage, store: create(), create };
  }
  afterEach(() => {
    // A write left waiting would otherwise be made by the next store that is created, in the
    // middle of another test.
    flushPersisted();
    vi.useRealTimers();
  });

  // The changes' pause, then the page's next idle moment (a short timer without idle callbacks).
  const PAUSE = COALESCE_QUIET_MS + COALESCE_DELAY_MS;

  it('is written once, with the last of the run, after a pause; other modules still at each commit', () => {
    vi.useFakeTimers();
    const { storage, store } = setup();
    // Forgets the probe write made while the store was created, so the list holds only what the
    // commits cause.
    storage.writes.length = 0;
    for (let n = 1; n <= 5; n++) store.commit('ADD', n);
    store.commit('SET_N', 3);
    expect(storage.writes).toEqual([storageKey('plain')]);
    expect(stored(storage, 'feed')).toBeUndefined();
    // The five commits fall at the same instant, so the quiet timer ends at 1000 ms and the
    // fallback for the idle callback at 1050 ms. At 1049 ms nothing may be stored yet; the next
    // millisecond writes it.
    vi.advanceTimersByTime(PAUSE - 1);
    expect(stored(storage, 'feed')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(storage.writes).toEqual([storageKey('plain'), storageKey('feed')]);
    expect(stored(storage, 'feed')).toEqual({ items: [1, 2, 3, 4, 5] });
    store.commit('ADD', 6);
    vi.advanceTimersByTime(PAUSE);
    expect(stored(storage, 'feed')).toEqual({ items: [1, 2, 3, 4, 5, 6] });
  });

  it('waits while the changes go on (a keystroke each 400 ms), but never longer than the longest wait', () => {
    vi.useFakeTimers();
    const { storage, store } = setup();
    storage.writes.length = 0;
    store.commit('ADD', 1);
    vi.advanceTimersByTime(400);
    store.commit('ADD', 2);
    vi.advanceTimersByTime(400);
    store.commit('ADD', 3);
    // The changes came at 0, 400 and 800 ms, and each restarted the pause, which now ends at 1800
    // ms. This stops at 1799 ms; the idle delay then puts the write at 1850 ms.
    vi.advanceTimersByTime(COALESCE_QUIET_MS - 1);
    expect(storage.writes).toEqual([]);
    vi.advanceTimersByTime(1 + COALESCE_DELAY_MS);
    expect(storage.writes).toEqual([storageKey('feed')]);
    expect(stored(storage, 'feed')).toEqual({ items: [1, 2, 3] });

    // Changes with no pause at all are written at the longest wait after the first of them.
    storage.writes.length = 0;
    let n = 3;
    // Fifteen changes, 200 ms apart. From the one at 2000 ms on, the timer is cut to what is left
    // of the 3000 ms: the last, at 2800 ms, waits just 200 ms. It fires as the loop ends, and the
    // write follows 50 ms later.
    for (let t = 0; t < COALESCE_MAX_WAIT_MS; t += 200) {
      store.commit('ADD', ++n);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(COALESCE_DELAY_MS);
    expect(storage.writes).toEqual([storageKey('feed')]);
    expect(stored(storage, 'feed')).toEqual({ items: store.state.feed.items });
  });

  it('waits for an idle moment where the page has one, at most the longest wait', () => {
    vi.useFakeTimers();
    const idle = vi.fn<(cb: () => void, options: { timeout: number }) => number>(() => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      const { storage, store } = setup();
      store.commit('ADD', 1);
      store.commit('ADD', 2);
      // The idle callback is asked for after the pause, not at each change, so two commits lead to
      // a single request.
      expect(idle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(COALESCE_QUIET_MS);
      expect(idle).toHaveBeenCalledTimes(1);
      expect(idle.mock.calls[0]![1]).toEqual({ timeout: COALESCE_WAIT_MS });
      expect(stored(storage, 'feed')).toBeUndefined();
      idle.mock.calls[0]![0]();
      expect(stored(storage, 'feed')).toEqual({ items: [1, 2] });
    } finally {
      // restoreAllMocks does not undo stubbed globals. Left in place, this idle callback would
      // never run and later coalesced writes would not come.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the page is left (reload, closed tab)', () => window.dispatchEvent(new Event('pagehide'))],
    ['the page is hidden', () => {
      // The listener reads visibilityState during the dispatch, so the getter can be put back
      // straight afterwards.
      const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      state.mockRestore();
    }],
  ])('is written at once when %s, so a restart right after a change keeps it, in order', (_name, leave) => {
    vi.useFakeTimers();
    const { storage, store, create } = setup();
    // The commits must come before leaving: the page listeners are registered when a write first
    // has to wait.
    for (let n = 1; n <= 3; n++) store.commit('ADD', n);
    leave();
    expect(create().state.feed.items).toEqual([1, 2, 3]);
    // The pause that follows finds nothing left to write.
    storage.writes.length = 0;
    vi.advanceTimersByTime(PAUSE);
    expect(storage.writes).toEqual([]);
  });

  it('one scheduler for both kinds: an idle write leaves a leading module held, a page hide writes both', () => {
    vi.useFakeTimers();
    interface Log {
      lines: string[];
      seen: number;
    }
    const log = (): KeptModule<Log> => ({
      // LINE and SEEN differ on purpose: only LINE is listed under `mutations`, so it is
      // coalesced, while SEEN writes the module at every commit.
      state: () => ({ lines: [], seen: 0 }),
      mutations: { LINE: (s, t: string) => void s.lines.push(t), SEEN: (s, n: number) => void (s.seen = n) },
      persist: { coalesce: { mutations: ['LINE'], leading: true } },
    });
    const storage = new MemoryStorage();
    const modules = { feed: feed(), log: log() };
    const create = () => createStore<{ feed: Feed; log: Log }>({ modules, plugins: [createPersistence({ storage, modules, kept: ['feed', 'log'] })] });
    const store = create();
    store.commit('ADD', 1);
    // Moves to 550 ms. The log is then held until 1550 ms, while the feed is due at 1050 ms, so
    // the feed's idle write falls inside the hold.
    vi.advanceTimersByTime(PAUSE - COALESCE_WAIT_MS / 2);
    store.commit('LINE', 'a');
    expect(stored(storage, 'log')).toEqual({ lines: ['a'], seen: 0 });
    store.commit('LINE', 'b');
    // The feed's pause ends within the log's held second.
    vi.advanceTimersByTime(COALESCE_WAIT_MS / 2);
    expect(stored(storage, 'feed')).toEqual({ items: [1] });
    // The idle write skips leading modules: 'b' is marked as changed but belongs to the log's own
    // timer.
    expect(stored(storage, 'log')).toEqual({ lines: ['a'], seen: 0 });
    // A mutation of the module that does not wait writes it whole, with what waited.
    store.commit('SEEN', 2);
    expect(stored(storage, 'log')).toEqual({ lines: ['a', 'b'], seen: 2 });
    // SEEN wrote the module but did not end the hold, which still runs to 1550 ms, so 'c' has to
    // wait. The page hide then flushes it together with the feed.
    store.commit('LINE', 'c');
    store.commit('ADD', 2);
    window.dispatchEvent(new Event('pagehide'));
    expect(create().state).toEqual({ feed: { items: [1, 2] }, log: { lines: ['a', 'b', 'c'], seen: 2 } });
    // The held second ends with nothing left to write.
    storage.writes.length = 0;
    vi.advanceTimersByTime(COALESCE_WAIT_MS);
    expect(storage.writes).toEqual([]);
  });

  it('is not written while the page stays visible', () => {
    vi.useFakeTimers();
    const { storage, store } = setup();
    store.commit('ADD', 1);
    // The event alone must not flush; the listener acts only when visibilityState reads 'hidden'.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(stored(storage, 'feed')).toBeUndefined();
  });
});

describe('when storage is full', () => {
  interface ChatState {
    rooms: Record<string, string[]>;
  }
  interface LogState {
    logs: string[];
  }
  // A log module and a chat module that give up their oldest entries first.
  const logsModule = (): KeptModule<LogState> => ({
    // The hook changes the state in place and answers true as long as it dropped something. False
    // on an empty list is what lets write() move on to the next module instead of looping forever.
    state: () => ({ logs: [] }),
    mutations: { ADD_LOG: (s, v: string) => void s.logs.push(v) },
    persist: { shrink: (s) => (s.logs.length ? (s.logs.shift(), true) : false) },
  });
  const chatModule = (): KeptModule<ChatState> => ({
    state: () => ({ rooms: {} }),
    mutations: { ADD_MSG: (s, [room, text]: [string, string]) => void (s.rooms[room] ??= []).push(text) },
    persist: {
      shrink(s) {
        // Only rooms with more than one message give anything up, so the last message of each room
        // survives, including one just added to a new room.
        const oldest = Object.values(s.rooms).find((r) => r.length > 1);
        return oldest ? (oldest.shift(), true) : false;
      },
    },
  });

  function setup() {
    const storage = new MemoryStorage();
    const modules = { logs: logsModule(), chat: chatModule() };
    // The order in `kept` decides who gives up room first: logs before chat.
    const store = createStore<{ logs: LogState; chat: ChatState }>({ modules, plugins: [createPersistence({ storage, modules, kept: ['logs', 'chat'] })] });
    const msg = (n: number) => `message ${n} ${'m'.repeat(80)}`;
    const log = (n: number) => `log ${n} ${'l'.repeat(80)}`;
    // No quota is set while filling, so all five logs and messages are stored. Each test then sets
    // its limit relative to the size reached.
    for (let i = 1; i <= 5; i++) store.commit('ADD_LOG', log(i));
    for (let i = 1; i <= 5; i++) store.commit('ADD_MSG', ['r1', msg(i)]);
    return { storage, store, msg, log };
  }

  it('drops the oldest error logs first and keeps the newest message', () => {
    const { storage, store, msg, log } = setup();
    // The new message adds 93 characters of JSON (90 of text, two quotes and a comma) where 60 are
    // free. Dropping one log frees 89, which is enough, so exactly the first log goes.
    storage.quota = storage.size() + 60;
    store.commit('ADD_MSG', ['r1', msg(6)]);
    expect(stored(storage, 'chat')).toEqual({ rooms: { r1: [1, 2, 3, 4, 5, 6].map(msg) } });
    expect(store.state.logs.logs).toEqual([2, 3, 4, 5].map(log));
    // The shrunken module has to be written back before the retry, since dropping a log from
    // memory alone frees no room in storage.
    expect(stored(storage, 'logs')).toEqual({ logs: [2, 3, 4, 5].map(log) });
  });

  it('then the oldest chat history', () => {
    const { storage, store, msg } = setup();
    storage.quota = storage.size() + 50;
    // The text needs 608 characters with quotes and comma. The 50 free and the 444 of all five
    // logs leave 114 missing; one old message gives 93, so two are dropped and messages 3 to 5
    // stay.
    const long = 'long ' + 'L'.repeat(600);
    store.commit('ADD_MSG', ['r1', long]);
    expect(store.state.logs.logs).toEqual([]);
    const saved = stored(storage, 'chat') as ChatState;
    expect(saved).toEqual(JSON.parse(JSON.stringify(store.state.chat)));
    expect(saved.rooms.r1).toEqual([3, 4, 5].map(msg).concat(long));
  });

  it('goes on in memory when nothing more can be dropped', () => {
    const { storage, store, msg } = setup();
    // Less than what is already stored, so no amount of shrinking makes the write succeed. The
    // hooks run until they answer false, and the earlier text of the chat stays in storage,
    // without r2.
    storage.quota = 10;
    expect(() => store.commit('ADD_MSG', ['r2', msg(7)])).not.toThrow();
    expect(store.state.chat.rooms.r2).toEqual([msg(7)]);
    expect((stored(storage, 'chat') as ChatState).rooms.r2).toBeUndefined();
  });

  it('keeps the signed-in user by giving up error logs in the app store', async () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    for (let i = 1; i <= 8; i++) await store.dispatch('getLogs', logRecord(i));
    storage.quota = storage.size() + 40;
    await store.dispatch('userInfo', { token: 'fresh-token', id: 9, nickname: '演示用户一' });
    expect(stored(storage, 'user')).toMatchObject({ userInfo: { token: 'fresh-token', id: 9 } });
    const logs = store.state.public1.logs;
    expect(logs.length).toBeGreaterThan(0);
    // How many records go depends on the length of the texts, so the test fixes only the rule:
    // some are dropped, some stay, and the newest is among those kept.
    expect(logs.length).toBeLessThan(8);
    expect(logs.at(-1)).toEqual(logRecord(8));
    expect(stored(storage, 'public1')).toMatchObject({ logs });
  });

  it('writes the chat module with its own serialiser and lets it give up history after the error logs', async () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    // The hooks are looked up on the definition at each write, so spies set after the store was
    // created are still called; they pass through to the real functions.
    const serialize = vi.spyOn(websocket.persist, 'serialize');
    const shrink = vi.spyOn(websocket.persist, 'shrink');
    await store.dispatch('getLogs', logRecord(1));
    // Each message carries 800 characters of content, more than the free room and one error log
    // together, so the later limit forces the chat to shrink too.
    const message = (n: number) => ({ type: 'room_message', roomNum: 7, uid: 1, number: n, send_time: n, status: 2, data: { type: 'text', mark: `m${n}`, content: '你好'.repeat(400) } });
    for (let n = 1; n <= 20; n++) store.commit('SET_ROOMLIST2', message(n));
    // Makes a write that is still waiting happen now, so the test needs no timers before it
    // compares the text.
    flushPersisted();
    expect(serialize).toHaveBeenCalled();
    expect(storage.raw(storageKey('websocket'))).toBe(websocket.persist.serialize(store.state.websocket));

    // Dropping the error log alone cannot make room for the new message.
    storage.quota = storage.size() + 100;
    store.commit('SET_ROOMLIST2', message(21));
    flushPersisted();
    expect(store.state.public1.logs).toEqual([]);
    expect(shrink).toHaveBeenCalled();
    const saved = stored(storage, 'websocket') as { roomLists: Record<string, { number: number }[]> };
    // The message that caused the shortage must itself be stored; the room comes from older ones.
    expect(saved.roomLists['7']!.at(-1)!.number).toBe(21);
    expect(saved.roomLists['7']!.length).toBeLessThan(21);
  });
});
