/** What one run of the cart bench measures, in milliseconds. */
export interface CartTimings {
  /** The cart opened until its rows are painted (the floor: the rows drawn). */
  load: number;
  /** A tap on one row's check mark until the new total is painted. */
  tap: number;
}
