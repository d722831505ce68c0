// Pop-ups, sheets and dialogs that the back key closes before it leaves a page.
// The kit's own dialogs register here; a screen's popup joins with useBackClose.
import { getCurrentInstance, onUnmounted, watch, type Ref } from 'vue';

const open: (() => void)[] = [];

/** Registers an open overlay; returns its removal (call it when the overlay closes). */
export function pushOverlay(close: () => void): () => void {
  open.push(close);
  return () => {
    const i = open.lastIndexOf(close);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Closes the most recently opened overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}

/** The back key closes this popup while `show` is true. */
export function useBackClose(show: Ref<boolean>): void {
  let remove: (() => void) | undefined;
  const stop = watch(
    show,
    (shown) => {
      remove?.();
      remove = shown ? pushOverlay(() => (show.value = false)) : undefined;
    },
    { immediate: true },
  );
  if (getCurrentInstance()) {
    onUnmounted(() => {
      stop();
      remove?.();
    });
  }
}
