/*
 * Mounts the hall, the own list, the form and the detail screen of demands and checks what they
 * request, show and open. Replies are registered per path before mounting, and registering a path
 * again changes what the next request gets, which is how a test moves from one server state to
 * another. The clock is faked, so delays of 500, 1000 and 1500 ms are checked to the millisecond.
 * The screens are tied together by the events "reshNeed" and "updateMyneed", which the tests emit
 * or listen for in place of the other screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import RegionPicker from '@/components/mySelf/regionPicker.vue';
import { recordParam } from '@/utils/recordQuery';
import DemandHall from './demandHall.vue';
import MyNeed from './myNeed.vue';
import Add from './add.vue';
import Detail from './detail.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const system = () => kit.system as unknown as FakeSystem;

/**
 * Topic and description come from the id, so row(3) is recognised by "需求3". `extra` is spread last
 * and can replace any of the defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  topic: `需求${id}`,
  description: `描述${id}`,
  created_at: '2026-05-02 14:30:00',
  expired_at: '2026-06-01',
  ...extra,
});
/**
 * With the default `last_page` of 1 the list is complete after one request.
 */
const page = (lists: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { lists, last_page, total: lists.length } });

beforeEach(() => {
  // Installed before a screen is mounted, so the timers it starts run on the fake clock.
  vi.useFakeTimers({ now: new Date(2026, 4, 20, 10, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  // Dialogs are searched in the whole document, so one left over from an earlier test would be
  // found by the next.
  document.body.innerHTML = '';
});

/**
 * An empty `token` gives a signed-out user. The region tree needs no children, since tests emit
 * the picker's result instead of choosing in it.
 */
async function open(screen: Parameters<typeof mountPage>[0], url: string, token = 'tok') {
  const store = createAppStore();
  store.commit('SET_USERINFO', { id: 1, token, nickname: '演示' });
  store.commit('SET_REGION', [{ id: 320000, name: '江苏省', children: [] }]);
  return mountPage(screen, url, { global: { plugins: [store] }, attachTo: document.body });
}

const bodies = (path: string) => http().sent(path).map((r) => r.data as Record<string, unknown>);

describe('demand hall', () => {
  it('asks page 1 of 20 without token, order or condition; shows dates only; appends page 2 at the bottom; footer then', async () => {
    // Echoes the requested page number as the row's id, and reports two pages so that reaching the
    // bottom has something to load.
    http().on('/Needs/listsByPublic', (r: RecordedRequest) => ({ body: page([row((r.data as { page: number }).page)], 2) }));
    const { wrapper, page: p } = await open(DemandHall, 'pages/home/demand/demandHall');
    expect(bodies('/Needs/listsByPublic')).toEqual([{ limit: 20, page: 1, where: {} }]);
    // The store does hold a token here, so this proves that the hall leaves it out of the request.
    expect(http().last('/Needs/listsByPublic')!.header?.token).toBeUndefined();
    expect(wrapper.find('.demand-date').text()).toBe('2026-05-02');
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(false);
    p.fire('reachBottom');
    await flushPromises();
    expect(wrapper.findAll('[data-test="demand-card"]')).toHaveLength(2);
    expect(wrapper.find('[data-test="footer"]').text()).toBe('已加载到底部~');
    p.fire('reachBottom');
    await flushPromises();
    // Page 2 was the last one, so the second arrival at the bottom sends nothing and the count
    // stays at 2.
    expect(http().sent('/Needs/listsByPublic')).toHaveLength(2);
  });

  it('searches by keyword from an empty list, reloads on "reshNeed", and shows the empty text', async () => {
    http().on('/Needs/listsByPublic', page([]));
    const { wrapper } = await open(DemandHall, 'pages/home/demand/demandHall');
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无相关数据~');
    await wrapper.find('.van-search input').setValue('CE');
    // Vant's search field starts a search on the Enter key, read from `keyCode` 13; changing the
    // value alone does not.
    await wrapper.find('.van-search input').trigger('keypress', { keyCode: 13 });
    await flushPromises();
    expect(bodies('/Needs/listsByPublic').at(-1)).toEqual({ limit: 20, page: 1, where: { 'description|topic': ['like', '%CE%'] } });
    kit.events.emit('reshNeed');
    await flushPromises();
    // One request from opening, one from the search and one from the event.
    expect(http().sent('/Needs/listsByPublic')).toHaveLength(3);
    wrapper.unmount();
    // After unmounting, the event must find no listener; the count staying at 3 shows that the
    // subscription was released.
    kit.events.emit('reshNeed');
    expect(http().sent('/Needs/listsByPublic')).toHaveLength(3);
  });

  it('stops the pull-down indicator 1000 ms after the pull, whatever the reply', async () => {
    http().on('/Needs/listsByPublic', page([row(1)]));
    const { page: p } = await open(DemandHall, 'pages/home/demand/demandHall');
    // Replaced after the first load, so the reload never gets an answer and just the timer can
    // stop the indicator.
    http().on('/Needs/listsByPublic', () => new Promise(() => undefined));
    p.fire('pullDownRefresh');
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the limit the indicator still runs; the next step reaches 1000
    // exactly.
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().pullDownStops).toBe(1);
  });
});

describe('own demands', () => {
  async function openMine() {
    // The topic contains "&", "#", "%" and "=", which would break the edit address if the record
    // were not encoded.
    http().on('/Needs/listsByMy', page([row(5, { topic: 'A&B #1 100%=好' })]));
    const opened = await open(MyNeed, 'pages/home/demand/myNeed');
    return opened.wrapper;
  }
  // The dialog is looked up in the document rather than the wrapper, and afresh on each call, so
  // it reflects the current state.
  const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null;
  // Matches by part of the text. A missing button is not reported here; it fails at the following
  // `click()`.
  const dialogButton = (text: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog button')).find((b) => b.textContent?.includes(text))!;

  it('shows the full times, an empty text, and edits a row through its percent-encoded record', async () => {
    const w = await openMine();
    expect(w.find('.my-need__time').text()).toBe('2026-05-02 14:30:00~2026-06-01');
    await w.find('[data-test="edit"]').trigger('click');
    expect(nav().opened.at(-1)).toBe(`/pages/home/demand/add?obj=${recordParam(row(5, { topic: 'A&B #1 100%=好' }))}`);
    http().on('/Needs/listsByMy', page([]));
    // The event the edit form emits after an update; the list must ask again and now gets an empty
    // page.
    kit.events.emit('updateMyneed');
    await flushPromises();
    expect(w.find('[data-test="empty"]').text()).toBe('暂无需求~');
  });

  it('deletes after "确定": a refusal keeps the dialog open with its msg; a success resets the list and emits "reshNeed"', async () => {
    const w = await openMine();
    const emitted = vi.fn();
    kit.events.on('reshNeed', emitted);
    await w.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(dialog()?.textContent).toContain('操作提醒');
    expect(dialog()?.textContent).toContain('是否删除？');

    // Refuses the first confirmation alone, so the second click on the same open dialog can
    // succeed.
    http().on('/needs/delByMy', { code: 0, msg: '需求不存在' }, { once: true });
    dialogButton('确定').click();
    await flushPromises();
    expect(ui().toasts.at(-1)).toEqual({ title: '需求不存在', icon: 'none' });
    expect(dialog()?.style.display).not.toBe('none');

    http().on('/needs/delByMy', { code: 1, msg: '删除成功' });
    // Changed before the second confirmation, because the success makes the list load again and
    // must then find it empty.
    http().on('/Needs/listsByMy', page([]));
    dialogButton('确定').click();
    await flushPromises();
    // Gives the closing dialog time on the fake clock before its display is checked.
    await vi.advanceTimersByTimeAsync(400);
    expect(bodies('/needs/delByMy')).toEqual([{ id: 5 }, { id: 5 }]);
    expect(ui().toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none' });
    // Two delete requests but one event: the refused attempt announced nothing.
    expect(emitted).toHaveBeenCalledTimes(1);
    expect(w.findAll('[data-test="need-row"]')).toHaveLength(0);
    expect(dialog()?.style.display).toBe('none');
  });
});

describe('demand form', () => {
  // Fills the two required fields. The region is optional, as the busy test below submits without
  // one.
  const fill = async (w: VueWrapper) => {
    await w.find('[name="topic"]').setValue('找CE认证机构');
    await w.find('[name="description"]').setValue('LED面板灯');
  };
  const submit = async (w: VueWrapper) => {
    await w.find('[data-test="submit"]').trigger('click');
    await flushPromises();
  };

  it('shows each failed rule under its field and sends nothing', async () => {
    const { wrapper } = await open(Add, 'pages/home/demand/add');
    await submit(wrapper);
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['需求主题不能为空', '需求描述不能为空']);
    // Counts requests on every path, so opening an empty form must not ask for anything either.
    expect(http().requests).toHaveLength(0);
  });

  it('posts the form without the region text and opens the new demand 500 ms later in its place', async () => {
    http().on('/needs/add', { code: 1, msg: '发布成功', data: { id: 42 } });
    const { wrapper } = await open(Add, 'pages/home/demand/add');
    await fill(wrapper);
    // Besides ids and names the choice carries `name`, the text for display, which must be missing
    // from the posted body.
    wrapper.findComponent(RegionPicker).vm.$emit('confirm', { name: '江苏省-苏州市-姑苏区', province_id: 320000, city_id: 320500, district_id: 320508, province: '江苏省', city: '苏州市', district: '姑苏区' });
    await submit(wrapper);
    expect(bodies('/needs/add')).toEqual([
      { data: { topic: '找CE认证机构', description: 'LED面板灯', province_id: 320000, city_id: 320500, district_id: 320508, province: '江苏省', city: '苏州市', district: '姑苏区' } },
    ]);
    expect(ui().loadingShown).toBe(1);
    expect(ui().toasts).toEqual([{ title: '发布成功', icon: 'none' }]);
    // At 499 ms the success toast still stands alone; the redirect follows at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav().calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Id 42 comes from the reply's data. The form is replaced rather than covered, so going back
    // does not return to it.
    expect(nav().calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/home/demand/detail?id=42' });
  });

  it('edits a record: title, region text, every field sent back under its id, "updateMyneed"', async () => {
    // Has no `district_id`, and a `phone` that the form does not show: the first must be added as
    // "", the second sent back unchanged.
    const record = row(9, { topic: 'A&B #1 100%=好', province_id: 320000, city_id: 320500, province: '江苏省', city: '苏州市', district: '', phone: '13800000001' });
    http().on('/needs/updateByMy', { code: 1, msg: '修改成功' });
    const updated = vi.fn();
    kit.events.on('updateMyneed', updated);
    const { wrapper } = await open(Add, `pages/home/demand/add?obj=${recordParam(record)}`);
    expect(nav().titles).toEqual(['需求更新']);
    expect((wrapper.find('[name="topic"]').element as HTMLInputElement).value).toBe('A&B #1 100%=好');
    // The edit form joins province and city with a space, unlike the "-" of the detail screen's
    // place.
    expect((wrapper.find('[name="addrName"]').element as HTMLInputElement).value).toBe('江苏省 苏州市');
    await submit(wrapper);
    // The id is sent twice, beside `data` as the key of the update and inside it as one of the
    // record's fields.
    expect(bodies('/needs/updateByMy')).toEqual([{ id: 9, data: { ...record, district_id: '' } }]);
    // The text is the screen's own; the reply said "修改成功".
    expect(ui().toasts).toEqual([{ title: '更新成功', icon: 'none' }]);
    expect(updated).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    // This reply has no data, so the id 9 is taken from the edited record.
    expect(nav().calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/home/demand/detail?id=9' });
  });

  it('ignores taps while the busy flag holds: until the reply, or 1500 ms at most', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Each request stores its own resolver in `answer`, so calling it later settles the latest
    // request; the first one stays open.
    http().on('/needs/add', () => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    const { wrapper } = await open(Add, 'pages/home/demand/add');
    await fill(wrapper);
    await submit(wrapper);
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 ms is inside the 1500 ms limit, so this tap is dropped.
    await submit(wrapper);
    expect(http().sent('/needs/add')).toHaveLength(1);
    // Reaches 1500 ms in total: the flag gives way although the first request is still unanswered,
    // and the next tap goes out.
    await vi.advanceTimersByTimeAsync(500);
    await submit(wrapper);
    expect(http().sent('/needs/add')).toHaveLength(2);
    // Answers the second request well before its own limit. The reply itself clears the flag, so
    // the third submit passes without advancing the clock.
    answer({ code: 0, msg: '主题重复' });
    await flushPromises();
    expect(ui().toasts).toEqual([{ title: '主题重复', icon: 'error' }]);
    await submit(wrapper);
    expect(http().sent('/needs/add')).toHaveLength(3);
  });
});

describe('demand detail', () => {
  const detail = (extra: Record<string, unknown> = {}) => ({
    code: 1,
    msg: '',
    data: { ...row(3), phone: '13800000001', nickname: '演示用户一', province_id: 320000, province: '江苏省', city: '苏州市', district: '姑苏区', view_count: 12, ...extra },
  });

  it('shows the record with its contact masked, and calls the full phone', async () => {
    http().on('/needs/infoByPublic', detail());
    const { wrapper } = await open(Detail, 'pages/home/demand/detail?id=3');
    // The id is the string "3", passed on from the address without conversion.
    expect(bodies('/needs/infoByPublic')).toEqual([{ id: '3' }]);
    expect(wrapper.find('[data-test="phone"]').text()).toBe('联系电话：138****0001');
    // The label is spaced with en spaces (U+2002), so ordinary blanks would not match.
    expect(wrapper.find('[data-test="nickname"]').text()).toBe('联\u2002系\u2002人：演**');
    expect(wrapper.find('[data-test="place"]').text()).toBe('服务地址：江苏省-苏州市-姑苏区');
    await wrapper.find('[data-test="contact"] ').trigger('click');
    // Masking concerns the display; dialling uses the unmasked number of the record.
    expect(system().calls).toEqual(['13800000001']);
  });

  it('nationwide without phone: "全国" and no "立即联系"', async () => {
    http().on('/needs/infoByPublic', detail({ province_id: 0, phone: '' }));
    const { wrapper } = await open(Detail, 'pages/home/demand/detail?id=3');
    expect(wrapper.find('[data-test="place"]').text()).toBe('服务地址：全国');
    expect(wrapper.find('[data-test="phone"]').text()).toBe('联系电话：');
    // Without a phone there is nothing to dial, so the button is left out, while the phone line
    // stays with an empty value.
    expect(wrapper.find('[data-test="contact"]').exists()).toBe(false);
  });

  it('"举报" opens the report page for a signed-in user only', async () => {
    http().on('/needs/infoByPublic', detail({ topic: 'A&B #1' }));
    const signedOut = await open(Detail, 'pages/home/demand/detail?id=3', '');
    await signedOut.wrapper.find('[data-test="report"]').trigger('click');
    // Signed out, the tap causes no navigation of any kind.
    expect(nav().calls).toEqual([]);
    const signedIn = await open(Detail, 'pages/home/demand/detail?id=3');
    await signedIn.wrapper.find('[data-test="report"]').trigger('click');
    // The topic is encoded, so its "&" and "#" stay inside `title` instead of ending the
    // parameter.
    expect(nav().opened).toEqual([`/pages/my/toReport?title=${encodeURIComponent('A&B #1')}&object_id=3&object_type=6`]);
  });

  it('pull-down reloads the demand and stops the indicator after 1000 ms; a failed load leaves it empty', async () => {
    http().on('/needs/infoByPublic', { code: 0, msg: '需求不存在' });
    const { wrapper, page: p } = await open(Detail, 'pages/home/demand/detail?id=3');
    expect(wrapper.find('.need-detail__card').exists()).toBe(false);
    // This screen stays silent about a refused load: no card, but no toast either.
    expect(ui().toasts).toEqual([]);
    http().on('/needs/infoByPublic', detail());
    p.fire('pullDownRefresh');
    await flushPromises();
    expect(wrapper.find('.need-detail__topic').text()).toBe('需求3');
    // The reload has already finished here, yet the indicator keeps running: its stop hangs on the
    // 1000 ms timer and not on the reply.
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().pullDownStops).toBe(1);
  });
});
