// Parts of the window that the first screen does not show are set up once it has
// been painted, so that start-up spends nothing on them.
import { readonly, ref, watchEffect, type Ref } from 'vue';
import type { Navigator } from '../browser/nav';

/** Longest wait: a first screen that failed to load, or a page opened in the background. */
export const FIRST_PAINT_LONGEST_MS = 2000;

/** Runs `fn` once the frame after this moment has been drawn. */
function afterNextPaint(fn: () => void): void {
  // A frame callback runs just before the frame is drawn; the task it queues runs after.
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Longest wait for the first frame of a page that stops drawing meanwhile (hidden). */
export const FIRST_FRAME_LONGEST_MS = 1000;

/**
 * Undefined once the page has drawn a frame since the first call (and for a hidden
 * page, which draws none); before that, a promise of that frame. Start-up's requests
 * wait for it: sent in the task that mounts the first screen, their start (a few
 * milliseconds of main-thread time each) would hold back its first paint, and their
 * replies are drawn after it anyway.
 *
 * Those asked while `ahead()` answers true (the first screen's own, asked as it
 * opens) go out first, then the rest: a browser opens six connections
 * to a host, so what goes out first is answered first, and the screen in view fills
 * before the app-wide lists that later screens read. Within each group the order of
 * asking holds.
 */
export function createFirstFrameGate(ahead: () => boolean = () => false): () => Promise<void> | undefined {
  let drawn = false;
  let pending: Promise<void> | undefined;
  let behind: Promise<void> | undefined;
  return () => {
    if (drawn || document.visibilityState === 'hidden') return undefined;
    pending ??= new Promise<void>((resolve) => {
      const open = () => {
        if (drawn) return;
        drawn = true;
        pending = undefined;
        behind = undefined;
        resolve();
      };
      afterNextPaint(open);
      setTimeout(open, FIRST_FRAME_LONGEST_MS);
    });
    if (ahead()) return pending;
    // Chained on the wait, so that its own waiters come after those of the wait itself.
    behind ??= pending.then(() => undefined);
    return behind;
  };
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
