/*
 * Drives the My tab's page through its signed-out state, its signed-in loading and the "联系我们"
 * route into a service chat. Replies are scripted before the page is mounted, because it sends
 * requests while mounting; the tests then act on it with taps, page events, kit events and store
 * commits. Outcomes are read from the recorded requests, the text in the document, the recorded
 * navigation and the store. Time moves by hand, so a delay is pinned by looking just before and
 * just after it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { UserRecord } from '@/store/modules/user';
import My from './index.vue';
import { bodies, http, list, nav, ok, openScreen, refusal, tap, tapText, ui, USER, useScreenClock } from './testSupport';

useScreenClock();

const URL = 'pages/my/index';
/**
 * The order matters: script() pairs these with its totals by position, and counts() reads the
 * tiles in the same order, so index 1 is the testing count in both.
 */
const COUNT_PATHS = ['/ConsultOrder/listsByMy', '/ProductTest/songJianListsByMy', '/Enquiry/listsByMy', '/Needs/listsByMy'];
/**
 * Keyed by the names used in a user's identities, so a test can name the application request that
 * belongs to an identity.
 */
const APPLY_PATHS = { supplier: '/Supplier/applyInfoByMy', merchant_trade: '/Merchant/tradeApplyInfoByMy', product_test: '/ProductTest/merchantApplyInfoByMy' };

/**
 * Sets the replies a signed-in page needs. The applications answer status 2 with their own path in
 * the tip, so a notice's text tells which request produced it. A test that wants a different reply
 * registers it after this call.
 */
function script(identities: UserRecord['identities'] = {}, totals = [3, 1, 5, 2], extra: Record<string, unknown> = {}) {
  http().on('/user/getInfo', ok({ id: 7, nickname: '张三', invite_code: 'INV7', identities, ...extra }));
  COUNT_PATHS.forEach((path, i) => http().on(path, list(totals[i]!)));
  for (const path of Object.values(APPLY_PATHS)) http().on(path, ok({ status: 2, no_pass_tips: `${path}未通过` }));
}

const open = (user: UserRecord = USER) => openScreen(My, URL, { depth: 1, user });
/**
 * A missing tile gives undefined in its place instead of shortening the list, so the comparison
 * fails at the right position.
 */
const counts = () => ['order', 'test', 'enquiry', 'need'].map((k) => document.querySelector(`[data-test="count-${k}"] .my-tile-count`)?.textContent);
const badges = () => [...document.querySelectorAll('.my-badge')].map((b) => b.textContent?.trim());
const notices = () => [...document.querySelectorAll('.my-notice-item')].map((n) => n.textContent?.trim());

describe('My tab signed out', () => {
  it('shows the prompt and no account data; guarded entries open the sign-in page', async () => {
    // Supplier 2 would bring a badge and a notice if the profile were loaded, so the empty lists
    // below mean something for a signed-out user.
    script({ supplier: 2 });
    const { page } = await open({});
    // Goes past the notice timers at 500 and 1000 ms, so a late request would be caught too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(http().requests).toEqual([]);
    expect(document.body.textContent).toContain('您还未登录');
    expect([badges(), notices(), counts()]).toEqual([[], [], ['0', '0', '0', '0']]);
    for (const selector of ['[data-test="my-messages"]', '[data-test="count-order"]', '[data-test="count-need"]', '[data-test="my-login"]', '[data-test="my-avatar"]']) await tap(selector);
    for (const text of ['服务订单', '检测订单', '询盘订单', '推广中心', '反馈意见', '我的钱包']) await tapText(text, '.my-grid-item');
    expect(nav().opened.every((u) => u === '/pages/login/index')).toBe(true);
    // Five selectors and six grid entries make 11. The length check is needed because every() also
    // holds for an empty list, which would hide taps that open nothing.
    expect(nav().opened).toHaveLength(11);
    nav().calls.length = 0;
    await tapText('关于我们', '.my-grid-item');
    await tap('[data-test="my-settings"]');
    // Three taps but two pages in the expected list: signed out, this one opens nothing.
    await tapText('联系我们', '.my-grid-item');
    expect(nav().opened).toEqual(['/pages/home/rzProblem?type=5', '/pages/my/set']);
    page.fire('pullDownRefresh');
    // The pull-down indicator is held for 1500 ms even though nothing is requested: still running
    // at 1499, stopped once at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav().pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().pullDownStops).toBe(1);
    expect(http().requests).toEqual([]);
  });
});

