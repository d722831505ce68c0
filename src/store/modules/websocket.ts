// The chat state: every room's stored messages, the open room's messages and the
// window the chat room shows, the user's rooms, members, drafts and downloads.
// Only the socket client commits the mutations that have no action.
import { toRaw } from 'vue';
import type { Commit } from 'vuex';
import { kit } from '@/kit';
import { ossBase } from '@/settings';
import { sameCode, type TeamRecord } from '@/api/types';
import { commitPayload, setField } from '../helpers';
import type { KeptModule, PersistHooks, PersistOptions } from '../persist';

export type RoomNumber = number | string;
export type UserId = number | string;

/** The data of one message; the fields beyond `type` and `mark` depend on the type. */
export interface ChatMessageData {
  /** "text", "image", "voice", "video", "file" or "map". */
  type?: string;
  /** Made unique per message by its sender; messages are matched by it everywhere. */
  mark?: string | number;
  content?: string;
  src?: string;
  width?: number;
  height?: number;
  size?: number;
  duration?: number;
  progress?: number;
  name?: string;
  [field: string]: unknown;
}

export interface ChatMessage {
  /** "room_message" or "room_robot_message" for records from the server. */
  type?: string;
  roomNum?: RoomNumber;
  /** History rows may name the room here instead. */
  room_number?: RoomNumber;
  uid?: UserId;
  number?: number;
  send_time?: number;
  /** 0 sending, 1 uploading, 2 delivered, 3 failed. */
  status?: number;
  data: ChatMessageData;
  [field: string]: unknown;
}

export interface RoomExtendData {
  members?: UserId[];
  /** 0 no human agent, 1 waiting for one, 2 an agent serves the room. */
  receive_status?: number;
  service_uid?: UserId;
  [field: string]: unknown;
}

export interface ChatRoom {
  number: RoomNumber;
  /** 0 one-to-one, 2 customer service. */
  type?: number;
  tid?: number | string;
  extend_data?: RoomExtendData | null;
  unRead?: number;
  /** Milliseconds, or "" while the room's last message is not known. */
  send_time?: number | '';
  lastMsgData?: ChatMessageData;
  last_msg_number?: number;
  last_msg_time?: number;
  [field: string]: unknown;
}

export interface ChatListEntry {
  uid: UserId;
  list: ChatRoom[];
}

export interface RoomMemberUser {
  id: UserId;
  nickname?: string;
  avatar?: string;
  [field: string]: unknown;
}

export interface RoomMemberRow {
  uid: UserId;
  last_msg_number?: number;
  start_msg_number?: number;
  [field: string]: unknown;
}

export interface DownloadPair {
  url: string;
  /** The local copy; empty while it downloads. */
  openUrl: string;
}

export interface WebsocketState {
  roomLists: Record<string, ChatMessage[]>;
  singleRoomData: ChatMessage[];
  fyRoomData: ChatMessage[];
  chatList: ChatListEntry[];
  friendsList: ChatRoom[];
  roomMember: Record<string, RoomMemberUser[]>;
  memberList: Record<string, RoomMemberRow[]>;
  roomMsgNum: Record<string, number>;
  readMsgNum: number;
  roomNumber: RoomNumber;
  teamListData: TeamRecord[];
  isConnected: boolean;
  cacheDownload: DownloadPair[];
  draftBox: Record<string, Record<string, string>>;
  draftBoxObj: Record<string, string>;
}

export function initialWebsocketState(): WebsocketState {
  return {
    roomLists: {},
    singleRoomData: [],
    fyRoomData: [],
    chatList: [],
    friendsList: [],
    roomMember: {},
    memberList: {},
    roomMsgNum: {},
    readMsgNum: 0,
    roomNumber: 7363963,
    teamListData: [],
    isConnected: true,
    cacheDownload: [],
    draftBox: {},
    draftBoxObj: {},
  };
}

/** How many of the newest messages the window starts with. */
export const WINDOW_SIZE = 50;

export const CHAT_ROOM_ROUTE = 'pages/consulting/chat/home';

const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto';

// ---------------------------------------------------------------- helpers

