/*
 * Mounts the enquiry detail screen against scripted replies and checks what it shows, sends and
 * opens. A test first calls script() to set the replies, then open(), which puts a user into a
 * fresh store, mounts the page and waits for the replies to settle; after that it reads the DOM or
 * the recorded requests. The fakes behind kit are shared by these helpers, so a reply must be
 * registered before the action that asks for it. The price pop-up and the gate dialog are looked
 * up in the document, the rest through the wrapper. Some tests skip mounting and call
 * detailSections or the company years directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import Detail from './detail.vue';
import { businessYears as companyYears } from '@/pages/home/components/provider';
import { detailSections } from './detail';

/**
 * Read through a function, so each call takes the fake that kit holds at that moment rather than
 * the one present at import.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
/**
 * Code 1 marks an accepted reply; the refusals scripted below carry code 0 with a message.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });
/**
 * The company-years cases count back from the current year, so their expected numbers do not age.
 */
const thisYear = new Date().getFullYear();

/**
 * The uid 1 equals the id of the default profile, so the user owns this enquiry unless a test
 * changes one of the two. The extra fields are spread last and win. Both category texts have three
 * levels, which makes the cut to the last name visible.
 */
const enquiry = (extra: Record<string, unknown> = {}) => ({
  id: 7, uid: 1, product_name: 'LED Panel', cate_names: '电子电器,照明灯具,LED灯泡', cate_names_en: 'Electronics,Lighting,LED Bulbs',
  purchase_quantity: 500, purchase_unit: '个', purchase_unit_en: 'Pcs', price: '3.6', budget: '1,000 - 5,000', trade_terms: 'FOB 船上交货', trade_terms_en: 'FOB',
  from_country: '德国', from_country_en: 'Germany', cert_require: 'CE证书', cert_require_en: 'CE certificate', images: ['https://oss.test/a.png', 'https://oss.test/b.png'],
  color: '白色', material: '铝', size: '60cm', weight: '2kg', warp: '彩盒', remark: '色温4000K', dest_country: '法国', dest_country_en: 'France',
  estimated_delivery_date: '0000-00-00', shipping_mode: '海运', shipping_mode_en: 'Sea Freight', payment_mode: '电汇', payment_mode_en: 'T/T', created_at: '2027-01-01 10:00:00',
  ...extra,
});
/**
 * The id is the amount without its dot: "12.5" gives 125 and "9" gives 9. Rows of one list
 * therefore need amounts that differ without the dot, since "1.25" would give 125 as well.
 */
const quote = (amount: string, reg_date: string | null, extra: Record<string, unknown> = {}) => ({
  id: Number(amount.replace('.', '')), enquiry_id: 7, uid: 31, enquiry_uid: 1, amount, created_at: '2026-12-30 08:15:00',
  merchant: { id: 91, company: '华信光电', reg_date, province: '广东省', city: '深圳市', tel: '0755-1234' },
  ...extra,
});
/**
 * The spread is shallow: an identities object passed in replaces the default one whole, and
 * identities: undefined removes the approved supplier.
 */
const profile = (extra: UserRecord = {}) => ok({ id: 1, is_certification: 1, identities: { supplier: 1 }, ...extra });
const lists = (rows: unknown[]) => ok({ lists: rows, last_page: 1 });

/**
 * Each field is a whole reply with code and message, not just its data, so a test can script a
 * refusal as easily as a success.
 */
interface Script {
  info?: unknown;
  profile?: unknown;
  own?: unknown;
  byMy?: unknown;
}
/**
 * A field left out falls back to the owner's case with no quotes. Tests that need a held or
 * changing reply register it after this call, to take over from the default for the same path.
 */
function script(s: Script = {}) {
  http()
    .on('/Enquiry/info', s.info ?? ok(enquiry()))
    .on('/user/getInfo', s.profile ?? profile())
    .on('/Enquiry/offerPriceListsByMyEnquiry', s.own ?? lists([]))
    .on('/Enquiry/offerPriceListsByMy', s.byMy ?? lists([]));
}

