import { describe, expect, it } from 'vitest';
import { kit } from '@/kit';
import type { ScriptedHttp } from '@/kit/testing';
import { pageHost } from '@/settings';
import * as im from './im';
import type { ReplyEnvelope } from './types';

type Call = [name: string, path: string, body: Record<string, unknown>];

// Each call as its callers send it.
const calls: Call[] = [
  ['RoomMemberLists', '/im/RoomMemberLists', { roomNum: 8100001, limit: 9999, where: { room_number: 8100001 } }],
  ['ChatLog', '/im/ChatLog', { limit: 9999, roomNum: 8100001, order: '', number: '', where: { number: ['between', [3, 9]] } }],
  ['RoomLog', '/im/RoomLog', { limit: 999, page: 1, where: { number: ['=', 8100001] } }],
  ['RoomLists', '/im/RoomLists', { page: 1, limit: 10, where: { number: ['in', [8100001]] } }],
  ['BatchRoomLastChatLog', '/im/BatchRoomLastChatLog', { roomNums: [8100001, 8100002] }],
  ['CreateRoom', '/im/CreateRoom', { extendData: { members: [5, 1] }, type: 0 }],
  ['CreateRoom', '/im/CreateRoom', { extendData: {}, type: 2, tid: '2' }],
];

describe('messaging client', () => {
  it.each(calls)('%s posts %s with the body as given and resolves with the envelope whatever its code', async (name, path, body) => {
    const http = kit.http as ScriptedHttp;
    const envelope = { code: 0, msg: '聊天室不存在' };
    http.on(path, envelope);
    const fn = (im as unknown as Record<string, (b: unknown) => Promise<ReplyEnvelope>>)[name]!;
    await expect(fn(body)).resolves.toEqual(envelope);
    expect(http.requests).toHaveLength(1);
    expect(http.last()).toMatchObject({ path, method: 'POST', data: body });
  });

  it('places the static maps on the page host', () => {
    expect(im.StaticMap).toBe(pageHost + '/map/staticmap');
  });
});
