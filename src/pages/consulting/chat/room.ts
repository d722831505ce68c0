// The chat room's logic: opening (members, the unread range, read reports), the
// window's older pages, sending each kind of message with its upload, re-sending,
// read markers and the service room's state. The screen draws what this holds.
import { computed, ref, toRaw } from 'vue';
import { useStore } from 'vuex';
import { kit, type TransferTask, type UploadResult } from '@/kit';
import { sameCode } from '@/api/types';
import { ChatLog, RoomLists, RoomLog, RoomMemberLists } from '@/api/im';
import { CustomerServiceInfo, uploadUrl, userLists } from '@/api/common';
import type { RootState } from '@/store';
import { fromObjectStorage, withStoredMedia, type ChatMessage, type ChatMessageData, type RoomNumber } from '@/store/modules/websocket';
import { useSocket } from '@/app/socket';
import { parseUploadReply } from '@/composables/useImageUpload';
import { generateID } from '@/utils/chat';
import { plainName } from '@/kit/browser/chatMedia';

/** The chat room's upload limit: 100 MiB. */
export const MAX_UPLOAD = 100 * 1048576;
export const PAGE = 50;

// Messages whose upload or frame this run of the app is working on; any other own
// message still at 0 or 1 was left so by an earlier run and can only be failed.
const inFlight = new Set<string>();

const markKey = (data: ChatMessageData | undefined) => String(data?.mark ?? '');

/** The newest message of the window that has a server number (sending and failed ones have none). */
export function newestNumber(window: readonly ChatMessage[]): number | undefined {
  for (const m of window) {
    const n = Number(m?.number);
    if (m?.number !== undefined && m.number !== null && Number.isFinite(n)) return n;
  }
  return undefined;
}

/** Received data made safe to draw: media only from the object storage, file names plain. */
export function safeData(data: ChatMessageData): ChatMessageData {
  withStoredMedia(data);
  if (data.type === 'file') data.name = plainName(data.name);
  return data;
}

/** Whether an address is of the object storage (a local one is a file of this phone). */
export const uploaded = (src: unknown): boolean => fromObjectStorage(src);

