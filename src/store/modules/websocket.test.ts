/*
 * Exercises the chat module through its mutations and actions, first in a bare Vuex store and at
 * the end in the app's own store over a memory storage. Most tests follow a message through three
 * lists: its room in `roomLists`, the open room's copy in `singleRoomData`, both oldest first, and
 * the window `fyRoomData`, newest first. Later groups cover the per-user room lists, drafts and
 * downloads, then the text written to storage and how it shrinks. Each test starts from a new kit
 * and store, so no test depends on another.
 */
import { ossBase } from '@/settings';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { createStore, type Store } from 'vuex';
import { flushPromises } from '@vue/test-utils';
import { installTestKit, MemoryStorage, type TestKit } from '@/kit/testing';
import { createAppStore } from '@/store';
import { flushPersisted } from '@/store/persist';
import {
  initialWebsocketState,
  serializeWebsocket,
  shrinkWebsocket,
  websocket,
  type ChatMessage,
  type ChatRoom,
  type WebsocketState,
} from './websocket';

let t: TestKit;
let store: Store<{ websocket: WebsocketState }>;
/**
 * Looks the state up at every call, because some tests assign a new store or replace its state; a
 * state object held in a variable would then be out of date.
 */
const state = () => store.state.websocket;

beforeEach(() => {
  t = installTestKit();
  store = createStore<{ websocket: WebsocketState }>({ modules: { websocket } });
});

/** A delivered server message of a room. */
function msg(room: number, n: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  // `extra` is spread last and only one level deep, so a `data` passed in replaces the whole
  // default data, its mark included. By default message 4 of room 101 has the mark `m101-4`.
  return {
    type: 'room_message',
    roomNum: room,
    uid: 7,
    number: n,
    send_time: 1_700_000_000_000 + n * 1000,
    status: 2,
    data: { type: 'text', mark: `m${room}-${n}`, content: `消息 ${n}` },
    ...extra,
  };
}
/**
 * Numbers run from 1 to `count`, oldest first, which is the order the room lists keep.
 */
const history = (room: number, count: number) => Array.from({ length: count }, (_, i) => msg(room, i + 1));
const marks = (list: ChatMessage[]) => list.map((m) => m.data.mark);
const room = (number: number, extra: Partial<ChatRoom> = {}): ChatRoom => ({ number, type: 0, ...extra });

describe('opening a room into the window', () => {
  it('copies the whole room and shows its newest 50, newest first', () => {
    store.commit('SET_ROOMLIST', { type: 2, list: history(101, 120) });
    store.commit('SET_SigleData', 101);
    expect(state().singleRoomData).toHaveLength(120);
    // The open list must be an array of its own; were it the room's array, a message added to both
    // would appear twice in it.
    expect(state().singleRoomData).not.toBe(state().roomLists['101']);
    // Of 120 messages the window takes numbers 120 down to 71, fifty in all.
    expect(state().fyRoomData.map((m) => m.number)).toEqual(Array.from({ length: 50 }, (_, i) => 120 - i));
  });

  it('empties both for a room never seen, and repairs an entry that is not a list', () => {
    store.commit('SET_ROOMLIST', { type: 2, list: history(101, 3) });
    store.commit('SET_SigleData', 101);
    store.commit('SET_SigleData', 999);
    expect(state().singleRoomData).toEqual([]);
    expect(state().fyRoomData).toEqual([]);
    // Opening an unseen room must not leave an empty entry behind; compare the damaged entry
    // below, which already has a key and is turned into an empty list.
    expect('999' in state().roomLists).toBe(false);

    // The cast gets a null past the types, standing for a damaged entry whose key exists but holds
    // no list.
    (state().roomLists as Record<string, unknown>)['555'] = null;
    store.commit('SET_SigleData', 555);
    expect(state().roomLists['555']).toEqual([]);
  });

  it('a first load with `room` replaces the room and the window; a sent message then is in each list once', () => {
    store.commit('SET_ROOMLIST', { type: 2, list: history(101, 2) });
    // `slice(5)` leaves numbers 6 to 60, which makes 55 rows; the two rows stored before are
    // replaced and not merged. The window then holds 60 down to 11.
    store.commit('SET_ROOMLIST', { room: 101, list: history(101, 60).slice(5) });
    expect(state().roomLists['101']).toHaveLength(55);
    expect(state().fyRoomData[0]!.number).toBe(60);
    expect(state().fyRoomData).toHaveLength(50);

    // A message just sent has no number and no send time yet, so its mark is what identifies it.
    const mine: ChatMessage = { uid: 1, roomNum: 101, status: 0, data: { type: 'text', mark: 'local-1', content: '你好' } };
    store.commit('SET_ROOMLIST2', mine);
    expect(state().roomLists['101']!.filter((m) => m.data.mark === 'local-1')).toHaveLength(1);
    expect(state().singleRoomData.filter((m) => m.data.mark === 'local-1')).toHaveLength(1);
    expect(state().fyRoomData[0]).toEqual(mine);
  });

  it('before any room is opened, arriving messages go to their rooms only', () => {
    // With no room open there is nothing to compare a message's room with, so the open list and
    // the window must both stay empty.
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 1), msg(202, 1)] });
    expect(Object.keys(state().roomLists)).toEqual(['101', '202']);
    expect(state().singleRoomData).toEqual([]);
    expect(state().fyRoomData).toEqual([]);
  });

  it('puts older messages in front of the window in their own order', () => {
    store.commit('SET_ROOMLIST', { room: 101, list: history(101, 3) });
    // The payload goes in front as it stands: 90, 91 and then the old 3, 2, 1. Unlike arriving
    // messages it is not turned round, so the caller has to supply the order.
    store.commit('SET_fyRoomData', [msg(101, 90), msg(101, 91)]);
    expect(state().fyRoomData.map((m) => m.number)).toEqual([90, 91, 3, 2, 1]);
  });
});