describe('My tab signed in', () => {
  it('loads the counts, the profile and the rooms; empty bodies; the notices 500 ms after the show', async () => {
    script();
    const { store } = await open();
    // The profile is asked for twice on opening. Both sides are sorted, so the order of the
    // requests is left free. No time has been advanced, so no application request is in the list
    // yet.
    expect(http().requests.map((r) => r.path).sort()).toEqual([...COUNT_PATHS, '/user/getInfo', '/user/getInfo'].sort());
    for (const path of COUNT_PATHS) expect(bodies(path)).toEqual([{}]);
    expect(counts()).toEqual(['3', '1', '5', '2']);
    expect(store.state.user.userInfo).toEqual({ ...USER, identities: {} });
    expect(document.querySelector('[data-test="my-nickname"]')?.textContent).toBe('张三');
  });

  it('a user with supplier 1, trader -1 and testing 0 sees two badges that route by identity, and only the trader application is asked', async () => {
    script({ supplier: 1, merchant_trade: -1, product_test: 0 });
    // Replaces the status 2 reply from script(); with status 0 the application is asked for but
    // leaves no notice.
    http().on(APPLY_PATHS.merchant_trade, ok({ status: 0, no_pass_tips: '' }));
    await open();
    expect(badges()).toEqual(['供应商', '贸易商']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(http().sent(APPLY_PATHS.supplier)).toEqual([]);
    expect(http().sent(APPLY_PATHS.product_test)).toEqual([]);
    expect(http().sent(APPLY_PATHS.merchant_trade).length).toBeGreaterThan(0);
    expect(notices()).toEqual([]);
    await tapText('供应商', '.my-badge');
    await tapText('贸易商', '.my-badge');
    expect(nav().opened).toEqual(['/pages/home/supplier/detail', '/pages/home/detection/tx']);
  });

  it('a rejected supplier sees one notice however many refreshes run, and it opens the not-passed page', async () => {
    script({ supplier: 2 });
    const { page } = await open();
    await vi.advanceTimersByTimeAsync(500);
    // The page adds the "！" itself; the scripted tip ends at "未通过".
    expect(notices()).toEqual(['/Supplier/applyInfoByMy未通过！']);
    await vi.advanceTimersByTimeAsync(500);
    page.fire('pullDownRefresh');
    // Sent straight after the pull-down, so two refreshes overlap on top of the two timed
    // requests; the notice must be replaced, not appended.
    kit.events.emit('reshallStatus');
    await vi.advanceTimersByTimeAsync(1500);
    expect(http().sent(APPLY_PATHS.supplier).length).toBeGreaterThanOrEqual(3);
    expect(notices()).toEqual(['/Supplier/applyInfoByMy未通过！']);
    expect(badges()).toEqual(['供应商']);
    await tap('.my-notice-item');
    expect(nav().opened).toEqual(['/pages/home/detection/noPass?type=gys']);
  });

  it('notices wait their timers: 1000 ms after the load and 500 ms after the show', async () => {
    script({ product_test: 2 });
    const { page } = await open();
    await vi.advanceTimersByTimeAsync(499);
    expect(http().sent(APPLY_PATHS.product_test)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // This first request comes from the show timer; the second, 500 ms later, comes from the load
    // timer.
    expect(http().sent(APPLY_PATHS.product_test)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(http().sent(APPLY_PATHS.product_test)).toHaveLength(2);
    // A later show with nothing stale loads the rooms only.
    http().requests.length = 0;
    page.fire('show');
    await vi.advanceTimersByTimeAsync(1000);
    expect(http().requests).toEqual([]);
  });

  it('"reshMyisOne" zeroes the counts; the next show after a new sign-in loads them again', async () => {
    script();
    const { page, store } = await open();
    kit.events.emit('reshMyisOne');
    await flushPromises();
    expect(counts()).toEqual(['0', '0', '0', '0']);
    store.commit('SET_USERINFO', {});
    // A show while signed out must not use up the pending reload: the counts stay at zero here and
    // load on the show that follows the new sign-in.
    page.fire('show');
    await flushPromises();
    expect(counts()).toEqual(['0', '0', '0', '0']);
    store.commit('SET_USERINFO', USER);
    page.fire('show');
    await flushPromises();
    expect(counts()).toEqual(['3', '1', '5', '2']);
  });

  it('"reshjcBymy" reloads the testing count only', async () => {
    script();
    await open();
    // Drops the requests made on opening, so the list below holds just what the event causes.
    http().requests.length = 0;
    http().on('/ProductTest/songJianListsByMy', list(4));
    kit.events.emit('reshjcBymy');
    await flushPromises();
    expect(http().requests.map((r) => r.path)).toEqual(['/ProductTest/songJianListsByMy']);
    expect(counts()[1]).toBe('4');
  });

  it('a show with another account starts afresh: its own counts, badges and notices only', async () => {
    script({ supplier: 2 });
    const { page, store } = await open();
    await vi.advanceTimersByTimeAsync(1000);
    expect([badges(), notices().length]).toEqual([['供应商'], 1]);
    // An expired sign-in, then another account, with nothing emitted.
    store.commit('SET_USERINFO', { token: 'token-8', id: 8, nickname: '李四' });
    http().on('/user/getInfo', ok({ id: 8, nickname: '李四', identities: {} }));
    COUNT_PATHS.forEach((path) => http().on(path, list(0)));
    page.fire('show');
    // No timer is advanced, so the former account's badge and notice have to go with the show
    // itself, not with a later application reply.
    await flushPromises();
    expect([counts(), badges(), notices()]).toEqual([['0', '0', '0', '0'], [], []]);
    expect(http().last('/user/getInfo')?.header?.token).toBe('token-8');
  });

  it('drops replies that come after the user has signed out', async () => {
    const held: ((v: unknown) => void)[] = [];
    http().on('/user/getInfo', ok({ id: 7, identities: { supplier: 1 } }));
    // Keeps each count request pending and stores its release. The total of 9 differs from the
    // zeros expected, so a late reply that got through would show in the tiles.
    COUNT_PATHS.forEach((path) => http().on(path, () => new Promise((resolve) => held.push(() => resolve({ body: list(9) })))));
    const { store } = await open();
    store.commit('SET_USERINFO', {});
    kit.events.emit('reshMyisOne');
    for (const release of held) release(undefined);
    await flushPromises();
    expect(counts()).toEqual(['0', '0', '0', '0']);
  });

  it('"推广中心" before the profile has come opens the promotion page with an empty code', async () => {
    // Never settles, so the invite code stays unknown when the entry is tapped.
    http().on('/user/getInfo', () => new Promise(() => undefined));
    COUNT_PATHS.forEach((path) => http().on(path, list(0)));
    await open();
    await tapText('推广中心', '.my-grid-item');
    expect(nav().opened).toEqual(['/pages/my/temporaryPromotion?code=']);
  });

  it('the guarded entries open their pages', async () => {
    script();
    await open();
    for (const selector of ['[data-test="count-order"]', '[data-test="count-test"]', '[data-test="count-enquiry"]', '[data-test="count-need"]']) await tap(selector);
    for (const text of ['服务订单', '检测订单', '询盘订单', '推广中心', '反馈意见', '我的钱包']) await tapText(text, '.my-grid-item');
    await tap('[data-test="my-messages"]');
    // Listed in the order of the taps: four counts, six grid entries, then the messages. INV7 is
    // the invite_code from the scripted profile.
    expect(nav().opened).toEqual([
      '/pages/order/myfbOrder?ind=0',
      '/pages/home/detection/myTests',
      '/pages/inquiry/myInquiry',
      '/pages/home/demand/myNeed',
      '/pages/order/index',
      '/pages/home/detection/testMessage',
      '/pages/inquiry/inquiryRecord',
      '/pages/my/temporaryPromotion?code=INV7',
      '/pages/my/set/helpAdd1',
      '/pages/my/wallet/index',
      '/pages/consulting/index',
    ]);
  });
});

describe('"联系我们"', () => {
  const ROOM = { number: 8100001, type: 2, tid: 1, extend_data: {}, last_msg_number: 0 };

  it('without a service room: creates it, adds it with nothing unread, and opens it 100 ms later; then finds it with its counters', async () => {
    script();
    http()
      .on('/Team/getInfoBase', ok({ id: 1, name: 'Quorvel官方客服' }))
      .on('/im/CreateRoom', ok({ number: 8100001 }))
      .on('/im/RoomLists', ok({ lists: [{ ...ROOM }], total: 1, last_page: 1 }))
      .on('/im/RoomLog', ok({ lists: [{ number: 8100001, last_msg_number: 5, member_last_msg_number: 3, member_start_msg_number: 0 }] }));
    const { store } = await open();
    await tapText('联系我们', '.my-grid-item');
    expect(bodies('/Team/getInfoBase')).toEqual([{ id: 1 }]);
    expect(http().sent('/Team/getInfoBase')[0]?.method).toBe('GET');
    expect(bodies('/im/CreateRoom')).toEqual([{ extendData: {}, type: 2, tid: 1 }]);
    expect(bodies('/im/RoomLists')).toEqual([{ page: 1, limit: 10, where: { number: ['in', [8100001]] } }]);
    // Compared before the 100 ms advance, because send_time has to equal the clock at the moment
    // the room was added.
    expect(store.state.websocket.friendsList).toEqual([expect.objectContaining({ number: 8100001, unRead: 0, send_time: Date.now() })]);
    expect(store.state.websocket.teamListData).toEqual([{ id: 1, name: 'Quorvel官方客服' }]);
    expect(nav().opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(nav().opened).toEqual(['/pages/consulting/chat/home?number=8100001&lastMsg=0&readMsg=0&tid=1']);

    // The room is now in friendsList, so this tap asks the log instead of creating another.
    // lastMsg=5 comes from last_msg_number and readMsg=3 from member_last_msg_number, and the chat
    // opens without the 100 ms wait.
    await tapText('联系我们', '.my-grid-item');
    expect(bodies('/im/RoomLog')).toEqual([{ limit: 999, page: 1 }]);
    expect(http().sent('/im/CreateRoom')).toHaveLength(1);
    expect(nav().opened.at(-1)).toBe('/pages/consulting/chat/home?number=8100001&lastMsg=5&readMsg=3&tid=1');
  });

  it('a room missing from the log opens with no counters; a refused log opens nothing', async () => {
    script();
    // Taken one per request: the first tap gets an empty log, the second a refusal.
    const answers = [ok({ lists: [] }), refusal('x')];
    http().on('/im/RoomLog', () => ({ body: answers.shift() }));
    const { store } = await open();
    // Puts the room in the store beforehand, so both taps take the path through the log.
    store.commit('SET_CHATLIST', { uid: 7, type: 0, list: [{ ...ROOM }] });
    await tapText('联系我们', '.my-grid-item');
    await tapText('联系我们', '.my-grid-item');
    expect(nav().opened).toEqual(['/pages/consulting/chat/home?number=8100001&lastMsg=0&readMsg=0&tid=1']);
    expect(ui().toasts).toEqual([]);
  });

  it('a refused room shows its message with the error icon', async () => {
    script();
    http().on('/Team/getInfoBase', ok({ id: 1 })).on('/im/CreateRoom', refusal('客服暂不可用'));
    await open();
    await tapText('联系我们', '.my-grid-item');
    expect(ui().lastToast()).toEqual({ title: '客服暂不可用', icon: 'error' });
    // The refusal ends the chain: the new room is not looked up.
    expect(http().sent('/im/RoomLists')).toEqual([]);
  });
});