/** The room a message belongs to (history rows name it `room_number`). */
export function roomOf(m: ChatMessage | undefined): RoomNumber | undefined {
  if (!m) return undefined;
  return m.roomNum ?? m.room_number;
}

function markOf(m: unknown): string | number | undefined {
  const data = (m as ChatMessage | undefined)?.data;
  const mark = data && typeof data === 'object' ? data.mark : undefined;
  // A message without a mark matches nothing: it must never take others with it.
  return mark === undefined || mark === null || mark === '' ? undefined : mark;
}

const ROBOT = 'room_robot_message';

function sameMark(m: unknown, mark: string | number | undefined): boolean {
  return mark !== undefined && sameCode(markOf(m), mark);
}

/**
 * Index of the first message with the mark, searched without reactive tracking.
 * An automatic reply carries the mark of the question it answers, so with `robot`
 * given only messages of that kind match: a reply never stands for its question.
 * A mark is unique only among one sender's messages: with `sender` given, only that
 * sender's messages match, so that no member's mark can stand for another's message.
 */
export function indexOfMark(
  list: readonly ChatMessage[] | undefined,
  mark: string | number | undefined,
  robot?: boolean,
  sender?: UserId,
): number {
  if (!Array.isArray(list) || mark === undefined) return -1;
  const raw = toRaw(list);
  for (let i = 0; i < raw.length; i++) {
    const m = raw[i]!;
    if (!sameMark(m, mark) || (robot !== undefined && (m.type === ROBOT) !== robot)) continue;
    if (sender === undefined || sameCode(m.uid, sender)) return i;
  }
  return -1;
}

/** The room of the chat room screen when it is the page on top, else undefined. */
export function chatRoomOnTop(): string | undefined {
  const pages = kit.nav.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top || top.route !== CHAT_ROOM_ROUTE) return undefined;
  const n = top.query.number;
  if (n === undefined || n === '') return undefined;
  try {
    return decodeURIComponent(n);
  } catch {
    return n;
  }
}

const MEDIA_KINDS = new Set(['image', 'voice', 'video', 'file']);

/** Whether an address is a file of the app's object storage: the only media a chat message is drawn from. */
export function fromObjectStorage(src: unknown): src is string {
  return typeof src === 'string' && src.startsWith(`${ossBase}/`) && src.length > ossBase.length + 1;
}

/**
 * A received message's media address when it lies elsewhere is dropped, so that
 * nothing of the app fetches it (which would tell that host who is reading, and when).
 */
export function withStoredMedia(data: ChatMessageData): ChatMessageData {
  if (typeof data.type === 'string' && MEDIA_KINDS.has(data.type) && data.src !== undefined && !fromObjectStorage(data.src)) data.src = '';
  return data;
}

/**
 * Reads the size of a picture or video message whose data has none yet (a video
 * through the object storage's picture of its first frame). A size that cannot
 * be read becomes 0 × 0, so that the bubble takes its default and the message is
 * kept all the same. Resolves at once when nothing needs reading.
 */
export async function measureMedia(data: ChatMessageData): Promise<void> {
  if (!needsMeasure(data)) return;
  const src = fromObjectStorage(data.src) ? data.src : '';
  try {
    if (!src) throw new Error('no picture address of the object storage');
    const info = await kit.media.getImageInfo(data.type === 'video' ? src + VIDEO_SNAPSHOT : src);
    data.width = info.width;
    data.height = info.height;
  } catch {
    data.width = 0;
    data.height = 0;
  }
}

export function needsMeasure(data: ChatMessageData | undefined): boolean {
  return !!data && (data.type === 'image' || data.type === 'video') && !data.width;
}

// The room whose messages singleRoomData and fyRoomData hold: the room last
// opened into them, else (after a restart) the room of the messages they hold,
// else the room of the chat room screen on top.
const windowRooms = new WeakMap<object, string>();

function setWindowRoom(state: WebsocketState, room: RoomNumber): void {
  windowRooms.set(toRaw(state), String(room));
}

