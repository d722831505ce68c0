// What a hostile or broken client sends, and what the stand-in answers: each row
// checks the answer, that another user is still served, and that nothing was
// stored that should not be.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CLOSE_LIMIT, CLOSE_SIGNED_OUT, MAX_FRAME_TEXT } from './chat/hub';
import { SocketClient } from './chat/testing';
import { encodeBody } from './core/encoding';
import { startTestServer, type TestServer } from './core/testing';
import type { Envelope, Json } from './core/types';

/**
 * One server is started for the whole file, and whatever a test stores, locks or counts against a
 * limit is still there for the tests after it. That is why the tests compare counts before and
 * after, and why tests that end a session or lock a phone use tokens and numbers of their own.
 */
let server: TestServer;
let base: string;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
let room: number;
/**
 * Sockets opened through connect, which afterEach closes. One left open would keep using a place
 * under its user's cap of 3 connections and could make a later test fail.
 */
const open: SocketClient[] = [];

beforeAll(async () => {
  // The flood tests are written against these low caps: the fourth connection of a user, the
  // fourth text code and the fifth upload are the ones refused. Changing a number here means
  // changing the loops and expected lists there.
  server = await startTestServer({ chatConnections: 3, chatFramesPerSecond: 20, smsPerMinute: 3, uploadsPerMinute: 4 });
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // resolves to. Replacing the leading "http" with "ws" gives the address the sockets connect to.
  base = (await server.app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws');
  const a = await server.signIn('13800000001');
  const b = await server.signIn('13800000002');
  alice = { token: a.token, id: a.user.id as number };
  bob = { token: b.token, id: b.user.id as number };
  // The private room the two demo users share (the first user has others as well).
  const rooms = async (token: string) =>
    ((await server.call('/im/RoomLog', { limit: 100, page: 1 }, { token })).data as { lists: { number: number }[] }).lists.map((r) => r.number);
  const bobs = await rooms(bob.token);
  // Takes the first of alice's rooms that bob also has. The cast hides the case of no shared room:
  // find would give undefined, and the chat tests would then fail with an unclear message.
  room = (await rooms(alice.token)).find((n) => bobs.includes(n)) as number;
});
afterEach(() => {
  // splice(0) empties the list while handing over its content, so a socket is not closed again
  // after the next test.
  for (const c of open.splice(0)) c.close();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Opens a socket and waits for the server's "connect" reply, so a test's first frame goes out
 * after the server has answered the connection. The socket is put on the list before the wait, so
 * that afterEach closes it even when the reply doesn't come.
 */
const connect = async (token: string) => {
  const c = await SocketClient.open(base, token);
  open.push(c);
  await c.until(() => c.replies('connect')[0]);
  return c;
};

/** Another user is still answered, at once. */
async function othersServed(): Promise<void> {
  // The time is checked as well as the answer. A server whose event loop is held up by one
  // client's input would still answer bob correctly, only late.
  const started = Date.now();
  expect(await server.call('/user/getInfo', {}, { token: bob.token })).toMatchObject({ code: 1, data: { id: bob.id } });
  expect(Date.now() - started).toBeLessThan(1000);
}

/**
 * Counts the stored rows directly, so a test sees what was kept whatever the replies on the socket
 * say.
 */
const messagesIn = (number: number) => server.ctx.records.collection('chat_messages').count({ room_number: number });

/**
 * Builds from the inside out in a loop: nested(2) is { a: { a: 1 } }. The result still has to be
 * serialised by its user, so it suits modest depths such as 100; deepText covers the larger ones.
 */
const nested = (depth: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
};
/** JSON text nested deeper than JSON.stringify could write without running out of stack. */
const deepText = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('HTTP bodies past the limits', () => {
  // inject hands the request to the app without a network connection. The content type is a
  // parameter because a JSON text sent as text/plain has to meet the same limits.
  const post = (payload: string, contentType = 'application/json') =>
    server.app.inject({ method: 'POST', url: '/im/RoomLog', payload, headers: { 'content-type': contentType, token: alice.token } });

  // Sizes are picked so that one particular limit answers. An "in" list of 40,000 is past the
  // 5,000 allowed for any list, while one of 2,000 passes that and is stopped by the 1,000 values
  // allowed in a condition. The comma-separated text shows that its values are counted after
  // splitting, not as one string.
  it.each([
    ['a 5,000-deep record', `{"where":${deepText(5000)}}`, 'application/json', '内容层级过深（最多32层）'],
    ['the same sent as plain text', deepText(5000), 'text/plain', '内容层级过深（最多32层）'],
    ['3,001 order terms', JSON.stringify({ order: Array.from({ length: 3001 }, () => 'id asc').join(',') }), 'application/json', '排序字段不能超过10个'],
    ['an "in" list of 40,000', JSON.stringify({ where: { id: ['in', Array.from({ length: 40000 }, (_, i) => i)] } }), 'application/json', '列表过长（最多5000项）'],
    ['an "in" list of 2,000', JSON.stringify({ where: { id: ['in', Array.from({ length: 2000 }, (_, i) => i)] } }), 'application/json', '查询条件的值不能超过1000个'],
    ['an "in" text of 2,000 values', JSON.stringify({ where: { id: ['in', Array.from({ length: 2000 }, (_, i) => i).join(',')] } }), 'application/json', '查询条件的值不能超过1000个'],
    ['20,000 fields', JSON.stringify(Object.fromEntries(Array.from({ length: 20000 }, (_, i) => [`f${i}`, i]))), 'application/json', '字段过多（最多1000个）'],
    ['100 conditions', JSON.stringify({ where: Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`f${i}`, i])) }), 'application/json', '查询条件不能超过64个'],
    ['page 9007199254740991', JSON.stringify({ page: 9007199254740991, limit: 10 }), 'application/json', '页码超出范围'],
    ['"__proto__" sent as plain text', '{"__proto__": {"admin": true}}', 'text/plain', '请求格式不正确'],
    ['a nested "__proto__"', '{"where": {"__proto__": {"id": 1}}}', 'application/json', '请求格式不正确'],
  ])('%s: refused with the envelope, no stack trace', async (_name, payload, type, msg) => {
    // The spy keeps the output quiet and also records calls: an error logged while refusing would
    // mean the input got as far as an unexpected exception.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await post(payload, type);
    expect(res.statusCode).toBeLessThan(500);
    // toEqual compares the whole object, so an additional member in the answer, such as a stack,
    // fails the test too.
    expect(res.json()).toEqual({ code: 0, msg });
    expect(logged).not.toHaveBeenCalled();
    await othersServed();
  });

  it('refuses the same limits inside an encoded body, and GET parameters past the member cap', async () => {
    // The depth of 100 is past the limit of 32 only once the body has been decoded, so this shows
    // the check is made on the decoded value. The answer to such a request is itself base64 of
    // JSON, hence the decoding before the comparison.
    const deep = await server.app.inject({
      method: 'POST',
      url: '/user/loginByPhonePassword',
      payload: encodeBody({ phone: '13800000001', password: nested(100) as Json }),
      headers: { 'content-type': 'application/json', 'data-encrypt': 'v1' },
    });
    expect(JSON.parse(Buffer.from(deep.body, 'base64').toString('utf8'))).toEqual({ code: 0, msg: '内容层级过深（最多32层）' });
    // 2,000 parameters are twice the 1,000 members allowed, which shows that the cap covers query
    // strings and not just bodies.
    const query = Array.from({ length: 2000 }, (_, i) => `f${i}=1`).join('&');
    const wide = await server.app.inject({ method: 'GET', url: `/appMgr/getLatestVersion?${query}` });
    expect(wide.json()).toEqual({ code: 0, msg: '字段过多（最多1000个）' });
  });

  it('still reads the bodies the app sends', async () => {
    // The counterpart of the refusals: two order terms and an "in" list of one are within the
    // limits. The filter names a single room, so the total is 1.
    const res = await post(JSON.stringify({ page: 1, limit: 10, order: 'last_msg_time desc,number asc', where: { number: ['in', [room]] } }));
    expect(res.json()).toMatchObject({ code: 1, data: { total: 1 } });
  });
});

