// The annotation canvas in Chromium: a dispatched touch move to the frame that shows
// it with 0, 100 and 1,000 strokes on the canvas, beside a floor canvas that only
// draws the segment; and the time of saving the 390 × 844 canvas as a picture.
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule } from './types';
import type { CanvasTimings } from './canvas/timings';

const SIZES = [0, 100, 1000] as const;
/** A move at 1,000 strokes within this many times the floor's. */
const GOAL_RATIO = 1.5;

const ms = (n: number) => `${n.toFixed(2)} ms`;
type Runner = 'runCanvasBench' | 'runCanvasFloor';

export const canvas: BenchModule = {
  name: 'canvas',
  title: 'Annotation canvas: a touch move to its frame with 0, 100 and 1,000 strokes, beside a canvas that only draws the segment; saving at 390 × 844',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    let server: Served | undefined;
    try {
      server = await serveBenchPage('canvas');
      const { page } = await openBenchPage(browser, server, 'runCanvasBench');
      const run = (fn: Runner, n: number) => page.evaluate(([f, size]) => (window as unknown as Record<string, (n: number) => Promise<CanvasTimings>>)[f!]!(size as number), [fn, n] as const);
      const results = new Map<string, CanvasTimings[]>();
      for (const n of SIZES) {
        await run('runCanvasBench', n);
        for (let i = 0; i < ctx.runs; i++) {
          for (const fn of ['runCanvasBench', 'runCanvasFloor'] as const) {
            const key = `${fn}:${n}`;
            results.set(key, [...(results.get(key) ?? []), await run(fn, n)]);
          }
        }
      }
      const med = (fn: Runner, n: number, part: keyof CanvasTimings) => median(results.get(`${fn}:${n}`)!.map((t) => t[part]));
      const ratio = med('runCanvasBench', 1000, 'move') / med('runCanvasFloor', 1000, 'move');
      const met = ratio <= GOAL_RATIO;
      return {
        columns: ['strokes', 'move → frame', 'floor', 'ratio', 'saveCanvas'],
        rows: SIZES.map((n) => [
          n,
          ms(med('runCanvasBench', n, 'move')),
          ms(med('runCanvasFloor', n, 'move')),
          `${(med('runCanvasBench', n, 'move') / med('runCanvasFloor', n, 'move')).toFixed(2)}×`,
          ms(med('runCanvasBench', n, 'save')),
        ]),
        notes: [
          `medians of ${ctx.runs} runs of 40 moves each after one warm-up, app and floor taking turns`,
          `move at 1,000 strokes ≤ ${GOAL_RATIO}× the floor: ${ratio.toFixed(2)}× ${met ? 'met' : 'NOT met'}`,
        ],
        met,
      };
    } finally {
      await browser.close();
      await server?.close();
    }
  },
};