describe('storing arriving messages', () => {
  beforeEach(() => {
    store.commit('SET_ROOMLIST', { room: 101, list: history(101, 3) });
  });

  it('a new message goes last in the room and the open list, first in the window', () => {
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 4)] });
    expect(state().roomLists['101']!.map((m) => m.number)).toEqual([1, 2, 3, 4]);
    expect(state().singleRoomData.at(-1)!.number).toBe(4);
    expect(state().fyRoomData[0]!.number).toBe(4);
  });

  it('a message whose mark is already in the room replaces the old record in all three lists', () => {
    // Carries the mark of message 2 but the number 9, so the test can tell whether the old record
    // or the new one was kept.
    const again = msg(101, 9, { data: { type: 'text', mark: 'm101-2', content: '改' } });
    store.commit('SET_ROOMLIST', { type: 2, list: [again] });
    for (const list of [state().roomLists['101']!, state().singleRoomData]) {
      // The replacement is moved to the end instead of taking the old place. In the window the
      // same move puts it first, giving 9, 3, 1.
      expect(marks(list)).toEqual(['m101-1', 'm101-3', 'm101-2']);
      expect(list.at(-1)!.number).toBe(9);
    }
    expect(state().fyRoomData.map((m) => m.number)).toEqual([9, 3, 1]);
  });

  it('messages without a mark never remove one another', () => {
    // Both marks are undefined. Comparing them without first checking that a mark exists would
    // make message 5 push out message 4.
    const bare = (n: number) => msg(101, n, { data: { type: 'text', content: `无标记 ${n}` } });
    store.commit('SET_ROOMLIST', { type: 2, list: [bare(4), bare(5)] });
    expect(state().roomLists['101']!.map((m) => m.number)).toEqual([1, 2, 3, 4, 5]);
    expect(state().fyRoomData.map((m) => m.number)).toEqual([5, 4, 3, 2, 1]);
  });

  it('a message of another room is kept in its room but stays out of the open room', () => {
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(202, 1)] });
    expect(state().roomLists['202']).toHaveLength(1);
    expect(state().singleRoomData.map((m) => m.roomNum)).toEqual([101, 101, 101]);
    expect(state().fyRoomData.every((m) => m.roomNum === 101)).toBe(true);
  });

  it('after a restart the open room is the room the restored window holds', () => {
    // The JSON round trip gives what a restart would have: plain data with no shared objects, and
    // no earlier commit that named the open room.
    const saved = JSON.parse(JSON.stringify(state()));
    store = createStore<{ websocket: WebsocketState }>({ modules: { websocket } });
    store.replaceState({ websocket: saved });
    // The message of room 202 comes first on purpose: the open room must be read from the restored
    // window, not from the first message that arrives.
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(202, 1), msg(101, 4)] });
    expect(state().fyRoomData.map((m) => [m.roomNum, m.number])).toEqual([[101, 4], [101, 3], [101, 2], [101, 1]]);
  });

  it('history rows that name their room as room_number are stored under it', () => {
    const row = msg(101, 4);
    // Removes the usual field so that `room_number` is the one remaining way to find the room.
    delete row.roomNum;
    row.room_number = 101;
    store.commit('SET_ROOMLIST', { type: 2, list: [row] });
    expect(state().roomLists["101"]!.at(-1)).toEqual(row);
  });

  it('with type 1 a picture without size is measured first; one that cannot be read is kept with size 0', async () => {
    // The size is registered for the picture only. The video's address has none, which is the case
    // of a file that cannot be read.
    t.media.sizes.set(`${ossBase}/a.jpg`, { width: 640, height: 480 });
    const picture = msg(101, 4, { data: { type: 'image', mark: 'p1', src: `${ossBase}/a.jpg` } });
    const video = msg(101, 5, { data: { type: 'video', mark: 'v1', src: `${ossBase}/gone.mp4` } });
    const text = msg(101, 6);
    // Holds the measurements back, so the state in between can be checked: the text is stored at
    // once and does not wait for the picture and the video before it.
    t.media.hold = true;
    store.commit('SET_ROOMLIST', { type: 1, list: [picture, video, text] });
    expect(marks(state().roomLists['101']!).slice(-1)).toEqual(['m101-6']);

    t.media.release();
    await flushPromises();
    // A picture is measured by its own address, a video by the address of a snapshot taken from
    // it.
    expect(t.media.asked).toEqual([
      `${ossBase}/a.jpg`,
      `${ossBase}/gone.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto`,
    ]);
    const stored = state().roomLists['101']!;
    expect(stored.find((m) => m.data.mark === 'p1')!.data).toMatchObject({ width: 640, height: 480 });
    expect(stored.find((m) => m.data.mark === 'v1')!.data).toMatchObject({ width: 0, height: 0 });
    // The window follows the order of storing and not the numbers: the text, number 6, went in
    // first, then the picture, 4, and the video, 5.
    expect(marks(state().fyRoomData).slice(0, 3)).toEqual(['v1', 'p1', 'm101-6']);
  });
});

