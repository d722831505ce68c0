/*
 * Runs the marketplace routes against one test server, as a visitor without a token or as one of
 * two signed-in demo users, and checks what each may see and change. Most tests go through the
 * HTTP calls alone; a few insert or remove rows directly in the server's records to set up a case.
 * Records live on from test to test, so the order matters in places: user 2, for example, must
 * have no certification until the test that submits one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';
import { findRoute } from '../../src/pages';
import { COUNSELOR_REVIEW_PATH } from './market';

let server: TestServer;
const tokens: Record<1 | 2, string> = { 1: '', 2: '' };

/**
 * Without a third argument the request carries no token at all, which is how the tests act as a
 * visitor.
 */
const call = (path: string, body: Json = {}, token?: string) => server.call(path, body, token ? { token } : {});
/**
 * The cast checks nothing at run time. A refused reply without data makes this throw, so a test
 * fails here rather than on an empty list.
 */
const rows = (r: Envelope) => (r.data as { lists: Json[] }).lists;

beforeAll(async () => {
  server = await startTestServer();
  // The tokens are keyed 1 and 2, matching the uids seen in the replies, while demoUsers counts
  // from zero, hence n - 1.
  for (const n of [1, 2] as const) tokens[n] = (await server.signIn(server.settings.demoUsers[n - 1]!.phone)).token;
});

afterAll(() => server?.close());

