/*
 * Drives the enquiry routes from configuration and public lists to posting, editing and deleting,
 * and calls the translation helper directly. The option lists, countries and category tree are
 * loaded once from the server, and form() builds a valid enquiry from them, which add() posts and
 * info() reads back. The server is shared by all tests and posted enquiries stay in it, so the
 * exact counts of seeded enquiries have to be checked before the posting tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';
import { translateTwin } from './translate';

let server: TestServer;
let owner = '';
let other = '';

/**
 * A missing or blank token sends no token header at all, so leaving the argument out makes the
 * call as a guest.
 */
const call = (path: string, body: Json = {}, token?: string) => server.call(path, body, token ? { token } : {});
const data = <T = Json>(r: Envelope) => r.data as T;
const rows = (r: Envelope) => data<{ lists: Json[] }>(r).lists;

type Option = { id: number; name: string; name_en: string };
/**
 * These three are filled in beforeAll and can be read only inside running tests, not in an it.each
 * table or a describe body.
 */
let config: Record<string, Option[]>;
let countries: { name: string; children: Json[] }[];
let tree: Json[];

beforeAll(async () => {
  server = await startTestServer();
  owner = (await server.signIn(server.settings.demoUsers[0]!.phone)).token;
  other = (await server.signIn(server.settings.demoUsers[1]!.phone)).token;
  config = data(await call('/Enquiry/getConfig'));
  countries = data(await call('/config/getCountry'));
  tree = data(await call('/Enquiry/getCateTree'));
});

// The optional call matters when startTestServer fails: server is then still undefined, and the
// teardown would add a second error that hides the first.
afterAll(() => server?.close());

/**
 * The countries come in titled groups, so they are flattened before the search. The name must
 * equal name_en exactly, including case; a wrong one gives undefined despite the assertion and
 * fails where the result is used.
 */
const country = (nameEn: string) => countries.flatMap((g) => g.children).find((c) => c.name_en === nameEn)!;
/**
 * Puts a file into the server's own storage, because the add route refuses pictures from elsewhere
 * with 参考图不正确.
 */
const picture = () => server.ctx.putFile('enquiry-test.png', 'x');

/** A form as the Chinese or the English form sends it, names in its language. */
function form(lang: 'zh' | 'en', extra: Json = {}): Json {
  const name = (o: Option | Json) => String(lang === 'zh' ? o.name : o.name_en);
  // The variables on the left pair with the list names by position, so both must be reordered
  // together. Index 1 takes the second option of each list, the one later tests compare against as
  // config.purchase_unit![1].
  const [unit, trade, budget, ship, pay] = (['purchase_unit', 'trade_terms', 'budget', 'shipping_mode', 'payment_mode'] as const).map((l) => config[l]![1]!);
  const top = tree[0]!;
  const second = (top.children as Json[])[0]!;
  const de = country('Germany');
  // Ids are the same for both languages and only the names differ. The category ids are joined
  // with commas but the names with a slash, as "top/second". Budget is sent by name alone, without
  // an id. The extra fields are spread last, so a test can blank or replace any default.
  return {
    product_name: 'LED Panel',
    cate_ids: `${top.id},${second.id}`,
    cate_names: `${name(top)}/${name(second)}`,
    purchase_quantity: '500',
    purchase_unit: name(unit!),
    price: '3.5',
    budget: name(budget!),
    trade_terms: name(trade!),
    from_country: name(de),
    cert_require: '',
    images: [],
    color: '', material: '', size: '', weight: '', warp: '', remark: '',
    dest_country: name(de),
    estimated_delivery_date: '',
    shipping_mode: name(ship!),
    payment_mode: name(pay!),
    purchase_unit_id: unit!.id,
    trade_terms_id: trade!.id,
    from_country_id: de.id,
    shipping_mode_id: ship!.id,
    payment_mode_id: pay!.id,
    dest_country_id: de.id,
    ...extra,
  };
}

/**
 * Expects success itself and prints the whole reply on failure, so a test built on it stops at the
 * refused post and not at a later read. Cases that should be refused call the route directly
 * instead.
 */
async function add(f: Json, token = owner): Promise<number> {
  const r = await call('/Enquiry/add', { data: f }, token);
  expect(r, JSON.stringify(r)).toMatchObject({ code: 1, msg: '发布成功' });
  return (r.data as { id: number }).id;
}
const info = async (id: number, token?: string) => data(await call('/Enquiry/info', { id }, token));

