// Enquiries: buyers' public requests for quotes, posted and edited in Chinese or in
// English. Whatever language the form sends, the stored enquiry holds the Chinese
// name in each plain field and the English name in its `_en` twin, filled from the
// ids of the chosen entries; the certificates text gets its twin from the
// translation stand-in.
//
// Collections: enquiries { uid, status, is_public, is_del, cate_id, the form's fields, the twins, email }
//              enquiry_options { list, name, name_en, sort }
//              enquiry_quotes { enquiry_id, uid, enquiry_uid, amount, created_at } (one per supplier and enquiry)
// Read from other modules: enquiry_categories (start-up), countries (common), suppliers (market).
//
// A deleted enquiry is kept (`is_del` 1, `status` 0): it leaves the lists and takes no
// quote, while those who quoted on it keep their records with the enquiry as it was.
import { intOf, isRecord, listQuery, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Json, RouteModule, ServerContext, StoredRecord } from '../core/types';
import { storedPictures } from '../core/upload';
import { ENQUIRIES, ENQUIRY_OPTIONS, ENQUIRY_USERS, QUOTING_SUPPLIERS, SUPPLIER_ENQUIRY, type EnquirySeed, type OptionList } from '../seed/enquiry';
import { REGION_TREE } from '../seed/common-region';
import { PICTURES } from '../seed/market-pictures';
import { translateTwin } from './translate';

const OPTION_LISTS = Object.keys(ENQUIRY_OPTIONS) as OptionList[];

/** The free texts of the form, kept as typed (trimmed). */
const TEXT_FIELDS = ['product_name', 'purchase_quantity', 'price', 'color', 'material', 'size', 'weight', 'warp', 'remark'] as const;

/** Fields picked from an option list: the name in both languages from the id. */
const PICKED_FIELDS = [
  ['purchase_unit', '采购单位'],
  ['trade_terms', '贸易条件'],
  ['shipping_mode', '运输方式'],
  ['payment_mode', '付款方式'],
] as const;

export const NO_DATE = '0000-00-00';
export const MAX_PICTURES = 3;

/** What the checks of an enquiry read: the option lists, the category tree and the countries. */
export interface EnquiryLookups {
  options(list: OptionList): StoredRecord[];
  category(id: number): StoredRecord | undefined;
  countries(): StoredRecord[];
  /** Whether an address is one of the object-storage host's files. */
  isStoredFile(url: string): boolean;
}

type Outcome = { record: Json; msg?: undefined } | { msg: string; record?: undefined };

const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b);

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** The chosen categories from the top level down, each the child of the one before; undefined when the ids do not form such a path. */
function categoryPath(text: string, lk: EnquiryLookups): StoredRecord[] | undefined {
  const parts = text.split(',').map((p) => p.trim()).filter((p) => p !== '');
  if (parts.length > 3) return undefined;
  const path: StoredRecord[] = [];
  for (const part of parts) {
    const id = intOf(part);
    const node = id === undefined ? undefined : lk.category(id);
    if (!node || Number(node.parent_id ?? 0) !== (path.length ? path[path.length - 1]!.id : 0)) return undefined;
    path.push(node);
  }
  return path;
}

/** A country field: by its id, else by a name typed exactly (either language, case ignored), else the text as typed in both languages. */
function countryOf(data: Json, field: 'from_country' | 'dest_country', lk: EnquiryLookups): Json | undefined {
  const id = textOf(data[`${field}_id`]);
  const text = textOf(data[field]);
  const all = lk.countries();
  const byName = (t: string) => all.find((c) => [c.name, c.name_en].some((n) => typeof n === 'string' && n.toLowerCase() === t.toLowerCase()));
  const country = id ? all.find((c) => sameId(c.id, id)) : text ? byName(text) : undefined;
  if (id && !country) return undefined;
  if (country) return { [field]: country.name, [`${field}_en`]: country.name_en, [`${field}_id`]: country.id };
  return { [field]: text, [`${field}_en`]: text, [`${field}_id`]: '' };
}

/**
 * The stored form of an enquiry the form sent (`data`), checked again: only the
 * form's fields are kept, ids must name entries of their lists, the required
 * fields must be given, and the names are filled in both languages from the ids.
 * `stored` is the enquiry being edited: an edit without `email` keeps its e-mail.
 */
