// The chat socket client: one connection while a user is signed in. It sends the
// frames the chat screens hand to it, turns every incoming frame into changes of
// the chat store and app-wide events, marks a message failed when the server has
// not echoed it in time, and reconnects after a drop.
import { keepValue, kit, type SocketTask } from '@/kit';
import { isProduction, socketBase } from '@/settings';
import { isRecord, sameCode } from '@/api/types';
import store from '@/store';
import type { UserRecord } from '@/store/modules/user';
import {
  chatRoomOnTop,
  indexOfMark,
  measureMedia,
  needsMeasure,
  type ChatMessage,
  type ChatMessageData,
  type ReadNotarizeEvent,
  type RoomNumber,
  type WebsocketState,
  withStoredMedia,
} from '@/store/modules/websocket';

/** What the client needs of the store it commits to. */
export interface ChatStore {
  state: { user: { userInfo: UserRecord }; websocket: WebsocketState };
  commit(type: string, payload?: unknown): void;
}

export interface SocketClientDeps {
  store: ChatStore;
  /** The chat socket server's base address (ws: or wss:). */
  socketBase?: string;
  /** Production settings: the address is always the secure form. */
  production?: boolean;
}

export interface SocketClient {
  /** The current connection; absent until the first init. */
  socketTask: SocketTask | undefined;
  /** True while the current connection is open. */
  isOpenSocket: boolean;
  /** Opens a new connection for the signed-in user, closing the one before. */
  init(): void;
  /** Sends the JSON text of one frame. */
  send(text: string): void;
  /** Closes for good: no reconnection follows. */
  completeClose(): void;
}

export const ONLINE_DELAY = 500;
export const DEVICE_ID_INTERVAL = 3000;
export const SEND_TIMEOUT = 2000;
export const RECONNECT_INTERVAL = 3000;
export const RECONNECT_TRIES = 10;
/** Raised each time a connection opens. */
export const SOCKET_OPEN = 'chatSocketOpen';

interface Frame {
  path?: string;
  mark?: string | number;
  params?: { roomNum?: RoomNumber; data?: ChatMessageData; [field: string]: unknown };
  [field: string]: unknown;
}