const opened: VueWrapper[] = [];
/**
 * The user is committed before the mount, so the screen finds it in the store from its first
 * moment. The final flush lets the replies and the requests that follow from them run through; a
 * reply that is held back simply leaves the screen waiting.
 */
async function open(user: UserRecord = { token: 't', id: 1 }, url = 'pages/inquiry/detail?id=7') {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  // Attached to the real body because popup() and gate() search the document, where a detached
  // tree would not be found.
  const mounted = await mountPage(Detail, url, { global: { plugins: [store] }, attachTo: document.body });
  opened.push(mounted.wrapper);
  await flushPromises();
  return mounted;
}

afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted a second time
  // after a later test.
  for (const w of opened.splice(0)) w.unmount();
  // Restored here and not in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests on fake timers.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const has = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists();
/**
 * get() throws when the element is missing, so this also asserts presence; use has() where absence
 * is a valid result.
 */
const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text();
/**
 * The paths stand in the order of sending, which the load-order tests rely on.
 */
const paths = () => http().requests.map((r) => r.path);
const popup = () => document.querySelector('[data-test="price-pop"]') as HTMLElement | null;
/**
 * Hidden means either absent or kept in the document with an inline display of none. Hiding by a
 * class would not be noticed here.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none';
const gate = () => document.querySelector('[data-test="gate"]') as HTMLElement | null;
const gateShown = () => !!gate() && gate()!.style.display !== 'none';
/**
 * A native click, for elements taken from the document instead of the wrapper. A null element
 * throws at once, so a missing button fails the test.
 */
const click = async (el: Element | null) => {
  (el as HTMLElement).click();
  await flushPromises();
};

