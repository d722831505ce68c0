/*
 * Pins the route table, the kit tab bar and findRoute to literal expectations written out here. A
 * change to a route's pull-down refresh, own bar, title, bar colour, tab or keyboard setting has
 * to be repeated in these lists. Most tests select routes by one property and compare the sorted
 * paths, so a missing route fails just as an extra one does.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, KIT_TAB_BAR, ROUTES, WINDOW_DEFAULTS, ENTRY_PAGE } from '@/pages';

// The routes that refresh on a pull and those that draw their own bar, as configured for the app.
const PULL_DOWN = [
  'pages/home/index',
  'pages/consulting/index',
  'pages/inquiry/index',
  'pages/my/index',
  'pages/home/supplier/index',
  'pages/order/index',
  'pages/order/detail1',
  'pages/networkDisk/index',
  'pages/order/detail',
  'pages/order/myfbOrder',
  'pages/inquiry/inquiryRecord',
  'pages/inquiry/myInquiry',
  'pages/inquiry/detail',
  'pages/home/demand/demandHall',
  'pages/home/demand/myNeed',
  'pages/home/demand/detail',
  'pages/my/temporaryPromotion',
  'pages/home/detection/myTests',
  'pages/home/detection/myTestsDetail',
  'pages/my/set/messageCenter',
  'pages/home/detection/myInspection',
  'pages/my/wallet/index',
  'pages/my/wallet/tradingRecord',
  'pages/my/wallet/alltradingRecord',
];
/**
 * Kept separate from PULL_DOWN because the two settings are independent: pages/home/index is in
 * both lists, pages/login/index only in this one and pages/my/wallet/tradingRecord only in the
 * other.
 */
const CUSTOM_BAR = [
  'pages/home/index',
  'pages/consulting/index',
  'pages/inquiry/index',
  'pages/my/index',
  'pages/login/index',
  'pages/login/register',
  'pages/login/resetMM',
  'pages/home/supplier/index',
  'pages/home/supplier/detail',
  'pages/order/index',
  'pages/home/consultantCertification',
  'pages/networkDisk/index',
  'pages/networkDisk/recentFiles',
  'pages/networkDisk/transferList',
  'pages/networkDisk/shareUserList',
  'pages/networkDisk/fileDirectory',
  'pages/order/myfbOrder',
  'pages/inquiry/releaseEnquiries',
  'pages/inquiry/detail',
  'pages/home/trader/traderHome',
  'pages/home/demand/demandHall',
  'pages/home/demand/detail',
  'pages/my/temporaryPromotion',
  'pages/home/detection/index',
  'pages/home/detection/myTestsDetail',
  'pages/my/set/help',
  'pages/my/set/messageCenter',
  'pages/my/set/systemMessage',
  'pages/my/set/cusMessage',
  'pages/my/set/sysMessageDetail',
  'pages/my/set/pldz',
  'pages/store/shopCart/shopCart',
  'pages/consulting/serviceOnline',
  'pages/consulting/chat/home',
  'pages/home/tools/rectificationReport',
  'pages/home/tools/rectificationList',
  'pages/home/tools/ProblemDescription',
  'pages/home/supplier/playVideo',
  'pages/my/wallet/index',
];

/**
 * Sorting makes the comparisons independent of the order in ROUTES. filter returns a new array, so
 * the sort doesn't reorder the shared table.
 */
const paths = (pick: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(pick).map((r) => r.path).sort();

describe('pages configuration', () => {
  it('declares 140 unique routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(140);
    // A path declared twice would shrink the set below 140 while the length check above still
    // passed.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(140);
    expect(ROUTES[0]!.path).toBe(ENTRY_PAGE);
    expect(ENTRY_PAGE).toBe('pages/home/index');
  });

  it('has pull-down refresh on exactly its 24 routes and its own bar on exactly its 39', () => {
    // The expected list is copied first because sort works in place.
    expect(paths((r) => r.pullDown)).toEqual([...PULL_DOWN].sort());
    expect(paths((r) => r.custom)).toEqual([...CUSTOM_BAR].sort());
  });

  it('keeps "no title" apart from the empty title; both untitled routes draw their own bar', () => {
    // undefined means that no title is configured, while '' is a title set to be empty; a
    // truthiness check would merge the two.
    expect(paths((r) => r.title === undefined)).toEqual(['pages/home/detection/myTestsDetail', 'pages/home/tools/rectificationList']);
    expect(ROUTES.filter((r) => r.title === undefined).every((r) => r.custom)).toBe(true);
    expect(paths((r) => r.title === '')).toContain('pages/login/index');
    // Every route sets a title or draws its own bar, so the default title never shows.
    expect(ROUTES.every((r) => r.title !== undefined || r.custom)).toBe(true);
  });

  it('colours the kit bar white except on the two routes that keep the default', () => {
    // Literal lists compared with paths() have to be written in sorted order, as here.
    expect(paths((r) => r.navBg !== '#FFFFFF')).toEqual(['pages/store/shopOrderPay/shopOrderPay', 'pages/webview/index']);
    // The route carries the default colour as its own navBg value, so readers of the route need no
    // fallback for it.
    expect(findRoute('/pages/webview/index')!.navBg).toBe(WINDOW_DEFAULTS.navigationBarBackgroundColor);
  });

  it('declares the four tab pages in the kit tab bar and pans only the chat room above the keyboard', () => {
    // Compared unsorted, because the order of the tabs is part of the expectation; the next check
    // sorts both sides and looks only at which routes are marked as tabs.
    expect(KIT_TAB_BAR.list.map((t) => t.pagePath)).toEqual(['pages/home/index', 'pages/consulting/index', 'pages/inquiry/index', 'pages/my/index']);
    expect(paths((r) => r.tab)).toEqual([...KIT_TAB_BAR.list.map((t) => t.pagePath)].sort());
    expect(paths((r) => r.softInput === 'adjustPan')).toEqual(['pages/consulting/chat/home']);
  });

  // The cases expect the query to be ignored and the leading slash to be optional. They also
  // expect an undeclared path, a mere prefix of a route and a different letter case to find
  // nothing.
  it.each([
    ['/pages/home/supplier/detail?id=3', 'pages/home/supplier/detail'],
    ['pages/home/index', 'pages/home/index'],
    ['/pages/order/serverNeedDetail?id=1', undefined],
    ['/pages/home', undefined],
    ['/Pages/home/index', undefined],
  ])('finds the route of %s', (url, path) => {
    expect(findRoute(url)?.path).toBe(path);
  });
});