interface RoomEvent {
  type?: string;
  roomNum?: RoomNumber;
  uid?: number | string;
  number?: number;
  send_time?: number;
  status?: number;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

interface Reply {
  code?: number | string;
  path?: string;
  msg?: string;
  data?: Record<string, unknown> | null;
  token?: string;
  userInfo?: unknown;
}

const LOOPBACK = /^wss?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/i;

/** The connection address; the token is percent-encoded, and production uses wss (loopback excepted). */
export function socketAddress(base: string, token: string, production: boolean): string {
  let root = base.replace(/\/+$/, '');
  if (production && /^ws:\/\//i.test(root) && !LOOPBACK.test(root)) root = 'wss://' + root.slice(5);
  return `${root}/ws?token=${encodeURIComponent(token)}&system=client-app`;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createSocketClient(deps: SocketClientDeps): SocketClient {
  const { store } = deps;
  const base = deps.socketBase ?? socketBase;
  const production = deps.production ?? isProduction;

  // One set for the whole app, shared by every connection the client opens.
  let opened = false;
  let reconnect = false;
  let deviceIdTimer: ReturnType<typeof setInterval> | undefined;
  let reconnectTimer: ReturnType<typeof setInterval> | undefined;
  let onlineTimer: ReturnType<typeof setTimeout> | undefined;
  // The current connection has neither opened nor closed yet.
  let connecting = false;

  const token = () => String(store.state.user.userInfo?.token ?? '');
  const ownId = () => store.state.user.userInfo?.id;
  const chat = () => store.state.websocket;

  const stopDeviceId = () => {
    if (deviceIdTimer !== undefined) clearInterval(deviceIdTimer);
    deviceIdTimer = undefined;
  };
  const stopReconnect = () => {
    if (reconnectTimer !== undefined) clearInterval(reconnectTimer);
    reconnectTimer = undefined;
  };
  const stopOnline = () => {
    if (onlineTimer !== undefined) clearTimeout(onlineTimer);
    onlineTimer = undefined;
  };

  const commit = (type: string, payload: unknown) => store.commit(type, payload);
  const failMessage = (frame: Frame) => {
    commit('SET_ROOMLIST1', { type: 0, newObj: { ...frame.params, uid: ownId(), status: 3 } });
  };

  const client: SocketClient = {
    socketTask: undefined,
    isOpenSocket: false,
    init,
    send,
    completeClose,
  };

  function init(): void {
    const t = token();
    // Nobody signed in: the server would refuse the connection anyway.
    if (!t) return;
    const previous = client.socketTask;
    if (previous) {
      // Retire the old connection first, so that its close is not taken for a drop.
      client.socketTask = undefined;
      client.isOpenSocket = false;
      opened = false;
      stopOnline();
      stopDeviceId();
      previous.close();
    }
    const task = kit.socket.connect({ url: socketAddress(base, t, production) });
    client.socketTask = task;
    connecting = true;
    task.onOpen(() => onOpen(task));
    task.onMessage((m) => {
      if (task === client.socketTask) onMessage(m.data);
    });
    task.onClose(() => onClose(task));
  }

  function onOpen(task: SocketTask): void {
    if (task !== client.socketTask) return;
    connecting = false;
    stopDeviceId();
    stopReconnect();
    opened = true;
    client.isOpenSocket = true;
    reconnect = true;
    // An open chat room loads what reached the server while the socket was down.
    kit.events.emit(SOCKET_OPEN);
    stopOnline();
    onlineTimer = setTimeout(() => {
      onlineTimer = undefined;
      if (task === client.socketTask && client.isOpenSocket) send(JSON.stringify({ path: 'im/online', params: {} }));
    }, ONLINE_DELAY);
    deviceIdTimer = setInterval(() => {
      kit.system.getSystemInfo().then(
        (info) => keepValue(kit.storage, 'deviceId', info.deviceId),
        () => undefined,
      );
    }, DEVICE_ID_INTERVAL);
  }

  function onClose(task: SocketTask): void {
    if (task !== client.socketTask) return;
    connecting = false;
    stopOnline();
    stopDeviceId();
    console.log(opened ? 'ws与服务器断开' : '连接失败');
    if (!token()) return;
    client.isOpenSocket = false;
    opened = false;
    if (!reconnect) return;
    stopReconnect();
    let tries = 0;
    reconnectTimer = setInterval(() => {
      console.log('正在尝试重连');
      init();
      tries++;
      if (tries >= RECONNECT_TRIES) {
        stopReconnect();
        console.log('网络异常或服务器错误');
      }
    }, RECONNECT_INTERVAL);
    reconnect = false;
  }

  function send(text: string): void {
    const parsed = parse(text);
    const frame: Frame = isRecord(parsed) ? (parsed as Frame) : {};
    const isMessage = frame.path === 'im/SendToRoom';
    if (isMessage) {
      setTimeout(() => {
        const list = chat().roomLists[String(frame.params?.roomNum)];
        const i = indexOfMark(list, frame.mark, false, ownId());
        if (i >= 0 && list![i]!.status !== 2) failMessage(frame);
      }, SEND_TIMEOUT);
    }
    const refused = () => {
      // A connection on its way will open by itself; a new one would only restart it.
      if (!connecting) init();
      if (isMessage) failMessage(frame);
    };
    const task = client.socketTask;
    if (!task) {
      refused();
      return;
    }
    task.send(text).catch(refused);
  }

  function completeClose(): void {
    const task = client.socketTask;
    if (!task) return;
    stopDeviceId();
    stopReconnect();
    stopOnline();
    client.isOpenSocket = false;
    reconnect = false;
    task.close();
  }

  // ---------------------------------------------------------------- incoming

  function onMessage(text: string): void {
    const frame = parse(text);
    if (frame === undefined || frame === null || typeof frame !== 'object') {
      console.warn('chat socket: a frame that is not JSON was passed over');
      return;
    }
    if (Array.isArray(frame)) {
      for (const e of frame) if (e && typeof e === 'object') onEvent(e as RoomEvent);
      return;
    }
    const reply = frame as Reply;
    onReply(reply);
    afterReply(reply);
  }

  function onEvent(e: RoomEvent): void {
    const data = (e.data ?? {}) as Record<string, unknown>;
    switch (e.type) {
      case 'room_message':
      case 'room_robot_message':
        onRoomMessage(e as RoomEvent & ChatMessage);
        break;
      case 'customer_service_queue':
        commit('SET_KFLINK', { uid: ownId(), obj: data });
        break;
      case 'room_join':
      case 'room_quit':
        if (e.type === 'room_quit') data.identity = 0;
        kit.events.emit('meberListFun');
        commit('SET_KFLINK1', { uid: ownId(), obj: data });
        break;
      case 'read_notarize': {
        const event = { ...e, data } as ReadNotarizeEvent;
        commit('SET_MEMBERLIST1', event);
        if (sameCode(e.uid, ownId())) {
          commit('SET_ROOMMSGNUM', [data]);
          commit('SET_READMSGNUM', data.msgNumber);
        }
        if (chatRoomOnTop() !== undefined) {
          commit('SET_CHATLIST1', { uid: ownId(), roomNum: e.roomNum ?? data.roomNum });
        }
        break;
      }
      default:
        break;
    }
  }

  function onRoomMessage(e: ChatMessage): void {
    e.status = 2;
    if (!e.data || typeof e.data !== 'object') e.data = {};
    withStoredMedia(e.data);
    const storeIt = () => {
      // The sender's own message with this mark is the one this event confirms; an
      // automatic reply is matched by its question's mark, whoever asked.
      const sender = e.type === 'room_robot_message' ? undefined : e.uid;
      const mine = indexOfMark(chat().roomLists[String(e.roomNum)], e.data.mark, undefined, sender) >= 0;
      if (mine) commit('SET_ROOMLIST1', { type: 1, newObj: e });
      else commit('SET_ROOMLIST', { type: 2, list: [e] });
    };
    if (needsMeasure(e.data)) void measureMedia(e.data).then(storeIt);
    else storeIt();

    const open = chatRoomOnTop();
    if (open !== undefined && sameCode(open, e.roomNum)) {
      send(JSON.stringify({ path: 'im/ReadNotarize', params: { roomNum: e.roomNum, msgNumber: e.number } }));
    } else {
      kit.events.emit('reshInfo');
    }
    kit.events.emit('reshYwMsg', e);
  }

  function onReply(r: Reply): void {
    if (Number(r.code) === 1) {
      if (r.path === 'im/StaffServiceQuit') commit('SET_KFLINK2', { uid: ownId(), obj: r.data ?? {} });
      return;
    }
    if (typeof r.msg === 'string' && r.msg) kit.ui.showToast({ title: r.msg, icon: 'none' });
  }

  function afterReply(r: Reply): void {
    if (r.token) {
      keepValue(kit.storage, 'token', r.token);
      keepValue(kit.storage, 'userInfo', JSON.stringify(r.userInfo ?? null));
    }
    if (r.msg === '连接成功') {
      const id = r.data?.client_id;
      if (id !== undefined && id !== null) keepValue(kit.storage, 'client_id', id);
    }
    if (r.msg === '已归还导览机') {
      kit.storage.clear();
      void kit.nav.navigateBack({ delta: 100 });
    }
  }

  return client;
}

/** The app's one chat socket client, committing to the app's store. */
const websocket = createSocketClient({ store });
export default websocket;
