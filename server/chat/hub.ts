// The chat socket: the connections of signed-in users, the frames they send and
// the room events they receive. A frame is answered by a reply object; room
// events go out as arrays.
import { randomUUID } from 'node:crypto';
import type { Json, SessionEnd } from '../core/types';
import { intOf, isRecord, recordOf } from '../core/body';
import { sha256 } from '../core/digest';
import { JsonRefused, parseClientJson } from '../core/json';
import { RateLimit, TOO_MANY } from '../core/limits';
import { ChatData, messageRecord, ROBOT_UID, SERVICE_ROOM, type Message, type Room } from './data';

/** What the hub needs of a connection (a `ws` WebSocket). */
export interface Peer {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;

export interface HubTimings {
  /** Before the automatic reply in a service room without an agent. */
  robotDelay: number;
  /** Before a waiting room is handed to a free agent. */
  assignDelay: number;
}

export interface HubLimits {
  /** Connections one user may hold open at once. */
  connections: number;
  /** Frames one connection may send per second. */
  framesPerSecond: number;
}

/** What the hub asks of the sign-ins: whether a token still holds, and until when. */
export interface HubSessions {
  expiresAt(token: string): number | undefined;
  onEnd(listener: (end: SessionEnd) => void): () => void;
}

export interface HubOptions {
  timings: HubTimings;
  sessions: HubSessions;
  limits: HubLimits;
  isStoredFile: (src: unknown) => boolean;
}

/** Close codes: the sign-in has ended; the client broke the limits. */
export const CLOSE_SIGNED_OUT = 4001;
export const CLOSE_LIMIT = 4008;

/** Rooms one agent serves at a time; later rooms wait in the queue. */
export const AGENT_CAPACITY = 3;

const MESSAGE_KINDS = new Set(['text', 'image', 'voice', 'video', 'file', 'map']);
/** Kinds whose `src` is a stored file: it must be one of the object storage's. */
const MEDIA_KINDS = new Set(['image', 'voice', 'video', 'file']);
const MAX_MARK = 128;
const MAX_TEXT = 5000;
/** The whole message's data as JSON text: the text's 5000 characters and room to spare. */
export const MAX_MESSAGE = 24 * 1024;
/** The largest frame read at all; a longer one is refused unread. */
export const MAX_FRAME_TEXT = 64 * 1024;
/** Nesting deeper than any frame the app sends (a message's data sits at depth 3). */
const FRAME_DEPTH = 16;
// Timers fire at most this far ahead; a later expiry is looked at again then.
const MAX_TIMER_MS = 24 * 3600 * 1000;

export const ROBOT_GREETING = '您好，我是Quorvel智能客服，请问有什么可以帮您？如需人工服务，请发送“人工”。';
export const ROBOT_TRANSFER = '正在为您转接人工客服，请稍候。';
const ASK_FOR_AGENT = new Set(['人工', '人工客服', '客服']);

interface Connection {
  uid: number;
  clientId: string;
  peer: Peer;
  /** Digest of the token the connection was opened with. */
  digest: string;
  token: string;
  frames: RateLimit;
  expiry?: ReturnType<typeof setTimeout>;
  closed: boolean;
}

type Reply = { code: number; path: string; msg: string; data?: unknown };

const ok = (path: string, msg = 'ok', data?: unknown): Reply => (data === undefined ? { code: 1, path, msg } : { code: 1, path, msg, data });
const refuse = (path: string, msg: string): Reply => ({ code: 0, path, msg });

export class ChatHub {
  private readonly byUser = new Map<number, Set<Connection>>();
  /** Every open connection, delivered to or not (an offline one still ends with its sign-in). */
  private readonly all = new Set<Connection>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopListening: () => void;
  /** Whether an address is one of the object storage's files (the only media a message may carry). */
  private readonly isStoredFile: (src: unknown) => boolean;

  private readonly timings: HubTimings;
  private readonly sessions: HubSessions;
  private readonly limits: HubLimits;

  constructor(
    private readonly data: ChatData,
    options: HubOptions,
  ) {
    this.timings = options.timings;
    this.sessions = options.sessions;
    this.limits = options.limits;
    this.isStoredFile = options.isStoredFile;
    this.stopListening = this.sessions.onEnd((end) => this.sessionsEnded(end));
    // Rooms that were waiting for an agent when the server stopped wait on.
    for (const tid of new Set(this.data.waitingTeams())) this.later(this.timings.assignDelay, () => this.assign(tid));
  }

