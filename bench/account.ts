// Two account lists in Chromium at 4× CPU slowdown: the black list drawn from one
// reply of 999 entries beside a floor drawing the same rows in a bare Vue page,
// and the system messages' tenth appended page of 50 against the first.
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule } from './types';

const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;
/** The machine is shared: the account bench keeps to its own port. */
const PORT = Number(process.env.BENCH_ACCOUNT_PORT ?? 8953);

const ms = (n: number) => `${n.toFixed(1)} ms`;

export const account: BenchModule = {
  name: 'account',
  title: 'Account lists: the black list of 999 from one reply beside its floor, and the tenth appended page of 50 messages against the first (4× CPU slowdown)',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    let server: Served | undefined;
    try {
      server = await serveBenchPage('account', PORT);
      const { page, throttle } = await openBenchPage(browser, server, 'runBlackList');
      await throttle(CPU_SLOWDOWN);

      const call = <T>(fn: string) => page.evaluate((f) => (window as unknown as Record<string, () => Promise<T>>)[f]!(), fn);
      await call<number>('runBlackList');
      await call<number>('runBlackFloor');
      await call('runMessagePages');
      const black: number[] = [];
      const floor: number[] = [];
      const first: number[] = [];
      const tenth: number[] = [];
      for (let i = 0; i < ctx.runs; i++) {
        black.push(await call<number>('runBlackList'));
        floor.push(await call<number>('runBlackFloor'));
        const pages = await call<{ first: number; tenth: number }>('runMessagePages');
        first.push(pages.first);
        tenth.push(pages.tenth);
      }
      const blackRatio = median(black) / median(floor);
      const appendRatio = median(tenth) / median(first);
      const met = blackRatio <= GOAL_RATIO && appendRatio <= GOAL_RATIO;
      return {
        columns: ['list', 'app', 'against', 'ratio', 'goal'],
        rows: [
          ['black list, 999 from one reply', ms(median(black)), `floor ${ms(median(floor))}`, `${blackRatio.toFixed(2)}×`, `≤ ${GOAL_RATIO}× ${blackRatio <= GOAL_RATIO ? 'met' : 'NOT met'}`],
          ['messages, 10th page of 50 appended', ms(median(tenth)), `1st page ${ms(median(first))}`, `${appendRatio.toFixed(2)}×`, `≤ ${GOAL_RATIO}× ${appendRatio <= GOAL_RATIO ? 'met' : 'NOT met'}`],
        ],
        notes: [`medians of ${ctx.runs} runs after one warm-up, from the held reply released to the rows drawn and painted; replies are answered in the page`],
        met,
      };
    } finally {
      await browser.close();
      await server?.close();
    }
  },
};