export function enquiryFromForm(data: Json, lk: EnquiryLookups, stored?: StoredRecord): Outcome {
  const record: Json = {};
  for (const f of TEXT_FIELDS) record[f] = textOf(data[f]);
  if (!record.product_name) return { msg: '产品名称不能为空' };
  if (!record.purchase_quantity || record.purchase_quantity === '0') return { msg: '采购数量不能为空' };

  const cates = categoryPath(textOf(data.cate_ids), lk);
  if (!cates) return { msg: '类别不正确' };
  Object.assign(record, {
    cate_ids: cates.map((c) => c.id).join(','),
    cate_names: cates.map((c) => c.name).join(','),
    cate_names_en: cates.map((c) => c.name_en).join(','),
    cate_id: cates[0]?.id ?? '',
  });

  for (const [field, label] of PICKED_FIELDS) {
    const id = textOf(data[`${field}_id`]);
    if (!id) return { msg: `${label}不能为空` };
    const option = lk.options(field).find((o) => sameId(o.id, id));
    if (!option) return { msg: `${label}不正确` };
    Object.assign(record, { [field]: option.name, [`${field}_en`]: option.name_en, [`${field}_id`]: option.id });
  }

  const budget = textOf(data.budget);
  if (!budget) return { msg: '总预算不能为空' };
  const budgetOption = lk.options('budget').find((o) => o.name === budget || o.name_en === budget);
  if (!budgetOption) return { msg: '总预算不正确' };
  record.budget = budgetOption.name;

  for (const field of ['from_country', 'dest_country'] as const) {
    const country = countryOf(data, field, lk);
    if (!country) return { msg: '国家或地区不正确' };
    Object.assign(record, country);
  }
  if (!record.dest_country) return { msg: '目的地不能为空' };

  const cert = translateTwin(textOf(data.cert_require));
  record.cert_require = cert.zh;
  record.cert_require_en = cert.en;

  const images = data.images ?? [];
  if (!Array.isArray(images) || images.some((u) => typeof u !== 'string' || !lk.isStoredFile(u))) return { msg: '参考图不正确' };
  if (images.length > MAX_PICTURES) return { msg: `参考图最多${MAX_PICTURES}张` };
  record.images = images;

  const date = textOf(data.estimated_delivery_date);
  if (date !== '' && date !== NO_DATE && !validDate(date)) return { msg: '预估交货日期不正确' };
  record.estimated_delivery_date = date || NO_DATE;

  record.email = typeof data.email === 'string' ? data.email.trim() : (stored?.email ?? '');
  return { record };
}

/** What anybody but the owner sees of an enquiry: everything but the e-mail. */
function shown(row: StoredRecord, uid?: number): Json {
  if (uid !== undefined && Number(row.uid) === uid) return row;
  const { email: _email, ...rest } = row;
  return rest;
}

/** Whether a list query's `where` names the e-mail, which no list may be searched by. */
const searchesEmail = (body: Json): boolean => isRecord(body.where) && Object.keys(body.where).some((k) => k.split('|').some((f) => f.trim() === 'email'));


/** A quoted price: a positive number of US dollars with at most two decimals, kept as typed. */
export function amountOf(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return undefined;
  return text;
}

/** What a quote list may embed (`with`): the quoting company and the enquiry quoted on. */
const QUOTE_RELATIONS = ['merchant', 'enquiry'] as const;
type QuoteRelation = (typeof QUOTE_RELATIONS)[number];

function quoteRelations(body: Json): QuoteRelation[] | string {
  const asked = Array.isArray(body.with) ? body.with : typeof body.with === 'string' && body.with !== '' ? body.with.split(',') : [];
  const names: QuoteRelation[] = [];
  for (const n of asked) {
    const name = typeof n === 'string' ? n.trim() : '';
    if (!(QUOTE_RELATIONS as readonly string[]).includes(name)) return `不支持的关联: ${String(n)}`;
    names.push(name as QuoteRelation);
  }
  return names;
}

function regionName(provinceId: unknown, cityId?: unknown): string {
  const province = REGION_TREE.find((p) => sameId(p.id, provinceId));
  if (cityId === undefined) return province?.name ?? '';
  return province?.children?.find((c) => sameId(c.id, cityId))?.name ?? '';
}

