/*
 * Drives the messages tab as a mounted page and checks what it asks of the server, what it draws
 * and where it navigates. A test usually scripts the HTTP answers first and mounts the page over a
 * new store next, since mounting already triggers the first requests. It then fires page hooks,
 * emits kit events or taps elements, and lets the promises settle before it reads the recorded
 * requests, the navigator's record, the store or the DOM. The HTTP script, the navigator and the
 * event bus are reached through the shared kit, and a later answer for a path takes the place of
 * the earlier one, which is how tests change the server's reply midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import TabBar from '@/components/mySelf/tab-bar.vue';
import Messages from './index.vue';
import { countsOf } from './messages';

/**
 * The double is looked up on kit at each call, not captured when the module loads, so a transport
 * put in place later is the one used.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;

/**
 * Code 1 is the success envelope; the refusal tests script code 0 with a message instead.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });
/**
 * With last_page left at 1 the first page is also the last, so the paging test has to pass 2 to
 * make a second request possible.
 */
const list = (lists: unknown[], last_page = 1) => ok({ lists, last_page, total: lists.length });

/**
 * The order matters, because badge checks go by position: the chat counter, then cusCount, xtCount
 * and plDz.
 */
const TILES = [
  { id: 1, title: '在线客服', image: '/n1.png', url: '/pages/consulting/serviceOnline' },
  { id: 2, title: '服务消息', image: '/n2.png', url: '/pages/consulting/serviceMsg' },
  { id: 3, title: '系统通知', image: '/n3.png', url: '/pages/consulting/systemMsg' },
  { id: 4, title: '评论点赞', image: '/n4.png', url: '/pages/my/set/pldz' },
];

/**
 * Rows start unread, so each draws a dot until it is marked. The extra fields are spread last and
 * shallowly: passing text replaces the whole object, so a case must give title, content and detail
 * together.
 */
const message = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  is_read: 0,
  created_at: '2027-01-01 10:00:00',
  text: { title: `消息${id}`, content: `内容${id}`, detail: {} },
  ...extra,
});

/**
 * Call this before openTab. The default room gives the chat tile 12 - 9 = 3, and the two default
 * messages, of types 0 and 3, give two rows and two unread dots.
 */
function script(options: { counts?: unknown[]; rooms?: unknown[]; messages?: unknown[] } = {}) {
  http()
    .on('/nav/lists', list(TILES))
    .on('/webMessage/newMessageTypeCount', ok(options.counts ?? [{ type: 0, count: 2 }, { type: 3, count: 1 }]))
    .on('/im/RoomLog', list(options.rooms ?? [{ number: 1, last_msg_number: 12, member_last_msg_number: 9, member_start_msg_number: 3 }]))
    .on('/webMessage/listsByMy', list(options.messages ?? [message(1, 0), message(2, 3)]))
    .on('/webMessage/setRead', ok(undefined));
}

/**
 * The user is committed before mounting because the first show decides by sign-in what to load;
 * pass {} for a signed-out user. The first requests have been made and drawn by the time this
 * resolves.
 */
async function openTab(user: UserRecord = { id: 1, token: 'tok-1' }) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  const mounted = await mountPage(Messages, 'pages/consulting/index', {
    global: { plugins: [store], components: { 'tab-bar': TabBar } },
    attachTo: document.body,
  });
  return { ...mounted, store };
}

type Wrapper = Awaited<ReturnType<typeof openTab>>['wrapper'];
/**
 * A tile without a badge yields an empty string instead of being dropped, so the index in the
 * result stays the index of the tile.
 */
const badges = (w: Wrapper) => w.findAll('[data-test="tile"]').map((t) => (t.find('[data-test="tile-badge"]').exists() ? t.get('[data-test="tile-badge"]').text() : ''));
const titles = (w: Wrapper) => w.findAll('[data-test="message-title"]').map((t) => t.text());

