// The testing directory: the stand-in's time (in process) for the service list
// with keyword, level-2 category, price band and province at pages 1 and 50,
// beside the floor (the same path with an empty `where`), over 500, 5,000 and
// 50,000 generated services.
import { startTestServer } from '../server/core/testing';
import type { Json, ServerContext } from '../server/core/types';
import { SERVICES } from '../server/routes/testingDirectory';
import { median, type BenchModule } from './types';

const SIZES = [500, 5000, 50000];
const GOAL_FILTERED = 3;
const GOAL_PAGE50 = 1.2;
const GOAL_GROWTH = 1.5;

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

export const directory: BenchModule = {
  name: 'directory',
  title: 'Testing directory: service list on the stand-in (ms, in process)',
  async run(ctx) {
    const { rows, ratios } = await serverTimes(ctx.runs);
    const at5k = ratios.get(5000)!;
    const at50k = ratios.get(50000)!;
    const met = at5k.filtered <= GOAL_FILTERED && at5k.page50 <= GOAL_PAGE50 && at50k.filtered <= GOAL_GROWTH * at5k.filtered;
    return {
      columns: ['services', 'matched', 'floor p1', 'floor p50', 'filtered p1', 'filtered p50', 'filtered/floor', 'p50/p1'],
      rows,
      notes: [
        `goals: at 5,000 filtered/floor ≤ ${GOAL_FILTERED} (${at5k.filtered.toFixed(2)}), p50/p1 ≤ ${GOAL_PAGE50} (${at5k.page50.toFixed(2)});`,
        `at 50,000 filtered/floor ≤ ${GOAL_GROWTH}× its value at 5,000 (${(at50k.filtered / at5k.filtered).toFixed(2)}×).`,
      ],
      met,
    };
  },
};
