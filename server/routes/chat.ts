// Chat: the socket at "/ws" and the "/im/..." paths over the same rooms and messages.
import websocket from '@fastify/websocket';
import { signInRefusal } from '../core/api';
import { fail, ok } from '../core/reply';
import type { Json, RouteModule, ServerContext } from '../core/types';
import { intOf, isRecord, listQuery } from '../core/body';
import { ChatData, memberRecord, messageRecord, PRIVATE_ROOM, roomRecord, SERVICE_ROOM, type Member, type Message, type Room } from '../chat/data';
import { ChatHub, CLOSE_SIGNED_OUT, MAX_FRAME_TEXT, type HubTimings } from '../chat/hub';

export const SOCKET_PATH = '/ws';
/** The platform's customer-service team. */
export const SERVICE_TEAM = 1;
// Past this the socket library ends the connection unread; below it the hub refuses by reply.
const MAX_FRAME_BYTES = 16 * MAX_FRAME_TEXT;

/**
 * Rooms are looked up through roomNumbersOf or roomOf with the caller's id, so a caller reaches
 * just the rooms they belong to. A foreign room and a missing one get the same refusal.
 */
function registerApi(ctx: ServerContext, data: ChatData): void {
  ctx.api('/im/RoomLog', ({ body, user }) => {
    const uid = user.id;
    const numbers = data.roomNumbersOf(uid);
    // The client may filter and sort, but the condition on its own room numbers is passed
    // separately and holds as well: asking for rooms 3 and 8 as a member of 8 gives 8.
    const result = data.rooms.list(listQuery(body, 'last_msg_time desc'), { where: { number: ['in', numbers] } });
    const lists = (result.lists as Room[]).map((room) => {
      const me = data.member(room.number, uid);
      // Adds the caller's own positions to the room; a missing member row counts as 0.
      return { ...roomRecord(room), member_last_msg_number: me?.last_msg_number ?? 0, member_start_msg_number: me?.start_msg_number ?? 0 };
    });
    return ok({ ...result, lists });
  });

  ctx.api('/im/RoomLists', ({ body, user }) => {
    const result = data.rooms.list(listQuery(body, 'last_msg_time desc'), { where: { number: ['in', data.roomNumbersOf(user.id)] } });
    return ok({ ...result, lists: (result.lists as Room[]).map(roomRecord) });
  });

  ctx.api('/im/CreateRoom', ({ body, user }) => {
    const uid = user.id;
    const type = intOf(body.type);
    if (type === SERVICE_ROOM) {
      const tid = intOf(body.tid);
      // A missing tid and a tid without a team get the same refusal.
      if (tid === undefined || !ctx.records.collection('teams').get(tid)) return fail('客服不存在');
      return ok(roomRecord(data.serviceRoom(uid, tid)), '创建成功');
    }
    if (type === PRIVATE_ROOM) {
      const extend = isRecord(body.extendData) ? body.extendData : {};
      const ids = Array.isArray(extend.members) ? extend.members.map(intOf) : [];
      // The first id that is not the caller's. For caller 1, [1, 1] leaves it undefined, while
      // [998, 999] gives 998 and fails on the includes check below.
      const other = ids.find((id) => id !== undefined && id !== uid);
      if (ids.length !== 2 || !ids.includes(uid) || other === undefined) return fail('聊天成员不正确');
      if (!ctx.users.byId(other)) return fail('用户不存在');
      return ok(roomRecord(data.privateRoom(uid, other)), '创建成功');
    }
    return fail('聊天室类型不正确');
  });

  ctx.api('/im/RoomMemberLists', ({ body, user }) => {
    const room = data.roomOf(body.roomNum ?? (isRecord(body.where) ? body.where.room_number : undefined), user.id);
    if (!room) return fail('聊天室不存在');
    const q = listQuery(body);
    // The client's own where is dropped, since it may carry room_number; the room checked above is
    // the condition that applies.
    const result = data.members.list({ ...q, where: undefined }, { where: { room_number: room.number } });
    return ok({ ...result, lists: (result.lists as Member[]).map(memberRecord) });
  });

  ctx.api('/im/ChatLog', ({ body, user }) => {
    const uid = user.id;
    const room = data.roomOf(body.roomNum, uid);
    if (!room) return fail('聊天室不存在');
    // Messages up to the member's start number stay hidden: a start of 4 makes number 5 the first
    // one listed, and 0 shows the whole history.
    const start = data.member(room.number, uid)?.start_msg_number ?? 0;
    const result = data.messages.list(listQuery(body, 'number asc'), { where: { room_number: room.number, number: ['>', start] } });
    return ok({ ...result, lists: (result.lists as Message[]).map(messageRecord) });
  });

  ctx.api('/im/BatchRoomLastChatLog', ({ body, user }) => {
    const uid = user.id;
    const wanted = Array.isArray(body.roomNums) ? body.roomNums : [];
    const rows: Json[] = [];
    // Rooms that are foreign, unknown or still empty are skipped, so the answer can be shorter
    // than the request. Rows must be matched by room_number, not by position.
    for (const n of wanted) {
      const room = data.roomOf(n, uid);
      const last = room ? data.lastMessage(room.number) : undefined;
      if (last) rows.push({ room_number: last.room_number, send_time: last.send_time, data: last.data });
    }
    return ok(rows);
  });
}

