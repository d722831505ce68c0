// Route → screen chunk. A route `pages/x/y` is the file src/pages/x/y.vue, loaded
// when the page is first opened; a route without its file opens a placeholder.
import type { Component } from 'vue';
import { ROUTES } from '@/pages';

export interface ScreenLoader {
  (): Promise<{ default: Component }>;
  /** The screen, once its chunk has run: a page opening it then renders it at once. */
  ready?: Component;
}

// Widgets kept beside their screens are no routes: as entries of their own they would
// be split from the screen that uses them, each a request of its own before the
// screen can show. They live in the widget folders (whatever their spelling) and in
// the order upload component's folder (pages/order/file).
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/{components,componnets,componet}/**', '!../pages/order/file/**']);

const loaders = new Map<string, ScreenLoader>();

/** The one loader of a route's screen (undefined for a route without a screen file). */
export function screenLoader(route: string): ScreenLoader | undefined {
  const known = loaders.get(route);
  if (known) return known;
  const load = files[`../${route}.vue`];
  if (!load) return undefined;
  const loader: ScreenLoader = () =>
    load().then((m) => {
      loader.ready = m.default;
      return m;
    });
  loaders.set(route, loader);
  return loader;
}

/** Configured routes whose screen is not built yet. */
export function placeholderRoutes(): string[] {
  return ROUTES.filter((r) => !screenLoader(r.path)).map((r) => r.path);
}
