// The marketplace: suppliers, traders, service projects, consultant certification
// and demands. The home tab's banners, entries and notices are
// answered by the common module; this one seeds the home tab's banners and entries into them.
import { headerValue, signInRefusal } from '../core/api';
import { isRecord, listQuery } from '../core/body';
import { fail, ok } from '../core/reply';
import type { ApiRequest, Collection, Envelope, Json, RouteModule, ServerContext, SignedInRequest, StoredRecord } from '../core/types';
import { nowText } from '../core/time';
import * as seed from '../seed/market';
import { PICTURES } from '../seed/market-pictures';
import { pdf } from '../seed/disk-files';
import { storedPictures } from '../core/upload';
import { settleInPaths } from './settleIn';
import { REGION_TREE } from '../seed/common-region';
import { readFileSync } from 'node:fs';

/** A list reply; a field or operator the engine refuses answers its message (the api layer catches it). */
function list(col: Collection, body: Json, options: { where?: Json; order?: string; map?: (r: StoredRecord) => Json } = {}): Envelope {
  // The caller's query and the route's own `where` go to the engine as two separate arguments, so
  // a route's condition such as `status: 1` is not mixed into the body. `map` rewrites the rows
  // alone; whatever else the engine returned beside `lists` is passed on as it came.
  const result = col.list(listQuery(body, options.order), options.where ? { where: options.where } : undefined);
  return ok(options.map ? { ...result, lists: result.lists.map(options.map) } : result);
}

/** A record id from the body; anything that is not a number or a text finds nothing. */
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : -1);
/** Whether the body names a record by `id`; without one a path means the caller's own. */
const namesOne = (body: Json): boolean => body.id !== undefined && body.id !== '';

/**
 * A missing, null or non-object `data` comes back as undefined, so a handler needs one check
 * before it reads members.
 */
const dataOf = (body: Json): Json | undefined => (isRecord(body.data) ? body.data : undefined);

/** The members of a certification as the app's form sends them. */
const COUNSELOR_FIELDS = [
  'realname', 'phone', 'province', 'city', 'district', 'sex', 'age', 'education', 'major', 'company_name',
  'experience', 'good_at_project', 'ability', 'server_company_num', 'other_certificate',
];
/**
 * Used for both `status` and `info_status`. The public look-ups of a certification ask for status
 * 1, so a pending one is not shown there.
 */
const PENDING = 0;
export const COUNSELOR_REVIEW_PATH = '/__dev/review/counselor';

/** What a user writes of a demand; the poster's contact, the deadline and the counts are the server's. */
const NEED_FIELDS = ['topic', 'description', 'province_id', 'city_id', 'district_id', 'province', 'city', 'district'];
/** How long a demand stays open. */
const NEED_DAYS = 30;

/**
 * A field the form did not send stays absent instead of becoming undefined, so an update built
 * from the result does not name it. `Object.hasOwn` keeps inherited members out.
 */
const pick = (data: Json, fields: readonly string[]): Json => Object.fromEntries(fields.filter((k) => Object.hasOwn(data, k)).map((k) => [k, data[k]]));
/**
 * Text made of blanks counts as empty, and a value that is not a string, such as the number 5,
 * does not pass.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** The kept members of a demand form, or the message that refuses it. */
function needData(data: Json | undefined): Json | string {
  // The result has two shapes: a string is the refusal to show, an object is the data to store.
  // Callers must test `typeof data === 'string'` before they use it.
  if (!data) return '需求内容不完整';
  if (!filled(data.topic)) return '需求主题不能为空';
  if (!filled(data.description)) return '需求描述不能为空';
  // A `province_id` that is missing, empty, 0 or not numeric turns into 0 or NaN here, and both
  // count as no region. All six region members are then reset together, so no city or district is
  // left behind without its province.
  const kept = pick(data, NEED_FIELDS);
  // No region chosen: nationwide.
  if (!Number(kept.province_id)) Object.assign(kept, { province_id: 0, city_id: 0, district_id: 0, province: '', city: '', district: '' });
  return kept;
}

