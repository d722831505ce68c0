/*
 * Mounts the not-passed page and the review notice on the in-memory kit and checks what they send,
 * show and navigate to. A test scripts its HTTP replies first, opens the page with a query whose
 * type picks the look-up path, title and form, then reads the recorded requests, toasts and
 * navigation calls. The clock is faked, so the delayed return happens only when a test advances
 * it. Dialogs are searched in the document, not in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import NoPass from './noPass.vue';
import Tx from './tx.vue';

/**
 * Read from the kit at call time, so a test sees the objects the kit holds at that moment; the
 * casts open up the recording members such as requests and calls.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;

// The fake clock has to be in place before a page mounts, or its 500 ms return would be set on the
// real one.
beforeEach(() => {
  vi.useFakeTimers();
});
// Pages are attached to the body and not unmounted here; a dialog left behind would be the first
// match of the next test's document query.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Replies must be scripted before this call: by the time it returns, the page's look-up has been
 * sent and answered.
 */
async function open(query: string) {
  const store = createAppStore();
  store.commit('SET_USERINFO', { token: 't', id: 2, nickname: '演示', identities: { supplier: 2, merchant_trade: 2, product_test: 0 } });
  const { wrapper } = await mountPage(NoPass, `pages/home/detection/noPass${query}`, { global: { plugins: [store] }, attachTo: document.body });
  await flushPromises();
  return { wrapper, store };
}

/**
 * Matches on contained text; with no such button the result is undefined and the click on it
 * throws, which fails the test.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!;

describe('not-passed page', () => {
  // The last row has no type and expects the same results as mys.
  it.each([
    ['?type=gys', '供应商入驻', '/Supplier/applyInfoByMy', '/pages/home/supplier/moveInto?isUpdate=1'],
    ['?type=jcfw', '检测服务商入驻', '/ProductTest/merchantApplyInfoByMy', '/pages/home/detection/add?isUpdate=1'],
    ['?type=mys', '贸易商入驻', '/Merchant/tradeApplyInfoByMy', '/pages/home/trader/join?isUpdate=1'],
    ['', '贸易商入驻', '/Merchant/tradeApplyInfoByMy', '/pages/home/trader/join?isUpdate=1'],
  ])('type %j: title %s, looks up with %s, re-edits %s', async (query, title, path, form) => {
    http().on(path, { code: 1, msg: 'ok', data: { status: 2, reason: '营业执照不清晰' } });
    const { wrapper } = await open(query);
    expect(nav().titles).toEqual([title]);
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([[path, {}]]);
    expect(wrapper.find('[data-test="reason"]').text()).toBe('原因：营业执照不清晰');
    await wrapper.find('[data-test="re-edit"]').trigger('click');
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'redirectTo', url: form });
  });

  it('a refused look-up shows no reason', async () => {
    // The reply carries a reason although its code is 0, so the empty text proves that the code
    // decides, not the presence of data.
    http().on('/Supplier/applyInfoByMy', { code: 0, msg: '暂无申请记录', data: { reason: 'x' } });
    const { wrapper } = await open('?type=gys');
    expect(wrapper.find('[data-test="reason"]').text()).toBe('原因：');
  });

  it('withdrawing: toast, the stored identities take the server\'s, the event, and back after 500 ms', async () => {
    // The user reply differs from the store in nickname as well as in supplier (2 becomes 0), so
    // copying more than the identities would show.
    http()
      .on('/Supplier/applyInfoByMy', { code: 1, msg: 'ok', data: { reason: 'r' } })
      .on('/Supplier/applyDelByMy', { code: 1, msg: '放弃成功' })
      .on('/user/getInfo', { code: 1, msg: 'ok', data: { id: 2, nickname: '新名字', identities: { supplier: 0, merchant_trade: 2, product_test: 0 } } });
    const events: string[] = [];
    kit.events.on('reshallStatus', () => events.push('reshallStatus'));
    const { wrapper, store } = await open('?type=gys');
    await wrapper.find('[data-test="give-up"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否放弃申请？');
    dialogButton('确认').click();
    await flushPromises();
    expect(http().sent('/Supplier/applyDelByMy').map((r) => r.data)).toEqual([{}]);
    expect(ui().toasts).toEqual([{ title: '放弃成功', icon: 'none' }]);
    expect(store.state.user.userInfo).toEqual({ token: 't', id: 2, nickname: '演示', identities: { supplier: 0, merchant_trade: 2, product_test: 0 } });
    expect(events).toEqual(['reshallStatus']);
    // Nothing has gone back yet, because the fake clock has not moved since the confirmation.
    expect(nav().calls.some((c) => c.kind === 'navigateBack')).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('a refused withdrawal shows its message and the modal stays open', async () => {
    http()
      .on('/ProductTest/merchantApplyInfoByMy', { code: 1, msg: 'ok', data: { reason: 'r' } })
      .on('/ProductTest/merchantApplyDelByMy', { code: 0, msg: '申请已通过审核，不能放弃' });
    const { wrapper } = await open('?type=jcfw');
    await wrapper.find('[data-test="give-up"]').trigger('click');
    await flushPromises();
    dialogButton('确认').click();
    await flushPromises();
    expect(ui().toasts).toEqual([{ title: '申请已通过审核，不能放弃', icon: 'none' }]);
    expect(http().sent('/user/getInfo')).toHaveLength(0);
    // A closed dialog may stay in the document with display none, so its style is checked rather
    // than its presence.
    expect((document.querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none');
    dialogButton('取消').click();
    await flushPromises();
    // 1000 ms is well past the 500 ms return delay, so a wrongly scheduled return would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(http().sent('/ProductTest/merchantApplyDelByMy')).toHaveLength(1);
    expect(nav().calls.some((c) => c.kind === 'navigateBack')).toBe(false);
  });
});

describe('review notice', () => {
  it('sends nothing and goes back one page on "确定"', async () => {
    const { wrapper } = await mountPage(Tx, 'pages/home/detection/tx');
    expect(wrapper.text()).toContain('正在进行资质评估中...');
    expect(wrapper.text()).toContain('请保持电话畅通，我们将致电与您沟通~');
    await wrapper.find('[data-test="ok"]').trigger('click');
    expect(http().requests).toHaveLength(0);
    expect(nav().calls.map((c) => c.kind)).toEqual(['navigateBack']);
  });
});