describe('chat frames that broke the server', () => {
  // The random mark keeps frames from different tests apart, because a mark already carried by
  // another member's message is refused. Tests that look the mark up pass their own.
  const sendToRoom = (data: unknown, mark = `m-${Math.random()}`) => JSON.stringify({ path: 'im/SendToRoom', mark, params: { roomNum: room, data } });
  // Written as text by hand, because JSON.stringify would recurse through the depth and run out of
  // stack before anything was sent.
  const deepFrame = (depth: number) => `{"path":"im/SendToRoom","mark":"deep","params":{"roomNum":${room},"data":${deepText(depth)}}}`;

  // Each frame is a function because this table is built while tests are being collected, before
  // beforeAll has set room and server. The depths choose which check answers: a level costs 6
  // characters, so 60,000 levels make over 360,000 characters and are refused for size, while
  // 10,000 make about 60,000 and are refused for depth.
  it.each([
    ['data nested 1,000 levels deep', () => deepFrame(1000), '内容层级过深（最多16层）'],
    ['data nested 60,000 levels deep', () => deepFrame(60000), '消息过大'],
    ['data nested 10,000 levels deep', () => deepFrame(10000), '内容层级过深（最多16层）'],
    ['a frame past the size cap', () => sendToRoom({ type: 'text', content: 'x'.repeat(MAX_FRAME_TEXT) }), '消息过大'],
    ['a message whose other members are too large', () => sendToRoom({ type: 'text', content: '好', extra: 'x'.repeat(30000) }), '消息内容过长'],
    ['a picture from another host', () => sendToRoom({ type: 'image', src: 'https://tracker.example/p.png', width: 10, height: 10 }), '文件地址不正确'],
    ['a file beside the storage path', () => sendToRoom({ type: 'file', src: `${server.settings.publicBase}/api/x`, name: 'a.pdf' }), '文件地址不正确'],
    ['a frame that is a list', () => '[1,2,3]', '消息格式不正确'],
  ])('%s: the error reply, the connection and the server go on, nothing stored', async (_name, frame, msg) => {
    const before = messagesIn(room);
    const c = await connect(alice.token);
    // Sent through the raw socket because the frame is already text, and some are not something an
    // object could be serialised to.
    c.ws.send(frame());
    // Searches all replies instead of those for one path, since a frame such as [1,2,3] has no
    // path that a reply could name.
    expect(await c.until(() => c.replies().find((r) => r.code === 0))).toMatchObject({ msg });
    expect(messagesIn(room)).toBe(before);
    // A second frame on the same socket shows that the refusal did not close it.
    c.send({ path: 'im/online', params: {} });
    expect(await c.reply('im/online')).toMatchObject({ code: 1 });
    await othersServed();
  });

  it('takes a picture stored on the object storage', async () => {
    const c = await connect(alice.token);
    // Same host as the refused "/api/x" row above, but below "/oss/": the path decides, not the
    // host alone.
    c.ws.send(sendToRoom({ type: 'image', src: `${server.settings.publicBase}/oss/abc.png`, width: 10, height: 10 }, 'pic-1'));
    expect(await c.reply('im/SendToRoom')).toMatchObject({ code: 1 });
  });

  it("refuses a mark another member's message already carries, and keeps that message", async () => {
    const a = await connect(alice.token);
    const b = await connect(bob.token);
    // The mark stands both on the frame and inside the data, and alice's frame below repeats both,
    // so the two messages differ only in sender and text.
    b.send({ path: 'im/SendToRoom', mark: 'taken', params: { roomNum: room, data: { type: 'text', mark: 'taken', content: '乙的消息' } } });
    expect(await b.reply('im/SendToRoom')).toMatchObject({ code: 1 });
    a.send({ path: 'im/SendToRoom', mark: 'taken', params: { roomNum: room, data: { type: 'text', mark: 'taken', content: '甲的冒充' } } });
    expect(await a.reply('im/SendToRoom')).toMatchObject({ code: 0, msg: '消息标记已被使用' });
    // Read from the store, because a refusal in the reply would not show whether bob's row had
    // been overwritten or a second one added.
    const stored = server.ctx.records.collection('chat_messages').find({ room_number: room, mark: 'taken' });
    expect(stored.map((m) => [m.uid, (m.data as Json).content])).toEqual([[bob.id, '乙的消息']]);
    // The sender's own retry with its mark goes through.
    b.send({ path: 'im/SendToRoom', mark: 'taken', params: { roomNum: room, data: { type: 'text', mark: 'taken', content: '乙的消息' } } });
    // The reply to the first send is still in the list, so the retry's answer is the one at index
    // 1 and has to be waited for by that index.
    await b.until(() => (b.replies('im/SendToRoom')[1] ? b.replies('im/SendToRoom')[1] : undefined));
    expect(b.replies('im/SendToRoom')[1]).toMatchObject({ code: 1 });
  });
});

