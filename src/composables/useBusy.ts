// The busy flag of a send button: a tap while it is set does nothing, so a
// second tap never sends a second request.
import { ref, type Ref } from 'vue';
import { useLater, type Later } from './useLater';

export interface Busy {
  busy: Ref<boolean>;
  /** Sets the flag until the work settles; answers undefined (and runs nothing) while it is set. */
  whileRunning<T>(work: () => Promise<T>): Promise<T | undefined>;
  /**
   * As `whileRunning`, but a rejected task (a lost connection, which the request layer has
   * reported already) answers undefined instead of rejecting.
   */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
  /** Sets the flag for a fixed time, whatever the reply does meanwhile. */
  holdFor(ms: number): void;
  /**
   * Sets the flag until the work settles or `ms` have passed, whichever comes first;
   * answers undefined (and runs nothing) while it is set. A lost connection answers undefined.
   */
  runAtMost<T>(ms: number, work: () => Promise<T>): Promise<T | undefined>;
  later: Later;
}

export function useBusy(): Busy {
  const busy = ref(false);
  const { later } = useLater();

  function holdFor(ms: number): void {
    busy.value = true;
    later(ms, () => (busy.value = false));
  }

  async function whileRunning<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = false;
    }
  }

  // Each hold of runAtMost takes a number: an older request's reply never clears a newer hold.
  let hold = 0;
  async function runAtMost<T>(ms: number, work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    const mine = ++hold;
    const release = () => {
      if (hold === mine) busy.value = false;
    };
    busy.value = true;
    later(ms, release);
    try {
      return await work();
    } catch {
      return undefined;
    } finally {
      release();
    }
  }

  const run = <T,>(work: () => Promise<T>): Promise<T | undefined> => whileRunning(work).catch(() => undefined);

  return { busy, whileRunning, run, holdFor, runAtMost, later };
}
