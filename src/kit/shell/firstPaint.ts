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

/** Longest hold of start-up's own loads after the first frame, when the first screen's requests take long. */
export const START_UP_HOLD_LONGEST_MS = 2000;

export interface FirstFrameGate {
  /** What a request must wait for before it goes out, if anything. */
  before(): Promise<void> | undefined;
  /** A request has settled; `waited` is what `before` gave it. */
  after(waited: Promise<void> | undefined): void;
}

/**
 * Holds the requests asked before the page has drawn its first frame (none on a
 * hidden page, which draws none) until that frame: sent in the task that mounts the
 * first screen, their start (a few milliseconds of main-thread time each) would hold
 * back its first paint, and their replies are drawn after it anyway.
 *
 * Those asked while `ahead()` answers true (the first screen's own, asked as it
 * opens) go out at that frame; the others (start-up's app-wide loads, for later
 * screens) once those have all settled and the frame after their last reply is drawn,
 * or `START_UP_HOLD_LONGEST_MS` after the first frame. A browser opens six
 * connections to a host: what goes out first is answered first, and the pictures that
 * the first screen's replies name find a free connection. Within each group the order
 * of asking holds.
 */
export function createFirstFrameGate(ahead: () => boolean = () => false): FirstFrameGate {
  let drawn = false;
  let first: Promise<void> | undefined;
  let later: Promise<void> | undefined;
  let releaseLater: (() => void) | undefined;
  let open = 0;

  const letLaterGo = () => {
    releaseLater?.();
    releaseLater = undefined;
    later = undefined;
  };
  const frameDrawn = () => {
    if (drawn) return;
    drawn = true;
    setTimeout(letLaterGo, START_UP_HOLD_LONGEST_MS);
    if (open === 0) letLaterGo();
  };

  return {
    before() {
      // Once the frame is drawn nothing waits: what is asked now is asked by the user or a screen.
      if (drawn || document.visibilityState === 'hidden') return undefined;
      first ??= new Promise<void>((resolve) => {
        afterNextPaint(() => {
          resolve();
          frameDrawn();
        });
        setTimeout(() => {
          resolve();
          frameDrawn();
        }, FIRST_FRAME_LONGEST_MS);
      });
      if (ahead()) {
        open++;
        return first;
      }
      later ??= new Promise<void>((resolve) => (releaseLater = resolve));
      return later;
    },
    after(waited) {
      if (!waited || waited !== first || open === 0) return;
      open--;
      // The last reply is drawn (and the pictures it names are asked for) before the rest go out.
      if (open === 0 && drawn) afterNextPaint(letLaterGo);
    },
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
