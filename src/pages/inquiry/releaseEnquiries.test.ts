/*
 * Mounts the enquiry form's page against scripted replies and checks what it loads, validates,
 * sends and does after the answer. `script` registers successful replies before each test, and a
 * test needing another answer replaces one before the request goes out. Checks look at two ends:
 * the record the page passes to `EnquiryForm`, read through `record`, and the body of the recorded
 * request. Picker choices are simulated by emitting the events of the picker components, and
 * `fillRequired` calls the form's own methods to choose the destination, so these tests cover what
 * the page does with a choice and not the widgets themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { UploaderFileListItem } from 'vant';
import { kit, type UploadResult } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { ENQUIRY_FORM_FIELDS, type EnquiryForm as FormRecord } from '@/api/types';
import { createAppStore } from '@/store';
import LevelLinkage from '@/components/mySelf/levelLinkage.vue';
import Release from './releaseEnquiries.vue';
import EnquiryForm from './componet/EnquiryForm.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });

const opt = (id: number, name: string, name_en: string) => ({ id, name, name_en });
/**
 * The lists use separate id ranges, so an option written to the wrong field shows in the ids. The
 * units need at least four entries, because a new enquiry is preset with the fourth.
 */
const config = {
  purchase_unit: [opt(1, '件', 'Pieces'), opt(2, '套', 'Sets'), opt(3, '箱', 'Cartons'), opt(4, '个', 'Pcs')],
  trade_terms: [opt(11, 'FOB 船上交货', 'FOB')],
  budget: [opt(21, '1,000 - 5,000', '1,000 - 5,000')],
  shipping_mode: [opt(31, '海运', 'Sea Freight')],
  payment_mode: [opt(41, '电汇', 'T/T')],
};
/**
 * The English names are chosen for the search test: "ch" matches the start of "China" and the
 * middle of "Czech", but neither "Japan" nor "Germany".
 */
const countries = [
  { name: '亚洲', children: [opt(51, '中国', 'China'), opt(52, '日本', 'Japan')] },
  { name: '欧洲', children: [opt(53, '捷克', 'Czech Republic'), opt(54, '德国', 'Germany')] },
];
const tree = [{ id: 1, name: '电子电器', name_en: 'Electronics', children: [{ id: 11, name: '消费电子', name_en: 'Consumer Electronics', children: [] }] }];
/**
 * The saved unit has id 2, not the preset's 4, so a preset that overwrote the loaded enquiry would
 * be noticed. The e-mail is filled in so that tests can tell it is neither shown nor sent back.
 */
const loaded = {
  id: 7, uid: 1, product_name: 'LED Panel', cate_ids: '1,11', cate_names: '电子电器,消费电子', cate_names_en: 'Electronics,Consumer Electronics',
  purchase_quantity: '500', purchase_unit: '套', purchase_unit_en: 'Sets', purchase_unit_id: 2, price: '3.5', budget: '1,000 - 5,000',
  trade_terms: 'FOB 船上交货', trade_terms_en: 'FOB', trade_terms_id: 11, from_country: '德国', from_country_en: 'Germany', from_country_id: 54,
  dest_country: '中国', dest_country_en: 'China', dest_country_id: 51, cert_require: 'CE证书', cert_require_en: 'CE certificate', email: 'old@example.com',
  images: ['https://oss.test/a.png'], color: '', material: '', size: '', weight: '', warp: '', remark: '', estimated_delivery_date: '0000-00-00',
  shipping_mode: '海运', shipping_mode_en: 'Sea Freight', shipping_mode_id: 31, payment_mode: '电汇', payment_mode_en: 'T/T', payment_mode_id: 41,
};

function script() {
  http().on('/Enquiry/getConfig', ok(config)).on('/config/getCountry', ok(countries)).on('/Enquiry/info', ok(loaded));
  http().on('/Enquiry/add', { code: 1, msg: '发布成功' }).on('/Enquiry/update', { code: 1, msg: '修改成功' });
}

// Unmounted after each test, so that no timer of a screen fires into the next test.
const opened: VueWrapper[] = [];

async function open(url = 'pages/inquiry/releaseEnquiries') {
  const store = createAppStore();
  // The category tree is put into the store before mounting, and the first test accordingly
  // expects no request for it.
  store.commit('SET_CATETREE', tree);
  const mounted = await mountPage(Release, url, { global: { plugins: [store] }, attachTo: document.body });
  opened.push(mounted.wrapper);
  return mounted.wrapper;
}