describe('enquiry stand-in: configuration, countries and seeds', () => {
  it('offers five option lists in both languages, four or more units', () => {
    expect(Object.keys(config).sort()).toEqual(['budget', 'payment_mode', 'purchase_unit', 'shipping_mode', 'trade_terms']);
    expect(config.purchase_unit!.length).toBeGreaterThanOrEqual(4);
    for (const list of Object.values(config)) for (const o of list) expect(o).toEqual({ id: expect.any(Number), name: expect.any(String), name_en: expect.any(String) });
    // Budgets read the same in both languages, which is why the form needs no id for them.
    for (const b of config.budget!) expect(b.name).toBe(b.name_en);
  });

  it('gives the countries in titled groups, names with "(" and "." among them', () => {
    expect(countries.length).toBeGreaterThan(2);
    for (const g of countries) expect(g).toEqual({ name: expect.any(String), children: expect.any(Array) });
    const names = countries.flatMap((g) => g.children.map((c) => String(c.name_en)));
    expect(names.some((n) => n.includes('('))).toBe(true);
    expect(names.some((n) => n.includes('.'))).toBe(true);
  });

  it('seeds 25 public enquiries of five buyers and one of a quoting supplier over the top categories, with pictures and some without a date', async () => {
    // The limit of 100 lies above the 26 seeded rows, so the whole set arrives in one page: 25
    // enquiries from five buyers plus one from a supplier, hence six different uids.
    const all = rows(await call('/Enquiry/listsByPublic', { limit: 100 }));
    expect(all).toHaveLength(26);
    expect(new Set(all.map((e) => e.uid)).size).toBe(6);
    expect(new Set(all.map((e) => e.cate_id))).toEqual(new Set(tree.map((t) => t.id)));
    // '0000-00-00' is how an enquiry without a delivery date is stored; a blank date from the form
    // comes back as this value too.
    expect(all.filter((e) => e.estimated_delivery_date === '0000-00-00').length).toBeGreaterThan(0);
    expect(all.filter((e) => (e.images as string[]).length > 0).length).toBeGreaterThan(15);
    for (const e of all) {
      expect(e.email).toBeUndefined();
      // Chinese and English category names are matched by their position in the comma-separated
      // text, so a comma inside a single name would break the pairing.
      expect(String(e.cate_names_en).split(',')).toHaveLength(String(e.cate_names).split(',').length);
      expect(e.purchase_unit_en && e.from_country_en && e.dest_country_en && e.shipping_mode_en && e.payment_mode_en).toBeTruthy();
    }
  });

  it('filters the public list by keyword and top category, the same for a guest and a user', async () => {
    const top = tree[0]!;
    // Each where entry maps a field to an operator and a value. The names are lower-cased before
    // the check below because '%led%' is expected to find "LED" as well.
    const body = { limit: 10, page: 1, where: { product_name: ['like', '%led%'], cate_id: ['=', top.id] } };
    const guest = rows(await call('/Enquiry/listsByPublic', body));
    expect(guest.length).toBeGreaterThan(0);
    for (const e of guest) {
      expect(String(e.product_name).toLowerCase()).toContain('led');
      expect(e.cate_id).toBe(top.id);
    }
    // Deep equality covers both the order and the fields of the rows, so the list may hold nothing
    // that depends on who is asking.
    expect(rows(await call('/Enquiry/listsByPublic', body, owner))).toEqual(guest);
  });

  it('never lets a list be searched by e-mail', async () => {
    // The key joins two fields with "|", one of them searchable. The whole request must be
    // refused, since a result for the pair would reveal which addresses match.
    const r = await call('/Enquiry/listsByPublic', { where: { 'product_name|email': ['like', '%example%'] } });
    expect(r.code).toBe(0);
  });
});