describe('an outage', () => {
  it('a message sent while the user had no connection arrives at its next online frame, once', async () => {
    const a = await connect(alice.token);
    a.send({ path: 'im/online', params: {} });
    await a.reply('im/online');
    // Nothing is pending for alice before she leaves, so the one event expected at the end can
    // only be the message sent while she was away.
    expect(a.events('room_message')).toEqual([]);
    a.close();
    // Waits until the connection is really over. If bob sent earlier, the message could still go
    // out live on the old socket and the test would not cover the missed case.
    await a.closed();

    const b = await connect(bob.token);
    b.send({ path: 'im/SendToRoom', mark: 'while-away', params: { roomNum: room, data: { type: 'text', mark: 'while-away', content: '你不在时发的' } } });
    expect(await b.reply('im/SendToRoom')).toMatchObject({ code: 1 });

    const back = await connect(alice.token);
    // Connecting alone delivers nothing; the online frame below is what brings the missed message.
    expect(back.events()).toEqual([]);
    back.send({ path: 'im/online', params: {} });
    const missed = await back.event('room_message');
    expect(missed).toMatchObject({ roomNum: room, uid: bob.id, data: { mark: 'while-away', content: '你不在时发的' } });
    // A second online frame must not deliver it again. Its reply, at index 1, is awaited before
    // counting so that a repeat has had time to arrive.
    back.send({ path: 'im/online', params: {} });
    await back.until(() => back.replies('im/online')[1]);
    expect(back.events('room_message')).toHaveLength(1);
  });
});

