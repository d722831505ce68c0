// The order store: who reads which orders, and what each viewer reads of one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import { CONSULTANTS, DEMO_CUSTOMERS, SEED_CLIENT } from '../seed/order';
import { REGION_TREE } from '../seed/common-region';
import { SECRET_TEXT } from './order';

let server: TestServer;
type Row = Record<string, unknown> & { id: number; applys: Record<string, unknown>[] };
/**
 * Each name is a role towards the seeded orders: `client` owns most orders used here, `applicant`
 * has applied for some, `server` is the consultant bound to one, and `other` is a demo user with
 * no part in them.
 */
let tokens: { client: string; applicant: string; other: string; server: string; seeded: string };
let ids: { applicant: number; server: number; demo: number };

// The sign-ins depend on positions in the seed: `CONSULTANTS[0]` must be the applicant and
// `CONSULTANTS[2]` the consultant bound to the served order. Reordering that list changes who may
// see what and breaks the cases below.
beforeAll(async () => {
  server = await startTestServer();
  const demo = await server.signIn(server.settings.demoUsers[0]!.phone);
  const applicant = await server.signIn(CONSULTANTS[0]!.phone);
  const other = await server.signIn(server.settings.demoUsers[1]!.phone);
  const bound = await server.signIn(CONSULTANTS[2]!.phone);
  const seeded = await server.signIn(SEED_CLIENT.phone);
  tokens = { client: demo.token, applicant: applicant.token, other: other.token, server: bound.token, seeded: seeded.token };
  ids = { applicant: Number(applicant.user.id), server: Number(bound.user.id), demo: Number(demo.user.id) };
});
afterAll(() => server.close());

/**
 * Reads the store directly, past the api, so expected ids and counts do not come from the replies
 * under examination.
 */
const orders = () => server.ctx.records.collection('consult_orders');
/**
 * Orders are found by project name because their ids are assigned on insertion. The name has to be
 * in the seed, since the result is used without a check.
 */
const byProject = (project: string) => orders().findOne({ project })!;
/**
 * Without a token the call goes out with no credentials, which stands for a signed-out visitor.
 * The code is returned and not checked, so each case decides what it expects.
 */
const info = async (id: number, token?: string) => (await server.call('/ConsultOrder/info', { id }, token ? { token } : {})) as { code: number; data: Row };

describe('order info per viewer', () => {
  it('an open grab order: the client sees every applicant, an applicant only their own, others none', async () => {
    const order = byProject('ISO 45001职业健康安全体系');
    // Each row holds the viewer's token, the number of applications they may see and the expected
    // `apply_cooperation`. Of the four applications the applicant sees one, yet the flag is 1 for
    // them as for the client; outsiders get an empty list and 0 but still a successful reply.
    const cases: [string | undefined, number, number][] = [
      [tokens.client, 4, 1],
      [tokens.applicant, 1, 1],
      [tokens.other, 0, 0],
      [undefined, 0, 0],
    ];
    for (const [token, count, flag] of cases) {
      const { code, data } = await info(order.id, token);
      expect(code).toBe(1);
      expect(data.applys).toHaveLength(count);
      expect(data.apply_cooperation).toBe(flag);
    }
    // A count of one does not say whose application it is, so the consultant's id is compared as
    // well.
    const own = (await info(order.id, tokens.applicant)).data.applys[0]!;
    expect(own.server_id).toBe(ids.applicant);
  });

  it('a served order: the two parties see the open request and the contacts, anyone else neither', async () => {
    const order = byProject('SEDEX验厂辅导');
    for (const token of [tokens.client, tokens.server]) {
      const { data } = await info(order.id, token);
      expect(data.applys).toHaveLength(1);
      expect(data.applys[0]).toMatchObject({ type: 1, server_status: 1 });
      expect(data.apply_finish).toBe(1);
      expect(data.contacts_tel).not.toBe('');
    }
    // For outsiders the order stays readable, but the contact name is replaced by `SECRET_TEXT`
    // and phone and address are emptied. The applicant belongs here too: having applied for
    // another order gives no view of this one.
    for (const token of [tokens.applicant, tokens.other, undefined]) {
      const { data } = await info(order.id, token);
      expect(data.applys).toEqual([]);
      expect(data.apply_finish).toBe(0);
      expect(data).toMatchObject({ contacts: SECRET_TEXT, contacts_tel: '', client_address: '', creator_phone: '' });
    }
  });

  it('answers a missing order with errCode 1103', async () => {
    expect(await server.call('/ConsultOrder/info', { id: 99999 })).toMatchObject({ code: 0, errCode: 1103 });
  });

  it('coaching records only for the client and the bound consultant', async () => {
    const order = byProject('SEDEX验厂辅导');
    // The same body is sent for all four viewers, so the difference in the replies comes from the
    // token alone.
    const body = { limit: 999, where: { order_id: ['=', order.id] } };
    for (const token of [tokens.client, tokens.server]) {
      const reply = await server.call('/coach/lists', body, { token });
      expect(reply.code).toBe(1);
      expect((reply.data as { lists: unknown[] }).lists.length).toBeGreaterThan(0);
    }
    // Outsiders are refused with code 0 here and do not get an empty list, unlike the applications
    // in the order's details.
    for (const token of [tokens.applicant, tokens.other]) expect((await server.call('/coach/lists', body, { token })).code).toBe(0);
  });
});