interface Form {
  vm: { selectData: (c: unknown) => void; focusInput: () => void; focusInput1: () => void };
  props: (name: string) => unknown;
}
/**
 * The component's type does not give the tests the methods they call, hence the cast to the small
 * interface above.
 */
const form = (w: VueWrapper) => w.findComponent(EnquiryForm) as unknown as Form;
/** The host's record shown by the form. */
const record = (w: VueWrapper) => form(w).props('telFormData') as FormRecord;
/**
 * The order matters to the callers: index 0 is the option picker shared by the select fields,
 * index 1 the category picker.
 */
const pickers = (w: VueWrapper) => w.findAllComponents(LevelLinkage);
/**
 * Builds what a picker reports for a choice on the first level alone: the deeper levels are
 * present but have empty ids and names.
 */
const pick = (node: { id: number | string; name: string; name_en: string }, name = node.name) => ({
  name,
  firstPick: node,
  secondPick: { id: '', name: '', name_en: '' },
  thirdPick: { id: '', name: '', name_en: '' },
});

/** Picks an option through the option picker, as its confirm reports it. */
async function choose(w: VueWrapper, type: number, node: { id: number; name: string; name_en: string }, en = false) {
  // `type` is an index into this array, whose slot 0 is blank because the types start at 1; type
  // 4, for example, clicks the budget field. The click has to come first, since it tells the page
  // which field the shared picker is to fill.
  await w.get(`[data-test="${['', 'purchase_unit', 'shipping_mode', 'trade_terms', 'budget', 'payment_mode'][type]}"]`).trigger('click');
  await flushPromises();
  pickers(w)[0]!.vm.$emit('onConfirm', pick(node, en ? node.name_en : node.name));
  await flushPromises();
}

/**
 * Fills the required fields apart from the purchase unit, which the page presets itself. With `en`
 * the picker reports the English names, so the form has to be switched to English beforehand.
 */
async function fillRequired(w: VueWrapper, en = false) {
  await w.get('[data-test="product_name"] input').setValue('LED Panel');
  await w.get('[data-test="purchase_quantity"] input').setValue('500');
  await choose(w, 4, config.budget[0]!, en);
  await choose(w, 3, config.trade_terms[0]!, en);
  await choose(w, 2, config.shipping_mode[0]!, en);
  await choose(w, 5, config.payment_mode[0]!, en);
  // Focusing comes before selecting because `selectData` is given a country but no field. After
  // this call the choice, Germany, lands in the destination and leaves `from_country` empty.
  form(w).vm.focusInput1();
  form(w).vm.selectData(countries[1]!.children[1]);
  await flushPromises();
}

async function submit(w: VueWrapper) {
  await w.get('form').trigger('submit');
  await flushPromises();
}

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());