describe('floods', () => {
  it('connections past the frame cap get the error reply, then the close; little is stored, others are served at once', async () => {
    const before = messagesIn(room);
    // Three sockets are all that alice may hold, so this is the largest flood one user can make
    // under the connection cap.
    const flooders = await Promise.all([connect(alice.token), connect(alice.token), connect(alice.token)]);
    for (const [k, c] of flooders.entries()) {
      // Every frame has its own mark, so none can be turned away as a repeat and the frame cap is
      // what limits the count. Nothing is awaited, which makes the 1,000 frames arrive as a burst.
      for (let i = 0; i < 1000; i++) c.ws.send(JSON.stringify({ path: 'im/SendToRoom', mark: `f-${k}-${i}`, params: { roomNum: room, data: { type: 'text', content: `第${i}条` } } }));
    }
    // Asked before the closes are awaited, so bob's request competes with the flood.
    await othersServed();
    for (const c of flooders) {
      expect(await c.closed()).toBe(CLOSE_LIMIT);
      expect(c.replies().find((r) => r.code === 0)).toMatchObject({ msg: '操作过于频繁，请稍后再试' });
    }
    // Of 3,000 frames at most 60 may be stored, 20 for each of the three sockets.
    expect(messagesIn(room) - before).toBeLessThanOrEqual(3 * 20);
    await othersServed();
  });

  it('a user past the connection cap: the new connection is told and closed, the others stay', async () => {
    const held = [await connect(bob.token), await connect(bob.token), await connect(bob.token)];
    // Opened without the connect helper, which waits for a "connect" reply; this socket is
    // expected to be told of the cap and closed by the server, so it needs no clean-up either.
    const extra = await SocketClient.open(base, bob.token);
    expect(await extra.closed()).toBe(CLOSE_LIMIT);
    expect(extra.replies()[0]).toMatchObject({ code: 0, msg: expect.stringContaining('连接过多') });
    held[0]!.send({ path: 'im/online', params: {} });
    expect(await held[0]!.reply('im/online')).toMatchObject({ code: 1 });
    // Once one closes, there is room again.
    held[1]!.close();
    // The place is free only once the close has gone through, so the next connect must not race
    // it.
    await held[1]!.closed();
    await connect(bob.token);
  });

  it('text codes per client address: past the cap refused, before it sent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Four different numbers from one client: a limit kept per number would let all four through,
    // so the fourth refusal shows that the address is counted. Later tests insert their codes into
    // the store and don't draw on this cap.
    const phones = ['13811110001', '13811110002', '13811110003', '13811110004'];
    const replies: Envelope[] = [];
    for (const mobile of phones) replies.push(await server.call('/message/sendCode', { mobile, type: 'registered' }));
    expect(replies.map((r) => r.msg)).toEqual(['发送成功', '发送成功', '发送成功', '操作过于频繁，请稍后再试']);
    // No row for the fourth number means the limit is checked before a code is made.
    expect(server.ctx.records.collection('sms_codes').count({ mobile: phones[3] })).toBe(0);
  });

  it('uploads per client address, with no token asked', async () => {
    // Builds a new form for each call and sends no token header, so only the address can be what
    // is counted: four pass under the cap of 4, the fifth gets code 0.
    const upload = () => {
      const fd = new FormData();
      fd.append('file', new Blob(['hello']), 'a.txt');
      return server.app.inject({ method: 'POST', url: '/upload/index', payload: fd as never });
    };
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await upload()).json().code);
    expect(codes).toEqual([1, 1, 1, 1, 0]);
  });
});

