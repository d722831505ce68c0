/*
 * Drives the chat socket client through a fake socket and checks what it sends, commits, stores
 * and emits. Each test gets a new kit, a real vuex store with the user and chat modules, and a
 * client bound to both; the fake timers decide when a delay ends. A test usually connects, feeds
 * frames or drops into the fake task, advances the clock and then reads the store, the sent frames
 * or the recorded events. The store is signed in beforehand, because the client opens nothing
 * without a token.
 */
import { ossBase } from '@/settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { installTestKit, type FakeSocketTask, type TestKit } from '@/kit/testing';
import { user, type UserState } from '@/store/modules/user';
import { websocket as chatModule, type ChatMessage, type WebsocketState } from '@/store/modules/websocket';
import { createSocketClient, socketAddress, type SocketClient } from './websocket';

/**
 * Rebuilt before each test, so connections, timers and room lists of one case do not reach the
 * next.
 */
let t: TestKit;
let store: Store<{ user: UserState; websocket: WebsocketState }>;
let client: SocketClient;
let logs: string[];
let emitted: string[];

const chat = () => store.state.websocket;
const ME = 1;
const PEER = 2;

beforeEach(() => {
  // The clock is faked before the client exists, so each delay it starts waits for the test to
  // advance time.
  vi.useFakeTimers();
  t = installTestKit();
  store = createStore<{ user: UserState; websocket: WebsocketState }>({ modules: { user, websocket: chatModule } });
  // The token holds "+" and "/" on purpose: both change under percent-encoding, so an address
  // built from the raw token would be noticed.
  store.commit('SET_USERINFO', { token: 'tok+en/1', id: ME });
  client = createSocketClient({ store, socketBase: 'ws://chat.test', production: false });
  logs = [];
  // Log lines are collected as text because the reconnect cycle reports its steps only through
  // console.log; the warning for unreadable frames is merely silenced.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  emitted = [];
  // One shared list for the three names keeps the order in which the events were raised, which
  // several cases compare.
  for (const name of ['reshInfo', 'reshYwMsg', 'meberListFun']) t.events.on(name, () => emitted.push(name));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tasks = () => t.socket.tasks;
/**
 * Counts connections still opening as well as open ones, so a leftover from an earlier init would
 * show up here.
 */
const live = () => tasks().filter((k) => k.state !== 'closed');

/**
 * Returns 500 ms after the opening, when the online frame has just gone out. The device id timer
 * started at the opening too, so its first write comes 2500 ms after this returns, not 3000.
 */
async function connect(): Promise<FakeSocketTask> {
  client.init();
  const task = t.socket.last!;
  task.open();
  await vi.advanceTimersByTimeAsync(500);
  return task;
}

/** Frames the client sent, without the online frame. */
const sentPaths = (task: FakeSocketTask) => task.frames().filter((f) => f.path !== 'im/online');

/**
 * "extra" is spread last and can therefore override the type or the sender; without it the message
 * comes from the peer. The time grows with the number, so message 2 is also later than message 1.
 */
function roomMessage(room: number, n: number, data: Record<string, unknown>, extra: Partial<ChatMessage> = {}) {
  return { type: 'room_message', roomNum: room, uid: PEER, number: n, send_time: 1_700_000_000_000 + n, data, ...extra };
}
const text = (mark: string, content = '你好') => ({ type: 'text', mark, content });

/**
 * Puts a chat page on top of the page stack, which is how the client comes to treat the room as
 * open. The number travels as text in the url while events carry a number, hence the loose
 * comparison in the client.
 */
function openChatRoom(room: number) {
  void t.nav.navigateTo({ url: `/pages/consulting/chat/home?number=${room}&lastMsg=0&readMsg=0&tid=` });
}

describe('connection address', () => {
  it.each([
    ['the token percent-encoded', 'ws://chat.test', 'a b/c?d&e', false, 'ws://chat.test/ws?token=a%20b%2Fc%3Fd%26e&system=client-app'],
    ['secure in production', 'ws://chat.example.com', 't', true, 'wss://chat.example.com/ws?token=t&system=client-app'],
    ['loopback stays plain in production', 'ws://127.0.0.1:8805', 't', true, 'ws://127.0.0.1:8805/ws?token=t&system=client-app'],
    ['a secure base as it is', 'wss://chat.example.com/', 't', false, 'wss://chat.example.com/ws?token=t&system=client-app'],
  ])('%s', (_name, base, token, production, expected) => {
    // The last row ends in a slash, which is cut before "/ws" is appended, so no double slash
    // appears. The loopback row shows that the switch to wss in production has an exception.
    expect(socketAddress(base, token, production)).toBe(expected);
  });

  it('connects with the stored token, read afresh at each init', () => {
    client.init();
    expect(t.socket.last!.url).toBe('ws://chat.test/ws?token=tok%2Ben%2F1&system=client-app');
    store.commit('SET_USERINFO', { token: 'second', id: ME });
    // The token is read from the store inside init, so a client created before a token change
    // still uses the new one.
    client.init();
    expect(t.socket.last!.url).toContain('token=second&');
  });

  it('opens nothing while nobody is signed in', () => {
    store.commit('SET_USERINFO', {});
    // The empty user record gives an empty token, and init returns before it touches the socket.
    client.init();
    expect(tasks()).toHaveLength(0);
  });
});

describe('an open connection', () => {
  it('sends one online frame 500 ms after it opens and stores the device id every 3 s', async () => {
    client.init();
    const task = t.socket.last!;
    task.open();
    expect(client.isOpenSocket).toBe(true);
    // One millisecond short of the delay nothing may be sent; the next millisecond sends the
    // frame.
    await vi.advanceTimersByTimeAsync(499);
    expect(task.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(task.frames()).toEqual([{ path: 'im/online', params: {} }]);

    const deviceWrites = () => t.storage.writes.filter((k) => k === 'deviceId').length;
    // 500 ms have passed since the opening, so 2499 more make 2999 and the first write falls on
    // the next millisecond. Another 6000 ms bring the writes at 6000 and 9000, three in all,
    // though the id stays the same.
    await vi.advanceTimersByTimeAsync(2499);
    expect(deviceWrites()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(deviceWrites()).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(deviceWrites()).toBe(3);
    expect(t.storage.get('deviceId')).toBe('test-device-id');
    expect(task.frames().filter((f) => f.path === 'im/online')).toHaveLength(1);
  });

  it('a second init closes the first connection, whose events no longer count', async () => {
    const first = await connect();
    client.init();
    const second = t.socket.last!;
    expect(first.state).toBe('closed');
    expect(live()).toEqual([second]);
    // The flag follows the current connection, and the second one has not opened yet.
    expect(client.isOpenSocket).toBe(false);

    // Handlers stay attached to the retired task; the client compares the task with its current
    // one and ignores the rest. Without that check the old connection could still write into the
    // store.
    first.receive([roomMessage(101, 1, text('old'))]);
    expect(chat().roomLists['101']).toBeUndefined();
    // A minute would be enough for a whole reconnect cycle. The count stays at 2 because the old
    // task is detached before it is closed, so its close is not taken for a drop.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tasks()).toHaveLength(2);

    second.open();
    second.receive([roomMessage(101, 1, text('new'))]);
    expect(chat().roomLists['101']).toHaveLength(1);
  });

  it('an online frame due for a replaced connection is not sent anywhere', async () => {
    client.init();
    t.socket.last!.open();
    client.init();
    // The second init cancels the pending online timer, and the new connection, never opened here,
    // starts none of its own.
    await vi.advanceTimersByTimeAsync(1000);
    expect(tasks().every((k) => k.sent.length === 0)).toBe(true);
    expect(tasks()).toHaveLength(2);
  });
});

describe('reconnecting after a drop', () => {
  it('tries every 3 s, at most 10 times, when the tries fail', async () => {
    const task = await connect();
    task.drop();
    expect(client.isOpenSocket).toBe(false);
    expect(logs).toContain('ws与服务器断开');
    // Each round ends with a failed try. Its close does not start another cycle, because the flag
    // that permits one is cleared when the cycle begins and set again only by an opening;
    // otherwise each failure would restart the interval and the count. After round 10 there are 11
    // tasks, the first connection and ten tries.
    for (let i = 1; i <= 10; i++) {
      await vi.advanceTimersByTimeAsync(2999);
      expect(tasks()).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(1);
      expect(tasks()).toHaveLength(i + 1);
      t.socket.last!.drop();
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tasks()).toHaveLength(11);
    expect(logs.filter((l) => l === '正在尝试重连')).toHaveLength(10);
    expect(logs.filter((l) => l === '连接失败')).toHaveLength(10);
    expect(logs.filter((l) => l === '网络异常或服务器错误')).toHaveLength(1);
    // The final message is logged right after the tenth try is started, so it follows the last
    // "正在尝试重连" but does not wait for that try to fail.
    expect(logs.indexOf('网络异常或服务器错误')).toBeGreaterThan(logs.lastIndexOf('正在尝试重连'));
  });

  it('stops at the first try that opens; a later drop starts a fresh cycle', async () => {
    (await connect()).drop();
    // Two tries fit into 6 s. The first is still opening when the second closes and replaces it,
    // so the task opened next is the third.
    await vi.advanceTimersByTimeAsync(6000);
    t.socket.last!.open();
    expect(client.isOpenSocket).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tasks()).toHaveLength(3);

    t.socket.last!.drop();
    await vi.advanceTimersByTimeAsync(30_000);
    // The 30 s hold ten tries, each replacing the one before: 3 + 10 = 13. A full ten shows that
    // the tries used up earlier were not carried over.
    expect(tasks()).toHaveLength(13);
  });

  // The two rows stop at different points: without a token the close handler returns before it
  // looks at reconnecting, while completeClose clears the permission to reconnect.
  it.each([
    ['after sign-out (no token)', () => store.commit('SET_USERINFO', {})],
    ['after completeClose', () => client.completeClose()],
  ])('does not try %s, and stops storing the device id', async (_name, before) => {
    const task = await connect();
    // Long enough for the first device id write, so the timer is known to be running before the
    // test checks that it stops.
    await vi.advanceTimersByTimeAsync(3000);
    before();
    task.drop();
    const writes = t.storage.writes.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tasks()).toHaveLength(1);
    expect(t.storage.writes).toHaveLength(writes);
  });

  it('completeClose closes at once; before any init it does nothing', async () => {
    expect(() => client.completeClose()).not.toThrow();
    const task = await connect();
    client.completeClose();
    expect(task.state).toBe('closed');
    expect(client.isOpenSocket).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // Only 500 ms passed before the close, short of the first write, so a single entry would mean
    // the timer survived.
    expect(t.storage.writes.filter((k) => k === 'deviceId')).toHaveLength(0);
  });

  it('after the ten tries, a caller\'s init (the network back, the next show) connects again with a fresh cycle', async () => {
    (await connect()).drop();
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      t.socket.last!.drop();
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tasks()).toHaveLength(11);
    // The spent cycle cannot restart by itself, since no try opened. A call from outside and a
    // successful opening give the permission back: 11 + 1 + 10 = 22 tasks.
    client.init();
    t.socket.last!.open();
    expect(client.isOpenSocket).toBe(true);
    t.socket.last!.drop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tasks()).toHaveLength(22);
  });

  it('a cycle stopped by completeClose makes no more tries', async () => {
    (await connect()).drop();
    // One try has started and is still opening. completeClose has to stop the interval as well as
    // close that task, or the next tick would connect again.
    await vi.advanceTimersByTimeAsync(3000);
    client.completeClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tasks()).toHaveLength(2);
  });
});

