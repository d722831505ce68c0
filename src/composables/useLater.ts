// Timers that belong to the screen that set them: when the screen goes away
// before they are due, they never run, and none is set once it has gone.
import { getCurrentScope, onScopeDispose } from 'vue';

export type Later = (ms: number, fn: () => void) => void;

export function useLater(): { later: Later; cancelAll: () => void; disposed: () => boolean } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let gone = false;
  const cancelAll = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      cancelAll();
    });
  }
  const later: Later = (ms, fn) => {
    // A reply that comes after the screen has gone schedules nothing on its behalf.
    if (gone) return;
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  /** Whether the screen has gone (work that finishes later should then do nothing). */
  const disposed = () => gone;
  return { later, cancelAll, disposed };
}