describe('confirmations and failures of sent messages', () => {
  const local: ChatMessage = { uid: 1, roomNum: 101, status: 0, data: { type: 'text', mark: 'q1', content: '有人吗' } };

  beforeEach(() => {
    store.commit('SET_ROOMLIST', { room: 101, list: history(101, 2) });
    // Copies the message and its data, because mutations may change a stored record in place and
    // `local` is shared by the tests of this group.
    store.commit('SET_ROOMLIST2', { ...local, data: { ...local.data } });
  });

  it('the echo replaces the local record; the window shows it delivered with its number', () => {
    const echo = msg(101, 3, { uid: 1, data: { type: 'text', mark: 'q1', content: '有人吗' } });
    store.commit('SET_ROOMLIST1', { type: 1, newObj: echo });
    expect(state().roomLists['101']!.at(-1)).toEqual(echo);
    expect(state().singleRoomData.at(-1)).toEqual(echo);
    // The list records are compared whole, the window record just by status, number and data,
    // which leaves its other fields open.
    expect(state().fyRoomData[0]).toMatchObject({ status: 2, number: 3, data: echo.data });
  });

  it('a failure marks the window record failed and keeps the message', () => {
    // Type 0 reports a failure and type 1 in the test above a delivery; in both, the mark in
    // `data` leads to the local record.
    store.commit('SET_ROOMLIST1', { type: 0, newObj: { roomNum: 101, data: local.data, uid: 1, status: 3 } });
    expect(state().roomLists['101']!.at(-1)).toMatchObject({ status: 3, data: { mark: 'q1' } });
    expect(state().fyRoomData[0]!.status).toBe(3);
  });

  it('an automatic reply with the question\'s mark is added beside it with uid 0', () => {
    // The reply shares the mark `q1` with the question, so a match by mark alone would overwrite
    // the question. It arrives with uid 99 and is stored with uid 0.
    const reply = msg(101, 4, { type: 'room_robot_message', uid: 99, data: { type: 'text', mark: 'q1', content: '您好，请问有什么可以帮您' } });
    store.commit('SET_ROOMLIST1', { type: 1, newObj: reply });
    const stored = state().roomLists['101']!;
    expect(stored.map((m) => m.data.mark).slice(-2)).toEqual(['q1', 'q1']);
    // The question keeps status 0: an automatic reply does not count as its confirmation.
    expect(stored.at(-2)!.status).toBe(0);
    expect(stored.at(-1)).toMatchObject({ type: 'room_robot_message', uid: 0 });
    expect(state().fyRoomData[0]!.uid).toBe(0);
    expect(state().fyRoomData[1]!.status).toBe(0);
  });

  it('a reply loaded again with the room\'s history replaces the reply, never its question', () => {
    const reply = msg(101, 4, { type: 'room_robot_message', uid: 0, data: { type: 'text', mark: 'q1', content: '您好' } });
    store.commit('SET_ROOMLIST1', { type: 1, newObj: { ...reply } });
    // The second load brings the same reply again. It must find the stored reply by more than its
    // mark, since the question carries that mark too.
    store.commit('SET_ROOMLIST', { type: 1, list: [{ ...reply }] });
    const stored = state().roomLists['101']!.filter((m) => m.data.mark === 'q1');
    // The local question has no `type`, so the fallback names it; two entries show that neither
    // was lost or doubled.
    expect(stored.map((m) => m.type ?? 'local')).toEqual(['local', 'room_robot_message']);
    expect(state().fyRoomData.filter((m) => m.data.mark === 'q1')).toHaveLength(2);
  });

  it('an automatic reply of another room stays out of the open room', () => {
    store.commit('SET_ROOMLIST1', { type: 1, newObj: msg(202, 1, { type: 'room_robot_message' }) });
    expect(state().roomLists['202']).toHaveLength(1);
    expect(state().fyRoomData.every((m) => m.roomNum === 101)).toBe(true);
  });

  it('download progress changes the window only', () => {
    store.commit('SET_changeDown', { ...local.data, progress: 40 });
    expect(state().fyRoomData[0]!.data.progress).toBe(40);
    // Also shows that the window and the room hold separate data objects; with a shared one the
    // progress would turn up here as well.
    expect(state().roomLists['101']!.at(-1)!.data.progress).toBeUndefined();
  });
});

