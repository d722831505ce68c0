// The cart at 20 and 200 rows in Chromium at 4× CPU slowdown: the screen opened until
// its rows are painted, and a check-mark tap until the new total is painted; beside a
// floor, a bare Vue + Vant page of the same rows that toggles one mark and sums.
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule } from './types';
import type { CartTimings } from './cart/timings';

const SIZES = [20, 200] as const;
const CPU_SLOWDOWN = 4;
/** The tap at 200 rows within this many times the floor's. */
const GOAL_RATIO = 2;
/** The tap at 200 rows within this many times its own at 20. */
const GOAL_GROWTH = 1.5;

const ms = (n: number) => `${n.toFixed(1)} ms`;

type Runner = 'runCartBench' | 'runCartFloor';

export const cart: BenchModule = {
  name: 'cart',
  title: 'Cart: load to painted and a check-mark tap to the new total painted at 20 and 200 rows (4× CPU slowdown), beside a bare Vue + Vant page',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    let server: Served | undefined;
    try {
      server = await serveBenchPage('cart');
      const { page, throttle } = await openBenchPage(browser, server, 'runCartBench');
      await throttle(CPU_SLOWDOWN);

      const run = (fn: Runner, n: number) => page.evaluate(([f, size]) => (window as unknown as Record<string, (n: number) => Promise<CartTimings>>)[f!]!(size as number), [fn, n] as const);
      const results = new Map<string, CartTimings[]>();
      for (const n of SIZES) {
        await run('runCartBench', n);
        await run('runCartFloor', n);
        for (let i = 0; i < ctx.runs; i++) {
          for (const fn of ['runCartBench', 'runCartFloor'] as const) {
            const key = `${fn}:${n}`;
            results.set(key, [...(results.get(key) ?? []), await run(fn, n)]);
          }
        }
      }

      const med = (fn: Runner, n: number, part: keyof CartTimings) => median(results.get(`${fn}:${n}`)!.map((t) => t[part]));
      const [small, big] = SIZES;
      const ratio = med('runCartBench', big, 'tap') / med('runCartFloor', big, 'tap');
      const growth = med('runCartBench', big, 'tap') / med('runCartBench', small, 'tap');
      const ratioMet = ratio <= GOAL_RATIO;
      const growthMet = growth <= GOAL_GROWTH;
      return {
        columns: ['rows', 'load → painted', 'floor', 'ratio', 'tap → total painted', 'floor', 'ratio'],
        rows: SIZES.map((n) => [
          n,
          ms(med('runCartBench', n, 'load')),
          ms(med('runCartFloor', n, 'load')),
          `${(med('runCartBench', n, 'load') / med('runCartFloor', n, 'load')).toFixed(2)}×`,
          ms(med('runCartBench', n, 'tap')),
          ms(med('runCartFloor', n, 'tap')),
          `${(med('runCartBench', n, 'tap') / med('runCartFloor', n, 'tap')).toFixed(2)}×`,
        ]),
        notes: [
          `medians of ${ctx.runs} runs per case after one warm-up, app and floor taking turns; the cart's requests are answered at once in the page`,
          `tap at ${big} rows ≤ ${GOAL_RATIO}× the floor: ${ratio.toFixed(2)}× ${ratioMet ? 'met' : 'NOT met'}; beside its own at ${small} rows ≤ ${GOAL_GROWTH}×: ${growth.toFixed(2)}× ${growthMet ? 'met' : 'NOT met'}`,
        ],
        met: ratioMet && growthMet,
      };
    } finally {
      await browser.close();
      await server?.close();
    }
  },
};
