/*
 * Models navigation as an array of page entries plus a log of calls. The opening methods log first
 * and then look the url up with findRoute, so a refused url appears in the log while the stack
 * stays as it was and the result is false. Tab routes replace the whole stack through toTab; other
 * routes push, replace the top or restart the stack. The constructor puts in one entry and going
 * back never removes the last, which `top` relies on.
 */
import { findRoute } from '@/pages';
import { splitUrl } from '../query';
import type { NavigateOptions, NavService, PageEntry } from '../types';

export interface NavCall {
  kind: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch';
  url?: string;
  delta?: number;
}

/** A navigation stack without rendering: validates routes as the real navigator does and records calls. */
export class MemoryNav implements NavService {
  readonly calls: NavCall[] = [];
  stack: PageEntry[] = [];
  titles: string[] = [];
  pullDownStops = 0;
  tabBarHidden = false;
  private nextId = 1;

  constructor(start = 'pages/home/index') {
    // The start url is entered without a findRoute lookup and isn't logged in calls.
    this.stack = [this.entry(start)];
  }

  private entry(url: string): PageEntry {
    const { path, query } = splitUrl(url);
    // Every entry takes a fresh id, so opening the same url twice gives two distinguishable pages.
    return { id: this.nextId++, route: path, query };
  }

  /** Route of the top page. */
  get top(): PageEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** Urls opened, in order, by any kind of navigation that carries one. */
  get opened(): string[] {
    // Includes urls that findRoute refused; navigateBack drops out because it logs only a delta.
    return this.calls.filter((c) => c.url !== undefined).map((c) => c.url!);
  }

  async navigateTo({ url }: NavigateOptions): Promise<boolean> {
    this.calls.push({ kind: 'navigateTo', url });
    const r = findRoute(url);
    if (!r) return false;
    if (r.tab) return this.toTab(url);
    this.stack.push(this.entry(url));
    return true;
  }
  async redirectTo({ url }: NavigateOptions): Promise<boolean> {
    this.calls.push({ kind: 'redirectTo', url });
    const r = findRoute(url);
    if (!r) return false;
    if (r.tab) return this.toTab(url);
    this.stack[this.stack.length - 1] = this.entry(url);
    return true;
  }
  async navigateBack(options: { delta?: number } = {}): Promise<boolean> {
    const delta = options.delta ?? 1;
    this.calls.push({ kind: 'navigateBack', delta });
    if (this.stack.length <= 1) return false;
    // Keeps the entries below the computed index, and at least the first. With 4 pages, delta 2
    // cuts at index 2 and leaves 2; delta 10 would give -6, which the outer max raises to 1. A
    // delta of 0 counts as 1.
    this.stack.splice(Math.max(1, this.stack.length - Math.max(1, delta)));
    return true;
  }
  async switchTab({ url }: NavigateOptions): Promise<boolean> {
    this.calls.push({ kind: 'switchTab', url });
    const r = findRoute(url);
    if (!r) return false;
    if (!r.tab) {
      this.stack.push(this.entry(url));
      return true;
    }
    return this.toTab(url);
  }
  private toTab(url: string): boolean {
    // The query is cut off, so a tab entry opened with "?a=1" has no such parameter.
    this.stack = [this.entry(url.split('?')[0]!)];
    return true;
  }
  async reLaunch({ url }: NavigateOptions): Promise<boolean> {
    this.calls.push({ kind: 'reLaunch', url });
    if (!findRoute(url)) return false;
    this.stack = [this.entry(url)];
    return true;
  }
  getCurrentPages(): PageEntry[] {
    // A copy of the array, so a caller's list doesn't change with later navigation.
    return [...this.stack];
  }
  stopPullDownRefresh(): void {
    this.pullDownStops++;
  }
  setNavigationBarTitle({ title }: { title: string }): void {
    this.titles.push(title);
  }
  hideTabBar(): void {
    this.tabBarHidden = true;
  }
}