describe('the user\'s rooms', () => {
  it('type 0 keeps only the new user\'s entry', () => {
    // Gives user 2 an entry first, so that the commit with type 0 has something to remove.
    store.commit('SET_CHATLIST', { uid: 2, type: 1, list: [room(1)] });
    store.commit('SET_CHATLIST', { uid: 1, type: 0, list: [room(5), room(6)] });
    expect(state().chatList.map((e) => e.uid)).toEqual([1]);
    expect(state().friendsList.map((r) => r.number)).toEqual([5, 6]);
  });

  it('type 2 replaces the row of its first room, or appends when the room is new', () => {
    store.commit('SET_CHATLIST', { uid: 1, type: 2, list: [room(5), room(6)] });
    // For a user without an entry, type 2 creates it and takes every row of the list, not just the
    // first.
    expect(state().friendsList.map((r) => r.number)).toEqual([5, 6]);
    store.commit('SET_CHATLIST', { uid: 1, type: 2, list: [room(5, { unRead: 3 })] });
    // Still two rows: row 5 was replaced where it stood, which is why the order 5, 6 holds and 7
    // later comes last.
    expect(state().chatList[0]!.list).toHaveLength(2);
    expect(state().friendsList[0]!.unRead).toBe(3);
    store.commit('SET_CHATLIST', { uid: 1, type: 2, list: [room(7)] });
    expect(state().friendsList.map((r) => r.number)).toEqual([5, 6, 7]);
  });

  it('other types append, and the shown list has one row per room', () => {
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5), room(6)] });
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5, { unRead: 9 }), room(8)] });
    // The user's entry keeps all four rows, while the shown list takes the first row of each room.
    // Room 5 therefore shows no unread count, although its second row has 9.
    expect(state().chatList[0]!.list).toHaveLength(4);
    expect(state().friendsList.map((r) => [r.number, r.unRead])).toEqual([[5, undefined], [6, undefined], [8, undefined]]);
  });

  it('reading a room zeroes its count; last messages change only rows with unread messages', () => {
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5, { unRead: 2 }), room(6, { unRead: 0, send_time: 1 })] });
    store.commit('SET_CHATLIST2', {
      uid: 1,
      list: [
        { room_number: 5, send_time: 50, data: { type: 'text', content: 'a' } },
        { room_number: 6, send_time: 60, data: { type: 'text', content: 'b' } },
      ],
    });
    // Room 5 had 2 unread messages and takes time 50 and the text. Room 6 had none and keeps time
    // 1, so the order matters: reading the room first would have blocked its last message.
    expect(state().friendsList.map((r) => [r.send_time, r.lastMsgData?.content])).toEqual([[50, 'a'], [1, undefined]]);
    store.commit('SET_CHATLIST1', { uid: 1, roomNum: 5 });
    expect(state().friendsList[0]!.unRead).toBe(0);
  });

  it('a last message reaches every row of its room in the user\'s entry that has unread messages', () => {
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5, { unRead: 2 }), room(6, { unRead: 1 }), room(5, { unRead: 1 }), room(5, { unRead: 0, send_time: 3 })] });
    // The room number comes as the string '5' while the rows hold the number 5; both must be
    // treated as the same room.
    store.commit('SET_CHATLIST2', { uid: 1, list: [{ room_number: '5', send_time: 50, data: { type: 'voice' } }] });
    // Checked in the user's entry and not in the shown list, which has one row per room and would
    // hide the repeated ones. The last row has no unread messages and keeps time 3.
    expect(state().chatList[0]!.list.map((r) => [r.number, r.send_time, r.lastMsgData?.type])).toEqual([[5, 50, 'voice'], [6, undefined, undefined], [5, 50, 'voice'], [5, 3, undefined]]);
  });

  it('changes nothing for a user without an entry', () => {
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5, { unRead: 2 })] });
    // Comparing the whole state as text also catches an entry newly created for user 2, not just a
    // changed row of user 1.
    const before = JSON.stringify(state());
    store.commit('SET_CHATLIST1', { uid: 2, roomNum: 5 });
    store.commit('SET_CHATLIST2', { uid: 2, list: [{ room_number: 5, send_time: 1, data: {} }] });
    store.commit('SET_KFLINK2', { uid: 2, obj: { roomNum: 5 } });
    expect(JSON.stringify(state())).toBe(before);
  });

  it('switching users shows that user\'s rooms and drafts, or nothing', () => {
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5), room(5), room(6)] });
    store.commit('SET_draftBox', { uid: 1, roomNum: 5, text: '草稿' });
    store.commit('SET_FRIENDSLISTS', 2);
    // User 2 has neither rooms nor drafts, so both shown values must be emptied; leftovers would
    // put user 1's data on user 2's screen.
    expect(state().friendsList).toEqual([]);
    expect(state().draftBoxObj).toEqual({});
    store.commit('SET_FRIENDSLISTS', 1);
    expect(state().friendsList.map((r) => r.number)).toEqual([5, 6]);
    expect(state().draftBoxObj).toEqual({ 5: '草稿' });
  });
});

