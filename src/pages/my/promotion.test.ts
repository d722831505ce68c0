/*
 * Checks how invitation links and month filters are built, then runs three promotion screens
 * against scripted replies. A test scripts its endpoints first, because the screens send requests
 * while opening; it then opens the screen, drives it by clicks or page events, and reads the
 * recorded requests, the DOM, the clipboard and the toasts. Invitee replies are generated from the
 * page and limit of the request, so the rows on screen show which page was loaded. Promises are
 * flushed after an action before anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { RecordedRequest } from '@/kit/testing/http';
import { http, ok, openScreen, refusal, system, ui, useScreenClock } from './testSupport';
import { inviteLink, monthWhere } from './components/promotion';
import TemporaryPromotion from './temporaryPromotion.vue';
import PushNum from './pushNum.vue';
import PromotionCenter from './promotionCenter.vue';

useScreenClock();

/**
 * Numbers the name, company and last order with the same n, so a text such as 公司100 points back to
 * one generated row.
 */
const invitee = (n: number, supplier = 0) => ({
  user_info: { avatar: '', nickname: `用户${n}`, created_at: '2027-01-01 10:00:00', identities: { supplier } },
  supplier_company: `公司${n}`,
  supplier_last_order: `最近订单${n}`,
});

/**
 * Answers with exactly as many rows as the request's limit, numbered page * 100 + i: page 1 starts
 * at 100, page 2 at 200. The first row of a page is a supplier, the others are not. The total is
 * always 42, whatever number of rows is sent, and lastPage tells the screen how far it may page.
 */
function scriptInvitees(lastPage = 1) {
  http().on('/promotion/getSubordinates', (req: RecordedRequest) => {
    const { page, limit } = req.data as { page: number; limit: number };
    return { body: ok({ lists: Array.from({ length: limit }, (_, i) => invitee(page * 100 + i, i === 0 ? 1 : 0)), total: 42, last_page: lastPage }) };
  });
}
/**
 * Flushes after the click so that the requests and clipboard calls it starts have settled before
 * the next assertion. A selector that matches nothing makes the test fail here with a TypeError.
 */
const click = async (selector: string) => {
  (document.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};
/**
 * Request bodies of the invitee endpoint in the order they were sent, which lets a test check the
 * number of loads and their parameters together.
 */
const sentBodies = () => http().sent('/promotion/getSubordinates').map((r) => r.data);

describe('invitation link', () => {
  // Both parameters stay in the link even when the base or the code is empty: an empty base gives
  // a link that starts at the question mark, an empty code leaves "invite_code=" without a value.
  it.each([
    ['https://h5.test/join', 'AB12', 'supplier', 'https://h5.test/join?invite_code=AB12&applyType=supplier'],
    ['', 'AB12', 'merchant_trade', '?invite_code=AB12&applyType=merchant_trade'],
    ['https://h5.test/join', '', 'supplier', 'https://h5.test/join?invite_code=&applyType=supplier'],
  ] as const)('%s + %s + %s', (base, code, kind, link) => {
    expect(inviteLink(base, code, kind)).toBe(link);
  });

  // No month means an empty filter object, the same value an unfiltered list sends as its where.
  it.each([
    ['2024-02', { created_at: ['between', ['2024-02-01-00:00:00', '2024-02-31-23:59:59']] }],
    ['', {}],
  ])('month %j filters by %j', (month, where) => {
    expect(monthWhere(month)).toEqual(where);
  });
});

describe('promotion page', () => {
  it('loads configuration, five invitees and the code; copies the supplier link', async () => {
    scriptInvitees(3);
    http()
      .on('/config/info', ok({ promotion_center: { invite_merchant_url: 'https://h5.test/join', promotion_explain: '' } }))
      .on('/user/getInfo', ok({ invite_code: 'QV88' }));
    await openScreen(TemporaryPromotion, 'pages/my/temporaryPromotion');
    expect(http().sent('/config/info').map((r) => r.data)).toEqual([{ param: 'promotion_center' }]);
    // This page asks for five rows, while the full invitee list below asks for twenty from the
    // same endpoint.
    expect(sentBodies()).toEqual([{ page: 1, limit: 5, where: {} }]);
    expect(http().sent('/user/getInfo').map((r) => r.data)).toEqual([{}]);
    expect(ui().loading).toBeNull();
    expect(document.querySelectorAll('[data-test="invitee"]')).toHaveLength(5);
    expect(document.querySelector('[data-test="total"]')?.textContent).toContain('42');

    await click('[data-test="copy-link"]');
    expect(system().clipboard).toBe('https://h5.test/join?invite_code=QV88&applyType=supplier');
    expect(ui().toastTitles()).toEqual(['复制邀请供应商入驻链接成功！']);
  });

  // Refused configuration and user replies leave base and code empty, and copying still works with
  // what remains.
  it('copies a link without base or code when they failed, and shows no toast when the clipboard refuses', async () => {
    scriptInvitees();
    http().on('/config/info', refusal('无')).on('/user/getInfo', refusal('无'));
    await openScreen(TemporaryPromotion, 'pages/my/temporaryPromotion');
    await click('[data-test="copy-link"]');
    expect(system().clipboard).toBe('?invite_code=&applyType=supplier');
    // Rejects the next clipboard write alone. The toast list is cumulative, so finding the single
    // title from the first copy still there proves that the failed copy added none.
    vi.spyOn(kit.system, 'setClipboardData').mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' });
    await click('[data-test="copy-link"]');
    expect(ui().toastTitles()).toEqual(['复制邀请供应商入驻链接成功！']);
  });

  it('shows a supplier by company with its last order, anyone else by nickname as "用户"', async () => {
    scriptInvitees();
    http().on('/config/info', refusal('')).on('/user/getInfo', refusal(''));
    await openScreen(TemporaryPromotion, 'pages/my/temporaryPromotion');
    const rows = [...document.querySelectorAll('[data-test="invitee"]')].slice(0, 2);
    // A row that isn't a supplier has no order element at all, so the missing text is turned into
    // null to tell it from an empty one. The names follow from page 1: 100 is the supplier row,
    // 101 the plain user.
    expect(rows.map((r) => [r.querySelector('[data-test="invitee-name"]')?.textContent, r.querySelector('[data-test="invitee-kind"]')?.textContent, r.querySelector('[data-test="invitee-order"]')?.textContent ?? null])).toEqual([
      ['公司100', '供应商', '最近订单100'],
      ['用户101', '用户', null],
    ]);
  });

  it('pull-down empties the list, loads page 1 again and stops the indicator after 1000 ms', async () => {
    scriptInvitees();
    http().on('/config/info', refusal('')).on('/user/getInfo', refusal(''));
    const { page } = await openScreen(TemporaryPromotion, 'pages/my/temporaryPromotion');
    // Spied on after the screen has opened, so the count covers the refresh and nothing from the
    // first load.
    const stops = vi.spyOn(kit.nav, 'stopPullDownRefresh');
    page.fire('pullDownRefresh');
    await flushPromises();
    // One request from opening and one from the pull. The reply has already arrived at this point,
    // yet the indicator keeps running until the 1000 ms are over.
    expect(sentBodies()).toHaveLength(2);
    expect(stops).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stops).toHaveBeenCalledTimes(1);
  });
});