function windowRoom(state: WebsocketState): string | undefined {
  const recorded = windowRooms.get(toRaw(state));
  if (recorded !== undefined) return recorded;
  const held = roomOf(toRaw(state.singleRoomData)[0]) ?? roomOf(toRaw(state.fyRoomData)[0]);
  return held !== undefined ? String(held) : chatRoomOnTop();
}

/** Whether a message belongs in the open room's list and window (none while no room is open). */
function inWindow(state: WebsocketState, m: ChatMessage): boolean {
  return sameCode(windowRoom(state), roomOf(m));
}

/**
 * A plain copy of a list and its records. Lists put whole into the state must not
 * hold reactive proxies: records are matched by identity, here and when written.
 */
function plain<T>(list: readonly T[]): T[] {
  return toRaw(list).map((x) => toRaw(x));
}

/** Removes the messages that m stands for: those of its mark, kind and sender. */
function removeMarked(list: ChatMessage[], m: ChatMessage): void {
  const mark = markOf(m);
  if (mark === undefined) return;
  const robot = m.type === ROBOT;
  const raw = toRaw(list);
  for (let i = raw.length - 1; i >= 0; i--) {
    const other = raw[i]!;
    if (sameMark(other, mark) && (other.type === ROBOT) === robot && sameCode(other.uid, m.uid)) list.splice(i, 1);
  }
}

function roomEntry(state: WebsocketState, room: RoomNumber): ChatMessage[] {
  const key = String(room);
  const entry = state.roomLists[key];
  if (Array.isArray(entry)) return entry;
  state.roomLists[key] = [];
  return state.roomLists[key];
}

/** Stores one message: replaces any message with its mark, newest last in the lists, first in the window. */
function storeMessage(state: WebsocketState, m: ChatMessage): void {
  const room = roomOf(m);
  if (room === undefined || room === null) return;
  const entry = roomEntry(state, room);
  removeMarked(entry, m);
  entry.push(m);
  if (!inWindow(state, m)) return;
  removeMarked(state.singleRoomData, m);
  state.singleRoomData.push(m);
  removeMarked(state.fyRoomData, m);
  state.fyRoomData.unshift(m);
}

/** Adds one message beside any of its mark: last in the lists, first in the window. */
function appendMessage(state: WebsocketState, m: ChatMessage): void {
  const room = roomOf(m);
  if (room === undefined || room === null) return;
  roomEntry(state, room).push(m);
  if (!inWindow(state, m)) return;
  state.singleRoomData.push(m);
  state.fyRoomData.unshift(m);
}

function replaceFirstMarked(list: ChatMessage[], m: ChatMessage): void {
  const i = indexOfMark(list, markOf(m), false, m.uid);
  if (i >= 0) list.splice(i, 1, m);
}

function userEntry(state: WebsocketState, uid: UserId): ChatListEntry | undefined {
  return state.chatList.find((e) => sameCode(e.uid, uid));
}

/** One row per room number, the first of each kept. */
function distinctRooms(rows: ChatRoom[]): ChatRoom[] {
  const seen = new Set<string>();
  const out: ChatRoom[] = [];
  for (const r of plain(rows)) {
    const key = String(r?.number);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(r);
  }
  return out;
}

function setExtendData(state: WebsocketState, uid: UserId, roomNum: RoomNumber | undefined, extend: () => RoomExtendData): void {
  const entry = userEntry(state, uid);
  if (!entry || !entry.list.some((r) => sameCode(r.number, roomNum))) return;
  for (const rows of [entry.list, state.friendsList]) {
    for (const r of rows) if (sameCode(r.number, roomNum)) r.extend_data = extend();
  }
}

// ---------------------------------------------------------------- payloads

