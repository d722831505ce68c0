// The chat room over a stored room of 100, 1,000 and 10,000 mixed messages in
// Chromium at 4× CPU slowdown, 390 × 844: a row tap to the newest 50 painted, a
// keystroke to the next frame and "发送" to its bubble, beside a floor page that
// draws the same bubbles from a static array and writes the chat module's text to
// localStorage as often as the app's chat store did; and an older page of 50 with
// 5,000 rows shown beside one with 50; the longest task of each.
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule } from './types';
import type { PageTimings, RoomTimings } from './chatRoom/timings';

const SIZES = [100, 1000, 10000] as const;
/**
 * The page bench needs at least 5,050 stored messages: the 50 of the opening window, 99 older
 * pages that bring the list to 5,000 rows, and one more page of 50 to time.
 */
const PAGE_ROOM = 10000;
const CPU_SLOWDOWN = 4;
/**
 * Used twice: for each part's app time over its floor time, and for the older page at 5,000 rows
 * over the one at 50.
 */
const GOAL_RATIO = 1.5;
const GOAL_TASK_MS = 50;

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * The page takes its tasks from "longtask" entries, which browsers report only from about 50 ms
 * up, so 0 means that no entry was seen, not that no time was spent. 0 gives "none ≥ 50 ms" and
 * 63.24 gives "63.2 ms".
 */
const task = (n: number) => (n ? ms(n) : 'none ≥ 50 ms');
const word = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * These must match the names the page script assigns to `window`; the cast in `run` hides a
 * mismatch from the type checker, so it would fail only when called.
 */
type Runner = 'runRoomBench' | 'runFloorBench' | 'runPageBench';
type Part = 'open' | 'key' | 'send';
/**
 * The order is shared with the table: each part fills three cells (app, floor, ratio), which must
 * line up with the column titles.
 */
const PARTS: Part[] = ['open', 'key', 'send'];

