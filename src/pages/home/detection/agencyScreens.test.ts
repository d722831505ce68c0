/*
 * Mounts the enquiry inbox, the own testing orders and one order's detail against scripted
 * replies, then checks the requests sent and the texts shown. Replies go onto the shared kit
 * before a page mounts, since the first list request is already recorded when mountPage resolves.
 * After that a test clicks or fires a page event, flushes pending promises and reads the result
 * from the wrapper, the document or the kit's recorders. The two text helpers at the end are
 * called directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import TestMessage from './testMessage.vue';
import MyInspection from './myInspection.vue';
import InspectionInfo from './inspectionInfo.vue';
import { categoryPath, placeOf } from './inspection';

/**
 * Functions rather than constants, so each use reads what kit holds at that moment instead of what
 * it held when this module loaded.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });

// Fake timers and nodes attached to the body would otherwise outlive their test. dialogButton
// searches the whole document and takes the first match, so a leftover dialog could receive the
// next test's click.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The last digit of the phone number is id % 10, which keeps it at eleven digits: message 2 gets
 * 13912340002 and message 11 gets 13912340001.
 */
const message = (id: number, status = 0) => ({ id, nickname: `用户${id}`, tel: `1391234000${id % 10}`, created_at: '2026-05-20 10:00:00', need: `需求${id}`, status });
/**
 * last_page alone tells a page whether more can be loaded; total counts just the rows passed in,
 * even when last_page is 3.
 */