/** Members a user may not set on what they own. */
const OWN_FIELDS = ['id', 'uid', 'status', 'created_at', 'view_count'];
/**
 * This works the other way round from `pick`: it names what to drop and lets the remaining members
 * through. Callers still write `uid` and `created_at` after spreading the result.
 */
const withoutOwnFields = (data: Json): Json => Object.fromEntries(Object.entries(data).filter(([k]) => !OWN_FIELDS.includes(k)));

export const market: RouteModule = {
  name: 'market',

  // Handlers registered without an `auth` option read `req.user.id` directly and rely on the api
  // layer to let signed-in callers alone reach them. Those marked 'optional' must cope with a
  // missing `req.user`, as `namedOrOwn` and `signedOut` do.
  register(ctx: ServerContext) {
    const c = (name: string) => ctx.records.collection(name);
    const suppliers = () => c('suppliers');
    const traders = () => c('traders');
    const needs = () => c('needs');
    /** The record the body names, or else the signed-in user's own. */
    const namedOrOwn = (col: Collection, req: ApiRequest): StoredRecord | undefined =>
      namesOne(req.body) ? col.get(idOf(req.body.id)) : req.user && col.findOne({ uid: req.user.id });
    // Tells a caller who must sign in from one whose record does not exist: with no id and no user
    // there is nobody whose own record could be meant. It has to be tested before `namedOrOwn`,
    // which would give undefined in both cases.
    const signedOut = (req: ApiRequest) => !namesOne(req.body) && !req.user;

    // ------------------------------------------------------------ suppliers

    /** `collect_count` as seeded plus the favourites users hold now, so a toggle shows on the next look-up. */
    const withFavourites = (r: StoredRecord, type: number): StoredRecord => ({
      ...r,
      collect_count: Number(r.collect_count ?? 0) + c('collection').find({ type, object_id: r.id }).length,
    });

    // The directory's flags and keyword travel in `where` beside the record fields.
    ctx.api(
      '/Supplier/listsByPublic',
      (req) => {
        // The flags and the keyword are taken out here because what stays in `fields` is handed on
        // as conditions on supplier records. A `where` that is not an object is treated as empty.
        const { needCers, needProducts, searchKey, ...fields } = isRecord(req.body.where) ? req.body.where : ({} as Json);
        const withCers = Boolean(needCers);
        const withProducts = Boolean(needProducts);
        // The status is set by the route and kept apart from the caller's `fields`, so the
        // directory starts from suppliers with status 1 whatever the body asks for.
        const where: Json = { status: 1 };
        if (typeof searchKey === 'string' && searchKey !== '') {
          // Title, main business or the title of one of its products; the pattern stays a bound value.
          const byText = suppliers().list({ where: { 'title|note': ['like', searchKey] }, limit: 10000 }).lists.map((r) => r.id);
          // A product row points to its supplier through `s_id`, so this gathers supplier ids,
          // with repeats when several products of one supplier match.
          const byProduct = c('supplier_products').list({ where: { title: ['like', searchKey] }, limit: 10000 }).lists.map((r) => r.s_id);
          // The set merges both searches: ids 3 and 5 by text and 5 and 8 by product give [3, 5,
          // 8, -1]. The -1 keeps the list from being empty when nothing matched, so a keyword
          // without hits leads to an empty directory and not to an empty `in` condition.
          where.id = ['in', [...new Set([...byText, ...byProduct]), -1]];
        }
        // Paging and order still come from the body; its `where` is replaced by the cleaned
        // `fields`.
        return list(suppliers(), { ...req.body, where: fields }, {
          where,
          order: 'sort asc,created_at desc',
          // Runs on the rows `list` returned, so the extra look-ups are made per listed supplier
          // and not for the whole collection. Each flag adds its member, possibly as an empty
          // array; without the flag the member is absent.
          map: (s) => ({
            ...s,
            ...(withCers ? { cers: c('supplier_certs').find({ s_id: s.id }).map((r) => ({ title: r.title })) } : {}),
            ...(withProducts ? { products: c('supplier_products').find({ s_id: s.id }, 'sort asc').map((r) => ({ title: r.title, image: r.image })) } : {}),
          }),
        });
      },
      { auth: 'optional' },
    );

    ctx.api(
      '/Supplier/info',
      (req) => {
        // A request without an id asks for the caller's own supplier, so a signed-out caller is
        // told to sign in instead of getting the not-found answer below.
        if (signedOut(req)) return signInRefusal(ctx.sessions, headerValue(req.headers.token));
        const s = namedOrOwn(suppliers(), req);
        // A supplier whose status is not 1 gets the same answer as a missing one, and that holds
        // for its owner on this path too.
        if (!s || s.status !== 1) return fail('供应商不存在', 1103);
        const products = c('supplier_products').find({ s_id: s.id }, 'sort asc').map((p) => ({ title: p.title }));
        // The favourite type must fit the collection: 70 goes with suppliers and 90 with traders
        // below, so favourites of a trader with the same id are not counted. A seeded count of 12
        // with 3 favourites held now answers 15, while the stored 12 stays as it is.
        return ok({ ...withFavourites(s, 70), products });
      },
      { auth: 'optional' },
    );

    ctx.api('/Supplier/listsProductByPublic', (req) => list(c('supplier_products'), req.body, { order: 'sort asc' }), { auth: 'optional' });
    ctx.api('/Supplier/certListsByPublic', (req) => list(c('supplier_certs'), req.body, { order: 'created_at desc' }), { auth: 'optional' });

    ctx.api('/Supplier/addCustom', (req) => {
      const data = dataOf(req.body);
      // A missing, empty or zero `s_id` is refused before the look-up, and an id that finds no
      // supplier gets the same message, so no request is stored without its supplier.
      if (!data || !data.s_id || !suppliers().get(idOf(data.s_id))) return fail('供应商不存在');
      // `uid` and `created_at` come after the spread, so the record belongs to the caller and
      // carries the server's time whatever the form sent.
      c('supplier_customs').insert({ ...withoutOwnFields(data), uid: req.user.id, created_at: nowText() });
      return ok(undefined, '提交成功');
    });

    // ------------------------------------------------------------ traders

    ctx.api(
      '/merchant/tradeInfoByPublic',
      (req) => {
        if (signedOut(req)) return signInRefusal(ctx.sessions, headerValue(req.headers.token));
        const t = namedOrOwn(traders(), req);
        // Same rule as for suppliers: a trader that is not at status 1 is answered as if it did
        // not exist.
        if (!t || t.status !== 1) return fail('贸易商不存在', 1103);
        return ok(withFavourites(t, 90));
      },
      { auth: 'optional' },
    );
    ctx.api('/Merchant/tradeProductListsByPublic', (req) => list(c('trader_products'), req.body, { order: 'sort asc' }), { auth: 'optional' });
    ctx.api('/Merchant/tradeCertListsByPublic', (req) => list(c('trader_certs'), req.body, { order: 'created_at desc' }), { auth: 'optional' });

    // ------------------------------------------------------------ settle-in applications

    const supplierApply = settleInPaths(ctx, 'supplier');
    // Both kinds of application share one implementation and differ in the name given here. Each
    // call returns the three handlers bound below: apply, read and withdraw.
    const traderApply = settleInPaths(ctx, 'merchant_trade');
    ctx.api('/Supplier/apply', supplierApply.apply);
    ctx.api('/Supplier/applyInfoByMy', supplierApply.info);
    ctx.api('/Supplier/applyDelByMy', supplierApply.withdraw);
    ctx.api('/merchant/tradeApply', traderApply.apply);
    ctx.api('/Merchant/tradeApplyInfoByMy', traderApply.info);
    ctx.api('/Merchant/tradeApplyDelByMy', traderApply.withdraw);

    // ------------------------------------------------------------ service project library

    ctx.api('/library/listsByPublic', (req) => list(c('library'), req.body, { where: { status: 1 }, order: 'sort asc,created_at desc' }), { auth: 'optional' });
    ctx.api(
      '/library/infoByPublic',
      (req) => {
        const p = c('library').get(idOf(req.body.id));
        if (!p || p.status !== 1) return fail('项目不存在', 1103);
        // The coaching guide is left out of the project's details; the next path answers it
        // separately.
        const { coaching_guide: _guide, ...info } = p;
        return ok(info);
      },
      { auth: 'optional' },
    );
    ctx.api(
      '/library/infoByCoachingGuide',
      (req) => {
        const p = c('library').get(idOf(req.body.id));
        // A project without a guide succeeds with an empty text, so the caller can tell it from a
        // missing project, which fails with 1103.
        return p ? ok({ coaching_guide: typeof p.coaching_guide === 'string' ? p.coaching_guide : '' }) : fail('项目不存在', 1103);
      },
      { auth: 'optional' },
    );

    // ------------------------------------------------------------ consultant certification

    // Always the signed-in user's own certification, whatever `uid` the body names.
    ctx.api('/Certification/getCounselorInfo', (req) => {
      const mine = c('counselors').findOne({ uid: req.user.id });
      if (mine) return ok(mine);
      const user = ctx.users.byId(req.user.id);
      // The failure carries data for filling in the form: the user's real name, else the nickname,
      // else an empty text. Because `??` skips null and undefined alone, a real name stored as an
      // empty text is kept and the nickname is not used.
      return fail('暂无认证信息', 1103, { realname: user?.realname ?? user?.nickname ?? '', phone: user?.phone ?? '' });
    });
    ctx.api('/Certification/counselor', (req) => {
      const data = dataOf(req.body);
      if (!data) return fail('认证资料不完整');
      const mine = c('counselors').findOne({ uid: req.user.id });
      // A new submission waits for both reviews again.
      const record = { ...pick(data, COUNSELOR_FIELDS), uid: req.user.id, status: PENDING, info_status: PENDING, created_at: nowText() };
      // A user keeps one certification, so a second submission overwrites the first and renews its
      // `created_at`. Since the record goes back to pending, a certification that was public
      // disappears from `getCounselorInfoPublic` until its status is 1 again.
      if (mine) c('counselors').update(mine.id, record);
      else c('counselors').insert(record);
      return ok(undefined, '提交成功');
    });
    // The path takes no sign-in and finds the user by the phone in the body, so it is registered
    // outside production alone. In production the path is not bound here at all.
    if (!ctx.settings.production) {
      ctx.api(
        COUNSELOR_REVIEW_PATH,
        ({ body }) => {
          const phone = typeof body.phone === 'string' ? body.phone : '';
          const user = phone ? ctx.users.byPhone(phone) : undefined;
          if (!user) return fail('用户不存在');
          const mine = c('counselors').findOne({ uid: user.id });
          if (!mine) return fail('暂无认证信息', 1103);
          const change: Json = {};
          // Both members are checked before anything is written: with `info_status` 1 and `status`
          // 5 the request fails and the valid half is not stored either. A member the body leaves
          // out keeps its stored value.
          for (const key of ['info_status', 'status'] as const) {
            if (body[key] === undefined) continue;
            // Texts are accepted as numbers, so '1' becomes 1. Null and an empty text become 0 and
            // therefore set the member back to pending, while other text gives NaN and is refused.
            const v = Number(body[key]);
            if (![PENDING, 1, 2].includes(v)) return fail(`${key} 须为 0、1 或 2`);
            change[key] = v;
          }
          return ok(c('counselors').update(mine.id, change), '已更新');
        },
        { auth: 'none' },
      );
    }
    ctx.api(
      '/Certification/getCounselorInfoPublic',
      (req) => {
        // A missing or malformed `uid` becomes -1 through `idOf` and finds nothing. A
        // certification that is still pending gets the same answer as none.
        const cert = c('counselors').findOne({ uid: idOf(req.body.uid), status: 1 });
        if (!cert) return fail('暂无认证信息', 1103);
        // The members are listed one by one, so the phone, region and other form fields stay out
        // of the public answer.
        return ok({ uid: cert.uid, realname: cert.realname, experience: cert.experience, education: cert.education, introduce: cert.introduce });
      },
      { auth: 'optional' },
    );
    ctx.api('/Certification/getMyPassedInfo', (req) => {
      // Read from its own collection and not from `counselors`, so the answer does not depend on
      // how far the consultant certification has come.
      const mine = c('verified_identities').findOne({ uid: req.user.id });
      return mine ? ok({ realname: mine.realname, id_card_no: mine.id_card_no }) : fail('您还未实名认证', 1103);
    });

    // ------------------------------------------------------------ demands

    ctx.api('/Needs/listsByPublic', (req) => list(needs(), req.body, { where: { status: 1 }, order: 'created_at desc' }), { auth: 'none' });
    ctx.api(
      '/needs/infoByPublic',
      (req) => {
        const n = needs().get(idOf(req.body.id));
        if (!n || n.status !== 1) return fail('需求不存在', 1103);
        // Each successful read counts as a view, the poster's own included. The answer is built
        // from the updated record: a stored 7 is saved and answered as 8, and a missing count
        // starts at 1. If the update returns nothing, the record read before serves instead.
        const viewed = needs().update(n.id, { view_count: Number(n.view_count ?? 0) + 1 }) ?? n;
        const owner = ctx.users.byId(Number(n.uid));
        // `||` and not `??`, because a demand may be stored with an empty nickname. It then shows
        // the poster's present nickname, or an empty text if there is none.
        return ok({ ...viewed, nickname: viewed.nickname || owner?.nickname || '' });
      },
      { auth: 'optional' },
    );
    ctx.api('/Needs/listsByMy', (req) => list(needs(), req.body, { where: { uid: req.user.id }, order: 'created_at desc' }));
    ctx.api('/needs/add', (req) => {
      const data = needData(dataOf(req.body));
      if (typeof data === 'string') return fail(data);
      // Phone and nickname are copied into the demand when it is published, so a later change to
      // the poster's profile does not reach the stored values.
      const poster = ctx.users.byId(req.user.id);
      const created = needs().insert({
        ...data,
        uid: req.user.id,
        phone: poster?.phone ?? '',
        nickname: poster?.nickname ?? '',
        status: 1,
        view_count: 0,
        created_at: nowText(),
        expired_at: seed.expiry(new Date(), NEED_DAYS),
      });
      return ok({ id: created.id }, '发布成功');
    });
    // Deleting and editing both look the demand up here with the caller's id, so both give the
    // same failure when it yields nothing.
    const ownNeed = (req: SignedInRequest) => needs().owned(req.body.id, req.user.id);
    ctx.api('/needs/delByMy', (req) => {
      const n = ownNeed(req);
      if (!n) return fail('需求不存在');
      needs().remove(n.id);
      return ok(undefined, '删除成功');
    });
    ctx.api('/needs/updateByMy', (req) => {
      const n = ownNeed(req);
      if (!n) return fail('需求不存在');
      // An edit passes the same checks as a new demand and needs the whole form: leaving out
      // `province_id` makes the demand nationwide again.
      const data = needData(dataOf(req.body));
      if (typeof data === 'string') return fail(data);
      // `data` holds form fields alone, so the edit leaves poster, contact, status and view count
      // untouched. `expired_at` stays as well, which means editing does not start another 30 days.
      needs().update(n.id, data);
      return ok(undefined, '修改成功');
    });
  },

  seed(ctx: ServerContext) {
    // One moment is taken for the whole seeding, so dates derived from it keep their distance from
    // each other.
    const at = new Date();
    const c = (name: string) => ctx.records.collection(name);
    const pic = storedPictures(ctx, (name) => (Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined));
    // All rows go in as one transaction, so a failure half-way does not leave suppliers without
    // their products or certificates.
    ctx.records.transaction(() => {
      for (const r of seed.banners(at, pic)) c('adv').insert(r);
      for (const r of seed.navEntries(at, pic)) c('nav').insert(r);
      const video = ctx.putFile('seed-factory-clip.webm', readFileSync(new URL('../seed/factory-clip.webm', import.meta.url)));
      // Goes from a supplier's industry text through `INDUSTRY_OF` to a category name and then to
      // that category's id. The categories must already be in `app_category` when this runs;
      // otherwise suppliers quietly get industry id 0.
      const industryId = (text: unknown): number =>
        c('app_category').findOne({ fields: 'industry_ids', name: seed.INDUSTRY_OF[String(text)] ?? '' })?.id ?? 0;
      const listedSuppliers = seed.suppliers(at, pic, video).map((s) => ({ ...s, supplier: { ...s.supplier, industry_id: industryId(s.supplier.industry) } }));
      // Suppliers and traders have the same row shape, so one loop stores both. The fourth entry
      // is the member by which a certificate names its owner: `s_id` for suppliers, `m_id` for
      // traders.
      const providers = [
        ['suppliers', 'supplier_products', 'supplier_certs', 's_id', listedSuppliers],
        ['traders', 'trader_products', 'trader_certs', 'm_id', seed.traders(at, pic)],
      ] as const;
      for (const [owners, products, certs, certKey, rows] of providers) {
        for (const { supplier, products: ps, certs: cs } of rows) {
          const s = c(owners).insert(supplier);
          // Products name their owner by `s_id` in both collections, traders included; `certKey`
          // applies to certificates alone. `sort` starts at 1 and keeps the order of the seed
          // rows.
          ps.forEach(([title, image, price], i) => c(products).insert({ s_id: s.id, title, image: pic(image), price, sort: i + 1 }));
          for (const [title, image, expireType, days] of cs) {
            // A certificate gets an `expired_at` when its expire type is 1 and has no such member
            // otherwise. The creation stamp varies with `days`: 300 days pass 100 - 30 = 70 to
            // `stamp`.
            c(certs).insert({
              [certKey]: s.id,
              title,
              image: pic(image),
              expire_type: expireType,
              ...(expireType === 1 ? { expired_at: seed.expiry(at, days) } : {}),
              is_show: 1,
              created_at: seed.stamp(at, 100 - days / 10),
            });
          }
        }
      }
      seedLibrary(ctx, at, pic);
      // A demand's contact is its poster's unless the row says otherwise.
      for (const r of seed.needRows(at, REGION_TREE)) {
        const poster = ctx.users.byId(Number(r.uid));
        c('needs').insert({ phone: poster?.phone ?? '', nickname: poster?.nickname ?? '', ...r });
      }
      for (const r of seed.counselors(at, pic)) c('counselors').insert(r);
      for (const r of seed.verifiedIdentities()) c('verified_identities').insert(r);
    });
  },
};

