/*
 * Checks the browser's toasts, loading, modals and action sheet against a fake Vant that records
 * what it is asked to show. Toasts land in an array and can be compared at once, while a dialog
 * stays pending until the test calls its confirm or cancel. The back key is played by
 * closeTopOverlay, which must reach the same overlay stack the service pushes to. Records,
 * overlays and the action sheet are shared by the tests, so the records and overlays are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Vant's dialog answers through the promise it returns; the test plays the user.
const vant = vi.hoisted(() => ({
  toasts: [] as Record<string, unknown>[],
  dialogs: [] as { options: Record<string, unknown>; confirm: () => void; cancel: () => void }[],
  closedDialogs: 0,
  closedToasts: 0,
}));
// vi.mock is lifted above the imports, so the record its factory uses has to come from vi.hoisted.
vi.mock('vant', () => ({
  showToast: (o: Record<string, unknown>) => vant.toasts.push(o),
  showLoadingToast: (o: Record<string, unknown>) => vant.toasts.push({ ...o, type: 'loading' }),
  closeToast: () => vant.closedToasts++,
  showDialog: (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => vant.dialogs.push({ options, confirm: () => resolve(), cancel: () => reject(new Error('cancel')) })),
  // Only counts: the dialog's promise stays pending, so a modal closed by the back key has to
  // settle its own answer.
  closeDialog: () => vant.closedDialogs++,
}));
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

// The test setup has loaded the kit with the real Vant already: load it afresh over the mock.
vi.resetModules();
/**
 * Imported after the reset, and the overlay module with it, so that both share one fresh overlay
 * stack.
 */
const { createBrowserUi, actionSheet, finishActionSheet } = await import('./ui');
const { closeTopOverlay } = await import('../overlay');

beforeEach(() => {
  vant.toasts.length = 0;
  vant.dialogs.length = 0;
  vant.closedDialogs = 0;
  vant.closedToasts = 0;
  while (closeTopOverlay()) {
    /* leave no overlay from an earlier test */
  }
});

describe('toast and loading', () => {
  // The rows cover an explicit icon, the defaults (success, 1500 ms, clicks let through) and the
  // renaming of 'error' to Vant's 'fail'.
  it.each([
    [{ title: '登录过期', icon: 'none' }, { message: '登录过期', type: 'text', duration: 1500, forbidClick: false }],
    [{ title: '保存成功' }, { message: '保存成功', type: 'success' }],
    [{ title: '失败', icon: 'error', duration: 3000, mask: true }, { type: 'fail', duration: 3000, forbidClick: true }],
  ] as const)('shows %o as Vant would', (options, expected) => {
    createBrowserUi().showToast(options);
    expect(vant.toasts[0]).toMatchObject(expected);
  });

  it('shows loading with a mask until hidden, and a toast replaces it', () => {
    const ui = createBrowserUi();
    ui.showLoading({ title: '加载中', mask: true });
    expect(vant.toasts[0]).toMatchObject({ type: 'loading', message: '加载中', forbidClick: true, duration: 0 });
    expect(ui.isLoading()).toBe(true);
    // Hiding a toast must not take down a loading that holds the shared place, which is why only
    // one close is counted below.
    ui.hideToast();
    expect(ui.isLoading()).toBe(true);
    ui.hideLoading();
    expect(ui.isLoading()).toBe(false);
    expect(vant.closedToasts).toBe(1);

    ui.showLoading();
    // The toast takes over the place, so loading ends without a call to hideLoading.
    ui.showToast({ title: '网络错误', icon: 'none' });
    expect(ui.isLoading()).toBe(false);
  });
});

describe('modal', () => {
  it('passes the texts as given and answers confirm or cancel', async () => {
    const ui = createBrowserUi();
    const p = ui.showModal({ title: '操作提醒', content: '您还未实名认证，是否马上认证？', cancelText: '取消', confirmText: '去认证' });
    // A modal opens from a promise callback even when none is waiting, so the dialog exists only
    // after a flush.
    await flushPromises();
    expect(vant.dialogs[0]!.options).toMatchObject({
      title: '操作提醒',
      message: '您还未实名认证，是否马上认证？',
      showCancelButton: true,
      cancelButtonText: '取消',
      confirmButtonText: '去认证',
    });
    vant.dialogs[0]!.confirm();
    expect(await p).toEqual({ confirm: true, cancel: false });

    const q = ui.showModal({ content: '您还未登录，请先登录', showCancel: false });
    await flushPromises();
    expect(vant.dialogs[1]!.options).toMatchObject({ title: undefined, showCancelButton: false });
    vant.dialogs[1]!.cancel();
    expect(await q).toEqual({ confirm: false, cancel: true });
  });

  it('shows a second modal only once the first is answered, so that neither is lost', async () => {
    const ui = createBrowserUi();
    const first = ui.showModal({ content: 'A' });
    const second = ui.showModal({ content: 'B' });
    await flushPromises();
    // The second modal is queued behind the first one's answer and has not reached Vant yet.
    expect(vant.dialogs.map((d) => d.options.message)).toEqual(['A']);
    vant.dialogs[0]!.confirm();
    await first;
    await flushPromises();
    expect(vant.dialogs.map((d) => d.options.message)).toEqual(['A', 'B']);
    vant.dialogs[1]!.confirm();
    expect(await second).toEqual({ confirm: true, cancel: false });
  });

  it('is closed as a cancel by the back key', async () => {
    const p = createBrowserUi().showModal({ content: '是否删除该地址' });
    await flushPromises();
    expect(closeTopOverlay()).toBe(true);
    expect(await p).toEqual({ confirm: false, cancel: true });
    expect(vant.closedDialogs).toBe(1);
    // The answered modal has left the overlay stack, so another back key finds nothing to close.
    expect(closeTopOverlay()).toBe(false);
  });
});

describe('action sheet', () => {
  it('answers the tapped index, and rejects as cancelled when dismissed or closed by the back key', async () => {
    const ui = createBrowserUi();
    const tapped = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    // Unlike a modal, the sheet opens within the call, so no flush is needed.
    expect(actionSheet).toMatchObject({ show: true, items: ['拍照', '从相册选择'] });
    finishActionSheet(1);
    expect(await tapped).toEqual({ tapIndex: 1 });
    expect(actionSheet.show).toBe(false);

    const dismissed = ui.showActionSheet({ itemList: ['a'] });
    // Any negative index counts as a dismissal; the back key below sends the same -1.
    finishActionSheet(-1);
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });

    const backed = ui.showActionSheet({ itemList: ['a'] });
    closeTopOverlay();
    await expect(backed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });
});
