// The testing directory, in two halves. The stand-in's time (in process) for the
// service list with keyword, level-2 category, price band and province at pages 1
// and 50, beside the floor (the same path with an empty `where`), over 500, 5,000
// and 50,000 generated services. And in Chromium at 4× CPU slowdown, the service
// list's next page from its reply to its 10 cards drawn with 0, 100 and 300 cards
// shown, beside a floor appending the same cards to as many in a bare Vue page.
import { startTestServer } from '../server/core/testing';
import type { Json, ServerContext } from '../server/core/types';
import { SERVICES } from '../server/routes/testingDirectory';
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule, type BenchTable } from './types';
import type { PageTimings } from './directory/timings';

const SIZES = [500, 5000, 50000];
const GOAL_FILTERED = 3;
const GOAL_PAGE50 = 1.2;
const GOAL_GROWTH = 1.5;

const SHOWN = [0, 100, 300] as const;
const CPU_SLOWDOWN = 4;
/** The page after 300 cards beside the first page. */
const GOAL_PAGES = 1.5;

/** Fills the services up to `n` with copies of the seeded ones (other titles, later sort). */
function generate(ctx: ServerContext, n: number): void {
  const services = ctx.records.collection(SERVICES);
  const base = services.find({});
  ctx.records.transaction(() => {
    for (let k = base.length; k < n; k++) {
      const { id, ...s } = base[k % base.length]!;
      void id;
      services.insert({ ...s, title: `${String(s.title)}·${k}`, sort: k });
    }
  });
}

async function timeIt(run: () => Promise<unknown>, runs: number): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await run();
    samples.push(performance.now() - t);
  }
  return median(samples);
}

async function serverTimes(runs: number) {
  const rows: (string | number)[][] = [];
  const ratios = new Map<number, { filtered: number; page50: number }>();
  for (const n of SIZES) {
    const server = await startTestServer();
    generate(server.ctx, n);
    const group = server.ctx.records.collection('testing_categories').findOne({ name: '电磁兼容' })!;
    const where: Json = { searchKey: ['like', '%EMC%'], cate_id2: group.id, price: '1000-5000元', province_id: 440000 };
    const call = (w: Json, page: number) => server.call('/ProductTest/servePublic', { limit: 10, page, where: w });
    const matched = Number(((await call(where, 1)).data as { total: number }).total);
    const floor = await timeIt(() => call({}, 1), runs);
    const first = await timeIt(() => call(where, 1), runs);
    const fifty = await timeIt(() => call(where, 50), runs);
    const floor50 = await timeIt(() => call({}, 50), runs);
    ratios.set(n, { filtered: first / floor, page50: fifty / first });
    rows.push([n, matched, floor.toFixed(2), floor50.toFixed(2), first.toFixed(2), fifty.toFixed(2), (first / floor).toFixed(2), (fifty / first).toFixed(2)]);
    await server.close();
  }
  return { rows, ratios };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** The Chromium half: each run fills the list unthrottled, then times only the page's reply to its cards drawn. */
async function pageTimes(ctx: Parameters<BenchModule['run']>[0]): Promise<BenchTable & { title: string }> {
  const browser = await launchBrowser(ctx.chromium());
  let server: Served | undefined;
  try {
    server = await serveBenchPage('directory');
    const { call, throttle } = await openBenchPage(browser, server, 'measurePage');
    const once = async (prepare: 'prepareDirectory' | 'prepareFloor', shown: number) => {
      await call(prepare, shown);
      await throttle(CPU_SLOWDOWN);
      const t = await call<PageTimings>('measurePage');
      await throttle(1);
      await call('endRun');
      return t;
    };
    const app = new Map<number, PageTimings[]>();
    const floor = new Map<number, PageTimings[]>();
    for (const n of SHOWN) {
      // One warm-up each, then the app and the floor take turns.
      await once('prepareDirectory', n);
      await once('prepareFloor', n);
      app.set(n, []);
      floor.set(n, []);
      for (let i = 0; i < ctx.runs; i++) {
        app.get(n)!.push(await once('prepareDirectory', n));
        floor.get(n)!.push(await once('prepareFloor', n));
      }
    }
    const med = (of: Map<number, PageTimings[]>, n: number, part: keyof PageTimings) => median(of.get(n)!.map((t) => t[part]));
    const first = med(app, 0, 'drawn');
    const last = med(app, 300, 'drawn');
    const growth = last / first;
    const met = growth <= GOAL_PAGES;
    return {
      title: `The service list in Chromium at ${CPU_SLOWDOWN}× CPU slowdown: a page's reply to its 10 cards drawn, beside a floor appending the same cards`,
      columns: ['cards shown', 'page', 'reply → cards drawn', 'floor', 'ratio', 'beside page 1'],
      rows: SHOWN.map((n) => [
        n,
        n / 10 + 1,
        ms(med(app, n, 'drawn')),
        ms(med(floor, n, 'drawn')),
        `${(med(app, n, 'drawn') / med(floor, n, 'drawn')).toFixed(2)}×`,
        `${(med(app, n, 'drawn') / first).toFixed(2)}×`,
      ]),
      notes: [
        `medians of ${ctx.runs} runs per case after one warm-up, app and floor taking turns; the list is filled unthrottled, each page scrolled to its end as a finger reaches the bottom, and its pictures left to arrive; only the held reply's release to the painted frame is slowed and timed; replies are answered in the page, so the figures are the screen's own work`,
        `up to the cards laid out (layout forced at once, no wait for the frame): ${SHOWN.map((n) => `${n} shown ${ms(med(app, n, 'laid'))} / floor ${ms(med(floor, n, 'laid'))}`).join('; ')}`,
        `goal: the page after 300 cards (the 31st) ≤ ${GOAL_PAGES}× the first — ${growth.toFixed(2)}× ${met ? 'met' : 'NOT met'}`,
      ],
      met,
    };
  } finally {
    await browser.close();
    await server?.close();
  }
}

export const directory: BenchModule = {
  name: 'directory',
  title: 'Testing directory: service list on the stand-in (ms, in process), and its pages drawn in Chromium',
  async run(ctx) {
    const { rows, ratios } = await serverTimes(ctx.runs);
    const at5k = ratios.get(5000)!;
    const at50k = ratios.get(50000)!;
    const met = at5k.filtered <= GOAL_FILTERED && at5k.page50 <= GOAL_PAGE50 && at50k.filtered <= GOAL_GROWTH * at5k.filtered;
    const pages = await pageTimes(ctx);
    return {
      columns: ['services', 'matched', 'floor p1', 'floor p50', 'filtered p1', 'filtered p50', 'filtered/floor', 'p50/p1'],
      rows,
      notes: [
        `goals: at 5,000 filtered/floor ≤ ${GOAL_FILTERED} (${at5k.filtered.toFixed(2)}), p50/p1 ≤ ${GOAL_PAGE50} (${at5k.page50.toFixed(2)});`,
        `at 50,000 filtered/floor ≤ ${GOAL_GROWTH}× its value at 5,000 (${(at50k.filtered / at5k.filtered).toFixed(2)}×).`,
      ],
      met: met && pages.met !== false,
      more: [pages],
    };
  },
};
