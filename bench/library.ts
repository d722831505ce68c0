// The project library's rail reply of 900 projects in Chromium at 4× CPU slowdown:
// from the reply to the grid drawn, beside a floor drawing the same 900 pictures
// and titles in a bare Vue + Vant page, app and floor taking turns.
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule } from './types';

const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;
/** The machine is shared: the library bench keeps to its own ports. */
const PORT = Number(process.env.BENCH_LIBRARY_PORT ?? 8952);

type Timing = { drawn: number; laid: number };
const ms = (n: number) => `${n.toFixed(1)} ms`;

export const library: BenchModule = {
  name: 'library',
  title: 'Project library: the rail reply of 900 projects to the grid drawn (4× CPU slowdown), beside a floor drawing the same pictures and titles',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    let server: Served | undefined;
    try {
      server = await serveBenchPage('library', PORT);
      const { page, throttle } = await openBenchPage(browser, server, 'runLibraryBench');
      await throttle(CPU_SLOWDOWN);

      const run = (fn: 'runLibraryBench' | 'runLibraryFloor') => page.evaluate((f) => (window as unknown as Record<string, () => Promise<Timing>>)[f]!(), fn);
      await run('runLibraryBench');
      await run('runLibraryFloor');
      const app: Timing[] = [];
      const floor: Timing[] = [];
      for (let i = 0; i < ctx.runs; i++) {
        app.push(await run('runLibraryBench'));
        floor.push(await run('runLibraryFloor'));
      }
      const med = (list: Timing[], part: keyof Timing) => median(list.map((t) => t[part]));
      const ratio = med(app, 'drawn') / med(floor, 'drawn');
      const met = ratio <= GOAL_RATIO;
      return {
        columns: ['projects', 'reply → grid drawn', 'floor draw', 'ratio'],
        rows: [[900, ms(med(app, 'drawn')), ms(med(floor, 'drawn')), `${ratio.toFixed(2)}×`]],
        notes: [
          `medians of ${ctx.runs} runs after one warm-up, app and floor taking turns; the reply is answered in the page, so the figures are the screen's own work`,
          `up to the cells laid out (layout forced at once, no wait for the frame): app ${ms(med(app, 'laid'))} / floor ${ms(med(floor, 'laid'))}`,
          `goal: ≤ ${GOAL_RATIO}× the floor — ${ratio.toFixed(2)}× ${met ? 'met' : 'NOT met'}`,
        ],
        met,
      };
    } finally {
      await browser.close();
      await server?.close();
    }
  },
};
