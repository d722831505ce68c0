// The conversation list's rows: the signed-in user's rooms in the chat store,
// kept current from the room counters, the rooms' last messages and the socket's
// messages. The store changes only through its actions.
import { computed, shallowRef, toRaw } from 'vue';
import { useStore } from 'vuex';
import { kit } from '@/kit';
import { BatchRoomLastChatLog, RoomLists, RoomLog, type RoomLogRow } from '@/api/im';
import { getInfoTeam, userLists } from '@/api/common';
import { sameCode, type Id } from '@/api/types';
import type { RootState } from '@/store';
import type { ChatMessage, ChatRoom, RoomNumber, UserId } from '@/store/modules/websocket';
import { timestampToText, unreadOf } from '@/utils/chat';

export const CHAT_ROOM_PAGE = '/pages/consulting/chat/home';

/** The height of a conversation row (components/RoomRow.vue), in px: the list draws only the rows on screen by it. */
export const ROOM_ROW_HEIGHT = 72;

/**
 * How a batch of room records joins the list (the `type` of `chatData`): the list
 * was empty and they replace it, they were not listed yet and are appended, or a
 * new-chat dialog just opened one and it goes first.
 */
export const RoomMode = { Replace: 0, Append: 1, Created: 2 } as const;
export type RoomMode = (typeof RoomMode)[keyof typeof RoomMode];

const LAST_MESSAGE_MARKS: Record<string, string> = { image: '[图片]', map: '[位置]', video: '[视频]', voice: '[语音]', file: '[文件]' };

/** What a row shows of its room: the time, the draft or the last message. */
export interface RoomLine {
  time: string;
  /** The room's draft, shown after "[草稿]". */
  draft?: string;
  preview?: string;
}

/**
 * The time and preview of a row. Both show when the room has unread messages or
 * cached ones; a draft wins over the last message, and nothing previews without a
 * last message.
 */
export function roomLine(room: ChatRoom, draft: string | undefined, cached: boolean): RoomLine {
  const recent = (Number(room.unRead) || 0) > 0 || cached;
  const line: RoomLine = { time: recent ? timestampToText(Number(room.send_time) || 0) : '' };
  const last = room.lastMsgData;
  if (!last) return line;
  if (draft) line.draft = draft;
  else if (recent) line.preview = last.type === 'text' ? String(last.content ?? '') : (LAST_MESSAGE_MARKS[String(last.type)] ?? '');
  return line;
}

/** The badge of a room's unread count: none at 0, 99 at most. */
export function unreadBadge(unRead: unknown): number | undefined {
  const n = Number(unRead) || 0;
  return n > 0 ? Math.min(n, 99) : undefined;
}

const timeOf = (room: ChatRoom) => Number(room.send_time) || 0;

/**
 * The rows newest first, as a copy; rows of equal time keep their order. Each row's
 * time is read once (not at every comparison), as reading a row of the store costs.
 */
export function sortRooms(rooms: readonly ChatRoom[]): ChatRoom[] {
  const keyed = rooms.map((room, i) => ({ room, time: timeOf(room), i }));
  keyed.sort((a, b) => b.time - a.time || a.i - b.i);
  return keyed.map((k) => k.room);
}

const hit = <T>(p: Promise<T>) => p.catch(() => undefined);

