// Parts of the window that the first screen does not show are set up once it has
// been painted, so that start-up spends nothing on them.
import { readonly, ref, watchEffect, type Ref } from 'vue';
import type { Navigator } from '../browser/nav';

/** Longest wait: a first screen that failed to load, or a page opened in the background. */
export const FIRST_PAINT_LONGEST_MS = 2000;

/** Runs `fn` once the frame after this moment has been drawn. */
export function afterNextPaint(fn: () => void): void {
  // A frame callback runs just before the frame is drawn; the task it queues runs after.
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * True from the frame after the navigator's first page mounted its screen (or the
 * longest wait), or from the moment `sooner` answers true; it stays true.
 */
export function watchFirstPaint(nav: Pick<Navigator, 'alive'>, sooner: () => boolean = () => false): Readonly<Ref<boolean>> {
  const ready = ref(false);
  const set = () => (ready.value = true);
  setTimeout(set, FIRST_PAINT_LONGEST_MS);
  let waiting = false;
  watchEffect(() => {
    if (ready.value) return;
    if (sooner()) set();
    else if (!waiting && nav.alive.some((p) => p.loaded)) {
      waiting = true;
      afterNextPaint(set);
    }
  });
  return readonly(ready);
}