export interface RoomListPayload {
  room?: RoomNumber;
  type?: number;
  list: ChatMessage[];
}
export interface RoomList1Payload {
  type: number;
  newObj: ChatMessage;
}
export interface RoomListsPayload<T> {
  room: RoomNumber;
  list: T[];
}
export interface ReadNotarizeEvent {
  roomNum?: RoomNumber;
  uid?: UserId;
  data: { roomNum?: RoomNumber; msgNumber?: number; [field: string]: unknown };
  [field: string]: unknown;
}
export interface ChatListPayload {
  uid: UserId;
  type?: number;
  list: ChatRoom[];
}
/** Fields to set on rooms of a user's entry, each patch naming its room by `number`. */
export interface RoomPatchPayload {
  uid: UserId;
  list: (Partial<ChatRoom> & { number: RoomNumber })[];
}
export interface LastMessage {
  room_number: RoomNumber;
  send_time?: number;
  data: ChatMessageData;
}
export interface KfLinkPayload {
  uid: UserId;
  obj: { roomNum?: RoomNumber; ranking?: number; uid?: UserId; identity?: number; [field: string]: unknown };
}
export interface DraftPayload {
  uid: UserId;
  roomNum: RoomNumber;
  text: string;
}

// ---------------------------------------------------------------- module

// Vuex calls mutations with the store as `this`; the size reads of SET_ROOMLIST
// store their message later through a commit of their own, so that it is kept.
interface MutationThis {
  commit: Commit;
}