/** The library's projects, their documents in object storage, and one project's long comment threads. */
function seedLibrary(ctx: ServerContext, at: Date, pic: seed.Picture): void {
  const c = (name: string) => ctx.records.collection(name);
  // The ids are handed over in `sort` order. The categories must have been stored before, or the
  // projects are built from an empty list.
  const categories = c('app_category').find({ fields: 'library' }, 'sort asc').map((r) => r.id);
  const doc: seed.Document = (name, title) => ctx.putFile(`seed-${name}`, pdf(title));
  // The stored records keep the order of the seed rows, which matters because the threads below
  // are attached by position.
  const projects = seed.libraryProjects(at, pic, doc, categories).map((r) => c('library').insert(r));
  // The second project carries the long threads (the first keeps the common module's few comments).
  const target = projects[1];
  const writers = ctx.users.collection.find({}, 'id asc').map((u) => ({ id: u.id, nickname: String(u.nickname ?? ''), avatar: String(u.avatar ?? '') }));
  // With fewer than two projects or no users the projects stay stored and the threads are skipped.
  if (!target || !writers.length) return;
  const threads = seed.libraryComments(at, target.id, Number(target.uid), writers);
  const reviews = c('reviews');
  // Top comments are stored first because a reply needs the id its host got on insertion. Every
  // reply goes under the first one, so `tops` must not be empty.
  const tops = threads.tops.map((r) => reviews.insert(r));
  const host = tops[0]!;
  for (let j = 0; j < threads.replies; j++) {
    reviews.insert(threads.reply(j, { id: host.id, uid: Number(host.uid), nickname: String(host.nickname), avatar: String(host.avatar) }));
  }
}
