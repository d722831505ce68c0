// What the bench pages share: mounting a component or a whole screen beside the
// others, and waiting for its cells, its layout and its next painted frame.
import { createApp, type App } from 'vue';
import { kit } from '@/kit';
import { PageContext, PAGE_CONTEXT } from '@/kit/page';
import type { ScriptedHttp } from '@/kit/testing/http';
import { MemoryNav } from '@/kit/testing/nav';
import { findRoute } from '@/pages';
import { createAppStore } from '@/store';

export const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** The rows in the DOM and laid out: the layout is forced at once, without waiting for a frame. */
export const laidOut = () => void document.body.offsetHeight;
/** Scrolled to the end of the document, as a finger does before a list asks for its next page. */
export const scrolledToEnd = () => window.scrollTo(0, document.documentElement.scrollHeight);

/**
 * Resolves once no resource (a picture, say) has finished loading for `ms`: what a
 * step asked for has arrived and the page has had idle time, as between two
 * touches of a user, so none of it lands in the next timed step.
 */
export function settled(ms = 100): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      resolve();
    };
    let timer = setTimeout(done, ms);
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    });
    observer.observe({ type: 'resource' });
  });
}

/** Resolves once `count` cells matching `selector` are in the DOM. */
export function cellsIn(selector: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => document.querySelectorAll(selector).length >= count;
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.getElementById('app')!, { childList: true, subtree: true });
  });
}

/** Mounts `component` in a fresh element under #app; the returned call unmounts it and removes the element. */
export function mountIn(component: Parameters<typeof createApp>[0], setup: (app: App) => void): () => void {
  const el = document.createElement('div');
  document.getElementById('app')!.append(el);
  const app = createApp(component);
  setup(app);
  app.mount(el);
  return () => {
    app.unmount();
    el.remove();
  };
}

/** A screen of the app at `route` over `http`, with a fresh store, loaded and shown. */
export function mountScreen(screen: Parameters<typeof createApp>[0], route: string, http: ScriptedHttp) {
  kit.http = http;
  kit.nav = new MemoryNav();
  const store = createAppStore();
  const page = new PageContext({ id: 1, route, query: {} }, findRoute(route)!);
  const unmount = mountIn(screen, (app) => {
    app.use(store);
    app.provide(PAGE_CONTEXT, page);
  });
  page.fire('load', {});
  page.fire('show');
  return { page, unmount };
}

/** From `start()` to `count` cells matching `selector` in the DOM and laid out (`laid`), then painted (`drawn`), in ms. */
export async function drawnAfter(selector: string, count: number, start: () => void): Promise<{ laid: number; drawn: number }> {
  const inDom = cellsIn(selector, count);
  const t0 = performance.now();
  start();
  await inDom;
  laidOut();
  const laid = performance.now() - t0;
  await painted();
  return { laid, drawn: performance.now() - t0 };
}

/**
 * Replies held by key (a page number, say): a scripted route awaits `held(key)`
 * before it answers; `waiting(key)` resolves once that request has come, and
 * `release(key)` lets its reply go.
 */
export function heldReplies() {
  type Gate = { came: () => void; hasCome: Promise<void>; go: () => void; gone: Promise<void> };
  const gates = new Map<number, Gate>();
  const gate = (key: number): Gate => {
    let g = gates.get(key);
    if (!g) {
      const made: Partial<Gate> = {};
      made.hasCome = new Promise<void>((resolve) => (made.came = resolve));
      made.gone = new Promise<void>((resolve) => (made.go = resolve));
      g = made as Gate;
      gates.set(key, g);
    }
    return g;
  };
  return {
    held(key: number): Promise<void> {
      const g = gate(key);
      g.came();
      return g.gone;
    },
    waiting: (key: number) => gate(key).hasCome,
    release: (key: number) => gate(key).go(),
  };
}
