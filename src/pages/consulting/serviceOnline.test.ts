/*
 * Drives the conversation list page and its row helpers against a small scripted chat server. A
 * show of the page asks for the counters, then for records, names and last messages as needed, and
 * the rows are kept in the store, where socket events and the new-chat dialogs also add to them.
 * The scripted handlers share one array of rooms, so a test can change a room or add one and have
 * the next reply show it. Tests script the server first, open the page, let timers and replies
 * settle, and then compare requests and drawn rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { ChatRoom } from '@/store/modules/websocket';
import ServiceOnline from './serviceOnline.vue';
import { roomLine, sortRooms, unreadBadge } from './roomList';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;

const ME = 1;
/**
 * Read once, so that the offsets in the fixtures keep a fixed order among the rooms however long
 * the tests run.
 */
const NOW = Date.now();

interface RoomFixture {
  number: number;
  type: 0 | 2;
  /**
   * Only service rooms carry a team id; the replies turn a missing one into 0.
   */
  tid?: number;
  members?: number[];
  /**
   * Number of the room's last message, of the last one this member has read, and of the one the
   * member started at. Room 101 with 12 and 9 has 12 - 9 = 3 unread.
   */
  counters: [last: number, read: number, start: number];
  /**
   * A room without it is left out of the last-message reply and reports 0 as its last message
   * time.
   */
  last?: { send_time: number; data: Record<string, unknown> };
}

// The stand-in's rooms for user 1: two private rooms and a service room of team 2.
const ROOMS: RoomFixture[] = [
  { number: 101, type: 0, members: [2, ME], counters: [12, 9, 3], last: { send_time: NOW - 3000, data: { type: 'text', content: '报告出来了' } } },
  { number: 102, type: 0, members: [3, ME], counters: [4, 4, 0], last: { send_time: NOW - 1000, data: { type: 'voice' } } },
  { number: 103, type: 2, tid: 2, counters: [150, 0, 0], last: { send_time: NOW - 2000, data: { type: 'image' } } },
];
const USERS = [
  { id: 1, nickname: '我', avatar: '/me.png', status: 1 },
  { id: 2, nickname: '张工', avatar: '/u2.png', status: 1 },
  { id: 3, nickname: '李女士', avatar: '/u3.png', status: 1 },
  { id: 4, nickname: '王经理', avatar: '/u4.png', status: 1 },
  { id: 5, nickname: '停用', avatar: '', status: 0 },
];
const TEAMS = [
  { id: 1, name: 'Quorvel客服', logo: '/t1.png' },
  { id: 2, name: '检测服务专线', logo: '/t2.png' },
];

const ok = (data: unknown) => ({ body: { code: 1, msg: 'ok', data } });
const list = (lists: unknown[]) => ok({ lists, last_page: 1, total: lists.length });
type Where = { where?: { number?: [string, unknown]; status?: [string, number] }; uids?: number[]; roomNums?: number[]; id?: string };
/**
 * Some calls are recorded with data and others with params, so a handler reads whichever is there.
 */
const body = (req: RecordedRequest) => (req.data ?? req.params) as Where;

function counterRow(r: RoomFixture) {
  const [last, read, start] = r.counters;
  // Unpacks the tuple into the field names of a counter row, which holds both the room's last
  // message number and the member's own position in it.
  return { number: r.number, type: r.type, tid: r.tid ?? 0, extend_data: r.members ? { members: r.members } : {}, last_msg_number: last, last_msg_time: r.last?.send_time ?? 0, member_last_msg_number: read, member_start_msg_number: start };
}
const record = (r: RoomFixture) => ({ number: r.number, type: r.type, tid: r.tid ?? 0, extend_data: r.members ? { members: r.members } : {} });

