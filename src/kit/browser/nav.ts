// The stack navigator over the pages configuration. Every open page is kept alive
// (hidden when covered); the four tab pages stay alive across tab switches as well.
// The top page and its query are mirrored in the address hash, and the browser's
// back button is taken as the phone's back key; on a tab page with nothing under it
// the back goes on to the browser, as a phone's back key leaves the app.
import { markRaw, reactive, shallowReactive } from 'vue';
import { ENTRY_PAGE, findRoute } from '@/pages';
import { PageContext } from '../page';
import { splitUrl } from '../query';
import { closeTopOverlay } from '../overlay';
import { screenLoader, type ScreenLoader } from '../screens';
import type { NavigateOptions, NavService, PageEntry } from '../types';

export interface OpenPage {
  readonly key: number;
  readonly ctx: PageContext;
  /** The query string as the opener wrote it (mirrored in the address). */
  readonly search: string;
  /** undefined: the route has no screen yet. */
  readonly loader: ScreenLoader | undefined;
  title: string;
  refreshing: boolean;
  /** The screen has mounted and received load. */
  loaded: boolean;
  /** show fired more recently than hide. */
  shown: boolean;
  closed: boolean;
}

export interface NavigatorOptions {
  resolve?: (route: string) => ScreenLoader | undefined;
  /** Mirror the top page in the address hash and take the browser's back button. */
  history?: boolean;
  /** The back key on a tab page leaves the app (without `history`; with it, the browser takes the back). */
  onLeave?: () => void;
  /** The first page's screen has mounted. */
  onFirstScreen?: () => void;
}

type HistoryMark = { kit: 'base' } | { kit: 'top'; n: number };

function isVisible(el: Element): boolean {
  return el instanceof HTMLElement && el.style.display !== 'none' && getComputedStyle(el).display !== 'none';
}

/** A screen's own Vant popup that did not register with useBackClose: close it through its overlay. */
function closeVantPopup(): boolean {
  if (typeof document === 'undefined') return false;
  // An overlay still fading out belongs to a popup that is already closed.
  const overlays = [...document.querySelectorAll('.van-overlay:not(.van-fade-leave-active)')].filter(isVisible);
  const last = overlays[overlays.length - 1];
  if (!(last instanceof HTMLElement)) return false;
  last.click();
  return true;
}

export class Navigator implements NavService {
  /** The open pages, bottom first. */
  readonly stack: OpenPage[] = shallowReactive([]);
  /** Every page alive: the stack and the tab pages kept under it. */
  readonly alive: OpenPage[] = shallowReactive([]);
  private readonly options: NavigatorOptions;
  private nextId = 1;
  private started = false;
  private appVisible = true;
  private armed = 0;
  private atBase = false;
  private firstScreen = false;
  /** The browser tab held a page before the app's first entry. */
  private before = false;
  private opening = 0;

  constructor(options: NavigatorOptions = {}) {
    this.options = options;
  }

  get top(): OpenPage | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTop(page: OpenPage): boolean {
    return this.top === page;
  }