describe('sessions end their sockets', () => {
  // Gives a demo user a second session. Tests that end a session use this token, because ending
  // alice.token or bob.token would break the tests that follow.
  const signedInAgain = async (phone: string) => {
    const { token } = await server.signIn(phone);
    return token;
  };

  it('sign-out closes the socket of that token, and only that one', async () => {
    const token = await signedInAgain('13800000002');
    const mine = await connect(token);
    // Same user, different token: this socket must survive, which shows that sockets are closed by
    // token and not by user.
    const other = await connect(bob.token);
    expect(await server.call('/user/logout', {}, { token })).toMatchObject({ code: 1 });
    expect(await mine.closed()).toBe(CLOSE_SIGNED_OUT);
    other.send({ path: 'im/online', params: {} });
    expect(await other.reply('im/online')).toMatchObject({ code: 1 });
  });

  it('a password reset closes the sockets of every other sign-in of the account', async () => {
    // An account of its own, because the reset ends sessions and would otherwise cut off alice or
    // bob. The two issued tokens stand for two sign-ins.
    const user = await server.ctx.users.create({ phone: '13822220001', nickname: '重置者' }, 'old-pass-1');
    const first = server.ctx.sessions.issue(user.id);
    const second = server.ctx.sessions.issue(user.id);
    const s1 = await connect(first);
    const s2 = await connect(second);
    const code = '246801';
    server.ctx.records.collection('sms_codes').insert({ mobile: '13822220001', type: 'updatePassword', code, sent_at: Date.now(), expires_at: Date.now() + 60_000, used: 0 });
    // Made with the first token, which decides the outcome: that session is kept and the second
    // one is ended.
    const reply = await server.call('/user/upPasswordByPhoneVerCode', { phone: '13822220001', password: 'new-pass-1', verCode: code }, { token: first });
    expect(reply).toMatchObject({ code: 1 });
    expect(await s2.closed()).toBe(CLOSE_SIGNED_OUT);
    expect(server.ctx.sessions.resolve(second)).toBeUndefined();
    // The session that changed its own password goes on.
    expect(server.ctx.sessions.resolve(first)?.id).toBe(user.id);
    s1.send({ path: 'im/online', params: {} });
    expect(await s1.reply('im/online')).toMatchObject({ code: 1 });
  });

  it('a cancellation closes the sockets of the account', async () => {
    const user = await server.ctx.users.create({ phone: '13822220009', nickname: '注销者' });
    const token = server.ctx.sessions.issue(user.id);
    const c = await connect(token);
    server.ctx.records.collection('sms_codes').insert({ mobile: '13822220009', type: 'cancel', code: '135790', sent_at: Date.now(), expires_at: Date.now() + 60_000, used: 0 });
    expect(await server.call('/user/cancelAccount', { phone: '13822220009', verCode: '135790' }, { token })).toMatchObject({ code: 1 });
    // Unlike a password reset, a cancellation also ends the session that asked for it.
    expect(await c.closed()).toBe(CLOSE_SIGNED_OUT);
  });

  it('a refreshed token keeps working for its grace only, and its socket closes then', async () => {
    const token = await signedInAgain('13800000001');
    const c = await connect(token);
    const fresh = await server.call('/auth/refreshToken', { token });
    const next = (fresh.data as { token: string }).token;
    expect(next).not.toBe(token);
    expect(server.ctx.sessions.resolve(token)?.id).toBe(alice.id);
    const until = server.ctx.sessions.expiresAt(token)!;
    // The old token has about a minute left. The lower bound of 50 seconds leaves up to 10 seconds
    // for a slow run and still fails if the token is cut off at once.
    expect(until - Date.now()).toBeLessThanOrEqual(60_000);
    expect(until - Date.now()).toBeGreaterThan(50_000);
    // Past the grace: the old token is refused, the new one works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(until + 1);
    try {
      expect(await server.call('/auth/refreshToken', { token })).toMatchObject({ code: 0, errCode: '401' });
      expect(await server.call('/user/getInfo', {}, { token: next })).toMatchObject({ code: 1 });
      // The next frame of the old token's socket finds the sign-in over.
      c.send({ path: 'im/online', params: {} });
      expect(await c.closed()).toBe(CLOSE_SIGNED_OUT);
    } finally {
      // Runs on failure too: restoreAllMocks in afterEach doesn't undo fake timers, so later tests
      // would go on with the moved clock.
      vi.useRealTimers();
    }
  });
});