  /**
   * A new connection of a signed-in user; answers what to call with each frame it
   * sends and when it closes. A user past the cap of connections is told so and closed.
   */
  connect(uid: number, token: string, peer: Peer): { receive: (text: string) => void; closed: () => void } {
    const conn: Connection = {
      uid,
      token,
      clientId: randomUUID(),
      peer,
      digest: sha256(token),
      frames: new RateLimit(this.limits.framesPerSecond, 1000),
      closed: false,
    };
    const held = [...this.all].filter((c) => c.uid === uid).length;
    if (held >= this.limits.connections) {
      this.reply(conn, refuse('connect', '连接过多，请关闭其他设备上的连接'));
      peer.close(CLOSE_LIMIT, 'too many connections');
      return { receive: () => undefined, closed: () => undefined };
    }
    this.all.add(conn);
    this.online(conn);
    this.watchExpiry(conn);
    this.reply(conn, ok('connect', '连接成功', { client_id: conn.clientId }));
    return {
      receive: (text) => this.receiveSafely(conn, text),
      closed: () => this.forget(conn),
    };
  }

  /** Stops pending replies and assignments (server shutdown). */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const conn of this.all) if (conn.expiry) clearTimeout(conn.expiry);
    this.stopListening();
  }

  private forget(conn: Connection): void {
    conn.closed = true;
    if (conn.expiry) clearTimeout(conn.expiry);
    this.all.delete(conn);
    this.offline(conn);
  }

  // Development: rooms whose message deliveries wait until the time kept here.
  private readonly holds = new Map<number, number>();

  /** Development: closes every connection of a user (as a lost network would); answers how many. */
  closeUser(uid: number): number {
    let n = 0;
    for (const conn of [...this.all]) {
      if (conn.uid !== uid) continue;
      this.forget(conn);
      try {
        conn.peer.close(4000, "dropped");
      } catch {
        // Already gone.
      }
      n++;
    }
    return n;
  }

  /** Development: holds the deliveries (echoes included) of a room's new messages for `ms`. */
  holdRoom(number: number, ms: number): void {
    if (ms > 0) this.holds.set(number, Date.now() + ms);
    else this.holds.delete(number);
  }

  /** Ends the connection: it gets nothing more, and the client is told why by the close. */
  private drop(conn: Connection, code: number, reason: string): void {
    if (conn.closed) return;
    this.forget(conn);
    try {
      conn.peer.close(code, reason);
    } catch {
      // Already gone.
    }
  }

  /** A connection lives as long as its token: it closes when the token expires. */
  private watchExpiry(conn: Connection): void {
    if (conn.expiry) clearTimeout(conn.expiry);
    conn.expiry = undefined;
    const until = this.sessions.expiresAt(conn.token);
    if (until === undefined) return this.drop(conn, CLOSE_SIGNED_OUT, 'signed out');
    const wait = until - Date.now();
    conn.expiry = setTimeout(() => this.watchExpiry(conn), Math.max(0, Math.min(wait + 1, MAX_TIMER_MS)));
  }

  private sessionsEnded(end: SessionEnd): void {
    for (const conn of [...this.all]) {
      const hit = 'digest' in end ? conn.digest === end.digest : conn.uid === end.userId && conn.digest !== end.except;
      if (hit) this.watchExpiry(conn);
    }
  }

  /** No frame, however formed, reaches past this: the client gets the error reply. */
  private receiveSafely(conn: Connection, text: string): void {
    if (conn.closed) return;
    if (!conn.frames.take('frames')) {
      this.reply(conn, refuse('', TOO_MANY));
      return this.drop(conn, CLOSE_LIMIT, 'too many frames');
    }
    if (this.sessions.expiresAt(conn.token) === undefined) return this.drop(conn, CLOSE_SIGNED_OUT, 'signed out');
    try {
      this.receive(conn, text);
    } catch (err) {
      console.error('[chat] a frame failed:', err);
      this.reply(conn, refuse('', '服务器错误'));
    }
  }

  private online(conn: Connection): void {
    let set = this.byUser.get(conn.uid);
    if (!set) this.byUser.set(conn.uid, (set = new Set()));
    set.add(conn);
  }

  private offline(conn: Connection): void {
    const set = this.byUser.get(conn.uid);
    set?.delete(conn);
    if (set && set.size === 0) this.byUser.delete(conn.uid);
  }

  private reply(conn: Connection, reply: Reply): void {
    if (conn.peer.readyState === OPEN) conn.peer.send(JSON.stringify(reply));
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      try {
        fn();
      } catch (err) {
        console.error('[chat] a timed task failed:', err);
      }
    }, ms);
    this.timers.add(t);
  }

  /** Sends room events to every open connection of the room's members; answers the members reached. */
  private deliver(room: Room, events: Json[]): number[] {
    const text = JSON.stringify(events);
    const reached: number[] = [];
    for (const member of this.data.membersOf(room.number)) {
      let sent = false;
      for (const conn of this.byUser.get(member.uid) ?? []) {
        if (conn.peer.readyState !== OPEN) continue;
        conn.peer.send(text);
        sent = true;
      }
      if (sent) reached.push(member.uid);
    }
    return reached;
  }

  /** A new message to the members online now; the others get it when they next come online. */
  private deliverMessage(room: Room, message: Message): void {
    const until = this.holds.get(room.number) ?? 0;
    if (until > Date.now()) {
      this.later(until - Date.now(), () => this.deliverMessage(room, message));
      return;
    }
    for (const uid of this.deliver(room, [messageRecord(message)])) this.data.markDelivered(room.number, uid, message.number);
  }

  /** Messages that arrived while the user had no connection (a drop, a restart of the server). */
  private catchUp(conn: Connection): void {
    const missed = this.data.undelivered(conn.uid);
    if (missed.length === 0) return;
    if (conn.peer.readyState === OPEN) conn.peer.send(JSON.stringify(missed.map(messageRecord)));
    for (const m of missed) this.data.markDelivered(m.room_number, conn.uid, m.number);
  }

  private event(type: string, room: Room, uid: number, data: Json): Json {
    return { type, roomNum: room.number, uid, number: room.last_msg_number, send_time: Date.now(), data };
  }

  private receive(conn: Connection, text: string): void {
    if (text.length > MAX_FRAME_TEXT) return this.reply(conn, refuse('', '消息过大'));
    let frame: unknown;
    try {
      frame = parseClientJson(text, { maxDepth: FRAME_DEPTH, maxMembers: 200, maxItems: 1000 });
    } catch (err) {
      const why = err instanceof JsonRefused && err.message !== '请求格式不正确' ? err.message : '消息格式不正确';
      return this.reply(conn, refuse('', why));
    }
    if (!isRecord(frame)) {
      this.reply(conn, refuse('', '消息格式不正确'));
      return;
    }
    const path = typeof frame.path === 'string' ? frame.path : '';
    const params = recordOf(frame.params);
    switch (path) {
      case 'im/online':
        this.online(conn);
        this.reply(conn, ok(path));
        return this.catchUp(conn);
      case 'im/Offline':
        // Signed out: nothing more is delivered to this connection.
        this.offline(conn);
        return this.reply(conn, ok(path));
      case 'im/SendToRoom':
        return this.reply(conn, this.sendToRoom(conn, frame.mark, params));
      case 'im/ReadNotarize':
        return this.reply(conn, this.readNotarize(conn, params));
      case 'im/StaffService':
        return this.reply(conn, this.staffService(conn, params));
      case 'im/StaffServiceQuit':
        return this.reply(conn, this.staffServiceQuit(conn, params));
      default:
        return this.reply(conn, refuse(path, '不支持的请求'));
    }
  }

  private sendToRoom(conn: Connection, mark: unknown, params: Json): Reply {
    const path = 'im/SendToRoom';
    const room = this.data.roomOf(params.roomNum, conn.uid);
    if (!room) return refuse(path, '聊天室不存在');
    if (!isRecord(params.data)) return refuse(path, '消息内容不正确');
    const data = { ...params.data };
    const theMark = typeof mark === 'string' || typeof mark === 'number' ? String(mark) : typeof data.mark === 'string' ? data.mark : '';
    if (!theMark || theMark.length > MAX_MARK) return refuse(path, '消息标记不正确');
    if (typeof data.type !== 'string' || !MESSAGE_KINDS.has(data.type)) return refuse(path, '消息类型不正确');
    if (data.type === 'text' && (typeof data.content !== 'string' || data.content.trim() === '')) return refuse(path, '消息内容不能为空');
    if (typeof data.content === 'string' && data.content.length > MAX_TEXT) return refuse(path, '消息内容过长');
    data.mark = theMark;
    if (JSON.stringify(data).length > MAX_MESSAGE) return refuse(path, '消息内容过长');
    if (MEDIA_KINDS.has(data.type) && !this.isStoredFile(data.src)) return refuse(path, '文件地址不正确');
    // A mark names one sender's message: another member's message keeps its own.
    if (this.data.markTakenByOther(room.number, theMark, conn.uid)) return refuse(path, '消息标记已被使用');
    // A re-send of a message already stored (its echo was lost or late) is echoed again, not stored twice.
    const stored = this.data.ownMarked(room.number, theMark, conn.uid);
    if (stored) {
      if (conn.peer.readyState === OPEN) conn.peer.send(JSON.stringify([messageRecord(stored)]));
      return ok(path, '发送成功', { number: stored.number, send_time: stored.send_time });
    }

    const message = this.data.append(room, conn.uid, 'room_message', data);
    this.deliverMessage(room, message);

    const served = intOf(room.extend_data?.receive_status) === 2;
    if (room.type === SERVICE_ROOM && !served && !this.data.isAgent(conn.uid)) {
      const answer = data.type === 'text' && ASK_FOR_AGENT.has(String(data.content).trim()) ? ROBOT_TRANSFER : ROBOT_GREETING;
      this.later(this.timings.robotDelay, () => {
        const current = this.data.room(room.number);
        if (!current) return;
        const reply = this.data.append(current, ROBOT_UID, 'room_robot_message', { type: 'text', mark: theMark, content: answer });
        this.deliverMessage(current, reply);
      });
    }
    return ok(path, '发送成功', { number: message.number, send_time: message.send_time });
  }

  private readNotarize(conn: Connection, params: Json): Reply {
    const path = 'im/ReadNotarize';
    const room = this.data.roomOf(params.roomNum, conn.uid);
    if (!room) return refuse(path, '聊天室不存在');
    const upTo = intOf(params.msgNumber);
    if (upTo === undefined || upTo < 0) return refuse(path, '消息编号不正确');
    const position = this.data.markRead(room, conn.uid, upTo);
    this.deliver(room, [this.event('read_notarize', room, conn.uid, { roomNum: room.number, msgNumber: position })]);
    return ok(path);
  }

  /** The user's own service room. */
  private serviceRoomOf(conn: Connection, params: Json): Room | undefined {
    const room = this.data.roomOf(params.roomNum, conn.uid);
    return room && room.type === SERVICE_ROOM && room.owner === conn.uid ? room : undefined;
  }

  private staffService(conn: Connection, params: Json): Reply {
    const path = 'im/StaffService';
    const room = this.serviceRoomOf(conn, params);
    if (!room) return refuse(path, '客服聊天室不存在');
    const status = intOf(room.extend_data?.receive_status) ?? 0;
    if (status === 2) return refuse(path, '客服正在为您服务');
    if (status !== 1) this.data.setService(room, { receive_status: 1, service_uid: 0, queued_at: Date.now() });
    this.announceQueue(room.tid);
    this.later(this.timings.assignDelay, () => this.assign(room.tid));
    return ok(path, '已为您排队');
  }

  private staffServiceQuit(conn: Connection, params: Json): Reply {
    const path = 'im/StaffServiceQuit';
    const room = this.serviceRoomOf(conn, params);
    if (!room) return refuse(path, '客服聊天室不存在');
    const agent = intOf(room.extend_data?.service_uid) ?? 0;
    const served = intOf(room.extend_data?.receive_status) === 2 && agent !== 0;
    const idle = this.data.setService(room, { receive_status: 0, service_uid: 0 });
    if (served) this.deliver(idle, [this.event('room_quit', idle, agent, { roomNum: idle.number, uid: agent, identity: 1 })]);
    this.announceQueue(room.tid);
    // The agent is free again for the next room.
    this.later(this.timings.assignDelay, () => this.assign(room.tid));
    return ok(path, '已结束人工服务', { roomNum: room.number });
  }

  /** Tells every waiting room its place in the queue. */
  private announceQueue(tid: number): void {
    this.data.queueOf(tid).forEach((room, ranking) => {
      this.deliver(room, [this.event('customer_service_queue', room, room.owner, { roomNum: room.number, ranking })]);
    });
  }

  /** Hands waiting rooms to agents with room for them. */
  private assign(tid: number): void {
    const queue = this.data.queueOf(tid);
    if (queue.length === 0) return;
    let changed = false;
    for (const agent of this.data.agentsOf(tid)) {
      let free = AGENT_CAPACITY - this.data.servedBy(agent).length;
      while (free > 0 && queue.length > 0) {
        const room = this.data.setService(queue.shift()!, { receive_status: 2, service_uid: agent });
        this.data.join(room.number, agent, 1);
        this.deliver(room, [this.event('room_join', room, agent, { roomNum: room.number, uid: agent, identity: 1 })]);
        free--;
        changed = true;
      }
    }
    if (changed) this.announceQueue(tid);
  }
}
