// The public testing directory: each filter alone and together, hidden agencies
// never listed, related services, the agency look-ups and enquiry messages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';
import { AGENCIES, SERVICES } from './testingDirectory';

let server: TestServer;
let token1 = '';
let token2 = '';

// The two users differ on purpose: the second owns an agency and the first has none, which the
// merchantInfo test relies on.
beforeAll(async () => {
  server = await startTestServer();
  const [a, b] = server.settings.demoUsers;
  token1 = (await server.signIn(a!.phone)).token;
  token2 = (await server.signIn(b!.phone)).token;
});
afterAll(() => server.close());

type Row = Json & { id: number };
/**
 * An empty token sends the request signed out, as a visitor of the public lists would.
 */
const call = (path: string, body: Json, token = '') => server.call(path, body, token ? { token } : {});
const lists = (r: Envelope) => (r.data as { lists: Row[] }).lists;
/**
 * The default limit equals the largest one the route grants, so the whole directory comes back on
 * one page. With more than 999 shown services, the comparisons with the full list would no longer
 * hold.
 */
const serves = async (where: Json, limit = 999) => lists(await call('/ProductTest/servePublic', { limit, page: 1, where }));
/**
 * These two read the stored records directly, past the filters of the routes, so the expected
 * values do not come from the code under test.
 */
const allServices = () => server.ctx.records.collection(SERVICES).find({});
const allAgencies = () => server.ctx.records.collection(AGENCIES).find({});
/**
 * The routes also demand is_service 1, which is not looked at here. The agency count further down
 * therefore needs seed data in which every shown, approved agency has that flag.
 */
const hiddenAgencyIds = () => new Set(allAgencies().filter((a) => a.status !== 1 || a.is_show !== 1).map((a) => a.id));