// Both resets belong here and not in the tests, since a failed expectation would skip a test's own
// last lines. Fake timers would otherwise leak into the next test, and pages attached to the body
// would pile up.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('messages tab: counts', () => {
  // Types 0 and 4 add up to xtCount, 3 and 5 to cusCount, 1 and 2 to plDz. In the first case that
  // is 2 + 1 = 3, 5 and 4 + 6 = 10. Rows of the same type do not add up: type 1 with 4 and then 1
  // counts as 1.
  it.each([
    ['every kind', [{ type: 0, count: 2 }, { type: 4, count: 1 }, { type: 3, count: 5 }, { type: 1, count: 4 }, { type: 2, count: 6 }], { xtCount: 3, cusCount: 5, plDz: 10 }],
    ['no comment row', [{ type: 0, count: 2 }, { type: 2, count: 6 }], { xtCount: 2, cusCount: 0, plDz: 6 }],
    ['a later row of a kind replacing an earlier one', [{ type: 1, count: 4 }, { type: 1, count: 1 }, { type: 5, count: 2 }, { type: 3, count: 1 }], { xtCount: 0, cusCount: 3, plDz: 1 }],
    ['an empty answer', [], { xtCount: 0, cusCount: 0, plDz: 0 }],
    ['kinds without a badge', [{ type: 6, count: 9 }], { xtCount: 0, cusCount: 0, plDz: 0 }],
  ])('%s', (_case, rows, counts) => {
    expect(countsOf(rows)).toEqual(counts);
  });

  it('starts every badge at 0 at each answer: an answer without comments or likes clears their badge', async () => {
    script({ counts: [{ type: 0, count: 2 }, { type: 4, count: 1 }, { type: 3, count: 5 }, { type: 1, count: 4 }, { type: 2, count: 6 }] });
    const { wrapper, page } = await openTab();
    expect(badges(wrapper)).toEqual(['3', '5', '3', '10']);
    http().on('/webMessage/newMessageTypeCount', ok([{ type: 0, count: 1 }]));
    page.fire('pullDownRefresh');
    await flushPromises();
    // The new answer holds just type 0, so the second and fourth badges vanish instead of keeping
    // 5 and 10. The chat tile stays at 3 because a pull-down does not ask for the room counters.
    expect(badges(wrapper)).toEqual(['3', '', '1', '']);
  });

  // Each triple is last number, last read number, start number. The first case gives 12 - 9 = 3,
  // while the second room's 10 - 12 counts as nothing; adding its -2 would show 1. Above 99 the
  // tile reads 99+, and at 0 it has no badge.
  it.each([
    [[[12, 9, 3], [10, 12, 4]], '3'],
    [[[100, 0, 0]], '99+'],
    [[[99, 0, 0]], '99'],
    [[[5, 5, 0]], ''],
  ])('chat counters %j show %j on the first tile', async (rooms, badge) => {
    script({ counts: [{ type: 3, count: 150 }], rooms: rooms.map(([a, b, c], i) => ({ number: i, last_msg_number: a, member_last_msg_number: b, member_start_msg_number: c })) });
    const { wrapper } = await openTab();
    expect(http().last('/im/RoomLog')!.data).toEqual({ limit: 999, page: 1 });
    // The cap belongs to the chat tile: the neighbouring count of 150 is written out in full.
    expect(badges(wrapper).slice(0, 2)).toEqual([badge, '150']);
  });

  it('counts "reshInfo" up between shows, and takes the server\'s figure at the next show', async () => {
    script();
    const { wrapper, page } = await openTab();
    // Each event adds one locally, 3 to 5, without waiting for a show. The next show asks for the
    // room counters again and replaces the figure with 3, so local increments are never added on
    // top of the server's.
    kit.events.emit('reshInfo');
    kit.events.emit('reshInfo');
    await flushPromises();
    expect(badges(wrapper)[0]).toBe('5');
    page.fire('show');
    await flushPromises();
    expect(badges(wrapper)[0]).toBe('3');
  });
});