// Runs before the body of each test, so a reply the test registers itself comes later and takes
// precedence.
beforeEach(() => script());
afterEach(() => {
  for (const w of opened.splice(0)) w.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('enquiry form: a new enquiry', () => {
  it('loads the configuration and the countries, and presets the fourth unit in both languages', async () => {
    const w = await open();
    // Compares the complete list of requests, so this also shows that a new enquiry does not ask
    // for `/Enquiry/info`.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/Enquiry/getConfig', {}],
      ['/config/getCountry', {}],
    ]);
    expect(record(w)).toMatchObject({ purchase_unit: '个', purchase_unit_id: 4 });
    await w.get('[data-test="change-lang"]').trigger('click');
    expect(w.get('[data-test="title"]').text()).toBe('Inquiry');
    // The id stays 4 while the name changes, so the preset is written to the records of both
    // languages and not just to the visible one.
    expect(record(w)).toMatchObject({ purchase_unit: 'Pcs', purchase_unit_id: 4 });
  });

  it('sends the 27 fields of a form with only the required ones, and goes back 500 ms after "发布成功"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const w = await open();
    const events: unknown[] = [];
    kit.events.on('reshMyEnquiry', () => events.push('reshMyEnquiry'));
    await fillRequired(w);
    await submit(w);
    const sent = http().last('/Enquiry/add')!.data as { data: Record<string, unknown> };
    // The fields sit under `data` with nothing beside them; an update, in contrast, also carries
    // an `id`.
    expect(Object.keys(sent)).toEqual(['data']);
    // Both lists are sorted because the order of the keys carries no meaning. Fields left blank,
    // such as `price`, are sent as empty texts, so a missing key or an additional one fails here.
    expect(Object.keys(sent.data).sort()).toEqual([...ENQUIRY_FORM_FIELDS].sort());
    expect(sent.data).toMatchObject({
      product_name: 'LED Panel', purchase_quantity: '500', purchase_unit: '个', purchase_unit_id: 4,
      budget: '1,000 - 5,000', trade_terms: 'FOB 船上交货', trade_terms_id: 11, dest_country: '德国', dest_country_id: 54,
      shipping_mode_id: 31, payment_mode_id: 41, images: [], estimated_delivery_date: '', cate_ids: '', from_country: '', price: '',
    });
    expect(ui().toastTitles()).toContain('发布成功');
    // Publishing does not announce itself through this event, unlike saving an edited enquiry.
    expect(events).toEqual([]);
    // Right after the reply the page is still open, which leaves the toast visible; the step back
    // follows when the clock has moved on by 500 ms.
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('sends the e-mail only once typed, and the English names from the English form', async () => {
    const w = await open();
    await w.get('[data-test="change-lang"]').trigger('click');
    await fillRequired(w, true);
    await submit(w);
    const first = (http().last('/Enquiry/add')!.data as { data: Record<string, unknown> }).data;
    // Tests for the key itself, because an e-mail sent as an empty text would also be wrong here.
    expect('email' in first).toBe(false);
    expect(first).toMatchObject({ purchase_unit: 'Pcs', trade_terms: 'FOB', shipping_mode: 'Sea Freight', payment_mode: 'T/T', dest_country: 'Germany' });
    // The same form is submitted again after a success, so a finished submit has to release the
    // guard against double taps.
    await w.get('[data-test="email"] input').setValue('me@example.com');
    await submit(w);
    expect((http().last('/Enquiry/add')!.data as { data: Record<string, unknown> }).data.email).toBe('me@example.com');
  });

  it.each([
    ['zh', ['产品名称不能为空', '采购数量不能为空', '采购单位不能为空', '总预算不能为空', '贸易条件不能为空', '目的地不能为空', '运输方式不能为空', '付款方式不能为空']],
    ['en', ['Enter a specific product name.', 'Please enter quantity.', 'Please select.', 'Please select your max budget.', 'Please select.', 'Please select a country or region.', 'Please select.', 'Please select.']],
  ])('shows the messages of the eight rules in %s and sends nothing', async (lang, messages) => {
    // With three units there is no fourth to preset, so the unit stays empty and its rule fails
    // too. With the full list just seven messages would appear.
    http().on('/Enquiry/getConfig', ok({ ...config, purchase_unit: config.purchase_unit.slice(0, 3) }));
    const w = await open();
    if (lang === 'en') await w.get('[data-test="change-lang"]').trigger('click');
    await submit(w);
    // The unit sits inside the quantity's row, so its message comes first there.
    expect(errors(w).sort()).toEqual([...messages].sort());
    expect(errors(w)).toHaveLength(8);
    expect(http().sent('/Enquiry/add')).toEqual([]);
    expect(ui().loading).toBeNull();
  });

  it('sends one request for two quick taps, and another once a refusal has come back', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The reply is a promise whose `resolve` is kept in `answer`, so the request stays pending
    // until the test decides to answer it.
    http().on('/Enquiry/add', () => new Promise((resolve) => (answer = resolve)));
    const w = await open();
    await fillRequired(w);
    await submit(w);
    // The first request is still unanswered at this point, so this submit must be swallowed.
    await submit(w);
    expect(http().sent('/Enquiry/add')).toHaveLength(1);
    expect(ui().loading).toMatchObject({ title: '请求中' });
    // A reply produced by a function is wrapped in `body`, unlike a fixed reply, which is
    // registered as the body itself.
    answer({ body: { code: 0, msg: '请先完成实名认证' } });
    await flushPromises();
    expect(ui().lastToast()).toMatchObject({ title: '请先完成实名认证', icon: 'error' });
    expect(ui().loading).toBeNull();
    // A refusal keeps what was entered, so the user can correct the cause and send the same form
    // again.
    expect(record(w).product_name).toBe('LED Panel');
    http().on('/Enquiry/add', { code: 1, msg: '' });
    await submit(w);
    expect(http().sent('/Enquiry/add')).toHaveLength(2);
  });

  it('goes back after a success that answers once the language was switched', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answer: (v: unknown) => void = () => undefined;
    http().on('/Enquiry/add', () => new Promise((resolve) => (answer = resolve)));
    const w = await open();
    await fillRequired(w);
    await submit(w);
    await w.get('[data-test="change-lang"]').trigger('click');
    // The message is empty, so the toast expected below has to come from the page's own text. The
    // language changed while the request was pending, and the way back must not depend on the form
    // that was shown when it was sent.
    answer({ body: { code: 1, msg: '' } });
    await flushPromises();
    expect(ui().toastTitles()).toContain('发布成功');
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('lets the user send again after a submit lost in transport', async () => {
    // The request fails without any reply, so neither the success nor the refusal path runs; the
    // loading sign and the guard against double taps must be released all the same.
    http().fail('/Enquiry/add');
    const w = await open();
    await fillRequired(w);
    await submit(w);
    expect(ui().loading).toBeNull();
    http().on('/Enquiry/add', { code: 1, msg: '' });
    await submit(w);
    expect(http().sent('/Enquiry/add')).toHaveLength(2);
  });
});

describe('enquiry form: pickers', () => {
  it('writes the category by its picked levels, and nothing for a gap', async () => {
    const w = await open();
    const cate = pickers(w)[1]!;
    const none = { id: '', name: '', name_en: '' };
    const [a, b, c] = [
      { id: 1, name: '电子电器', name_en: 'Electronics' },
      { id: 11, name: '消费电子', name_en: 'Consumer Electronics' },
      { id: 111, name: '蓝牙耳机', name_en: 'Bluetooth Earphones' },
    ];
    // The rows run in order on one screen and the last depends on the one before: a third level
    // without a second is ignored, so the names and ids of the full three-level choice remain.
    const cases: [unknown, string, string][] = [
      [{ name: '', firstPick: a, secondPick: none, thirdPick: none }, '电子电器', '1'],
      [{ name: '', firstPick: a, secondPick: b, thirdPick: none }, '电子电器/消费电子', '1,11'],
      [{ name: '', firstPick: a, secondPick: b, thirdPick: c }, '电子电器/消费电子/蓝牙耳机', '1,11,111'],
      [{ name: '', firstPick: a, secondPick: none, thirdPick: c }, '电子电器/消费电子/蓝牙耳机', '1,11,111'],
    ];
    for (const [choice, names, ids] of cases) {
      cate.vm.$emit('onConfirm', choice);
      await flushPromises();
      expect([record(w).cate_names, record(w).cate_ids]).toEqual([names, ids]);
    }
  });

  it('opens the option picker anew over the list of each field, the budget taking its name only', async () => {
    const w = await open();
    await w.get('[data-test="shipping_mode"]').trigger('click');
    await flushPromises();
    expect(pickers(w)[0]!.props('allData')).toEqual(config.shipping_mode);
    // The picker was last opened for the shipping mode, so reusing it for the budget shows that
    // its target field changes with each opening.
    await choose(w, 4, config.budget[0]!);
    expect(record(w).budget).toBe('1,000 - 5,000');
    // Other select fields store an id next to the name. The budget must not gain such a key, as
    // the set of sent fields is fixed.
    expect(Object.keys(record(w)).filter((k) => k.startsWith('budget'))).toEqual(['budget']);
  });
});

describe('enquiry form: delivery date', () => {
  it('offers dates from today on and writes the picked one as YYYY-MM-DD', async () => {
    // Months count from 0 in this constructor, so the clock stands at 9:00 on January 1, 2027.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0, 0), shouldAdvanceTime: true });
    const w = await open();
    await w.get('[data-test="estimated_delivery_date"]').trigger('click');
    await flushPromises();
    const picker = w.findComponent({ name: 'van-date-picker' });
    // `toDateString` drops the time of day, so the lower limit may be 9:00 or midnight as long as
    // the day is the same.
    expect((picker.props('minDate') as Date).toDateString()).toBe(new Date(2027, 0, 1).toDateString());
    // The picker reports its columns as texts already padded to two digits; joined with hyphens
    // they give 2027-03-09.
    picker.vm.$emit('confirm', { selectedValues: ['2027', '03', '09'] });
    await flushPromises();
    expect(record(w).estimated_delivery_date).toBe('2027-03-09');
    expect(w.get<HTMLInputElement>('[data-test="estimated_delivery_date"] input').element.value).toBe('2027-03-09');
  });
});

describe('enquiry form: editing', () => {
  it.each([
    ['the enquiry first', ['/Enquiry/info']],
    ['the configuration first', ['/Enquiry/getConfig']],
  ])('keeps the loaded unit whichever reply comes first (%s)', async (_what, first) => {
    const held: (() => void)[] = [];
    for (const path of ['/Enquiry/info', '/Enquiry/getConfig']) {
      const body = path === '/Enquiry/info' ? ok(loaded) : ok(config);
      // The resolver of the path named in `first` goes to slot 0 and the other to slot 1. In the
      // second case, for example, `held[0]` answers the configuration and `held[1]` the enquiry.
      http().on(path, () => new Promise((resolve) => held[first.includes(path) ? 0 : 1] = () => resolve({ body })));
    }
    const w = await open('pages/inquiry/releaseEnquiries?isUpdate=1&id=7');
    // Called straight after opening, so the request must already have been sent. Since each path
    // comes first in one of the two cases, neither request may wait for the other's reply.
    held[0]!();
    await flushPromises();
    held[1]!();
    await flushPromises();
    // The preset of the fourth unit applies to new enquiries; here it would replace 套 with 个
    // whenever the configuration came last. The loaded id 2 is held as the text '2'.
    expect(record(w)).toMatchObject({ purchase_unit: '套', purchase_unit_id: '2' });
  });

  it('fills both languages, shows the pictures as uploaded and sends the update with its id, the loaded date and no e-mail', async () => {
    const w = await open('pages/inquiry/releaseEnquiries?isUpdate=1&id=7');
    const events: string[] = [];
    kit.events.on('reshMyEnquiry', () => events.push('reshMyEnquiry'));
    // The id is taken from the page address and therefore stays a text, in this request as well as
    // in the update.
    expect(http().sent('/Enquiry/info')[0]!.data).toEqual({ id: '7' });
    expect(record(w)).toMatchObject({ product_name: 'LED Panel', cate_names: '电子电器,消费电子', from_country: '德国', cert_require: 'CE证书' });
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1);
    expect(w.get('[data-test="picture-count"]').text()).toBe('（1/3）');
    // The loaded enquiry has an e-mail, but the field starts empty. As it is sent only once typed,
    // saving leaves it out of the body.
    expect(w.get<HTMLInputElement>('[data-test="email"] input').element.value).toBe('');
    await w.get('[data-test="change-lang"]').trigger('click');
    expect(record(w)).toMatchObject({ cate_names: 'Electronics,Consumer Electronics', from_country: 'Germany', dest_country: 'China', cert_require: 'CE证书' });
    await submit(w);
    const body = http().last('/Enquiry/update')!.data as { id: string; data: Record<string, unknown> };
    expect(body.id).toBe('7');
    // The form was submitted in English, so the term goes out as "FOB". The untouched date is
    // returned exactly as it was loaded, zeros included.
    expect(body.data).toMatchObject({ images: ['https://oss.test/a.png'], estimated_delivery_date: '0000-00-00', trade_terms: 'FOB' });
    expect('email' in body.data).toBe(false);
    expect(ui().toastTitles()).toContain('修改成功');
    // The event is there as soon as the reply has been handled, without waiting for a timer; the
    // list of the user's enquiries reloads on it.
    expect(events).toEqual(['reshMyEnquiry']);
  });
});