/** The quoting company of a quote, from the quoting user's listed supplier; its telephone only for the quoter and the enquiry's owner. */
function merchantOf(supplier: StoredRecord | undefined, quote: StoredRecord, viewer: number): Json | null {
  if (!supplier) return null;
  const party = Number(quote.uid) === viewer || Number(quote.enquiry_uid) === viewer;
  return {
    id: supplier.id,
    company: textOf(supplier.title),
    reg_date: textOf(supplier.reg_date),
    province: regionName(supplier.province_id),
    city: regionName(supplier.province_id, supplier.city_id),
    tel: party ? textOf(supplier.phone) : '',
  };
}

export const enquiry: RouteModule = {
  name: 'enquiry',

  register(ctx: ServerContext) {
    const c = (name: string) => ctx.records.collection(name);
    const enquiries = () => c('enquiries');
    const quotes = () => c('enquiry_quotes');
    const ossPrefix = ctx.fileUrl('');
    const lookups: EnquiryLookups = {
      options: (list) => c('enquiry_options').find({ list }, 'sort asc'),
      category: (id) => c('enquiry_categories').get(id),
      countries: () => c('countries').find({}, 'id asc'),
      isStoredFile: (url) => url.startsWith(ossPrefix) && /^[A-Za-z0-9._%-]+(\?[^#]*)?$/.test(url.slice(ossPrefix.length)),
    };
    const PUBLIC = { is_public: 1, status: 1 };

    ctx.api(
      '/Enquiry/getConfig',
      () => ok(Object.fromEntries(OPTION_LISTS.map((list) => [list, lookups.options(list).map(({ id, name, name_en }) => ({ id, name, name_en }))]))),
      { auth: 'none' },
    );

    ctx.api(
      '/Enquiry/listsByPublic',
      ({ body }) => {
        if (searchesEmail(body)) return fail('查询条件不正确');
        const result = enquiries().list(listQuery(body, 'created_at desc'), { where: PUBLIC });
        return ok({ ...result, lists: result.lists.map((r) => shown(r)) });
      },
      { auth: 'none' },
    );

    ctx.api(
      '/Enquiry/info',
      ({ body, user }) => {
        const row = enquiries().get(intOf(body.id) ?? -1);
        const mine = row !== undefined && user !== undefined && Number(row.uid) === user.id;
        if (!row || (!mine && (row.status !== 1 || row.is_public !== 1))) return fail('询盘不存在', 1103);
        return ok(shown(row, user?.id));
      },
      { auth: 'optional' },
    );

    ctx.api('/Enquiry/listsByMy', ({ body, user }) => {
      const result = enquiries().list(listQuery(body, 'created_at desc'), { where: { uid: user.id, is_del: ['!=', 1] } });
      return ok({ ...result, lists: result.lists.map((r) => ({ ...r, offer_price_count: quotes().count({ enquiry_id: r.id }) })) });
    });

    ctx.api('/Enquiry/add', ({ body, user }) => {
      if (ctx.users.byId(user.id)?.is_certification !== 1) return fail('请先完成实名认证');
      if (!isRecord(body.data)) return fail('询盘内容不完整');
      const { record, msg } = enquiryFromForm(body.data, lookups);
      if (!record) return fail(msg);
      const created = enquiries().insert({ ...record, uid: user.id, status: 1, is_public: 1, created_at: nowText() });
      return ok({ id: created.id }, '发布成功');
    });

    /** The caller's own enquiry that is not deleted. */
    const ownLive = (id: unknown, uid: number) => {
      const row = enquiries().owned(typeof id === 'number' || typeof id === 'string' ? id : -1, uid);
      return row && row.is_del !== 1 ? row : undefined;
    };

    ctx.api('/Enquiry/update', ({ body, user }) => {
      const row = ownLive(body.id, user.id);
      if (!row) return fail('询盘不存在');
      if (quotes().count({ enquiry_id: row.id }) > 0) return fail('该询盘已有报价，不能修改');
      if (!isRecord(body.data)) return fail('询盘内容不完整');
      const { record, msg } = enquiryFromForm(body.data, lookups, row);
      if (!record) return fail(msg);
      enquiries().update(row.id, record);
      return ok(undefined, '修改成功');
    });

    ctx.api('/Enquiry/del', ({ body, user }) => {
      const row = ownLive(body.id, user.id);
      if (!row) return fail('询盘不存在');
      // Kept, so that the suppliers who quoted on it keep their records.
      enquiries().update(row.id, { is_del: 1, status: 0 });
      return ok(undefined, '删除成功');
    });

    // ------------------------------------------------------------ quotes

    const suppliers = () => c('suppliers');
    const listedSupplier = (uid: unknown) => suppliers().findOne({ uid, status: 1 });

    ctx.api('/Enquiry/offerPrice', ({ body, user }) => {
      const row = enquiries().get(intOf(body.enquiry_id) ?? -1);
      if (!row || row.is_del === 1 || row.status !== 1) return fail('询盘不存在');
      if (Number(row.uid) === user.id) return fail('不能给自己的询盘报价');
      const me = ctx.users.byId(user.id);
      if (me?.is_certification !== 1) return fail('请先完成实名认证');
      if (Number((me.identities as Json | undefined)?.supplier) !== 1 || !listedSupplier(user.id)) return fail('您还不是供应商，请先认证');
      const amount = amountOf(isRecord(body.data) ? body.data.amount : undefined);
      if (amount === undefined) return fail('请输入正确的价格（大于0，最多两位小数）');
      // One quote per supplier and enquiry: a second one changes its price and time.
      const mine = quotes().findOne({ enquiry_id: row.id, uid: user.id });
      if (mine) quotes().update(mine.id, { amount, created_at: nowText() });
      else quotes().insert({ enquiry_id: row.id, uid: user.id, enquiry_uid: Number(row.uid), amount, created_at: nowText() });
      return ok(undefined, '报价成功');
    });

    /** A quote list: the route's own condition ANDed with the client's, with what `with` asks for. */
    const quoteList = (body: Json, viewer: number, own: Json, always: QuoteRelation[] = []) => {
      const names = quoteRelations(body);
      if (typeof names === 'string') return fail(names);
      const where = isRecord(body.where) ? { ...body.where } : {};
      // The keyword names the enquiry's product: it becomes the ids of the enquiries that match.
      const conditions: Json = { ...own };
      if (Object.hasOwn(where, 'product_name')) {
        const matching = enquiries().list({ where: { product_name: where.product_name }, limit: 10000 }).lists.map((e) => e.id);
        delete where.product_name;
        conditions.enquiry_id = ['in', matching.length ? matching : [-1]];
      }
      const result = quotes().list(listQuery({ ...body, where }, 'created_at desc'), { where: conditions });
      const embed = new Set([...always, ...names]);
      const lists = result.lists.map((q) => {
        const out: Json = { ...q };
        if (embed.has('merchant')) out.merchant = merchantOf(listedSupplier(q.uid), q, viewer);
        if (embed.has('enquiry')) {
          const e = enquiries().get(Number(q.enquiry_id));
          out.enquiry = e ? shown(e, viewer) : null;
        }
        return out;
      });
      return ok({ ...result, lists });
    };

    ctx.api('/Enquiry/offerPriceListsByMyEnquiry', ({ body, user }) => quoteList(body, user.id, { enquiry_uid: user.id }));
    ctx.api('/Enquiry/offerPriceListsByMy', ({ body, user }) => quoteList(body, user.id, { uid: user.id }));
    ctx.api('/Enquiry/offerPriceLists', ({ body, user }) => quoteList(body, user.id, { 'uid|enquiry_uid': user.id }, ['merchant']));
  },

  async seed(ctx: ServerContext) {
    const c = (name: string) => ctx.records.collection(name);
    const options = c('enquiry_options');
    ctx.records.transaction(() => {
      for (const list of OPTION_LISTS) ENQUIRY_OPTIONS[list].forEach(([name, name_en], i) => options.insert({ list, name, name_en, sort: i + 1 }));
    });

    const users: number[] = [];
    for (const demo of ctx.settings.demoUsers.slice(0, 2)) {
      const u = ctx.users.byPhone(demo.phone);
      if (u) users.push(u.id);
    }
    for (const u of ENQUIRY_USERS) {
      const found = ctx.users.byPhone(u.phone) ?? (await ctx.users.create({ ...u, is_certification: 1 }));
      users.push(found.id);
    }

    const pic = storedPictures(ctx, (name) => (Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined));
    const optionsOf = (list: OptionList) => options.find({ list }, 'sort asc');
    const countries = c('countries').find({}, 'id asc');
    const categories = c('enquiry_categories').find({}, 'id asc');
    const categoryIds = (names: string[]) => {
      let parent = 0;
      return names.map((name) => {
        const node = categories.find((n) => n.name === name && Number(n.parent_id ?? 0) === parent);
        if (!node) throw new Error(`no enquiry category ${names.join('/')}`);
        parent = node.id;
        return node.id;
      });
    };
    const countryId = (code: string) => countries.find((n) => n.code === code)?.id ?? '';
    const lookups: EnquiryLookups = {
      options: optionsOf,
      category: (id) => c('enquiry_categories').get(id),
      countries: () => countries,
      isStoredFile: () => true,
    };
    const now = Date.now();
    const ago = (days: number) => nowText(new Date(now - days * 86400000));
    const insertEnquiry = (s: EnquirySeed, uid: number) => {
      const option = (list: OptionList, i: number) => optionsOf(list)[i]!;
      const delivery = s.deliveryIn === null ? '' : nowText(new Date(now + s.deliveryIn * 86400000)).slice(0, 10);
      const { record, msg } = enquiryFromForm(
        {
          ...s.details,
          product_name: s.product_name,
          cate_ids: categoryIds(s.categories).join(','),
          purchase_quantity: s.quantity,
          purchase_unit_id: option('purchase_unit', s.unit).id,
          price: s.price,
          budget: option('budget', s.budget).name,
          trade_terms_id: option('trade_terms', s.trade).id,
          from_country_id: countryId(s.from),
          dest_country_id: countryId(s.dest),
          cert_require: s.cert,
          images: s.pictures.map(pic),
          estimated_delivery_date: delivery,
          shipping_mode_id: option('shipping_mode', s.shipping).id,
          payment_mode_id: option('payment_mode', s.payment).id,
        },
        lookups,
      );
      if (!record) throw new Error(`seed enquiry ${s.product_name}: ${msg}`);
      return c('enquiries').insert({ ...record, email: `buyer${uid}@example.com`, uid, status: 1, is_public: 1, created_at: ago(s.postedAgo) });
    };
    const posted = ctx.records.transaction(() => ENQUIRIES.map((s) => insertEnquiry(s, users[s.user] ?? users[0] ?? 1)));

    // The quoting suppliers: accounts, listed companies, their quotes on the first demo
    // user's enquiries (some of which stay without), and an enquiry of the first one's own.
    const demoOwner = users[0];
    const year = nowText().slice(0, 4);
    for (const [i, q] of QUOTING_SUPPLIERS.entries()) {
      const profile = { phone: q.phone, nickname: q.nickname, is_certification: 1, identities: { supplier: 1, merchant_trade: q.merchant_trade, product_test: 0 } };
      const account = ctx.users.byPhone(q.phone) ?? (await ctx.users.create(profile, ctx.settings.production ? undefined : ctx.settings.demoPassword));
      ctx.records.transaction(() => {
        const reg = q.supplier.reg_date === 'this year' ? `${year}-01-01` : q.supplier.reg_date;
        c('suppliers').insert({
          area_id: 0, is_fake: 0, logo: '', banner: [], images: [], videos: [], introduce: '', collect_count: 0,
          ...q.supplier, reg_date: reg, uid: account.id, status: 1, sort: 90 + i, created_at: ago(200),
        });
        for (const quote of demoOwner === undefined ? [] : q.quotes) {
          const target = posted.find((e) => e.product_name === quote.product_name && e.uid === demoOwner);
          if (!target) throw new Error(`seed quote: no enquiry ${quote.product_name}`);
          c('enquiry_quotes').insert({ enquiry_id: target.id, uid: account.id, enquiry_uid: demoOwner, amount: quote.amount, created_at: ago(quote.quotedAgo) });
        }
        if (i === 0) insertEnquiry(SUPPLIER_ENQUIRY, account.id);
      });
    }
  },
};
