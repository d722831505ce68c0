// The disk bench in the page. With `?token=…&dir=…` it is the floor: plain Vue
// drawing the same rows (icon, name, date) of one folder from the same request.
// It also exposes `runJoinBench(runs)`: the main page's share and favourite joins
// over 5,000 entries, 200 shares and 200 favourites, beside building a map of the
// entries' ids.
import { createApp, h, ref } from 'vue';
import { decorateRows, entriesById, joinFavourites, joinShares, type DiskFile, type DiskRow } from '@/api/networkDisk';

const query = new URLSearchParams(location.search);
const token = query.get('token');

// Without a token the page stays empty and makes no request, which is how the join bench opens it.
if (token) {
  const rows = ref<DiskRow[]>([]);
  createApp({
    render: () =>
      h(
        'div',
        rows.value.map((row) =>
          h('div', { key: row.id, 'data-test': 'entry', style: 'display:flex;align-items:center;height:64px;padding-left:12px;border-bottom:1px solid #f5f5f5' }, [
            h('img', { src: row.img, style: 'width:36px;height:36px;margin-right:12px' }),
            h('div', [h('div', { style: 'font-size:15px' }, row.name), h('div', { style: 'font-size:12px;color:#999' }, row.created_at)]),
          ]),
        ),
      ),
  }).mount('#app');
  void fetch('/NetworkDisk/fileLists', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ where: { dir: query.get('dir') ?? '' }, limit: 9999, page: 1, order: 'type desc' }),
  })
    .then((r) => r.json())
    .then((reply: { data: { lists: DiskFile[] } }) => (rows.value = decorateRows(reply.data.lists)));
}

/**
 * Fixed inputs, equal in every run. Each share names two entries, a spread-out one and entry 2:
 * the first share has ids 1 and 2, the last has 2364 and 2, since 199 × 37 = 7363 and 7363 % 5000
 * + 1 = 2364. Entry 2 is thus in all 200 shares. Every third share, from the first on, has an
 * expiration time of 0.
 */
function fixtures() {
  const entries = decorateRows(
    Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `文件 ${i + 1}.pdf`, type: 1, dir: '', uri: `http://h/${i}.pdf`, size: 1024, media_type: 'application/pdf', created_at: '2026-01-01 10:00:00', updated_at: '2026-01-01 10:00:00' })),
  );
  const shares = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, code: `c${i}`, extract_code: 'abcd', expiration_time: i % 3 ? 1893456000 : 0, file_ids: [((i * 37) % 5000) + 1, 2] }));
  const favourites = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, file_id: ((i * 53) % 5000) + 1 }));
  return { entries, shares, favourites };
}

/**
 * A fixed `today` keeps the joins' input the same whatever day the bench runs.
 */
const ctx = { pageUrl: 'http://127.0.0.1/share', today: '2027-01-01', dateSeparator: '-' };
const REPEAT = 20;

/**
 * Gives the mean of 20 calls, since one call may be too short for the page clock's resolution: 6
 * ms in total comes back as 0.3 ms.
 */
function timeOf(run: () => unknown): number {
  const t0 = performance.now();
  for (let i = 0; i < REPEAT; i++) run();
  return (performance.now() - t0) / REPEAT;
}

(window as unknown as { runJoinBench: (runs: number) => { joins: number[]; floor: number[] } }).runJoinBench = (runs) => {
  const { entries, shares, favourites } = fixtures();
  const joins: number[] = [];
  const floor: number[] = [];
  // Warm up both.
  timeOf(() => new Map(entries.map((e) => [String(e.id), e])));
  timeOf(() => {
    const byId = entriesById(entries);
    joinShares(shares, byId, ctx);
    joinFavourites(favourites, byId);
  });
  for (let r = 0; r < runs; r++) {
    // Floor and joins take turns within each round, so a change in the machine's load touches
    // both.
    floor.push(timeOf(() => new Map(entries.map((e) => [String(e.id), e]))));
    joins.push(
      timeOf(() => {
        // The lookup is rebuilt inside the timed call, so the joins' figure includes building it
        // as well as both joins; the floor times only the building of a map.
        const byId = entriesById(entries);
        joinShares(shares, byId, ctx);
        joinFavourites(favourites, byId);
      }),
    );
  }
  return { joins, floor };
};
