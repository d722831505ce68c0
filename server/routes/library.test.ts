/*
 * Starts one test server, signs in once, and then sends requests as that user to check the seeded
 * library projects, their documents and the comments on the second project. The token is filled in
 * before the first test and read at call time, so the helpers can be defined ahead of it. The
 * tests only read, so they do not depend on each other's order, but the exact counts tie them to
 * the seed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';

let server: TestServer;
let token = '';
const call = (path: string, body: Json = {}) => server.call(path, body, token ? { token } : {});
const page = (r: Envelope) => r.data as { lists: Json[]; last_page: number; total: number; total_all?: number };

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).token;
});
afterAll(() => server?.close());

/**
 * A limit of 900 is far above the seven visible projects, so one page holds the whole answer and
 * the counts below need no paging.
 */
const library = (where: Json, order = 'sort asc,created_at desc') => call('/library/listsByPublic', { page: 1, limit: 900, where, order });

describe('library stand-in: the rail', () => {
  it('answers hot projects in their own order, each category by pid, and never a hidden one', async () => {
    const hot = page(await library({ is_hot: 1, is_show: 1 }, 'hot_sort asc,created_at desc')).lists;
    expect(hot.map((p) => p.hot_sort)).toEqual([1, 2, 3, 4]);
    const cats = (await call('/appCategory/getCate', { fields: 'library', order: 'sort asc' })).data as { id: number; name: string }[];
    expect(cats.map((c) => c.name)).toEqual(['体系认证', '产品认证', '检验检测', '验厂服务', '知识产权']);
    const counts = [];
    for (const cat of cats) counts.push(page(await library({ pid: ['=', cat.id], is_show: 1 })).lists.length);
    // The counts follow the category order checked above, and the last category is empty. They add
    // up to 1 + 4 + 1 + 1 + 0 = 7, the same seven rows the unfiltered list gives.
    expect(counts).toEqual([1, 4, 1, 1, 0]);
    const all = page(await library({ is_show: 1 })).lists;
    expect(all).toHaveLength(7);
    expect(all.some((p) => String(p.title).startsWith('GRS'))).toBe(false);
  });

  it('serves every document as a small PDF from object storage', async () => {
    const info = (await call('/library/infoByPublic', { id: 1 })).data as { file_name: { file: string; file_name: string }[] };
    expect(info.file_name.length).toBe(2);
    for (const d of info.file_name) {
      // The document address is absolute, while inject calls the server in process, so just the
      // path part is passed on.
      const res = await server.app.inject({ method: 'GET', url: new URL(d.file).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/pdf/);
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      expect(res.rawPayload.length).toBeLessThan(2000);
    }
  });
});

describe('library stand-in: the long threads of the second project', () => {
  it('pages 45 top-level comments by 20 and 120 replies of the first by 50, newest first', async () => {
    const sizes = [];
    for (const p of [1, 2, 3]) sizes.push(page(await call('/Review/replyMainLists', { object_id: 2, type: 20, limit: 20, page: p })).lists.length);
    expect(sizes).toEqual([20, 20, 5]);
    const first = page(await call('/Review/replyMainLists', { object_id: 2, type: 20, limit: 20, page: 1 }));
    // The two totals differ on purpose: 45 counts top-level comments, which gives three pages of
    // 20, while 165 adds the 120 replies under the first one.
    expect(first).toMatchObject({ last_page: 3, total: 45, total_all: 165 });
    const host = first.lists[0]!;
    expect(host.reply_count).toBe(120);
    const replies: Json[] = [];
    const lengths = [];
    for (const p of [1, 2, 3]) {
      const body = { dbtype: 20, limit: 50, page: p, order: 'created_at desc', where: { type: ['=', '20'], msg_host_id: ['=', host.id], object_id: ['=', 2] } };
      const rows = page(await call('/review/lists', body)).lists;
      lengths.push(rows.length);
      replies.push(...rows);
    }
    expect(lengths).toEqual([50, 50, 20]);
    const times = replies.map((r) => String(r.created_at));
    // The spread makes a copy because sort and reverse work in place; without it the list would be
    // compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    // Together with the page sizes, 120 distinct ids show that no reply appears on two pages.
    expect(new Set(replies.map((r) => r.id)).size).toBe(120);
  });
});