describe('wrong codes on every path that checks one', () => {
  // Puts a valid, unused code in the store as if it had been sent, without spending the cap of 3
  // text codes per minute.
  const putCode = (mobile: string, type: string, code: string) =>
    server.ctx.records.collection('sms_codes').insert({ mobile, type, code, sent_at: Date.now(), expires_at: Date.now() + 300_000, used: 0 });

  let n = 0;
  const newUser = async (phone: string) => {
    const user = await server.ctx.users.create({ phone, nickname: `用户${++n}` });
    return { user, token: server.ctx.sessions.issue(user.id) };
  };

  // Each setup runs inside its test, when the server is up, and returns the phone whose code is
  // checked, the path, and a function that builds the body around a code. The phones differ per
  // row because a lock outlasts the row that caused it.
  it.each([
    ['cancellation', async () => {
      const { token } = await newUser('13833330001');
      return { token, phone: '13833330001', type: 'cancel', path: '/user/cancelAccount', body: (verCode: string) => ({ phone: '13833330001', verCode }) };
    }],
    ['phone binding', async () => {
      // The account starts without a number, since binding is what gives it one.
      const { token } = await newUser('');
      return { token, phone: '13833330002', type: 'bindMobile', path: '/user/bindPhone', body: (verCode: string) => ({ phone: '13833330002', verCode }) };
    }],
    ['the first phone-change step', async () => {
      const { token } = await newUser('13833330003');
      return { token, phone: '13833330003', type: 'bindMobile', path: '/user/changePhoneStep1', body: (verCode: string) => ({ verCode }) };
    }],
    ['the second phone-change step', async () => {
      const { token } = await newUser('13833330004');
      // The second step needs the sign from a successful first step. That step uses the old
      // number, ending in 0004, while the wrong guesses go against the new one, ending in 0005, so
      // the two don't mix.
      putCode('13833330004', 'bindMobile', '111111');
      const sign = ((await server.call('/user/changePhoneStep1', { verCode: '111111' }, { token })).data as { sign: string }).sign;
      return { token, phone: '13833330005', type: 'bindMobile', path: '/user/changePhoneStep2', body: (verCode: string) => ({ phone: '13833330005', sign, verCode }) };
    }],
  ])('%s: five wrong codes lock the phone, the right one is refused then', async (_name, setup) => {
    const { token, phone, type, path, body } = await setup();
    putCode(phone, type, '424242');
    // The guesses run from 100000 to 100004 and never hit 424242. All five get the ordinary
    // wrong-code message; the lock shows only on the sixth try, which has the right code.
    for (let i = 0; i < 5; i++) expect(await server.call(path, body(String(100000 + i)), { token })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    expect(await server.call(path, body('424242'), { token })).toEqual({ code: 0, msg: '尝试次数过多，请10分钟后再试' });
    // The code is not used up by the refusal, and the account is unchanged.
    expect(server.ctx.records.collection('sms_codes').findOne({ mobile: phone, code: '424242' })).toMatchObject({ used: 0 });
    await othersServed();
  });
});

describe('a socket outlives no token', () => {
  it("closes at the token's expiry", async () => {
    // A server of its own, because a session life of one second would end the tokens the other
    // tests share.
    const short = await startTestServer({ sessionTtl: 1 });
    try {
      const at = (await short.app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws');
      const { token } = await short.signIn();
      const c = await SocketClient.open(at, token);
      const opened = Date.now();
      // No frame is sent, so the server has to close the socket by itself at expiry. The 3,000 ms
      // is only how long to wait; the bound below demands the close within 1.5 seconds of opening.
      expect(await c.closed(3000)).toBe(CLOSE_SIGNED_OUT);
      expect(Date.now() - opened).toBeLessThan(1500);
    } finally {
      await short.close();
    }
  });
});

describe('start-up', () => {
  it('production seeds no demo users', async () => {
    const prod = await startTestServer({ production: true });
    try {
      for (const u of prod.settings.demoUsers) expect(prod.ctx.users.byPhone(u.phone)).toBeUndefined();
      expect(await prod.call('/user/loginByPhonePassword', { phone: '13800000001', password: 'quorvel123' })).toMatchObject({ code: 0 });
    } finally {
      await prod.close();
    }
  });

  it('a customer waiting for an agent when the server stopped is served after the restart', async () => {
    // A real directory, because the rooms have to survive the first server's shutdown for the
    // second to find them.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-queue-'));
    try {
      const first = await startTestServer({ dataDir });
      const { token } = await first.signIn();
      const room = ((await first.call('/im/CreateRoom', { type: 2, extendData: {}, tid: 1 }, { token })).data as { number: number }).number;
      const rooms = first.ctx.records.collection('chat_rooms');
      const row = rooms.findOne({ number: room })!;
      // Queued, and stopped before the assignment ran.
      rooms.update(row.id, { extend_data: { receive_status: 1, service_uid: 0 }, queued_at: Date.now() });
      await first.close();

      const second = await startTestServer({ dataDir });
      try {
        // No request is made to the second server, so its own start has to pick the customer up.
        // The assignment takes a moment, hence the polling every 100 ms for up to 4 seconds.
        await vi.waitFor(() => expect(second.ctx.records.collection('chat_rooms').findOne({ number: room })).toMatchObject({ extend_data: { receive_status: 2 } }), { timeout: 4000, interval: 100 });
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
