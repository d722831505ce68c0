/*
 * Runs the chat module on a listening server, sending frames over WebSocket connections and
 * checking the outcome through the "/im/..." paths as well. One server and one users list serve
 * the whole file, so tests see what earlier ones stored: the first message sent must follow the
 * seeded five. With two demo users, users[0] and users[1] share the seeded private room, and
 * users[2] to users[5] are accounts made here. Tests wait for a named event or reply; fixed pauses
 * appear where something must be shown not to arrive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { ROBOT_GREETING, ROBOT_TRANSFER } from '../chat/hub';
import { SocketClient } from '../chat/testing';
import { createChatModule, SERVICE_TEAM } from './chat';
import { dev } from './dev';

let server: TestServer;
let base: string;
/**
 * Both delays are 10 so that the pauses of 60 and 100 ms further down outlast them.
 */
const chat = createChatModule({ robotDelay: 10, assignDelay: 10 });
const users: { id: number; token: string }[] = [];
let seededRoom: number;

beforeAll(async () => {
  server = await startTestServer({}, [dev, chat]);
  // Port 0 lets the system choose a free port, and listen returns the resulting URL. Replacing
  // just the leading "http" turns it into the WebSocket scheme.
  base = (await server.app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws');
  // The sign-ins run one after another, so positions in users follow the order of demoUsers; the
  // tests pick accounts by these positions.
  for (const u of server.settings.demoUsers) {
    const { token, user } = await server.signIn(u.phone);
    users.push({ id: user.id as number, token });
  }
  for (const i of [3, 4, 5, 6]) {
    const extra = await server.ctx.users.create({ phone: `1390000000${i}`, nickname: `用户${i}` });
    // The token comes straight from the session store, so these accounts need no sign-in request.
    users.push({ id: extra.id, token: server.ctx.sessions.issue(extra.id) });
  }
  const log = await server.call('/im/RoomLog', { limit: 999, page: 1 }, { token: users[0]!.token });
  // Read before a test can create another room, so the first row is the seeded conversation.
  seededRoom = ((log.data as { lists: Json[] }).lists[0] as { number: number }).number;
});
afterAll(() => server.close());

/** A socket client of this test's server. */
const Client = { open: (token: string) => SocketClient.open(base, token) };
/**
 * A type and a value may share a name in TypeScript: Client is the opener above and also the type
 * of the connection it returns.
 */
type Client = SocketClient;

/**
 * Takes a position in users, not a user id.
 */
const call = (i: number, path: string, body: Json = {}) => server.call(path, body, { token: users[i]!.token });
const lists = (reply: { data?: unknown }) => (reply.data as { lists: Json[] }).lists;
const text = (mark: string, content: string) => ({ type: 'text', mark, content });

describe('connecting', () => {
  it('refuses an unknown token before the connection opens', async () => {
    // The refusal is an HTTP answer to the upgrade request, so opening fails with the status code
    // and no close frame is involved.
    await expect(Client.open('not-a-token')).rejects.toThrow(/401/);
  });

  it('greets a signed-in user with a client id', async () => {
    const c = await Client.open(users[0]!.token);
    const hello = await c.until(() => c.replies().find((r) => r.msg === '连接成功'));
    expect(hello).toMatchObject({ code: 1, data: { client_id: expect.any(String) } });
    c.close();
  });
});

describe('a conversation between the two demo users', () => {
  it('is seeded, with the last message unread by the second user', async () => {
    const [row] = lists(await call(1, '/im/RoomLog', { limit: 999, page: 1 }));
    // The fifth seeded message is from users[0] and the fourth from users[1], whose read position
    // therefore stands at 4 while the room is at 5.
    expect(row).toMatchObject({ number: seededRoom, type: 0, last_msg_number: 5, member_last_msg_number: 4 });
    expect((row!.extend_data as Json).members).toEqual([users[1]!.id, users[0]!.id]);
  });

  it('a message is numbered, stored and echoed with its mark to every member, the sender included', async () => {
    const a = await Client.open(users[0]!.token);
    // A second connection of the sender shows that the echo goes to the sender's other devices
    // too, not just to the socket that sent.
    const a2 = await Client.open(users[0]!.token);
    const b = await Client.open(users[1]!.token);
    a.send({ path: 'im/SendToRoom', mark: 'mk-1', params: { roomNum: seededRoom, data: text('mk-1', '资料已发送，请查收') } });

    // The mark travels with the message, so waiting on it picks this echo out of whatever else a
    // connection may receive.
    const echoes = await Promise.all([a, a2, b].map((c) => c.event('room_message', (e) => (e.data as Json).mark === 'mk-1')));
    for (const e of echoes) {
      expect(e).toMatchObject({ type: 'room_message', roomNum: seededRoom, uid: users[0]!.id, number: 6, data: text('mk-1', '资料已发送，请查收') });
      expect(e.send_time).toBeGreaterThan(Date.now() - 5000);
    }
    expect(await a.reply('im/SendToRoom')).toMatchObject({ code: 1 });

    // The range includes both ends: 5 is the last seeded message and 6 the one just sent.
    const log = lists(await call(1, '/im/ChatLog', { limit: 9999, roomNum: seededRoom, order: '', number: '', where: { number: ['between', [5, 6]] } }));
    expect(log.map((m) => [m.number, (m.data as Json).mark])).toEqual([[5, 'seed_5'], [6, 'mk-1']]);
    expect(log[1]).toMatchObject({ roomNum: seededRoom, send_time: echoes[0]!.send_time });
    const last = await call(1, '/im/BatchRoomLastChatLog', { roomNums: [seededRoom] });
    // The echo, the log and the last-message answer carry the same send_time, so a client can
    // match them.
    expect(last.data).toEqual([{ room_number: seededRoom, send_time: echoes[0]!.send_time, data: text('mk-1', '资料已发送，请查收') }]);

    // A read report moves the reader's position, is relayed to the room, and never goes back.
    b.send({ path: 'im/ReadNotarize', params: { roomNum: seededRoom, msgNumber: 6 } });
    expect(await a.event('read_notarize')).toMatchObject({ roomNum: seededRoom, uid: users[1]!.id, data: { roomNum: seededRoom, msgNumber: 6 } });
    // The reader receives the relay of their own report. Waiting here makes it entry 0, so the
    // next report is entry 1.
    await b.event('read_notarize');
    b.send({ path: 'im/ReadNotarize', params: { roomNum: seededRoom, msgNumber: 2 } });
    // The relay of the second report has to arrive before the members are read. Otherwise a
    // position of 6 could merely mean that the report for 2 was not handled yet.
    await b.until(() => b.events('read_notarize')[1]);
    const members = lists(await call(0, '/im/RoomMemberLists', { roomNum: seededRoom, limit: 9999, where: { room_number: seededRoom } }));
    // Reports of 6 and then 2 leave the position at 6.
    expect(members.find((m) => m.uid === users[1]!.id)).toMatchObject({ last_msg_number: 6, start_msg_number: 0 });
    for (const c of [a, a2, b]) c.close();
  });

  // The fourth column is a position in users: 2 is an account outside the seeded room, 0 a member
  // whose message itself is at fault.
  it.each([
    ['a room the sender is not in', { roomNum: 'seeded', data: text('x1', '你好') }, 2, '聊天室不存在'],
    ['an unknown kind', { roomNum: 'seeded', data: { type: 'script', mark: 'x2' } }, 0, '消息类型不正确'],
    ['an empty text', { roomNum: 'seeded', data: text('x3', '  ') }, 0, '消息内容不能为空'],
    ['no data', { roomNum: 'seeded' }, 0, '消息内容不正确'],
  ])('refuses %s', async (_name, params, who, msg) => {
    const c = await Client.open(users[who]!.token);
    // roomNum stands after the spread and so replaces the word 'seeded'. The table is built before
    // beforeAll runs, when the real number is not known yet.
    c.send({ path: 'im/SendToRoom', mark: 'x', params: { ...params, roomNum: seededRoom } });
    expect(await c.reply('im/SendToRoom')).toMatchObject({ code: 0, msg });
    c.close();
  });

  it('an offline connection gets nothing more', async () => {
    const a = await Client.open(users[0]!.token);
    const b = await Client.open(users[1]!.token);
    b.send({ path: 'im/Offline', params: {} });
    // The reply has to come first, or the message below could be handled before the connection is
    // offline.
    await b.reply('im/Offline');
    a.send({ path: 'im/SendToRoom', mark: 'mk-off', params: { roomNum: seededRoom, data: text('mk-off', '在吗') } });
    await a.event('room_message', (e) => (e.data as Json).mark === 'mk-off');
    // The sender's echo shows the message went out; the pause gives a late delivery to b time to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.events('room_message')).toEqual([]);
    a.close();
    b.close();
  });
});

describe('rooms', () => {
  it('opens the same private room again rather than a second one', async () => {
    // The seed made this room from the first user's side. Asking from the second user's side still
    // finds it, so a pair has one room whoever asks.
    const reply = await call(1, '/im/CreateRoom', { type: 0, extendData: { members: [users[0]!.id, users[1]!.id] } });
    expect(reply).toMatchObject({ code: 1, data: { number: seededRoom, type: 0 } });
  });

  // The caller has id 1. [998, 999] lacks the caller, [1, 1] has nobody else, and [999, 1] is well
  // formed but fails at the user lookup.
  it.each([
    ['members without the caller', { type: 0, extendData: { members: [998, 999] } }, '聊天成员不正确'],
    ['the caller alone', { type: 0, extendData: { members: [1, 1] } }, '聊天成员不正确'],
    ['an unknown user', { type: 0, extendData: { members: [999, 1] } }, '用户不存在'],
    ['an unknown team', { type: 2, extendData: {}, tid: 42 }, '客服不存在'],
    ['an unknown type', { type: 7 }, '聊天室类型不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call(0, '/im/CreateRoom', body)).toEqual({ code: 0, msg });
  });

  it('lists only the caller\'s rooms, whatever is asked for', async () => {
    const own = await call(2, '/im/CreateRoom', { type: 2, extendData: {}, tid: SERVICE_TEAM });
    const number = (own.data as Json).number;
    // Asks for the caller's own room and a foreign one together; the foreign number drops out of
    // the result without an error.
    const listed = lists(await call(2, '/im/RoomLists', { page: 1, limit: 10, where: { number: ['in', [number, seededRoom]] } }));
    expect(listed.map((r) => r.number)).toEqual([number]);
    expect(listed[0]).toMatchObject({ type: 2, tid: SERVICE_TEAM, extend_data: { receive_status: 0, service_uid: 0 } });
    // A room the caller is not in is answered as if it did not exist.
    expect(await call(2, '/im/ChatLog', { roomNum: seededRoom, limit: 9999 })).toMatchObject({ code: 0, msg: '聊天室不存在' });
  });
});

describe('customer service', () => {
  const serviceRoom = async (i: number) => ((await call(i, '/im/CreateRoom', { type: 2, extendData: {}, tid: SERVICE_TEAM })).data as Json).number as number;
  // Reads the service state as the room's owner sees it. The tests below meet receive_status 0
  // with no agent, 1 while waiting and 2 once an agent has joined.
  const status = async (i: number, number: number) =>
    (lists(await call(i, '/im/RoomLists', { page: 1, limit: 10, where: { number: ['in', [number]] } }))[0]!.extend_data as Json);

  it('answers with the robot until an agent joins, and hands the room back on quit', async () => {
    const number = await serviceRoom(0);
    const c = await Client.open(users[0]!.token);
    c.send({ path: 'im/SendToRoom', mark: 'q-1', params: { roomNum: number, data: text('q-1', '怎么申请检测？') } });
    const robot = await c.event('room_robot_message');
    // The robot writes as uid 0 and repeats the mark of the question it answers, which is how the
    // two answers are told apart.
    expect(robot).toMatchObject({ roomNum: number, uid: 0, data: { type: 'text', mark: 'q-1', content: ROBOT_GREETING } });

    c.send({ path: 'im/SendToRoom', mark: 'q-2', params: { roomNum: number, data: text('q-2', '人工') } });
    expect(await c.event('room_robot_message', (e) => (e.data as Json).mark === 'q-2')).toMatchObject({ data: { content: ROBOT_TRANSFER } });
    c.send({ path: 'im/StaffService', params: { roomNum: number } });
    // Rankings start at 0, so this room is next in line.
    expect(await c.event('customer_service_queue')).toMatchObject({ roomNum: number, data: { roomNum: number, ranking: 0 } });
    const join = await c.event('room_join');
    // The agent's id is taken from the join event, so the test does not depend on which account
    // serves.
    const agent = (join.data as Json).uid;
    expect(join).toMatchObject({ roomNum: number, data: { roomNum: number, identity: 1 } });
    expect(await status(0, number)).toEqual({ receive_status: 2, service_uid: agent });
    expect(lists(await call(0, '/im/RoomMemberLists', { roomNum: number, limit: 9999 })).map((m) => m.uid)).toContain(agent);

    c.send({ path: 'im/SendToRoom', mark: 'q-3', params: { roomNum: number, data: text('q-3', '您好') } });
    await c.event('room_message', (e) => (e.data as Json).mark === 'q-3');
    await new Promise((r) => setTimeout(r, 60));
    // The two answers are those to q-1 and q-2. With an agent in the room q-3 gets none, even
    // after the robot's delay has passed.
    expect(c.events('room_robot_message')).toHaveLength(2);

    c.send({ path: 'im/StaffServiceQuit', params: { roomNum: number } });
    expect(await c.event('room_quit')).toMatchObject({ data: { roomNum: number, uid: agent, identity: 1 } });
    expect(await c.reply('im/StaffServiceQuit')).toMatchObject({ code: 1, data: { roomNum: number } });
    expect(await status(0, number)).toEqual({ receive_status: 0, service_uid: 0 });
    c.close();
  });

  it('queues rooms beyond the agents\' capacity and serves them as agents come free', async () => {
    const who = [2, 3, 4, 5];
    const rooms = await Promise.all(who.map(serviceRoom));
    const clients = await Promise.all(who.map((i) => Client.open(users[i]!.token)));
    // The requests go one by one, each waiting for its reply, so the queue follows the order of
    // clients and the fourth room is the one left over.
    for (const [k, c] of clients.entries()) {
      c.send({ path: 'im/StaffService', params: { roomNum: rooms[k] } });
      await c.reply('im/StaffService');
    }
    await Promise.all(clients.slice(0, 3).map((c) => c.event('room_join')));
    const last = clients[3]!;
    // Rankings are sent again as the queue moves, so the latest event counts: with three rooms
    // served, the fourth has nobody ahead.
    await last.until(() => last.events('customer_service_queue').at(-1));
    await new Promise((r) => setTimeout(r, 60));
    expect(last.events('room_join')).toEqual([]);
    expect(last.events('customer_service_queue').at(-1)).toMatchObject({ data: { ranking: 0 } });
    expect(await status(5, rooms[3]!)).toMatchObject({ receive_status: 1 });

    // Giving up one room frees a place, and the waiting room gets its agent without asking again.
    clients[0]!.send({ path: 'im/StaffServiceQuit', params: { roomNum: rooms[0] } });
    expect(await last.event('room_join')).toMatchObject({ roomNum: rooms[3], data: { identity: 1 } });
    for (const c of clients) c.close();
  });

  it('only the room\'s owner asks for an agent', async () => {
    const c = await Client.open(users[1]!.token);
    // users[1] is a member here, but the room is a private one, so membership alone does not bring
    // in an agent.
    c.send({ path: 'im/StaffService', params: { roomNum: seededRoom } });
    expect(await c.reply('im/StaffService')).toMatchObject({ code: 0, msg: '客服聊天室不存在' });
    c.close();
  });
});

describe('frames it cannot read', () => {
  it.each([
    ['not JSON', 'hello', '消息格式不正确'],
    ['an unknown path', JSON.stringify({ path: 'im/Nothing', params: {} }), '不支持的请求'],
  ])('answers %s with a refusal', async (_name, raw, msg) => {
    const c = await Client.open(users[0]!.token);
    // Goes round c.send, which takes an object, so that text which is not JSON can be sent.
    c.ws.send(raw);
    // The greeting is a reply too, with code 1, so the test looks for the first refusal and not
    // the first reply.
    await c.until(() => c.replies().find((r) => r.code === 0));
    expect(c.replies().find((r) => r.code === 0)).toMatchObject({ msg });
    c.close();
  });
});