describe('messages tab: first show', () => {
  it('loads the tiles, then for a signed-in user the chat counters, the counts and the first page', async () => {
    script();
    const { wrapper } = await openTab();
    // Comparing the whole array fixes the order of the requests as well as their parameters, and
    // fails on any extra request.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/nav/lists', { where: { fields: 'nav_client_msg', status: 1 }, order: 'sort asc,created_at desc' }],
      ['/im/RoomLog', { limit: 999, page: 1 }],
      ['/webMessage/newMessageTypeCount', {}],
      ['/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc' }],
    ]);
    expect(wrapper.findAll('[data-test="tile"] .tile-title').map((t) => t.text())).toEqual(TILES.map((t) => t.title));
    expect(titles(wrapper)).toEqual(['消息1', '消息2']);
    // The icon follows the message's type: type 0 gets msgIcon4 and type 3 gets msgIcon2.
    expect(wrapper.findAll('[data-test="message-row"] img').map((i) => i.attributes('src'))).toEqual(['/static/msg/msgIcon4.png', '/static/msg/msgIcon2.png']);
    expect(wrapper.get('[data-test="tab-3"]').classes()).toContain('current');
  });

  it('loads the counts and list only once, not at every show', async () => {
    script();
    const { page } = await openTab();
    // Emptying the recorder in place drops the requests of the first show, so what follows is
    // judged alone.
    http().requests.length = 0;
    page.fire('show');
    await flushPromises();
    expect(http().requests.map((r) => r.path)).toEqual(['/im/RoomLog']);
  });

  it('asks nothing of a signed-out user but the tiles', async () => {
    script();
    const { wrapper } = await openTab({});
    expect(http().requests.map((r) => r.path)).toEqual(['/nav/lists']);
    // The empty state waits for a list answer. A signed-out user never gets one, so having no rows
    // is not enough to show it.
    expect(wrapper.find('[data-test="no-data"]').exists()).toBe(false);
  });

  it('shows the empty state once the list answered without rows, and the server\'s message on a refusal', async () => {
    script({ messages: [] });
    const { wrapper } = await openTab();
    expect(wrapper.get('[data-test="no-data"]').text()).toBe('暂无相关数据~');
    http().on('/webMessage/listsByMy', { code: 0, msg: '服务器繁忙' });
    kit.events.emit('reshXx');
    await flushPromises();
    expect((kit.ui as import('@/kit/testing').RecordingUi).lastToast()).toEqual({ title: '服务器繁忙', icon: 'error' });
  });

  it('loads the next page at the bottom while there is one, appending it', async () => {
    script();
    // Row ids are derived from the requested page, 10 and 11 for page 1, 20 and 21 for page 2, so
    // the titles reveal both appending and order.
    http().on('/webMessage/listsByMy', (req: RecordedRequest) => {
      const p = (req.data as { page: number }).page;
      return { body: list([message(p * 10, 0), message(p * 10 + 1, 4)], 2) };
    });
    const { wrapper, page } = await openTab();
    // The second call comes while page 2 is still loading and must neither repeat it nor skip
    // ahead. The third comes after last_page is reached and must ask nothing.
    page.fire('reachBottom');
    page.fire('reachBottom');
    await flushPromises();
    page.fire('reachBottom');
    await flushPromises();
    expect(http().sent('/webMessage/listsByMy').map((r) => (r.data as { page: number }).page)).toEqual([1, 2]);
    expect(titles(wrapper)).toEqual(['消息10', '消息11', '消息20', '消息21']);
  });
});

