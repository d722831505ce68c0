/*
 * Runs the app's launch and show handlers over the kit's doubles and checks what a show does:
 * replace the chat connection, refresh the token and regions once a day, and open a deep link. A
 * test prepares replies, stored values and the launch link first and calls start() last, because
 * the first show already reads them. The clock is faked, so a test decides the date that gates the
 * refresh and the delay before the sign-in page. Replies arrive through promises, which settle()
 * lets run without moving that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGNED_IN, settle, startApp } from './testing';
import { deepLinkUrl } from './show';

const TODAY = '2027-03-05';
const REGION = [{ id: 320000, name: '江苏省', children: [{ id: 320500, name: '苏州市', children: [{ id: 320508, name: '姑苏区' }] }] }];

beforeEach(() => {
  vi.useFakeTimers();
  // Date counts months from zero, so 2 is March and the local date equals TODAY.
  vi.setSystemTime(new Date(2027, 2, 5, 8, 0, 0));
  // The socket client logs its closes.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Registers the replies that the first show asks for and returns the same app, so the call can
 * wrap startApp. A test passes its own refresh reply to try a refusal or an expired sign-in.
 */
function withReplies(app: ReturnType<typeof startApp>, refresh: unknown = { code: 1, msg: 'ok', data: { token: 'tok-2' } }) {
  app.t.http.on('/config/region', { code: 1, msg: 'ok', data: REGION });
  app.t.http.on('/auth/refreshToken', refresh);
  return app;
}

describe('the chat socket at show', () => {
  it('connects a signed-in user at the first show and replaces the connection at every later one', async () => {
    const { t, app, start } = withReplies(startApp({ user: SIGNED_IN }));
    start();
    expect(t.socket.tasks).toHaveLength(1);
    const first = t.socket.tasks[0]!;
    first.open();
    app.hide();
    // The show handler closes the connection and calls init only if isOpenSocket is false right
    // afterwards, so completeClose has to reset that flag at once or no second task would appear.
    app.show();
    expect(t.socket.tasks).toHaveLength(2);
    expect(first.state).toBe('closed');
    expect(t.socket.last!.state).toBe('connecting');
    // The replaced connection's close is not a drop: no reconnection follows.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.socket.tasks).toHaveLength(2);
  });

  it('opens nothing for a signed-out user', () => {
    const { t, app, start } = withReplies(startApp());
    start();
    app.show();
    expect(t.socket.tasks).toHaveLength(0);
  });
});

