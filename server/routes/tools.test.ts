/*
 * Drives the purchase and rectification routes through a test server, from the request body to the
 * PDF bytes that come back. One server is started for the whole file, and both groups of tests
 * share it along with the order found at the start. Two demo users sign in: the first is the
 * consultant bound to that order, and the second plays the outsider whose calls must be refused.
 * The tests that add rows to the order also remove them again, because the lists are compared with
 * exact contents.
 */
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
  // The routes compare an order's server_id with the caller's id, so the order is looked up by the
  // first user's id. If there is none, reading `.id` throws and the setup fails at once.
  orderId = server.ctx.records.collection('consult_orders').findOne({ server_id: Number(me.user.id) })!.id;
});
afterAll(() => server.close());

/**
 * Throws when a reply carries no data, so a refused call can't pass for an empty list.
 */
const lists = (r: { data?: unknown }) => (r.data as { lists: Record<string, unknown>[] }).lists;

describe('purchasing operations', () => {
  it('lists the catalogue by category and keyword', async () => {
    const cates = await server.call('/appCategory/getCate', { fields: 'purchase' });
    const first = (cates.data as { id: number }[])[0]!;
    const byCate = lists(await server.call('/purchase/lists', { where: { pid: 0, cate_id: ['=', first.id] }, limit: 999999 }, { token }));
    expect(byCate.length).toBeGreaterThan(0);
    // `every` is true for an empty array, so the length check before it is what gives this line
    // its meaning.
    expect(byCate.every((i) => i.cate_id === first.id && String(i.img).startsWith('http'))).toBe(true);
    const named = lists(await server.call('/purchase/lists', { where: { pid: 0, name: ['like', '%灭火%'] }, limit: 999999 }, { token }));
    // Comparing the whole array also shows that the keyword filter lets no other item through.
    expect(named.map((i) => i.name)).toEqual(['灭火器']);
  });

  it('a second add of an item sets its row; an update sets it; clearing empties the order', async () => {
    const item = lists(await server.call('/purchase/lists', { where: { pid: 0 }, limit: 999999 }, { token }))[0]!;
    const data = (num: unknown) => ({ num, order_id: orderId, pur_id: item.id });
    expect((await server.call('/Shopping/add', { data: data(1) }, { token })).code).toBe(1);
    // The second add replaces the quantity: 1 then 2 leaves a single row with 2, not 3 and not two
    // rows.
    expect((await server.call('/Shopping/add', { data: data(2) }, { token })).code).toBe(1);
    let rows = lists(await server.call('/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }, { token }));
    expect(rows).toEqual([expect.objectContaining({ pur_id: item.id, num: 2 })]);
    expect((await server.call('/Shopping/update', { id: rows[0]!.id, data: data(5) }, { token })).code).toBe(1);
    // None of these may write anything, which the 5 read back below confirms.
    for (const bad of [-1, 1.5, '3a']) expect((await server.call('/Shopping/add', { data: data(bad) }, { token })).code).toBe(0);
    rows = lists(await server.call('/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }, { token }));
    expect(rows[0]!.num).toBe(5);

    const pdf = await server.call('/Shopping/urlToPdf', { order_id: orderId }, { token });
    expect(pdf.code).toBe(1);
    // The reply holds an absolute address, while `inject` is given just the path and needs no
    // network port.
    const file = await server.app.inject({ method: 'GET', url: new URL((pdf.data as { url: string }).url).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The CJK font is embedded so the names read as Chinese.
    expect(file.rawPayload.toString('latin1')).toContain('NotoSansSC');

    expect((await server.call('/Shopping/delPurchase', { order_id: orderId }, { token })).code).toBe(1);
    expect(lists(await server.call('/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }, { token }))).toEqual([]);
    // The export reports an empty order as a refusal rather than making a blank PDF.
    expect((await server.call('/Shopping/urlToPdf', { order_id: orderId }, { token })).msg).toBe('采购清单为空');
  });

  it('only the order’s consultant reads or changes its rows', async () => {
    for (const [path, body] of [
      ['/Shopping/lists', { where: { order_id: orderId }, limit: 9999 }],
      ['/Shopping/add', { data: { num: 1, order_id: orderId, pur_id: 1 } }],
      ['/Shopping/delPurchase', { order_id: orderId }],
      ['/Shopping/urlToPdf', { order_id: orderId }],
    ] as const) {
      // The path is passed as the assertion message, so a failure names the route that let the
      // outsider in.
      expect((await server.call(path, body, { token: other })).code, path).toBe(0);
    }
  });
});

describe('rectification operations', () => {
  // A 1×1 red PNG.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

  it('topics and their items come from the templates', async () => {
    const topics = lists(await server.call('/abarbeitung/lists', { where: { pid: 0 }, limit: 9999, order: 'sort asc' }, { token }));
    expect(topics.length).toBeGreaterThan(1);
    expect(String(topics[0]!.logo)).toMatch(/^http/);
    const items = lists(await server.call('/abarbeitung/lists', { where: { pid: topics[0]!.id }, limit: 9999 }, { token }));
    // Items repeat their topic's name in p_name, so both the id and the copied name are compared.
    expect(items.every((i) => i.pid === topics[0]!.id && i.p_name === topics[0]!.name)).toBe(true);
  });

  it('adds, lists, exports with the photos and deletes the order’s problems', async () => {
    // The address returned here passes the http check on photos, and its last part later leads the
    // export back to the stored bytes.
    const photo = server.ctx.putFile('rect-photo.png', PNG);
    const problem = (describe: string, imgs: unknown[] = [photo]) => ({ order_id: orderId, a_id: 0, describe, type: 1, imgs });
    // `problem` sends type 1, but this route forces type 0. That is why the row is expected below
    // with type 0 and its a_id of 3 kept.
    expect((await server.call('/AbaPlan/add', { data: { ...problem('记录缺失'), a_id: 3 } }, { token })).code).toBe(1);
    expect((await server.call('/AbaPlan/batchAdd', { dataList: [problem('标识不清'), problem('未隔离')] }, { token })).code).toBe(1);
    for (const bad of [problem('十一张', Array(11).fill(photo)), problem('无图', []), problem('')]) {
      // Each bad problem travels with a good one. The total of 3 below (one add plus a batch of
      // two) shows that the good one was not stored either.
      expect((await server.call('/AbaPlan/batchAdd', { dataList: [problem('好的'), bad] }, { token })).code).toBe(0);
    }
    const listed = await server.call('/AbaPlan/lists', { where: { order_id: orderId }, limit: 9999 }, { token });
    expect((listed.data as { total: number }).total).toBe(3);
    const rows = lists(listed);
    expect(rows.find((r) => r.describe === '记录缺失')).toMatchObject({ a_id: 3, type: 0 });

    for (const type of [0, 1]) {
      const pdf = await server.call('/AbaPlan/urlToPdf', { order_id: orderId, order_num: '', type }, { token });
      const file = await server.app.inject({ method: 'GET', url: new URL((pdf.data as { url: string }).url).pathname });
      expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // Latin-1 turns each byte into one character, so binary PDF content can be searched as text.
      expect(file.rawPayload.toString('latin1')).toMatch(/\/Subtype \/Image/);
    }

    // Runs while the row still exists, so the refusal is due to the owner and not to a missing id.
    expect((await server.call('/AbaPlan/delete', { id: String(rows[0]!.id) }, { token: other })).code).toBe(0);
    expect((await server.call('/AbaPlan/delete', { id: rows.map((r) => r.id).join(',') }, { token })).code).toBe(1);
    expect(lists(await server.call('/AbaPlan/lists', { where: { order_id: orderId }, limit: 9999 }, { token }))).toEqual([]);
  });
});