describe('service directory', () => {
  it('lists only shown services of shown, approved agencies, whatever the body asks', async () => {
    const hidden = hiddenAgencyIds();
    expect(hidden.size).toBeGreaterThan(0);
    // The three keys sent here are not among those the directory reads. If one were honoured,
    // hidden rows would turn up or the list would shrink.
    const rows = await serves({ is_show: 0, uid: 5, status: ['in', [0, 1]] });
    expect(rows.length).toBeGreaterThan(50);
    for (const r of rows) {
      expect(hidden.has(Number(r.m_id))).toBe(false);
      expect(r.is_show).toBe(1);
      expect((r.merchant as Json).company).toBeTruthy();
    }
    const hiddenService = allServices().find((s) => s.is_show === 0)!;
    expect(rows.some((r) => r.id === hiddenService.id)).toBe(false);
    // A service left out of the list must not be reachable by its id either.
    expect((await call('/ProductTest/serveInfoByPublic', { id: hiddenService.id })).code).toBe(0);
  });

  it('filters by category, keyword, period, price band, province, company type and delivery, alone and together', async () => {
    const every = await serves({});
    // The sample needs a real price and a named province, so that the filters built from it have
    // something to match.
    const sample = every.find((r) => r.price !== '电询' && r.province !== '')!;
    // Each case pairs a filter with a predicate that picks the same rows from the unfiltered list.
    // The third category goes out as text to show that "12" finds the same rows as 12. The price
    // band includes its lower bound and excludes its upper one: 1000 is in, 5000 is out.
    const cases: [Json, (r: Row) => boolean][] = [
      [{ cate_id1: sample.cate_id1 }, (r) => r.cate_id1 === sample.cate_id1],
      [{ cate_id2: sample.cate_id2 }, (r) => r.cate_id2 === sample.cate_id2],
      [{ cate_id3: String(sample.cate_id3) }, (r) => r.cate_id3 === sample.cate_id3],
      [{ searchKey: ['like', '%cnas%'] }, (r) => `${r.title}${r.test_project}${r.qualifications}`.toLowerCase().includes('cnas')],
      [{ searchKey: ['like', '%锂电池%'] }, (r) => `${r.title}${r.test_project}`.includes('锂电池')],
      [{ period_id: sample.period_id }, (r) => r.period_id === sample.period_id],
      [{ price: '1000-5000元' }, (r) => r.price !== '电询' && Number(r.price) >= 1000 && Number(r.price) < 5000],
      [{ province_id: 440000 }, (r) => r.province === '' || String(r.province).split(',').includes('广东省')],
      [{ inspection_method_id: 2 }, (r) => r.inspection_method_id === 2],
    ];
    for (const [where, keep] of cases) {
      const rows = await serves(where);
      // The filtered ids must match in order as well, so a filter may drop rows but not rearrange
      // them.
      const expected = every.filter(keep).map((r) => r.id);
      expect(rows.map((r) => r.id), JSON.stringify(where)).toEqual(expected);
      // Without this check, a filter that matches nothing could agree with a predicate that
      // matches nothing.
      expect(rows.length, JSON.stringify(where)).toBeGreaterThan(0);
    }
    // A listed service carries the name of its agency's company type but not the id, so the id is
    // looked up in storage.
    const types = new Map(allAgencies().map((a) => [a.id, a.company_type_id]));
    const byType = await serves({ qualifications_id: 1 });
    expect(byType.map((r) => r.id)).toEqual(every.filter((r) => types.get(Number(r.m_id)) === 1).map((r) => r.id));

    const together = { cate_id1: sample.cate_id1, cate_id2: sample.cate_id2, province_id: 440000, price: '1000-5000元', searchKey: ['like', '%c%'] };
    const both = await serves(together);
    expect(both.every((r) => r.cate_id2 === sample.cate_id2 && (r.province === '' || String(r.province).includes('广东省')))).toBe(true);
    expect(both.every((r) => Number(r.price) >= 1000 && Number(r.price) < 5000)).toBe(true);
  });

  it('matches "%" and "_" in a keyword literally, and an unknown price band matches nothing', async () => {
    // One "%" is cut from each end, so "%%%" searches for a plain "%". Read as a wildcard, it
    // would match every title.
    expect(await serves({ searchKey: ['like', '%%%'] })).toHaveLength((await serves({})).filter((r) => String(r.title).includes('%')).length);
    // The keyword left here is "_", which as a wildcard would match any single character.
    expect(await serves({ searchKey: ['like', '%_%'] })).toEqual([]);
    expect(await serves({ price: '免费' })).toEqual([]);
    // Services priced on enquiry have no amount, so their label is no band and selects nothing,
    // just like an unknown name.
    expect(await serves({ price: '电询' })).toEqual([]);
  });

  it('pages by the limit and answers the last page', async () => {
    const every = await serves({});
    const first = await call('/ProductTest/servePublic', { limit: 10, page: 1, where: {} });
    const d = first.data as { last_page: number; total: number };
    expect(d.total).toBe(every.length);
    expect(d.last_page).toBe(Math.ceil(every.length / 10));
    // The last page holds what remains: with 43 services, last_page is 5 and the slice starts at
    // 40, leaving 3 rows.
    const last = lists(await call('/ProductTest/servePublic', { limit: 10, page: d.last_page, where: {} }));
    expect(last.map((r) => r.id)).toEqual(every.slice((d.last_page - 1) * 10).map((r) => r.id));
  });

  it('related services exclude the service itself and other agencies', async () => {
    const every = await serves({});
    // Counting by agency and the first two category levels finds a service with at least one
    // sibling; for a service without one, the related list would rightly be empty.
    const counts = new Map<string, number>();
    for (const r of every) counts.set(`${r.m_id}-${r.cate_id1}-${r.cate_id2}`, (counts.get(`${r.m_id}-${r.cate_id1}-${r.cate_id2}`) ?? 0) + 1);
    const s = every.find((r) => (counts.get(`${r.m_id}-${r.cate_id1}-${r.cate_id2}`) ?? 0) > 1)!;
    // This is the query of a detail page: same agency, same categories, everything but the service
    // itself, six at most.
    const related = await serves({ cate_id1: s.cate_id1, cate_id2: s.cate_id2, m_id: (s.merchant as Json).id, id: ['!=', s.id] }, 6);
    expect(related.length).toBeGreaterThan(0);
    expect(related.length).toBeLessThanOrEqual(6);
    for (const r of related) {
      expect(r.id).not.toBe(s.id);
      expect(r.m_id).toBe(s.m_id);
      expect([r.cate_id1, r.cate_id2]).toEqual([s.cate_id1, s.cate_id2]);
    }
  });
});

