// Catalogue: "/goods/lists" through inject over 500 and 5,000 goods of one category,
// filtered by category, sale, deletion and title, ordered "price asc", first and last
// page of 20; beside the same selection in one hand-written SQL statement (the floor).
import { performance } from 'node:perf_hooks';
import { startTestServer } from '../server/core/testing';
import { median, type BenchModule } from './types';

/**
 * Order is free here, but the goal check further down names 500 and 5000 directly, so changing a
 * size means changing it there too.
 */
const SIZES = [500, 5000] as const;
const PAGE = 20;
const CALLS_PER_RUN = 15;
/** At 5,000 at most this many times the floor. */
const GOAL_RATIO = 2;
/** Growth from 500 to 5,000 at most this many times the floor's. */
const GOAL_GROWTH = 1.5;

/**
 * The window count is taken over all matching rows before LIMIT applies, so one statement yields
 * both the page and the total. Prices are stored as text, hence the cast: as text, "100.00" would
 * sort before "20.00". IFNULL keeps goods without a title, which LIKE would otherwise drop.
 * Parameters go in as class, title pattern, limit, offset.
 */
const FLOOR_SQL = `
  SELECT data, COUNT(*) OVER () AS total FROM records
  WHERE collection = 'goods'
    AND json_extract(data, '$.class_id') = ?
    AND json_extract(data, '$.is_del') = 0
    AND json_extract(data, '$.goods_status') = 0
    AND IFNULL(json_extract(data, '$.title'), '') LIKE ?
  ORDER BY CAST(json_extract(data, '$.price') AS REAL) ASC, id ASC
  LIMIT ? OFFSET ?`;

const ms = (n: number) => `${n.toFixed(3)} ms`;

export const catalogue: BenchModule = {
  name: 'catalogue',
  title: 'Catalogue: "/goods/lists" of one category (price asc, title "%%"), first and last page of 20, beside one hand-written SQL statement',
  async run(ctx) {
    const server = await startTestServer();
    try {
      const goods = server.ctx.records.collection('goods');
      // Each size gets its own category, 900500 and 905000, so both sets live in one table and a
      // query for 500 still runs among at least 5,500 goods.
      const classOf = (size: number) => 900000 + size;
      server.ctx.records.transaction(() => {
        for (const size of SIZES) {
          for (let i = 0; i < size; i++) {
            // The multiplier scatters prices so insertion order is not price order: i = 1 gives
            // 79.19, i = 13 gives 29.47. Of 500 goods, 10 are deleted and 13 have status 1, 3 of
            // them both, leaving 480 matches; of 5,000, 4,800 remain.
            const price = ((i * 7919) % 100000) / 100;
            goods.insert({
              title: `基准商品 ${size}-${i}`, goods_subname: '基准', class_id: classOf(size), price: price.toFixed(2), original_price: '999.00',
              virtual_sales: i, is_hot: 0, sort: i, is_del: i % 50 === 0 ? 1 : 0, goods_status: i % 40 === 0 ? 1 : 0, image: '/oss/x.svg', images: ['/oss/x.svg'],
              content: '<p>基准商品说明</p>'.repeat(10), uid: 1,
              goods_attr: [{ id: 1, name: '规格', specs: [{ id: 1, name: '标准版' }, { id: 2, name: '专业版' }] }],
              goods_skus: [{ id: 1, sku_name: ['标准版'], spec_id: [1], goods_price: price.toFixed(2), goods_stock: 10, goods_image: '' }],
            });
          }
        }
      });
      // Prepared once, so the timed floor calls do not include compiling the SQL.
      const floorStatement = server.ctx.db.prepare(FLOOR_SQL);

      type Case = { size: number; page: 'first' | 'last' };
      const cases: Case[] = SIZES.flatMap((size) => (['first', 'last'] as const).map((page) => ({ size, page })));
      // The last page comes from the endpoint's own reply, and the floor's offset is derived from
      // the same number. With 480 matches it is page 24, offset 460.
      const lastPageOf = async (size: number) => {
        const r = await server.call('/goods/lists', { limit: PAGE, page: 1, where: { is_del: 0, goods_status: 0, class_id: classOf(size), title: ['like', '%%'] }, order: 'price asc' });
        return (r.data as { last_page: number }).last_page;
      };
      const lastPages = new Map<number, number>();
      for (const size of SIZES) lastPages.set(size, await lastPageOf(size));

      const results = new Map<string, { api: number[]; floor: number[] }>();
      for (const c of cases) {
        const page = c.page === 'first' ? 1 : lastPages.get(c.size)!;
        const body = { limit: PAGE, page, where: { is_del: 0, goods_status: 0, class_id: classOf(c.size), title: ['like', '%%'] }, order: 'price asc' };
        const api: number[] = [];
        const floor: number[] = [];
        // One warm-up of each.
        await server.call('/goods/lists', body);
        floorStatement.all(classOf(c.size), '%%', PAGE, (page - 1) * PAGE);
        for (let run = 0; run < ctx.runs; run++) {
          for (let i = 0; i < CALLS_PER_RUN; i++) {
            // Endpoint and floor alternate call by call, so a slow spell of the machine falls on
            // both. The statement runs synchronously and needs no await.
            let t = performance.now();
            await server.call('/goods/lists', body);
            api.push(performance.now() - t);
            t = performance.now();
            floorStatement.all(classOf(c.size), '%%', PAGE, (page - 1) * PAGE);
            floor.push(performance.now() - t);
          }
        }
        results.set(`${c.size}-${c.page}`, { api, floor });
      }

      // The key must be spelled as it was stored, for example "5000-last"; an unknown one throws
      // here.
      const at = (size: number, page: string, key: 'api' | 'floor') => median(results.get(`${size}-${page}`)![key]);
      const rows = cases.map((c) => {
        const api = at(c.size, c.page, 'api');
        const floor = at(c.size, c.page, 'floor');
        return [c.size, c.page, ms(api), ms(floor), `${(api / floor).toFixed(2)}×`];
      });
      let met = true;
      const notes: string[] = [];
      for (const page of ['first', 'last']) {
        const ratio = at(5000, page, 'api') / at(5000, page, 'floor');
        const growth = at(5000, page, 'api') / at(500, page, 'api');
        const floorGrowth = at(5000, page, 'floor') / at(500, page, 'floor');
        // Both limits must hold. If the floor grows 8× between the sizes, the endpoint may grow up
        // to 12×.
        const ok = ratio <= GOAL_RATIO && growth <= GOAL_GROWTH * floorGrowth;
        // Once one page misses, the overall result stays false, while each note still shows its
        // own page's outcome.
        met &&= ok;
        notes.push(
          `${page} page at 5,000: ${ratio.toFixed(2)}× the floor (goal ≤ ${GOAL_RATIO}×); growth 500 → 5,000 ${growth.toFixed(2)}× beside the floor's ${floorGrowth.toFixed(2)}× (goal ≤ ${GOAL_GROWTH}× the floor's) ${ok ? 'met' : 'NOT met'}`,
        );
      }
      return { columns: ['goods', 'page', '/goods/lists (inject)', 'floor (one SQL statement)', 'ratio'], rows, notes, met };
    } finally {
      await server.close();
    }
  },
};