describe('enquiry form: countries', () => {
  it('lists every group while empty, the matches while typed, and takes a picked country', async () => {
    const w = await open();
    await w.get('[data-test="change-lang"]').trigger('click');
    await w.get('[data-test="from_country"] input').trigger('focus');
    // The group headings carry a Chinese name alone, so they stay Chinese in the English form
    // while the countries below them switch.
    expect(w.findAll('[data-test="country-group"]').map((g) => g.text())).toEqual(['亚洲', '欧洲']);
    expect(w.findAll('[data-test="country-item"]').map((g) => g.text())).toEqual(['China', 'Japan', 'Czech Republic', 'Germany']);
    await w.get('[data-test="from_country"] input').setValue('ch');
    // The search ignores case and matches inside a word: "ch" finds "China" and "Czech Republic".
    // Index 1 below is therefore Czech Republic, whereas in the full list it would be Japan.
    expect(w.findAll('[data-test="country-item"]').map((g) => g.text())).toEqual(['China', 'Czech Republic']);
    await w.findAll('[data-test="country-item"]')[1]!.trigger('click');
    expect(record(w)).toMatchObject({ from_country: 'Czech Republic', from_country_id: 53 });
    expect(w.find('[data-test="country-list"]').exists()).toBe(false);
    expect(w.find('[data-test="country-shade"]').exists()).toBe(false);
  });

  it('clears the picked id when the name is typed over, so that name and id never disagree', async () => {
    const w = await open();
    await w.get('[data-test="dest_country"] input').trigger('focus');
    await w.findAll('[data-test="country-item"]')[0]!.trigger('click');
    expect(record(w)).toMatchObject({ dest_country: '中国', dest_country_id: 51 });
    await w.get('[data-test="dest_country"] input').setValue('中国台');
    // The typed text no longer names country 51, so keeping that id would send a destination that
    // contradicts its name.
    expect(record(w)).toMatchObject({ dest_country: '中国台', dest_country_id: '' });
    // Tapping the shade closes the list without a choice.
    await w.get('[data-test="country-shade"]').trigger('click');
    expect(w.find('[data-test="country-list"]').exists()).toBe(false);
  });
});