describe('the daily refresh', () => {
  it('on success reloads the regions, stores the new token in the record, "userProfile" and the store, and "lastDate"', async () => {
    const { t, store, start } = withReplies(startApp({ user: SIGNED_IN }));
    start();
    expect(t.http.sent('/config/region')).toHaveLength(1);
    // Both requests are out before any reply has been handled: the token refresh does not wait for
    // the regions.
    expect(t.http.sent('/auth/refreshToken').map((r) => r.data)).toEqual([{ token: 'tok-1' }]);
    await settle();
    expect(store.state.region.region).toEqual(REGION);
    // The new token is laid over the current record, so the id, nickname and other fields stay as
    // they were.
    expect(store.state.user.userInfo).toEqual({ ...SIGNED_IN, token: 'tok-2' });
    expect(t.storage.get('userProfile')).toEqual({ ...SIGNED_IN, token: 'tok-2' });
    expect(t.storage.get('lastDate')).toBe(TODAY);
    expect(JSON.parse(t.storage.get('app_config_data.user') as string).userInfo.token).toBe('tok-2');
  });

  it('does nothing at a second show the same day, and runs again the next day', async () => {
    const { t, app, start } = withReplies(startApp({ user: SIGNED_IN }));
    start();
    await settle();
    app.show();
    await settle();
    expect(t.http.sent('/auth/refreshToken')).toHaveLength(1);
    expect(t.http.sent('/config/region')).toHaveLength(1);

    // Only about 16 hours have passed since the first show. The rule compares calendar dates, not
    // elapsed time, so one second past midnight is enough.
    vi.setSystemTime(new Date(2027, 2, 6, 0, 0, 1));
    app.show();
    await settle();
    // The second request carries the token from the first refresh, which shows that the store's
    // record was really replaced.
    expect(t.http.sent('/auth/refreshToken').map((r) => r.data)).toEqual([{ token: 'tok-1' }, { token: 'tok-2' }]);
    expect(t.storage.get('lastDate')).toBe('2027-03-06');
  });

  it('compares the date as iOS writes it', async () => {
    const app = withReplies(startApp({ user: SIGNED_IN }));
    app.t.system.platformName = 'ios';
    // On iOS the date text has slashes. The stored value must equal that text exactly for the
    // refresh to be skipped; a dash form would count as another day.
    app.t.storage.set('lastDate', '2027/03/05');
    app.start();
    await settle();
    expect(app.t.http.sent('/auth/refreshToken')).toHaveLength(0);
  });

  it.each([
    ['a refusal', { code: 0, msg: '服务器错误' }],
    ['a success without a token', { code: 1, msg: 'ok', data: {} }],
  ])('after %s, keeps the record and tries again at the next show', async (_, reply) => {
    const { t, store, app, start } = withReplies(startApp({ user: SIGNED_IN }), reply);
    start();
    await settle();
    expect(store.state.user.userInfo).toEqual(SIGNED_IN);
    // The date is written only after a reply with a usable token. Without it the comparison fails
    // again at the next show, which is what brings the retry.
    expect(t.storage.get('lastDate')).toBe('');
    app.show();
    await settle();
    expect(t.http.sent('/auth/refreshToken')).toHaveLength(2);
    expect(t.http.sent('/config/region')).toHaveLength(2);
  });

  it('after a lost connection, tries again at the next show', async () => {
    const { t, app, start } = withReplies(startApp({ user: SIGNED_IN }));
    // This replaces the successful reply set by withReplies. The rejection is swallowed by the
    // refresh, so the show goes on and the date stays unwritten.
    t.http.fail('/auth/refreshToken');
    start();
    await settle();
    app.show();
    await settle();
    expect(t.http.sent('/auth/refreshToken')).toHaveLength(2);
    expect(t.storage.get('lastDate')).toBe('');
  });

  it('sends the empty record while nobody is signed in', async () => {
    const { t, start } = withReplies(startApp(), { code: 0, msg: '未登录' });
    start();
    await settle();
    // The refresh does not depend on being signed in: without a token it sends an empty object.
    // This refusal has no errCode 401, so it takes no sign-out steps.
    expect(t.http.sent('/auth/refreshToken').map((r) => r.data)).toEqual([{}]);
  });

  // The error code may come as text or as a number; the handler compares it through sameCode, so
  // both forms end the session.
  it.each([
    ['text', '401'],
    ['number', 401],
  ])('signs the user out on errCode 401 as %s', async (_, errCode) => {
    const { t, store, socket, start } = withReplies(startApp({ user: SIGNED_IN }), { code: 0, msg: '登录已过期，请重新登录', errCode });
    // No refresh has succeeded yet, so the profile is put there by hand; otherwise finding it gone
    // below would prove nothing.
    t.storage.set('userProfile', SIGNED_IN);
    start();
    t.socket.last!.open();
    await settle();
    expect(t.ui.toasts).toEqual([{ title: '登录过期', icon: 'none' }]);
    expect(store.state.user.userInfo).toEqual({});
    expect(t.storage.get('userProfile')).toBe('');
    expect(socket.isOpenSocket).toBe(false);
    expect(t.socket.last!.state).toBe('closed');
    expect(t.storage.get('lastDate')).toBe('');

    // The 1000 ms run from the handling of the reply, since settle() did not move the clock:
    // nothing at 999, the sign-in page at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.opened).toEqual(['/pages/login/index']);
    // Closed for good: no reconnection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.socket.tasks).toHaveLength(1);
  });

  it('does not put the new token back into a record emptied while the refresh was on its way', async () => {
    const app = startApp({ user: SIGNED_IN });
    // Set by the reply function once the request arrives, so the test must settle before it calls
    // answer(). Until then the refresh stays on its way.
    let answer!: () => void;
    app.t.http.on('/auth/refreshToken', () => new Promise((resolve) => (answer = () => resolve({ body: { code: 1, msg: 'ok', data: { token: 'tok-2' } } }))));
    app.start();
    await settle();
    // The record no longer holds the token that was sent ("tok-1"), so when the reply comes the
    // handler writes neither the store nor the kept profile.
    app.store.commit('SET_USERINFO', {});
    answer();
    await settle();
    expect(app.store.state.user.userInfo).toEqual({});
    expect(app.t.storage.get('userProfile')).toBe('');
  });
});

describe('deep links', () => {
  it.each([
    ['quorvel://pages/order/detail?orderId=3', '/pages/order/detail?orderId=3'],
    ['quorvel://pages/my/set', '/pages/my/set'],
    ['quorvel://pages/home/serverProject/detail?id=2//extra', '/pages/home/serverProject/detail?id=2'],
    ['pages/my/set', undefined],
    ['', undefined],
  ])('%s opens %s', (args, url) => {
    // The text is split at each "//" and the second piece is used: "id=2//extra" loses "//extra",
    // and a text without "//" has no second piece and gives undefined.
    expect(deepLinkUrl(args)).toBe(url);
  });

  it('opens the launch link on top, once while the same link is still reported', async () => {
    const { t, app, start } = withReplies(startApp());
    t.app.launchArgs = 'quorvel://pages/my/set?from=link';
    start();
    expect(t.nav.opened).toEqual(['/pages/my/set?from=link']);
    expect(t.nav.top.route).toBe('pages/my/set');
    app.hide();
    app.show();
    expect(t.nav.opened).toHaveLength(1);

    // The handler remembers only the last link text it opened, so a different text opens at the
    // next show.
    t.app.launchArgs = 'quorvel://pages/my/toReport?id=2';
    app.show();
    expect(t.nav.opened).toEqual(['/pages/my/set?from=link', '/pages/my/toReport?id=2']);
  });

  it('a link to a page that is not in the app opens nothing and shows nothing', async () => {
    const { t, start } = withReplies(startApp());
    // deepLinkUrl does not check whether a page exists, so the address still goes to the
    // navigation. The stack shows that no page was added.
    t.app.launchArgs = 'quorvel://pages/nowhere/index';
    start();
    await settle();
    expect(t.nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
    expect(t.ui.toasts).toEqual([]);
  });
});