describe('enquiry detail: what the replies make of the screen', () => {
  // The user is the owner when the profile id equals the enquiry's uid, here 1 against 1 or 2. In
  // these cases the rows start expanded without an icon when there are no quotes, and collapsed
  // with the expand icon when there are some. An undefined heading stands for no quotes heading at
  // all.
  it.each([
    ['the profile refused', { profile: { code: 0, msg: '请先登录' } }, { expanded: true, expand: false, heading: undefined, button: false }],
    ['owner, no quotes', {}, { expanded: true, expand: false, heading: undefined, button: false }],
    ['owner, quotes', { own: lists([quote('9', '2015-04-20')]) }, { expanded: false, expand: true, heading: '报价列表', button: false }],
    ['not the owner, no own quote', { profile: profile({ id: 2 }) }, { expanded: true, expand: false, heading: undefined, button: true }],
    ['not the owner, quoted', { profile: profile({ id: 2 }), byMy: lists([quote('9', '2015-04-20')]) }, { expanded: false, expand: true, heading: '我的报价', button: false }],
  ] as [string, Script, { expanded: boolean; expand: boolean; heading?: string; button: boolean }][])('%s', async (_what, s, want) => {
    script(s);
    const { wrapper } = await open();
    // detailSections adds the size row and the shipping section only when expanded, so these two
    // probe that state in both places it affects.
    expect(has(wrapper, 'row-size')).toBe(want.expanded);
    expect(has(wrapper, 'section-shipping')).toBe(want.expanded);
    expect(has(wrapper, 'expand')).toBe(want.expand);
    // Existence is tested first because text() would throw for the cases that expect no heading.
    expect(wrapper.find('[data-test="quotes-heading"]').exists() ? text(wrapper, 'quotes-heading') : undefined).toBe(want.heading);
    expect(has(wrapper, 'quote-button')).toBe(want.button);
  });

  it('before the replies shows the rows collapsed, without icon, quotes or button', async () => {
    // A promise that never settles keeps the screen in the state it has before any reply.
    http().on('/Enquiry/info', () => new Promise(() => undefined));
    const { wrapper } = await open();
    expect([has(wrapper, 'row-size'), has(wrapper, 'expand'), has(wrapper, 'quotes'), has(wrapper, 'quote-button')]).toEqual([false, false, false, false]);
    // The basic section is built from an empty enquiry too, so its rows are there with their
    // labels.
    expect(has(wrapper, 'row-product_name')).toBe(true);
  });

  it('expands and collapses with the icons, and hides the quotes without a stored token', async () => {
    script({ own: lists([quote('9', '')]) });
    const { wrapper } = await open();
    await wrapper.get('[data-test="expand"]').trigger('click');
    expect([has(wrapper, 'section-shipping'), has(wrapper, 'expand'), has(wrapper, 'collapse')]).toEqual([true, false, true]);
    await wrapper.get('[data-test="collapse"]').trigger('click');
    expect(has(wrapper, 'section-shipping')).toBe(false);

    // The replies are the same as for the first screen and still name the user as owner with one
    // quote, so only the missing token can account for the hidden list. The first screen is still
    // mounted, hence the check through this wrapper alone.
    script({ own: lists([quote('9', '')]) });
    const signedOut = (await open({ id: 1 })).wrapper;
    expect(has(signedOut, 'quotes')).toBe(false);
  });

  it.each([
    ['a number', 1, 1],
    ['a text', '1', 1],
    ['a number against a text', 1, '1'],
  ])('tests the owner with the id as %s', async (_what, uid, userId) => {
    // The enquiry and the profile may carry the id as different types. The pairs tried are 1 and
    // 1, "1" and 1, and 1 and "1", and each must count as the owner.
    script({ info: ok(enquiry({ uid })), profile: profile({ id: userId as number }) });
    await open();
    expect(paths()).toContain('/Enquiry/offerPriceListsByMyEnquiry');
    // On an array toContain compares whole elements, so the longer owner path does not match this
    // shorter one that it begins with.
    expect(paths()).not.toContain('/Enquiry/offerPriceListsByMy');
  });

  it('asks for the quoter\'s own quotes with the detail\'s body when the user is not the owner, and a failed enquiry still asks for the profile', async () => {
    // With the enquiry refused there is no uid to compare, and the user with id 2 is treated as a
    // quoter.
    script({ info: { code: 0, msg: '询盘不存在' }, profile: profile({ id: 2 }) });
    const { wrapper } = await open();
    expect(paths()).toEqual(['/Enquiry/info', '/user/getInfo', '/Enquiry/offerPriceListsByMy']);
    // The enquiry id is the text "7" from the page's address, so the body is complete even though
    // the enquiry itself never arrived.
    expect(http().last('/Enquiry/offerPriceListsByMy')!.data).toEqual({ limit: 999, where: { enquiry_id: '7' }, order: 'sort asc,created_at desc', with: ['merchant'] });
    // Only the label is left, since the value of a row is empty without an enquiry.
    expect(text(wrapper, 'row-product_name')).toBe('产品名');
  });
});