describe('messages tab: tiles', () => {
  it('sends a signed-out user to the sign-in page from any tile', async () => {
    script();
    const { wrapper } = await openTab({});
    await wrapper.findAll('[data-test="tile"]')[1]!.trigger('click');
    await flushPromises();
    expect(nav().opened).toEqual(['/pages/login/index']);
  });

  it('loads the user\'s rooms and drafts before opening the conversation list; other tiles open as given', async () => {
    script();
    const { wrapper, store } = await openTab({ id: 7, token: 't' });
    // Room 5 and its draft are filed under uid 7, then the list is switched with another id, 99.
    // The room expected below thus depends on the tap loading the signed-in user's data.
    store.commit('SET_CHATLIST', { uid: 7, type: 0, list: [{ number: 5, type: 0 }] });
    store.commit('SET_draftBox', { uid: 7, roomNum: 5, text: '草稿' });
    store.commit('SET_FRIENDSLISTS', 99);
    for (const tile of wrapper.findAll('[data-test="tile"]')) {
      await tile.trigger('click');
      await flushPromises();
    }
    expect(store.state.websocket.friendsList.map((r) => r.number)).toEqual([5]);
    expect(store.state.websocket.draftBoxObj).toEqual({ 5: '草稿' });
    expect(nav().opened).toEqual(TILES.map((t) => t.url));
  });

  it('opens nothing for a tile whose address is no app route', async () => {
    script();
    // The address contains a /pages/ path behind a host, so a check that merely looked for such a
    // path would let it through.
    http().on('/nav/lists', list([{ id: 9, title: '外链', image: '', url: 'https://evil.example/pages/x' }]));
    const { wrapper } = await openTab();
    await wrapper.get('[data-test="tile"]').trigger('click');
    await flushPromises();
    expect(nav().opened).toEqual([]);
  });
});

describe('messages tab: rows', () => {
  // The detail page gets the whole message as JSON in its query. Without the encoding, a title
  // such as "A&B #1 50%" would end the parameter at the & and start a fragment at the #.
  const obj = (m: unknown) => '/pages/my/set/sysMessageDetail?obj=' + encodeURIComponent(JSON.stringify(m));

  it.each([
    ['a system notice', message(1, 0), (m: unknown) => [obj(m)]],
    ['a consulting-order message', message(1, 3), (m: unknown) => [obj(m)]],
    ['a need-order message whose title has & # %', message(1, 5, { text: { title: 'A&B #1 50%', content: 'c', detail: {} } }), (m: unknown) => [obj(m)]],
    ['a like on a service project', message(1, 2, { text: { title: 't', content: 'c', detail: { type: 20, object_id: 8 } } }), () => ['/pages/home/serverProject/detail?id=8']],
    // The article page is no route of this app: the navigator is asked and opens nothing.
    ['a like on an article', message(1, 2, { text: { title: 't', content: 'c', detail: { type: 30, object_id: 4 } } }), () => ['/pages/BBS/articleDetails?id=4']],
    ['a like on something else', message(1, 2, { text: { title: 't', content: 'c', detail: { type: 60, object_id: 4 } } }), () => []],
    ['another kind', message(1, 6), () => []],
  ])('%s opens its page and is marked read', async (_case, m, urls) => {
    // The address is worked out before the tap, while is_read is still 0. The page is thereby held
    // to passing the row as it was before being marked read.
    const expected = urls(structuredClone(m));
    script({ messages: [m] });
    const { wrapper } = await openTab();
    http().requests.length = 0;
    await wrapper.get('[data-test="message-row"]').trigger('click');
    await flushPromises();
    // This reads the navigator's calls and not its opened pages, because the article address is
    // requested but never opened.
    expect(nav().calls.filter((c) => c.kind === 'navigateTo').map((c) => c.url)).toEqual(expected);
    // Marking read does not depend on navigation: kinds that open nothing send the same two
    // requests. The counts come second, after the server has accepted the mark.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/webMessage/setRead', { id: 1 }],
      ['/webMessage/newMessageTypeCount', {}],
    ]);
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(false);
  });

  it('keeps a comment for the thread page and opens it', async () => {
    const detail = { type: 20, object_id: 8, host_id: 1, msg_content: '问' };
    script({ messages: [message(1, 1, { text: { title: 't', content: 'c', detail } })] });
    const { wrapper, store } = await openTab();
    await wrapper.get('[data-test="message-row"]').trigger('click');
    await flushPromises();
    // The thread page's data travels two ways: the full detail, including msg_content, through the
    // store, and the three ids through the query, where type becomes proType.
    expect(store.state.dataStroge.plPerson).toEqual(detail);
    expect(nav().opened).toEqual(['/pages/comments/personPl1?hostID=1&objectID=8&proType=20']);
  });

  it('keeps the unread mark and the counts when the read mark is refused', async () => {
    script();
    http().on('/webMessage/setRead', { code: 0, msg: '消息不存在' });
    const { wrapper } = await openTab();
    http().requests.length = 0;
    await wrapper.get('[data-test="message-row"]').trigger('click');
    await flushPromises();
    // A refusal stops the sequence: no counts are requested, and the tapped row keeps its dot like
    // the other one.
    expect(http().requests.map((r) => r.path)).toEqual(['/webMessage/setRead']);
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(2);
  });

  it('marks every loaded row read with the clear icon and reloads the counts', async () => {
    script();
    const { wrapper } = await openTab();
    http().requests.length = 0;
    http().on('/webMessage/newMessageTypeCount', ok([]));
    await wrapper.get('[data-test="clear-all"]').trigger('click');
    await flushPromises();
    // Id 0 stands for all messages, so one request covers every row.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/webMessage/setRead', { id: 0 }],
      ['/webMessage/newMessageTypeCount', {}],
    ]);
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(0);
    // The chat badge survives because its figure comes from the room counters, which this action
    // does not touch.
    expect(badges(wrapper)).toEqual(['3', '', '', '']);
  });

  it('changes nothing when mark-all-read is refused', async () => {
    script();
    http().on('/webMessage/setRead', { code: 0, msg: '失败' });
    const { wrapper } = await openTab();
    await wrapper.get('[data-test="clear-all"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(2);
    // The single request is the one from the first show; the recorder is not emptied in this test.
    expect(http().sent('/webMessage/newMessageTypeCount')).toHaveLength(1);
  });
});

