// The client's order list over 1,000 orders in Chromium at 4× CPU slowdown: the
// time from the bottom reach to the next 10 rows painted with 10, 500 and 990
// rows present, beside a floor page that appends the same rows to a static list
// of the same length without a request.
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule } from './types';
import type { OrderTimings } from './orders/timings';

const SIZES = [10, 500, 990] as const;
const CPU_SLOWDOWN = 4;
/** 990 rows beside 10. */
const GOAL_GROWTH = 1.5;
/** 990 rows beside the floor at 990. */
const GOAL_FLOOR = 2;

const ms = (n: number) => `${n.toFixed(1)} ms`;
type Runner = 'runOrdersBench' | 'runFloorBench';

export const orders: BenchModule = {
  name: 'orders',
  title: 'Order list: the bottom reach to the next 10 rows painted with 10, 500 and 990 rows present (4× CPU slowdown), beside a floor appending the same rows',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    let server: Served | undefined;
    try {
      server = await serveBenchPage('orders');
      const { page, throttle } = await openBenchPage(browser, server, 'runOrdersBench');

      const run = (fn: Runner, n: number) => page.evaluate(([f, size]) => (window as unknown as Record<string, (n: number) => Promise<OrderTimings>>)[f!]!(size as number), [fn, n] as const);
      const results = new Map<string, OrderTimings[]>();
      for (const n of SIZES) {
        // Filling the list to n rows runs unthrottled; only the measured step is slowed down.
        for (let i = -1; i < ctx.runs; i++) {
          for (const fn of ['runOrdersBench', 'runFloorBench'] as const) {
            await throttle(CPU_SLOWDOWN);
            const t = await run(fn, n);
            await throttle(1);
            if (i < 0) continue; // the warm-up
            const key = `${fn}:${n}`;
            results.set(key, [...(results.get(key) ?? []), t]);
          }
        }
      }

      const med = (fn: Runner, n: number, part: keyof OrderTimings) => median(results.get(`${fn}:${n}`)!.map((t) => t[part]));
      const growth = med('runOrdersBench', 990, 'page') / med('runOrdersBench', 10, 'page');
      const floor = med('runOrdersBench', 990, 'page') / med('runFloorBench', 990, 'page');
      const growthMet = growth <= GOAL_GROWTH;
      const floorMet = floor <= GOAL_FLOOR;
      return {
        columns: ['rows present', 'next page → painted', 'floor append', 'ratio'],
        rows: SIZES.map((n) => [n, ms(med('runOrdersBench', n, 'page')), ms(med('runFloorBench', n, 'page')), `${(med('runOrdersBench', n, 'page') / med('runFloorBench', n, 'page')).toFixed(2)}×`]),
        notes: [
          `medians of ${ctx.runs} runs per case after one warm-up, app and floor taking turns; the pages are answered at once in the page, so the figures are the screen's own work (paging, decoration, rendering), not the network's`,
          `up to the rows laid out: ${SIZES.map((n) => `${n} rows ${ms(med('runOrdersBench', n, 'pageLaid'))} / floor ${ms(med('runFloorBench', n, 'pageLaid'))}`).join('; ')}`,
          `goal at 990 rows: ≤ ${GOAL_GROWTH}× the time at 10 — ${growth.toFixed(2)}× ${growthMet ? 'met' : 'NOT met'}; ≤ ${GOAL_FLOOR}× the floor — ${floor.toFixed(2)}× ${floorMet ? 'met' : 'NOT met'}`,
        ],
        met: growthMet && floorMet,
      };
    } finally {
      await browser.close();
      await server?.close();
    }
  },
};
