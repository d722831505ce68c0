/** What one run of the conversation-list bench measures, in milliseconds. */
export interface RoomTimings {
  /** The list opened and shown: counters and last messages answered, rows painted (the floor: rows drawn). */
  show: number;
  /** A message for a room near the end until its row is painted at the top. */
  message: number;
  /** The same up to the rows laid out (the layout forced at once), without the wait for the frame. */
  showLaid: number;
  messageLaid: number;
  /** The store's coalesced write after the show, made once the changes pause (the floor stores nothing). */
  showWrite: number;
  /** The store's coalesced write after the message, made once the changes pause (the floor stores nothing). */
  write: number;
  /** The rows in the page once shown: the app draws those around the screen, the floor all. */
  drawn: number;
}
