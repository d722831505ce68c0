// The send button of a form that leaves once it succeeds: one request at a time,
// and from the success toast until the screen has gone, no tap sends again (a
// second request would file twice and go back twice as far).
import { ref } from 'vue';
import { kit } from '@/kit';
import { useBusy } from './useBusy';

export interface SubmitSuccess {
  toast: string;
  icon?: 'none' | 'success';
  /** Raised just before going back, so that the screen below reloads. */
  event?: string;
  /** Screens to go back (1 by default). */
  delta?: number;
}

/**
 * `minHoldMs`: after a refusal or a lost connection the button stays inert until that
 * long after the tap, however soon the answer came.
 */
export function useSubmitOnce(backAfterMs = 800, minHoldMs = 0) {
  const { busy, run, holdFor, later } = useBusy();
  const done = ref(false);

  /** Runs the work unless one is running or one has succeeded; the work answers what success does, or nothing. */
  const submit = async (work: () => Promise<SubmitSuccess | void>): Promise<void> => {
    if (done.value || busy.value) return;
    const since = Date.now();
    await run(async () => {
      const success = await work();
      if (!success) return;
      done.value = true;
      kit.ui.showToast({ title: success.toast, icon: success.icon ?? 'none' });
      later(backAfterMs, () => {
        if (success.event) kit.events.emit(success.event);
        void kit.nav.navigateBack({ delta: success.delta ?? 1 });
      });
    });
    const rest = minHoldMs - (Date.now() - since);
    if (!done.value && rest > 0) holdFor(rest);
  };
  return { submit, done, busy };
}
