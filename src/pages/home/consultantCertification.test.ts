/*
 * Drives the consultant certification screen and the project chooser against scripted HTTP
 * replies, a recording navigator and a recorded toast list. The look-up reply is registered before
 * mounting, because the screen asks for it while loading and picks a panel or form step from it.
 * The helpers follow the order a user must keep: the personal fields and "next" lead to step 1,
 * and the ability fields and the ticked agreement must precede a successful submit. The two
 * screens meet through a `list` parameter on the way out and the "rzProjects" event on the way
 * back, so each side is tested alone against that contract.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Uploader, type UploaderFileListItem } from 'vant';
import { kit } from '@/kit';
import { mountPage, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import LevelLinkage from '@/components/mySelf/levelLinkage.vue';
import RegionPicker from '@/components/mySelf/regionPicker.vue';
import { recordParam } from '@/utils/recordQuery';
import Certification from './consultantCertification.vue';
import ProLists from './proLists.vue';

/**
 * These are functions rather than constants, so every use reads the `kit` member of that moment
 * instead of one captured at import. The casts open up the test doubles' recording members, such
 * as `sent` and `toasts`.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const system = () => kit.system as unknown as FakeSystem;

/**
 * Keyed by the `fields` value of a getCate request. Id 7 under `order_type` equals the
 * `order_type` of the projects in the chooser test, where the group is expected under that name.
 */
const DICTS: Record<string, { id: number; name: string }[]> = {
  education: [{ id: 1, name: '本科' }, { id: 2, name: '硕士' }],
  industry_experience: [{ id: 3, name: '5-10年' }],
  server_company_num: [{ id: 4, name: '10-50家' }],
  order_type: [{ id: 7, name: '体系认证' }],
};
/**
 * One path through three levels is enough: the ids 320000, 320500 and 320508 resolve to
 * "江苏省-苏州市-姑苏区" for a record that holds ids without names.
 */
const TREE = [{ id: 320000, name: '江苏省', children: [{ id: 320500, name: '苏州市', children: [{ id: 320508, name: '姑苏区' }] }] }];
/**
 * A refusal by its code, yet with an `errCode` and a name and phone to prefill. The form opens on
 * it, while a plain code 0 without these leads to an error toast.
 */
const NO_RECORD = { code: 0, msg: '暂无认证信息', errCode: '1103', data: { realname: '李四', phone: '13912345678' } };
/**
 * A one-level choice as the option picker emits it. The id is 1 whatever the name, so it need not
 * match DICTS; the tests depend on the name, which is also what the submitted body carries.
 */
const pick = (name: string) => ({ name, firstPick: { id: 1, name, name_en: '' }, secondPick: { id: '', name: '', name_en: '' }, thirdPick: { id: '', name: '', name_en: '' } });

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 4, 20, 10, 0, 0) });
  // Replies according to the list asked for; an unknown `fields` value gets a successful but empty
  // list.
  http().on('/appCategory/getCate', (r: RecordedRequest) => ({ body: { code: 1, msg: '', data: DICTS[(r.data as { fields: string }).fields] ?? [] } }));
});
afterEach(() => {
  vi.useRealTimers();
  // Screens are attached to the real body, so their nodes would otherwise stay there for the next
  // test.
  document.body.innerHTML = '';
});

/**
 * The store is filled before mounting: user id 8 ends up in the look-up request, the region tree
 * turns ids into names, and the service number is what "call" dials. `query` carries its own
 * leading "?".
 */
async function open(lookUp: unknown, query = '') {
  http().on('/Certification/getCounselorInfo', lookUp);
  const store = createAppStore();
  store.commit('SET_USERINFO', { id: 8, token: 'tok', nickname: '李四' });
  store.commit('SET_REGION', TREE);
  store.commit('SET_CUSTEL', '400-820-1234');
  const { wrapper } = await mountPage(Certification, `pages/home/consultantCertification${query}`, { global: { plugins: [store] }, attachTo: document.body });
  return wrapper;
}

