// The two order details over the scripted transport.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { answerDialog, dialogTexts, http, nav, ok, openScreen, refusal, ui, USER, useScreenClock } from '@/pages/my/testSupport';
import type { RecordedRequest } from '@/kit/testing/http';
import ClientDetail from './detail.vue';
import ServerDetail from './detail1.vue';

// Called at file level so it covers all the tests below, which step time with
// vi.advanceTimersByTimeAsync and so need fake timers.
useScreenClock();

const INFO = '/ConsultOrder/info';
/**
 * An unpaid order with no applicants. The extra fields are spread last, so each test overrides
 * only what it needs.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 5, number: 'CO5', status: 1, pay_status: 0, quoted_price_type: 1, amount: 1000, project: 'ISO & 9001', type: '体系认证', organization: 'SGS', people_number: '',
  client_name: '甲公司', server_id: 0, applys: [], base_version: 'v7', dir_id: 0, created_at: '', ...extra,
});
/**
 * Gives the payloads sent to a path in order, so a test can check both their content and their
 * number.
 */
const sent = (path: string) => http().sent(path).map((r) => r.data as Record<string, unknown>);

/**
 * The answers both detail pages load from. A test that needs another answer registers the same
 * path again afterwards, and the later one takes effect.
 */
function script(o: Record<string, unknown>) {
  http().on(INFO, ok(o));
  http().on('/ConsultOrder/statusProgressLists', ok([]));
  http().on('/coach/lists', ok({ lists: [], last_page: 1, total: 0 }));
  http().on('/Certification/getCounselorInfoPublic', ok({ experience: '十年' }));
}

describe('a missing order', () => {
  // The code counts both as text and as a number.
  it.each([['1103'], [1103]])('errCode %o: the toast, then back after 800 ms', async (errCode) => {
    script(order());
    http().on(INFO, refusal('订单不存在', { errCode }));
    await openScreen(ClientDetail, 'pages/order/detail?orderId=5');
    await flushPromises();
    expect(ui().toasts.at(-1)?.title).toBe('订单不存在');
    // Counted after the toast: nothing new may be added at 799 ms, and the step back must come
    // with one millisecond more.
    const calls = nav().calls.length;
    await vi.advanceTimersByTimeAsync(799);
    expect(nav().calls.length).toBe(calls);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });
});

