/*
 * Follows a wallet's bills from the home page with its balance and recent rows, through the
 * monthly lists, to the detail of a single bill. Tests script the replies, open a page through
 * `openWalletPage`, and compare the requests sent with the rows and texts rendered. Page events
 * such as `reachBottom` and `pullDownRefresh` are fired by hand, and a reload of the home page is
 * asked for over `kit.events`. Tests that measure a delay fake `setTimeout` alone, and the shared
 * clean-up restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';
import { kit } from '@/kit';
import type { RecordedRequest } from '@/kit/testing/http';
import { recordParam } from '@/utils/recordQuery';
import { http, nav, ok, openWalletPage, refusal, sent, sentAll, ui, WALLET } from './testSupport';
import Home from './index.vue';
import AllRecords from './alltradingRecord.vue';
import Records from './tradingRecord.vue';
import Detail from './recordDetail.vue';

/**
 * `extra` is spread last, so a test can replace any default, such as the type or the sign of the
 * amount.
 */
const bill = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  wid: 3,
  type: 1,
  title: '支付宝充值',
  amount: '10.00',
  created_at: '2027-01-01 10:00:00',
  relation_number: `RC${id}`,
  ...extra,
});
/**
 * `total` counts just the rows of this one page. A reply with one row and `last` 3 therefore still
 * has two more pages, and a list must page by `last_page`, not by `total`.
 */
const page = (ids: number[], last: number) => ok({ lists: ids.map((id) => bill(id)), last_page: last, total: ids.length });

