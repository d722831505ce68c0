import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';

let server: TestServer;
let token: string;
let other: string;
let orderId: number;

beforeAll(async () => {
  server = await startTestServer();
  const me = await server.signIn();
  token = me.token;
  other = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
  orderId = server.ctx.records.collection('consult_orders').findOne({ server_id: Number(me.user.id) })!.id;
});
afterAll(() => server.close());

const lists = (r: { data?: unknown }) => (r.data as { lists: Record<string, unknown>[] }).lists;

describe('purchasing operations', () => {
  it('lists the catalogue by category and keyword', async () => {
    const cates = await server.call('/appCategory/getCate', { fields: 'purchase' });
    const first = (cates.data as { id: number }[])[0]!;
    const byCate = lists(await server.call('/purchase/lists', { where: { pid: 0, cate_id: ['=', first.id] }, limit: 999999 }, { token }));
    expect(byCate.length).toBeGreaterThan(0);
    expect(byCate.every((i) => i.cate_id === first.id && String(i.img).startsWith('http'))).toBe(true);
    const named = lists(await server.call('/purchase/lists', { where: { pid: 0, name: ['like', '%灭火%'] }, limit: 999999 }, { token }));
    expect(named.map((i) => i.name)).toEqual(['灭火器']);
  });

  it('a second add of an item sets its row; an update sets it; clearing empties the order', async () => {
    const item = lists(await server.call('/purchase/lists', { where: { pid: 0 }, limit: 999999 }, { token }))[0]!;
    const data = (num: unknown) => ({ num, order_id: orderId, pur_id: item.id });
    expect((await server.call('/Shopping/add', { data: data(1) }, { token })).code).toBe(1);
    expect((await server.call('/Shopping/add', { data: data(2) }, { token })).code).toBe(1);
    let rows = lists(await server.call('/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }, { token }));
    expect(rows).toEqual([expect.objectContaining({ pur_id: item.id, num: 2 })]);
    expect((await server.call('/Shopping/update', { id: rows[0]!.id, data: data(5) }, { token })).code).toBe(1);
    for (const bad of [-1, 1.5, '3a']) expect((await server.call('/Shopping/add', { data: data(bad) }, { token })).code).toBe(0);
    rows = lists(await server.call('/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }, { token }));
    expect(rows[0]!.num).toBe(5);

    const pdf = await server.call('/Shopping/urlToPdf', { order_id: orderId }, { token });
    expect(pdf.code).toBe(1);
    const file = await server.app.inject({ method: 'GET', url: new URL((pdf.data as { url: string }).url).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The CJK font is embedded so the names read as Chinese.
    expect(file.rawPayload.toString('latin1')).toContain('NotoSansSC');

    expect((await server.call('/Shopping/delPurchase', { order_id: orderId }, { token })).code).toBe(1);
    expect(lists(await server.call('/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }, { token }))).toEqual([]);
    expect((await server.call('/Shopping/urlToPdf', { order_id: orderId }, { token })).msg).toBe('采购清单为空');
  });

  it('only the order’s consultant reads or changes its rows', async () => {
    for (const [path, body] of [
      ['/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }],
      ['/Shopping/add', { data: { num: 1, order_id: orderId, pur_id: 1 } }],
      ['/Shopping/delPurchase', { order_id: orderId }],
      ['/Shopping/urlToPdf', { order_id: orderId }],
    ] as const) {
      expect((await server.call(path, body, { token: other })).code, path).toBe(0);
    }
  });
});