const mutations = {
  SET_ROOMLIST(this: MutationThis, state: WebsocketState, p: RoomListPayload) {
    if (p.room !== undefined && p.room !== null && p.room !== '') {
      const list = Array.isArray(p.list) ? plain(p.list) : [];
      state.roomLists[String(p.room)] = list;
      state.singleRoomData = list.slice();
      state.fyRoomData = list.slice(-WINDOW_SIZE).reverse();
      setWindowRoom(state, p.room);
      return;
    }
    if (!Array.isArray(p.list)) return;
    for (const m of p.list) {
      if (p.type === 1 && needsMeasure(m?.data)) {
        void measureMedia(m.data).then(() => this.commit('SET_ROOMLIST', { type: 2, list: [m] }));
      } else if (m && typeof m === 'object') {
        storeMessage(state, m);
      }
    }
  },

  SET_ROOMLIST1(state: WebsocketState, p: RoomList1Payload) {
    const m = p.newObj;
    if (!m || typeof m !== 'object') return;
    if (m.type === ROBOT) {
      // An automatic reply carries the mark of the question it answers: it is
      // added beside the question, never in its place.
      m.uid = 0;
      appendMessage(state, m);
      return;
    }
    const room = roomOf(m);
    const entry = room !== undefined && room !== null ? state.roomLists[String(room)] : undefined;
    if (Array.isArray(entry)) replaceFirstMarked(entry, m);
    replaceFirstMarked(state.singleRoomData, m);
    const i = indexOfMark(state.fyRoomData, markOf(m), false, m.uid);
    if (i >= 0) {
      // A record of its own, so that the stored history stays as it was replaced above.
      const shown = state.fyRoomData[i]!;
      state.fyRoomData.splice(i, 1, { ...toRaw(shown), status: p.type === 1 ? 2 : 3, number: m.number, data: m.data });
    }
  },

  SET_ROOMLIST2(state: WebsocketState, m: ChatMessage) {
    appendMessage(state, m);
  },

  SET_SigleData(state: WebsocketState, room: RoomNumber) {
    const key = String(room);
    const entry = state.roomLists[key];
    setWindowRoom(state, room);
    if (Array.isArray(entry)) {
      state.singleRoomData = plain(entry);
      state.fyRoomData = plain(entry).slice(-WINDOW_SIZE).reverse();
      return;
    }
    if (key in state.roomLists) state.roomLists[key] = [];
    state.singleRoomData = [];
    state.fyRoomData = [];
  },

  SET_fyRoomData(state: WebsocketState, list: ChatMessage[]) {
    if (Array.isArray(list)) state.fyRoomData = [...plain(list), ...plain(state.fyRoomData)];
  },

  SET_ROOMMEMBER(state: WebsocketState, p: RoomListsPayload<RoomMemberUser>) {
    state.roomMember[String(p.room)] = p.list;
  },

  SET_MEMBERLIST(state: WebsocketState, p: RoomListsPayload<RoomMemberRow>) {
    state.memberList[String(p.room)] = p.list;
  },

  SET_MEMBERLIST1(state: WebsocketState, e: ReadNotarizeEvent) {
    const rows = state.memberList[String(e.roomNum ?? e.data?.roomNum)];
    if (!Array.isArray(rows)) return;
    const row = rows.find((r) => sameCode(r.uid, e.uid));
    if (row && e.data?.msgNumber !== undefined) row.last_msg_number = e.data.msgNumber;
  },

  SET_ROOMMSGNUM(state: WebsocketState, list: { roomNum?: RoomNumber; msgNumber?: number }[]) {
    if (!Array.isArray(list)) return;
    for (const el of list) {
      if (el && el.roomNum !== undefined && el.msgNumber !== undefined) state.roomMsgNum[String(el.roomNum)] = el.msgNumber;
    }
  },

  SET_READMSGNUM: setField<WebsocketState, 'readMsgNum'>('readMsgNum'),

  SET_ROOMNUM: setField<WebsocketState, 'roomNumber'>('roomNumber'),

  SET_CHATLIST(state: WebsocketState, p: ChatListPayload) {
    const list = Array.isArray(p.list) ? p.list : [];
    if (p.type === 0) {
      state.chatList = [{ uid: p.uid, list: plain(list) }];
    } else {
      let entry = userEntry(state, p.uid);
      if (!entry) {
        state.chatList.push({ uid: p.uid, list: plain(list) });
        if (p.type === 2) {
          state.friendsList = plain(list);
          return;
        }
        entry = state.chatList[state.chatList.length - 1]!;
      } else if (p.type === 2) {
        const first = list[0];
        const i = first ? entry.list.findIndex((r) => sameCode(r.number, first.number)) : -1;
        if (i >= 0) entry.list.splice(i, 1, first!);
        else entry.list.push(...list);
      } else {
        entry.list.push(...list);
      }
    }
    state.friendsList = distinctRooms(userEntry(state, p.uid)?.list ?? []);
  },

  SET_CHATLIST1(state: WebsocketState, p: { uid: UserId; roomNum: RoomNumber }) {
    const entry = userEntry(state, p.uid);
    if (!entry) return;
    for (const r of entry.list) if (sameCode(r.number, p.roomNum)) r.unRead = 0;
    state.friendsList = distinctRooms(entry.list);
  },

  SET_CHATLIST2(state: WebsocketState, p: { uid: UserId; list: LastMessage[] }) {
    const entry = userEntry(state, p.uid);
    if (!entry) return;
    // The rows by room number, so that every room's answer costs one look-up.
    const byNumber = new Map<string, ChatRoom[]>();
    for (const r of entry.list) {
      if (r?.number === undefined || r.number === null) continue;
      const key = String(r.number);
      const rows = byNumber.get(key);
      if (rows) rows.push(r);
      else byNumber.set(key, [r]);
    }
    for (const last of Array.isArray(p.list) ? p.list : []) {
      if (last?.room_number === undefined || last.room_number === null) continue;
      for (const r of byNumber.get(String(last.room_number)) ?? []) {
        if (r.unRead === 0) continue;
        r.send_time = last.send_time;
        r.lastMsgData = last.data;
      }
    }
    state.friendsList = distinctRooms(entry.list);
  },

  // Many rooms at once (the counters of every room), in one write.
  SET_ROOMPATCH(state: WebsocketState, p: RoomPatchPayload) {
    const entry = userEntry(state, p.uid);
    if (!entry || !Array.isArray(p.list)) return;
    const patches = new Map(p.list.map((x) => [String(x.number), x]));
    for (const rows of [entry.list, state.friendsList]) {
      // The rows are found without reactive reads; the patch goes through the state.
      const raw = toRaw(rows);
      for (let i = 0; i < raw.length; i++) {
        const patch = patches.get(String(raw[i]?.number));
        if (patch) Object.assign(rows[i]!, patch);
      }
    }
  },

  SET_FRIENDSLISTS(state: WebsocketState, uid: UserId) {
    const entry = userEntry(state, uid);
    state.friendsList = entry ? distinctRooms(entry.list) : [];
    const drafts = state.draftBox[String(uid)];
    state.draftBoxObj = drafts ? { ...drafts } : {};
  },

  SET_KFLINK(state: WebsocketState, p: KfLinkPayload) {
    if (Number(p.obj?.ranking) !== 0) return;
    setExtendData(state, p.uid, p.obj.roomNum, () => ({ receive_status: 1, service_uid: 0 }));
  },

  SET_KFLINK1(state: WebsocketState, p: KfLinkPayload) {
    const agent = Number(p.obj?.identity) === 1;
    setExtendData(state, p.uid, p.obj?.roomNum, () =>
      agent ? { receive_status: 2, service_uid: p.obj.uid ?? 0 } : { receive_status: 0, service_uid: 0 },
    );
  },

  SET_KFLINK2(state: WebsocketState, p: KfLinkPayload) {
    setExtendData(state, p.uid, p.obj?.roomNum, () => ({ receive_status: 0, service_uid: 0 }));
  },

  SET_TEAMLIST(state: WebsocketState, team: TeamRecord) {
    state.teamListData.push(team);
  },

  SET_isConnected: setField<WebsocketState, 'isConnected'>('isConnected'),

  SET_cacheDownload(state: WebsocketState, pair: DownloadPair) {
    state.cacheDownload = plain(state.cacheDownload).filter((d) => d.url !== pair.url);
    state.cacheDownload.push(pair);
  },

  CLEAR_cacheDownload(state: WebsocketState, url: string) {
    state.cacheDownload = plain(state.cacheDownload).filter((d) => d.url !== url);
  },

  SET_changeDown(state: WebsocketState, data: ChatMessageData) {
    const i = indexOfMark(state.fyRoomData, markOf({ data }));
    // Download progress belongs to the window only, not to the stored history.
    if (i >= 0) state.fyRoomData.splice(i, 1, { ...toRaw(state.fyRoomData[i]!), data });
  },

  SET_draftBox(state: WebsocketState, p: DraftPayload) {
    const uid = String(p.uid);
    // Assigning through the reactive state makes the new keys observed at once.
    if (!state.draftBox[uid]) state.draftBox[uid] = {};
    state.draftBox[uid]![String(p.roomNum)] = p.text;
    state.draftBoxObj[String(p.roomNum)] = p.text;
  },
};