// Done here and not at the end of a test, so a test that fails halfway does not leave fake timers
// or page elements to the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('wallet home', () => {
  it('loads the wallet, then its recent bills; hides and shows the balance; opens the pages with the wallet id', async () => {
    http().on('/Wallet/getBalanceByType', ok(WALLET)).on('/Wallet/bills', ok({ lists: [bill(1, { amount: '0.00' }), bill(2, { type: 2, amount: '-5.00' })], last_page: 1 }));
    // The url carries no wallet id, so the bills request has to wait for the look-up by user id 7
    // and take its `wid` from there.
    const { wrapper } = await openWalletPage(Home, 'pages/my/wallet/index');
    expect(sent('/Wallet/getBalanceByType')).toEqual({ relevanceId: 7, type: 0 });
    expect(sent('/Wallet/bills')).toEqual({ wid: 3, page: 1, limit: 10, order: 'created_at desc' });
    expect(wrapper.find('[data-balance]').text()).toBe('￥120.50');
    await wrapper.find('[data-eye]').trigger('click');
    expect(wrapper.find('[data-balance]').text()).toBe('******');
    const rows = wrapper.findAll('[data-bill-row]');
    // Both bills have the title "支付宝充值", so the differing labels show that a row is named by its
    // type: 1 reads "充值" and 2 reads "提现".
    expect(rows.map((r) => r.find('.bill-row__label').text())).toEqual(['充值', '提现']);
    // Neither 0 nor a spending is highlighted.
    expect(wrapper.findAll('.bill-row__amount--in')).toHaveLength(0);

    // The order of the selectors is the order of the paths expected below. The arrow and the
    // "more" link lead to the same list, which takes the wallet id as `id` where the other pages
    // take `wid`.
    for (const sel of ['[data-tile="recharge"]', '[data-tile="withdrawal"]', '[data-tile="bankCard"]', '[data-tile="alltradingRecord"]', '[data-arrow]', '[data-more]', '[data-settings]']) {
      await wrapper.find(sel).trigger('click');
    }
    expect(nav().opened).toEqual([
      '/pages/my/wallet/recharge?wid=3',
      '/pages/my/wallet/withdrawal?wid=3',
      '/pages/my/wallet/bankCard?wid=3',
      '/pages/my/wallet/alltradingRecord?wid=3',
      '/pages/my/wallet/tradingRecord?id=3',
      '/pages/my/wallet/tradingRecord?id=3',
      '/pages/my/wallet/paySet?wid=3&is_set_pay_password=1',
    ]);
    await rows[1]!.trigger('click');
    // The whole bill travels in the url, so the detail page can show it without asking for it
    // again.
    expect(nav().opened.at(-1)).toBe(`/pages/my/wallet/recordDetail?obj=${recordParam(bill(2, { type: 2, amount: '-5.00' }))}`);
  });

  it('reloads on "reshwallBlace" while open, shows a failed look-up, and the empty text without bills', async () => {
    // The refusal marked `once` answers the first look-up although it is registered after the
    // standing reply. The second look-up then gets the wallet.
    http().on('/Wallet/getBalanceByType', ok(WALLET)).on('/Wallet/getBalanceByType', refusal('登录过期'), { once: true }).on('/Wallet/bills', page([], 1));
    const { wrapper, page: p } = await openWalletPage(Home, 'pages/my/wallet/index');
    expect(ui().lastToast()).toMatchObject({ title: '登录过期', icon: 'error' });
    expect(sentAll('/Wallet/bills')).toHaveLength(0);
    // The placeholder rows must also go when the look-up fails, or the page would seem to load for
    // ever.
    expect(wrapper.find('.bill-skeleton').exists()).toBe(false);
    kit.events.emit('reshwallBlace');
    await flushPromises();
    expect(sentAll('/Wallet/bills')).toHaveLength(1);
    expect(wrapper.text()).toContain('暂无交易记录');
    p.fire('unload');
    kit.events.emit('reshwallBlace');
    await flushPromises();
    // Two look-ups are the opening and the first event. The event sent after `unload` adds none,
    // so the page has dropped its listener by then.
    expect(sentAll('/Wallet/getBalanceByType')).toHaveLength(2);
  });

  it('pull-down reloads and stops the indicator after 1500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    http().on('/Wallet/getBalanceByType', ok(WALLET)).on('/Wallet/bills', page([1], 1));
    const { page: p } = await openWalletPage(Home, 'pages/my/wallet/index');
    p.fire('pullDownRefresh');
    // Stopping at 1499 ms and then adding 1 ms pins the delay from both sides; a single step of
    // 1500 would also accept a shorter one.
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().pullDownStops).toBe(1);
    expect(sentAll('/Wallet/getBalanceByType')).toHaveLength(2);
  });
});