describe('order lists', () => {
  it('the client lists only their own orders; the consultant their bound ones and, with getAffirm, those applied for', async () => {
    const mine = await server.call('/ConsultOrder/listsByMy', { limit: 100 }, { token: tokens.client });
    const rows = (mine.data as { lists: Row[] }).lists;
    // The count is taken from the store, so a missing order is noticed as well as a foreign one,
    // which the next line rules out.
    expect(rows).toHaveLength(orders().count({ uid: ids.demo }));
    expect(rows.every((r) => r.uid === ids.demo)).toBe(true);

    // Both id lists go through the same default sort, which compares as text; that is enough for
    // checking that they hold the same ids.
    const bound = orders().find({ server_id: ids.applicant }).map((o) => o.id).sort();
    const plain = await server.call('/ConsultOrder/listsByMyServer', { limit: 100 }, { token: tokens.applicant });
    expect((plain.data as { lists: Row[] }).lists.map((r) => r.id).sort()).toEqual(bound);
    const affirm = await server.call('/ConsultOrder/listsByMyServer', { limit: 100, getAffirm: true }, { token: tokens.applicant });
    const affirmIds = (affirm.data as { lists: Row[] }).lists.map((r) => r.id);
    // `getAffirm` has to add to the bound orders and not replace them, so the bound ids are
    // expected along with an order the consultant has merely applied for.
    expect(affirmIds).toEqual(expect.arrayContaining([...bound, byProject('ISO 45001职业健康安全体系').id]));
    expect(affirmIds.length).toBeGreaterThan(bound.length);
  });

  it('the keyword, the status and paging', async () => {
    // The keyword is looked for in three members joined by '|', and a hit in one of them is
    // enough. The check below therefore joins all three texts before it searches for SGS.
    const body = { where: { 'client_name|project|organization': ['like', '%SGS%'], status: ['=', 2] }, limit: 10, page: 1, order: 'created_at desc' };
    const reply = await server.call('/ConsultOrder/listsByMy', body, { token: tokens.client });
    const rows = (reply.data as { lists: Row[] }).lists;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.status === 2 && /SGS/.test(String(r.organization) + String(r.project) + String(r.client_name)))).toBe(true);
    const page2 = await server.call('/ConsultOrder/listsByMy', { limit: 10, page: 2 }, { token: tokens.client });
    expect(page2.data).toMatchObject({ last_page: 2 });
    // The client has 14 orders, so at 10 a page the second page holds the remaining 4. The status
    // counts below rest on the same 14.
    expect((page2.data as { lists: Row[] }).lists).toHaveLength(4);
  });

  it('counts by status with -99 for all', async () => {
    const reply = await server.call('/ConsultOrder/listsStatusCount', { listType: 'listsByMy' }, { token: tokens.client });
    const counts = reply.data as { status: number; count: number }[];
    expect(counts[0]).toEqual({ status: -99, count: 14 });
    expect(counts.find((c) => c.status === 2)?.count).toBe(6);
    // Adds up the rows except the -99 one, which already is the total; together they must reach 14
    // again, so no order is missing from the counts or counted twice.
    expect(counts.reduce((n, c) => (c.status === -99 ? n : n + c.count), 0)).toBe(14);
    // An unknown list type is refused and does not fall back to one of the known lists.
    expect((await server.call('/ConsultOrder/listsStatusCount', { listType: 'x' }, { token: tokens.client })).code).toBe(0);
  });

  it('the progress line: each status reached with its time, a cancellation last', async () => {
    const cancelled = byProject('CCC强制性产品认证');
    const reply = await server.call('/ConsultOrder/statusProgressLists', { orderNumber: cancelled.number, where: { type: 1 }, order: 'operated_at asc', limit: 999 });
    const steps = reply.data as { new_status: number; is_reach: number; operated_at: string }[];
    // Each pair is a status and whether it was reached. The order was cancelled after status 1, so
    // 2 and 3 appear as not reached, and 4, the cancellation, closes the line as reached.
    expect(steps.map((s) => [s.new_status, s.is_reach])).toEqual([[0, 1], [1, 1], [2, 0], [3, 0], [4, 1]]);
    expect(steps[2]!.operated_at).toBe('');
  });

  it('awaitAffirmLists: all applicants for the client, sorted by amount; only their own for a consultant', async () => {
    const order = byProject('FCC ID认证咨询');
    const body = { limit: 999, where: { oid: order.id }, order: 'amount desc' };
    const all = await server.call('/ConsultOrder/awaitAffirmLists', body, { token: tokens.client });
    const rows = (all.data as { lists: Row[] }).lists;
    // Pins the descending order by amount as well as the number of applicants.
    expect(rows.map((r) => (r.data as { quoted_price_amount: number }).quoted_price_amount)).toEqual([8600, 300]);
    const own = await server.call('/ConsultOrder/awaitAffirmLists', body, { token: tokens.applicant });
    // The consultant sends the same body as the client, so the narrowing to their own application
    // must come from the server. `every` also holds for an empty list, so this line alone does not
    // show that there is a row.
    expect((own.data as { lists: Row[] }).lists.every((r) => r.server_id === ids.applicant)).toBe(true);
  });
});

