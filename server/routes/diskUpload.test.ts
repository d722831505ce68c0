/*
 * Exercises saving uploads into the network disk against one running test server, signed in as two
 * demo users. Each upload is a multipart form injected into /upload/index, and its effect is
 * checked both in the reply and by listing the folder afterwards. Stored files and the transfer
 * rate outlive a single test, so file names are kept distinct between tests and a test that sets a
 * rate puts it back to 0 as its last step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { DEV_TRANSFER_RATE_PATH } from './disk';

const MIB = 1024 * 1024;

let server: TestServer;
let one = '';
let two = '';

beforeAll(async () => {
  server = await startTestServer();
  one = (await server.signIn(server.settings.demoUsers[0]!.phone)).token;
  two = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
});
afterAll(() => server.close());

type Reply = { code: number; msg: string; errCode?: unknown; data?: { url: string; originalFileName: string; size: number } };

async function upload(options: { bytes?: number; name?: string; fields?: Record<string, string>; token?: string }) {
  const fd = new FormData();
  // The text fields are appended before the file, so they come first in the request body and a
  // parser reading it in order knows isSave and dir before the file's bytes arrive.
  for (const [k, v] of Object.entries(options.fields ?? {})) fd.append(k, v);
  fd.append('file', new Blob([new Uint8Array(options.bytes ?? 10)]), options.name ?? 'a.txt');
  const headers: Record<string, string> = options.token ? { token: options.token } : {};
  const res = await server.app.inject({ method: 'POST', url: '/upload/index', payload: fd as never, headers });
  return JSON.parse(res.body) as Reply;
}

const names = async (dir: string, token = one) => {
  // The large limit brings the whole folder in one page, so an absence check or a length
  // comparison isn't fooled by paging.
  const r = await server.call('/NetworkDisk/fileLists', { where: { dir }, limit: 9999, page: 1 }, { token });
  return ((r.data as { lists: Json[] }).lists ?? []).map((e) => e.name);
};

describe('uploads into the disk (isSave)', () => {
  it('saves into the token owner\'s folder, numbers a clash and answers the final name', async () => {
    // '/合同/' here and '合同' in the second upload address the same folder, which is why the second
    // file clashes and is numbered.
    const first = await upload({ name: '方案.txt', fields: { isSave: 'true', dir: '/合同/' }, token: one });
    expect(first).toMatchObject({ code: 1, data: { originalFileName: '方案.txt' } });
    const second = await upload({ name: '方案.txt', fields: { isSave: 'true', dir: '合同' }, token: one });
    expect(second.data?.originalFileName).toBe('方案 (1).txt');
    expect(await names('合同')).toEqual(expect.arrayContaining(['方案.txt', '方案 (1).txt']));
    expect(await names('合同', two)).not.toContain('方案 (1).txt');
    const root = await upload({ name: 'root.txt', fields: { isSave: 'true', dir: '' }, token: two });
    expect(root.code).toBe(1);
    expect(await names('', two)).toContain('root.txt');
  });

  // The table holds 'one' and 'two' instead of the tokens because it is built while tests are
  // collected, before beforeAll has signed anybody in; the tokens would still be blank here.
  it.each([
    ['without a token', {}, undefined, /登录/],
    ['into a missing folder', { dir: '没有这个' }, 'one', /文件夹不存在/],
    ['into a folder of the name only another user has', { dir: '合同/2026/第四季度/x' }, 'two', /文件夹不存在/],
  ])('refuses an upload %s and keeps no entry', async (_case, extra, who, msg) => {
    const before = (await names('')).length;
    const reply = await upload({ name: 'refused.txt', fields: { isSave: 'true', ...extra }, token: who === 'one' ? one : who === 'two' ? two : undefined });
    expect(reply.code).not.toBe(1);
    expect(reply.msg).toMatch(msg);
    expect((await names('')).length).toBe(before);
  });

  it('takes 50 MiB into the disk and refuses one byte more, while other uploads keep their own limit', async () => {
    // 50 * 1,048,576 = 52,428,800 bytes is the largest size accepted, so the limit is inclusive
    // and the next upload exceeds it by a single byte.
    const fits = await upload({ bytes: 50 * MIB, name: 'big.bin', fields: { isSave: 'true', dir: '' }, token: one });
    expect(fits.code).toBe(1);
    const over = await upload({ bytes: 50 * MIB + 1, name: 'bigger.bin', fields: { isSave: 'true', dir: '' }, token: one });
    expect(over).toMatchObject({ code: 0, errCode: 5002 });
    expect(await names('')).not.toContain('bigger.bin');
    // Without isSave, 30 MiB is already refused with the same errCode, although the disk would
    // take it.
    const passive = await upload({ bytes: 30 * MIB, name: 'order.bin', fields: { type: 'network-disk' } });
    expect(passive).toMatchObject({ code: 0, errCode: 5002 });
  }, 30_000);

  it('admits a batch of fifty uploads from one address', async () => {
    // All fifty requests are started together, so a rate limit per address below fifty would make
    // some reply differ from code 1.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => upload({ name: `批量 ${i}.txt`, fields: { isSave: 'true', dir: '' }, token: two })));
    expect(replies.every((r) => r.code === 1)).toBe(true);
  });

  it('slows uploads to the development rate', async () => {
    // 10,000 bytes at 20,000 bytes per second take about 500 ms; the check for 400 leaves room for
    // timer inaccuracy.
    expect((await server.call(DEV_TRANSFER_RATE_PATH, { bytesPerSecond: 20_000 })).code).toBe(1);
    const started = Date.now();
    expect((await upload({ bytes: 10_000, name: 'slow.txt', fields: { isSave: 'true', dir: '' }, token: one })).code).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    await server.call(DEV_TRANSFER_RATE_PATH, { bytesPerSecond: 0 });
  });

  it('with a phone slows only that user\'s uploads and the files they stored, which keep their length', async () => {
    expect((await server.call(DEV_TRANSFER_RATE_PATH, { bytesPerSecond: 20_000, phone: server.settings.demoUsers[0]!.phone })).code).toBe(1);
    let started = Date.now();
    expect((await upload({ bytes: 10_000, name: 'other.txt', fields: { isSave: 'true', dir: '' }, token: two })).code).toBe(1);
    expect(Date.now() - started).toBeLessThan(300);
    const mine = await upload({ bytes: 10_000, name: 'mine.txt', fields: { isSave: 'true', dir: '' }, token: one });
    // The clock restarts after the upload, which is itself slowed, so only the download is
    // measured. That request carries no token: the delay follows the user who stored the file, not
    // the one fetching it.
    started = Date.now();
    const served = await server.app.inject({ method: 'GET', url: new URL(mine.data!.url).pathname });
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(served.rawPayload.length).toBe(10_000);
    expect(served.headers['content-length']).toBe('10000');
    await server.call(DEV_TRANSFER_RATE_PATH, { bytesPerSecond: 0 });
  });
});