describe('customer-service state of a room', () => {
  // Reads the user's entry; the cases below check the shown list as well, because both must carry
  // the same service state after a mutation.
  const service = () => state().chatList[0]!.list.find((r) => r.number === 8)!.extend_data;

  beforeEach(() => {
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5), room(8, { type: 2, tid: 1, extend_data: { receive_status: 0, service_uid: 0 } })] });
  });

  // Each row gives a name, the mutation, its `obj` and the expected service state. A ranking of 0
  // sets `receive_status` to 1, and a joining member with identity 1 sets it to 2 and stores that
  // member's uid. Rankings above 0 and identity 0 are expected to leave the starting values.
  it.each([
    ['a queue place other than next', 'SET_KFLINK', { roomNum: 8, ranking: 3 }, { receive_status: 0, service_uid: 0 }],
    ['next in the queue', 'SET_KFLINK', { roomNum: 8, ranking: 0 }, { receive_status: 1, service_uid: 0 }],
    ['an agent joins', 'SET_KFLINK1', { roomNum: 8, uid: 31, identity: 1 }, { receive_status: 2, service_uid: 31 }],
    ['a member who is no agent', 'SET_KFLINK1', { roomNum: 8, uid: 31, identity: 0 }, { receive_status: 0, service_uid: 0 }],
    ['human service left', 'SET_KFLINK2', { roomNum: 8 }, { receive_status: 0, service_uid: 0 }],
  ])('%s', (_name, mutation, obj, expected) => {
    // Leaving needs an agent to leave: the expected result equals the starting state, so without
    // this step the case would pass even if the mutation did nothing.
    if (mutation === 'SET_KFLINK2') store.commit('SET_KFLINK1', { uid: 1, obj: { roomNum: 8, uid: 31, identity: 1 } });
    store.commit(mutation, { uid: 1, obj });
    expect(service()).toEqual(expected);
    expect(state().friendsList.find((r) => r.number === 8)!.extend_data).toEqual(expected);
  });

  it('a room the user does not have is left alone', () => {
    // Ranking 0 would change a room that exists, so unchanged rows show that room 77 was neither
    // added nor mistaken for another.
    store.commit('SET_KFLINK', { uid: 1, obj: { roomNum: 77, ranking: 0 } });
    expect(state().friendsList.map((r) => r.extend_data)).toEqual([undefined, { receive_status: 0, service_uid: 0 }]);
  });
});

describe('members and read positions', () => {
  it('a read report moves the member\'s read position in its own room', () => {
    store.commit('SET_MEMBERLIST', { room: 5, list: [{ uid: 1, last_msg_number: 1 }, { uid: 2, last_msg_number: 1 }] });
    // User 2 is a member of both rooms, so a report applied by uid alone would also move the
    // position in room 6.
    store.commit('SET_MEMBERLIST', { room: 6, list: [{ uid: 2, last_msg_number: 1 }] });
    store.commit('SET_MEMBERLIST1', { roomNum: 5, uid: 2, data: { roomNum: 5, msgNumber: 9 } });
    // Room 7 has no member list; the report must pass without an error.
    store.commit('SET_MEMBERLIST1', { roomNum: 7, uid: 2, data: { roomNum: 7, msgNumber: 9 } });
    expect(state().memberList['5']!.map((r) => r.last_msg_number)).toEqual([1, 9]);
    expect(state().memberList['6']![0]!.last_msg_number).toBe(1);
  });

  it('keeps the newest confirmed number per room', () => {
    store.commit('SET_ROOMMSGNUM', [{ roomNum: 5, msgNumber: 3 }, { roomNum: 6, msgNumber: 4 }]);
    // Names room 5 only. Room 6 must keep its 4, so the payload is merged into the stored numbers
    // and does not replace them.
    store.commit('SET_ROOMMSGNUM', [{ roomNum: 5, msgNumber: 8 }]);
    expect(state().roomMsgNum).toEqual({ 5: 8, 6: 4 });
  });
});

describe('drafts and downloads', () => {
  it('keeps drafts per user and room, and screens see a new room\'s draft at once', () => {
    const shown = computed(() => state().draftBoxObj['9'] ?? '');
    const ofUser2 = computed(() => state().draftBox['2']?.['9'] ?? '');
    // Reading the value before the draft exists matters: the computed value is now cached, and it
    // changes later only if adding the new key is tracked.
    expect(shown.value).toBe('');
    store.commit('SET_draftBox', { uid: 1, roomNum: 9, text: '你好' });
    store.commit('SET_draftBox', { uid: 2, roomNum: 9, text: '再见' });
    // An empty draft is stored as an empty string; its key is not removed.
    store.commit('SET_draftBox', { uid: 1, roomNum: 4, text: '' });
    expect(state().draftBox).toEqual({ 1: { 9: '你好', 4: '' }, 2: { 9: '再见' } });
    // `draftBoxObj` is keyed by room alone, so room 9 shows the draft committed last for it, here
    // user 2's, while `draftBox` keeps the users apart.
    expect(shown.value).toBe('再见');
    expect(ofUser2.value).toBe('再见');
  });

  it('one pair per address, the newest last; clearing removes the address', () => {
    store.commit('SET_cacheDownload', { url: 'https://oss.test/a.pdf', openUrl: '' });
    store.commit('SET_cacheDownload', { url: 'https://oss.test/b.pdf', openUrl: '/b' });
    // The same address again, now with a saved path: the old pair goes and the new one is put
    // last, so a.pdf ends up after b.pdf.
    store.commit('SET_cacheDownload', { url: 'https://oss.test/a.pdf', openUrl: '/saved/a.pdf' });
    expect(state().cacheDownload).toEqual([
      { url: 'https://oss.test/b.pdf', openUrl: '/b' },
      { url: 'https://oss.test/a.pdf', openUrl: '/saved/a.pdf' },
    ]);
    store.commit('CLEAR_cacheDownload', 'https://oss.test/b.pdf');
    expect(state().cacheDownload.map((d) => d.url)).toEqual(['https://oss.test/a.pdf']);
  });
});

