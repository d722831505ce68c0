/*
 * Exercises the settings hub from its list of rows to signing out, with requests, storage,
 * dialogs, navigation and the chat socket replaced by recording doubles. Rows that open a screen
 * are checked by their targets, and those that act in place by what they send, store and show.
 * Clearing the cache and signing out pass through a confirmation dialog, so their tests first
 * trigger the action and then answer it. The sign-out tests share a helper that stops at the open
 * dialog and another that checks the common end state, whatever the server replied.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { storageKey } from '@/store';
import type { ErrorLogRecord } from '@/api/types';
import Set from './set.vue';
import { answerDialog, bodies, tap, dialogTexts, fakeSocket, http, nav, ok, openScreen, refusal, storage, tapText, ui, USER, useScreenClock } from './testSupport';

const URL = 'pages/my/set';
useScreenClock();

const rowTexts = () => [...document.querySelectorAll('.van-cell__title')].map((e) => e.textContent?.trim());

describe('settings hub: rows', () => {
  // The targets are listed in the order of the four account rows. An empty user record stands for
  // being signed out and sends all four to the sign-in page.
  it.each([
    ['signed in', USER, ['/pages/my/set/updateInfo', '/pages/my/set/accountSecurity', '/pages/my/set/privacySettings', '/pages/my/set/accountCancellation']],
    ['signed out', {}, ['/pages/login/index', '/pages/login/index', '/pages/login/index', '/pages/login/index']],
  ])('%s: the account rows open their screens or the sign-in page, the others open alike', async (_name, user, accountTargets) => {
    await openScreen(Set, URL, { user });
    expect(rowTexts()).toEqual(['编辑资料', '账号与安全', '隐私设置', '推送通知设置', '用户协议', '隐私政策', '个人信息收集', '帮助与反馈', '关于Quorvel', '报错日志上传', '清除缓存', '举报', '账号注销']);
    // Leaves out the log upload and the cache row, which act on the spot and open no screen. The
    // remaining 11 titles match the 11 addresses below one by one.
    for (const title of ['编辑资料', '账号与安全', '隐私设置', '推送通知设置', '用户协议', '隐私政策', '个人信息收集', '帮助与反馈', '关于Quorvel', '举报', '账号注销']) {
      await tapText(title, '.van-cell');
    }
    expect(nav().opened).toEqual([
      accountTargets[0],
      accountTargets[1],
      accountTargets[2],
      '/pages/my/set/pushNotification',
      '/pages/home/rzProblem?type=2',
      '/pages/home/rzProblem?type=3',
      '/pages/home/rzProblem?type=4',
      '/pages/my/set/help',
      '/pages/my/set/aboutQVL',
      `/pages/my/toReport?title=${encodeURIComponent('举报')}&object_id=0&object_type=0`,
      accountTargets[3],
    ]);
    // The sign-out button depends on the token, not on the mere presence of a user record.
    expect(Boolean(document.querySelector('[data-test="sign-out"]'))).toBe(Boolean(user.token));
  });

  it('shows the storage in use as a byte size beside "清除缓存"', async () => {
    // Written before the screen opens so that the size read on opening already includes it.
    storage().set('big', 'x'.repeat(2048));
    await openScreen(Set, URL);
    const used = kit.storage.info().currentSize;
    // Label and expectation come from the same storage figure; the lower bound keeps the
    // comparison from passing on storage that is nearly empty.
    expect(used).toBeGreaterThan(4);
    expect(document.querySelector('[data-test="clear-cache"] .van-cell__value')?.textContent?.trim()).toBe(`${used} KB`);
  });
});

describe('settings hub: error log and cache', () => {
  const record = { title: '系统报错', level: 'error', msg: 'boom' } as unknown as ErrorLogRecord;

  it('uploads the whole log and empties it on code 1; a refusal keeps it', async () => {
    const { store } = await openScreen(Set, URL);
    store.commit('SET_LOGS', record);
    // The refusal comes first, so the second upload can prove that the log was kept: both requests
    // carry the same record.
    const answers = [refusal('日志格式不正确'), ok()];
    http().on('/appMgr/batchReportLog', () => ({ body: answers.shift() }));
    await tapText('报错日志上传', '.van-cell');
    expect(ui().lastToast()).toEqual({ title: '日志格式不正确', icon: 'none' });
    expect(store.state.public1.logs).toHaveLength(1);
    await tapText('报错日志上传', '.van-cell');
    expect(bodies('/appMgr/batchReportLog')).toEqual([{ dataList: [record] }, { dataList: [record] }]);
    expect(ui().lastToast()?.title).toBe('上传成功');
    expect(store.state.public1.logs).toEqual([]);
    // The log must be empty in the persisted copy as well as in memory, or the uploaded entries
    // would return with the next start.
    expect(JSON.parse(storage().get(storageKey('public1')) as string).logs).toEqual([]);
  });

  it('sends an empty log too, and a second tap while it is on its way sends nothing more', async () => {
    await openScreen(Set, URL);
    let answer!: (v: unknown) => void;
    // The reply stays pending until the test calls answer, which holds the upload open while the
    // row is tapped again.
    http().on('/appMgr/batchReportLog', () => new Promise((resolve) => (answer = (v) => resolve({ body: v }))));
    await tapText('报错日志上传', '.van-cell');
    await tapText('报错日志上传', '.van-cell');
    expect(bodies('/appMgr/batchReportLog')).toEqual([{ dataList: [] }]);
    answer(ok());
    await flushPromises();
    expect(ui().lastToast()?.title).toBe('上传成功');
  });

  it('clearing removes every key of the app, keeps the store in memory, and reads the size again', async () => {
    const { store } = await openScreen(Set, URL);
    for (const key of ['lastDate', 'orderResh', 'orientation', 'appVersion', 'setEn', 'hoverCartList', 'location-data']) storage().set(key, 1);
    // Belongs to the kit and not to the app: keys() doesn't list it, and clearing must leave it in
    // place.
    storage().set('__kit_agreement', '1');
    await tap('[data-test="clear-cache"]');
    expect(dialogTexts()).toEqual([expect.stringContaining('是否清除缓存？')]);
    await answerDialog(false);
    // A cancelled dialog changes nothing, so one of the keys set above is looked up before the
    // second, confirmed attempt.
    expect(storage().keys()).toContain('orientation');

    await tap('[data-test="clear-cache"]');
    await answerDialog(true);
    expect(storage().keys()).toEqual([]);
    expect(storage().get('__kit_agreement')).toBe('1');
    expect(ui().lastToast()?.title).toBe('清除成功');
    // Clearing affects storage alone; the user in memory stays signed in.
    expect(store.state.user.userInfo).toEqual(USER);
    expect(document.querySelector('[data-test="clear-cache"] .van-cell__value')?.textContent?.trim()).toBe('0 Bytes');
    // The next change of a kept module writes it again.
    store.commit('SET_USERINFO', { ...USER, nickname: '李四' });
    // Just the changed module comes back. The others stay out of storage until they change
    // themselves.
    expect(storage().keys()).toEqual([storageKey('user')]);
  });
});

describe('settings hub: sign-out', () => {
  // Has to be called before the sign-out is confirmed. The returned array keeps filling as events
  // arrive, so its order is the order in which they were emitted.
  function watchEvents() {
    const heard: string[] = [];
    for (const name of ['reshIsone', 'reshallStatus', 'reshMyisOne']) kit.events.on(name, () => heard.push(name));
    return heard;
  }

  // Ends with the confirmation still open, so the caller decides how to answer it. The user and
  // the token are stored under keys of their own beforehand.
  async function signOut(socket = fakeSocket()) {
    storage().set('userProfile', USER);
    storage().set('token', USER.token);
    const opened = await openScreen(Set, URL, { socket });
    await tapText('退出登录', 'button');
    expect(dialogTexts()).toEqual([expect.stringContaining('是否退出登录？')]);
    return opened;
  }

  // The end state that a success, a refusal and a lost connection have in common. Navigation isn't
  // part of it, because that follows later on a timer.
  function expectSignedOut(store: { state: { user: { userInfo: unknown } } }, socket: ReturnType<typeof fakeSocket>, heard: string[]) {
    expect(store.state.user.userInfo).toEqual({});
    expect([...storage().data.values()].join('\n')).not.toContain(USER.token);
    expect(heard).toEqual(['reshIsone', 'reshallStatus', 'reshMyisOne']);
    expect(socket.completeClose).toHaveBeenCalledTimes(1);
    expect(storage().get('orderResh')).toBe(true);
  }

  it('on code 1: "退出成功", the offline frame, the user forgotten, the three events, the socket closed; the My tab 800 ms later', async () => {
    const socket = fakeSocket(true);
    const heard = watchEvents();
    // Collects marks from three sources in one list. The offline frame has to go out before the
    // socket is closed, and the events fall between the two; the first of the three events is
    // enough to mark their place.
    const order: string[] = [];
    socket.send.mockImplementation(() => order.push('offline'));
    socket.completeClose.mockImplementation(() => order.push('close'));
    kit.events.on('reshIsone', () => order.push('events'));
    http().on('/user/logout', ok(undefined, '退出成功'));
    const { store } = await signOut(socket);
    await answerDialog(true);
    // The request still carries the token, so it must be sent before the user is forgotten.
    expect(http().last('/user/logout')?.header?.token).toBe(USER.token);
    expect(ui().lastToast()?.title).toBe('退出成功');
    expect(socket.send).toHaveBeenCalledWith(JSON.stringify({ path: 'im/Offline', params: {} }));
    expect(order).toEqual(['offline', 'events', 'close']);
    expectSignedOut(store, socket, heard);
    expect(dialogTexts()).toEqual([]);
    // At 799 ms there is no navigation yet, and the next millisecond brings the switch to the tab.
    await vi.advanceTimersByTimeAsync(799);
    expect(nav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().calls).toEqual([{ kind: 'switchTab', url: '/pages/my/index' }]);
  });

  it('with the socket closed sends no frame and still signs out', async () => {
    // A socket that isn't open gets no offline frame, but completeClose is still called on it
    // once.
    const socket = fakeSocket(false);
    const heard = watchEvents();
    http().on('/user/logout', ok());
    const { store } = await signOut(socket);
    await answerDialog(true);
    expect(socket.send).not.toHaveBeenCalled();
    expectSignedOut(store, socket, heard);
  });

  // The scripts are wrapped in functions because the table is built while tests are being
  // collected; they must run inside the test, where the doubles are ready for it.
  it.each([
    ['a refusal shows its message in place of "退出成功"', () => http().on('/user/logout', refusal('登录已失效，请重新登录')), { title: '登录已失效，请重新登录', icon: 'error' }],
    ['a lost connection ends the session too', () => http().fail('/user/logout'), { title: '网络不可用，请检查网络连接', icon: 'none' }],
  ])('%s', async (_name, script, toast) => {
    script();
    const socket = fakeSocket(true);
    const heard = watchEvents();
    const { store } = await signOut(socket);
    await answerDialog(true);
    // Compares the whole list, so the failure's message is the only toast and no success title
    // comes with it.
    expect(ui().toasts).toEqual([toast]);
    expectSignedOut(store, socket, heard);
    await vi.advanceTimersByTimeAsync(800);
    expect(nav().opened).toEqual(['/pages/my/index']);
  });

  it('cancelling keeps the user signed in', async () => {
    const { store } = await signOut();
    await answerDialog(false);
    // Cancelling must stop before the request, not merely ignore its reply.
    expect(http().sent('/user/logout')).toEqual([]);
    expect(store.state.user.userInfo).toEqual(USER);
  });
});