/** Scripts the "/im/" paths and the look-ups over a set of rooms that a test may grow. */
function scriptServer(rooms: RoomFixture[] = ROOMS.map((r) => ({ ...r }))) {
  // Accepts one number or an array, since the counter look-up sends ["=", 104] and the record
  // look-up ["in", [104]]. Numbers sent as text match too.
  const pick = (numbers: unknown) => rooms.filter((r) => (Array.isArray(numbers) ? numbers : [numbers]).map(Number).includes(r.number));
  http()
    .on('/im/RoomLog', (req: RecordedRequest) => {
      // Without a number condition the reply holds the whole set, as at a show; with one it holds
      // just the room asked for.
      const one = body(req).where?.number;
      return list((one ? pick(one[1]) : rooms).map(counterRow));
    })
    .on('/im/RoomLists', (req: RecordedRequest) => list(pick(body(req).where!.number![1]).map(record)))
    .on('/im/BatchRoomLastChatLog', (req: RecordedRequest) =>
      ok(pick(body(req).roomNums).filter((r) => r.last).map((r) => ({ room_number: r.number, ...r.last }))),
    )
    .on('/user/listsByUids', (req: RecordedRequest) => {
      const b = body(req);
      // The status is compared only when the request sends one. User 5 is therefore found by a
      // plain look-up but not by the "添加好友" check, which asks for status 1.
      return list(USERS.filter((u) => b.uids!.includes(u.id) && (!b.where?.status || u.status === b.where.status[1])));
    })
    .on('/Team/getInfoBase', (req: RecordedRequest) => {
      // Compared as text because the id comes as the number 2 from a room's tid and as the string
      // "1" from the dialog.
      const team = TEAMS.find((t) => String(t.id) === String(body(req).id));
      return team ? ok(team) : { body: { code: 0, msg: '客服不存在', errCode: 1103 } };
    })
    .on('/im/CreateRoom', (req: RecordedRequest) => {
      const b = req.data as { type: number; tid?: string; extendData: { members?: number[] } };
      // The number tells how a room was made: team 1 gives 200 + 1 = 201, and members [4, 1] give
      // 300 + 4 = 304. The other person must come first in the members for this to work.
      const created: RoomFixture =
        b.type === 2
          ? { number: 200 + Number(b.tid), type: 2, tid: Number(b.tid), counters: [0, 0, 0] }
          : { number: 300 + b.extendData.members![0]!, type: 0, members: b.extendData.members, counters: [0, 0, 0] };
      // The page asks for the record of the new room next, and that look-up searches this same
      // array.
      rooms.push(created);
      return ok(record(created));
    });
  // This is the live array behind the handlers. By default it holds shallow copies of ROOMS, so
  // assigning new counters to a room leaves the shared fixture alone, while changing a nested
  // array in place would not.
  return rooms;
}

