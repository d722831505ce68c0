// One request at a time for a button: a tap while the last one still runs is ignored.
import { ref, type Ref } from 'vue';

export interface Busy {
  busy: Ref<boolean>;
  /** Runs the task unless one is running; undefined when the tap was ignored or the task failed. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

export function useBusy(): Busy {
  const busy = ref(false);
  return {
    busy,
    async run(task) {
      if (busy.value) return undefined;
      busy.value = true;
      try {
        return await task();
      } catch {
        // A lost connection has been reported by the request layer already.
        return undefined;
      } finally {
        busy.value = false;
      }
    },
  };
}
