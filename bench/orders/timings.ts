/** What one run of the order-list bench measures, in milliseconds. */
export interface OrderTimings {
  /** From the bottom reach until the next 10 rows are painted (the floor: appended and painted). */
  page: number;
  /** The same up to the rows laid out (the layout forced at once), without the wait for the frame. */
  pageLaid: number;
}