describe('enquiry stand-in: posting and twins', () => {
  it('fills both languages from the ids, whichever form sent the enquiry', async () => {
    // The two posts carry the same ids and differ only in the language of their names, so equal
    // stored fields show that the names are derived from the ids.
    const zh = await info(await add(form('zh')), owner);
    const en = await info(await add(form('en')), owner);
    const fields = ['cate_ids', 'cate_names', 'cate_names_en', 'cate_id', 'purchase_unit', 'purchase_unit_en', 'trade_terms', 'trade_terms_en', 'budget', 'from_country', 'from_country_en', 'dest_country_en', 'shipping_mode_en', 'payment_mode', 'payment_mode_en'];
    for (const f of fields) expect(en[f], f).toEqual(zh[f]);
    const top = tree[0]!;
    const second = (top.children as Json[])[0]!;
    // The form sent the category names joined with a slash; they are stored with commas, and
    // cate_id is the first id of the path.
    expect(zh).toMatchObject({
      cate_names: `${top.name},${second.name}`,
      cate_names_en: `${top.name_en},${second.name_en}`,
      cate_id: top.id,
      purchase_unit: config.purchase_unit![1]!.name,
      purchase_unit_en: config.purchase_unit![1]!.name_en,
      from_country: '德国',
      from_country_en: 'Germany',
      estimated_delivery_date: '0000-00-00',
      images: [],
    });
  });

  it('keeps only the form\'s fields and takes the owner from the token', async () => {
    // Each extra field tries to set something the form doesn't own. The uid of 2 comes back as 1,
    // the first demo user's, the id of 1 gives way to a newly assigned one, and the unknown key is
    // dropped.
    const id = await add(form('zh', { uid: 2, status: 0, is_public: 0, offer_price_count: 9, id: 1, hacked: 'x' }));
    const row = await info(id, owner);
    expect(row).toMatchObject({ uid: 1, status: 1, is_public: 1 });
    expect(row.hacked).toBeUndefined();
    expect(row.id).toBe(id);
  });

  // Each case spoils a single aspect of an otherwise valid form, so the message shows which check
  // refused it. A blank product name counts as missing, '1,1' is no path from a category to its
  // child, and 2027-02-30 has the right shape but is no calendar day.
  it.each([
    ['a missing product name', { product_name: ' ' }, '产品名称不能为空'],
    ['a missing quantity', { purchase_quantity: '' }, '采购数量不能为空'],
    ['a unit without id', { purchase_unit_id: '' }, '采购单位不能为空'],
    ['an unknown unit', { purchase_unit_id: 99999 }, '采购单位不正确'],
    ['a budget that is no option', { budget: '1000000' }, '总预算不正确'],
    ['no destination', { dest_country: '', dest_country_id: '' }, '目的地不能为空'],
    ['an unknown country id', { from_country_id: 99999 }, '国家或地区不正确'],
    ['categories that are no path', { cate_ids: '1,1' }, '类别不正确'],
    ['a picture from elsewhere', { images: ['https://elsewhere.example/x.png'] }, '参考图不正确'],
    ['a bad date', { estimated_delivery_date: '2027-02-30' }, '预估交货日期不正确'],
  ])('refuses %s', async (_what, extra, msg) => {
    expect(await call('/Enquiry/add', { data: form('zh', extra) }, owner)).toMatchObject({ code: 0, msg });
  });

  it('takes at most three stored pictures', async () => {
    // One URL is enough for both halves: repeats count towards the limit, so four are refused, and
    // three are stored as sent without removing duplicates.
    const url = picture();
    expect(await call('/Enquiry/add', { data: form('zh', { images: [url, url, url, url] }) }, owner)).toMatchObject({ code: 0, msg: '参考图最多3张' });
    const row = await info(await add(form('zh', { images: [url, url, url] })), owner);
    expect(row.images).toEqual([url, url, url]);
  });

  it('matches a typed country exactly in either language, case ignored, and keeps any other text in both', async () => {
    // Both ids are blank, so only the typed text can decide. 'germany' finds the listed country
    // and gains its names and id, while 'Atlantis' matches nothing, is copied into both language
    // fields and keeps a blank id.
    const typed = await info(await add(form('en', { dest_country: 'germany', dest_country_id: '', from_country: 'Atlantis', from_country_id: '' })), owner);
    expect(typed).toMatchObject({ dest_country: '德国', dest_country_en: 'Germany', dest_country_id: country('Germany').id });
    expect(typed).toMatchObject({ from_country: 'Atlantis', from_country_en: 'Atlantis', from_country_id: '' });
  });

  it('refuses a user who is not real-name verified', async () => {
    // The same valid form is refused for two reasons: the second demo user is signed in but
    // unverified, while a call without a token is told to log in. The first demo user has to stay
    // verified in the seeds, as add() posts as that user by default.
    expect(await call('/Enquiry/add', { data: form('zh') }, other)).toMatchObject({ code: 0, msg: '请先完成实名认证' });
    expect(await call('/Enquiry/add', { data: form('zh') })).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('shows the e-mail to nobody but the owner', async () => {
    const id = await add(form('zh', { email: 'me@example.com' }));
    expect((await info(id, owner)).email).toBe('me@example.com');
    expect((await info(id, other)).email).toBeUndefined();
    expect((await info(id)).email).toBeUndefined();
  });
});

describe('enquiry stand-in: the owner\'s enquiries', () => {
  it('lists the owner\'s own enquiries with their quote counts', async () => {
    const id = await add(form('zh'));
    // The quote is written straight into the collection, past any quoting route, and the owner's
    // list must still report it as a count of 1.
    server.ctx.records.collection('enquiry_quotes').insert({ enquiry_id: id, uid: 2, enquiry_uid: 1, amount: '3' });
    const mine = rows(await call('/Enquiry/listsByMy', {}, owner));
    expect(mine.every((e) => e.uid === 1)).toBe(true);
    expect(mine.find((e) => e.id === id)).toMatchObject({ offer_price_count: 1 });
    // The total is compared with the store and not with a fixed number, because earlier tests have
    // already added enquiries for uid 1.
    expect(data<{ total: number }>(await call('/Enquiry/listsByMy', {}, owner)).total).toBe(server.ctx.records.collection('enquiries').count({ uid: 1 }));
  });

  it('updates only the owner\'s enquiry, only while it has no quotes, keeping the e-mail when none is sent', async () => {
    const id = await add(form('zh', { email: 'keep@example.com' }));
    // This form has no email key, so the update must leave the stored address alone. It also sends
    // '0000-00-00' back as the date, as an edit form does with an undated enquiry, and that must
    // pass as no date.
    const changed = form('en', { product_name: 'LED Panel 2', estimated_delivery_date: '0000-00-00' });
    // Another user gets the message for an enquiry that doesn't exist, so the reply doesn't
    // disclose that the id is taken.
    expect(await call('/Enquiry/update', { id, data: changed }, other)).toMatchObject({ code: 0, msg: '询盘不存在' });
    expect(await call('/Enquiry/update', { id, data: changed }, owner)).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await info(id, owner)).toMatchObject({ product_name: 'LED Panel 2', email: 'keep@example.com', uid: 1, estimated_delivery_date: '0000-00-00' });
    // The quote is inserted only after the successful update, since from then on even the owner is
    // refused.
    server.ctx.records.collection('enquiry_quotes').insert({ enquiry_id: id, uid: 2, enquiry_uid: 1, amount: '3' });
    expect(await call('/Enquiry/update', { id, data: form('zh') }, owner)).toMatchObject({ code: 0, msg: '该询盘已有报价，不能修改' });
  });

  it('deletes only the owner\'s enquiry, keeping its quotes for those who made them', async () => {
    const id = await add(form('zh'));
    server.ctx.records.collection('enquiry_quotes').insert({ enquiry_id: id, uid: 2, enquiry_uid: 1, amount: '3' });
    // The other user's attempt has to come first; after the owner's deletion the same message
    // would prove nothing about ownership.
    expect(await call('/Enquiry/del', { id }, other)).toMatchObject({ code: 0, msg: '询盘不存在' });
    expect(await call('/Enquiry/del', { id }, owner)).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await call('/Enquiry/info', { id })).toMatchObject({ code: 0 });
    expect(server.ctx.records.collection('enquiry_quotes').count({ enquiry_id: id })).toBe(1);
  });
});

