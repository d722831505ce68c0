/*
 * Drives the testing-service screens, from category choice and search to order list, detail, form
 * and payment, through their mounted pages. A test scripts replies by path, mounts a page, acts on
 * its elements and reads back what was sent, opened or toasted. For one path the reply scripted
 * last answers first, and one marked once then gives way, so routes stand in the reverse of the
 * order they answer. The event bus and the document body outlive a test, which is why both are
 * cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { http, nav, ok, openWalletPage, refusal, sentAll, tapKey, ui, WALLET } from '@/pages/my/wallet/testSupport';
import { recordParam } from '@/utils/recordQuery';
import Search from './search.vue';
import MyTests from './myTests.vue';
import Detail from './myTestsDetail.vue';
import WantInspec from './wantInspec.vue';
import Pay from './pay.vue';
import Categories from './index.vue';
import { createAppStore } from '@/store';
import { mountPage } from '@/kit/testing';

// Dialogs and the keypad are looked up in the document itself, so leftovers in the body would be
// found by the next test. Likewise a listener left on one of these events would still react to it
// there.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  kit.events.off('reshsongJianInfoByMy');
  kit.events.off('reshProductTestSongJianListsByMy');
  kit.events.off('reshjcBymy');
});

/**
 * The path ids are cut to the level: row(9, …) gives '1,6,9', while level 2 would give '1,6'
 * without the row's own id.
 */
const row = (id: number, path: string, level = 3) => ({ id, path_name: path, path_id: ['1', '6', String(id)].slice(0, level).join(','), level });
const page = (lists: unknown[], last_page = 1, total = lists.length) => ok({ lists, last_page, total });

describe('category screen', () => {
  // Child ids are ten times the group id, so group 3 holds item 30 and a handed-over id shows its
  // level.
  const group = (id: number) => ({ id, name: `组${id}`, children: [{ id: id * 10, name: `项${id}` }] });
  const seven = Array.from({ length: 7 }, (_, i) => group(i + 1));

  it('shows five groups, five more at the end of the column, each group once, and the filter by group', async () => {
    http()
      .on('/ProductTest/getCateListByPid', ok([{ id: 1, name: '电子电器' }, { id: 2, name: '纺织服装' }]))
      .on('/ProductTest/getFirstCateTree', ok(seven))
      .on('/user/getInfo', ok({ identities: { product_test: 1 } }));
    const { wrapper } = await openWalletPage(Categories, 'pages/home/detection/index');
    // The first tree's indicator is hidden once it answers.
    expect([ui().loadingShown, ui().isLoading()]).toEqual([1, false]);
    expect(wrapper.findAll('[data-test="group"]')).toHaveLength(5);
    const column = wrapper.find('[data-test="groups"]').element as HTMLElement;
    // The test DOM does no layout and reports sizes as 0, so the column gets its measures by hand:
    // scrollTop 0 + clientHeight 500 reaches scrollHeight 500, which counts as the end of the
    // column.
    Object.defineProperties(column, { scrollHeight: { value: 500 }, clientHeight: { value: 500 }, scrollTop: { value: 0, writable: true } });
    // The first scroll brings the remaining two groups, 5 + 2 = 7. The second finds nothing left;
    // a group added twice would break the comparison of names below.
    await wrapper.find('[data-test="groups"]').trigger('scroll');
    await wrapper.find('[data-test="groups"]').trigger('scroll');
    expect(wrapper.findAll('[data-test="group"] .cates__group-name').map((g) => g.text())).toEqual(seven.map((g) => g.name));
    await wrapper.find('[data-test="caption"]').trigger('click');
    // Index 3 picks 组3 rather than 组4, because one entry stands ahead of the groups in the
    // drop-down.
    await wrapper.findAll('[data-test="drop"] button')[3]!.trigger('click');
    expect(wrapper.findAll('[data-test="group"]')).toHaveLength(1);
    expect(wrapper.find('[data-test="caption"]').text()).toBe('组3');
    await wrapper.find('[data-test="groups"]').trigger('scroll');
    expect(wrapper.findAll('[data-test="group"]')).toHaveLength(1);
    await wrapper.find('[data-test="item"]').trigger('click');
    await flushPromises();
    // The hand-over holds one id per level: 1 from the level-1 entry active on opening, 3 from the
    // chosen group, 30 from the tapped item. The names are joined with "-".
    expect(nav().opened.at(-1)).toBe(`/pages/home/detection/wantInspec?data=${recordParam({ cate_id1: 1, cate_id2: 3, cate_id3: 30, cate_name: '电子电器-组3-项3' })}`);
  });

  it('a second level-1 choice wins over a slow first; without a token an item asks to sign in first', async () => {
    let slow!: () => void;
    http()
      .on('/ProductTest/getCateListByPid', ok([{ id: 1, name: '电子电器' }, { id: 2, name: '纺织服装' }]))
      .on('/ProductTest/getFirstCateTree', ok(seven))
      .on('/user/getInfo', refusal('请先登录'))
      .on('/ProductTest/getCateTree', ok([group(20)]))
      .on('/ProductTest/getCateTree', () => new Promise((resolve) => (slow = () => resolve({ body: ok([group(10)]) }))), { once: true });
    const store = createAppStore();
    const { wrapper } = await mountPage(Categories, 'pages/home/detection/index', { global: { plugins: [store] }, attachTo: document.body });
    await flushPromises();
    const tops = wrapper.findAll('[data-test="top"]');
    await tops[0]!.trigger('click');
    // The first tap takes the once route, which stays pending; the second falls to the route
    // before it and gets 组20 at once.
    await tops[1]!.trigger('click');
    await flushPromises();
    // The reply with 组10 now arrives last. Taking replies in order of arrival would show it under
    // the second level-1 entry.
    slow();
    await flushPromises();
    expect(wrapper.findAll('[data-test="group"] .cates__group-name').map((g) => g.text())).toEqual(['组20']);
    await wrapper.find('[data-test="item"]').trigger('click');
    await flushPromises();
    expect(ui().modals.at(-1)).toMatchObject({ content: '您还未登录，请先登录' });
    expect(nav().opened).toEqual([]);
  });
});

