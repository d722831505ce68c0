// Shared by the wallet screen tests: a signed-in store, the page mounted in its
// page context, and the doubles the tests drive.
import type { Component } from 'vue';
import { kit } from '@/kit';
import { mountPage, type FakePayment, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';

export const http = () => kit.http as ScriptedHttp;
export const nav = () => kit.nav as MemoryNav;
export const ui = () => kit.ui as RecordingUi;
export const payment = () => kit.payment as FakePayment;

export const ok = (data?: unknown) => ({ code: 1, msg: 'ok', ...(data === undefined ? {} : { data }) });
export const refusal = (msg: string) => ({ code: 0, msg });

export const USER = { token: 'token-7', id: 7, nickname: '张三', phone: '13800000007' };
export const WALLET = { id: 3, balance: '120.50', is_set_pay_password: 1 };

export async function openWalletPage(screen: Component, url: string) {
  const store = createAppStore();
  store.commit('SET_USERINFO', USER);
  return mountPage(screen, url, { global: { plugins: [store] }, attachTo: document.body });
}

/** The body of the last request to a path. */
export const sent = (path: string) => http().last(path)?.data as Record<string, unknown> | undefined;
export const sentAll = (path: string) => http().requests.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>);

function touch(target: Element, type: string): void {
  const point = { clientX: 0, clientY: 0 };
  const ev = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [point] });
  Object.defineProperty(ev, 'changedTouches', { value: [point] });
  target.dispatchEvent(ev);
}

/** Taps a key of the number keypad inside `within`: its text, or "delete" for backspace. Vant's keys answer touches. */
export function tapKey(within: string, text: string): void {
  const keys = [...document.querySelectorAll<HTMLElement>(`${within} .van-key`)];
  const key = text === 'delete' ? keys.find((k) => k.classList.contains('van-key--delete')) : keys.find((k) => k.textContent?.trim() === text);
  if (!key) throw new Error(`no key ${text}`);
  touch(key, 'touchstart');
  touch(key, 'touchend');
}
