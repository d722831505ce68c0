// Shared by the screen tests of the My tab, the settings hub and the account
// screens: a fresh store with the given user, a socket double, and the page
// mounted over a settings page as the user reaches it.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type FakeOAuth, type FakeSystem, type MemoryNav, type MemoryStorage, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { socketKey } from '@/app/socket';
import { decodeReply } from '@/api/request';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import type { SocketClient } from '@/utils/websocket';
import TabBar from '@/components/mySelf/tab-bar.vue';

export const http = () => kit.http as ScriptedHttp;
export const nav = () => kit.nav as MemoryNav;
export const ui = () => kit.ui as RecordingUi;
export const storage = () => kit.storage as MemoryStorage;
export const system = () => kit.system as FakeSystem;
export const media = () => kit.media as FakeMedia;
export const oauth = () => kit.oauth as FakeOAuth;

export const ok = (data?: unknown, msg = 'ok') => ({ code: 1, msg, ...(data === undefined ? {} : { data }) });
export const refusal = (msg: string, extra: Record<string, unknown> = {}) => ({ code: 0, msg, ...extra });
export const list = (total: number, lists: unknown[] = []) => ok({ lists, total, last_page: 1 });

export const USER: UserRecord = { token: 'token-7', id: 7, nickname: '张三', avatar: '', phone: '13812345678', is_certification: 0 };

export function fakeSocket(open = true) {
  return { socketTask: undefined, isOpenSocket: open, init: vi.fn(), send: vi.fn(), completeClose: vi.fn() } satisfies SocketClient;
}

/** Fake timers (promises still settle); a clean page after each test. */
export function useScreenClock(): void {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });
}

export interface OpenOptions {
  user?: UserRecord;
  socket?: ReturnType<typeof fakeSocket>;
  /** Pages under the screen (the screen counts). */
  depth?: number;
  /** Prepares the store before the screen mounts. */
  prepare?: (store: ReturnType<typeof createAppStore>) => void;
}

export async function openScreen(screen: Component, url: string, options: OpenOptions = {}) {
  const depth = options.depth ?? 2;
  if (depth > 1) {
    for (let i = 1; i < depth - 1; i++) await nav().navigateTo({ url: '/pages/my/set' });
    await nav().navigateTo({ url: '/' + url });
  }
  nav().calls.length = 0;
  const store = createAppStore();
  store.commit('SET_USERINFO', options.user ?? USER);
  options.prepare?.(store);
  const socket = options.socket ?? fakeSocket();
  const mounted = await mountPage(screen, url, {
    global: { plugins: [store], provide: { [socketKey as symbol]: socket }, components: { 'tab-bar': TabBar } },
    attachTo: document.body,
  });
  return { ...mounted, store, socket };
}

/** Clicks an element of the page by selector and lets what follows settle. */
export async function tap(selector: string): Promise<void> {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
  await flushPromises();
}

/** Clicks the first element whose text is exactly `text`. */
export async function tapText(text: string, selector = 'button, .van-cell, a, span'): Promise<void> {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no element reads ${text}`);
  el.click();
  await flushPromises();
}

/** Answers the dialog that is showing with its confirm or cancel button. */
export async function answerDialog(confirm: boolean): Promise<void> {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
  const button = dialogs.at(-1)?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel');
  if (!button) throw new Error('no dialog is showing');
  button.click();
  await flushPromises();
}

/** The texts of the dialogs showing. */
export const dialogTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').map((d) => d.textContent?.trim() ?? '');

/** Sets a field's text as the user types it. */
export async function typeInto(name: string, value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/** Submits the page's (last) form and lets its request settle. */
export async function submitForm(): Promise<void> {
  const forms = document.querySelectorAll('form');
  forms[forms.length - 1]!.dispatchEvent(new Event('submit'));
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
}

/** The messages shown under the fields, by field name. */
export function fieldMessages(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const cell of document.querySelectorAll('.van-field')) {
    const name = cell.querySelector('input[name], textarea[name]')?.getAttribute('name') ?? cell.querySelector('[name]')?.getAttribute('name');
    const msg = cell.querySelector('.van-field__error-message')?.textContent?.trim();
    if (name && msg) out[name] = msg;
  }
  return out;
}

/** The JSON bodies sent to a path, decoded when they went in the encoded form. */
export const bodies = (path: string) =>
  http()
    .sent(path)
    .map((r) => {
      const data = r.data as Record<string, unknown> | undefined;
      return data && typeof data['!d'] === 'string' ? decodeReply(decodeURIComponent(data['!d'])) : data;
    });