describe('category search', () => {
  it('keeps rows holding the keyword as typed, appends later pages after them, and hands a level-3 path over', async () => {
    // The latest route answers first.
    http()
      .on('/ProductTest/cateLists', page([row(13, '电子电器,蓝牙,蓝牙模块')], 2))
      .on('/ProductTest/cateLists', page([row(9, '电子电器,无线射频,蓝牙耳机'), row(12, '电子电器,无线射频,蓝牙音箱')], 2), { once: true })
      .on('/ProductTest/cateLists', page([row(9, '电子电器,无线射频,蓝牙耳机'), row(10, '电子电器,无线射频,BLUETOOTH')], 2), { once: true });
    const { wrapper, page: ctx } = await openWalletPage(Search, 'pages/home/detection/search');
    expect(sentAll('/ProductTest/cateLists')[0]).toEqual({ limit: 99, page: 1, where: { path_name: ['like', '%%'] }, order: 'level asc,sort asc' });
    await wrapper.find('[data-test="search"] input').setValue('蓝牙');
    await wrapper.find('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    expect(sentAll('/ProductTest/cateLists')[1]).toMatchObject({ page: 1, where: { path_name: ['like', '%蓝牙%'] } });
    ctx.fire('reachBottom');
    await flushPromises();
    const texts = wrapper.findAll('[data-test="row"]').map((r) => r.text());
    // Rows 9 and 12 of the first page stay ahead of row 13 of the second. Row 10 from the opening
    // load is gone, since a new search replaces the list.
    expect(texts).toEqual(['电子电器>无线射频>蓝牙耳机', '电子电器>无线射频>蓝牙音箱', '电子电器>蓝牙>蓝牙模块']);
    // The keyword is marked wherever it occurs: once in each of the first two rows and twice in
    // the third, 1 + 1 + 2 = 4.
    expect(wrapper.findAll('.cate-search__hit').map((h) => h.text())).toEqual(['蓝牙', '蓝牙', '蓝牙', '蓝牙']);
    expect(wrapper.find('[data-test="end"]').exists()).toBe(true);
    await wrapper.findAll('[data-test="row"]')[0]!.trigger('click');
    await flushPromises();
    // The ids are texts here, cut from path_id '1,6,9', whereas the category screen hands over
    // numbers; the form can receive either.
    expect(nav().opened.at(-1)).toBe(`/pages/home/detection/wantInspec?data=${recordParam({ cate_id1: '1', cate_id2: '6', cate_id3: '9', cate_name: '电子电器-无线射频-蓝牙耳机' })}`);
  });

  it('an empty reply shows "暂无搜索结果~"; a page whose rows all lack the keyword shows nothing', async () => {
    http().on('/ProductTest/cateLists', page([row(1, 'LED灯具')])).on('/ProductTest/cateLists', page([]), { once: true });
    const { wrapper } = await openWalletPage(Search, 'pages/home/detection/search');
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无搜索结果~');
    await wrapper.find('[data-test="search"] input').setValue('led');
    await wrapper.find('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    // The server did send a row, but 'LED灯具' does not hold 'led' as typed, so the screen drops it.
    // The empty text depends on the reply, not on what is left after that filter, hence neither is
    // shown.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0);
  });
});

const order = (over: Record<string, unknown> = {}) => ({
  id: 5,
  number: 'SJ1',
  title: '蓝牙耳机',
  cate_name: '电子电器',
  period_name: '不限',
  is_qualification: 1,
  qualification_cert: 'CNAS',
  amount: 0,
  pay_status: 0,
  status: 0,
  sample_images: [],
  created_at: '2027-01-01 10:00:00',
  province: '广东省',
  city: '深圳市',
  report_language: 3,
  is_paper_report: 1,
  ...over,
});
/**
 * The 全部 tab has the status -99, which is not sent as a filter: choosing it yields a where without
 * status.
 */
const COUNTS = [
  { name: '全部', count: 3, status: -99 },
  { name: '待付款', count: 1, status: 200 },
];

describe('my testing orders', () => {
  it('sends keyword and tab together, one filter kept while the other changes; counts once per load', async () => {
    http().on('/ProductTest/songJianListsByMy', page([order()])).on('/ProductTest/songJianListsStatusCountByMy', ok(COUNTS));
    const { wrapper } = await openWalletPage(MyTests, 'pages/home/detection/myTests');
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['全部(3)', '待付款(1)']);
    await wrapper.findAll('[data-test="tab"]')[1]!.trigger('click');
    await wrapper.find('[data-test="search"] input').setValue('耳机');
    await wrapper.find('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    // Tab 0 takes the status out of the filter and leaves the keyword in. The four where objects
    // below are the opening, the tab, the keyword and this return.
    await wrapper.findAll('[data-test="tab"]')[0]!.trigger('click');
    await flushPromises();
    expect(sentAll('/ProductTest/songJianListsByMy').map((b) => b.where)).toEqual([{}, { status: 200 }, { status: 200, searchKey: ['like', '%耳机%'] }, { searchKey: ['like', '%耳机%'] }]);
    expect(sentAll('/ProductTest/songJianListsByMy').every((b) => b.limit === 10 && b.page === 1)).toBe(true);
    // One count for the opening; the three filter changes reload the list and leave the numbers on
    // the tabs alone.
    expect(sentAll('/ProductTest/songJianListsStatusCountByMy')).toEqual([{}]);
  });

  // last_page is 1 in both cases, so the list is complete and the row count decides: 8 rows show
  // the divider, 7 go without it.
  it.each([
    [7, false],
    [8, true],
  ])('with %i rows on the one page the end divider shows: %s', async (n, shown) => {
    http().on('/ProductTest/songJianListsByMy', page(Array.from({ length: n }, (_, i) => order({ id: i + 1 })))).on('/ProductTest/songJianListsStatusCountByMy', ok(COUNTS));
    const { wrapper } = await openWalletPage(MyTests, 'pages/home/detection/myTests');
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(n);
    expect(wrapper.find('[data-test="end"]').exists()).toBe(shown);
  });

  it('a reply for a tab no longer chosen is dropped', async () => {
    let answerAll!: (r: unknown) => void;
    http()
      .on('/ProductTest/songJianListsStatusCountByMy', ok(COUNTS))
      .on('/ProductTest/songJianListsByMy', page([order({ id: 2, title: '待付款的', status: 200 })]))
      .on('/ProductTest/songJianListsByMy', () => new Promise((resolve) => (answerAll = (r) => resolve({ body: r }))), { once: true });
    const { wrapper } = await openWalletPage(MyTests, 'pages/home/detection/myTests');
    await wrapper.findAll('[data-test="tab"]')[1]!.trigger('click');
    await flushPromises();
    // The older reply comes last with a different title, which would replace 待付款的 if the page took
    // replies in order of arrival.
    answerAll(page([order({ id: 1, title: '全部里的' })]));
    await flushPromises();
    expect(wrapper.findAll('[data-test="order"]').map((o) => o.find('.my-tests__title').text())).toEqual(['待付款的']);
  });

  it('cancels after the confirmation: toast, the My tab event, a reload without counting', async () => {
    http().on('/ProductTest/songJianListsByMy', page([order({ status: 100 })])).on('/ProductTest/songJianListsStatusCountByMy', ok(COUNTS)).on('/ProductTest/songJianCancel', ok());
    const heard = vi.fn();
    kit.events.on('reshjcBymy', heard);
    const { wrapper } = await openWalletPage(MyTests, 'pages/home/detection/myTests');
    await wrapper.find('[data-test="more"]').trigger('click');
    expect(wrapper.findAll('[data-test="menu"] button').map((b) => b.text())).toEqual(['取消订单']);
    await wrapper.find('[data-test="action-cancel"]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('是否取消订单!');
    // The dialog is rendered outside the page's own element, so its button is looked up in the
    // document by its text and clicked natively.
    [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('确认'))!.click();
    await flushPromises();
    expect(sentAll('/ProductTest/songJianCancel')).toEqual([{ number: 'SJ1', data: [] }]);
    expect(ui().lastToast()).toEqual({ title: '取消成功', icon: 'none' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(sentAll('/ProductTest/songJianListsByMy')).toHaveLength(2);
    expect(sentAll('/ProductTest/songJianListsStatusCountByMy')).toHaveLength(1);
  });
});

describe('order detail', () => {
  const steps = [
    { new_status: 1, new_status_name: '审核通过', operated_at: '2027-01-02 09:00:00', is_reach: 1 },
    { new_status: 4, new_status_name: '订单取消', operated_at: null, is_reach: 0 },
  ];

  // A case with a button leaves its label empty, because the bar shows one or the other. Status 0
  // is the one case here that allows editing, and status 400 the one that offers deletion.
  it.each([
    [0, ['编辑订单', '取消订单'], '审核中', undefined],
    [100, ['取消订单'], '待报价', undefined],
    [200, ['取消订单'], '', '立即支付'],
    [300, ['取消订单'], '服务进行中', undefined],
    [400, ['删除订单'], '', '再来一单'],
  ])('status %i: menu %j, bar %j, button %j', async (status, menu, label, button) => {
    http().on('/ProductTest/songJianInfoByMy', ok(order({ status }))).on('/ProductTest/songJianProgressLists', ok(steps));
    const { wrapper } = await openWalletPage(Detail, 'pages/home/detection/myTestsDetail?ID=5');
    await wrapper.find('[data-test="more"]').trigger('click');
    expect(wrapper.findAll('[data-test="menu"] button').map((b) => b.text())).toEqual(menu);
    expect(wrapper.find('[data-test="bar-right"]').text()).toBe(button ?? label);
  });

  it('draws the progress from "发布" with dotted dates, the red marker of an unreached cancellation, and the paid amount', async () => {
    http().on('/ProductTest/songJianInfoByMy', ok(order({ status: -100, pay_status: 200, amount: 88.5 }))).on('/ProductTest/songJianProgressLists', ok(steps));
    const { wrapper } = await openWalletPage(Detail, 'pages/home/detection/myTestsDetail?ID=5');
    // The two loads depend on each other: the id comes as text from the address, while the
    // progress is asked for by the order's number, which is known only after the first reply.
    expect(sentAll('/ProductTest/songJianInfoByMy')).toEqual([{ id: '5' }]);
    expect(sentAll('/ProductTest/songJianProgressLists')).toEqual([{ number: 'SJ1' }]);
    // Both dates are the day of the approval step, written with dots; the order's own creation
    // day, one day earlier, does not appear. The unreached cancellation has a null date and ends
    // the text without one.
    expect(wrapper.find('[data-test="progress"]').text()).toBe('发布2027.01.02审核通过2027.01.02订单取消');
    // The state is read from the last class of each element, so the order in which the page binds
    // its classes matters here. Two steps give two markers; "发布" adds none.
    expect(wrapper.findAll('[data-test="marker"]').map((m) => m.classes().at(-1))).toEqual(['progress__marker--reached', 'progress__marker--red']);
    expect(wrapper.findAll('[data-test="line"]').map((m) => m.classes().at(-1))).toEqual(['progress__line--active', 'progress__line--plain']);
    expect(wrapper.find('[data-test="paid-amount"]').text()).toBe('88.5元');
    expect(wrapper.find('[data-test="more"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="place"]').text()).toBe('广东省-深圳市');
    expect(wrapper.find('[data-test="language"]').text()).toContain('中英文报告');
    expect(wrapper.find('[data-test="language"]').text()).toContain('纸质报告');
  });

  it('pays with the encoded number and price, and reloads on the detail event', async () => {
    http().on('/ProductTest/songJianInfoByMy', ok(order({ status: 200, number: 'SJ 1&x', amount: 88.5 }))).on('/ProductTest/songJianProgressLists', ok([]));
    const { wrapper } = await openWalletPage(Detail, 'pages/home/detection/myTestsDetail?ID=5');
    await wrapper.find('[data-test="pay"]').trigger('click');
    // A raw "&" in the number would end the parameter and lose the "x"; encoded, "SJ 1&x" travels
    // as SJ%201%26x.
    expect(nav().opened.at(-1)).toBe('/pages/home/detection/pay?number=SJ%201%26x&price=88.5');
    kit.events.emit('reshsongJianInfoByMy');
    await flushPromises();
    expect(sentAll('/ProductTest/songJianInfoByMy')).toHaveLength(2);
  });
});

describe('order form', () => {
  const open = (url: string) => openWalletPage(WantInspec, url);
  const profile = { id: 7, nickname: '资料名', phone: '13900000000' };
  const config = { company_type: [], period: [{ id: 2, name: '5个工作日内' }], price_screen: [], Inspection_method: [] };
  // The form loads these three on opening. The chain is returned so that a test can add its own
  // replies before it opens the page.
  const base = () =>
    http()
      .on('/ProductTest/getCateTree', ok([{ id: 1, name: '电子电器', children: [] }, { id: 2, name: '纺织服装', children: [] }]))
      .on('/user/getInfo', ok(profile))
      .on('/ProductTest/getConfig', ok(config));
  const fill = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
    await wrapper.find('[data-test="need"] textarea').setValue('需求');
    await wrapper.find('[data-test="email"] input').setValue('a@b.cn');
  };

  it('opens from a hand-over with the level-1 id, the names and the profile; sends numbers untouched and texts once chosen', async () => {
    base().on('/ProductTest/songJianAdd', ok());
    const data = recordParam({ cate_id1: 1, cate_id2: 6, cate_id3: 9, cate_name: '电子电器-无线射频-蓝牙耳机' });
    const { wrapper } = await open(`pages/home/detection/wantInspec?data=${data}`);
    // cate_name is split at "-": the last part becomes the title and the first the category, here
    // 蓝牙耳机 and 电子电器.
    expect((wrapper.find('[data-test="title"] input').element as HTMLInputElement).value).toBe('蓝牙耳机');
    expect((wrapper.find('[data-test="category"] input').element as HTMLInputElement).value).toBe('电子电器');
    expect((wrapper.find('[data-test="contacts"] input').element as HTMLInputElement).value).toBe('资料名');
    await fill(wrapper);
    await wrapper.find('[data-test="send"]').trigger('click');
    // The second tap falls while the first request is still open and is swallowed, so one order is
    // created.
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    const sent = sentAll('/ProductTest/songJianAdd');
    expect(sent).toHaveLength(1);
    // Ids 6 and 9 from the hand-over are not sent: the form keeps level 1 and leaves the lower
    // levels as empty texts. Choices nobody touched stay numbers, such as report_language 1, and
    // the phone comes from the profile.
    expect(sent[0]!.data).toMatchObject({ cate_id1: 1, cate_id2: '', cate_id3: '', is_qualification: 0, report_language: 1, is_paper_report: 0, sample_images: [], tel: '13900000000', period_id: 0, period_name: '不限', userInfo: {} });
    expect(sent[0]!.data).not.toHaveProperty('id');
  });

  it('a data query that is not an encoded record is ignored', async () => {
    base();
    const { wrapper } = await open('pages/home/detection/wantInspec?data=%7Bnot-json');
    expect((wrapper.find('[data-test="title"] input').element as HTMLInputElement).value).toBe('');
    // '[1,2]' is valid JSON but an array, so parsing alone is not enough: the value must also be a
    // record. The first address already fails at parsing.
    const again = await open(`pages/home/detection/wantInspec?data=${encodeURIComponent('[1,2]')}`);
    expect((again.wrapper.find('[data-test="category"] input').element as HTMLInputElement).value).toBe('');
  });

  it('shows each failing check under its field and sends nothing', async () => {
    base();
    const { wrapper } = await open('pages/home/detection/wantInspec');
    // The profile has already filled in the phone, so it has to be cleared to make its check fail.
    await wrapper.find('[data-test="tel"] input').setValue('');
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    const text = wrapper.text();
    for (const m of ['样品名不能为空', '需求不能为空', '手机不能为空', '请输入邮箱']) expect(text).toContain(m);
    expect(sentAll('/ProductTest/songJianAdd')).toHaveLength(0);
  });

  it('edits a loaded order: its contact prevails, the radio choice goes as text, the event, back after 500 ms', async () => {
    vi.useFakeTimers();
    base()
      .on('/ProductTest/songJianInfoByMy', ok(order({ contacts: '订单联系人', tel: '13700000000', need: 'n', email: 'e@x.cn', is_qualification: 0, sample_images: ['http://h/oss/a.png'] })))
      .on('/ProductTest/songJianUpdateByMy', ok());
    const heard = vi.fn();
    kit.events.on('reshsongJianInfoByMy', heard);
    const { wrapper } = await open('pages/home/detection/wantInspec?id=5');
    expect(wrapper.find('[data-test="send"]').text()).toBe('修改');
    // The loaded order has language 3; tapping the second radio gives '2' as text, unlike the
    // number an untouched form sends.
    await wrapper.findAll('[data-test="language"] .van-radio')[1]!.trigger('click');
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    const sent = sentAll('/ProductTest/songJianUpdateByMy')[0]!;
    expect(sent.number).toBe('SJ1');
    // The id is the text '5' from the address, not the number 5 of the loaded order. Contact and
    // phone are the order's own, although the profile offers others.
    expect(sent.data).toMatchObject({ id: '5', contacts: '订单联系人', tel: '13700000000', report_language: '2', sample_images: ['http://h/oss/a.png'] });
    expect(ui().toastTitles()).toContain('修改成功');
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('orders again as a new order, and a new level-1 category clears the lower levels', async () => {
    base()
      .on('/ProductTest/songJianInfoByMy', ok(order({ status: 400, cate_id1: 1, cate_id2: 6, cate_id3: 9, contacts: 'c', tel: '13700000000', need: 'n', email: 'e@x.cn' })))
      .on('/ProductTest/songJianAdd', ok());
    // type=0 turns the loaded order into a template: its fields fill the form, but the send goes
    // to the add path and not to the update path.
    const { wrapper } = await open('pages/home/detection/wantInspec?id=5&type=0');
    expect(wrapper.find('[data-test="send"]').text()).toBe('立即申请');
    await wrapper.find('[data-test="category"]').trigger('click');
    await flushPromises();
    const wheel = document.querySelectorAll('.level-linkage .van-picker-column__item');
    expect([...wheel].map((w) => w.textContent)).toContain('纺织服装');
    // Choose the second level-1 entry through the picker's confirm.
    const linkage = wrapper.findAllComponents({ name: 'levelLinkage' })[0]!;
    linkage.vm.$emit('onConfirm', { name: '纺织服装', firstPick: { id: 2, name: '纺织服装' } });
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    // The loaded ids 6 and 9 belong under category 1; keeping them beside the new id 2 would mix
    // two branches.
    expect(sentAll('/ProductTest/songJianAdd')[0]!.data).toMatchObject({ cate_id1: 2, cate_id2: '', cate_id3: '' });
    expect(sentAll('/ProductTest/songJianUpdateByMy')).toHaveLength(0);
  });

  it('counts down from 5 and leaves once, by itself at 0 or at once on "确定"', async () => {
    vi.useFakeTimers();
    base().on('/ProductTest/songJianAdd', ok());
    const { wrapper } = await open(`pages/home/detection/wantInspec?data=${recordParam({ cate_id1: 1, cate_name: 'a-b-c' })}`);
    await fill(wrapper);
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="submit-ok"]').text()).toBe('确定（5s）');
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.find('[data-test="submit-ok"]').text()).toBe('确定（3s）');
    await wrapper.find('[data-test="submit-ok"]').trigger('click');
    // Five more seconds cover the three that were left. A countdown still running after the tap
    // would reach 0 here and go back a second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('a send waits for a picture still uploading and sends its address', async () => {
    base().on('/ProductTest/songJianAdd', ok());
    let release!: () => void;
    // The upload stays pending until release is called, and release itself is set only once the
    // upload has begun.
    http().onUpload(() => new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: JSON.stringify(ok({ url: 'http://h/oss/p.png' })) }))));
    const { wrapper } = await open(`pages/home/detection/wantInspec?data=${recordParam({ cate_id1: 1, cate_name: 'a-b-c' })}`);
    await fill(wrapper);
    const input = wrapper.find('[data-test="photos"] input[type="file"]').element as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'p.png', { type: 'image/png' })], configurable: true });
    input.dispatchEvent(new Event('change'));
    // Picking a file leads to the upload asynchronously; sending before it has begun would test a
    // form without a pending picture.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    expect(sentAll('/ProductTest/songJianAdd')).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(sentAll('/ProductTest/songJianAdd')).toHaveLength(1), { timeout: 3000 });
    expect((sentAll('/ProductTest/songJianAdd')[0]!.data as { sample_images: string[] }).sample_images).toEqual(['http://h/oss/p.png']);
  });

  it('a lost connection clears the busy flag, so the form can be sent again', async () => {
    base().fail('/ProductTest/songJianAdd');
    const { wrapper } = await open(`pages/home/detection/wantInspec?data=${recordParam({ cate_id1: 1, cate_name: 'a-b-c' })}`);
    await fill(wrapper);
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    http().on('/ProductTest/songJianAdd', refusal('样品名不能为空'));
    await wrapper.find('[data-test="send"]').trigger('click');
    await flushPromises();
    // The failed request is recorded too, hence 2.
    expect(sentAll('/ProductTest/songJianAdd')).toHaveLength(2);
    expect(ui().lastToast()).toMatchObject({ title: '样品名不能为空', icon: 'error' });
  });
});