  /** Opens the first page: the one in the address hash when it is a route, else the entry page. */
  start(url?: string): void {
    if (this.started) return;
    this.started = true;
    const fromHash = this.options.history ? location.hash.replace(/^#/, '') : '';
    const first = url ?? (fromHash && findRoute(fromHash) ? fromHash : '/' + ENTRY_PAGE);
    const page = this.make(first) ?? this.make('/' + ENTRY_PAGE)!;
    this.stack.push(page);
    this.alive.push(page);
    if (this.options.history) {
      // A fresh load is the tab's newest entry, so anything in the history lies before it.
      this.before = history.length > 1;
      history.replaceState({ kit: 'base' } satisfies HistoryMark, '', this.hash());
      this.arm();
      window.addEventListener('popstate', this.onPopState);
      window.addEventListener('keydown', this.onKeyDown);
      window.addEventListener('pageshow', this.onPageShow);
    }
    this.sync();
  }

  stop(): void {
    window.removeEventListener('popstate', this.onPopState);
    window.removeEventListener('keydown', this.onKeyDown);
    window.removeEventListener('pageshow', this.onPageShow);
  }

  /** The app went to the background (false) or came back (true): the top page hides or shows. */
  setAppVisible(visible: boolean): void {
    this.appVisible = visible;
    this.sync();
  }

  /** True while a page that just mounted runs its load and show. */
  get openingPage(): boolean {
    return this.opening > 0;
  }

  /** Called by the page shell once the screen has mounted and registered its hooks. */
  screenMounted(page: OpenPage): void {
    if (page.closed || page.loaded) return;
    page.loaded = true;
    this.opening++;
    try {
      page.ctx.fire('load', page.ctx.entry.query);
      this.sync();
    } finally {
      this.opening--;
    }
    if (!this.firstScreen) {
      this.firstScreen = true;
      this.options.onFirstScreen?.();
    }
  }

  /** The pull-down indicator of a page, as its gesture starts (true) or the page stops it. */
  setRefreshing(page: OpenPage, refreshing: boolean): void {
    page.refreshing = refreshing && page.ctx.route.pullDown;
  }

  // ------------------------------------------------------------ NavService

  async navigateTo({ url }: NavigateOptions): Promise<boolean> {
    const route = findRoute(url);
    if (!route) return this.unknown(url);
    if (route.tab) return this.toTab(url);
    const page = this.make(url)!;
    this.stack.push(page);
    this.alive.push(page);
    this.changed();
    return true;
  }

  async redirectTo({ url }: NavigateOptions): Promise<boolean> {
    const route = findRoute(url);
    if (!route) return this.unknown(url);
    if (route.tab) return this.toTab(url);
    const old = this.top;
    const page = this.make(url)!;
    // A tab page is never closed: it stays alive under the stack.
    if (old?.ctx.route.tab) this.stack.pop();
    else if (old) this.close(old);
    this.stack.push(page);
    this.alive.push(page);
    this.changed();
    return true;
  }

  async navigateBack(options: { delta?: number } = {}): Promise<boolean> {
    const top = this.top;
    if (!top || top.ctx.fire('backPress', { from: 'navigateBack' })) return false;
    return this.back(options.delta);
  }

  async switchTab({ url }: NavigateOptions): Promise<boolean> {
    const route = findRoute(url);
    if (!route) return this.unknown(url);
    if (!route.tab) return this.navigateTo({ url });
    return this.toTab(url);
  }

  async reLaunch({ url }: NavigateOptions): Promise<boolean> {
    if (!findRoute(url)) return this.unknown(url);
    for (const p of [...this.alive].reverse()) this.close(p);
    const page = this.make(url)!;
    this.stack.push(page);
    this.alive.push(page);
    this.changed();
    return true;
  }

  getCurrentPages(): PageEntry[] {
    return this.stack.map((p) => p.ctx.entry);
  }

  stopPullDownRefresh(): void {
    const top = this.top;
    if (top) top.refreshing = false;
  }

  setNavigationBarTitle({ title }: { title: string }): void {
    const top = this.top;
    if (top) top.title = title;
  }

  hideTabBar(): void {
    // The kit's own tab bar is declared but never drawn.
  }

  // ------------------------------------------------------------ back key

  /**
   * The phone's back key (browser back, Escape, the bar's back arrow): closes an open
   * pop-up first, then lets the page keep itself, then goes back a page; on a tab
   * page it leaves the app: in a browser it goes back to the page before the app, and
   * where there is none it stays. Answers whether the app is still here.
   */
  backKey(): boolean {
    if (closeTopOverlay() || closeVantPopup()) return true;
    const top = this.top;
    if (!top) return true;
    if (top.ctx.fire('backPress', { from: 'backbutton' })) return true;
    if (this.stack.length > 1) {
      this.back(1);
      return true;
    }
    if (top.ctx.route.tab) return !this.leave();
    // A page opened first from the address (a reload or a link) has nothing under it.
    void this.toTab('/' + ENTRY_PAGE);
    return true;
  }

  /** Leaves the app from its last page; answers whether it did. */
  private leave(): boolean {
    if (!this.options.history) {
      this.options.onLeave?.();
      return true;
    }
    if (!this.before) return false;
    // From the base entry one step back leaves; from the top one it takes two.
    history.go(this.atBase ? -1 : -2);
    return true;
  }

  // ------------------------------------------------------------ internals

  private make(url: string): OpenPage | undefined {
    const { path, query, search } = splitUrl(url);
    const route = findRoute(path);
    if (!route) return undefined;
    const entry: PageEntry = { id: this.nextId++, route: path, query };
    const resolve = this.options.resolve ?? screenLoader;
    return reactive({
      key: entry.id,
      ctx: markRaw(new PageContext(entry, route)),
      search,
      loader: resolve(path),
      title: route.title ?? '',
      refreshing: false,
      loaded: false,
      shown: false,
      closed: false,
    }) as OpenPage;
  }

  private unknown(url: string): false {
    console.warn(`[kit] not a route, nothing opened: ${url}`);
    return false;
  }

  private back(delta = 1): boolean {
    if (this.stack.length <= 1) return false;
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    for (let i = 0; i < n; i++) this.close(this.top!);
    this.changed();
    return true;
  }

  /** Closes every page but the tab pages and shows the tab (created once, then kept). */
  private toTab(url: string): boolean {
    const path = splitUrl(url).path;
    for (const p of [...this.stack].reverse()) if (!p.ctx.route.tab) this.close(p);
    let tab = this.alive.find((p) => p.ctx.entry.route === path);
    if (!tab) {
      tab = this.make(path)!;
      this.alive.push(tab);
    }
    this.stack.splice(0, this.stack.length, tab);
    this.changed();
    return true;
  }

  private close(page: OpenPage): void {
    if (page.closed) return;
    page.closed = true;
    if (page.loaded) page.ctx.fire('unload');
    const i = this.stack.indexOf(page);
    if (i >= 0) this.stack.splice(i, 1);
    const j = this.alive.indexOf(page);
    if (j >= 0) this.alive.splice(j, 1);
  }

  private changed(): void {
    this.sync();
    this.mirror();
  }

  /** Fires hide on pages that lost the top and show on the one that has it, in that order. */
  private sync(): void {
    const top = this.started && this.appVisible ? this.top : undefined;
    for (const p of this.alive) {
      if (p !== top && p.loaded && p.shown) {
        p.shown = false;
        p.ctx.fire('hide');
      }
    }
    if (top && top.loaded && !top.shown) {
      top.shown = true;
      top.ctx.fire('show');
    }
  }

  private hash(): string {
    const top = this.top;
    if (!top) return '#/';
    return '#/' + top.ctx.entry.route + (top.search ? '?' + top.search : '');
  }

  private mirror(): void {
    if (!this.options.history || this.atBase || !this.started) return;
    history.replaceState({ kit: 'top', n: this.armed } satisfies HistoryMark, '', this.hash());
  }

  /** Puts a fresh entry above the base one, so that the next browser back comes to us. */
  private arm(): void {
    this.armed++;
    this.atBase = false;
    history.pushState({ kit: 'top', n: this.armed } satisfies HistoryMark, '', this.hash());
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const mark = event.state as HistoryMark | null;
    if (mark?.kit === 'top' && mark.n === this.armed) return;
    if (mark === null) {
      // The address was edited by hand: open what it names, as a link would.
      const url = location.hash.replace(/^#/, '');
      const top = this.top;
      const same = top && splitUrl(url).path === top.ctx.entry.route;
      if (!same && findRoute(url)) void this.navigateTo({ url });
      // The entries behind this one are now stale: landing on any of them is a back key.
      this.armed++;
      history.replaceState({ kit: 'top', n: this.armed } satisfies HistoryMark, '', this.hash());
      return;
    }
    this.atBase = true;
    if (this.backKey()) this.arm();
  };

  /** Forward from the page before brings the kept page back on its base entry: take the back key again. */
  private readonly onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted && (history.state as HistoryMark | null)?.kit === 'base') this.arm();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    this.backKey();
  };
}