describe('actions', () => {
  it.each([
    ['sigleData', 'SET_SigleData', 5],
    ['getFyRoomData', 'SET_fyRoomData', []],
    ['friendsData', 'SET_FRIENDSLISTS', 1],
    ['roomMemberList', 'SET_ROOMMEMBER', { room: 5, list: [] }],
    ['roomLog', 'SET_ROOMLIST', { type: 2, list: [] }],
    ['roomLog2', 'SET_ROOMLIST2', msg(5, 1)],
    ['roomNum', 'SET_ROOMNUM', 12],
    ['roomMsgNum', 'SET_ROOMMSGNUM', []],
    ['chatData', 'SET_CHATLIST', { uid: 1, type: 1, list: [] }],
    ['chatData2', 'SET_CHATLIST2', { uid: 1, list: [] }],
    ['memberListData', 'SET_MEMBERLIST', { room: 5, list: [] }],
    ['getTeamInfo', 'SET_TEAMLIST', { id: 1, name: '客服', logo: '' }],
    ['setReadNum', 'SET_READMSGNUM', 4],
    ['getConnected', 'SET_isConnected', false],
    ['getCacheDownload', 'SET_cacheDownload', { url: 'u', openUrl: '' }],
    ['clearCacheDownload', 'CLEAR_cacheDownload', 'u'],
    ['changeDown', 'SET_changeDown', { mark: 'x' }],
    ['getKFLINK2', 'SET_KFLINK2', { uid: 1, obj: { roomNum: 5 } }],
    ['getDraftBox', 'SET_draftBox', { uid: 1, roomNum: 5, text: '' }],
  ])('%s commits %s with its payload', async (action, mutation, payload) => {
    const seen: { type: string; payload: unknown }[] = [];
    // Subscribers hear of every mutation, so the comparison below fails on a second commit as well
    // as on a wrong name or payload.
    store.subscribe((m) => seen.push(m));
    await store.dispatch(action, payload);
    expect(seen).toEqual([{ type: mutation, payload }]);
  });

  it('starts with the documented state', () => {
    expect(state()).toEqual(initialWebsocketState());
    expect(state().roomNumber).toBe(7363963);
    expect(state().isConnected).toBe(true);
  });
});