const value = (w: VueWrapper, name: string) => (w.find(`[name="${name}"]`).element as HTMLInputElement).value;
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());
/**
 * An element that is absent or hidden by its own inline `display: none` counts as not shown. The
 * `exists()` check comes first because reading `.element` of a missing wrapper throws. A hidden
 * ancestor is not noticed.
 */
const shown = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists() && (w.find(`[data-test="${test}"]`).element as HTMLElement).style.display !== 'none';
/**
 * The flush lets validation and the scripted replies settle, so assertions can follow a tap
 * directly.
 */
const tap = async (w: VueWrapper, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
};

/** Opens the option picker of a field and confirms `name` in it. */
async function chooseOption(w: VueWrapper, field: string, name: string) {
  await w.find(`[name="${field}"]`).trigger('click');
  await flushPromises();
  // The event is emitted on the child directly, so its columns are not operated and `name` is not
  // checked against the offered options. The preceding tap decides which field receives the
  // choice.
  w.findComponent(LevelLinkage).vm.$emit('onConfirm', pick(name));
  await flushPromises();
}

/**
 * Leaves name and phone alone, so it reaches step 1 just when the look-up supplied them, as
 * NO_RECORD does. With either one empty, "next" would stop at the rules.
 */
async function fillPersonal(w: VueWrapper) {
  w.findComponent(RegionPicker).vm.$emit('confirm', { name: '江苏省-苏州市-姑苏区', province_id: 320000, city_id: 320500, district_id: 320508, province: '江苏省', city: '苏州市', district: '姑苏区' });
  await chooseOption(w, 'education', '本科');
  await tap(w, 'next');
}

async function fillAbility(w: VueWrapper) {
  await chooseOption(w, 'experience', '5-10年');
  await chooseOption(w, 'server_company_num', '10-50家');
  // Stands in for the chooser screen, which hands its result back through this event. The form
  // must already be mounted to hear it.
  kit.events.emit('rzProjects', [{ name: '体系认证', evaluate: 4, children: [{ name: 'ISO9001' }] }]);
  await flushPromises();
}

describe('consultant certification: loading', () => {
  it('asks the user id and the three option lists, and starts a new consultant at step 0 with name and phone', async () => {
    const w = await open(NO_RECORD);
    expect(http().sent('/Certification/getCounselorInfo').map((r) => r.data)).toEqual([{ uid: 8 }]);
    // `toEqual` on the whole list fixes the order and the number of requests; `order_type` is not
    // among them.
    expect(http().sent('/appCategory/getCate').map((r) => r.data)).toEqual([{ fields: 'education' }, { fields: 'industry_experience' }, { fields: 'server_company_num' }]);
    expect(shown(w, 'step-0')).toBe(true);
    expect(value(w, 'realname')).toBe('李四');
    expect(value(w, 'phone')).toBe('13912345678');
  });

  // `info_status` is looked at first: 0 is pending and 2 is failed even with `status` 1. With
  // `info_status` 1 the `status` decides: 0 assessing, 1 certified, 2 failed.
  it.each([
    [{ info_status: 0, status: 0 }, 'pending'],
    [{ info_status: 2, status: 1 }, 'failed'],
    [{ info_status: 1, status: 2 }, 'failed'],
    [{ info_status: 1, status: 0 }, 'assessing'],
    [{ info_status: 1, status: 1 }, 'certified'],
  ])('a record %j shows the %s panel', async (record, panel) => {
    const w = await open({ code: 1, msg: '', data: record });
    expect(w.find(`[data-test="${panel}"]`).exists()).toBe(true);
    expect(shown(w, 'step-0')).toBe(false);
  });

  it('a look-up refusal shows its msg and leaves an empty step 0 whose name fails', async () => {
    const w = await open({ code: 0, msg: '服务繁忙' });
    expect(ui().toasts).toEqual([{ title: '服务繁忙', icon: 'error' }]);
    await tap(w, 'next');
    // No name or phone came with this refusal, so those two rules fail together with place and
    // education, in the order of the fields.
    expect(errors(w)).toEqual(['姓名不能为空', '手机号不能为空', '地址不能为空', '学历不能为空']);
  });

  it('refills from the record with isUpdate "1", and from the failure panel link', async () => {
    const record = {
      info_status: 2, status: 0, realname: '李四', phone: '13912345678', province: 320000, city: 320500, district: 320508, sex: 2, education: '硕士',
      experience: '5-10年', server_company_num: '10-50家', good_at_project: [{ name: 'CE认证' }], other_certificate: ['https://oss.test/c.png'],
    };
    // With `info_status` 2 this record would lead to the failure panel; the query parameter skips
    // it and opens the filled form at once.
    const refilled = await open({ code: 1, msg: '', data: record }, '?isUpdate=1');
    expect(shown(refilled, 'step-0')).toBe(true);
    // The record has region ids but no names, so this text has to come from the store's tree.
    expect(value(refilled, 'adress')).toBe('江苏省-苏州市-姑苏区');
    expect(value(refilled, 'project')).toBe('已选');
    expect(refilled.find('[data-test="project-row"]').text()).toBe('CE认证');
    // The stored certificate address has become one uploader item.
    expect(refilled.findComponent(Uploader).props('modelValue')).toHaveLength(1);
    refilled.unmount();

    // The same record without the query: the panel comes first, and its link must lead to the same
    // filled form.
    const failedPanel = await open({ code: 1, msg: '', data: record });
    await tap(failedPanel, 'refill');
    expect(shown(failedPanel, 'step-0')).toBe(true);
    expect(value(failedPanel, 'education')).toBe('硕士');
  });
});

