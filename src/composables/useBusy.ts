// The busy flag of a send button: a tap while it is set does nothing.
import { ref } from 'vue';
import { useLater } from './useLater';

export function useBusy() {
  const busy = ref(false);
  const { later } = useLater();

  /** Sets the flag for a fixed time, whatever the reply does meanwhile. */
  function holdFor(ms: number): void {
    busy.value = true;
    later(ms, () => (busy.value = false));
  }

  /** Sets the flag until the work settles; answers undefined (and runs nothing) while it is set. */
  async function whileRunning<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = false;
    }
  }

  return { busy, holdFor, whileRunning, later };
}