export const chatRoom: BenchModule = {
  name: 'chatRoom',
  title: 'Chat room: a row tap to the newest 50, a keystroke and "发送" at 100, 1,000 and 10,000 stored messages (4× CPU slowdown), beside a floor drawing the same bubbles and writing the chat module as often; an older page at 5,000 rows shown beside one at 50',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    // Declared outside the `try` so that `finally` can reach it; it stays undefined when serving
    // the page fails.
    let server: Served | undefined;
    try {
      server = await serveBenchPage('chatRoom');
      const { page, throttle } = await openBenchPage(browser, server, 'runPageBench');
      await throttle(CPU_SLOWDOWN);
      // The callback runs inside the page and cannot see this scope, so the name and size travel
      // as its argument. `T` is asserted, not checked against what the page returns.
      const run = <T>(fn: Runner, n: number) => page.evaluate(([f, size]) => (window as unknown as Record<string, (n: number) => Promise<unknown>>)[f!]!(size as number), [fn, n] as const) as Promise<T>;

      const results = new Map<string, RoomTimings[]>();
      for (const n of SIZES) {
        // Warm-up, then the app and the floor take turns (each floor run repeats the writes of the app run before it).
        await run('runRoomBench', n);
        // The floor replays the texts, write counts and delays that the last app run left in the
        // page, and throws if there was none, so it must follow an app run of the same size.
        await run('runFloorBench', n);
        for (let i = 0; i < ctx.runs; i++) {
          for (const fn of ['runRoomBench', 'runFloorBench'] as const) {
            const key = `${fn}:${n}`;
            // The old array is read before the run is awaited, so runs started in parallel would
            // overwrite each other's samples.
            results.set(key, [...(results.get(key) ?? []), await run<RoomTimings>(fn, n)]);
          }
        }
      }
      const pages: PageTimings[] = [];
      // Each fills 99 pages before the one it times.
      for (let i = 0; i < ctx.runs; i++) pages.push(await run<PageTimings>('runPageBench', PAGE_ROOM));

      // Needs `ctx.runs` of at least 1: the warm-up results are not stored, so with no runs there
      // is no entry to read.
      const all = (fn: Runner, n: number) => results.get(`${fn}:${n}`)!;
      const med = (fn: Runner, n: number, part: Part) => median(all(fn, n).map((t) => t[part]));
      const medPersist = (fn: Runner, n: number, part: Part) => median(all(fn, n).map((t) => t.persist[part]));
      // A ratio of two medians, not a median of per-run ratios: 30 ms over 20 ms gives 1.5, which
      // still meets the goal.
      const ratio = (n: number, part: Part) => med('runRoomBench', n, part) / med('runFloorBench', n, part);
      // The maximum over the runs, so one slow run shows here though the medians hide it.
      const longest = (fn: Runner, n: number) => Math.max(...all(fn, n).map((t) => t.longestRun));
      const within = (n: number) => Math.max(...all('runRoomBench', n).flatMap((t) => PARTS.map((p) => t.longest[p])));
      const appLongest = Math.max(...SIZES.map(within));
      const at50 = median(pages.map((p) => p.at50));
      const at5000 = median(pages.map((p) => p.at5000));
      const pageLongest = Math.max(...pages.map((p) => p.longest));
      // Compares unrounded ratios: 1.504 is printed as 1.50× but does not meet the goal.
      const ratiosMet = SIZES.every((n) => PARTS.every((p) => ratio(n, p) <= GOAL_RATIO));
      const pageMet = at5000 / at50 <= GOAL_RATIO;
      const taskMet = pageLongest <= GOAL_TASK_MS;

      return {
        columns: ['messages', 'tap → 50 painted', 'floor', 'ratio', 'keystroke → frame', 'floor', 'ratio', '"发送" → bubble', 'floor', 'ratio', 'chat-store writes, within + after (tap / key / send)', 'longest task of the run (app)', 'longest task of the run (floor)', 'longest task within tap / key / send (app)'],
        rows: SIZES.map((n) => [
          n,
          ...PARTS.flatMap((p) => [ms(med('runRoomBench', n, p)), ms(med('runFloorBench', n, p)), `${ratio(n, p).toFixed(2)}×`]),
          PARTS.map((p) => `${median(all('runRoomBench', n).map((t) => t.writes[p].within))}+${median(all('runRoomBench', n).map((t) => t.writes[p].after))}`).join(' / '),
          task(longest('runRoomBench', n)),
          task(longest('runFloorBench', n)),
          PARTS.map((p) => task(Math.max(...all('runRoomBench', n).map((t) => t.longest[p])))).join(' / '),
        ]),
        notes: [
          `medians of ${ctx.runs} runs per case after one warm-up, app and floor taking turns; the room's requests are answered at once in the page, so the figures are the screen's own work (store, persistence, rendering); the floor draws the same bubble rows from a static array and writes the chat module's text to localStorage once per chat-store write the app made, in the same places: within a part's timing, or after it (as long after its end, the time to the next part as long as the app's)`,
          `older page of 50 in a room of ${PAGE_ROOM} (scroll to the far end to all 50 of its rows drawn and painted), medians of ${ctx.runs} runs: with 50 rows shown ${ms(at50)}, with 5,000 rows shown ${ms(at5000)} — ${(at5000 / at50).toFixed(2)}× (goal ≤ ${GOAL_RATIO}×) ${word(pageMet)}; longest task of those pages ${task(pageLongest)}`,
          `of which the chat module's persistence (its text made and written to localStorage; the floor: its bare writes), app / floor: ${SIZES.map((n) => `${n}: ${PARTS.map((p) => `${p} ${ms(medPersist('runRoomBench', n, p))} / ${ms(medPersist('runFloorBench', n, p))}`).join(', ')}`).join('; ')}`,
          `without it (the room's own work beside the floor's drawing), app / floor: ${SIZES.map((n) => `${n}: ${PARTS.map((p) => `${p} ${ms(med('runRoomBench', n, p) - medPersist('runRoomBench', n, p))} / ${ms(med('runFloorBench', n, p) - medPersist('runFloorBench', n, p))}`).join(', ')}`).join('; ')}`,
          `goal: each part ≤ ${GOAL_RATIO}× the floor at each size — ${word(ratiosMet)}`,
          `goal: an older page with no task over ${GOAL_TASK_MS} ms — ${task(pageLongest)} ${word(taskMet)}; beside it, the longest task within the tap, a keystroke or "发送" (the floor opens with one task of 50 rows): ${task(appLongest)}; "longest task of the run" also holds the quiet times between the parts, where the chat module's deferred writes land (the floor repeats them there)`,
        ],
        met: ratiosMet && pageMet && taskMet,
      };
    } finally {
      await browser.close();
      // Reached after a failure too; the `?.` covers a server that never started.
      await server?.close();
    }
  },
};