describe('persisted text', () => {
  // Compares text and not parsed values, so key order and escaping count too. The tests call it
  // after each step, so that text left over from an earlier step would show as a difference.
  const same = () => expect(serializeWebsocket(state())).toBe(JSON.stringify(state()));

  it('is the state\'s JSON with the rooms of several users, their edits and a room listed twice', () => {
    store.commit('SET_CHATLIST', { uid: 1, type: 1, list: [room(5, { unRead: 2, extend_data: { members: [2, 1] } }), room(6), room(5, { unRead: 1 })] });
    // Quotes and a line break in the content check that strings are escaped as JSON requires.
    store.commit('SET_CHATLIST', { uid: 2, type: 1, list: [room(5, { lastMsgData: { type: 'text', content: '"引号"\n' } })] });
    same();
    store.commit('SET_ROOMPATCH', { uid: 1, list: [{ number: 6, unRead: 4, send_time: 60, lastMsgData: { type: 'image' } }] });
    same();
    store.commit('SET_FRIENDSLISTS', 2);
    same();
    // Pushes an entry without a list and a null past the types; the serializer must write them as
    // JSON does and not fail on the absent `list`.
    state().chatList.push({ uid: 3 } as never, null as never);
    same();
  });

  it('is the state\'s JSON through appends, replacements, edits of pending messages and restores', () => {
    same();
    store.commit('SET_ROOMLIST', { type: 2, list: history(101, 30) });
    store.commit('SET_SigleData', 101);
    same();
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 31), msg(202, 1)] });
    same();
    const local: ChatMessage = { uid: 1, roomNum: 101, status: 1, data: { type: 'file', mark: 'f1', progress: 0 } };
    store.commit('SET_ROOMLIST2', local);
    same();
    // An upload moves its own message forward in place; the next write carries it.
    state().roomLists['101']!.at(-1)!.data.progress = 60;
    store.commit('SET_isConnected', false);
    same();
    // The mark belongs to a message early in the room, so this replacement takes a row out of the
    // middle and adds one at the end, unlike the plain appends above.
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 40, { data: { type: 'text', mark: 'm101-5' } })] });
    same();
    store.commit('SET_ROOMLIST1', { type: 1, newObj: msg(101, 41, { data: { type: 'file', mark: 'f1', progress: 100 } }) });
    same();
    store.commit('SET_draftBox', { uid: 1, roomNum: 101, text: '草稿' });
    same();
    // After the restore every object is new, so nothing the serializer may remember about the old
    // objects can apply.
    const restored = JSON.parse(serializeWebsocket(state()));
    store.replaceState({ websocket: restored });
    same();
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 50)] });
    same();
    // Full storage: the text leaves the oldest out; memory keeps them.
    const held = state().roomLists['101']!.length;
    expect(shrinkWebsocket(state())).toBe(true);
    expect((JSON.parse(serializeWebsocket(state())) as WebsocketState).roomLists['101']!.length).toBeLessThan(held);
    expect(state().roomLists['101']).toHaveLength(held);
  });

  /** What the module writes, read back. */
  const written = () => JSON.parse(serializeWebsocket(state())) as WebsocketState;

  it('with no history left to give up, writes the window with its newest 50, and keeps all 70 in memory', () => {
    store.commit('SET_ROOMLIST', { room: 101, list: [] });
    // Messages with status 3 and no number count as unsent and may not be given up, so the room's
    // history offers nothing to drop.
    for (let n = 1; n <= 70; n++) store.commit('SET_ROOMLIST2', { uid: 1, roomNum: 101, status: 3, data: { type: 'text', mark: `f${n}` } });
    expect(shrinkWebsocket(state())).toBe(true);
    // The window is cut in the text alone: entries f70 down to f21 are written, and memory keeps
    // all 70.
    expect(marks(written().fyRoomData)).toEqual(Array.from({ length: 50 }, (_, i) => `f${70 - i}`));
    expect(state().fyRoomData).toHaveLength(70);
    expect(written().roomLists['101']).toHaveLength(70);
    // History and window have given what they can, so false tells the caller that another try
    // would free nothing.
    expect(shrinkWebsocket(state())).toBe(false);
  });

  it('leaves the oldest history out of storage first, never a room\'s newest message or an unsent one, and drops nothing from memory', () => {
    // Room 202's messages all get send time 1, older than any of room 101, so age and not the
    // order of rooms decides what goes first.
    store.commit('SET_ROOMLIST', { type: 2, list: [...history(101, 15), ...history(202, 5).map((m) => ({ ...m, send_time: 1 }))] });
    store.commit('SET_ROOMLIST2', { uid: 1, roomNum: 303, status: 3, data: { type: 'text', mark: 'x' } });
    store.commit('SET_SigleData', 101);
    const before = serializeWebsocket(state());
    expect(shrinkWebsocket(state())).toBe(true);
    // 21 messages, a tenth rounded up: the three oldest, all of room 202.
    expect(written().roomLists['202']!.map((m) => m.number)).toEqual([4, 5]);
    expect(written().roomLists['101']).toHaveLength(15);
    let rounds = 0;
    // The limit of 100 turns a shrink that never returns false into a failed check instead of an
    // endless loop.
    while (rounds < 100 && shrinkWebsocket(state())) rounds++;
    expect(rounds).toBeLessThan(100);
    const kept = written();
    expect(kept.roomLists['101']!.map((m) => m.number)).toEqual([15]);
    expect(kept.roomLists['202']!.map((m) => m.number)).toEqual([5]);
    expect(kept.roomLists['303']).toHaveLength(1);
    // The written copy of the open room shrinks along with the room itself, so both hold the same
    // messages after a restart.
    expect(kept.singleRoomData.map((m) => m.number)).toEqual([15]);
    // In memory everything stays, and new messages are added to it as before.
    expect(JSON.stringify(state())).toBe(before);
    expect(state().roomLists['101']).toHaveLength(15);
    expect(state().singleRoomData).toHaveLength(15);
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 16)] });
    expect(state().roomLists['101']).toHaveLength(16);
    // Messages already left out stay out after a new one arrives: the text has 15 and 16, while
    // memory has all sixteen.
    expect(written().roomLists['101']!.map((m) => m.number)).toEqual([15, 16]);
  });

  it('after a restart from what was written, a full storage still keeps memory whole', () => {
    store.commit('SET_ROOMLIST', { room: 101, list: history(101, 30) });
    // Shrinks until nothing more can go, leaving the room's newest message, number 30, in the
    // text.
    while (shrinkWebsocket(state()));
    store.replaceState({ websocket: written() });
    expect(state().roomLists['101']!.map((m) => m.number)).toEqual([30]);
    expect(state().singleRoomData.map((m) => m.number)).toEqual([30]);
    store.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 31)] });
    expect(state().singleRoomData.map((m) => m.number)).toEqual([30, 31]);
  });
});

