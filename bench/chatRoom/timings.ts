/** What one run of the chat-room bench measures, in milliseconds. */
export interface RoomTimings {
  /** The row tap (the room's window prepared, the screen opened) to the newest 50 rows painted. */
  open: number;
  /** A keystroke in the input bar to the next painted frame. */
  key: number;
  /** "发送" to the new bubble painted. */
  send: number;
  /** Chat-store writes (each a write of the module's text) the app made in each part's timing, and after it before the next part. */
  writes: Record<'open' | 'key' | 'send', { within: number; after: number }>;
  /** The longest task seen in each part (0: none of 50 ms or more). */
  longest: { open: number; key: number; send: number };
  /** The longest task of the whole run, the quiet times between the parts included (a deferred storage write lands there). */
  longestRun: number;
  /** Time spent persisting the chat module (its text made and written) in each part; the floor: its writes. */
  persist: { open: number; key: number; send: number };
}

/** An older page of 50 to its rows painted, with 50 rows shown and with 5,000. */
export interface PageTimings {
  at50: number;
  at5000: number;
  /** The longest task of those two pages (0: none of 50 ms or more). */
  longest: number;
}
