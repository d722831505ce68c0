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