describe('sending a chat message', () => {
  // The message as a chat screen holds it before any answer: status 0 is pending, 2 delivered and
  // 3 failed.
  const local = (mark: string): ChatMessage => ({ uid: ME, roomNum: 101, status: 0, data: text(mark) });
  // The mark appears twice because the time-out searches the room's list by the frame's own mark,
  // while an echo is matched by the mark inside its data.
  const frame = (mark: string) => JSON.stringify({ path: 'im/SendToRoom', mark, params: { roomNum: 101, data: text(mark) } });
  const shown = () => chat().fyRoomData[0]!;

  // The pending message has to be in the store before the frame is sent: the time-out looks it up
  // by mark and leaves the store alone when it finds nothing.
  beforeEach(() => {
    store.commit('SET_ROOMLIST', { room: 101, list: [] });
    store.commit('SET_ROOMLIST2', local('s1'));
  });

  it('an echo within 2 s delivers the message and the time-out changes nothing', async () => {
    const task = await connect();
    client.send(frame('s1'));
    expect(sentPaths(task)).toEqual([JSON.parse(frame('s1'))]);
    await vi.advanceTimersByTimeAsync(1500);
    // The echo carries the user's own id, since a mark is matched together with its sender. At
    // 2500 ms the time-out has run, found status 2 and left it.
    task.receive([roomMessage(101, 7, text('s1'), { uid: ME })]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toMatchObject({ status: 2, number: 7 });
    expect(chat().roomLists['101']).toMatchObject([{ status: 2, number: 7, uid: ME }]);
  });

  it('no echo within 2 s shows it failed; a late echo still delivers it', async () => {
    const task = await connect();
    client.send(frame('s1'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown().status).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().status).toBe(3);
    // The failed copy is built from the frame's params with the user's id and status 3 added, so
    // the mark survives and a late echo can still find it.
    expect(chat().roomLists['101']![0]).toMatchObject({ status: 3, uid: ME, data: { mark: 's1' } });
    await vi.advanceTimersByTimeAsync(500);
    task.receive([roomMessage(101, 8, text('s1'), { uid: ME })]);
    expect(shown()).toMatchObject({ status: 2, number: 8 });
  });

  it('without a connection the message fails at once and a connection is opened', async () => {
    // With no task the refusal is handled synchronously, so no time has to pass. The frame is not
    // queued for the connection being opened; the message simply counts as failed.
    client.send(frame('s1'));
    expect(shown().status).toBe(3);
    expect(tasks()).toHaveLength(1);
  });

  it('a frame the open connection refuses fails at once and opens a new connection', async () => {
    const task = await connect();
    task.refuseSend = true;
    client.send(frame('s1'));
    // Moves no time but lets the rejected send promise settle, and the client reacts to the
    // refusal in its catch handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown().status).toBe(3);
    expect(task.state).toBe('closed');
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(task);
  });

  it('a frame sent while the connection is still opening does not restart it', async () => {
    client.init();
    // Not a chat message, so a refusal has no message to mark failed. The client also skips init
    // while a connection is opening, because init would close it and begin again.
    client.send(JSON.stringify({ path: 'im/ReadNotarize', params: { roomNum: 101, msgNumber: 3 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(tasks()).toHaveLength(1);
    expect(tasks()[0]!.state).toBe('connecting');
  });
});

describe('arriving room events', () => {
  let task: FakeSocketTask;

  // Starts with an open connection and room 101 present but empty, so a missing list is not
  // mistaken for an ignored message.
  beforeEach(async () => {
    task = await connect();
    store.commit('SET_ROOMLIST', { room: 101, list: [] });
  });

  it('a new message while no chat room is on top: stored, "reshInfo" then "reshYwMsg", no read report', () => {
    let payload: unknown;
    t.events.on('reshYwMsg', (e) => (payload = e));
    task.receive([roomMessage(101, 1, text('a'))]);
    expect(chat().roomLists['101']).toMatchObject([{ number: 1, status: 2 }]);
    // Order matters here: "reshInfo" stands in for the read report when the room is not open, and
    // "reshYwMsg" follows in either case.
    expect(emitted).toEqual(['reshInfo', 'reshYwMsg']);
    // The event hands over the message with status 2 already set, although the server's frame had
    // none.
    expect(payload).toMatchObject({ roomNum: 101, number: 1, status: 2 });
    expect(sentPaths(task)).toEqual([]);
  });

  it('with the room on top it is reported read instead of "reshInfo"', () => {
    openChatRoom(101);
    task.receive([roomMessage(101, 4, text('a'))]);
    // The report repeats the number of the message just received, 4, as the read position.
    expect(sentPaths(task)).toEqual([{ path: 'im/ReadNotarize', params: { roomNum: 101, msgNumber: 4 } }]);
    expect(emitted).toEqual(['reshYwMsg']);
    expect(chat().fyRoomData).toHaveLength(1);
  });

  it('a message of another room while a room is on top is neither reported read nor shown there', () => {
    // Room 101 is both selected in the store and on top, so anything that leaked from room 202
    // would appear in the two lists checked below.
    store.commit('SET_SigleData', 101);
    openChatRoom(101);
    task.receive([roomMessage(202, 4, text('b'))]);
    expect(sentPaths(task)).toEqual([]);
    expect(emitted).toEqual(['reshInfo', 'reshYwMsg']);
    expect(chat().roomLists['202']).toHaveLength(1);
    expect(chat().fyRoomData).toEqual([]);
    expect(chat().singleRoomData).toEqual([]);
  });

  it.each([
    ['a picture', { type: 'image', mark: 'p', src: `${ossBase}/p.jpg` }, `${ossBase}/p.jpg`, { width: 300, height: 200 }],
    [
      'a video',
      { type: 'video', mark: 'v', src: `${ossBase}/v.mp4` },
      `${ossBase}/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto`,
      { width: 720, height: 1280 },
    ],
  ])('%s without size is stored once its size is read', async (_name, data, asked, size) => {
    t.media.sizes.set(asked, size);
    // Holding back the answer separates the two steps: the events go out at once, while the
    // message enters the list only after its size has arrived.
    t.media.hold = true;
    task.receive([roomMessage(101, 1, data)]);
    expect(emitted).toEqual(['reshInfo', 'reshYwMsg']);
    expect(chat().roomLists['101']).toEqual([]);
    t.media.release();
    // Lets the promise of the measurement finish; the message is committed in its continuation.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.media.asked).toEqual([asked]);
    expect(chat().roomLists['101']![0]!.data).toMatchObject(size);
  });

  it('a picture whose size cannot be read is stored with size 0', async () => {
    task.receive([roomMessage(101, 1, { type: 'image', mark: 'p', src: `${ossBase}/missing.jpg` })]);
    // No size was registered for this address. The message must be stored all the same, or a
    // broken picture would vanish from the chat.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat().roomLists['101']![0]!.data).toMatchObject({ width: 0, height: 0, src: `${ossBase}/missing.jpg` });
  });

  it.each([
    ['a picture', { type: 'image', mark: 'x1', src: 'https://tracker.example/p.png' }],
    ['a video', { type: 'video', mark: 'x2', src: 'https://tracker.example/v.mp4' }],
    ['a file', { type: 'file', mark: 'x3', src: 'http://192.168.1.9/report.pdf', name: 'report.pdf' }],
  ])('%s from a host other than the object storage is never fetched, and kept without its address', async (_name, data) => {
    task.receive([roomMessage(101, 1, data)]);
    await vi.advanceTimersByTimeAsync(0);
    // The address is replaced before the client decides whether to measure, so no request goes
    // out; the message itself stays, with its mark and an empty source.
    expect(t.media.asked).toEqual([]);
    expect(chat().roomLists['101']![0]!.data).toMatchObject({ mark: data.mark, src: '' });
  });

  describe('marks are one sender\'s', () => {
    it('another member\'s message with the user\'s own mark is added beside it, never in its place', () => {
      store.commit('SET_ROOMLIST2', { uid: ME, roomNum: 101, status: 0, data: text('mine', '我的') });
      // Sender and mark together identify a message. The peer's "mine" finds no match under the
      // peer's id, so it is added and the pending message keeps status 0.
      task.receive([roomMessage(101, 5, text('mine', '冒充'))]);
      expect(chat().roomLists['101']!.map((m) => [m.uid, m.data.content, m.status])).toEqual([
        [ME, '我的', 0],
        [PEER, '冒充', 2],
      ]);
      // The user's own message still fails on its time-out and is confirmed by its own echo.
      task.receive([roomMessage(101, 6, text('mine', '我的'), { uid: ME })]);
      // The echo updates the user's message where it stands, so number 6 stays ahead of number 5
      // instead of moving to the end.
      expect(chat().roomLists['101']!.map((m) => [m.uid, m.number, m.status])).toEqual([
        [ME, 6, 2],
        [PEER, 5, 2],
      ]);
    });

    it("a third member's mark leaves another member's stored message as it was", () => {
      task.receive([roomMessage(101, 1, text('shared', '乙的消息'))]);
      // Uid 3 uses a mark already taken by the peer. Matching by mark alone would overwrite the
      // peer's text with this one.
      task.receive([roomMessage(101, 2, text('shared', '甲的冒充'), { uid: 3 })]);
      expect(chat().roomLists['101']!.map((m) => [m.uid, m.data.content])).toEqual([
        [PEER, '乙的消息'],
        [3, '甲的冒充'],
      ]);
      // A repeat of the same sender's message still replaces its earlier copy.
      task.receive([roomMessage(101, 2, text('shared', '甲的冒充'), { uid: 3 })]);
      expect(chat().roomLists['101']).toHaveLength(2);
    });
  });

  it('an automatic reply to the user\'s question is added beside it', () => {
    store.commit('SET_ROOMLIST2', { uid: ME, roomNum: 101, status: 0, data: text('q') });
    // A robot reply carries the mark of the question it answers, so the client looks the mark up
    // without regard to the sender. The stored reply ends up with uid 0, not the 500 it arrived
    // with.
    task.receive([roomMessage(101, 2, text('q', '您好'), { type: 'room_robot_message', uid: 500 })]);
    expect(chat().roomLists['101']!.map((m) => [m.uid, m.status])).toEqual([[ME, 0], [0, 2]]);
  });

  describe('customer service', () => {
    // Room 8 starts with no agent and status 0, the state that the queue, join and quit events
    // change.
    beforeEach(() => {
      store.commit('SET_CHATLIST', { uid: ME, type: 1, list: [{ number: 8, type: 2, tid: 1, extend_data: { receive_status: 0, service_uid: 0 } }] });
    });
    const service = () => chat().friendsList[0]!.extend_data;

    it.each([
      ['next in the queue', { type: 'customer_service_queue', roomNum: 8, data: { roomNum: 8, ranking: 0 } }, { receive_status: 1, service_uid: 0 }, []],
      ['further back in the queue', { type: 'customer_service_queue', roomNum: 8, data: { roomNum: 8, ranking: 2 } }, { receive_status: 0, service_uid: 0 }, []],
      ['an agent joins', { type: 'room_join', roomNum: 8, uid: 31, data: { roomNum: 8, uid: 31, identity: 1 } }, { receive_status: 2, service_uid: 31 }, ['meberListFun']],
      ['an agent leaves', { type: 'room_quit', roomNum: 8, uid: 31, data: { roomNum: 8, uid: 31, identity: 1 } }, { receive_status: 0, service_uid: 0 }, ['meberListFun']],
    ])('%s', (_name, event, expected, events) => {
      // An agent must be present first; otherwise the expected zeros would equal the starting
      // state and prove nothing. Committing directly raises no event, so the list below holds only
      // the one from the quit.
      if (event.type === 'room_quit') store.commit('SET_KFLINK1', { uid: ME, obj: { roomNum: 8, uid: 31, identity: 1 } });
      task.receive([event]);
      expect(service()).toEqual(expected);
      expect(emitted).toEqual(events);
    });

    it('leaving human service is confirmed by a reply', () => {
      store.commit('SET_KFLINK1', { uid: ME, obj: { roomNum: 8, uid: 31, identity: 1 } });
      // A single object, unlike the arrays used for room events, takes the reply path; code 1
      // together with this path resets the service state.
      task.receive({ code: 1, path: 'im/StaffServiceQuit', msg: '', data: { roomNum: 8 } });
      expect(service()).toEqual({ receive_status: 0, service_uid: 0 });
    });
  });

  describe('read reports', () => {
    // Two rooms with equal counts make it visible which one a report clears, and room 101 has a
    // member row for each side.
    beforeEach(() => {
      store.commit('SET_CHATLIST', { uid: ME, type: 1, list: [{ number: 101, unRead: 3 }, { number: 202, unRead: 3 }] });
      store.commit('SET_MEMBERLIST', { room: 101, list: [{ uid: ME, last_msg_number: 0 }, { uid: PEER, last_msg_number: 0 }] });
    });
    const report = (room: number, uid: number, n: number) => ({ type: 'read_notarize', roomNum: room, uid, data: { roomNum: room, msgNumber: n } });
    const unread = () => chat().friendsList.map((r) => r.unRead);

    it('a member\'s report moves the member\'s read position only', () => {
      task.receive([report(101, PEER, 5)]);
      expect(chat().memberList['101']!.map((r) => r.last_msg_number)).toEqual([0, 5]);
      // The user's own read position must not move when somebody else reads, so both records of it
      // stay at their starting values.
      expect(chat().readMsgNum).toBe(0);
      expect(chat().roomMsgNum).toEqual({});
      expect(unread()).toEqual([3, 3]);
    });

    it('the user\'s own report records the read position', () => {
      task.receive([report(101, ME, 6)]);
      // The same report type takes an extra branch when its uid is the user's own, and 6 is then
      // recorded for the room and as the latest position.
      expect(chat().roomMsgNum).toEqual({ 101: 6 });
      expect(chat().readMsgNum).toBe(6);
    });

    it('with a chat room on top each report clears its own room\'s count', () => {
      openChatRoom(101);
      // Room 202 is not the one on top, yet its count is cleared as well: the client only asks
      // whether some chat room is open and then uses the room number of the report.
      task.receive([report(202, ME, 2), report(101, ME, 6)]);
      expect(unread()).toEqual([0, 0]);
    });
  });
});

describe('replies', () => {
  let task: FakeSocketTask;
  beforeEach(async () => {
    task = await connect();
  });

  it('a failure shows its message; a success to a sent message shows nothing', () => {
    task.receive({ code: 0, path: 'im/SendToRoom', msg: '您已被对方拉黑' });
    // Code 1 returns before the toast is reached, so the text of a successful reply is dropped.
    task.receive({ code: 1, path: 'im/SendToRoom', msg: '发送成功', data: {} });
    expect(t.ui.toasts).toEqual([{ title: '您已被对方拉黑', icon: 'none' }]);
  });

  it('keeps the client id of the connection and a token handed over', () => {
    task.receive({ code: 1, path: 'im/online', msg: '连接成功', data: { client_id: 'c-42' } });
    // The client id is recognised by the message text, not by the path. This reply has another
    // text, so it stores only the token and the user, the latter as JSON text.
    task.receive({ code: 1, path: 'im/online', msg: 'ok', token: 'fresh', userInfo: { id: ME, nickname: '演示' } });
    expect(t.storage.get('client_id')).toBe('c-42');
    expect(t.storage.get('token')).toBe('fresh');
    expect(t.storage.get('userInfo')).toBe(JSON.stringify({ id: ME, nickname: '演示' }));
  });

  it('"已归还导览机" clears local storage and goes back to the first page', () => {
    // Gives the clearing something to remove, and the page opened next gives the navigation
    // something to leave.
    t.storage.set('orderResh', 1);
    void t.nav.navigateTo({ url: '/pages/consulting/serviceOnline' });
    task.receive({ code: 1, msg: '已归还导览机' });
    expect(t.storage.keys()).toEqual([]);
    expect(t.nav.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 100 });
    // A delta of 100 exceeds the depth of the stack, and only the first page remains.
    expect(t.nav.stack).toHaveLength(1);
  });

  it('passes over a frame that is not JSON', () => {
    // Parsing yields undefined instead of throwing, and the frame is dropped after a console
    // warning without reaching the reply handling, so no toast appears.
    expect(() => task.receive('not json {')).not.toThrow();
    expect(t.ui.toasts).toEqual([]);
  });
});