/** Each action commits one mutation with its payload unchanged. */
const actionFor = (mutation: keyof typeof mutations) => commitPayload<WebsocketState>(mutation);

const actions = {
  sigleData: actionFor('SET_SigleData'),
  getFyRoomData: actionFor('SET_fyRoomData'),
  friendsData: actionFor('SET_FRIENDSLISTS'),
  roomMemberList: actionFor('SET_ROOMMEMBER'),
  roomLog: actionFor('SET_ROOMLIST'),
  roomLog2: actionFor('SET_ROOMLIST2'),
  roomNum: actionFor('SET_ROOMNUM'),
  roomMsgNum: actionFor('SET_ROOMMSGNUM'),
  chatData: actionFor('SET_CHATLIST'),
  chatData2: actionFor('SET_CHATLIST2'),
  patchRooms: actionFor('SET_ROOMPATCH'),
  memberListData: actionFor('SET_MEMBERLIST'),
  getTeamInfo: actionFor('SET_TEAMLIST'),
  setReadNum: actionFor('SET_READMSGNUM'),
  getConnected: actionFor('SET_isConnected'),
  getCacheDownload: actionFor('SET_cacheDownload'),
  clearCacheDownload: actionFor('CLEAR_cacheDownload'),
  changeDown: actionFor('SET_changeDown'),
  getKFLINK2: actionFor('SET_KFLINK2'),
  getDraftBox: actionFor('SET_draftBox'),
};

// ---------------------------------------------------------------- persistence

// The module is written whole after each of its mutations, and the histories only
// grow; so its text is put together from pieces kept from the last write. A
// delivered message (status 2) is the server's record and is only ever replaced,
// never edited, so its text is made once; messages still on their way (sending,
// uploading, failed) change in place and are written afresh each time. A list
// keeps its text for the leading run of messages that are the same as at the last
// write, so that a new message costs its own text and not the room's.

const messageTexts = new WeakMap<object, string>();

