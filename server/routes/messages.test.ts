/*
 * Checks the seeded chats and notices of the first demo user by calling a running server the way a
 * client would. One server and one sign-in serve the whole suite, and the `data` helper sends that
 * token with each call and fails at once on a refusal. The cases read and do not write, so they
 * need no order among themselves. Several expectations depend on exact seed rows, so a change to
 * the seeded rooms or notices has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';

let server: TestServer;
let token: string;
let me: number;

beforeAll(async () => {
  server = await startTestServer();
  const signedIn = await server.signIn();
  token = signedIn.token;
  me = signedIn.user.id as number;
});
afterAll(() => server.close());

/**
 * The second argument of `expect` puts the path and the server's message into the failure, so a
 * refused call shows its cause and not just a wrong code.
 */
const data = async <T>(path: string, body: Json = {}) => {
  const res = await server.call(path, body, { token });
  expect(res.code, `${path}: ${res.msg}`).toBe(1);
  return res.data as T;
};

type Counter = { number: number; type: number; tid: number; extend_data: { members?: number[] }; last_msg_number: number; member_last_msg_number: number; member_start_msg_number: number };
/**
 * Counting starts at the later of the last message read and the member's starting number. With
 * last 7, read 0 and start 6 the result is 1; the `Math.max` with 0 prevents a negative count.
 */
const unread = (r: Counter) => Math.max(0, r.last_msg_number - Math.max(r.member_last_msg_number, r.member_start_msg_number));

describe('the first demo user\'s conversations', () => {
  it('has a service room of team 1 and private rooms with the second demo user and three more users, some unread', async () => {
    const { lists } = await data<{ lists: Counter[] }>('/im/RoomLog', { limit: 999, page: 1 });
    expect(lists.map((r) => [r.type, r.tid, unread(r)])).toEqual([
      [2, 1, 2],
      [0, 0, 0],
      [0, 0, 2],
      [0, 0, 0],
      [0, 0, 1],
    ]);
    // A private room's members include the user, so the first id that is not `me` is the other
    // side.
    const peers = lists.filter((r) => r.type === 0).map((r) => r.extend_data.members!.find((id) => id !== me)!);
    const users = await data<{ lists: { nickname: string }[] }>('/user/listsByUids', { uids: peers, limit: 9 });
    expect(users.lists.map((u) => u.nickname).sort()).toEqual(['张工', '李女士', '王经理', server.settings.demoUsers[1]!.nickname].sort());
  });

  it('ends its rooms with messages of every kind', async () => {
    const { lists } = await data<{ lists: Counter[] }>('/im/RoomLog', { limit: 999, page: 1 });
    const last = await data<{ room_number: number; data: { type: string } }[]>('/im/BatchRoomLastChatLog', { roomNums: lists.map((r) => r.number) });
    expect(last.map((m) => m.data.type).sort()).toEqual(['image', 'map', 'text', 'video', 'voice']);
    // `lists[3]` relies on the room order that the first case pins down.
    const log = await data<{ lists: { data: { type: string } }[] }>('/im/ChatLog', { roomNum: lists[3]!.number, limit: 9999, where: { number: ['between', [1, 9]] } });
    expect(log.lists.map((m) => m.data.type)).toEqual(['file', 'text', 'video']);
  });

  it('has a user without a room, and an inactive user the active-user look-up leaves out', async () => {
    const ids = (await Promise.all(['13800000006', '13800000007'].map((p) => server.ctx.users.byPhone(p)!.id))) as number[];
    const active = await data<{ lists: { id: number }[] }>('/user/listsByUids', { uids: ids, limit: 2, where: { status: ['=', 1] } });
    expect(active.lists.map((u) => u.id)).toEqual([ids[0]]);
    const { lists } = await data<{ lists: Counter[] }>('/im/RoomLog', { limit: 999, page: 1 });
    expect(lists.some((r) => r.extend_data.members?.includes(ids[0]!))).toBe(false);
  });
});

describe('the first demo user\'s notices', () => {
  it('page at 50, with notices of type 6 among the system ones and never among the service ones', async () => {
    const all = await data<{ lists: { type: number }[]; last_page: number }>('/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc' });
    // Two pages at 50 mean between 51 and 100 notices.
    expect(all.last_page).toBe(2);
    const system = await data<{ lists: { type: number }[]; last_page: number; total: number }>('/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc', where: { type: ['notin', [1, 2, 3, 5]] } });
    expect(system.last_page).toBe(2);
    expect(system.lists.some((m) => m.type === 6)).toBe(true);
    const service = await data<{ lists: { type: number }[] }>('/webMessage/listsByMy', { limit: 50, page: 1, where: { type: ['in', [3, 5]] } });
    // Comparing sets demands that both types occur and that no other type slips in, whatever the
    // number of notices.
    expect(new Set(service.lists.map((m) => m.type))).toEqual(new Set([3, 5]));
  });
});