export function useChatRoom() {
  const store = useStore<RootState>();
  const socket = useSocket();
  const chat = store.state.websocket;
  const own = computed(() => store.state.user.userInfo.id);

  const roomNum = ref<RoomNumber>('');
  const lastMsg = ref(0);
  const readMsg = ref(0);
  const tid = ref('');
  const hotPhone = ref('');
  const serverObj = ref<{ nickname?: string }>({});
  let askedAgent: unknown;

  const roomObj = computed(() => chat.friendsList.find((r) => sameCode(r.number, roomNum.value)));
  const isService = computed(() => Number(roomObj.value?.type) === 2);
  const team = computed(() => chat.teamListData.find((t) => sameCode(t.id, tid.value || roomObj.value?.tid)));
  const members = computed(() => chat.roomMember[String(roomNum.value)] ?? []);
  const memberRows = computed(() => chat.memberList[String(roomNum.value)] ?? []);
  const agentId = computed(() => {
    const e = roomObj.value?.extend_data;
    return e && e.service_uid !== undefined && Number(e.service_uid) !== 0 ? e.service_uid : undefined;
  });
  const title = computed(() => {
    if (isService.value) return team.value?.name ?? '';
    return members.value.find((u) => !sameCode(u.id, own.value))?.nickname ?? '';
  });
  /** The service line under the title: "" (none), "即将接入客服" or the agent's nickname. */
  const serviceLine = computed(() => {
    const e = roomObj.value?.extend_data;
    if (!isService.value || !e || !Number(e.receive_status)) return { waiting: false, agent: '' };
    if (agentId.value === undefined) return { waiting: true, agent: '' };
    nameFun1();
    return { waiting: false, agent: serverObj.value.nickname ?? '' };
  });

  // ---------------------------------------------------------------- snapshot and pages

  let allArr: ChatMessage[] = [];
  let starInd = -100;
  let endInd = -50;

  // A delivered message is the server's record: the cache only ever replaces it, so
  // the snapshot may share it. Messages still on their way change in place and are copied.
  function takeSnapshot() {
    const list = chat.roomLists[String(roomNum.value)];
    allArr = Array.isArray(list) ? toRaw(list).map((m) => (toRaw(m)?.status === 2 ? toRaw(m) : structuredClone(toRaw(m)))) : [];
    starInd = -100;
    endInd = -50;
  }

  /** The next older page of the snapshot, newest first; empty when none is left. */
  function olderPage(): ChatMessage[] {
    const n = allArr.length;
    const from = Math.max(0, n + starInd);
    const to = Math.max(0, n + endInd);
    starInd -= PAGE;
    endInd -= PAGE;
    return allArr.slice(from, to).reverse();
  }

  // ---------------------------------------------------------------- reading

  const sendFrame = (frame: unknown) => socket.send(JSON.stringify(frame));

  function readNotarize(msgNumber: number) {
    sendFrame({ path: 'im/ReadNotarize', params: { msgNumber, roomNum: roomNum.value } });
  }

  function readClick() {
    const n = newestNumber(chat.fyRoomData);
    if (n !== undefined && n !== Number(chat.readMsgNum) && chat.isConnected) readNotarize(n);
  }

  /** How many other members have read a message. */
  function readMsgNumFun(m: ChatMessage): number {
    const n = Number(m.number);
    return memberRows.value.filter((r) => !sameCode(r.uid, m.uid) && Number(r.last_msg_number) >= n).length;
  }

  /** The read marker of an own delivered message: "已读", "未读" or "" (a service room with no agent). */
  function readMarker(m: ChatMessage): string {
    if (readMsgNumFun(m) > 0) return '已读';
    if (isService.value && agentId.value === undefined) return '';
    return '未读';
  }

  async function loadMembers() {
    try {
      const r = await RoomMemberLists({ roomNum: roomNum.value, limit: 9999, where: { room_number: roomNum.value } });
      if (r.code === 1) await store.dispatch('memberListData', { room: roomNum.value, list: r.data?.lists ?? [] });
    } catch {
      // The screen works on with the rows it holds.
    }
  }

  /** Loads the messages between two numbers into the room (the unread range). */
  async function loadRange(from: number, to: number, scroll: () => void) {
    if (to < from) return;
    let r;
    try {
      r = await ChatLog({ limit: 9999, roomNum: roomNum.value, order: '', number: '', where: { number: ['between', [from, to]] } });
    } catch {
      return;
    }
    const rows = r.code === 1 && Array.isArray(r.data?.lists) ? r.data.lists : [];
    if (!rows.length) return;
    for (const m of rows) {
      m.status = 2;
      if (m.data && typeof m.data === 'object') safeData(m.data);
    }
    if (chat.fyRoomData.length) await store.dispatch('roomLog', { type: 1, list: rows });
    else await store.dispatch('roomLog', { room: roomNum.value, list: rows });
    const last = Number(rows[rows.length - 1]!.number);
    if (Number.isFinite(last)) readNotarize(last);
    scroll();
  }

  function ChatLogRange(scroll: () => void) {
    if (readMsg.value === lastMsg.value) return Promise.resolve();
    return loadRange(readMsg.value + 1, lastMsg.value, scroll);
  }

  /** After a reconnect: what reached the server meanwhile joins the open room. */
  async function catchUp(scroll: () => void) {
    if (!roomNum.value) return;
    let r;
    try {
      r = await RoomLog({ limit: 1, page: 1, where: { number: ['in', [roomNum.value]] } });
    } catch {
      return;
    }
    const row = r.code === 1 ? r.data?.lists?.[0] : undefined;
    if (!row) return;
    const last = Number(row.last_msg_number) || 0;
    const known = newestNumber(chat.fyRoomData) ?? Math.max(readMsg.value, Number(row.member_start_msg_number) || 0);
    if (last > known) await loadRange(known + 1, last, scroll);
  }

  /** Own messages an earlier run left sending or uploading are failed: nothing of this run will finish them. */
  function failLeftovers() {
    const list = chat.roomLists[String(roomNum.value)];
    if (!Array.isArray(list)) return;
    for (const m of toRaw(list)) {
      if (!sameCode(m.uid, own.value) || (m.status !== 0 && m.status !== 1) || inFlight.has(markKey(m.data))) continue;
      fail(m);
    }
  }

  async function open(query: Record<string, string>, scroll: () => void) {
    const dec = (v: string | undefined) => {
      try {
        return decodeURIComponent(v ?? '');
      } catch {
        return v ?? '';
      }
    };
    roomNum.value = dec(query.number);
    lastMsg.value = Number(dec(query.lastMsg)) || 0;
    readMsg.value = Number(dec(query.readMsg)) || 0;
    tid.value = dec(query.tid);
    kit.events.on('meberListFun', loadMembers);
    failLeftovers();
    void loadMembers();
    const room = roomObj.value;
    if (Number(room?.type) !== 2) {
      const ids = room?.extend_data?.members ?? [];
      try {
        const r = await userLists({ limit: ids.length, uids: ids as (number | string)[] });
        if (r.code === 1) await store.dispatch('roomMemberList', { room: roomNum.value, list: r.data?.lists ?? [] });
      } catch {
        // A lost request leaves the members the store holds; the room opens all the same.
      }
    }
    const newest = newestNumber(chat.fyRoomData);
    if (newest !== undefined && chat.isConnected) readNotarize(newest);
    if (Number(room?.type) === 2 && tid.value) {
      CustomerServiceInfo({ tid: tid.value }).then(
        (r) => {
          if (r.code === 1) hotPhone.value = String(r.data?.telephone_hotline ?? '');
        },
        () => undefined,
      );
    }
    if (!socket.isOpenSocket) socket.init();
    takeSnapshot();
    scroll();
    if (chat.isConnected && (newest === undefined || newest <= readMsg.value)) await ChatLogRange(scroll);
  }

  function close() {
    kit.events.off('meberListFun', loadMembers);
  }

  /** Each showing: a service room whose agent left meanwhile is set idle. */
  async function refreshService() {
    if (!isService.value) return;
    try {
      const r = await RoomLists({ page: 1, limit: 10, where: { number: ['in', [roomNum.value]] } });
      const first = r.code === 1 ? r.data?.lists?.[0] : undefined;
      if (first && (!first.extend_data || !Number(first.extend_data.receive_status))) {
        await store.dispatch('getKFLINK2', { uid: own.value, obj: { roomNum: roomNum.value } });
      }
    } catch {
      // The store keeps the state it has.
    }
  }

  function nameFun1() {
    const id = agentId.value;
    if (id === undefined || sameCode(askedAgent, id)) return;
    askedAgent = id;
    userLists({ uids: [id as number] } as Parameters<typeof userLists>[0]).then(
      (r) => {
        if (r.code === 1 && r.data?.lists?.[0]) serverObj.value = r.data.lists[0];
      },
      () => undefined,
    );
  }

  // ---------------------------------------------------------------- sending

  /** The store's own record of a local message (reactive, shared by the cache and the window). */
  function shown(mark: string): ChatMessage | undefined {
    return chat.fyRoomData.find((m) => markKey(m.data) === mark && sameCode(m.uid, own.value))
      ?? chat.roomLists[String(roomNum.value)]?.find((m) => markKey(m.data) === mark && sameCode(m.uid, own.value));
  }

  function fail(m: ChatMessage) {
    inFlight.delete(markKey(m.data));
    store.commit('SET_ROOMLIST1', { type: 0, newObj: { ...toRaw(m), data: { ...toRaw(m.data) }, uid: own.value, roomNum: m.roomNum ?? roomNum.value, status: 3 } });
  }

  function frame(data: ChatMessageData) {
    inFlight.delete(markKey(data));
    sendFrame({ path: 'im/SendToRoom', mark: data.mark, params: { roomNum: roomNum.value, data: toRaw(data) } });
  }

  async function add(status: number, data: ChatMessageData): Promise<ChatMessage> {
    inFlight.add(markKey(data));
    await store.dispatch('roomLog2', { uid: own.value, status, roomNum: roomNum.value, data });
    return shown(markKey(data))!;
  }

  /**
   * Uploads the local file of a message; resolves with the stored address, or
   * undefined after failing the message (a refused upload and a lost one alike).
   */
  async function uploadOf(m: ChatMessage, onProgress?: (p: number) => void): Promise<string | undefined> {
    const src = String(m.data.type === 'file' ? m.data.src ?? m.data.url ?? '' : m.data.src ?? '');
    const blob = await kit.chatMedia.read(src);
    if (!blob) {
      fail(m);
      return undefined;
    }
    let task: TransferTask<UploadResult>;
    try {
      task = kit.http.upload({ url: uploadUrl, file: blob, fileName: src.slice(src.lastIndexOf('/') + 1), name: 'file' });
    } catch {
      fail(m);
      return undefined;
    }
    if (onProgress) task.onProgressUpdate((p) => onProgress(p.progress));
    try {
      const reply = parseUploadReply(await task.promise);
      const url = reply?.code === 1 ? reply.data?.url : undefined;
      if (typeof url === 'string' && fromObjectStorage(url)) return url;
    } catch {
      if (m.data.type === 'voice') kit.ui.showToast({ title: '发送失败', icon: 'none' });
    }
    fail(shown(markKey(m.data)) ?? m);
    return undefined;
  }

  function inputs(p: { content: string }) {
    const mark = generateID();
    const data: ChatMessageData = { content: p.content, mark, type: 'text' };
    void add(0, data).then(() => frame(data));
  }

  async function sendMap(data: ChatMessageData) {
    await add(0, data);
    frame(data);
  }

  /** A picture or a voice: shown at once, uploaded, then sent. */
  async function sendMedia(data: ChatMessageData) {
    const m = await add(0, data);
    await uploadThenSend(m);
  }

  async function uploadThenSend(m: ChatMessage) {
    const url = await uploadOf(m);
    if (!url) return;
    const live = shown(markKey(m.data)) ?? m;
    live.data.src = url;
    frame(live.data);
  }

  /** A video or a file: the upload operation, which only re-sends the frame of one already uploaded. */
  async function upload(p: ChatMessageData) {
    const local = String(p.type === 'file' ? (p.url ?? p.src ?? '') : (p.src ?? ''));
    if (uploaded(p.src) || uploaded(p.url)) {
      frame(p);
      return;
    }
    if (Number(p.size) / 1048576 > 100) {
      kit.ui.showToast({ title: '文件大小不能超过100M', icon: 'none' });
      return;
    }
    const data: ChatMessageData =
      p.type === 'file'
        ? { type: 'file', src: local, name: plainName(p.name), size: p.size, progress: 0, mark: p.mark }
        : { type: 'video', src: local, duration: p.duration, size: p.size, height: p.height, width: p.width, progress: 0, mark: p.mark };
    const existing = shown(markKey(data));
    const m = existing ?? (await add(1, data));
    if (existing) {
      inFlight.add(markKey(data));
      existing.status = 1;
      existing.data.progress = 0;
    }
    const url = await uploadOf(m, (progress) => {
      const live = shown(markKey(data));
      if (live && (data.type === 'file' || progress < 100)) live.data.progress = progress;
    });
    if (!url) return;
    await store.dispatch('getCacheDownload', { url, openUrl: local });
    const live = shown(markKey(data)) ?? m;
    live.data.src = url;
    setTimeout(() => frame(live.data), 500);
  }

  /** Re-sends a failed message; a picture or voice still on this phone is uploaded first. */
  function retry(m: ChatMessage) {
    const d = m.data;
    if (d.type === 'file' || d.type === 'video') return upload({ ...toRaw(d) });
    if ((d.type === 'image' || d.type === 'voice') && !uploaded(d.src)) {
      inFlight.add(markKey(d));
      return uploadThenSend(m);
    }
    if (d.type === 'text') sendFrame({ path: 'im/SendToRoom', mark: d.mark, params: { roomNum: roomNum.value, data: { content: d.content, mark: d.mark, type: d.type } } });
    else frame(d);
    return undefined;
  }

  function call() {
    const n = hotPhone.value.trim();
    if (n) kit.system.makePhoneCall(n);
  }

  return {
    chat,
    own,
    roomNum,
    roomObj,
    isService,
    team,
    members,
    title,
    serviceLine,
    hotPhone,
    open,
    close,
    refreshService,
    catchUp,
    olderPage,
    readClick,
    readMarker,
    readMsgNumFun,
    inputs,
    sendMap,
    sendImg: sendMedia,
    sendVoice: sendMedia,
    upload,
    retry,
    call,
  };
}