describe('enquiry form: pictures', () => {
  const files = (...names: string[]): UploaderFileListItem[] => names.map((n) => ({ file: new File(['x'], n, { type: 'image/jpeg' }), url: `blob:${n}` }));

  it('keeps a failed picture as failed, sends only the uploaded ones and counts all of them', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Both uploads answer with status 200 and differ in the `code` inside the JSON text, so the
    // page has to parse the reply to notice that the second one failed.
    const replies: Record<string, UploadResult> = {
      'a.jpg': { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: 'https://oss.test/a.jpg' } }) },
      'b.jpg': { statusCode: 200, data: JSON.stringify({ code: 0, msg: '失败' }) },
    };
    let release: () => void = () => undefined;
    // The third upload stays pending until `release` is called, and the other two are answered at
    // once, so all three states can be seen together.
    http().onUpload((o) =>
      o.fileName === 'c.jpg' ? new Promise((resolve) => (release = () => resolve(replies['a.jpg']!))) : replies[o.fileName ?? '']!,
    );
    const w = await open();
    await fillRequired(w);
    const uploader = w.findComponent({ name: 'van-uploader' });
    const items = files('a.jpg', 'b.jpg', 'c.jpg');
    // Emitting the model update puts the items into the page's list, and `afterRead` is then
    // called by hand with the entries of that list, the two steps the uploader performs when files
    // are chosen.
    uploader.vm.$emit('update:modelValue', items);
    await flushPromises();
    const upload = form(w).props('fileList2') as { afterRead: (i: unknown) => Promise<void>; list: { value: { status: string; message: string }[] } };
    // Not awaited, because the third upload is still held and waiting for it here could block the
    // test.
    void upload.afterRead(upload.list.value);
    await vi.advanceTimersByTimeAsync(1000);
    expect(upload.list.value.map((e) => [e.status, e.message])).toEqual([
      ['success', ''],
      ['failed', '上传失败'],
      ['uploading', '上传中'],
    ]);
    expect(w.get('[data-test="picture-count"]').text()).toBe('（3/3）');
    // With three pictures the control offers no fourth.
    expect(uploader.props('maxCount')).toBe(3);
    // The upload control is hidden by style and stays in the document, so the check reads
    // `display` instead of looking for a missing element.
    expect(w.get<HTMLElement>('.van-uploader__upload').element.style.display).toBe('none');
    await submit(w);
    // Submitting does not wait for the pending picture: the failed one and the unfinished one are
    // both left out, which leaves one address of three.
    expect((http().last('/Enquiry/add')!.data as { data: { images: string[] } }).data.images).toEqual(['https://oss.test/a.jpg']);
    // Lets the held upload settle once the checks are done, so its promise does not stay open
    // beyond the test.
    release();
  });
});