describe('enquiry detail: load order', () => {
  it('asks for the profile only once the enquiry has answered, and on pull-down asks for both at once', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so waiting on promises
    // cannot hang while the one-second delay stays under the test's control.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Each enquiry request puts its own resolver in here, so release() answers the latest one. The
    // empty function only covers the time before the first request.
    let release: () => void = () => undefined;
    script();
    http().on('/Enquiry/info', () => new Promise((resolve) => (release = () => resolve({ body: ok(enquiry()) }))));
    const { page } = await open();
    // The enquiry is still unanswered, so a profile request here would mean the two were sent
    // together.
    expect(paths()).toEqual(['/Enquiry/info']);
    release();
    await flushPromises();
    expect(paths()).toEqual(['/Enquiry/info', '/user/getInfo', '/Enquiry/offerPriceListsByMyEnquiry']);

    // Clears the recorded list in place, so that the next slice holds only what the pull-down
    // sends.
    http().requests.length = 0;
    const stop = vi.spyOn(kit.nav, 'stopPullDownRefresh');
    page.fire('pullDownRefresh');
    // There is no await between the event and this check: both requests must leave at once,
    // without one waiting for the other. They are sorted because their order does not matter.
    expect(paths().slice(0, 2).sort()).toEqual(['/Enquiry/info', '/user/getInfo']);
    release();
    await flushPromises();
    // The replies alone do not end the pull-down indicator; it stops only after the clock has
    // moved on by a second, and then once.
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('enquiry detail: languages', () => {
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('opens with "setEn" %s', async (_what, stored, english) => {
    // Absent is a case of its own: nothing is stored, and reading the key then gives an empty
    // text. That is why the last check falls back with ??, which keeps a stored false as false.
    if (stored !== undefined) kit.storage.set('setEn', stored);
    // The profile id 2 makes the user a quoter, as the button that opens the pop-up is not shown
    // to the owner.
    script({ profile: profile({ id: 2 }) });
    const { wrapper } = await open();
    expect(text(wrapper, 'title')).toBe(english ? 'Inquiry Details' : '询盘详情');
    expect(text(wrapper, 'quote-button')).toBe(english ? 'Make Inquiry' : '立即报价');
    await wrapper.get('[data-test="quote-button"]').trigger('click');
    expect(popup()!.querySelector('[data-test="pop-title"]')!.textContent).toBe(english ? 'Publish Price' : '发布报价');
    expect(popup()!.querySelector('input')!.getAttribute('placeholder')).toBe(english ? 'please enter your price.' : '请输入您的价格');
    expect(popup()!.querySelector('[data-test="pop-confirm"]')!.textContent!.trim()).toBe(english ? 'confirm' : '确定');
    // Opening stores nothing.
    expect(kit.storage.get('setEn')).toBe(stored ?? '');
  });

  it('flips and stores the language at each tap of the icon, all labels following', async () => {
    // An owner with one quote gets the collapsed view, so the headings below list two sections and
    // the quotes, without the shipping section.
    script({ own: lists([quote('9', '')]) });
    const { wrapper } = await open();
    await wrapper.get('[data-test="change-lang"]').trigger('click');
    expect(kit.storage.get('setEn')).toBe(true);
    expect(text(wrapper, 'title')).toBe('Inquiry Details');
    expect(wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['Basic Information', 'Product Specifications Description', 'Quotation list']);
    // Label and value run together in the element's text. The value is the last name of
    // "Electronics,Lighting,LED Bulbs".
    expect(text(wrapper, 'row-category')).toBe('CategoryLED Bulbs');
    // The quote has an empty registration date, for which the detail counts 1 year.
    expect(text(wrapper, 'quote-meta')).toContain('1Year');
    expect(text(wrapper, 'quote-amount')).toBe('9USD');
    expect(text(wrapper, 'quote-date')).toBe('Posted 2026-12-30');
    // The contact label and the sort entries are expected in Chinese after the switch as well,
    // unlike the labels checked above.
    expect(text(wrapper, 'quote-contact')).toBe('联系');
    await wrapper.get('[data-test="sort"]').trigger('click');
    expect(wrapper.get('[data-test="sort-menu"]').text()).toContain('价格从低到高');
    await wrapper.get('[data-test="change-lang"]').trigger('click');
    expect(kit.storage.get('setEn')).toBe(false);
    expect(text(wrapper, 'row-category')).toBe('类别LED灯泡');
  });

  it.each([
    [false, ['基本信息', '产品规格', '运输与付款'], ['产品名', '类别', '采购数量', '单价', '总预算', '贸易条件', '询价来自', '证书要求', '颜色', '材料', '尺寸', '重量', '包装', '其它说明', '目的地', '预估交货日期', '运输方式', '付款方式']],
    [true, ['Basic Information', 'Product Specifications Description', 'Shipping and Payment'], ['Product Name', 'Category', 'Purchase Quantity', 'Target Unit Price', 'Max Budget', 'Trade Terms', 'Inquiry From', 'Certificate Requirements', 'Color', 'Material', 'Size', 'Weight', 'Packaging', 'Other Description', 'Destination', 'Estimated Delivery Date', 'Shipping Method', 'Payment Terms']],
  ])('names every row (English: %s)', (isEn, headings, labels) => {
    // Called without mounting and with expanded set to true, so all 18 rows come back: 8 basic, 6
    // product and 4 shipping. The comparison also fixes their order.
    const sections = detailSections(enquiry(), isEn, true);
    expect(sections.map((s) => s.heading)).toEqual(headings);
    expect(sections.flatMap((s) => s.rows.map((r) => r.label))).toEqual(labels);
    // Flattening by key works because no row key occurs in two sections.
    const values = Object.fromEntries(sections.flatMap((s) => s.rows.map((r) => [r.key, r.value])));
    // Values without an English twin, such as price and budget, get the same "$" suffix in both
    // languages. The delivery date "0000-00-00" passes through unchanged here, whereas the hall's
    // card blanks it.
    expect(values).toMatchObject(
      isEn
        ? { quantity: '500/Pcs', price: '3.6$', budget: '1,000 - 5,000$', from_country: 'Germany', cert_require: 'CE certificate', dest_country: 'France', delivery: '0000-00-00' }
        : { quantity: '500/个', trade_terms: 'FOB 船上交货', from_country: '德国', cert_require: 'CE证书', shipping_mode: '海运' },
    );
  });

  it('shows a quantity, size and weight of 0 as not given, the date as it comes', () => {
    // Zero is tried as a number and as a text. For the quantity only the number drops out, so
    // "0/个" becomes "/个" with the slash and the unit kept.
    const values = Object.fromEntries(detailSections(enquiry({ purchase_quantity: 0, size: 0, weight: '0', estimated_delivery_date: '2027-03-01' }), false, true).flatMap((s) => s.rows.map((r) => [r.key, r.value])));
    expect(values).toMatchObject({ quantity: '/个', size: '', weight: '', delivery: '2027-03-01' });
  });
});

describe('enquiry detail: quoting', () => {
  // The real name is tested before the supplier identity: the first user is an approved supplier
  // and is still sent to the real-name page. Any supplier state tried here other than 1, or none
  // at all, leads to the supplier application. The text "1" counts as verified just like the
  // number.
  it.each([
    ['not verified', { is_certification: 0, identities: { supplier: 1 } }, '您还未实名认证，是否马上认证？', '/pages/my/realName'],
    ['verified, supplier under review', { is_certification: 1, identities: { supplier: -1 } }, '您还不是供应商，请先认证~', '/pages/home/supplier/moveInto'],
    ['verified, supplier refused', { is_certification: 1, identities: { supplier: 2 } }, '您还不是供应商，请先认证~', '/pages/home/supplier/moveInto'],
    ['verified, no identities', { is_certification: '1', identities: undefined }, '您还不是供应商，请先认证~', '/pages/home/supplier/moveInto'],
  ])('gates a user %s, and confirm opens the page that clears it', async (_what, who, content, page) => {
    script({ profile: profile({ id: 2, ...(who as UserRecord) }) });
    const { wrapper } = await open();
    await wrapper.get('[data-test="quote-button"]').trigger('click');
    await flushPromises();
    expect(gateShown()).toBe(true);
    expect(gate()!.textContent).toContain(content);
    expect(gate()!.textContent).toContain('温馨提示');
    // The gate takes the place of the price pop-up, so the two must not show together.
    expect(popupShown()).toBe(false);
    // The class is the one Vant gives a dialog's confirm button; the click goes through the
    // document because the gate is looked up there.
    await click(gate()!.querySelector('.van-dialog__confirm'));
    expect(nav().opened).toEqual([page]);
    expect(gateShown()).toBe(false);
  });

  it('says the English gate texts and cancel only closes', async () => {
    kit.storage.set('setEn', true);
    // The default profile is verified, so supplier 0 is the only thing left to stop this user.
    script({ profile: profile({ id: 2, identities: { supplier: 0 } }) });
    const { wrapper } = await open();
    await wrapper.get('[data-test="quote-button"]').trigger('click');
    await flushPromises();
    expect(gate()!.textContent).toContain('You are not a trader yet. Please be certified first.');
    // textContent keeps white space as it stands, so the two blanks in the middle are part of what
    // is compared.
    expect(gate()!.querySelector('.van-dialog__confirm')!.textContent).toBe('Go  Certification');
    await click(gate()!.querySelector('.van-dialog__cancel'));
    expect(gateShown()).toBe(false);
    expect(nav().opened).toEqual([]);
  });

  it('refuses an empty price, keeps a refused quote\'s text, and after a quote asks for the own quotes and closes', async () => {
    script({ profile: profile({ id: 2 }) });
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply without registering a new one.
    let answer: unknown = { code: 0, msg: '请输入正确的价格（大于0，最多两位小数）' };
    http().on('/Enquiry/offerPrice', () => ({ body: answer }));
    const { wrapper } = await open();
    await wrapper.get('[data-test="quote-button"]').trigger('click');
    await click(popup()!.querySelector('[data-test="pop-confirm"]'));
    expect(ui().toastTitles()).toEqual(['价格不能为空']);
    // The empty price is stopped on the screen: the toast appears and no request goes out.
    expect(http().sent('/Enquiry/offerPrice')).toHaveLength(0);

    const input = popup()!.querySelector('input')!;
    input.value = '12.555';
    // Setting the value from script fires no event, and v-model takes over a text only on input,
    // so the event is dispatched by hand.
    input.dispatchEvent(new Event('input'));
    await click(popup()!.querySelector('[data-test="pop-confirm"]'));
    // The three decimals are sent as typed, as text. The refusal comes from the reply, whose
    // message is then shown as the toast.
    expect(http().last('/Enquiry/offerPrice')!.data).toEqual({ enquiry_id: '7', data: { amount: '12.555' } });
    expect(ui().toastTitles().at(-1)).toBe('请输入正确的价格（大于0，最多两位小数）');
    expect(popupShown()).toBe(true);
    expect(popup()!.querySelector('input')!.value).toBe('12.555');

    answer = { code: 1, msg: '报价成功' };
    // Registered before the accepted quote, because the screen asks for the quoter's list right
    // after it and must find the new row there.
    http().on('/Enquiry/offerPriceListsByMy', lists([quote('12.5', null, { uid: 2 })]));
    // Opening the screen has already asked for this list, so the check compares with the count
    // before the tap and expects exactly one more.
    const before = http().sent('/Enquiry/offerPriceListsByMy').length;
    await click(popup()!.querySelector('[data-test="pop-confirm"]'));
    expect(ui().toastTitles().at(-1)).toBe('报价成功');
    expect(http().sent('/Enquiry/offerPriceListsByMy')).toHaveLength(before + 1);
    expect(popupShown()).toBe(false);
    expect(text(wrapper, 'quotes-heading')).toBe('我的报价');
    // A quoter with a quote gets the modify entry instead, so the quote button goes as soon as the
    // reloaded list has a row.
    expect(has(wrapper, 'quote-button')).toBe(false);
  });

  it('sends one quote for two quick taps', async () => {
    script({ profile: profile({ id: 2 }) });
    let release: () => void = () => undefined;
    // The reply is held so that the first quote is still on its way when the second tap comes.
    http().on('/Enquiry/offerPrice', () => new Promise((resolve) => (release = () => resolve({ body: { code: 1, msg: '报价成功' } }))));
    const { wrapper } = await open();
    await wrapper.get('[data-test="quote-button"]').trigger('click');
    const input = popup()!.querySelector('input')!;
    input.value = '5';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    await click(popup()!.querySelector('[data-test="pop-confirm"]'));
    await click(popup()!.querySelector('[data-test="pop-confirm"]'));
    // Released only after both taps. An earlier answer would close the pop-up and the second tap
    // would prove nothing.
    release();
    await flushPromises();
    expect(http().sent('/Enquiry/offerPrice')).toHaveLength(1);
  });

  // In English the title is the same as for a new quote; only the Chinese one tells the two apart.
  it.each([
    [false, '修改报价'],
    [true, 'Publish Price'],
  ])('modifies (English: %s) with the title %s and the row\'s amount', async (english, title) => {
    if (english) kit.storage.set('setEn', true);
    script({ profile: profile({ id: 2 }), byMy: lists([quote('12.5', null, { uid: 2 })]) });
    const { wrapper } = await open();
    expect(text(wrapper, 'quote-modify')).toBe(english ? 'Modify' : '修改');
    await wrapper.get('[data-test="quote-modify"]').trigger('click');
    expect(popup()!.querySelector('[data-test="pop-title"]')!.textContent).toBe(title);
    // The pop-up starts with the amount of the row, "12.5", where a new quote starts empty.
    expect(popup()!.querySelector('input')!.value).toBe('12.5');
  });
});

describe('enquiry detail: the owner\'s list', () => {
  it('sends each sort\'s order and calls and opens the quoting company', async () => {
    script({ own: lists([quote('9', '2015-04-20'), quote('10', '')]) });
    const { wrapper } = await open();
    // Choosing an entry closes the menu, so each round has to open it again.
    for (const entry of ['价格从低到高', '价格从高到低', '报价时间从近到远', '报价时间从远到近']) {
      await wrapper.get('[data-test="sort"]').trigger('click');
      const button = wrapper.findAll('.sort-entry').find((b) => b.text() === entry)!;
      await button.trigger('click');
      await flushPromises();
      expect(has(wrapper, 'sort-menu')).toBe(false);
    }
    // The first order comes from opening the screen, the other four from the entries in the
    // sequence of the loop. Each choice asks the server again instead of sorting the rows at hand.
    expect(http().sent('/Enquiry/offerPriceListsByMyEnquiry').map((r: RecordedRequest) => (r.data as { order: string }).order)).toEqual([
      'sort asc,created_at desc', 'amount asc', 'amount desc', 'created_at desc', 'created_at asc',
    ]);
    // get() takes the first row. Both rows share one merchant, so the phone number and company id
    // 91 hold whichever row is drawn first.
    await wrapper.get('[data-test="quote-contact"]').trigger('click');
    expect((kit.system as FakeSystem).calls).toEqual(['0755-1234']);
    await wrapper.get('[data-test="quote-company"]').trigger('click');
    expect(nav().opened).toEqual(['/pages/home/supplier/detail?id=91']);
    expect(has(wrapper, 'quote-button')).toBe(false);
  });

  it('empties its list on a refused reply, and previews the pictures at the one tapped', async () => {
    script({ own: lists([quote('9', '')]) });
    const { wrapper } = await open();
    // Replaced after the first load, so a row is already on the screen and the refused reload has
    // to remove it.
    http().on('/Enquiry/offerPriceListsByMyEnquiry', { code: 0, msg: 'no' });
    await wrapper.get('[data-test="sort"]').trigger('click');
    await wrapper.findAll('.sort-entry')[0]!.trigger('click');
    await flushPromises();
    expect(has(wrapper, 'quotes')).toBe(false);
    await wrapper.findAll('[data-test="swipe-picture"]')[1]!.trigger('click');
    // The position is counted from 0, so tapping the second picture gives 1, and the preview
    // receives the full list to swipe through.
    expect((kit.media as FakeMedia).previews.at(-1)).toEqual({ urls: ['https://oss.test/a.png', 'https://oss.test/b.png'], current: 1 });
  });
});

describe('company years', () => {
  // The second argument is the result expected when the date is missing or lies in the current
  // year: 1 for the detail, 0 for the sheet. From a difference of 11 years on the table, both give
  // the same number.
  it.each([
    ['no date', null as string | null, 1, 0],
    ['an empty date', '', 1, 0],
    ['this year', `${thisYear}-01-01`, 1, 0],
    ['an older date', `${thisYear - 11}-01-01`, 11, 11],
  ])('%s gives its years in the detail and in the sheet', (_what, reg, detail, sheet) => {
    expect([companyYears(reg, 1), companyYears(reg, 0)]).toEqual([detail, sheet]);
  });

  it('compares with slashes on iOS', () => {
    // Set before the call, as the platform is read while the years are worked out; the result must
    // be the plain difference, 3.
    (kit.system as FakeSystem).platformName = 'ios';
    expect(companyYears(`${thisYear - 3}-01-01`, 1)).toBe(3);
  });
});