describe('need orders', () => {
  it('the publisher lists and counts their own, reads one, and a missing one answers 1103', async () => {
    const mine = await server.call('/NeedOrder/listsByMy', { getAffirm: true }, { token: tokens.client });
    const rows = (mine.data as { lists: Row[] }).lists;
    expect(rows).toHaveLength(2);
    // Another user gets a successful reply with a total of 0, not a refusal.
    expect((await server.call('/NeedOrder/listsByMy', {}, { token: tokens.other })).data).toMatchObject({ total: 0 });
    const counts = await server.call('/NeedOrder/listsStatusCount', { listType: 'listsByMy' }, { token: tokens.client });
    expect((counts.data as { status: number; count: number }[])[0]).toEqual({ status: -99, count: 2 });
    // Sent without a token: a need order's details can be read without signing in.
    expect(await server.call('/NeedOrder/info', { id: rows[0]!.id })).toMatchObject({ code: 1, data: { title: rows[0]!.title } });
    expect(await server.call('/NeedOrder/info', { id: 4242 })).toMatchObject({ code: 0, errCode: 1103 });
    const served = await server.call('/NeedOrder/listsByMyServer', {}, { token: tokens.applicant });
    expect((served.data as { lists: Row[] }).lists.map((r) => r.title)).toEqual(['体系内审协助']);
  });
});

describe('the first demo user’s customers', () => {
  it('preset a company whose region the region table knows, for their owner only', async () => {
    const listed = (await server.call('/Customer/lists', { limit: 10, page: 1 }, { token: tokens.client })).data as { lists: Row[] };
    // Compares the names in order, so the list must come back in the order of the seed rows.
    expect(listed.lists.map((c) => c.name)).toEqual(DEMO_CUSTOMERS.map((c) => c.name));
    const first = listed.lists[0]!;
    expect((await server.call('/Customer/info', { id: first.id }, { token: tokens.client })).data).toMatchObject({
      name: '深圳市鼎泰电子有限公司', head: '李经理', phone: '13912345678', addr: '广东省-深圳市-南山区', province_id: 440000, city_id: 440300, area_id: 440305,
    });
    // The id exists, so the refusal comes from who is asking.
    expect((await server.call('/Customer/info', { id: first.id }, { token: tokens.other })).code).toBe(0);
    // Builds one key for each district from all three levels, such as '440000/440300/440305'. A
    // district paired with the wrong city or province is therefore not found, even though each id
    // exists on its own.
    const districts = new Set(REGION_TREE.flatMap((p) => (p.children ?? []).flatMap((c) => (c.children ?? []).map((d) => `${p.id}/${c.id}/${d.id}`))));
    // Expecting an empty array and not a boolean makes a failure print the customers whose region
    // is unknown.
    expect(DEMO_CUSTOMERS.filter((c) => !districts.has(c.region.join('/')))).toEqual([]);
  });
});
