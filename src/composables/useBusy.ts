// The busy flag of a control that sends: set at the first tap, cleared when the
// work ends, and every tap in between is ignored.
import { ref } from 'vue';

export function useBusy() {
  const busy = ref(false);
  /** Runs the work unless a run is still going; undefined when the tap was ignored. */
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
