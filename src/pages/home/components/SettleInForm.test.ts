/*
 * Fills in and submits the three settle-in forms, for suppliers, traders and testing agencies, and
 * checks their rules, what they send and how they reload a stored application. A submit passes
 * through the field rules, then the agreement box, then a hold of 1500 ms between sends, and the
 * tests pin that order by which message appears first. The clock is faked, so the date picker's
 * today, the hold and the delayed redirect are exact. Picker choices and uploads are fed in as
 * component events, and the results are read from the recorded requests, toasts and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Uploader, type UploaderFileListItem } from 'vant';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import RegionPicker from '@/components/mySelf/regionPicker.vue';
import LevelLinkage from '@/components/mySelf/levelLinkage.vue';
import MoveInto from '../supplier/moveInto.vue';
import Join from '../trader/join.vue';
import Add from '../detection/add.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;

/**
 * What the region picker emits. The joined name is only for display; the ids and the three
 * separate names are what gets sent.
 */
const region = { name: '江苏-苏州-姑苏区', province_id: 1, city_id: 11, district_id: 111, province: '江苏', city: '苏州', district: '姑苏区' };

beforeEach(() => {
  // Months count from 0, so this is 20 May 2026. The date picker starts from this day, and timers
  // move only when a test advances them.
  vi.useFakeTimers({ now: new Date(2026, 4, 20, 10, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

type FormName = 'supplier' | 'trader' | 'agency';
/**
 * Route and component belong together here, so open() needs only the kind of form.
 */
const SCREENS = { supplier: ['pages/home/supplier/moveInto', MoveInto], trader: ['pages/home/trader/join', Join], agency: ['pages/home/detection/add', Add] } as const;

async function open(kind: FormName, query = '') {
  const store = createAppStore();
  // Industries and regions are put in the store before mounting, so the pickers find their choices
  // there.
  store.commit('SET_INDUSTRY', [{ id: 3, name: '电子电气' }]);
  store.commit('SET_REGION', [{ id: 1, name: '江苏', children: [] }]);
  const [path, screen] = SCREENS[kind];
  const { wrapper } = await mountPage(screen, path + query, { global: { plugins: [store] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * Messages come in document order, which lets the tests compare the order of the fields as well.
 */
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());

/**
 * The two forms name the same fields differently: title and phone for suppliers, company and tel
 * for traders. The date and the licence stay empty, so a trader form still needs pickDate() and
 * pickLicence().
 */
async function fill(w: VueWrapper, kind: 'supplier' | 'trader') {
  await w.find(`[name="${kind === 'supplier' ? 'title' : 'company'}"]`).setValue('苏州测试工厂');
  await w.find('[name="head"]').setValue('王五');
  await w.find(`[name="${kind === 'supplier' ? 'phone' : 'tel'}"]`).setValue('13912345678');
  await w.find('[name="address"]').setValue('人民路1号');
  // Emitted directly instead of working the picker. Only the first level is chosen; the other two
  // carry empty ids and names.
  w.findComponent(LevelLinkage).vm.$emit('onConfirm', { name: '电子电气', firstPick: { id: 3, name: '电子电气', name_en: '' }, secondPick: { id: '', name: '', name_en: '' }, thirdPick: { id: '', name: '', name_en: '' } });
  w.findComponent(RegionPicker).vm.$emit('confirm', region);
  await flushPromises();
}

async function pickDate(w: VueWrapper) {
  await w.find('[name="reg_date"]').trigger('click');
  await flushPromises();
  // Confirming without scrolling takes the preselected day, which is the faked today, 2026-05-20.
  document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')[0]!.click();
  await flushPromises();
}

/** Picks a licence picture; the upload endpoint answers as `answer` says. */
async function pickLicence(w: VueWrapper, answer: 'stored' | 'held') {
  http().onUpload(() =>
    answer === 'stored'
      ? { statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url: 'https://oss.test/licence.png' } }) }
      : new Promise(() => undefined),
  );
  const uploader = w.findComponent(Uploader);
  const item: UploaderFileListItem = { file: new File(['x'], 'licence.jpg', { type: 'image/jpeg' }) };
  // The item goes through the form's list first, and afterRead below is given the entry read back
  // from it. The routine then works on the entry the form holds, not on the raw object made here.
  uploader.vm.$emit('update:modelValue', [item]);
  await flushPromises();
  // A held upload never answers: the routine is left waiting.
  void (uploader.props('afterRead') as (i: UploaderFileListItem[]) => Promise<void>)([(uploader.props('modelValue') as UploaderFileListItem[])[0]!]);
  // Lets timers in the upload path run on the faked clock, which would otherwise stand still.
  await vi.advanceTimersByTimeAsync(1000);
}

const agree = (w: VueWrapper) => w.find('[data-test="agree"]').trigger('click');
const submit = async (w: VueWrapper) => {
  await w.find('[data-test="submit"]').trigger('click');
  await flushPromises();
};

describe('settle-in forms: rules', () => {
  it('supplier: every failing rule shows under its field and nothing is sent', async () => {
    const w = await open('supplier');
    await w.find('[name="phone"]').setValue('1391234');
    await submit(w);
    // Industry, licence, date and address are empty too but give no message, so a supplier may
    // leave them out.
    expect(errors(w)).toEqual(['公司名称不能为空', '负责人不能为空', '手机号格式不正确', '地区不能为空']);
    expect(http().requests).toHaveLength(0);
    await w.find('[name="phone"]').setValue('');
    await submit(w);
    // The same field has two messages: an empty number is reported as missing, a short one as
    // malformed.
    expect(errors(w)).toContain('手机不能为空');
  });

  it('trader: its extra rules, and the licence note is shown before the rules run', async () => {
    const w = await open('trader');
    await submit(w);
    expect(errors(w)).toEqual(['公司名称不能为空', '负责人不能为空', '手机不能为空', '行业不能为空', '请上传营业执照', '注册日期不能为空', '地区不能为空', '详细地址不能为空']);
    expect(http().requests).toHaveLength(0);
  });

  it('supplier: the agreement is checked after the rules, with a toast', async () => {
    const w = await open('supplier');
    await fill(w, 'supplier');
    await submit(w);
    expect(errors(w)).toEqual([]);
    // The toast is the only sign of the unticked box; it is not a field message.
    expect(ui().toasts).toEqual([{ title: '请勾选入驻协议', icon: 'none' }]);
    expect(http().requests).toHaveLength(0);
  });

  it('trader: a licence still uploading refuses with the note, before the agreement toast', async () => {
    const w = await open('trader');
    await fill(w, 'trader');
    await pickDate(w);
    await pickLicence(w, 'held');
    await submit(w);
    // An upload without a reply counts as no licence at all. The toast stays away because the
    // rules stop the submit before the agreement is looked at.
    expect(errors(w)).toEqual(['请上传营业执照']);
    expect(ui().toasts).toEqual([]);
    expect(http().requests).toHaveLength(0);
  });
});

describe('settle-in forms: sending', () => {
  it('supplier: sends the form without the region text, an uploading licence as empty, then the review notice', async () => {
    const events: string[] = [];
    // Registered before the form is opened, to catch the event that a successful application sends
    // out.
    kit.events.on('reshallStatus', () => events.push('reshallStatus'));
    http().on('/Supplier/apply', { code: 1, msg: '提交成功' });
    const w = await open('supplier');
    await fill(w, 'supplier');
    // The licence is optional for suppliers, so an unfinished upload does not block the form and
    // is sent as an empty string.
    await pickLicence(w, 'held');
    await agree(w);
    await submit(w);
    expect(ui().loading).toBeNull();
    // One loading display was opened, and the line above shows it was closed again after the
    // reply.
    expect(ui().loadingShown).toBe(1);
    // The exact comparison proves that the region's display name is left out and that untouched
    // fields go as empty strings.
    expect(http().sent('/Supplier/apply').map((r) => r.data)).toEqual([
      {
        data: {
          title: '苏州测试工厂', head: '王五', phone: '13912345678', industry_id: 3, industry: '电子电气', business_license: '', reg_date: '',
          province_id: 1, city_id: 11, district_id: 111, province: '江苏', city: '苏州', district: '姑苏区', address: '人民路1号', introduce: '',
        },
      },
    ]);
    expect(ui().toasts).toEqual([{ title: '申请成功', icon: 'success' }]);
    expect(events).toEqual(['reshallStatus']);
    expect(nav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);
    // The redirect waits 500 ms after the success toast, so nothing may be recorded before the
    // clock moves.
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'redirectTo').map((c) => c.url)).toEqual(['/pages/home/detection/tx']);
  });

  it('a tap within 1500 ms of a sending tap sends nothing; one after it sends again', async () => {
    http().on('/merchant/tradeApply', { code: 0, msg: '您的申请正在审核中' });
    const w = await open('trader');
    await fill(w, 'trader');
    await pickDate(w);
    await pickLicence(w, 'stored');
    await agree(w);
    await submit(w);
    // The clock has not moved since the first tap, so this one falls within the hold. It is
    // dropped silently, as the single toast below shows.
    await submit(w);
    expect(http().sent('/merchant/tradeApply')).toHaveLength(1);
    expect((http().last('/merchant/tradeApply')!.data as { data: Record<string, unknown> }).data).toMatchObject({
      company: '苏州测试工厂', tel: '13912345678', business_license: 'https://oss.test/licence.png', reg_date: '2026-05-20',
    });
    expect(ui().toasts).toEqual([{ title: '您的申请正在审核中', icon: 'error' }]);
    // At 1499 ms a tap is still dropped, and one more millisecond lets it through. The dropped
    // taps therefore do not start the wait again, and neither does the refusal by the server end
    // it early.
    await vi.advanceTimersByTimeAsync(1499);
    await submit(w);
    expect(http().sent('/merchant/tradeApply')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await submit(w);
    expect(http().sent('/merchant/tradeApply')).toHaveLength(2);
    expect(nav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);
  });

  it('two taps in the same moment send once', async () => {
    http().on('/Supplier/apply', { code: 1, msg: 'ok' });
    const w = await open('supplier');
    await fill(w, 'supplier');
    await agree(w);
    const button = w.find('[data-test="submit"]');
    // Both clicks are fired before either is awaited. A guard checked before an asynchronous
    // validation and set only after it would let both through.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await flushPromises();
    expect(http().sent('/Supplier/apply')).toHaveLength(1);
  });

  it('offers no registration date after today', async () => {
    const w = await open('supplier');
    await w.find('[name="reg_date"]').trigger('click');
    await flushPromises();
    // The first column holds the years, and its last entry is the latest that can be picked: the
    // year of the faked clock.
    const years = [...document.querySelectorAll('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent);
    expect(years[years.length - 1]).toBe('2026');
  });
});

describe('settle-in forms: editing a stored application', () => {
  // The date "0000-00-00" stands for no date and must not reach the field as text, or the rule for
  // a missing date would pass.
  it('an empty date, an empty province and no licence load as empty, and the region rule fails', async () => {
    http().on('/Merchant/tradeApplyInfoByMy', {
      code: 1, msg: 'ok',
      data: { company: '汇通', head: '周', tel: '13800000002', industry_id: 5, industry: '纺织', reg_date: '0000-00-00', province: '', city: '', district: '', business_license: '', address: '人民路', status: 2, reason: '不清晰' },
    });
    const w = await open('trader', '?isUpdate=1');
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([['/Merchant/tradeApplyInfoByMy', {}]]);
    expect((w.find('[name="company"]').element as HTMLInputElement).value).toBe('汇通');
    expect((w.find('[name="reg_date"]').element as HTMLInputElement).value).toBe('');
    expect((w.find('[name="addrName"]').element as HTMLInputElement).value).toBe('');
    // No broken "uploaded" picture: the add button of the one-picture control is there.
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0);
    expect(w.find('.van-uploader__upload').isVisible()).toBe(true);
    // Industry, phone and address pass because they were loaded, so only the three empty fields
    // are reported.
    await submit(w);
    expect(errors(w)).toEqual(['请上传营业执照', '注册日期不能为空', '地区不能为空']);
  });

  it('a stored licence and region load as uploaded and joined', async () => {
    http().on('/Supplier/applyInfoByMy', {
      code: 1, msg: 'ok',
      data: { title: '工厂', head: '王', phone: '13912345678', reg_date: null, province: '江苏', city: '苏州', district: '姑苏区', province_id: 1, city_id: 11, district_id: 111, business_license: 'https://oss.test/l.png', status: 2, reason: 'r', uid: 9 },
    });
    http().on('/Supplier/apply', { code: 1, msg: 'ok' });
    const w = await open('supplier', '?isUpdate=1');
    // The stored names are joined without separators, unlike the dashed name the picker emits.
    expect((w.find('[name="addrName"]').element as HTMLInputElement).value).toBe('江苏苏州姑苏区');
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1);
    // The control takes one picture, so its add button is hidden while a licence is there.
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false);
    await agree(w);
    await submit(w);
    // Only the form's own fields go back: uid and status came with the stored application and are
    // dropped, and the null date becomes an empty string.
    const body = (http().last('/Supplier/apply')!.data as { data: Record<string, unknown> }).data;
    expect(body).toMatchObject({ business_license: 'https://oss.test/l.png', reg_date: '', province_id: 1 });
    expect(Object.keys(body)).not.toContain('uid');
    expect(Object.keys(body)).not.toContain('status');
  });

  it('a refused look-up leaves the form empty', async () => {
    http().on('/Supplier/applyInfoByMy', { code: 0, msg: '暂无申请记录', errCode: 1103 });
    const w = await open('supplier', '?isUpdate=1');
    expect((w.find('[name="title"]').element as HTMLInputElement).value).toBe('');
  });
});

describe('testing agency form', () => {
  // The company types from this reply fill the type picker, which is not drawn without them.
  const CONFIG = { code: 1, msg: 'ok', data: { company_type: [{ id: 1, name: '第三方检测机构' }, { id: 2, name: '政府检测机构' }], period: [], price_screen: [], Inspection_method: [] } };
  const body = () => (http().last('/ProductTest/merchantApply')!.data as { data: Record<string, unknown> }).data;

  async function fillAgency(w: VueWrapper) {
    await w.find('[name="company"]').setValue('深圳优测检测');
    await w.find('[name="head"]').setValue('张工');
    await w.find('[name="tel"]').setValue('13912345678');
    await w.find('[name="address"]').setValue('科技园1号');
    // The first linkage found is the type picker, because the region picker has one of its own.
    // The configuration must therefore be scripted before the form is opened.
    w.findComponent(LevelLinkage).vm.$emit('onConfirm', { name: '政府检测机构', firstPick: { id: 2, name: '政府检测机构' }, secondPick: { id: '', name: '' }, thirdPick: { id: '', name: '' } });
    w.findComponent(RegionPicker).vm.$emit('confirm', region);
    await flushPromises();
  }

  it('shows each rule\'s message in the form\'s order; the phone is checked only on submit', async () => {
    http().on('/ProductTest/getConfig', CONFIG);
    const w = await open('agency');
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([['/ProductTest/getConfig', {}]]);
    // "12912345678" has the right length but fails the format rule, and no message appears until
    // the submit.
    await w.find('[name="tel"]').setValue('12912345678');
    expect(errors(w)).toEqual([]);
    await submit(w);
    expect(errors(w)).toEqual(['机构名称不能为空', '负责人不能为空', '手机号格式不正确', '机构性质不能为空', '请上传营业执照', '注册日期不能为空', '地区不能为空', '详细地址不能为空']);
    await w.find('[name="tel"]').setValue('');
    await submit(w);
    expect(errors(w)[2]).toBe('手机不能为空');
    expect(http().sent('/ProductTest/merchantApply')).toEqual([]);
  });

  it('without the configuration the company type cannot be picked', async () => {
    http().on('/ProductTest/getConfig', { code: 0, msg: '失败' });
    const w = await open('agency');
    // Only the region picker's own linkage is there.
    expect(w.findAllComponents(LevelLinkage)).toHaveLength(1);
    // With no types loaded, a tap on the field must do nothing and must not raise its message
    // either.
    await w.find('[name="company_type_name"]').trigger('click');
    expect(errors(w)).toEqual([]);
  });

  it('stops at the missing licence, then at the unticked box, then sends the form without the region text', async () => {
    http().on('/ProductTest/getConfig', CONFIG).on('/ProductTest/merchantApply', { code: 1, msg: '提交成功' });
    const events: string[] = [];
    kit.events.on('reshallStatus', () => events.push('reshallStatus'));
    const w = await open('agency');
    await fillAgency(w);
    await pickDate(w);
    // Everything but the licence is filled in and the box is unticked, so the message shows that
    // the rules come first.
    await submit(w);
    expect(errors(w)).toEqual(['请上传营业执照']);
    await pickLicence(w, 'stored');
    // With the licence stored the rules pass, and the same tap now gets as far as the agreement.
    await submit(w);
    expect(ui().toasts).toEqual([{ title: '请勾选入驻协议', icon: 'none' }]);
    expect(errors(w)).toEqual([]);
    expect(http().sent('/ProductTest/merchantApply')).toEqual([]);
    await agree(w);
    await submit(w);
    expect(body()).toEqual({
      company: '深圳优测检测', head: '张工', tel: '13912345678', company_type: 2, company_type_name: '政府检测机构',
      business_license: 'https://oss.test/licence.png', reg_date: '2026-05-20', province_id: 1, city_id: 11, district_id: 111,
      province: '江苏', city: '苏州', district: '姑苏区', address: '科技园1号', introduce: '',
    });
    expect(events).toEqual(['reshallStatus']);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'redirectTo').map((c) => c.url)).toEqual(['/pages/home/detection/tx']);
    kit.events.off('reshallStatus');
  });

  it('holds a new send for 1500 ms even while the first reply has not come', async () => {
    // The reply never comes, so a hold released by the reply would block for good; here it has to
    // run out by time, counted from the send.
    http().on('/ProductTest/getConfig', CONFIG).on('/ProductTest/merchantApply', () => new Promise(() => undefined));
    const w = await open('agency');
    await fillAgency(w);
    await pickDate(w);
    await pickLicence(w, 'stored');
    await agree(w);
    await submit(w);
    // The hold comes after the other steps: an unticked box still says so.
    await agree(w);
    await submit(w);
    expect(ui().toasts).toEqual([{ title: '请勾选入驻协议', icon: 'none' }]);
    await agree(w);
    await vi.advanceTimersByTimeAsync(1499);
    await submit(w);
    expect(http().sent('/ProductTest/merchantApply')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await submit(w);
    // The second send goes out while the first is still unanswered.
    expect(http().sent('/ProductTest/merchantApply')).toHaveLength(2);
  });

  it('the agreement link opens the testing agency agreement', async () => {
    http().on('/ProductTest/getConfig', CONFIG);
    const w = await open('agency');
    expect(w.text()).toContain('《检测服务商入驻协议》');
    await w.find('[data-test="agreement-link"]').trigger('click');
    expect(nav().calls.filter((c) => c.kind === 'navigateTo').map((c) => c.url)).toEqual(['/pages/home/rzProblem?type=10']);
  });

  // In the first row the ids of the region are stored but its names are empty, and the region rule
  // still fails, so it goes by the names. In the second row the names are there, and the null date
  // is treated like "0000-00-00".
  it.each([
    ['0000-00-00', '', 'https://oss.test/l.png', ['注册日期不能为空', '地区不能为空']],
    [null, '广东省', '', ['请上传营业执照', '注册日期不能为空']],
  ])('a refill with date %j and province %j keeps its ids and licence as stored', async (reg_date, province, licence, expected) => {
    http()
      .on('/ProductTest/getConfig', CONFIG)
      .on('/ProductTest/merchantApplyInfoByMy', {
        code: 1, msg: 'ok',
        data: { company: '优测', head: '张', tel: '13912345678', company_type: 1, company_type_name: '第三方检测机构', reg_date, province, city: province && '深圳市', district: province && '南山区', province_id: 44, city_id: 4403, district_id: 440305, business_license: licence, address: '科技园', status: 2, reason: 'r' },
      });
    const w = await open('agency', '?isUpdate=1');
    // The configuration is asked for before the stored application.
    expect(http().requests.map((r) => r.path)).toEqual(['/ProductTest/getConfig', '/ProductTest/merchantApplyInfoByMy']);
    expect((w.find('[name="company_type_name"]').element as HTMLInputElement).value).toBe('第三方检测机构');
    expect((w.find('[name="addrName"]').element as HTMLInputElement).value).toBe(province ? '广东省深圳市南山区' : '');
    expect(w.findAll('.van-uploader__preview')).toHaveLength(licence ? 1 : 0);
    await submit(w);
    expect(errors(w)).toEqual(expected);
  });
});
