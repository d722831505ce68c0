// Page lifecycle for screens. The navigator creates one PageContext per opened page
// and provides it to the screen; screens register their handlers from setup:
//
//   onLoad((query) => { id.value = query.id ?? '' })
//   onShow(() => reload())
//
import { inject, getCurrentInstance, onUnmounted, type InjectionKey } from 'vue';
import type { PageEntry, Query } from './types';
import type { RouteConfig } from '@/pages';
import { HookRegistry } from './hooks';

export interface PageHookMap {
  load: (query: Query) => void;
  show: () => void;
  hide: () => void;
  unload: () => void;
  pullDownRefresh: () => void;
  reachBottom: () => void;
  pageScroll: (event: { scrollTop: number }) => void;
  /** Return true to keep the page (the back key then does nothing more). */
  backPress: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void;
}

export type PageHookName = keyof PageHookMap;

export class PageContext {
  readonly entry: PageEntry;
  readonly route: RouteConfig;
  private readonly hooks = new HookRegistry<PageHookMap>();

  constructor(entry: PageEntry, route: RouteConfig) {
    this.entry = entry;
    this.route = route;
  }

  add<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
    return this.hooks.add(name, fn);
  }

  has(name: PageHookName): boolean {
    return this.hooks.has(name);
  }

  /** Runs every handler of the hook; for backPress, true when one of them kept the page. */
  fire<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): boolean {
    let kept = false;
    for (const fn of this.hooks.list(name)) {
      if (fn(...args) === true) kept = true;
    }
    return kept;
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

/** The page the calling component belongs to (undefined outside a page). */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined;
}

function register<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const page = usePage();
  if (!page) return;
  const remove = page.add(name, fn);
  onUnmounted(remove);
}

export const onLoad = (fn: PageHookMap['load']) => register('load', fn);
export const onShow = (fn: PageHookMap['show']) => register('show', fn);
export const onHide = (fn: PageHookMap['hide']) => register('hide', fn);
export const onUnload = (fn: PageHookMap['unload']) => register('unload', fn);
/** Only fires on routes configured with pull-down refresh. */
export const onPullDownRefresh = (fn: PageHookMap['pullDownRefresh']) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: PageHookMap['reachBottom']) => register('reachBottom', fn);
export const onPageScroll = (fn: PageHookMap['pageScroll']) => register('pageScroll', fn);
export const onBackPress = (fn: PageHookMap['backPress']) => register('backPress', fn);
