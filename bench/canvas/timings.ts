// What one run of the canvas bench measures, in ms.
export interface CanvasTimings {
  /** A dispatched move to the frame that shows it (median of the run's moves). */
  move: number;
  save: number;
}