describe('consultant certification: forms and submission', () => {
  it('rebuilds the option picker for the field tapped', async () => {
    const w = await open(NO_RECORD);
    await w.find('[name="education"]').trigger('click');
    await flushPromises();
    // Both steps share one picker component, so its options have to follow the field last tapped;
    // a stale list would show up at the second check below.
    expect(w.findComponent(LevelLinkage).props('allData')).toEqual(DICTS.education);
    await fillPersonal(w);
    await w.find('[name="experience"]').trigger('click');
    await flushPromises();
    expect(w.findComponent(LevelLinkage).props('allData')).toEqual(DICTS.industry_experience);
  });

  it('applies the ability rules, then the agreement toast, and sends nothing', async () => {
    const w = await open(NO_RECORD);
    await fillPersonal(w);
    expect(shown(w, 'step-1')).toBe(true);
    await tap(w, 'submit');
    expect(errors(w)).toEqual(['行业经验不能为空', '企业服务数不能为空', '项目不能为空']);
    await fillAbility(w);
    // An empty array counts as no project. The other two fields keep their values, so a single
    // error is left.
    kit.events.emit('rzProjects', []);
    await flushPromises();
    await tap(w, 'submit');
    expect(errors(w)).toEqual(['项目不能为空']);
    await fillAbility(w);
    await tap(w, 'submit');
    // The agreement is checked after the field rules: the earlier submits with failing fields
    // added no toast, and this first valid one adds exactly one.
    expect(ui().toasts).toEqual([{ title: '请勾选认证条款', icon: 'none' }]);
    expect(http().sent('/Certification/counselor')).toHaveLength(0);
  });

  it('sends the body without the uploading certificate, then shows the pending panel; a refusal keeps step 1', async () => {
    const w = await open(NO_RECORD);
    await fillPersonal(w);
    await fillAbility(w);
    expect(w.find('[data-test="project-row"]').text()).toContain('评分：4');
    // An upload that never settles keeps its file in the uploading state for the rest of the test.
    http().onUpload(() => new Promise(() => undefined));
    const uploader = w.findComponent(Uploader);
    uploader.vm.$emit('update:modelValue', [{ url: 'https://oss.test/done.png', status: 'success', message: '' }, { file: new File(['x'], 'b.jpg', { type: 'image/jpeg' }) }]);
    await flushPromises();
    // The item is read back from the uploader's own list, so the handler receives the entry the
    // screen holds and not a separate literal. The promise is not awaited, because the upload
    // behind it stays open.
    void (uploader.props('afterRead') as (i: UploaderFileListItem[]) => Promise<void>)([(uploader.props('modelValue') as UploaderFileListItem[])[1]!]);
    await flushPromises();
    await tap(w, 'agree');

    // `once` limits the refusal to the first submit; the reply registered further down serves the
    // second.
    http().on('/Certification/counselor', { code: 0, msg: '资料不完整' }, { once: true });
    await tap(w, 'submit');
    expect(ui().toasts.at(-1)).toEqual({ title: '资料不完整', icon: 'error' });
    expect(shown(w, 'step-1')).toBe(true);

    http().on('/Certification/counselor', { code: 1, msg: '提交成功' });
    await tap(w, 'submit');
    // Untouched fields are sent too, with `sex` at its default "1" and others as "". Options
    // travel by name, the region by ids alone, and of the two certificates just the finished one
    // is included.
    expect(http().last('/Certification/counselor')!.data).toEqual({
      data: {
        realname: '李四', phone: '13912345678', province: 320000, city: 320500, district: 320508, sex: '1', age: '', education: '本科', major: '', company_name: '',
        experience: '5-10年', good_at_project: [{ name: '体系认证', evaluate: 4, children: [{ name: 'ISO9001' }] }], ability: '', server_company_num: '10-50家',
        other_certificate: ['https://oss.test/done.png'],
      },
    });
    expect(ui().toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none' });
    expect(w.find('[data-test="pending"]').text()).toContain('加急审核中，请耐心等待~');
    expect(w.findAll('[data-mark="reached"]')).toHaveLength(3);
  });

  it('opens the chooser with the list, the help and the clause, and dials the service number', async () => {
    const w = await open(NO_RECORD);
    await fillPersonal(w);
    await fillAbility(w);
    await w.find('[name="project"]').trigger('click');
    // The current choice travels with the address, so the chooser can start from it with scores
    // and children intact.
    expect(nav().opened.at(-1)).toBe(`/pages/home/proLists?list=${recordParam([{ name: '体系认证', evaluate: 4, children: [{ name: 'ISO9001' }] }])}`);
    await tap(w, 'help');
    await tap(w, 'agreement-link');
    expect(nav().opened.slice(-2)).toEqual(['/pages/home/rzProblem?type=0', '/pages/home/rzProblem?type=1']);
    await tap(w, 'call');
    expect(system().calls).toEqual(['400-820-1234']);
  });
});

describe('project chooser screen', () => {
  it('starts from the list, hands back the chosen groups with their scores, and goes back', async () => {
    // Both projects share `order_type` 7 and so fall into one group with one score.
    http().on('/appCategory/projectLists', { code: 1, msg: '', data: { lists: [{ id: 1, name: 'ISO9001', order_type: 7 }, { id: 2, name: 'ISO14001', order_type: 7 }], last_page: 1, total: 2 } });
    const got = vi.fn();
    kit.events.on('rzProjects', got);
    const list = [{ name: '体系认证', evaluate: 2, children: [{ name: 'ISO14001' }] }];
    const { wrapper } = await mountPage(ProLists, `pages/home/proLists?list=${recordParam(list)}`, { attachTo: document.body });
    await flushPromises();
    // The large limit asks for the projects in a single request instead of paging.
    expect(http().last('/appCategory/projectLists')!.data).toEqual({ limit: 9999, order: 'sort asc,created_at desc' });
    const boxes = wrapper.findAll('.van-checkbox');
    // The box is preset by project name: the incoming list names ISO14001, the second project.
    expect(boxes.map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true']);
    await boxes[0]!.trigger('click');
    // Index 4 is the fifth star, so the group's score goes from 2 to 5.
    await wrapper.findAll('.van-rate__item')[4]!.trigger('click');
    await tap(wrapper, 'confirm');
    // ISO9001 was ticked last but comes first: the children follow the order of the project list,
    // not the order of ticking.
    expect(got).toHaveBeenCalledWith([{ name: '体系认证', evaluate: 5, children: [{ name: 'ISO9001' }, { name: 'ISO14001' }] }]);
    expect(nav().calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 });
  });
});