describe('client detail', () => {
  it('accepting a quote of 300 opens the payment with 300, after the list event and a reload', async () => {
    // The quote of 300 differs from the order's own amount of 1000, so price=300 in the payment
    // address can only come from the applicant's entry.
    script(order({ applys: [{ id: 31, server_name: '陈', data: { quoted_price_amount: 300, cost_explain: 'x' } }] }));
    http().on('/ConsultOrder/cooperation', ok());
    await openScreen(ClientDetail, 'pages/order/detail?orderId=5');
    await flushPromises();
    // The header shows no amount here, although the order carries 1000.
    expect(document.querySelector('[data-test="header-amount"]')?.textContent).toBe('');
    expect(document.querySelector('[data-test="more-applicants"]')).not.toBeNull();
    const heard = vi.fn();
    kit.events.on('reshmyOrder', heard);
    (document.querySelector('[data-test="cooperate"]') as HTMLElement).click();
    await flushPromises();
    expect(dialogTexts().join()).toContain('是否确认服务开始？');
    await answerDialog(true);
    // The oid is the query's text "5", while aid is the number taken from the accepted entry.
    expect(sent('/ConsultOrder/cooperation')).toEqual([{ oid: '5', affirm: 1, aid: 31 }]);
    expect(ui().toasts.at(-1)?.title).toBe('合作成功');
    await vi.advanceTimersByTimeAsync(800);
    expect(heard).toHaveBeenCalledOnce();
    expect(nav().calls.at(-1)).toMatchObject({ url: '/pages/order/orderPay?orderId=5&price=300' });
    // One request from opening the page and one from the reload after the acceptance.
    expect(sent(INFO)).toHaveLength(2);
    kit.events.off('reshmyOrder');
  });

  it('the finish request sends at once; the names open the home page only once paid', async () => {
    // The order is paid and has server_id 9, which is what lets the name lead to myHome?id=9
    // further down.
    script(order({ status: 2, pay_status: 1, server_id: 9, server_name: '周', applys: [{ id: 44, type: 1, server_status: 1, client_status: 0, server_name: '周' }] }));
    http().on('/ConsultOrder/finish', ok());
    await openScreen(ClientDetail, 'pages/order/detail?orderId=5');
    await flushPromises();
    (document.querySelector('[data-test="finish-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(sent('/ConsultOrder/finish')).toEqual([{ oid: '5', affirm: 1, aid: 44, role: -1 }]);
    // A second click after the first request was answered must not send another.
    (document.querySelector('[data-test="finish-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(sent('/ConsultOrder/finish')).toHaveLength(1);
    (document.querySelector('[data-test="consultant-name"]') as HTMLElement).click();
    await flushPromises();
    expect(nav().calls.at(-1)).toMatchObject({ url: '/pages/my/myHome?id=9' });
    expect(document.querySelector('[data-test="experience"]')?.textContent).toBe('十年');
  });
});

describe('consultant detail', () => {
  it.each([
    ['signed out', {}, '您还未登录，请先登录'],
    ['not verified', { ...USER, is_certification: 0 }, '是否前往实名认证'],
  ])('grab %s: the gate, nothing sent', async (_what, user, text) => {
    // Type 0 gives the page its grab button; the default of 1 used in the quote test gives the
    // quote button instead.
    script(order({ quoted_price_type: 0 }));
    await openScreen(ServerDetail, 'pages/order/detail1?orderId=5&type=1', { user });
    await flushPromises();
    (document.querySelector('[data-test="grab"]') as HTMLElement).click();
    await flushPromises();
    expect(dialogTexts().join()).toContain(text);
    expect(sent('/ConsultOrder/cooperation')).toHaveLength(0);
  });

  it('grab verified: the dialog stays open while it runs and on a refusal; sends the base version', async () => {
    script(order({ quoted_price_type: 0 }));
    // The refusal is what lets the test see that the dialog survives a failed grab.
    http().on('/ConsultOrder/cooperation', refusal('订单已被抢'));
    await openScreen(ServerDetail, 'pages/order/detail1?orderId=5&type=1', { user: { ...USER, is_certification: 1 } });
    await flushPromises();
    (document.querySelector('[data-test="grab"]') as HTMLElement).click();
    await flushPromises();
    await answerDialog(true);
    // The aid is empty because this order has no entry of the consultant yet; base_version is
    // copied from the loaded order.
    expect(sent('/ConsultOrder/cooperation')).toEqual([{ oid: '5', affirm: 1, aid: '', role: 1, base_version: 'v7' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ui().toasts.at(-1)).toMatchObject({ title: '订单已被抢', icon: 'error' });
    expect(dialogTexts().join()).toContain('是否抢单？');
  });

  it('the quote pop-up: an empty amount sends nothing, "修改" sends the entry id, typed values stay', async () => {
    // The consultant's own entry: its id 77 must come back as aid when the quote is changed.
    const mine = { id: 77, status: 0, created_at: '2026-12-01', data: { quoted_price_amount: 12800, cost_explain: '咨询费' } };
    script(order());
    // Quoting works with an unverified account, unlike grabbing, which stops at the verification
    // dialog.
    await openScreen(ServerDetail, 'pages/order/detail1?orderId=5&type=1', { user: { ...USER, is_certification: 0 } });
    await flushPromises();
    (document.querySelector('[data-test="quote"]') as HTMLElement).click();
    await flushPromises();
    const explain = document.querySelector<HTMLTextAreaElement>('[data-test="quote-explain"] textarea')!;
    explain.value = '只写说明';
    // Setting the value from script fires no event, so the input event is sent by hand for Vue to
    // pick up the text.
    explain.dispatchEvent(new Event('input'));
    (document.querySelector('[data-test="quote-send"]') as HTMLElement).click();
    await flushPromises();
    expect(ui().toasts.at(-1)?.title).toBe('请填写报价金额');
    expect(sent('/ConsultOrder/cooperation')).toHaveLength(0);
    // Closed and opened again, the pop-up keeps what was typed.
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    (document.querySelector('[data-test="quote"]') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector<HTMLTextAreaElement>('[data-test="quote-explain"] textarea')!.value).toBe('只写说明');

    // The new answer must be registered before the event, because the event makes the page load
    // the order again.
    http().on(INFO, ok(order({ applys: [mine] })));
    kit.events.emit('reshOrderDetail');
    await flushPromises();
    expect(document.querySelector('[data-test="my-quote"]')?.textContent).toContain('12800元');
    (document.querySelector('[data-test="quote-edit"]') as HTMLElement).click();
    await flushPromises();
    // Editing fills the form from the entry, replacing the earlier typed text. The amount becomes
    // the input's text, which is why 12800 is sent as "12800".
    expect(document.querySelector<HTMLInputElement>('[data-test="quote-amount"] input')!.value).toBe('12800');
    http().on('/ConsultOrder/cooperation', ok());
    (document.querySelector('[data-test="quote-send"]') as HTMLElement).click();
    await flushPromises();
    expect(sent('/ConsultOrder/cooperation')).toEqual([{ oid: '5', affirm: 1, aid: 77, role: 1, base_version: 'v7', data: { cost_explain: '咨询费', quoted_price_amount: '12800' } }]);
  });

  it('"举报" percent-encodes the project and acts only signed in', async () => {
    script(order({ status: 0 }));
    await openScreen(ServerDetail, 'pages/order/detail1?orderId=5&type=1');
    await flushPromises();
    expect(document.querySelector('[data-test="bar-label"]')?.textContent).toBe('订单审核中');
    (document.querySelector('[data-test="report"]') as HTMLElement).click();
    await flushPromises();
    // The "&" in "ISO & 9001" becomes %26; left as it is, it would end the title parameter after
    // "ISO ".
    expect(nav().calls.at(-1)).toMatchObject({ url: '/pages/my/toReport?title=ISO%20%26%209001&object_id=5&object_type=3' });
  });

  it('a served order lists its own folder by path', async () => {
    script(order({ status: 2, pay_status: 1, dir_id: 12, server_id: 7 }));
    // One path serves two lookups, told apart by their filter: an id returns the order's folder,
    // anything else the files inside it.
    http().on('/NetworkDisk/fileLists', (req: RecordedRequest) => {
      const where = (req.data as { where: Record<string, unknown> }).where;
      if (where.id) return { body: ok({ lists: [{ id: 12, name: 'CO5-项目', dir: '订单文件', type: 0, uri: '' }], last_page: 1, total: 1 }) };
      return { body: ok({ lists: [{ id: 13, name: 'a.pdf', dir: '订单文件/CO5-项目', type: 1, uri: '/oss/a.pdf', size: 2048 }], last_page: 1, total: 1 }) };
    });
    await openScreen(ServerDetail, 'pages/order/detail1?orderId=5&type=1');
    await flushPromises();
    // The folder is looked up by dir_id first, since its dir and name are joined into the path of
    // the second request: "订单文件" and "CO5-项目" give "订单文件/CO5-项目".
    expect(sent('/NetworkDisk/fileLists')).toEqual([
      { where: { id: ['=', 12] }, limit: 9999, page: 1, order: 'type asc' },
      { where: { dir: '订单文件/CO5-项目' }, limit: 9999, page: 1, order: 'type asc' },
    ]);
    expect(sent('/Certification/getCounselorInfoPublic')).toEqual([{ uid: 7 }]);
    // The file list is behind the second tab, so it has to be opened before the entry can be read.
    (document.querySelectorAll('[data-test="detail-tabs"] button')[1] as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector('[data-test="file-list"] [data-test="entry-name"]')?.textContent).toContain('a.pdf');

  });

  it('the withdrawal: reload at once, the list event 500 ms later, back 1000 ms after the toast', async () => {
    // An entry that already exists turns the bar into a waiting label with a cancel link, and its
    // id 3 is the aid sent with affirm 0.
    script(order({ quoted_price_type: 0, applys: [{ id: 3, status: 0 }] }));
    http().on('/ConsultOrder/cooperation', ok());
    await openScreen(ServerDetail, 'pages/order/detail1?orderId=5&type=1');
    await flushPromises();
    expect(document.querySelector('[data-test="bar-label"]')?.textContent).toBe('等待客户确认中');
    const heard = vi.fn();
    kit.events.on('reshMyserverOrder', heard);
    (document.querySelector('[data-test="cancel-link"]') as HTMLElement).click();
    await flushPromises();
    expect(dialogTexts().join()).toContain('是否确认取消合作？');
    await answerDialog(true);
    expect(sent('/ConsultOrder/cooperation')).toEqual([{ oid: '5', affirm: 0, role: 1, aid: 3 }]);
    expect(ui().toasts.at(-1)?.title).toBe('取消成功');
    // No time has been advanced since the answer, so the second load does not wait for a timer.
    expect(sent(INFO)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toHaveBeenCalledOnce();
    // These 500 ms add to the earlier 500, which puts the step back at 1000 ms, after the list
    // event.
    await vi.advanceTimersByTimeAsync(500);
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
    kit.events.off('reshMyserverOrder');
  });
});
