// The public testing directory: services and agencies as the lists, the service
// detail and the agency home read them, and the enquiry messages users leave.
//
// Only shown services of shown, approved agencies are ever listed, whatever the
// body asks; `where` takes the directory's own keys alone (others are dropped),
// and a keyword matches as plain text ("%" and "_" are no wildcards):
// - `searchKey`: a service's title, test items and qualifications; an agency's company;
// - `price`: a band's name, filtered by the bounds kept beside it ("电询" is in no band);
// - `province_id`: a service of that province or nationwide; an agency's province;
// - `qualifications_id`: the company type of the service's agency;
// - `serve_cate_id`: an agency with a shown service in that level-1 category.
import { intOf, isRecord, recordOf, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Json, ServerContext, StoredRecord } from '../core/types';
import { ON_ENQUIRY, PRICE_BANDS, directoryAgencies, directoryServices, directoryTiles } from '../seed/testing-directory';

export const AGENCIES = 'product_test_merchants';
export const SERVICES = 'product_test_serves';
export const ENQUIRIES = 'product_test_enquiries';

/**
 * Accepts an 11-digit mobile number starting with 13 to 19, or a landline: 0 with two or three
 * more digits, an optional hyphen, then seven or eight digits.
 */
const MOBILE_OR_LANDLINE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/;
const MAX_LIMIT = 999;
const NAME_MAX = 30;
const NEED_MAX = 500;

/** The keyword of a `["like", "%…%"]` pair (or of plain text), without its outer "%". */
export function keywordOf(v: unknown): string {
  // An array with any other operator or length is not text and ends as "", which callers take as
  // no keyword filter.
  const raw = Array.isArray(v) && v.length === 2 && String(v[0]).toLowerCase() === 'like' ? v[1] : v;
  const text = typeof raw === 'string' ? raw : '';
  // At most one "%" goes from each end, so "%%%" becomes "%", which is then searched for
  // literally.
  return text.replace(/^%/, '').replace(/%$/, '').trim();
}

/** A plain id condition, or `["=", id]`. */
function idOf(v: unknown): number | undefined {
  if (Array.isArray(v) && v.length === 2 && v[0] === '=') return intOf(v[1]);
  return intOf(v);
}

/**
 * Pages start at 1, so 0 and negative numbers become 1. The upper bound keeps the offset below a
 * billion at the largest limit.
 */
const page = (v: unknown) => Math.max(1, Math.min(intOf(v) ?? 1, 1_000_000));
/**
 * The fallback applies only when no number can be read. A limit of 0 becomes 1, and 5000 becomes
 * 999.
 */
const limitOf = (v: unknown, fallback: number) => Math.max(1, Math.min(intOf(v) ?? fallback, MAX_LIMIT));

/** How a price text compares with a band: its amount in yuan, or undefined on enquiry. */
export function priceValue(price: unknown): number | null {
  const text = textOf(price);
  if (text === '' || text === ON_ENQUIRY) return null;
  // Currency signs, units and thousands commas are dropped, so "1,200元" gives 1200. Text that
  // still makes no number, such as "1.2.3", gives null and stays out of the price bands.
  const n = Number(text.replace(/[^\d.]/g, ''));
  return Number.isFinite(n) ? n : null;
}

/** The member that the province filter reads: ",id,id," or "" for nationwide. */
export const provinceKey = (ids: unknown): string => {
  const list = Array.isArray(ids) ? ids.map(intOf).filter((n): n is number => n !== undefined) : [];
  // Commas at both ends let the filter search for a whole id: ",44," is not found in ",440000,". A
  // list with no readable id counts as nationwide.
  return list.length ? `,${list.join(',')},` : '';
};

/**
 * One term of the service query. It holds one "?" per entry of params, in the same order. Request
 * values belong in params, because sql is pasted into the statement as it stands.
 */
interface Condition {
  sql: string;
  params: unknown[];
}