describe('marketplace stand-in: the home tab', () => {
  it('lists the banners, the entry tiles and the icons of their slots, in order', async () => {
    const order = 'sort asc,created_at desc';
    const banners = rows(await call('/adv/lists', { where: { fields: 'adv_client_home', status: 1 }, order }));
    const tiles = rows(await call('/nav/lists', { where: { fields: 'nav_client_home1', status: 1 }, order }));
    const icons = rows(await call('/nav/lists', { limit: 99, where: { fields: 'nav_client_home2', status: 1 }, order }));
    expect(banners.length).toBeGreaterThan(1);
    // Compares the tiles with a sorted copy of themselves, so the test holds for any seeded sort
    // values as long as they come in rising order.
    expect(tiles.map((t) => t.sort)).toEqual([...tiles.map((t) => t.sort)].sort((a, b) => Number(a) - Number(b)));
    expect(icons.length).toBeGreaterThan(4);
    expect(icons.every((i) => i.status === 1)).toBe(true);
  });

  it('gives tiles that lead to configured routes, among them the screens only tiles reach', async () => {
    const tiles = rows(await call('/nav/lists', { where: { fields: 'nav_client_home1', status: 1 } }));
    // The url is passed as the message too, so a failure names the tile whose address has no route
    // in the client's page table.
    for (const t of tiles) expect(findRoute(String(t.url)), String(t.url)).toBeDefined();
    // Further tiles are allowed; these five just have to be among them.
    expect(tiles.map((t) => t.url)).toEqual(
      expect.arrayContaining([
        '/pages/home/supplier/index',
        '/pages/home/serverProject/index',
        '/pages/home/consultantCertification',
        '/pages/home/cooperativeBrand/index',
        '/pages/home/detection/index',
      ]),
    );
  });

  it('answers the public lists without a token: the latest enquiries, demands and shown notices', async () => {
    const enquiries = rows(await call('/Enquiry/listsByPublic', { limit: 5, page: 1 }));
    expect(enquiries).toHaveLength(5);
    const times = enquiries.map((e) => String(e.created_at));
    // Comparing as text works for stamps written year first with fixed-width parts, because their
    // alphabetical order is their time order.
    expect(times).toEqual([...times].sort().reverse());
    expect(enquiries.every((e) => e.is_public === 1)).toBe(true);
    const demands = rows(await call('/Needs/listsByPublic', { limit: 10 }));
    expect(demands).toHaveLength(10);
    expect(String(demands[0]!.created_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const notices = rows(await call('/Notice/lists', { limit: 999, where: { is_show: 1, type: ['in', [2, 3]] } }));
    expect(notices.length).toBeGreaterThan(0);
    expect(notices.every((n) => n.is_show === 1 && [2, 3].includes(Number(n.type)))).toBe(true);
  });

  it('serves every seeded picture from object storage, as an SVG image', async () => {
    const replies = [
      await call('/adv/lists', { limit: 99 }),
      await call('/nav/lists', { limit: 99 }),
      await call('/Enquiry/listsByPublic', { limit: 99 }),
      await call('/Supplier/listsByPublic', { limit: 99, where: { needProducts: true } }),
      await call('/Supplier/info', { id: 1 }),
    ];
    // Turning the replies into one text finds picture addresses at any depth, in products and
    // certificates as well as in the rows themselves.
    const text = JSON.stringify(replies);
    expect(text).not.toMatch(/static\/seed/);
    // The Set fetches a picture shared by several rows just once, and the empty array stands in
    // for the null that match returns when nothing is found.
    const pictures = [...new Set(text.match(/\/oss\/seed-[\w.-]+\.svg/g) ?? [])];
    expect(pictures.length).toBeGreaterThan(10);
    expect(pictures.some((p) => p.includes('banner-service-1'))).toBe(true);
    for (const p of pictures) {
      const reply = await server.app.inject({ method: 'GET', url: p });
      expect(reply.statusCode, p).toBe(200);
      expect(reply.headers['content-type'], p).toMatch(/^image\/svg\+xml/);
      expect(reply.body, p).toMatch(/^<svg /);
    }
  });
});

describe('marketplace stand-in: the client paths', () => {
  // The table keeps the paths exactly as they are called, including the mixed case of their first
  // part: both /merchant/ and /Merchant/ must be answered.
  it.each([
    ['/Supplier/listsByPublic', { limit: 10, page: 1, where: { needCers: true, needProducts: true } }],
    ['/Supplier/info', { id: 1 }],
    ['/Supplier/listsProductByPublic', { page: 1, limit: 9999, where: { s_id: 1 } }],
    ['/Supplier/certListsByPublic', { page: 1, limit: 999, where: { s_id: 1 } }],
    ['/merchant/tradeInfoByPublic', { id: 1 }],
    ['/Merchant/tradeProductListsByPublic', { page: 1, limit: 9999, where: { s_id: 1 }, order: 'sort asc' }],
    ['/Merchant/tradeCertListsByPublic', { limit: 99, where: { m_id: 1, is_show: 1 } }],
    ['/library/listsByPublic', { limit: 10, page: 1 }],
    ['/library/infoByPublic', { id: 1 }],
    ['/library/infoByCoachingGuide', { id: 1 }],
    ['/Certification/getCounselorInfoPublic', { uid: 1 }],
    ['/needs/infoByPublic', { id: 1 }],
    ['/Certification/getMyPassedInfo', {}],
    ['/Needs/listsByMy', {}],
  ])('%s answers with code 1', async (url, body) => {
    // User 1's token goes with each request, as the last two paths carry no id and depend on who
    // is asking. The whole reply is the failure message.
    const r = await call(url, body, tokens[1]);
    expect(r, JSON.stringify(r)).toMatchObject({ code: 1 });
  });

  it.each([
    ['/Supplier/info', 'suppliers'],
    ['/merchant/tradeInfoByPublic', 'traders'],
  ])('%s without an id means the caller\'s own, and asks for a sign-in', async (url, collection) => {
    expect(await call(url, { id: '' })).toEqual({ code: 0, msg: '请先登录' });
    // Issuing a session and revoking it at once gives a token the server used to know. It must
    // answer errCode '401', unlike the missing token above, which gets a plain request to sign in.
    const lapsed = server.ctx.sessions.issue(1);
    server.ctx.sessions.revoke(lapsed);
    expect(await call(url, {}, lapsed)).toMatchObject({ code: 0, errCode: '401' });
    // With an explicit id the shop is public and no token is needed.
    expect(await call(url, { id: 1 })).toMatchObject({ code: 1, data: { id: 1 } });
    // User 2 is signed in but owns no shop yet, so an empty id leads to errCode 1103. Once a row
    // with uid 2 is inserted below, the same request finds it.
    expect(await call(url, { id: '' }, tokens[2])).toMatchObject({ code: 0, errCode: 1103 });
    const own = server.ctx.records.collection(collection).insert({ title: '我的店铺', uid: 2, status: 1 });
    expect(await call(url, { id: '' }, tokens[2])).toMatchObject({ code: 1, data: { id: own.id, uid: 2 } });
    // The row is taken out again so that it does not show up in later tests that list the same
    // collection.
    server.ctx.records.collection(collection).remove(own.id);
  });

  it('lists suppliers with their certificates and products when asked', async () => {
    const [first] = rows(await call('/Supplier/listsByPublic', { limit: 1, where: { needCers: true, needProducts: true } }));
    expect(first).toMatchObject({ title: expect.any(String), cers: expect.any(Array), products: expect.any(Array) });
    const [plain] = rows(await call('/Supplier/listsByPublic', { limit: 1 }));
    expect(plain!.cers).toBeUndefined();
  });

  // Each row fails one condition for being public: three have status 0, while the enquiry has
  // status 1 but is_public 0. The where of each case asks for exactly those hidden rows, so the
  // server's own filter has to win over the query.
  it.each([
    ['/Needs/listsByPublic', 'needs', { topic: '未发布的需求', status: 0 }, { status: ['in', [0, 1]] }],
    ['/Supplier/listsByPublic', 'suppliers', { title: '审核中的供应商', status: 0 }, { status: ['in', [0, 1]] }],
    ['/library/listsByPublic', 'library', { title: '下架的项目', status: 0 }, { status: ['in', [0, 1]] }],
    ['/Enquiry/listsByPublic', 'enquiries', { product_name: 'Private enquiry', status: 1, is_public: 0 }, { is_public: ['in', [0, 1]] }],
  ])('%s leaves out what is not published, whatever the query asks', async (url, collection, row, where) => {
    const hidden = server.ctx.records.collection(collection).insert(row);
    for (const body of [{ limit: 999 }, { limit: 999, where }]) {
      const ids = rows(await call(url, body)).map((r) => r.id);
      // Without this check an empty list would pass the next line and prove nothing.
      expect(ids.length).toBeGreaterThan(0);
      expect(ids).not.toContain(hidden.id);
    }
  });

  it('refuses a list query with a field name that is no identifier', async () => {
    // SQL can bind values as parameters but not column names, so a field name like this one has to
    // be refused as a whole instead of being passed on.
    const r = await call('/Needs/listsByPublic', { where: { "topic') OR 1=1 --": 'x' } });
    expect(r.code).toBe(0);
  });

  it('keeps a demand to its owner: another user can neither change nor delete it', async () => {
    // The body claims uid 2 and status 9. Both are ignored: user 2 is refused below, the demand
    // stands in user 1's own list, and its status reads 1.
    const added = await call('/needs/add', { data: { topic: '测试需求', description: '说明', uid: 2, status: 9 } }, tokens[1]);
    const id = (added.data as { id: number }).id;
    expect(await call('/needs/updateByMy', { id, data: { topic: '改' } }, tokens[2])).toMatchObject({ code: 0 });
    expect(await call('/needs/delByMy', { id }, tokens[2])).toMatchObject({ code: 0 });
    const info = await call('/needs/infoByPublic', { id });
    // Read after both refused calls, so the old topic shows that neither the change nor the
    // deletion took effect.
    expect(info.data).toMatchObject({ topic: '测试需求', status: 1 });
    const mine = rows(await call('/Needs/listsByMy', {}, tokens[1]));
    expect(mine.some((n) => n.id === id)).toBe(true);
    // The owner's deletion is the counter-check, and it also removes the demand before later tests
    // count the list.
    expect(await call('/needs/delByMy', { id }, tokens[1])).toMatchObject({ code: 1 });
  });

  it('answers a consultant only their own certification, whatever uid is asked for', async () => {
    // User 2 asks for uid 1 and gets the answer for a user without a certification. This holds
    // only while user 2 has submitted none, so it has to run before the certification test further
    // down.
    const other = await call('/Certification/getCounselorInfo', { uid: 1 }, tokens[2]);
    expect(other).toMatchObject({ code: 0, errCode: 1103 });
    expect(other.data).toMatchObject({ phone: expect.any(String) });
    expect(await call('/Certification/getCounselorInfo', { uid: 2 }, tokens[1])).toMatchObject({ code: 1, data: { uid: 1 } });
  });

  it('keeps a settle-in application: send, read back, withdraw', async () => {
    expect(await call('/Supplier/applyInfoByMy', {}, tokens[2])).toMatchObject({ code: 0, errCode: 1103 });
    expect(await call('/Supplier/apply', { data: { title: '测试工厂', head: '王' } }, tokens[2])).toMatchObject({ code: 1 });
    expect(await call('/Supplier/applyInfoByMy', {}, tokens[2])).toMatchObject({ code: 1, data: { title: '测试工厂', status: 0 } });
    expect(await call('/Supplier/applyDelByMy', {}, tokens[2])).toMatchObject({ code: 1 });
    // After the withdrawal the application can no longer be read, which brings user 2 back to the
    // state the test began with.
    expect(await call('/Supplier/applyInfoByMy', {}, tokens[2])).toMatchObject({ code: 0 });
  });

  it.each(['/needs/add', '/Supplier/apply', '/Certification/counselor'])('%s needs a signed-in user', async (url) => {
    expect(await call(url, { data: { topic: 'x', content: 'x' } })).toMatchObject({ code: 0 });
  });
});

describe('marketplace stand-in: demands and certification', () => {
  it('seeds more than two pages of demands with places from the region tree, one nationwide, one without phone', async () => {
    const first = await call('/Needs/listsByPublic', { limit: 20, page: 1 });
    const all = rows(await call('/Needs/listsByPublic', { limit: 100 }));
    // With 20 to a page, a last_page of 2 or more means at least 21 seeded demands.
    expect((first.data as { last_page: number }).last_page).toBeGreaterThanOrEqual(2);
    // A province_id of 0 marks the nationwide demand. The next test leaves a second one behind, so
    // this count of one depends on running before it.
    expect(all.filter((n) => n.province_id === 0)).toHaveLength(1);
    const placed = all.filter((n) => n.province_id !== 0);
    expect(placed.every((n) => Number(n.city_id) > 0 && Number(n.district_id) > 0)).toBe(true);
    const withoutPhone = all.filter((n) => n.phone === '');
    expect(withoutPhone).toHaveLength(1);
    // Length minus one, together with the single empty phone above, means that no demand has a
    // malformed number: each one is either that exception or 1 followed by ten digits.
    expect(all.filter((n) => typeof n.phone === 'string' && /^1\d{10}$/.test(n.phone))).toHaveLength(all.length - 1);
  });

  it('keeps only what a user writes of a demand; the contact, deadline and counts are the server\'s', async () => {
    // Mixes what a user may write, such as topic and region, with fields the server sets itself:
    // phone, nickname, expired_at, view_count, uid and status. The spaces and the & in the topic
    // check that the text is stored unchanged.
    const data = { topic: '  检测需求 A&B ', description: '说明', province_id: 320000, city_id: 320500, district_id: 320508, province: '江苏省', city: '苏州市', district: '姑苏区', phone: '13000000000', nickname: '冒名', expired_at: '2099-01-01', view_count: 999, uid: 2, status: 0 };
    const added = await call('/needs/add', { data }, tokens[1]);
    const id = (added.data as { id: number }).id;
    const info = (await call('/needs/infoByPublic', { id })).data as Json;
    const me = server.settings.demoUsers[0]!;
    // Reading a demand counts as a view, so the first read already shows 1 and not the 999 that
    // was sent.
    expect(info).toMatchObject({ topic: data.topic, province_id: 320000, district: '姑苏区', phone: me.phone, uid: 1, status: 1, view_count: 1 });
    expect(info.nickname).not.toBe('冒名');
    expect(info.expired_at).not.toBe('2099-01-01');

    // Sends the whole record back with a few changes, so server-owned fields come along. The
    // second read then shows a view_count of 2, not 1, because the 0 sent here is ignored.
    expect(await call('/needs/updateByMy', { id, data: { ...info, topic: '改后', description: '新说明', province_id: 0, phone: '13000000000', view_count: 0 } }, tokens[1])).toMatchObject({ code: 1 });
    const updated = (await call('/needs/infoByPublic', { id })).data as Json;
    // Setting province_id to 0 also clears the province name, so a nationwide demand does not keep
    // the old region's text.
    expect(updated).toMatchObject({ topic: '改后', description: '新说明', province_id: 0, province: '', phone: me.phone, view_count: 2 });
    // A topic of one space counts as empty, even though spaces around real text are kept.
    expect(await call('/needs/updateByMy', { id, data: { topic: ' ', description: 'x' } }, tokens[1])).toMatchObject({ code: 0, msg: '需求主题不能为空' });
    expect(await call('/needs/add', { data: { topic: 'x' } }, tokens[1])).toMatchObject({ code: 0, msg: '需求描述不能为空' });
  });

  it('keeps only the form of a certification, pending both reviews, until the review route moves them', async () => {
    const phone = server.settings.demoUsers[1]!.phone;
    // Beside the form fields this sends status, info_status and uid, which would approve the
    // application or hand it to user 1 if they were stored, and adress, which must not come back
    // at all.
    const data = { realname: '李四', phone, province: 320000, city: 320500, district: 320508, sex: '1', age: '30', education: '本科', major: '', company_name: '', experience: '5-10年', good_at_project: [{ name: '体系认证', evaluate: 4, children: [{ name: 'ISO9001' }] }], ability: '', server_company_num: '10-50家', other_certificate: [], status: 1, info_status: 1, uid: 1, adress: '江苏省-苏州市-姑苏区' };
    expect(await call('/Certification/counselor', { data }, tokens[2])).toMatchObject({ code: 1 });
    const mine = (await call('/Certification/getCounselorInfo', { uid: 2 }, tokens[2])).data as Json;
    expect(mine).toMatchObject({ info_status: 0, status: 0, realname: '李四', good_at_project: data.good_at_project });
    expect(mine.uid).not.toBe(1);
    expect(mine).not.toHaveProperty('adress');

    // The review route picks the application by phone, not by token. The two reviews move
    // separately: info_status goes to 1 first while status stays 0.
    const review = (body: Json) => call('/__dev/review/counselor', { phone, ...body });
    expect(await review({ info_status: 1 })).toMatchObject({ code: 1 });
    expect((await call('/Certification/getCounselorInfo', {}, tokens[2])).data).toMatchObject({ info_status: 1, status: 0 });
    // A status of 7 is refused, and so is the unknown phone below; neither may change the
    // application.
    expect(await review({ status: 7 })).toMatchObject({ code: 0 });
    expect(await review({ status: 1 })).toMatchObject({ code: 1 });
    expect((await call('/Certification/getCounselorInfo', {}, tokens[2])).data).toMatchObject({ info_status: 1, status: 1 });
    expect(await call('/__dev/review/counselor', { phone: '13999999999', status: 1 })).toMatchObject({ code: 0 });

    // A new submission waits for both reviews again.
    expect(await call('/Certification/counselor', { data }, tokens[2])).toMatchObject({ code: 1 });
    expect((await call('/Certification/getCounselorInfo', {}, tokens[2])).data).toMatchObject({ info_status: 0, status: 0 });
  });

  it('has no review route in production', async () => {
    const prod = await startTestServer({ production: true });
    // Uses a phone that does exist, because an unknown one would be answered with code 0 on the
    // normal server. The plain inject gives access to the HTTP status, and 404 shows that the
    // route itself is absent.
    const res = await prod.app.inject({ method: 'POST', url: COUNSELOR_REVIEW_PATH, payload: { phone: server.settings.demoUsers[1]!.phone, status: 1 } });
    expect(res.statusCode).toBe(404);
    await prod.close();
  });
});

describe('marketplace stand-in: the supplier directory', () => {
  // The caller's conditions are spread last, so they are added to the three fixed ones and could
  // replace them.
  const directory = (where: Json = {}, page = 1) =>
    call('/Supplier/listsByPublic', { limit: 10, page, order: 'sort asc,created_at desc', where: { status: 1, is_show: 1, is_service: 1, ...where } });

  it('answers the directory body: two pages of listed suppliers over several provinces, each flag bringing its lists', async () => {
    const first = await directory({ needCers: true });
    const data = first.data as { lists: Json[]; last_page: number; total: number };
    // At least 14 suppliers on exactly two pages of 10 means that the seed must hold between 14
    // and 20 listed ones.
    expect(data.total).toBeGreaterThanOrEqual(14);
    expect(data.last_page).toBe(2);
    expect(data.lists).toHaveLength(10);
    // The flag that was not sent must leave its field undefined, not an empty list, so that a
    // client can tell "not asked for" from "has none".
    expect(data.lists.every((r) => Array.isArray(r.cers) && r.products === undefined)).toBe(true);
    expect(new Set(data.lists.map((r) => r.province_id)).size).toBeGreaterThan(3);
    const second = rows(await directory({ needProducts: true }, 2));
    expect(second.length).toBeGreaterThan(0);
    expect(second.every((r) => Array.isArray(r.products) && r.cers === undefined)).toBe(true);
  });

  // The percent signs are part of what the client sends. The exact lists of titles also show that
  // each keyword matches no other supplier.
  it.each([
    ['a title', '%华测%', ['深圳市华测电子科技有限公司']],
    ['the main business', '%户外折叠椅%', ['宁波德润家居用品有限公司']],
    ['a product title', '%斜齿轮%', ['苏州恒信精密机械有限公司']],
    ['nothing', '%没有这样的工厂%', []],
  ])('finds by %s with searchKey', async (_, searchKey, titles) => {
    expect(rows(await directory({ searchKey })).map((r) => r.title)).toEqual(titles);
  });

  it('keeps a quote or a wildcard of the keyword a value, never SQL', async () => {
    // The quote has to be searched for as ordinary text, which matches nothing. If it ended the
    // string, OR 1=1 would match each row and the total would not be 0.
    expect((await directory({ searchKey: "%' OR 1=1 --%" })).data).toMatchObject({ lists: [], total: 0 });
    expect((await directory({ searchKey: '%%' })).data).toMatchObject({ total: expect.any(Number) });
  });

  it('filters by industry of the dictionary and by province and city together', async () => {
    const dict = (await call('/appCategory/getCate', { fields: 'industry_ids', order: 'sort asc' })).data as Json[];
    // The industry is looked up by name, so the test does not depend on the id the dictionary
    // gives it.
    const electric = dict.find((d) => d.name === '电子电器')!;
    const byIndustry = rows(await directory({ industry_id: electric.id }));
    expect(byIndustry.length).toBeGreaterThan(0);
    expect(byIndustry.every((r) => r.industry_id === electric.id)).toBe(true);
    // The region ids go out as strings while the rows hold numbers, so the filter has to match
    // '440300' with 440300.
    const shenzhen = rows(await directory({ province_id: '440000', city_id: '440300' }));
    expect(shenzhen.map((r) => r.title)).toContain('深圳市华测电子科技有限公司');
    expect(shenzhen.every((r) => r.city_id === 440300)).toBe(true);
  });

  it('gives one supplier a factory video in object storage and seven certificates', async () => {
    const info = (await call('/Supplier/info', { id: 1 })).data as Json & { videos: { url: string } };
    expect(info.videos.url).toMatch(/\/oss\/seed-factory-clip\.webm$/);
    const clip = await server.app.inject({ method: 'GET', url: new URL(info.videos.url).pathname });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toMatch(/^video\/webm/);
    // Checking the leading bytes shows that the stored content arrives unaltered, which the
    // content type alone would not.
    expect(clip.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(rows(await call('/Supplier/certListsByPublic', { page: 1, limit: 999, where: { s_id: 1 } }))).toHaveLength(7);
    // A supplier without a video has an empty object here, not null, so reading videos.url gives
    // undefined instead of throwing.
    expect((await call('/Supplier/info', { id: 2 })).data).toMatchObject({ videos: {} });
  });

  // The number is the favourite type that belongs to the route: 70 for suppliers and 90 for
  // traders. With the same object_id of 2 in both cases, the type is what keeps the two counts
  // apart.
  it.each([
    ['/Supplier/info', 70],
    ['/merchant/tradeInfoByPublic', 90],
  ])('%s counts the favourites users hold', async (url, type) => {
    const count = async () => Number(((await call(url, { id: 2 }, tokens[1])).data as Json).collect_count);
    const before = await count();
    const add = { data: { object_id: 2, object_name: '某', type } };
    expect(await call('/Collection/add', add, tokens[1])).toMatchObject({ code: 1 });
    expect(await count()).toBe(before + 1);
    // The same call is a switch: the first adds the favourite and the second takes it away. The
    // count goes from before to before + 1 and back, which also leaves the records as they were.
    expect(await call('/Collection/add', add, tokens[1])).toMatchObject({ code: 1 });
    expect(await count()).toBe(before);
  });

  it('seeds a trader with seven certificates and one without products', async () => {
    expect(rows(await call('/Merchant/tradeCertListsByPublic', { limit: 99, where: { m_id: 1, is_show: 1 } }))).toHaveLength(7);
    // Found by title because the id comes from the seeding. If the title changed there, reading
    // bare.id would throw.
    const bare = server.ctx.records.collection('traders').findOne({ title: '南海贸易' })!;
    // Products are filtered by s_id even for a trader, while the certificates above use m_id. A
    // trader with no products gets an empty list, not an error.
    expect(rows(await call('/Merchant/tradeProductListsByPublic', { page: 1, limit: 9999, where: { s_id: bare.id }, order: 'sort asc' }))).toEqual([]);
  });
});
