// A drawing engine that records its calls in order, for screens that annotate photos.
import type { DrawingEngine, DrawingOptions } from '../drawing';

/**
 * The calls array is shared by the ctx methods, the pen handlers and saveCanvas, so their relative
 * order can be asserted.
 */
export class RecordingDrawing implements DrawingEngine {
  /**
   * Set by every construction, so a test can reach an engine that the screen built itself; it
   * keeps the latest one until another is constructed.
   */
  static last: RecordingDrawing | undefined;
  readonly calls: [string, ...unknown[]][] = [];
  saves = 0;
  constructor(readonly options: DrawingOptions) {
    RecordingDrawing.last = this;
  }
  readonly ctx = {
    drawImage: (...args: unknown[]) => void this.calls.push(['drawImage', ...args]),
    draw: () => {
      this.calls.push(['draw']);
      return Promise.resolve();
    },
  };
  /**
   * Arrow fields keep `this` when handed over as bare callbacks.
   */
  penStart = (e: unknown) => void this.calls.push(['penStart', e]);
  penMove = (e: unknown) => void this.calls.push(['penMove', e]);
  penEnd = (e: unknown) => void this.calls.push(['penEnd', e]);
  selectColorEvent = (c: string) => void this.calls.push(['selectColorEvent', c]);
  selectSlideValue = (w: number) => void this.calls.push(['selectSlideValue', w]);
  retDraw = () => void this.calls.push(['retDraw']);
  saveCanvas = () => {
    this.calls.push(['saveCanvas']);
    // Incremented before use: the first save gives blob:saved-1.
    return Promise.resolve(`blob:saved-${++this.saves}`);
  };
}