describe('messages tab: events', () => {
  it('after "reshIsone" and another sign-in shows the new user\'s first page at the next show', async () => {
    script();
    const { wrapper, page, store } = await openTab();
    kit.events.emit('reshIsone');
    store.commit('SET_USERINFO', {});
    await flushPromises();
    expect(titles(wrapper)).toEqual([]);
    expect(badges(wrapper)).toEqual(['', '', '', '']);
    page.fire('show');
    await flushPromises();
    // The show while signed out asked for no list, so the count is still the first user's one
    // request.
    expect(http().sent('/webMessage/listsByMy')).toHaveLength(1);

    store.commit('SET_USERINFO', { id: 2, token: 'tok-2' });
    http().on('/webMessage/listsByMy', list([message(9, 4)]));
    // An ordinary later show skips the list; after "reshIsone" this one loads again from page 1,
    // and the row of the new user replaces the old ones.
    page.fire('show');
    await flushPromises();
    expect(http().last('/webMessage/listsByMy')!.header?.token).toBe('tok-2');
    expect(http().last('/webMessage/listsByMy')!.data).toEqual({ limit: 50, page: 1, order: 'created_at desc' });
    expect(titles(wrapper)).toEqual(['消息9']);
  });

  it('reloads the counts and the list from page 1 on "reshXx", and stops listening once unloaded', async () => {
    script();
    const { page } = await openTab();
    http().requests.length = 0;
    kit.events.emit('reshXx');
    await flushPromises();
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/webMessage/newMessageTypeCount', {}],
      ['/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc' }],
    ]);
    // The event bus outlives the page, so both listeners must be removed on unload; one left
    // behind would still send requests for a page that is gone.
    page.fire('unload');
    http().requests.length = 0;
    kit.events.emit('reshXx');
    kit.events.emit('reshInfo');
    await flushPromises();
    expect(http().requests).toEqual([]);
  });

  it('stops the pull-down after 1000 ms and reloads tiles, counts and the list', async () => {
    // The fake clock has to be in place before the pull-down, or the page's timer would run on
    // real time and the advances below would not reach it.
    vi.useFakeTimers();
    script();
    const { page } = await openTab();
    http().requests.length = 0;
    page.fire('pullDownRefresh');
    // Stepping to 999 ms and then one more pins the delay from both sides. The async form also
    // lets pending promises settle, so the reload requests are recorded by the last check.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().pullDownStops).toBe(1);
    expect(http().requests.map((r) => r.path)).toEqual(['/nav/lists', '/webMessage/newMessageTypeCount', '/webMessage/listsByMy']);
  });
});