describe('translation stand-in', () => {
  // The side in the typed language is kept word for word and only the other one is translated.
  // Codes such as "UL 62368-1" and "FCC ID" pass through unchanged, spaces around translated words
  // disappear in Chinese, and text made up only of a code is the same on both sides.
  it.each([
    ['CE和RoHS证书，能效标签优先', { zh: 'CE和RoHS证书，能效标签优先', en: 'CE and RoHS certificate, energy label preferred' }],
    ['GRS证书和交易证书', { zh: 'GRS证书和交易证书', en: 'GRS certificate and transaction certificates' }],
    ['UL 62368-1 test report and FCC ID required.', { zh: 'UL 62368-1检测报告和FCC ID需要.', en: 'UL 62368-1 test report and FCC ID required.' }],
    ['KC Certification', { zh: 'KC认证', en: 'KC Certification' }],
    ['ISO 13485', { zh: 'ISO 13485', en: 'ISO 13485' }],
    ['', { zh: '', en: '' }],
  ])('%s', (text, twins) => {
    expect(translateTwin(text)).toEqual(twins);
  });

  it('stores the Chinese text in the plain field and the English in the twin, whatever was typed', async () => {
    // The plain field doesn't hold what was typed here: 'CE certificate' goes to the twin and its
    // translation 'CE证书' to cert_require. Typing the Chinese text must end in the same pair.
    const fromEn = await info(await add(form('en', { cert_require: 'CE certificate' })), owner);
    expect(fromEn).toMatchObject({ cert_require: 'CE证书', cert_require_en: 'CE certificate' });
    const fromZh = await info(await add(form('zh', { cert_require: 'CE证书' })), owner);
    expect(fromZh).toMatchObject({ cert_require: 'CE证书', cert_require_en: 'CE certificate' });
  });
});