export function directoryPaths(ctx: ServerContext): void {
  const agencies = ctx.records.collection(AGENCIES);
  const services = ctx.records.collection(SERVICES);
  const enquiries = ctx.records.collection(ENQUIRIES);

  // These three flags must agree with the test in shownAgency, or a listed service could fail to
  // open by its id.
  const shownAgencies = (): StoredRecord[] => agencies.find({ status: 1, is_show: 1, is_service: 1 });
  const shownAgency = (id: unknown): StoredRecord | undefined => {
    const n = intOf(id);
    // A missing, zero or negative id ends here without a look-up.
    const a = n !== undefined && n > 0 ? agencies.get(n) : undefined;
    return a && a.status === 1 && a.is_show === 1 && a.is_service === 1 ? a : undefined;
  };

  // The short form of an agency that is embedded in a service; without an agency it is null.
  const merchantBrief = (a: StoredRecord | undefined): Json | null =>
    a
      ? {
          id: a.id,
          company: a.company,
          tel: a.tel,
          logo: a.logo,
          reg_date: a.reg_date ?? null,
          company_type_name: a.company_type_name,
          people_num: a.people_num,
          lab_num: a.lab_num,
        }
      : null;

  const agencyView = (a: StoredRecord): Json => {
    // The owner's uid and the review status are taken out before the record is answered. The
    // type's name goes out as company_type, with the id beside it, so clients must not expect a
    // number there.
    const { company_type_id, uid, status, ...rest } = a;
    void uid;
    void status;
    return { ...rest, company_type: a.company_type_name, company_type_id };
  };

  const serviceView = (s: StoredRecord, merchant?: StoredRecord): Json => {
    // The members that exist for filtering are removed from the answer. The void lines do nothing
    // at run time; they merely count as a use of the names taken out.
    const { province_ids, province_key, price_value, ...rest } = s;
    void province_ids;
    void province_key;
    void price_value;
    return { ...rest, merchant: merchantBrief(merchant) };
  };

  // The field name is pasted into the SQL, so callers pass names fixed in the code, not text from
  // a request.
  const member = (field: string) => `json_extract(data, '$.${field}')`;

  /** The service conditions of a body's `where`, over the agencies shown. */
  function serviceConditions(whereIn: unknown, shown: StoredRecord[]): Condition[] {
    const where = recordOf(whereIn);
    // The first two terms are there whatever the body holds, and the later ones can only narrow
    // them. The agency ids travel as one JSON array that json_each unfolds, so the number of
    // placeholders does not grow with the agencies; an empty array matches nothing.
    const out: Condition[] = [
      { sql: `${member('is_show')} = 1`, params: [] },
      { sql: `${member('m_id')} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(shown.map((a) => a.id))] },
    ];
    const equal = (key: string) => {
      if (where[key] === undefined || where[key] === '') return;
      const id = idOf(where[key]);
      // An id that cannot be read becomes the constant 0, which is false, so a bad filter finds
      // nothing instead of being ignored.
      out.push(id === undefined ? { sql: '0', params: [] } : { sql: `${member(key)} = ?`, params: [id] });
    };
    // An m_id from the body is added to the list of shown agencies, not put in its place, so
    // asking for a hidden agency finds nothing.
    for (const key of ['cate_id1', 'cate_id2', 'cate_id3', 'period_id', 'inspection_method_id', 'm_id']) equal(key);
    if (where.id !== undefined) {
      const v = where.id;
      if (Array.isArray(v) && v.length === 2 && v[0] === '!=') out.push({ sql: 'id != ?', params: [intOf(v[1]) ?? 0] });
      else equal('id');
    }
    const keyword = keywordOf(where.searchKey);
    if (keyword) {
      // The three texts are joined by a control character, so a keyword cannot match across the
      // end of one and the start of the next. coalesce is needed because joining with NULL gives
      // NULL. instr knows no wildcards, and SQLite's built-in lower folds ASCII letters only.
      out.push({
        sql: `instr(lower(coalesce(${member('title')}, '') || char(1) || coalesce(${member('test_project')}, '') || char(1) || coalesce(${member('qualifications')}, '')), lower(?)) > 0`,
        params: [keyword],
      });
    }
    if (where.price !== undefined && where.price !== '') {
      const band = typeof where.price === 'string' ? PRICE_BANDS[where.price] : undefined;
      // The upper bound is excluded, so a price on the border of two adjoining bands falls into
      // the higher one. A null price_value fails both comparisons, which keeps prices on enquiry
      // out.
      out.push(band ? { sql: `${member('price_value')} >= ? AND ${member('price_value')} < ?`, params: band } : { sql: '0', params: [] });
    }
    if (where.province_id !== undefined && where.province_id !== '') {
      const id = idOf(where.province_id);
      // An empty key means nationwide and matches any province. For 440000 the search text is
      // ",440000,", in the form provinceKey stores.
      out.push(
        id === undefined
          ? { sql: '0', params: [] }
          : { sql: `(${member('province_key')} = '' OR instr(${member('province_key')}, ?) > 0)`, params: [`,${id},`] },
      );
    }
    if (where.qualifications_id !== undefined && where.qualifications_id !== '') {
      // The company type is kept on the agency, so it is first turned into the ids of the shown
      // agencies having it. With none, the array is empty and no service matches.
      const type = idOf(where.qualifications_id);
      const ids = shown.filter((a) => a.company_type_id === type).map((a) => a.id);
      out.push({ sql: `${member('m_id')} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(ids)] });
    }
    return out;
  }

  const listServices = (body: Json, fallbackLimit: number) => {
    // The same set of agencies feeds the conditions and the map, so every row found has its agency
    // at hand.
    const shown = shownAgencies();
    const byId = new Map(shown.map((a) => [a.id, a]));
    const conditions = serviceConditions(body.where, shown);
    const sql = conditions.map((c) => c.sql).join(' AND ');
    // Flattened in the order of the joined terms, so each value meets its own "?".
    const params = conditions.flatMap((c) => c.params);
    const limit = limitOf(body.limit, fallbackLimit);
    const p = page(body.page);
    // The count uses the same terms as the page query; if they drifted apart, last_page would no
    // longer fit the rows.
    const total = (ctx.db.prepare(`SELECT count(*) AS n FROM records WHERE collection = ? AND ${sql}`).get(SERVICES, ...params) as { n: number }).n;
    // The id settles equal sort values, without which a row could appear on two pages or on none.
    // Page 3 at a limit of 10 skips 20 rows.
    const rows = ctx.db
      .prepare(`SELECT id, data FROM records WHERE collection = ? AND ${sql} ORDER BY ${member('sort')} ASC, id ASC LIMIT ? OFFSET ?`)
      .all(SERVICES, ...params, limit, (p - 1) * limit) as { id: number; data: string }[];
    const lists = rows.map((r) => {
      const s = { id: r.id, ...(JSON.parse(r.data) as Json) } as StoredRecord;
      return serviceView(s, byId.get(Number(s.m_id)));
    });
    // An empty result still reports one page, and 21 rows at a limit of 10 give 3. A page past the
    // end gets an empty list.
    return { lists, total, last_page: Math.max(1, Math.ceil(total / limit)), current_page: p };
  };

  ctx.api('/ProductTest/servePublic', ({ body }) => ok(listServices(body, 10)), { auth: 'none' });

  ctx.api(
    '/ProductTest/serveInfoByPublic',
    ({ body }) => {
      const id = intOf(body.id);
      const s = id !== undefined && id > 0 ? services.get(id) : undefined;
      // Both the service and its agency must be shown, and either failure gets the same message.
      const a = s && s.is_show === 1 ? shownAgency(s.m_id) : undefined;
      return s && a ? ok(serviceView(s, a)) : fail('服务不存在或已下架');
    },
    { auth: 'none' },
  );

  ctx.api(
    '/ProductTest/merchantListsByPublic',
    ({ body }) => {
      const where = recordOf(body.where);
      // Agencies are filtered in memory, each step narrowing the rows the one before it left.
      let rows = shownAgencies();
      const keyword = keywordOf(where.searchKey).toLowerCase();
      if (keyword) rows = rows.filter((a) => textOf(a.company).toLowerCase().includes(keyword));
      if (where.province_id !== undefined && where.province_id !== '') rows = rows.filter((a) => a.province_id === idOf(where.province_id));
      if (where.company_type !== undefined && where.company_type !== '') rows = rows.filter((a) => a.company_type_id === idOf(where.company_type));
      if (where.serve_cate_id !== undefined && where.serve_cate_id !== '') {
        const cate = idOf(where.serve_cate_id);
        // An unreadable category becomes -1 and not 0, because serviceRecord stores 0 for a level
        // that is absent, and such services would match.
        const having = new Set(services.find({ cate_id1: cate ?? -1, is_show: 1 }).map((s) => Number(s.m_id)));
        rows = rows.filter((a) => having.has(a.id));
      }
      // Lower sort first, then the newest, then the lower id, so that paging stays stable. The
      // order member of the body is not read.
      rows.sort((a, b) => Number(a.sort) - Number(b.sort) || textOf(b.created_at).localeCompare(textOf(a.created_at)) || a.id - b.id);
      const limit = limitOf(body.limit, 10);
      const p = page(body.page);
      const shown = rows.slice((p - 1) * limit, p * limit);
      const withServes = Array.isArray(body.with) && body.with.includes('serves');
      // One query fetches the services of the whole page, and none is made when they were not
      // asked for or the page is empty.
      const serves = withServes && shown.length ? services.find({ m_id: ['in', shown.map((a) => a.id)], is_show: 1 }, 'sort asc') : [];
      const lists = shown.map((a) => {
        const view = agencyView(a);
        if (withServes) view.serves = serves.filter((s) => s.m_id === a.id).map((s) => ({ id: s.id, title: s.title }));
        return view;
      });
      return ok({ lists, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / limit)), current_page: p });
    },
    { auth: 'none' },
  );

  ctx.api(
    '/ProductTest/merchantInfo',
    ({ body, user }) => {
      // Without an id the question is about the caller's own agency. It is found by uid alone, so
      // the owner can read it while it is hidden from others.
      if (body.id === undefined || body.id === '') {
        if (!user) return fail('请先登录', 401);
        const own = agencies.findOne({ uid: user.id });
        return own ? ok(agencyView(own)) : fail('您还不是检测服务商');
      }
      const a = shownAgency(body.id);
      return a ? ok(agencyView(a)) : fail('机构不存在');
    },
    { auth: 'optional' },
  );

  ctx.api('/ProductTest/senquiryAdd', ({ body, user }) => {
    const data = recordOf(body.data);
    // Checked on the raw body, because recordOf has already turned the value into something
    // readable as a record.
    if (!isRecord(body.data)) return fail('参数不正确');
    const name = textOf(data.name);
    const tel = textOf(data.tel);
    const need = textOf(data.need);
    if (!name) return fail('联系人不能为空');
    if (name.length > NAME_MAX) return fail('姓名过长');
    if (!MOBILE_OR_LANDLINE.test(tel)) return fail('手机号格式不正确');
    if (need.length > NEED_MAX) return fail(`检测需求不能超过${NEED_MAX}字`);
    const agency = shownAgency(data.m_id);
    if (!agency) return fail('机构不存在');
    // Sender, status and time are set here and not copied from the request, so a uid or status
    // sent along has no effect.
    const record: Json = { uid: user.id, m_id: agency.id, serve_id: 0, name, tel, need, status: 0, created_at: nowText() };
    if (data.serve_id !== undefined && data.serve_id !== '') {
      const s = services.get(intOf(data.serve_id) ?? 0);
      // The service must be shown and belong to the agency addressed. Otherwise the whole message
      // is refused, before anything is stored.
      if (!s || s.m_id !== agency.id || s.is_show !== 1) return fail('服务不存在或已下架');
      record.serve_id = s.id;
    }
    const sender = ctx.users.byId(user.id);
    // The nickname is copied at sending time, with the typed name in its place when there is none,
    // so a later change of nickname does not reach old messages.
    record.nickname = sender?.nickname ?? name;
    enquiries.insert(record);
    return ok(undefined, '提交成功');
  });
}