const pageOf = (lists: unknown[], last_page: number) => ok({ lists, last_page, total: lists.length });
const cards = (w: VueWrapper) => w.findAll('[data-test="message"]');
const statuses = (w: VueWrapper) => w.findAll('[data-test="status"]').map((s) => s.text());
/**
 * The dialog is looked up in the document, not in the page's wrapper, so tests that use it mount
 * with attachTo. A missing button surfaces as a TypeError on click because of the non-null
 * assertion.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!;

describe('enquiry inbox', () => {
  it('one page: the divider at once, and reaching the bottom asks for nothing', async () => {
    http().on('/ProductTest/enquiryLists', pageOf([message(1), message(2, 1)], 1));
    const { wrapper: w, page } = await mountPage(TestMessage, 'pages/home/detection/testMessage', { attachTo: document.body });
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([['/ProductTest/enquiryLists', { page: 1, limit: 10 }]]);
    expect(statuses(w)).toEqual(['未处理', '已处理']);
    expect(cards(w)[1]!.find('[data-test="mark"]').exists()).toBe(false);
    expect(w.text()).toContain('已加载到底部~');
    // With last_page 1 the event must not lead to a request for page 2, so the count below stays
    // at one.
    page.fire('reachBottom');
    await flushPromises();
    expect(http().sent('/ProductTest/enquiryLists')).toHaveLength(1);
    // A handled message's number still dials.
    await cards(w)[1]!.find('[data-test="tel"]').trigger('click');
    expect((kit.system as FakeSystem).calls).toContain('13912340002');
  });

  it('no message: the empty picture, no divider', async () => {
    http().on('/ProductTest/enquiryLists', pageOf([], 1));
    const { wrapper: w } = await mountPage(TestMessage, 'pages/home/detection/testMessage');
    expect(w.text()).toContain('暂无相关数据~');
    expect(w.text()).not.toContain('已加载到底部~');
  });

  it('marks the third card only; a refusal keeps the modal and the message; cancel sends nothing', async () => {
    http().on('/ProductTest/enquiryLists', pageOf([message(1), message(2), message(3), message(4)], 1));
    // The route registered last answers first. The one-time refusal therefore takes the first
    // confirmation, and the second falls back to the success registered before it.
    http().on('/ProductTest/enquiryChangeStatus', { code: 1, msg: '处理成功' });
    http().on('/ProductTest/enquiryChangeStatus', { code: 0, msg: '留言不存在' }, { once: true });
    const { wrapper: w } = await mountPage(TestMessage, 'pages/home/detection/testMessage', { attachTo: document.body });
    await cards(w)[2]!.find('[data-test="mark"]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('是否确定标记处理完成？');
    dialogButton('取消').click();
    await flushPromises();
    // Checked before the confirmations, while an empty list still proves that cancelling sent
    // nothing.
    expect(http().sent('/ProductTest/enquiryChangeStatus')).toEqual([]);

    await cards(w)[2]!.find('[data-test="mark"]').trigger('click');
    await flushPromises();
    dialogButton('确定').click();
    await flushPromises();
    expect(ui().toasts).toEqual([{ title: '留言不存在', icon: 'none' }]);
    expect(statuses(w)).toEqual(['未处理', '未处理', '未处理', '未处理']);
    // The dialog is hidden through its display style, so being present in the document proves
    // nothing. It must still be visible here because the next click confirms again without
    // reopening it.
    expect((document.querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none');

    dialogButton('确定').click();
    await flushPromises();
    // Index 2 is the third card, whose id is 3. Both attempts carry the same body, so the refusal
    // did not lose the chosen message.
    expect(http().sent('/ProductTest/enquiryChangeStatus').map((r) => r.data)).toEqual([{ status: 1, id: 3 }, { status: 1, id: 3 }]);
    expect(ui().toasts[1]).toEqual({ title: '处理成功', icon: 'none' });
    expect(statuses(w)).toEqual(['未处理', '未处理', '已处理', '未处理']);
    expect(w.findAll('[data-test="message"]').map((c) => c.text().includes('需求')).length).toBe(4);
    expect(cards(w).map((c) => c.find('[data-test="tel"]').text())).toEqual(['13912340001', '13912340002', '13912340003', '13912340004']);
    // The new status is put into the row on the page: the list was requested once, at mounting,
    // and is not fetched again after marking.
    expect(http().sent('/ProductTest/enquiryLists')).toHaveLength(1);
  });

  it('a failed later page is asked for again at the next reach to the bottom', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => message(i + 1));
    http().on('/ProductTest/enquiryLists', (req: { data?: unknown }) => {
      const p = (req.data as { page: number }).page;
      if (p === 1) return { body: pageOf(ten, 3) };
      // The request being answered is already recorded. The first ask for page 2 therefore counts
      // 1 and is refused, and the second counts 2 and brings message 11.
      const asked = http().sent('/ProductTest/enquiryLists').filter((r) => (r.data as { page: number }).page === 2).length;
      return { body: asked === 1 ? { code: 0, msg: '繁忙' } : pageOf([message(11)], 3) };
    });
    const { wrapper: w, page } = await mountPage(TestMessage, 'pages/home/detection/testMessage');
    page.fire('reachBottom');
    await flushPromises();
    expect(cards(w)).toHaveLength(10);
    page.fire('reachBottom');
    await flushPromises();
    // A failed page must not advance the page number: the sequence is 1, 2, 2. Going on to 3 would
    // leave a gap in the list.
    expect(http().sent('/ProductTest/enquiryLists').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2]);
    expect(cards(w)).toHaveLength(11);
    expect(w.text()).not.toContain('已加载到底部~');
  });
});

/**
 * extra is spread last, so it can replace the defaults, such as status 0, as well as add fields.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, number: `SJ${id}`, created_at: '2026-05-20 10:00:00', status: 0, ...extra });

describe('earlier testing order pages', () => {
  it('rows of the current form show no name nor category, the contact\'s position, and 处理中 unless done', async () => {
    // The first row carries a title and a category that must stay hidden, and status 300 to show
    // that only 1 counts as done. The null sample_images must not stop the second row from
    // rendering.
    http().on('/ProductTest/songJianListsByMy', pageOf([row(1, { title: '耳机', cate_name: '电子-音频', position: '经理', status: 300 }), row(2, { status: 1, sample_images: null })], 1));
    const { wrapper: w } = await mountPage(MyInspection, 'pages/home/detection/myInspection');
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([['/ProductTest/songJianListsByMy', { limit: 10, page: 1, where: {} }]]);
    expect(ui().loadingShown).toBe(1);
    expect(ui().isLoading()).toBe(false);
    const rows = w.findAll('[data-test="row"]');
    expect(rows[0]!.find('h3').text()).toBe('');
    expect(rows[0]!.text()).toContain('分类：');
    expect(rows[0]!.text()).toContain('期望检测地：经理');
    expect(w.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['处理中', '已完成']);
    await rows[1]!.find('[data-test="info"]').trigger('click');
    expect(nav().calls.filter((c) => c.kind === 'navigateTo').map((c) => c.url)).toEqual(['/pages/home/detection/inspectionInfo?id=2']);
  });

  // Both cases have last_page 1, so the row count decides: ten rows fill the requested limit and
  // show the divider, nine do not.
  it.each([
    [10, true],
    [9, false],
  ])('%i rows on a single page: divider %s', async (n, shown) => {
    http().on('/ProductTest/songJianListsByMy', pageOf(Array.from({ length: n }, (_, i) => row(i + 1)), 1));
    const { wrapper: w } = await mountPage(MyInspection, 'pages/home/detection/myInspection');
    expect(w.text().includes('已加载到底部~')).toBe(shown);
  });

  it('pull-down starts again from page 1 and stops the indicator after 1000 ms', async () => {
    // Switched on before mounting, so the delay started by the pull-down runs on the fake clock.
    // Stepping 999 ms and then 1 ms pins the stop to exactly 1000 ms.
    vi.useFakeTimers();
    http().on('/ProductTest/songJianListsByMy', pageOf([row(1)], 2));
    const { page } = await mountPage(MyInspection, 'pages/home/detection/myInspection');
    page.fire('pullDownRefresh');
    await vi.advanceTimersByTimeAsync(999);
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().pullDownStops).toBe(1);
    // last_page is 2, so a pull-down that merely loaded more would have asked for page 2 here.
    expect(http().sent('/ProductTest/songJianListsByMy').map((r) => (r.data as { page: number }).page)).toEqual([1, 1]);
  });

  it('the detail shows the earlier record; a failure leaves the labels with empty values', async () => {
    // The empty middle category is left out together with its separator, giving 电子>音频, and null
    // pictures remove the whole photo section.
    http().on('/ProductTest/productTestSongJianInfoByMy', ok({ id: 5, title: '耳机', cate_name1: '电子', cate_name2: '', cate_name3: '音频', province: '广东省', city: '深圳市', position: '经理', sample_images: null }));
    const { wrapper: w } = await mountPage(InspectionInfo, 'pages/home/detection/inspectionInfo?id=5');
    expect(http().last('/ProductTest/productTestSongJianInfoByMy')!.data).toEqual({ id: '5' });
    expect(w.find('[data-test="category"]').text()).toBe('电子>音频');
    expect(w.find('[data-test="place"]').text()).toBe('广东省、深圳市');
    expect(w.text()).not.toContain('样品照片');

    // Registered later for the same path, this refusal takes precedence over the record above when
    // the second page mounts.
    http().on('/ProductTest/productTestSongJianInfoByMy', { code: 0, msg: '订单不存在' });
    const { wrapper: empty } = await mountPage(InspectionInfo, 'pages/home/detection/inspectionInfo?id=6');
    expect(empty.find('[data-test="title"]').text()).toBe('');
    expect(empty.text()).toContain('所属分类');
  });

  it.each([
    [{ cate_name1: 'A', cate_name2: 'B', cate_name3: 'C' }, 'A>B>C'],
    [{ cate_name1: 'A', cate_name2: '', cate_name3: 'C' }, 'A>C'],
    [{ cate_name1: '', cate_name2: '', cate_name3: '' }, ''],
  ])('category path of %j is %j', (o, text) => expect(categoryPath(o)).toBe(text));

  it('the place without a province is the city alone', () => expect(placeOf({ province: '', city: '深圳市' })).toBe('深圳市'));
});
