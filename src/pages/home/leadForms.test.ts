/*
 * Mounts the two request pages against scripted HTTP and recorded navigation, UI and system calls,
 * then checks what the user sees and what is sent. A test registers the answers it needs, mounts a
 * page through open, fills inputs with set, taps with submit, and reads the recordings. Answers
 * needed while a page loads must be registered before open. Timers are fake, so time moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import CustomRecommended from './supplier/customRecommended.vue';
import Cooperation from './cooperativeBrand/index.vue';

/**
 * Read through functions, not constants, so that each use sees the kit members installed at that
 * moment.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;

// Faked before any page is mounted, so that timers a page starts are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // open attaches pages to the body and nothing here unmounts them, so their markup would
  // otherwise remain for the next test.
  document.body.innerHTML = '';
});

/**
 * The query is appended to the route as it stands, so it must bring its own "?".
 */
async function open(screen: 'custom' | 'cooperation', query = '') {
  const store = createAppStore();
  store.commit('SET_CUSTEL', '400-800-1234');
  const { wrapper } = await mountPage(
    screen === 'custom' ? CustomRecommended : Cooperation,
    (screen === 'custom' ? 'pages/home/supplier/customRecommended' : 'pages/home/cooperativeBrand/index') + query,
    { global: { plugins: [store] }, attachTo: document.body },
  );
  // Lets requests made on mounting settle, so that a scripted profile has reached the field before
  // a test looks at it.
  await flushPromises();
  return wrapper;
}

/**
 * Messages come in document order, so a toEqual on them checks the order of the fields too.
 */
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());
const set = async (w: VueWrapper, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) await w.find(`[name="${name}"]`).setValue(value);
};
const submit = async (w: VueWrapper) => {
  await w.find('[data-test="submit"]').trigger('click');
  // The trigger waits for one DOM update only; validation and the request go on in promises that
  // need flushing.
  await flushPromises();
};

describe('custom sourcing request', () => {
  it('applies its rules and sends nothing while one fails', async () => {
    const w = await open('custom', '?id=7');
    await submit(w);
    expect(errors(w)).toEqual(['公司名称不能为空', '负责人不能为空', '手机不能为空', '采购清单不能为空', '证书不能为空']);
    // Eleven digits, yet refused for their format. The other four fields are still empty, hence
    // toContain rather than an exact list.
    await set(w, { tel: '12345678901' });
    await submit(w);
    expect(errors(w)).toContain('手机号格式不正确');
    expect(http().requests).toHaveLength(0);
  });

  it('sends the form with the supplier of the query, once for two quick taps, and goes back once', async () => {
    // The resolver is kept so that the request stays pending until the test answers it; the second
    // tap therefore lands while the first request is in flight.
    let answer: (v: unknown) => void = () => undefined;
    http().on('/Supplier/addCustom', () => new Promise((r) => (answer = r)));
    const w = await open('custom', '?id=7');
    await set(w, { company: '苏州工厂', head: '王五', tel: '13912345678', purchase: '胶水原料', cert: 'BSCI证书' });
    await submit(w);
    await submit(w);
    // s_id is the string '7' because it comes from the query, and the untouched note is still sent
    // as ''.
    expect(http().sent('/Supplier/addCustom').map((r) => r.data)).toEqual([
      { data: { company: '苏州工厂', head: '王五', tel: '13912345678', purchase: '胶水原料', cert: 'BSCI证书', note: '', s_id: '7' } },
    ]);
    answer({ body: { code: 1, msg: '提交成功' } });
    await flushPromises();
    // Success shows the page's own text, not the msg of the answer.
    expect(ui().toasts).toEqual([{ title: '申请成功', icon: 'none' }]);
    // A tap after success but before the page has gone back must not send again, so the count
    // below stays at 1.
    await submit(w);
    await vi.advanceTimersByTimeAsync(500);
    expect(http().sent('/Supplier/addCustom')).toHaveLength(1);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('a refusal keeps the input and a later tap sends again', async () => {
    http().on('/Supplier/addCustom', { code: 0, msg: '供应商不存在' });
    const w = await open('custom', '?id=7');
    await set(w, { company: '苏州工厂', head: '王五', tel: '13912345678', purchase: '胶水原料', cert: 'BSCI证书' });
    await submit(w);
    expect(ui().toasts).toEqual([{ title: '供应商不存在', icon: 'error' }]);
    expect((w.find('[name="company"]').element as HTMLInputElement).value).toBe('苏州工厂');
    // The block on double taps has to be lifted after a refusal, otherwise the count would stay at
    // 1.
    await submit(w);
    expect(http().sent('/Supplier/addCustom')).toHaveLength(2);
  });

  it('"拨打" dials the customer-service number', async () => {
    const w = await open('custom', '?id=7');
    await w.find('[data-test="dial"]').trigger('click');
    expect((kit.system as FakeSystem).calls).toEqual(['400-800-1234']);
  });
});

describe('cooperation application', () => {
  it('fills the phone from the profile, sends without an e-mail, toasts success and goes back once', async () => {
    http()
      .on('/user/getInfo', { code: 1, msg: 'ok', data: { id: 2, phone: '13800000002' } })
      .on('/cooperation/add', { code: 1, msg: 'ok' });
    const w = await open('cooperation');
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([['/user/getInfo', {}]]);
    expect((w.find('[name="tel"]').element as HTMLInputElement).value).toBe('13800000002');
    await submit(w);
    // The phone is missing from the messages because the profile already filled it.
    expect(errors(w)).toEqual(['公司名称不能为空', '联系人不能为空']);
    await set(w, { company: '苏州工厂', name: '王五' });
    await submit(w);
    expect(http().sent('/cooperation/add').map((r) => r.data)).toEqual([{ data: { company: '苏州工厂', name: '王五', tel: '13800000002', email: '' } }]);
    expect(ui().toasts).toEqual([{ title: '申请成功', icon: 'success' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  // The scripts are wrapped in functions because the table is built while tests are collected;
  // each runs inside its own test.
  it.each([
    ['a refused profile', () => http().on('/user/getInfo', { code: 0, msg: '请先登录' })],
    ['a lost connection', () => http().fail('/user/getInfo')],
  ])('%s leaves the phone empty', async (_case, serve) => {
    serve();
    const w = await open('cooperation');
    expect((w.find('[name="tel"]').element as HTMLInputElement).value).toBe('');
  });
});
