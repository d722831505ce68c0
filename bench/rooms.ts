// The conversation list at 50 and 500 rooms in Chromium at 4× CPU slowdown: a show
// (the room counters and the last messages answered) to the rows painted, and a
// "room_message" for a room near the end to its row painted at the top; beside a
// floor page that draws the same rows from a static array and moves one to the top.
import { launchBrowser, openBenchPage, serveBenchPage, type Served } from './serve';
import { median, type BenchModule } from './types';
import type { RoomTimings } from './rooms/timings';

/**
 * Smallest first: the destructuring below takes them as `small` and `big`, and the goals are
 * judged on that pair.
 */
const SIZES = [50, 500] as const;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 2;
/** The message at 500 rooms beside the message at 50. */
const GOAL_GROWTH = 1.5;

const ms = (n: number) => `${n.toFixed(1)} ms`;

type Runner = 'runRoomsBench' | 'runFloorBench';

/**
 * One page serves all the runs: the runner calls the page's two functions through `run`, collects
 * the timings per runner and size, and reduces them to medians, from which both the table and the
 * goals are worked out.
 */
export const rooms: BenchModule = {
  name: 'rooms',
  title: 'Conversation list: a show and an incoming message at 50 and 500 rooms (4× CPU slowdown), beside a floor drawing the same rows',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    // Declared outside the `try` so that `finally` can reach it, and still undefined there if
    // serving the page failed.
    let server: Served | undefined;
    try {
      server = await serveBenchPage('rooms');
      const { page, throttle } = await openBenchPage(browser, server, 'runRoomsBench');
      // Set once for all the runs. Building the rooms is slowed too, but the page does that before
      // it starts its clocks.
      await throttle(CPU_SLOWDOWN);

      // The callback runs inside the browser page and cannot see variables from here, so the
      // function name and the size travel as an argument.
      const run = (fn: Runner, n: number) => page.evaluate(([f, size]) => (window as unknown as Record<string, (n: number) => Promise<RoomTimings>>)[f!]!(size as number), [fn, n] as const);
      const results = new Map<string, RoomTimings[]>();
      // The warm-up timings are dropped, and each size gets its own warm-up because the lists
      // differ in length.
      for (const n of SIZES) {
        // Warm-up, then the app and the floor take turns.
        await run('runRoomsBench', n);
        await run('runFloorBench', n);
        for (let i = 0; i < ctx.runs; i++) {
          // Alternating within each round spreads a passing load on the machine over both sides
          // instead of favouring one.
          for (const fn of ['runRoomsBench', 'runFloorBench'] as const) {
            const key = `${fn}:${n}`;
            // Keys look like 'runRoomsBench:500'. With 7 runs, each of the four keys ends up with
            // 7 timings.
            results.set(key, [...(results.get(key) ?? []), await run(fn, n)]);
          }
        }
      }

      // The non-null assertion relies on at least one run per key, which holds because the bench
      // entry point keeps `runs` at 1 or more.
      const med = (fn: Runner, n: number, part: keyof RoomTimings) => median(results.get(`${fn}:${n}`)!.map((t) => t[part]));
      const [small, big] = SIZES;
      const showRatio = med('runRoomsBench', big, 'show') / med('runFloorBench', big, 'show');
      const messageRatio = med('runRoomsBench', big, 'message') / med('runFloorBench', big, 'message');
      // Compares the app with itself, so it shows a cost that grows with the list even where the
      // floor grows alongside and the ratio stays low. For example, 30 ms at 500 rooms against 20
      // ms at 50 gives 1.5, which just meets the goal.
      const growth = med('runRoomsBench', big, 'message') / med('runRoomsBench', small, 'message');
      // Goals are judged on the unrounded ratio: 2.004 prints as 2.00× and still counts as not
      // met.
      const showMet = showRatio <= GOAL_RATIO;
      const messageMet = messageRatio <= GOAL_RATIO;
      const growthMet = growth <= GOAL_GROWTH;
      return {
        columns: ['rooms', 'show → painted', 'floor draw', 'ratio', 'message → top', 'floor move', 'ratio'],
        rows: SIZES.map((n) => [
          n,
          ms(med('runRoomsBench', n, 'show')),
          ms(med('runFloorBench', n, 'show')),
          `${(med('runRoomsBench', n, 'show') / med('runFloorBench', n, 'show')).toFixed(2)}×`,
          ms(med('runRoomsBench', n, 'message')),
          ms(med('runFloorBench', n, 'message')),
          `${(med('runRoomsBench', n, 'message') / med('runFloorBench', n, 'message')).toFixed(2)}×`,
        ]),
        notes: [
          `medians of ${ctx.runs} runs per case after one warm-up, app and floor taking turns; the list's requests are answered at once in the page, so the figures are the screen's own work (store, persistence, rendering), not the network's`,
          `up to the rows laid out (layout forced at once, no wait for the frame): ${SIZES.map((n) => `${n} rooms show ${ms(med('runRoomsBench', n, 'showLaid'))} / floor ${ms(med('runFloorBench', n, 'showLaid'))}, message ${ms(med('runRoomsBench', n, 'messageLaid'))} / floor ${ms(med('runFloorBench', n, 'messageLaid'))}`).join('; ')}`,
          `rows drawn once shown: ${SIZES.map((n) => `${n} rooms app ${med('runRoomsBench', n, 'drawn')} / floor ${med('runFloorBench', n, 'drawn')}`).join(', ')} (the app draws the rows around the screen, the rest stand as blank space of their height)`,
          `the store's writes, made once the changes pause and not part of the figures above: ${SIZES.map((n) => `${n} rooms ${ms(med('runRoomsBench', n, 'showWrite'))} after the show, ${ms(med('runRoomsBench', n, 'write'))} after the message`).join('; ')}`,
          `goal at ${big} rooms: show ≤ ${GOAL_RATIO}× the floor — ${showRatio.toFixed(2)}× ${showMet ? 'met' : 'NOT met'}; message ≤ ${GOAL_RATIO}× the floor — ${messageRatio.toFixed(2)}× ${messageMet ? 'met' : 'NOT met'}`,
          `message at ${big} rooms beside ${small}: ${growth.toFixed(2)}× (goal ≤ ${GOAL_GROWTH}×) — ${growthMet ? 'met' : 'NOT met'}`,
        ],
        met: showMet && messageMet && growthMet,
      };
    } finally {
      // Runs after a failure as well, so a thrown page error does not leave the browser or the
      // server running. The browser goes first, while the server it loads from is still up.
      await browser.close();
      await server?.close();
    }
  },
};