describe('testing payment', () => {
  it('decodes the query once, sends the dotted password, keeps the dialog open over the success, and sends nothing more', async () => {
    vi.useFakeTimers();
    http().on('/Wallet/getBalanceByType', ok(WALLET)).on('/ProductTest/songJianCreatePayOrder', ok());
    const heard = vi.fn();
    kit.events.on('reshsongJianInfoByMy', heard);
    const { wrapper } = await openWalletPage(Pay, 'pages/home/detection/pay?number=SJ%201%26x&price=88.5');
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥88.5');
    await wrapper.find('[data-test="confirm"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('.pay-keypad__method')?.textContent).toContain('余额(120.50)元');
    // Six characters complete the password and the sixth sends it, with no confirm key. The dot
    // counts as a character like a digit.
    for (const k of '12345.') tapKey('[data-pay-keypad]', k);
    await flushPromises();
    expect(sentAll('/ProductTest/songJianCreatePayOrder')).toEqual([{ number: 'SJ 1&x', channelKey: 'balance', payPassword: '12345.', wid: 3 }]);
    expect(ui().lastToast()).toEqual({ title: '支付成功', icon: 'none' });
    expect(heard).toHaveBeenCalledTimes(1);
    // The dialog stays up for the half second between the success and going back, so its keys can
    // still be tapped.
    expect(document.querySelector<HTMLElement>('[data-pay-keypad]')?.style.display).not.toBe('none');
    tapKey('[data-pay-keypad]', 'delete');
    // Deleting one and adding one would complete six characters again. After a success that must
    // send nothing, or the order would be paid twice.
    tapKey('[data-pay-keypad]', '6');
    await flushPromises();
    expect(sentAll('/ProductTest/songJianCreatePayOrder')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('a refused payment shows its message with the error icon and keeps the characters', async () => {
    http().on('/Wallet/getBalanceByType', ok(WALLET)).on('/ProductTest/songJianCreatePayOrder', refusal('余额不足'));
    const { wrapper } = await openWalletPage(Pay, 'pages/home/detection/pay?number=SJ1&price=10');
    await wrapper.find('[data-test="confirm"]').trigger('click');
    await flushPromises();
    for (const k of '123456') tapKey('[data-pay-keypad]', k);
    await flushPromises();
    expect(ui().lastToast()).toEqual({ title: '余额不足', icon: 'error' });
    // The six filled places remain after the refusal, so the entry can be corrected without typing
    // it all again.
    expect(document.querySelectorAll('.van-password-input__item i')).toHaveLength(6);
  });
});
