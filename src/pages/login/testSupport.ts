// Shared by the screen tests of the account-entry pages: mounting with a fresh
// store, reading request bodies in either form, and a log of the sign-in
// sequence's steps in the order they happen.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type MemoryStorage, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { decodeReply } from '@/api/request';
import { createAppStore } from '@/store';

export const http = () => kit.http as ScriptedHttp;
export const nav = () => kit.nav as MemoryNav;
export const ui = () => kit.ui as RecordingUi;
export const storage = () => kit.storage as MemoryStorage;

/** The JSON body of a request, decoded when it went in the encoded form. */
export function bodyOf(req: RecordedRequest | undefined): unknown {
  const data = req?.data as Record<string, unknown> | undefined;
  if (data && typeof data['!d'] === 'string') return decodeReply(decodeURIComponent(data['!d']));
  return data;
}

export const reply = (data?: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: 'ok', ...(data === undefined ? {} : { data }), ...extra });
export const refusal = (msg: string, extra: Record<string, unknown> = {}) => ({ code: 0, msg, ...extra });

export const signedInUser = (extra: Record<string, unknown> = {}) => ({ token: 'token-7', id: 7, nickname: '张三', avatar: '', phone: '13800000007', ...extra });

/** Fake timers (promises still settle) and a fresh socket double for each test; a clean page after. */
export function useScreenClock(socket: { init: () => void }): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.mocked(socket.init).mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });
}

/** Mounts a screen over `depth - 1` pages, with a fresh store in the test's storage. */
export async function open(screen: Component, url: string, depth = 2) {
  if (depth > 1) {
    for (let i = 1; i < depth - 1; i++) await nav().navigateTo({ url: '/pages/my/set' });
    await nav().navigateTo({ url: '/' + url });
  } else {
    await nav().reLaunch({ url: '/' + url });
  }
  nav().calls.length = 0;
  const store = createAppStore();
  const mounted = await mountPage(screen, url, { global: { plugins: [store] }, attachTo: document.body });
  return { ...mounted, store };
}

const LIST_PATHS = ['/Customer/tabLists', '/Customer/sourceLists', '/Customer/cateLists'];

/**
 * Records the steps of the sign-in sequence as they happen: toasts, store
 * actions, the socket, requests, the kept profile and navigation.
 */
export function recordSteps(store: ReturnType<typeof createAppStore>, socket: { init: () => void }) {
  const log: string[] = [];
  const showToast = ui().showToast.bind(ui());
  vi.spyOn(ui(), 'showToast').mockImplementation((o) => {
    log.push(`toast ${o.title}`);
    showToast(o);
  });
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    log.push(`action ${type}`);
    return dispatch(type, payload);
  }) as typeof store.dispatch);
  vi.mocked(socket.init).mockImplementation(() => log.push('socket'));
  for (const path of [...LIST_PATHS, '/push/bindUid']) {
    http().on(path, () => {
      log.push(`request ${path}`);
      return { body: reply({ lists: [], last_page: 1, total: 0 }) };
    });
  }
  const set = storage().set.bind(storage());
  vi.spyOn(storage(), 'set').mockImplementation((key, value) => {
    if (key === 'userProfile') log.push('keep userProfile');
    set(key, value);
  });
  for (const kind of ['navigateBack', 'switchTab'] as const) {
    const go = nav()[kind].bind(nav());
    vi.spyOn(nav(), kind).mockImplementation((o?: { url?: string; delta?: number }) => {
      log.push(`${kind}${o && 'url' in o ? ' ' + o.url : ''}`);
      return go(o as never);
    });
  }
  return log;
}

/** The steps of the full sequence up to leaving, as recordSteps writes them. */
export const FULL_SEQUENCE = [
  'toast 登录成功',
  'action userInfo',
  'socket',
  'action setTagList',
  'request /Customer/tabLists',
  'action setSourceList',
  'request /Customer/sourceLists',
  'action setCateList',
  'request /Customer/cateLists',
  'keep userProfile',
  'request /push/bindUid',
];

/** Submits the page's form and lets its request settle. */
export async function submit(wrapper: { find(selector: string): { trigger(event: string): Promise<void> } }) {
  await wrapper.find('form').trigger('submit');
  await flushPromises();
}

/** Sets a field's text as the user types it. */
export async function type(wrapper: { find(selector: string): { setValue(v: string): Promise<void> } }, name: string, value: string) {
  await wrapper.find(`input[name="${name}"]`).setValue(value);
}

/** The messages shown under the fields, by field name. */
export function fieldMessages(root: ParentNode = document.body): Record<string, string> {
  const out: Record<string, string> = {};
  for (const input of root.querySelectorAll('input[name]')) {
    const cell = input.closest('.van-field');
    const msg = cell?.querySelector('.van-field__error-message')?.textContent?.trim();
    if (msg) out[input.getAttribute('name')!] = msg;
  }
  return out;
}