function messageText(m: unknown): string {
  const cacheable = m !== null && typeof m === 'object' && (m as ChatMessage).status === 2;
  if (cacheable) {
    const known = messageTexts.get(m);
    if (known !== undefined) return known;
  }
  const text = JSON.stringify(m) ?? 'null';
  if (cacheable) messageTexts.set(m as object, text);
  return text;
}

interface ListText {
  items: unknown[];
  /** How many leading items were delivered messages when the text was made. */
  stable: number;
  /** Texts of items[i * CHUNK .. (i + 1) * CHUNK), joined by commas; the last may be short. */
  chunks: string[];
  text: string;
}

/**
 * Messages per piece of a list's text. A change rebuilds the pieces from the first
 * changed message on; the pieces before it are kept, and the whole text is joined
 * once, by the storage write.
 */
const CHUNK = 256;

const listTexts = new WeakMap<object, ListText>();

function listText(list: unknown[]): string {
  const raw = toRaw(list);
  const last = listTexts.get(raw);
  let keep = 0;
  if (last) {
    const n = Math.min(last.stable, raw.length);
    while (keep < n && raw[keep] === last.items[keep] && (raw[keep] as ChatMessage | null)?.status === 2) keep++;
    if (keep === raw.length && keep === last.items.length) return last.text;
  }
  const kept = Math.floor(keep / CHUNK);
  const chunks = last ? last.chunks.slice(0, kept) : [];
  for (let from = kept * CHUNK; from < raw.length; from += CHUNK) {
    chunks.push(raw.slice(from, from + CHUNK).map(messageText).join(','));
  }
  let stable = keep;
  while (stable < raw.length && (raw[stable] as ChatMessage | null)?.status === 2) stable++;
  let text = '[';
  for (let i = 0; i < chunks.length; i++) text += (i > 0 ? ',' : '') + chunks[i];
  text += ']';
  listTexts.set(raw, { items: raw.slice(), stable, chunks, text });
  return text;
}

/** A small list whose order changes (the window, newest first): joined from its messages' texts. */
function windowText(list: unknown[]): string {
  return '[' + toRaw(list).map(messageText).join(',') + ']';
}

/** One user's entry of chatList, its rooms' texts shared with friendsList. */
function chatListEntryText(entry: unknown, texts: Map<unknown, string>): string {
  const e = toRaw(entry) as Record<string, unknown> | null;
  if (e === null || typeof e !== 'object' || !Array.isArray(e.list)) return JSON.stringify(e) ?? 'null';
  return recordText(Object.keys(e), (k) => (k === 'list' ? roomsText(e.list as unknown[], texts) : JSON.stringify(e[k])));
}

/** `{"key":text,...}` of the members that have a text. */
function recordText(keys: string[], textOf: (key: string) => string | undefined): string {
  let out = '{';
  for (const key of keys) {
    const t = textOf(key);
    if (t === undefined) continue;
    out += (out.length > 1 ? ',' : '') + JSON.stringify(key) + ':' + t;
  }
  return out + '}';
}

// ---------------------------------------------------------------- full storage

// When storage is full the module gives up stored history, never what the app holds:
// the messages left out of storage stay in memory for as long as the app runs, and
// only the text written leaves them out. A restart then starts from what was stored.
interface LeftOut {
  /** Messages no longer written. */
  messages: WeakSet<object>;
  /** The newest send time left out: copies of older messages in the open room's list go too. */
  cut: number;
  /** The window is written with its newest 50 only. */
  window: boolean;
}

const leftOut = new WeakMap<object, LeftOut>();

function isLeftOut(out: LeftOut, m: unknown): boolean {
  return m !== null && typeof m === 'object' && out.messages.has(toRaw(m as object));
}

/** The part of a list that is written: without what was left out, its newest message always kept. */
function writtenPart(list: unknown[], out: LeftOut, byTime: boolean): unknown[] {
  const raw = toRaw(list);
  return raw.filter((m, i) => {
    if (i === raw.length - 1) return true;
    if (isLeftOut(out, m)) return false;
    const msg = m as ChatMessage | null;
    return !(byTime && msg?.status === 2 && (Number(msg.send_time) || 0) < out.cut);
  });
}