describe('bill lists', () => {
  // The lists open on the current month, so the expected range is computed and cannot be a fixed
  // text.
  const thisMonth = dayjs().format('YYYY-MM');

  it('the full list filters by tab and month, pages to last_page 3, and shows the end text only on page 3', async () => {
    // The reply depends on the page asked for: pages 1, 2 and 3 bring the ids 11, 21 and 31. Three
    // rows at the end thus mean that pages are appended, not replaced.
    http().on('/Wallet/bills', (req: RecordedRequest) => {
      const n = Number((req.data as { page: number }).page);
      return { body: page([n * 10 + 1], 3) };
    });
    http().on('/Wallet/billStatisticByMonth', ok([{ income: '30.00', expend: '12.00' }]));
    const { wrapper, page: p } = await openWalletPage(AllRecords, 'pages/my/wallet/alltradingRecord?wid=3');
    // `wid` is the text '3' because it is taken from the url's query.
    expect(sent('/Wallet/bills')).toEqual({ wid: '3', limit: 10, page: 1, order: 'created_at desc', where: { created_at: ['between', [`${thisMonth}-01`, `${thisMonth}-31`]] } });
    expect(sent('/Wallet/billStatisticByMonth')).toEqual({ wid: '3', startMonth: thisMonth, endMonth: thisMonth });
    expect(wrapper.find('[data-stat]').text()).toBe('收入30.00\u00a0\u00a0\u00a0支出￥12.00');
    expect(wrapper.text()).not.toContain('已加载到底部');
    // The reply is allowed to land before the next `reachBottom`, so the page number has moved on
    // and the requests run 1, 2, 3.
    p.fire('reachBottom');
    await flushPromises();
    p.fire('reachBottom');
    await flushPromises();
    expect(sentAll('/Wallet/bills').map((b) => b.page)).toEqual([1, 2, 3]);
    expect(wrapper.findAll('[data-bill-row]')).toHaveLength(3);
    expect(wrapper.text()).toContain('已加载到底部，没有更多~');
    // Page 3 equals `last_page`, so reaching the bottom once more sends nothing.
    p.fire('reachBottom');
    expect(sentAll('/Wallet/bills')).toHaveLength(3);

    // A tab: page 1 again with the amount condition; the statistic stays.
    const tabs = wrapper.findAll('[role="tab"]');
    // The first tab is already selected, so tapping it must not reload the list.
    await tabs[0]!.trigger('click');
    expect(sentAll('/Wallet/bills')).toHaveLength(3);
    await tabs[1]!.trigger('click');
    await flushPromises();
    expect(sent('/Wallet/bills')).toMatchObject({ page: 1, where: { amount: ['>', 0] } });
    await tabs[2]!.trigger('click');
    await flushPromises();
    expect(sent('/Wallet/bills')).toMatchObject({ page: 1, where: { amount: ['<', 0] } });
    // Changing the tab starts a new list: the three rows loaded before give way to the single row
    // of the new page 1.
    expect(wrapper.findAll('[data-bill-row]')).toHaveLength(1);
    // The statistic covers the month as a whole and not the chosen tab, so one request serves all
    // three tabs.
    expect(sentAll('/Wallet/billStatisticByMonth')).toHaveLength(1);
  });

  it('with last_page 1 asks for nothing more; an empty statistic reads 0 and 0', async () => {
    // An empty array has no first entry to read the sums from, so both amounts fall back to 0.
    http().on('/Wallet/bills', page([1, 2], 1)).on('/Wallet/billStatisticByMonth', ok([]));
    const { wrapper, page: p } = await openWalletPage(AllRecords, 'pages/my/wallet/alltradingRecord?wid=3');
    expect(wrapper.text()).toContain('已加载到底部，没有更多~');
    p.fire('reachBottom');
    expect(sentAll('/Wallet/bills')).toHaveLength(1);
    expect(wrapper.find('[data-stat]').text()).toBe('收入0\u00a0\u00a0\u00a0支出￥0');
  });

  it('picking February sends its "-31" and asks the statistic for February alone; a reply for the old month is dropped', async () => {
    let answerOld!: (v: unknown) => void;
    http().on('/Wallet/bills', page([2], 1)).on('/Wallet/billStatisticByMonth', ok([]));
    // Takes the first bills request and leaves it unanswered, while later ones get the standing
    // reply. `answerOld` can then deliver the old month's bills after the new month has loaded.
    http().on('/Wallet/bills', () => new Promise((resolve) => (answerOld = (b) => resolve({ body: b }))), { once: true });
    const { wrapper } = await openWalletPage(Records, 'pages/my/wallet/tradingRecord?id=3');
    await wrapper.find('[data-month]').trigger('click');
    await flushPromises();
    const picker = wrapper.findComponent({ name: 'van-date-picker' });
    picker.vm.$emit('confirm', { selectedValues: ['2027', '02'] });
    await flushPromises();
    expect(sent('/Wallet/bills')).toEqual({ wid: '3', limit: 10, page: 1, order: 'created_at desc', where: { created_at: ['between', ['2027-02-01', '2027-02-31']] } });
    expect(sent('/Wallet/billStatisticByMonth')).toEqual({ wid: '3', startMonth: '2027-02', endMonth: '2027-02' });
    // This late bill has the amount 99.00 and the one for February 10.00, so the single row below
    // tells which reply won.
    answerOld(ok({ lists: [bill(99, { amount: '99.00' })], last_page: 1 }));
    await flushPromises();
    expect(wrapper.findAll('[data-bill-row]').map((r) => r.find('.bill-row__amount').text())).toEqual(['10.00']);
    expect(wrapper.find('[data-month]').text()).toBe('2027-02');
  });

  it('the plain list shows "加载中" at each load and hides it 1000 ms after the reply; pull-down shows page 1 alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    http().on('/Wallet/bills', (req: RecordedRequest) => ({ body: page([Number((req.data as { page: number }).page)], 3) }));
    http().on('/Wallet/billStatisticByMonth', ok([]));
    const { wrapper, page: p } = await openWalletPage(Records, 'pages/my/wallet/tradingRecord?id=3');
    // Only the hiding is timed: the notice is already up when the page has opened, and it is gone
    // 1000 ms later.
    expect(ui().loading).toMatchObject({ title: '加载中' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui().loading).toBeNull();
    p.fire('reachBottom');
    await flushPromises();
    p.fire('reachBottom');
    await flushPromises();
    expect(wrapper.findAll('[data-bill-row]')).toHaveLength(3);
    // This list shows no end text even with page 3 of 3 loaded, unlike the full list.
    expect(wrapper.text()).not.toContain('已加载到底部');
    p.fire('pullDownRefresh');
    await flushPromises();
    // Pages 2 and 3 are dropped on a pull-down, and the list starts again with the row of page 1.
    expect(wrapper.findAll('[data-bill-row]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().pullDownStops).toBe(1);
  });
});

describe('bill detail', () => {
  const open = (b: Record<string, unknown>) => openWalletPage(Detail, `pages/my/wallet/recordDetail?obj=${recordParam(b)}`);

  // Status 5 has no text of its own and leaves the state empty. The reply carries a `reject_info`
  // in each case, so the reason must be shown by status 2 and not by the presence of that text.
  it.each([
    [0, '待审核', false],
    [1, '通过', false],
    [2, '驳回', true],
    [5, '', false],
  ])('a withdrawal in status %i reads "%s"', async (status, state, reason) => {
    http().on('/wallet/withdrawInfo', ok({ status, reject_info: '账户有误' }));
    // The type is the text '2' here and the number 2 in the next test; both must be taken for a
    // withdrawal. The look-up number comes from `relation_number`, not from the bill's id.
    const { wrapper } = await open(bill(4, { type: '2', amount: '-30.00', relation_number: 'TX4', title: '提现至招商银行' }));
    expect(sent('/wallet/withdrawInfo')).toEqual({ wid: 3, number: 'TX4' });
    expect(wrapper.find('[data-state]').text()).toBe(state);
    expect(wrapper.find('[data-reason]').exists()).toBe(reason);
    if (reason) expect(wrapper.find('[data-reason]').text()).toContain('账户有误');
  });

  it('a failed withdrawal detail shows no state; another bill is "交易成功" and asks nothing; type 7 shows its title', async () => {
    http().on('/wallet/withdrawInfo', refusal('提现记录不存在'));
    const withdrawal = await open(bill(4, { type: 2 }));
    expect(withdrawal.wrapper.find('[data-state]').text()).toBe('');
    expect(withdrawal.wrapper.find('[data-reason]').exists()).toBe(false);
    // Takes the first detail off the page before the second one is opened.
    withdrawal.wrapper.unmount();
    const other = await open(bill(5, { type: 7, title: '平台奖励' }));
    expect(other.wrapper.find('[data-state]').text()).toBe('交易成功');
    expect(other.wrapper.text()).toContain('交易类型平台奖励');
    // The one look-up belongs to the withdrawal, so the bill of type 7 got its "交易成功" without a
    // request.
    expect(sentAll('/wallet/withdrawInfo')).toHaveLength(1);
  });
});
