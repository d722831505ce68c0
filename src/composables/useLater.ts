// Timers that belong to the screen that set them: when the screen goes away
// before they are due, they never run.
import { getCurrentScope, onScopeDispose } from 'vue';

export type Later = (ms: number, fn: () => void) => void;

export function useLater(): { later: Later; cancelAll: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cancelAll = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  if (getCurrentScope()) onScopeDispose(cancelAll);
  const later: Later = (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  return { later, cancelAll };
}
