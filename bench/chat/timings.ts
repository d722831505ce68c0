/** What the page measures per history size: milliseconds per message, and the module text's length. */
export interface Timings {
  handle: number[];
  floor: number[];
  bytes: number;
}