function roomListsText(roomLists: Record<string, unknown>, out: LeftOut | undefined): string {
  return recordText(Object.keys(roomLists), (key) => {
    const v = roomLists[key];
    if (!Array.isArray(v)) return JSON.stringify(v);
    return listText(out ? writtenPart(v, out, false) : v);
  });
}

/** The rows of a list of rooms, each row's text made once per write (friendsList holds the very rows of chatList). */
function roomsText(rows: unknown[], texts: Map<unknown, string>): string {
  return (
    '[' +
    toRaw(rows)
      .map((r) => {
        const row = toRaw(r);
        let t = texts.get(row);
        if (t === undefined) texts.set(row, (t = JSON.stringify(row) ?? 'null'));
        return t;
      })
      .join(',') +
    ']'
  );
}

/** The module's JSON text: the same text as JSON.stringify of its state, less what full storage left out. */
export function serializeWebsocket(state: WebsocketState): string {
  const raw = toRaw(state) as unknown as Record<string, unknown>;
  const out = leftOut.get(raw);
  const roomTexts = new Map<unknown, string>();
  return recordText(Object.keys(raw), (key) => {
    const v = raw[key];
    if (key === 'friendsList' && Array.isArray(v)) return roomsText(v, roomTexts);
    if (key === 'chatList' && Array.isArray(v)) return '[' + toRaw(v).map((e) => chatListEntryText(e, roomTexts)).join(',') + ']';
    if (key === 'roomLists' && v && typeof v === 'object' && !Array.isArray(v)) return roomListsText(v as Record<string, unknown>, out);
    if (key === 'singleRoomData' && Array.isArray(v)) return listText(out ? writtenPart(v, out, true) : v);
    if (key === 'fyRoomData' && Array.isArray(v)) {
      if (!out) return windowText(v);
      const shown = toRaw(v).filter((m) => !isLeftOut(out, m));
      return windowText(out.window ? shown.slice(0, WINDOW_SIZE) : shown);
    }
    return JSON.stringify(v);
  });
}

/** Share of the stored messages that one shrink step leaves out. */
const SHRINK_SHARE = 0.1;

/**
 * Makes room when storage is full: leaves the oldest delivered messages of all rooms
 * (a tenth of what is stored per call) out of what is written, from the rooms'
 * histories and the open room's list alike; a room's newest message and messages not
 * yet delivered are always written. With no history left to give up, the window is
 * written with its newest 50. The state in memory keeps every message. Answers
 * whether anything more was left out.
 */
export function shrinkWebsocket(state: WebsocketState): boolean {
  const raw = toRaw(state);
  let out = leftOut.get(raw);
  if (!out) leftOut.set(raw, (out = { messages: new WeakSet(), cut: -Infinity, window: false }));
  const candidates: { time: number; m: ChatMessage }[] = [];
  let stored = 0;
  for (const list of Object.values(toRaw(state.roomLists))) {
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      if (isLeftOut(out, m)) continue;
      stored++;
      if (i < list.length - 1 && m && m.status === 2) candidates.push({ time: Number(m.send_time) || 0, m });
    }
  }
  if (candidates.length === 0) {
    if (out.window || toRaw(state.fyRoomData).length <= WINDOW_SIZE) return false;
    out.window = true;
    return true;
  }
  candidates.sort((a, b) => a.time - b.time);
  const dropped = candidates.slice(0, Math.max(1, Math.ceil(stored * SHRINK_SHARE)));
  for (const c of dropped) out.messages.add(toRaw(c.m));
  out.cut = Math.max(out.cut, dropped[dropped.length - 1]!.time);
  return true;
}

export const websocket: KeptModule<WebsocketState> & { persist: Required<PersistHooks<WebsocketState>> & PersistOptions } = {
  state: initialWebsocketState,
  mutations,
  actions,
  // Messages and room counters come in runs: the module is written once for a run.
  persist: { coalesce: true, serialize: serializeWebsocket, shrink: shrinkWebsocket },
};