function registerSocket(ctx: ServerContext, hub: ChatHub): void {
  // A scope of its own keeps the socket plugin and its payload limit to this route. The plugin has
  // to be registered before the route that sets websocket: true.
  ctx.app.register(async (scope) => {
    await scope.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
    // Stops the hub when the server closes.
    scope.addHook('onClose', async () => hub.stop());
    const tokenOf = (query: unknown) => {
      const token = isRecord(query) ? query.token : undefined;
      return typeof token === 'string' ? token : undefined;
    };
    scope.get(
      SOCKET_PATH,
      {
        websocket: true,
        // An unknown or expired token is refused before the upgrade: the client
        // sees a connection that never opened, and starts no reconnect cycle.
        preValidation: async (request, reply) => {
          const token = tokenOf(request.query);
          if (!ctx.sessions.resolve(token)) await reply.code(401).send(signInRefusal(ctx.sessions, token));
        },
      },
      (socket, request) => {
        // The hook above passes no user on, so the token is resolved again. A session that ended
        // in between is closed with CLOSE_SIGNED_OUT, because a status code can no longer be sent
        // after the upgrade.
        const user = ctx.sessions.resolve(tokenOf(request.query));
        if (!user) {
          socket.close(CLOSE_SIGNED_OUT, 'unauthorized');
          return;
        }
        let link: ReturnType<ChatHub['connect']>;
        try {
          // If connect throws, the socket is closed with 1011, the standard code for a server
          // error, and no listeners are attached, so link is set wherever it is used below.
          link = hub.connect(user.id, user.token, socket);
        } catch (err) {
          console.error('[chat] a connection failed:', err);
          socket.close(1011, 'server error');
          return;
        }
        // A binary frame is handed on as empty text and not decoded.
        socket.on('message', (raw: Buffer, isBinary: boolean) => link.receive(isBinary ? '' : raw.toString('utf8')));
        socket.on('close', () => link.closed());
        // The socket library emits close after an error, so closed() can run twice for one
        // connection and has to tolerate that.
        socket.on('error', () => link.closed());
      },
    );
  });
}

export const DEV_CHAT_CLOSE_PATH = '/__dev/chat/close';
export const DEV_CHAT_HOLD_PATH = '/__dev/chat/hold';

/** Development: drop a user's sockets, and hold a room's deliveries, to try the app's recovery. */
function registerDev(ctx: ServerContext, hub: ChatHub): void {
  ctx.api(
    DEV_CHAT_CLOSE_PATH,
    ({ body }) => {
      const user = ctx.users.byPhone(String(body.phone ?? ''));
      if (!user) return fail('用户不存在');
      return ok({ closed: hub.closeUser(user.id) });
    },
    { auth: 'none' },
  );
  ctx.api(
    DEV_CHAT_HOLD_PATH,
    ({ body }) => {
      const room = intOf(body.roomNum);
      const ms = intOf(body.ms) ?? 0;
      // A missing ms counts as 0. Holds from 0 to 60000 inclusive are accepted, which bounds how
      // long a room can be stalled.
      if (room === undefined || ms < 0 || ms > 60_000) return fail('参数不正确');
      hub.holdRoom(room, ms);
      return ok({ roomNum: room, ms });
    },
    { auth: 'none' },
  );
}

