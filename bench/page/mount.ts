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
