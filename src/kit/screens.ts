// Route → screen chunk. A route `pages/x/y` is the file src/pages/x/y.vue, loaded
// when the page is first opened; a route without its file opens a placeholder.
import type { Component } from 'vue';
import { ROUTES } from '@/pages';

export type ScreenLoader = () => Promise<{ default: Component }>;

// Widgets kept beside their screens (components/ folders) are no routes: as entries
// of their own they would be split from the screen that uses them, each a request
// of its own before the screen can show.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**']);

export function screenLoader(route: string): ScreenLoader | undefined {
  return files[`../${route}.vue`];
}

/** Configured routes whose screen is not built yet. */
export function placeholderRoutes(): string[] {
  return ROUTES.filter((r) => !screenLoader(r.path)).map((r) => r.path);
}