export function useRoomList() {
  const store = useStore<RootState>();
  const chat = store.state.websocket;
  const uid = (): UserId => store.state.user.userInfo.id as UserId;

  /** The counter rows of the last room log. */
  // Replaced whole at each room log, never changed in place.
  const logList = shallowRef<RoomLogRow[]>([]);
  const rows = computed(() => sortRooms(chat.friendsList));

  const listed = (n: RoomNumber): ChatRoom | undefined => {
    // Searched without tracking each row; the row handed back is the store's own.
    const i = toRaw(chat.friendsList).findIndex((r) => sameCode(r?.number, n));
    return i >= 0 ? chat.friendsList[i] : undefined;
  };
  /** The listed room numbers, for the batches: one look-up per room instead of a walk of the list. */
  const numbered = <T extends { number: RoomNumber }>(rows: readonly T[]) => rows.filter((r) => r?.number !== undefined && r.number !== null);
  const listedNumbers = () => new Set(numbered(chat.friendsList).map((r) => String(r.number)));
  /** Rows by room number, the first of a number kept. */
  function byNumber<T extends { number: RoomNumber }>(rows: readonly T[]): Map<string, T> {
    const out = new Map<string, T>();
    for (const r of numbered(rows)) if (!out.has(String(r.number))) out.set(String(r.number), r);
    return out;
  }

  function loadMembers(room: RoomNumber, members: UserId[] | undefined): void {
    if (!Array.isArray(members) || !members.length) return;
    void hit(userLists({ limit: members.length, uids: members })).then((res) => {
      if (res?.code === 1 && Array.isArray(res.data?.lists)) void store.dispatch('roomMemberList', { room, list: res.data.lists });
    });
  }

  /** Loads the records of rooms and joins them to the list in the given mode. */
  function loadRooms(numbers: RoomNumber[], mode: RoomMode, counters: RoomLogRow[] = []): void {
    if (!numbers.length) return;
    void hit(RoomLists({ page: 1, limit: numbers.length, where: { number: ['in', numbers] } })).then((res) => {
      if (res?.code !== 1 || !Array.isArray(res.data?.lists)) return;
      const records = res.data.lists;
      if (mode === RoomMode.Created) {
        const fresh = records.map((r) => ({ ...r, unRead: 0, send_time: Date.now() }));
        if (fresh.length && !listed(fresh[0]!.number)) void store.dispatch('chatData', { uid: uid(), type: RoomMode.Created, list: fresh });
        return;
      }
      const counterOf = byNumber(counters);
      const stamped: ChatRoom[] = records.map((r) => {
        const row = counterOf.get(String(r.number));
        return { ...r, send_time: '', unRead: row ? unreadOf(row) : 0 };
      });
      setTimeout(() => joinWithLastMessages(stamped, mode), 0);
    });
  }

  function joinWithLastMessages(rooms: ChatRoom[], mode: RoomMode): void {
    void hit(BatchRoomLastChatLog({ roomNums: rooms.map((r) => r.number) })).then((res) => {
      if (res?.code !== 1) return;
      // The first record of a number takes its answer.
      const roomOf = byNumber(rooms);
      for (const last of Array.isArray(res.data) ? res.data : []) {
        const room = last?.room_number === undefined || last.room_number === null ? undefined : roomOf.get(String(last.room_number));
        if (!room) continue;
        room.send_time = last.send_time;
        room.lastMsgData = last.data;
      }
      // Another load may have filled the list meanwhile (the room of a message that came
      // while the list was empty): these rooms then join it, so neither load drops the other's.
      const join = mode === RoomMode.Replace && chat.friendsList.length ? RoomMode.Append : mode;
      const known = join === RoomMode.Append ? listedNumbers() : undefined;
      const list = known ? rooms.filter((r) => !known.has(String(r.number))) : rooms;
      if (list.length) void store.dispatch('chatData', { uid: uid(), type: join, list });
    });
  }

  /** Applies a room log: unread counts of listed rooms, members, and rooms not listed yet. */
  function applyCounters(counters: RoomLogRow[], forOne: boolean): void {
    if (forOne) {
      const rest = logList.value.filter((r) => !counters.some((c) => sameCode(c.number, r.number)));
      logList.value = [...rest, ...counters];
    } else {
      logList.value = counters;
    }
    const wasEmpty = chat.friendsList.length === 0;
    const known = listedNumbers();
    const patches: (Partial<ChatRoom> & { number: RoomNumber })[] = [];
    const fresh: RoomNumber[] = [];
    for (const row of counters) {
      if (known.has(String(row.number))) {
        patches.push({ number: row.number, unRead: unreadOf(row), last_msg_number: row.last_msg_number, last_msg_time: row.last_msg_time });
      } else if (!wasEmpty) {
        fresh.push(row.number);
      }
      if (Number(row.type) === 0 && !chat.roomMember[String(row.number)]) loadMembers(row.number, row.extend_data?.members);
    }
    if (patches.length) void store.dispatch('patchRooms', { uid: uid(), list: patches });
    if (wasEmpty) loadRooms(counters.map((c) => c.number), RoomMode.Replace, counters);
    else if (fresh.length) loadRooms(fresh, RoomMode.Append, counters);
  }

  /** Loads the counters of every room, or of one; resolves once they are applied (false when they could not be). */
  async function loadCounters(room?: RoomNumber): Promise<boolean> {
    const res = await hit(RoomLog({ limit: 999, page: 1, where: room === undefined ? {} : { number: ['=', room] } }));
    if (!res) return false;
    const counters = res.code === 1 && Array.isArray(res.data?.lists) ? res.data.lists : [];
    if (counters.length) applyCounters(counters, room !== undefined);
    return true;
  }

  /** Refreshes the last messages of the listed rooms that have unread messages. */
  function refreshLastMessages(): void {
    const numbers = chat.friendsList.map((r) => r.number);
    if (!numbers.length) return;
    void hit(BatchRoomLastChatLog({ roomNums: numbers })).then((res) => {
      if (res?.code === 1 && Array.isArray(res.data)) void store.dispatch('chatData2', { uid: uid(), list: res.data });
    });
  }

  /** What a show does: counters, then the last messages; nothing without network. */
  async function refresh(): Promise<void> {
    if (!chat.isConnected) return;
    if (!(await loadCounters())) return;
    if (chat.friendsList.length && chat.chatList.some((e) => sameCode(e.uid, uid()))) refreshLastMessages();
  }

  /** A room message from the socket: its row moves up with one more unread, or the room is loaded. */
  function onMessage(m: ChatMessage): void {
    const number = m?.roomNum ?? m?.room_number;
    if (number === undefined || number === null) return;
    const row = listed(number);
    if (!row) {
      void loadCounters(number);
      return;
    }
    const patch = { number: row.number, send_time: m.send_time, lastMsgData: m.data, last_msg_number: m.number, unRead: (Number(row.unRead) || 0) + 1 };
    void store.dispatch('patchRooms', { uid: uid(), list: [patch] });
  }

  const teamsAsked = new Set<string>();
  /** Loads the service team of a room once, when the store does not hold it. */
  function ensureTeam(tid: Id | undefined): void {
    if (tid === undefined || tid === null || tid === '') return;
    const key = String(tid);
    if (teamsAsked.has(key) || chat.teamListData.some((t) => sameCode(t.id, tid))) return;
    teamsAsked.add(key);
    void hit(getInfoTeam({ id: tid })).then((res) => {
      if (res?.code === 1 && res.data) void store.dispatch('getTeamInfo', res.data);
      else teamsAsked.delete(key);
    });
  }

  /** Opens a room in the chat room screen with its counters. */
  async function skipChat(number: RoomNumber, room: ChatRoom): Promise<void> {
    await store.dispatch('sigleData', number);
    const row = logList.value.find((r) => sameCode(r.number, number));
    let lastMsg = 0;
    let readMsg = 0;
    if (row) {
      lastMsg = Number(row.last_msg_number) || 0;
      readMsg = Math.max(Number(row.member_last_msg_number) || 0, Number(row.member_start_msg_number) || 0);
      await store.dispatch('setReadNum', readMsg);
    }
    const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
    await kit.nav.navigateTo({ url: `${CHAT_ROOM_PAGE}?number=${q(number)}&lastMsg=${lastMsg}&readMsg=${readMsg}&tid=${q(room.tid)}` });
  }

  /** A room a new-chat dialog opened. */
  function onCreated(room: ChatRoom): void {
    if (room && room.number !== undefined) loadRooms([room.number], RoomMode.Created);
  }

  return { rows, logList, refresh, loadCounters, onMessage, ensureTeam, skipChat, onCreated };
}