describe('kept by the app\'s store', () => {
  it('writes the module once its messages are in and restores it at the next start', () => {
    const storage = new MemoryStorage();
    const app = createAppStore({ storage, provideToken: false });
    app.commit('SET_ROOMLIST', { room: 101, list: history(101, 3) });
    app.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 4)] });
    flushPersisted();
    // The state goes through JSON as well, so members that are undefined, which JSON leaves out,
    // do not count as a difference.
    expect(JSON.parse(storage.raw('app_config_data.websocket')!)).toEqual(JSON.parse(JSON.stringify(app.state.websocket)));
    // A second store over the same storage stands for the next start of the app.
    const again = createAppStore({ storage, provideToken: false });
    expect(again.state.websocket.roomLists['101']!.map((m) => m.number)).toEqual([1, 2, 3, 4]);
  });

  it('a reload right after a message keeps what the chat room and the list read at start, in order', async () => {
    const storage = new MemoryStorage();
    const app = createAppStore({ storage, provideToken: false });
    // Hides the `room` helper inside this test; the plain object is compared with the restored row
    // further down, its members in the order 2, 1.
    const room = { number: 101, type: 0, extend_data: { members: [2, 1] }, unRead: 0, send_time: 5, lastMsgData: { type: 'text', content: '旧' } };
    await app.dispatch('chatData', { uid: 1, type: 0, list: [room] });
    await app.dispatch('roomMemberList', { room: 101, list: [{ id: 2, nickname: '李四' }, { id: 1, nickname: '我' }] });
    await app.dispatch('roomLog', { room: 101, list: history(101, 3) });
    app.commit('SET_ROOMLIST', { type: 2, list: [msg(101, 4)] });
    await app.dispatch('roomLog2', { uid: 1, status: 0, roomNum: 101, data: { type: 'text', mark: 'local-1', content: '在吗' } });
    await app.dispatch('patchRooms', { uid: 1, list: [{ number: 101, unRead: 1, send_time: 40, lastMsgData: msg(101, 4).data, last_msg_number: 4 }] });
    await app.dispatch('getDraftBox', { uid: 1, roomNum: 101, text: '草稿' });
    // There is no `flushPersisted` here: the page going away must itself bring out whatever is
    // still waiting to be written.
    window.dispatchEvent(new Event('pagehide'));

    const again = createAppStore({ storage, provideToken: false });
    await again.dispatch('friendsData', 1);
    await again.dispatch('sigleData', 101);
    const chat = again.state.websocket;
    // The unsent message has no number, so it is listed by its mark; this way one list shows the
    // order of both kinds.
    expect(chat.roomLists['101']!.map((m) => m.number ?? m.data.mark)).toEqual([1, 2, 3, 4, 'local-1']);
    expect(chat.fyRoomData.map((m) => m.number ?? m.data.mark)).toEqual(['local-1', 4, 3, 2, 1]);
    expect(chat.fyRoomData[0]!.status).toBe(0);
    // The patch changes just the members it names; `extend_data` and `type` must come back as
    // first stored.
    expect(chat.friendsList).toEqual([{ ...room, unRead: 1, send_time: 40, lastMsgData: msg(101, 4).data, last_msg_number: 4 }]);
    expect(chat.chatList[0]!.list).toEqual(chat.friendsList);
    expect(chat.roomMember['101']!.map((u) => u.nickname)).toEqual(['李四', '我']);
    expect(chat.draftBoxObj).toEqual({ '101': '草稿' });
  });

  it('storage full of what cannot be freed: every arriving message stays in memory, the newest is written', () => {
    const storage = new MemoryStorage();
    const app = createAppStore({ storage, provideToken: false });
    // Keeps the test output free of warnings printed while the storage is full.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.commit('SET_ROOMLIST', { room: 101, list: [] });
    flushPersisted();
    storage.set('someone-else', 'x'.repeat(1000));
    // Leaves room for 1200 more. The five messages hold 200 characters each in three lists, 3000
    // for the contents alone, so they cannot all be written, and the foreign key cannot be freed.
    storage.quota = storage.size() + 1200;
    for (let n = 1; n <= 5; n++) {
      app.commit('SET_ROOMLIST', { type: 2, list: [msg(101, n, { data: { type: 'text', mark: `m${n}`, content: '长'.repeat(200) } })] });
      // Writing after every message makes each one meet the storage as the previous write left it,
      // instead of testing one large write at the end.
      flushPersisted();
    }
    expect(app.state.websocket.roomLists['101']!.map((m) => m.number)).toEqual([1, 2, 3, 4, 5]);
    expect(app.state.websocket.singleRoomData.map((m) => m.number)).toEqual([1, 2, 3, 4, 5]);
    expect(app.state.websocket.fyRoomData.map((m) => m.number)).toEqual([5, 4, 3, 2, 1]);
    const kept = JSON.parse(storage.raw('app_config_data.websocket')!) as WebsocketState;
    expect(kept.roomLists['101']!.at(-1)!.number).toBe(5);
    expect(kept.roomLists['101']!.length).toBeLessThan(5);
  });

  it('a full storage gives up the oldest history, never the newest message', () => {
    const storage = new MemoryStorage({ quota: 12_000 });
    const app = createAppStore({ storage, provideToken: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let n = 1; n <= 120; n++) app.commit('SET_ROOMLIST', { type: 2, list: [msg(101, n)] });
    flushPersisted();
    const kept = JSON.parse(storage.raw('app_config_data.websocket')!) as WebsocketState;
    const numbers = kept.roomLists['101']!.map((m) => m.number);
    expect(numbers.at(-1)).toBe(120);
    expect(numbers.length).toBeLessThan(120);
    // The kept numbers must be an unbroken run ending at 120: if 40 were kept, they would have to
    // be 81 to 120. A gap would mean that something newer went before something older.
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => 121 - numbers.length + i));
  });
});