/** Lets the zero-delay timers and the replies behind them run. */
async function settle() {
  // One round runs the timers already due and the promises behind them. The further rounds are for
  // timers and requests that those replies start in turn.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

async function openList(prepare?: (store: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore();
  store.commit('SET_USERINFO', { id: ME, token: 'tok-1' });
  // Runs with the user already set and the page not yet mounted, so the first show already meets
  // the stored rows or the missing network.
  prepare?.(store);
  const mounted = await mountPage(ServiceOnline, 'pages/consulting/serviceOnline', { global: { plugins: [store] }, attachTo: document.body });
  await settle();
  return { ...mounted, store };
}

/**
 * Reduces a drawn row to room number, name, badge and preview. The badge element may be missing
 * and then counts as an empty text; a missing name or preview element fails the test.
 */
const shown = (w: Awaited<ReturnType<typeof openList>>['wrapper']) =>
  w.findAll('[data-test="room-row"]').map((r) => [
    Number(r.attributes('data-room')),
    r.get('[data-test="room-name"]').text(),
    r.find('[data-test="room-badge"]').exists() ? r.get('[data-test="room-badge"]').text() : '',
    r.get('[data-test="room-preview"]').text(),
  ]);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('conversation list: loading', () => {
  // Send times of NOW less 1, 2 and 3 seconds give the order 102, 103, 101. The badges follow from
  // the counters: 150 - 0 is cut to 99, and 12 - 9 is 3.
  it('fills an empty list from the counters, the room records and the last messages, newest first', async () => {
    scriptServer();
    const { wrapper } = await openList();
    // The requests may come in another order or among others, so they are matched as a subset; the
    // team look-up is pinned exactly below.
    expect(http().requests.map((r) => [r.path, r.data ?? r.params])).toEqual(
      expect.arrayContaining([
        ['/im/RoomLog', { limit: 999, page: 1, where: {} }],
        ['/im/RoomLists', { page: 1, limit: 3, where: { number: ['in', [101, 102, 103]] } }],
        ['/im/BatchRoomLastChatLog', { roomNums: [101, 102, 103] }],
        ['/user/listsByUids', { limit: 2, uids: [2, ME] }],
        ['/user/listsByUids', { limit: 2, uids: [3, ME] }],
      ]),
    );
    expect(http().sent('/Team/getInfoBase').map((r) => [r.method, r.data])).toEqual([['GET', { id: 2 }]]);
    // 102 has nothing unread and nothing cached: neither time nor preview.
    expect(shown(wrapper)).toEqual([
      [102, '李女士', '', ''],
      [103, '检测服务专线', '99', '[图片]'],
      [101, '张工', '3', '报告出来了'],
    ]);
    // The exact list also shows that the image message of room 103 is previewed as a word and adds
    // no picture of its own.
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/u3.png', '/t2.png', '/u2.png']);
  });

  it('updates listed rooms from the counters at the next show and asks their last messages again', async () => {
    const rooms = scriptServer();
    const { wrapper, page } = await openList();
    // Index 1 is room 102: 6 - 4 gives 2 unread, and the new send time keeps it ahead of room 103.
    rooms[1]!.counters = [6, 4, 0];
    rooms[1]!.last = { send_time: NOW, data: { type: 'file' } };
    // Emptied so that the comparison below sees only what the second show sends.
    http().requests.length = 0;
    page.fire('show');
    await settle();
    // No record, user or team look-up is repeated, so the names of listed rooms must be kept from
    // the first load.
    expect(http().requests.map((r) => r.path)).toEqual(['/im/RoomLog', '/im/BatchRoomLastChatLog']);
    expect(shown(wrapper)[0]).toEqual([102, '李女士', '2', '[文件]']);
  });

  it('shows the stored rows unchanged and asks nothing without network', async () => {
    scriptServer();
    // The name stays empty in the row because no look-up runs without network. The preview is
    // still drawn, since the stored row has 2 unread.
    const stored: ChatRoom[] = [{ number: 101, type: 0, unRead: 2, send_time: NOW, lastMsgData: { type: 'map' } }];
    const { wrapper } = await openList((store) => {
      store.commit('SET_CHATLIST', { uid: ME, type: 0, list: stored });
      store.commit('SET_isConnected', false);
    });
    expect(http().requests).toEqual([]);
    expect(shown(wrapper)).toEqual([[101, '', '2', '[位置]']]);
  });

  it('shows the empty state when the user has no room, and keeps the rows on a refused or lost counter call', async () => {
    http().on('/im/RoomLog', list([]));
    const { wrapper, page, store } = await openList();
    expect(wrapper.get('[data-test="no-data"]').text()).toBe('暂无相关数据~');
    // Rows are drawn from the store, so this commit stands for a list loaded earlier without
    // another request.
    store.commit('SET_CHATLIST', { uid: ME, type: 0, list: [{ number: 101, type: 0, unRead: 1 }] });
    // A reply with code 0 and a transport failure reach the page in different ways, but neither
    // may clear the rows.
    for (const reply of [{ body: { code: 0, msg: '服务器错误' } }, { fail: 'network' as const }]) {
      http().on('/im/RoomLog', () => reply);
      page.fire('show');
      await settle();
      expect(shown(wrapper).map((r) => r[0])).toEqual([101]);
    }
  });
});

describe('conversation list: rows', () => {
  const room = (extra: Partial<ChatRoom>): ChatRoom => ({ number: 1, type: 0, send_time: NOW, ...extra });

  // Columns: case, room, draft, whether the last message is cached, and the expected parts besides
  // the time. A preview needs something unread or a cached message. A draft takes its place and
  // needs neither, but without a last message nothing is drawn, even with 3 unread.
  it.each([
    ['unread text', room({ unRead: 2, lastMsgData: { type: 'text', content: '你好' } }), '', false, { preview: '你好' }],
    ['unread voice', room({ unRead: 1, lastMsgData: { type: 'voice' } }), '', false, { preview: '[语音]' }],
    ['cached video, nothing unread', room({ unRead: 0, lastMsgData: { type: 'video' } }), '', true, { preview: '[视频]' }],
    ['nothing unread or cached', room({ unRead: 0, lastMsgData: { type: 'text', content: '旧' } }), '', false, {}],
    ['a draft without anything unread', room({ unRead: 0, lastMsgData: { type: 'text', content: '旧' } }), '草稿内容', false, { draft: '草稿内容' }],
    ['a draft over an unread message', room({ unRead: 3, lastMsgData: { type: 'image' } }), '再说', false, { draft: '再说' }],
    ['a draft without a last message', room({ unRead: 3 }), '再说', false, {}],
    ['markup as text', room({ unRead: 1, lastMsgData: { type: 'text', content: '<b>x</b>' } }), '', false, { preview: '<b>x</b>' }],
  ])('%s', (_case, r, draft, cached, expected) => {
    // The time is taken out because its text depends on the clock; below, only its presence is
    // checked.
    const { time, ...rest } = roomLine(r, draft, cached);
    expect(rest).toEqual(expected);
    // A draft alone does not bring the time back: with 0 unread and nothing cached it stays empty.
    expect(time !== '').toBe((r.unRead ?? 0) > 0 || cached);
  });

  // Zero and negative counts give undefined rather than 0, so no badge is drawn, and counts above
  // 99 are cut to 99.
  it.each([
    [0, undefined],
    [-2, undefined],
    [1, 1],
    [99, 99],
    [150, 99],
  ])('unread %i shows the badge %j', (n, badge) => {
    expect(unreadBadge(n)).toBe(badge);
  });

  it('sorts a copy newest first, an empty time as 0, equal times in their order', () => {
    const rooms: ChatRoom[] = [
      { number: 1, send_time: '' },
      { number: 2, send_time: 5 },
      { number: 3, send_time: 9 },
      { number: 4, send_time: 5 },
    ];
    // Rooms 2 and 4 share time 5 and keep their given order, and the empty time of room 1 sorts
    // last as 0.
    expect(sortRooms(rooms).map((r) => r.number)).toEqual([3, 2, 4, 1]);
    // The argument must stay as it was, because a caller may pass a list that others hold as well.
    expect(rooms.map((r) => r.number)).toEqual([1, 2, 3, 4]);
  });

  it('draws the draft mark in orange and a message with markup as text', async () => {
    scriptServer();
    const { wrapper, store } = await openList();
    // The draft is stored under user and room number. Room 101 has a last message, so the draft
    // replaces its preview as soon as the store changes.
    store.commit('SET_draftBox', { uid: ME, roomNum: 101, text: '<img src=x onerror=alert(1)>' });
    await flushPromises();
    const row = wrapper.get('[data-room="101"] [data-test="room-preview"]');
    expect(row.get('.room-draft').text()).toBe('[草稿]');
    expect(row.text()).toBe('[草稿]<img src=x onerror=alert(1)>');
    // Had the draft been inserted as HTML, an img element would now exist inside the preview.
    expect(row.find('img').exists()).toBe(false);
  });
});

describe('conversation list: socket messages', () => {
  it('moves a listed room to the top with its preview and one more unread', async () => {
    scriptServer();
    const { wrapper } = await openList();
    // The badge goes from 3 to 4, and the later send time lifts room 101 from the last place to
    // the first.
    kit.events.emit('reshYwMsg', { type: 'room_message', roomNum: 101, uid: 2, number: 13, send_time: NOW + 5000, data: { type: 'text', content: '新消息' } });
    await flushPromises();
    expect(shown(wrapper)[0]).toEqual([101, '张工', '4', '新消息']);
  });

  it('loads a room it does not list through its counters and record, and adds it once', async () => {
    const rooms = scriptServer();
    const { wrapper } = await openList();
    // The server has to know the room before the message arrives, because the page builds the row
    // from the server's replies.
    rooms.push({ number: 104, type: 0, members: [4, ME], counters: [1, 0, 0], last: { send_time: NOW + 9000, data: { type: 'text', content: '初次联系' } } });
    http().requests.length = 0;
    const message = { type: 'room_message', roomNum: 104, uid: 4, number: 1, send_time: NOW + 9000, data: { type: 'text', content: '初次联系' } };
    kit.events.emit('reshYwMsg', message);
    // Sent again before the first look-up is answered. Both messages then find the room unlisted
    // and both ask for its counters, so the duplicate has to be caught when the row is added.
    kit.events.emit('reshYwMsg', message);
    await settle();
    expect(http().sent('/im/RoomLog').map((r) => r.data)).toEqual([
      { limit: 999, page: 1, where: { number: ['=', 104] } },
      { limit: 999, page: 1, where: { number: ['=', 104] } },
    ]);
    expect(http().last('/im/RoomLists')!.data).toEqual({ page: 1, limit: 1, where: { number: ['in', [104]] } });
    expect(shown(wrapper).map((r) => r[0])).toEqual([104, 102, 103, 101]);
    // The badge is 1 - 0 = 1 from the counters. Counting the two events would have given 2.
    expect(shown(wrapper)[0]).toEqual([104, '王经理', '1', '初次联系']);
  });

  it('a message while the empty list loads: its room and all the others end up listed, once each', async () => {
    scriptServer();
    const store = createAppStore();
    store.commit('SET_USERINFO', { id: ME, token: 'tok-1' });
    // Mounted directly because openList() waits for the load to settle, and the message has to
    // arrive before that.
    const { wrapper } = await mountPage(ServiceOnline, 'pages/consulting/serviceOnline', { global: { plugins: [store] }, attachTo: document.body });
    // The show's counters are on their way: the room of the message is loaded on its own, for the empty list.
    kit.events.emit('reshYwMsg', { type: 'room_message', roomNum: 101, uid: 2, number: 13, send_time: NOW + 5000, data: { type: 'text', content: '新消息' } });
    await settle();
    expect(http().sent('/im/RoomLog').map((r) => r.data)).toEqual([
      { limit: 999, page: 1, where: {} },
      { limit: 999, page: 1, where: { number: ['=', 101] } },
    ]);
    // Room 101 stays last: its row takes the server's time of NOW - 3000, where the message's own
    // NOW + 5000 would have put it first.
    expect(shown(wrapper).map((r) => r[0])).toEqual([102, 103, 101]);
  });

  it('stops listening once the page is gone', async () => {
    scriptServer();
    const { page, store } = await openList();
    page.fire('unload');
    kit.events.emit('reshYwMsg', { roomNum: 101, number: 13, send_time: NOW + 1, data: { type: 'text', content: 'x' } });
    await flushPromises();
    // With the page gone the store is read instead: 3 is the count from loading, and a listener
    // still attached would have made it 4.
    expect(store.state.websocket.friendsList.find((r) => r.number === 101)!.unRead).toBe(3);
  });
});

describe('conversation list: a long list', () => {
  // 200 private rooms with user 2, room 1000 the newest.
  const many = (): RoomFixture[] =>
    Array.from({ length: 200 }, (_, i) => ({ number: 1000 + i, type: 0, members: [2, ME], counters: [1, 0, 0], last: { send_time: NOW - i * 1000, data: { type: 'text', content: `第${i}条` } } }));

  /** The page lays out: an 844 px screen, the rows' box 88 px down less what is scrolled. */
  function layOut(scrolled: () => number) {
    // Fixed sizes take the place of real layout, since the number of rows drawn depends on the
    // screen height and the position of the box.
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // An ordinary function is needed here, because "this" has to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // scrolled() is called at each measurement, so a test scrolls by changing its variable,
      // without setting the spies again. Only the rows' box moves; other elements report top 0.
      const top = this.dataset.test === 'room-rows' ? 88 - scrolled() : 0;
      return { top, left: 0, width: 390, height: 200 * 72, right: 390, bottom: top + 200 * 72, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
  }
  // Without this the fixed screen and boxes would stay in force for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('draws the rows around the screen within the whole list\'s height; a message for the last room puts it on top', async () => {
    let scrolled = 0;
    layOut(() => scrolled);
    scriptServer(many());
    const { wrapper } = await openList();
    const numbers = () => shown(wrapper).map((r) => r[0]);
    const box = () => (wrapper.get('[data-test="room-rows"]').element as HTMLElement).style;
    // Below the top of the box 844 - 88 = 756 px are left, which is 10.5 rows of 72 px. So 11 rows
    // touch the screen, and ten more below them make 21.
    expect(numbers()).toEqual(Array.from({ length: 21 }, (_, i) => 1000 + i));
    // Padding stands in for the rows left out: 179 * 72 = 12888 px below, none above. It keeps the
    // scroll height that of the full list.
    expect([box().paddingTop, box().paddingBottom]).toEqual(['0px', `${(200 - 21) * 72}px`]);

    // Room 1199 is last and not drawn at this point, so the move has to work on the whole list and
    // not just on the drawn rows.
    kit.events.emit('reshYwMsg', { type: 'room_message', roomNum: 1199, uid: 2, number: 2, send_time: NOW + 1000, data: { type: 'text', content: '新消息' } });
    await flushPromises();
    expect(shown(wrapper)[0]).toEqual([1199, '张工', '2', '新消息']);
    // The window still holds 21 rows: the moved room and then 1000 to 1019.
    expect(numbers().slice(1)).toEqual(Array.from({ length: 20 }, (_, i) => 1000 + i));

    // Scrolled down to the 100th row.
    scrolled = 100 * 72;
    window.dispatchEvent(new Event('scroll'));
    // Callbacks of one frame run in the order they were requested, so this one resolves after any
    // that the scroll handler requested.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await flushPromises();
    // Row 98 at the top, ten drawn above it; room 1199 now comes first, so row 88 is room 1087.
    expect(numbers()[0]).toBe(1087);
    // The box now starts at 88 - 7200 = -7112 px, which is 98.8 rows, so row 98 is the first on
    // screen and row 88 the first drawn. The padding is 88 * 72 = 6336 px.
    expect(box().paddingTop).toBe(`${88 * 72}px`);
  });
});

describe('conversation list: opening a room', () => {
  it('prepares the room and opens the chat room with its counters', async () => {
    scriptServer();
    const { wrapper, store } = await openList();
    await wrapper.get('[data-room="101"]').trigger('click');
    await flushPromises();
    // lastMsg and readMsg are the first two counters of the room, 12 and 9; a private room passes
    // 0 as tid.
    expect(nav().opened).toEqual(['/pages/consulting/chat/home?number=101&lastMsg=12&readMsg=9&tid=0']);
    expect(store.state.websocket.readMsgNum).toBe(9);
  });

  it('opens a room without a counter row with 0 and 0', async () => {
    http().on('/im/RoomLog', list([]));
    const { wrapper, store } = await openList((s) => s.commit('SET_CHATLIST', { uid: ME, type: 0, list: [{ number: 7, type: 2, tid: 1 }] }));
    // A value other than 0 is set first to show that, without a counter row, the link gets 0 while
    // the store keeps its earlier number.
    store.commit('SET_READMSGNUM', 5);
    await wrapper.get('[data-room="7"]').trigger('click');
    await flushPromises();
    expect(nav().opened).toEqual(['/pages/consulting/chat/home?number=7&lastMsg=0&readMsg=0&tid=1']);
    expect(store.state.websocket.readMsgNum).toBe(5);
  });
});

describe('new-chat dialogs', () => {
  const input = (kind: string) => document.querySelector<HTMLInputElement>(`[data-test="dialog-${kind}-input"] input`)!;
  // Takes the first confirm button in the document, so a test should open only one of the two
  // dialogs.
  const confirmButton = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!;
  const dialogOpen = (kind: string) => {
    const el = document.querySelector<HTMLElement>(`[data-test="dialog-${kind}"]`);
    return !!el && el.style.display !== 'none';
  };

  // Entry "0" is "添加好友" and entry "1" is "添加客服"; the menu has to be opened first because its
  // entries are not drawn before.
  async function openDialog(wrapper: Awaited<ReturnType<typeof openList>>['wrapper'], entry: '0' | '1') {
    await wrapper.get('[data-test="menu-toggle"]').trigger('click');
    await wrapper.get(`[data-test="menu-${entry}"]`).trigger('click');
    await flushPromises();
  }

  async function confirm(kind: string, text: string) {
    const field = input(kind);
    field.value = text;
    // Setting the value from script fires no event, so without this one the page would never learn
    // of the text.
    field.dispatchEvent(new Event('input'));
    await flushPromises();
    confirmButton().click();
    await settle();
  }

  it('opens the menu from "+" and closes it on the layer', async () => {
    scriptServer();
    const { wrapper } = await openList();
    expect(wrapper.find('[data-test="menu-layer"]').exists()).toBe(false);
    await wrapper.get('[data-test="menu-toggle"]').trigger('click');
    expect(wrapper.findAll('.menu-entry').map((e) => e.text())).toEqual(['添加好友', '添加客服']);
    await wrapper.get('[data-test="menu-layer"]').trigger('click');
    expect(wrapper.find('[data-test="menu-layer"]').exists()).toBe(false);
  });

  // An empty list of paths means the text is refused before anything is sent. Empty text, "abc"
  // and "0" count as no id at all, while the own id and "-3" are ids that cannot be chatted with.
  it.each([
    ['the empty text', '', '请输入用户id', []],
    ['a text that is no number', 'abc', '请输入用户id', []],
    ['zero', '0', '请输入用户id', []],
    ['the own id', '1', '无效的聊天对象', []],
    ['a negative id', '-3', '无效的聊天对象', []],
    ['an unknown user', '99', '用户不存在', ['/user/listsByUids']],
    ['an inactive user', '5', '用户不存在', ['/user/listsByUids']],
  ])('"添加好友" refuses %s, typed as %j, and stays open', async (_case, text, toast, paths) => {
    scriptServer();
    const { wrapper } = await openList();
    await openDialog(wrapper, '0');
    http().requests.length = 0;
    await confirm('friend', text);
    expect(ui().lastToast()?.title).toBe(toast);
    expect(http().requests.map((r) => r.path)).toEqual(paths);
    // Asking for status 1 is what makes the inactive user 5 look the same as the unknown user 99.
    if (paths.length) expect(http().requests[0]!.data).toEqual({ limit: 1, uids: [Number(text)], where: { status: ['=', 1] } });
    expect(dialogOpen('friend')).toBe(true);
  });

  it('"添加好友" opens a private room, keeps its members and puts it on top without unread messages', async () => {
    scriptServer();
    const { wrapper, store } = await openList();
    await openDialog(wrapper, '0');
    http().requests.length = 0;
    await confirm('friend', '4');
    // The order matters: the user is checked before a room is created, and the record is asked for
    // only once the new number, 304, is known.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/user/listsByUids', { limit: 1, uids: [4], where: { status: ['=', 1] } }],
      ['/im/CreateRoom', { extendData: { members: [4, ME] }, type: 0 }],
      ['/user/listsByUids', { limit: 2, uids: [4, ME] }],
      ['/im/RoomLists', { page: 1, limit: 1, where: { number: ['in', [304]] } }],
    ]);
    // The members are kept in the order of the reply, 1 then 4, not in the order of the request.
    expect(store.state.websocket.roomMember['304']!.map((u) => u.id)).toEqual([1, 4]);
    expect(shown(wrapper)[0]).toEqual([304, '王经理', '', '']);
    expect(dialogOpen('friend')).toBe(false);
    // Creating the room only lists it; the chat room itself is not opened.
    expect(nav().opened).toEqual([]);
  });

  it.each([
    ['refused with code 2', { body: { code: 2, msg: '对方已将你拉黑' } }, '对方已将你拉黑'],
    ['refused with code 0', { body: { code: 0, msg: '聊天成员不正确' } }, '聊天成员不正确'],
  ])('"添加好友" with CreateRoom %s shows its message and stays open', async (_case, reply, toast) => {
    scriptServer();
    const { wrapper } = await openList();
    // Replaces the working reply after the list has loaded, so only the creation is refused.
    http().on('/im/CreateRoom', () => reply);
    await openDialog(wrapper, '0');
    http().requests.length = 0;
    await confirm('friend', '4');
    expect(ui().lastToast()).toEqual({ title: toast, icon: 'error' });
    // Nothing follows a refused creation: neither members nor record are asked for.
    expect(http().requests.map((r) => r.path)).toEqual(['/user/listsByUids', '/im/CreateRoom']);
    expect(dialogOpen('friend')).toBe(true);
  });

  it('"添加好友" with CreateRoom lost in transport stays open, adds nothing and can be sent again', async () => {
    scriptServer();
    const { wrapper } = await openList();
    // Stands for a call that never gets a reply from the server, unlike the refusals above, which
    // carry a message to show.
    http().fail('/im/CreateRoom');
    await openDialog(wrapper, '0');
    await confirm('friend', '4');
    expect(dialogOpen('friend')).toBe(true);
    expect(shown(wrapper)).toHaveLength(3);
    http().requests.length = 0;
    await confirm('friend', '4');
    // A sending flag left set by the lost call would block the second confirm and leave this at 0.
    expect(http().sent('/im/CreateRoom')).toHaveLength(1);
  });

  // The empty text is refused without a request; "9" has to be looked up, and the toast shows the
  // server's own message.
  it.each([
    ['the empty text', '', '输入客服id', []],
    ['an unknown team', '9', '客服不存在', ['/Team/getInfoBase']],
  ])('"添加客服" refuses %s, typed as %j, and stays open', async (_case, text, toast, paths) => {
    scriptServer();
    const { wrapper } = await openList();
    await openDialog(wrapper, '1');
    http().requests.length = 0;
    await confirm('service', text);
    expect(ui().lastToast()?.title).toBe(toast);
    expect(http().requests.map((r) => r.path)).toEqual(paths);
    expect(dialogOpen('service')).toBe(true);
  });

  it('"添加客服" opens a service room of the team typed and puts it on top', async () => {
    scriptServer();
    const { wrapper } = await openList();
    await openDialog(wrapper, '1');
    http().requests.length = 0;
    await confirm('service', '1');
    // The typed text "1" is sent unchanged to the check and the creation. The last look-up uses
    // the number 1 from the new room's tid and fetches the name for the row, so the team is asked
    // for twice.
    expect(http().requests.map((r) => [r.path, r.data ?? r.params])).toEqual([
      ['/Team/getInfoBase', { id: '1' }],
      ['/im/CreateRoom', { extendData: {}, type: 2, tid: '1' }],
      ['/im/RoomLists', { page: 1, limit: 1, where: { number: ['in', [201]] } }],
      ['/Team/getInfoBase', { id: 1 }],
    ]);
    expect(shown(wrapper)[0]).toEqual([201, 'Quorvel客服', '', '']);
    expect(dialogOpen('service')).toBe(false);
  });
});