/** Seeds the agencies, their services and the two home tiles; `pathOf` finds category ids by names. */
export function seedDirectory(
  ctx: ServerContext,
  pathOf: (names: string[]) => { ids: number[]; names: string[] },
  picture: (name: string) => string,
): void {
  const agencies = ctx.records.collection(AGENCIES);
  const services = ctx.records.collection(SERVICES);
  // One time is shared by all seeded agencies, so their order in the list rests on sort and then
  // on id.
  const at = nowText();
  directoryAgencies().forEach((row, i) => {
    const a = agencies.insert({
      ...row,
      logo: picture(String(row.logo)),
      business_license: picture(String(row.business_license)),
      lab_qualification: Array.isArray(row.lab_qualification)
        ? row.lab_qualification.map((q: Json) => ({ name: q.name, url: picture(String(q.url)) }))
        : null,
      certs: (row.certs as Json[]).map((c) => ({ title: c.title, image: picture(String(c.image)) })),
      created_at: at,
    });
    // The position in the seed list ties an agency to its services; the id given on insertion
    // becomes their m_id, so the agency has to be stored first.
    for (const s of directoryServices(i)) {
      // The category names are taken out of the row, and serviceRecord puts the ids and names of
      // the resolved path in their place.
      const { cate, ...rest } = s;
      const path = pathOf(cate);
      services.insert(serviceRecord({ ...rest, image: picture(String(s.image)) }, a.id, path));
    }
  });
  const nav = ctx.records.collection('nav');
  for (const tile of directoryTiles(picture, at)) nav.insert(tile);
}

/** A stored service: its category ids and names from the path, and the members the filters read. */
export function serviceRecord(row: Json, mId: number, path: { ids: number[]; names: string[] }): Json {
  // The derived members follow the spread and so win over any of the same name in the row. Levels
  // that the path lacks become 0 and "". price_value and province_key are worked out once, here,
  // so code that changes a price or the provinces must renew them too, or the filters will go on
  // using the old values.
  return {
    ...row,
    m_id: mId,
    cate_id1: path.ids[0] ?? 0,
    cate_id2: path.ids[1] ?? 0,
    cate_id3: path.ids[2] ?? 0,
    cate_name1: path.names[0] ?? '',
    cate_name2: path.names[1] ?? '',
    cate_name3: path.names[2] ?? '',
    price_value: priceValue(row.price),
    province_key: provinceKey(row.province_ids),
    created_at: nowText(),
  };
}