describe('agency directory and home', () => {
  // The caller's keys are spread last, so a test can replace is_show with 0 and see that the route
  // pays no heed to it.
  const agenciesOf = async (where: Json) =>
    lists(await call('/ProductTest/merchantListsByPublic', { limit: 99, page: 1, where: { is_show: 1, is_service: 1, ...where }, with: ['serves'], order: 'sort asc,created_at desc' }));

  it('never lists a hidden or unapproved agency, and embeds its shown services', async () => {
    const hidden = hiddenAgencyIds();
    const rows = await agenciesOf({ is_show: 0 });
    // The count holds while the seed has no more than 99 shown agencies, the limit asked for
    // above.
    expect(rows.length).toBe(allAgencies().length - hidden.size);
    expect(rows.some((r) => hidden.has(r.id))).toBe(false);
    const hiddenService = allServices().find((s) => s.is_show === 0)!;
    for (const r of rows) {
      expect(Array.isArray(r.serves)).toBe(true);
      expect((r.serves as Row[]).some((s) => s.id === hiddenService.id)).toBe(false);
      expect(typeof r.company_type).toBe('string');
    }
  });

  it('filters by keyword, province, company type and service category', async () => {
    const all = await agenciesOf({});
    const first = all[0]!;
    // The first four characters may fit several agencies, so the test asks that this one be among
    // them, not that it be alone.
    expect((await agenciesOf({ searchKey: ['like', `%${String(first.company).slice(0, 4)}%`] })).map((r) => r.id)).toContain(first.id);
    expect(await agenciesOf({ searchKey: ['like', '%_%'] })).toEqual([]);
    const byProvince = await agenciesOf({ province_id: 440000 });
    expect(byProvince.length).toBeGreaterThan(0);
    expect(byProvince.every((r) => r.province === '广东省')).toBe(true);
    const byType = await agenciesOf({ company_type: 2 });
    expect(byType.every((r) => r.company_type_id === 2)).toBe(true);
    const cate = allServices().find((s) => s.is_show === 1)!.cate_id1;
    const byCate = await agenciesOf({ serve_cate_id: cate, province_id: 440000 });
    // Hidden services are left out of the set, since an agency must not be found through a service
    // that visitors cannot see.
    const withCate = new Set(allServices().filter((s) => s.cate_id1 === cate && s.is_show === 1).map((s) => s.m_id));
    expect(byCate.map((r) => r.id)).toEqual(byProvince.filter((r) => withCate.has(r.id)).map((r) => r.id));
  });

  it('answers a shown agency by id, and the signed-in user\'s own without one', async () => {
    const hidden = [...hiddenAgencyIds()][0]!;
    expect((await call('/ProductTest/merchantInfo', { id: hidden })).code).toBe(0);
    // This relies on the seed making agency 1 a shown one.
    const shown = await call('/ProductTest/merchantInfo', { id: 1 });
    expect(shown.code).toBe(1);
    expect((await call('/ProductTest/merchantInfo', {})).code).toBe(0);
    // With a token and no id, the route answers the agency whose uid is the signed-in user.
    const own = await call('/ProductTest/merchantInfo', {}, token2);
    expect(own.code).toBe(1);
    expect((own.data as Row).id).toBe(allAgencies().find((a) => a.uid === 2)!.id);
    expect((await call('/ProductTest/merchantInfo', {}, token1)).code).toBe(0);
  });
});

describe('enquiry messages', () => {
  const send = (data: Json, token = token1) => call('/ProductTest/senquiryAdd', { data }, token);
  const base = { name: '张三', tel: '13800138000', need: '' };

  it('needs a sign-in, a shown agency and a service of it, and keeps the sender', async () => {
    const s = (await serves({}))[0]!;
    // The refusal of a signed-out sender is checked loosely: any code but 1 will do.
    expect((await send({ ...base, m_id: s.m_id, serve_id: s.id }, '')).code).not.toBe(1);
    const hidden = [...hiddenAgencyIds()][0]!;
    expect((await send({ ...base, m_id: hidden })).code).toBe(0);
    // A service of another agency is shown and valid by itself, so the refusal can come only from
    // the mismatch with m_id.
    const other = (await serves({})).find((r) => r.m_id !== s.m_id)!;
    expect((await send({ ...base, m_id: s.m_id, serve_id: other.id })).code).toBe(0);
    expect((await send({ ...base, tel: '', m_id: s.m_id })).code).toBe(0);
    // 501 characters is one more than the limit allows.
    expect((await send({ ...base, need: 'x'.repeat(501), m_id: s.m_id })).code).toBe(0);
    // The uid and status sent along must not reach the record, as the stored rows show below.
    expect((await send({ ...base, m_id: s.m_id, serve_id: s.id, uid: 99, status: 1 })).code).toBe(1);
    expect((await send({ ...base, m_id: s.m_id })).code).toBe(1);
    const stored = server.ctx.records.collection('product_test_enquiries').find({ m_id: s.m_id, name: base.name });
    // Exactly two rows prove that the refused messages stored nothing. The message without a
    // service keeps serve_id 0.
    expect(stored.map((e) => [e.serve_id, e.status, e.uid])).toEqual([
      [s.id, 0, stored[0]!.uid],
      [0, 0, stored[0]!.uid],
    ]);
    expect(stored[0]!.uid).not.toBe(99);
  });
});
