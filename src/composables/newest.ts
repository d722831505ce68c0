// Replies of one list can come back out of order (fast searches, sort taps): only
// the reply to the newest request of that list may change it.

export interface Newest {
  /** Takes a number for a request about to go out. */
  next(): number;
  /** Whether the request of this number is still the newest one. */
  isNewest(ticket: number): boolean;
}

export function newest(): Newest {
  let last = 0;
  return {
    next: () => ++last,
    isNewest: (ticket) => ticket === last,
  };
}

/**
 * Reloads asked while one is in flight go once, after it: a burst of finished uploads
 * (each asking for a reload) keeps at most one request of the list on the wire.
 */
export function oneInFlight(run: () => Promise<unknown>): () => void {
  let running = false;
  let again = false;
  const go = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void run()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (!again) return;
        again = false;
        go();
      });
  };
  return go;
}