/**
 * The first number says who speaks: 0 is the first demo user, 1 the second. The last line belongs
 * to 0, which leaves it unread by the second user.
 */
const SEED_CONVERSATION: [sender: 0 | 1, text: string][] = [
  [0, '您好，我们公司准备给一批蓝牙耳机做CE认证，想了解一下流程。'],
  [1, '您好！CE认证一般包括EMC、RED和安全测试，资料齐全的话大约三到四周。'],
  [0, '需要准备哪些资料呢？'],
  [1, '产品说明书、电路图、PCB布局图、关键元器件清单，还有样品两台。'],
  [0, '好的，我整理一下，明天发给您。'],
];

/**
 * Tests pass shorter timings. register and seed each build a ChatData over ctx.records, so what
 * passes between them here is the stored records.
 */
export function createChatModule(timings: HubTimings = { robotDelay: 600, assignDelay: 1500 }): RouteModule {
  return {
    name: 'chat',
    register(ctx) {
      const data = new ChatData(ctx.records);
      registerApi(ctx, data);
      // isStoredFile takes this as a prefix and wants more text after it, so the bare prefix is
      // refused. A src containing '..' is refused too, as it could lead out of the storage path.
      const files = ctx.fileUrl('');
      const hub = new ChatHub(data, {
        timings,
        sessions: ctx.sessions,
        limits: { connections: ctx.settings.chatConnections, framesPerSecond: ctx.settings.chatFramesPerSecond },
        // Media only from the object storage: an address elsewhere would make every receiver fetch it.
        isStoredFile: (src) => typeof src === 'string' && src.startsWith(files) && src.length > files.length && !src.includes('..'),
      });
      registerSocket(ctx, hub);
      // These paths need no sign-in, so they exist outside production alone.
      if (!ctx.settings.production) registerDev(ctx, hub);
    },
    // Can run again on a filled store: the team, the agent and the conversation are each added
    // only when missing.
    async seed(ctx) {
      const data = new ChatData(ctx.records);
      const teams = ctx.records.collection('teams');
      if (!teams.get(SERVICE_TEAM)) {
        teams.insert({ id: SERVICE_TEAM, name: 'Quorvel客服', logo: '', telephone_hotline: '400-820-0000' });
      }
      if (data.agentsOf(SERVICE_TEAM).length === 0) {
        // An account that already has this phone is reused, so the agent row can be restored
        // without a second user.
        const agent = ctx.users.byPhone('13800000099') ?? (await ctx.users.create({ phone: '13800000099', nickname: '客服小凯' }));
        data.agents.insert({ tid: SERVICE_TEAM, uid: agent.id });
      }
      const [a, b] = ctx.settings.demoUsers.map((u) => ctx.users.byPhone(u.phone));
      // Without both demo users the team and its agent are still seeded; just the conversation is
      // left out.
      if (!a || !b) return;
      const room = data.privateRoom(a.id, b.id);
      // privateRoom returns the pair's existing room, so a message number above 0 means the
      // conversation is already there.
      if (room.last_msg_number > 0) return;
      // The conversation starts 26 hours back with seven minutes between messages, so the fifth is
      // 28 minutes after the first and all times lie in the past.
      const start = Date.now() - 26 * 3600 * 1000;
      SEED_CONVERSATION.forEach(([who, content], i) => {
        const sender = who === 0 ? a.id : b.id;
        data.append(room, sender, 'room_message', { type: 'text', mark: `seed_${i + 1}`, content }, start + i * 7 * 60 * 1000);
      });
      // Each has read up to their own last message: the second user has the last one unread.
      // Both have the history already: it is not sent again at their first connection.
      const last = data.room(room.number)?.last_msg_number ?? 0;
      // The room is read again for last, because the one held above was fetched before the
      // messages were added. After a first seeding last is 5.
      for (const u of [a, b]) data.markDelivered(room.number, u.id, last);
    },
  };
}

export const chat = createChatModule();
