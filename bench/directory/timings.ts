/** One page of cards from its reply released to drawn, in milliseconds. */
export interface PageTimings {
  /** Until the page's cards are in the DOM and laid out (the layout forced at once). */
  laid: number;
  /** Until they are painted. */
  drawn: number;
}