describe('invitee list', () => {
  // Walks one list through paging, filtering and clearing, in this order, because the interesting
  // case is a filter change after several pages: the next request must go back to page 1 and the
  // old rows must be replaced.
  it('pages by 20, filters by the picked month and clearing after page 3 shows page 1 of all', async () => {
    scriptInvitees(5);
    const { page } = await openScreen(PushNum, 'pages/my/pushNum');
    expect(document.querySelector('[data-test="month"]')?.textContent).toBe('不限');
    expect(document.querySelector('[data-test="total"]')?.textContent).toBe('42人');
    page.fire('reachBottom');
    await flushPromises();
    page.fire('reachBottom');
    await flushPromises();
    expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    // Three pages of 20 are appended to each other, 60 rows in all; after the month is picked the
    // same count falls to 20.
    expect(document.querySelectorAll('[data-test="invitee"]')).toHaveLength(60);

    await click('[data-test="month"]');
    const picker = document.querySelector('[data-test="month-picker"]')!;
    const columns = picker.querySelectorAll('.van-picker-column');
    // Two columns, so the picker offers no day.
    expect(columns).toHaveLength(2);
    // Pick the month shown first: the picker opens at its earliest month.
    (picker.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(sentBodies().at(-1)).toEqual({ page: 1, limit: 20, where: monthWhere('2000-02') });
    expect(document.querySelector('[data-test="month"]')?.textContent).toBe('2000-02');
    expect(document.querySelectorAll('[data-test="invitee"]')).toHaveLength(20);

    await click('[data-test="clear-month"]');
    expect(sentBodies().at(-1)).toEqual({ page: 1, limit: 20, where: {} });
    expect(document.querySelector('[data-test="month"]')?.textContent).toBe('不限');
    // The clear button is present only while a month is chosen, so it has to vanish together with
    // the filter.
    expect(document.querySelector('[data-test="clear-month"]')).toBeNull();
  });
});

describe('link page', () => {
  // The code comes from the page's query here. No reply is scripted for the user endpoint, unlike
  // on the promotion page, where that reply supplies the code.
  it('copies both links with the query code', async () => {
    http().on('/config/info', ok({ promotion_center: { invite_merchant_url: 'https://h5.test/join' } }));
    await openScreen(PromotionCenter, 'pages/my/promotionCenter?code=ZX9');
    await click('[data-test="copy-trader"]');
    expect(system().clipboard).toBe('https://h5.test/join?invite_code=ZX9&applyType=merchant_trade');
    await click('[data-test="copy-supplier"]');
    expect(system().clipboard).toBe('https://h5.test/join?invite_code=ZX9&applyType=supplier');
    expect(ui().toastTitles()).toEqual(['复制邀请贸易商入驻链接成功！', '复制邀请供应商入驻链接成功！']);
  });
});
