// Chat persistence: the time to handle one incoming "room_message" (parse, store,
// persist the chat module) with 100, 1,000 and 10,000 messages already in the open
// room's history, beside a bare localStorage.setItem of the same module text over
// the same old value (the floor), in Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { buildDir, ROOT } from './builds';
import { launchBrowser, serveBuild } from './serve';
import { median, type BenchModule } from './types';
import type { Timings } from './chat/timings';

/**
 * Keep three sizes in ascending order: the growth figures below take the second and third by
 * position.
 */
const SIZES = [100, 1000, 10000];
const GOAL_RATIO = 2;
/** Growth per message beside the floor's, between the two larger histories. */
const GOAL_GROWTH = 1.5;
/**
 * Samples from all runs are pooled per size, so 3 runs would give 15 to take the median of.
 */
const SAMPLES_PER_RUN = 5;

const ms = (n: number) => `${n.toFixed(2)} ms`;
const us = (n: number) => `${(n * 1000).toFixed(2)} µs`;

export const chat: BenchModule = {
  name: 'chat',
  title: 'Chat: one incoming "room_message" handled and persisted, by history size, beside a bare localStorage.setItem of the same text',
  async run(ctx) {
    const dir = buildDir('chat');
    const browser = await launchBrowser(ctx.chromium());
    // Stays undefined until the build is served, so a failed build still closes the browser and
    // skips the server.
    let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
    try {
      // Built with the app's own configuration, from the bench page as its entry.
      await build({
        root: ROOT,
        configFile: path.join(ROOT, 'vite.config.ts'),
        base: '/',
        logLevel: 'warn',
        build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: path.join(ROOT, 'bench', 'chat', 'index.html') } },
      });
      // Vite writes the page under its path from the root, bench/chat/, but it is opened at "/".
      // The compressed copies move with it where they exist. Asset links survive the move because
      // base "/" makes them absolute.
      for (const copy of ['', '.br', '.gz']) {
        const from = path.join(dir, 'bench', 'chat', `index.html${copy}`);
        if (fs.existsSync(from)) fs.renameSync(from, path.join(dir, `index.html${copy}`));
      }
      server = await serveBuild(dir);
      const { base } = server;
      const page = await browser.newPage();
      // Attached before the page is opened, so errors thrown while it loads are printed too.
      page.on('pageerror', (e) => console.log('[page error]', e.message));
      await page.goto(`${base}/`);
      // Loading the document does not by itself show that the bench function is there, and the
      // evaluate call below needs it.
      await page.waitForFunction(() => 'runChatBench' in window);

      const results = new Map<number, Timings>();
      for (const size of SIZES) {
        const all: Timings = { handle: [], floor: [], bytes: 0 };
        for (let run = 0; run < ctx.runs; run++) {
          const t = await page.evaluate(
            ([history, samples]) => (window as unknown as { runChatBench: (h: number, s: number) => Timings }).runChatBench(history!, samples!),
            [size, SAMPLES_PER_RUN],
          );
          all.handle.push(...t.handle);
          all.floor.push(...t.floor);
          // Overwritten rather than added up: the table shows the text length of one run, the
          // last.
          all.bytes = t.bytes;
        }
        results.set(size, all);
      }

      const handle = (n: number) => median(results.get(n)!.handle);
      const floor = (n: number) => median(results.get(n)!.floor);
      // The smallest history appears in the table but takes no part in either goal.
      const [, mid, big] = SIZES as [number, number, number];
      const ratio = handle(big) / floor(big);
      // Subtracting two medians cancels the cost that does not depend on history size, leaving
      // milliseconds per extra message. With 2 ms at 1,000 and 20 ms at 10,000, that is 18 / 9,000
      // = 0.002 ms, shown as 2.00 µs.
      const growth = (handle(big) - handle(mid)) / (big - mid);
      const floorGrowth = (floor(big) - floor(mid)) / (big - mid);
      // Compares the two slopes, not the times themselves: a fixed overhead in the app counts
      // against the first goal but not this one. If the floor did not grow at all, any positive
      // growth would give Infinity and miss the goal.
      const growthRatio = growth / floorGrowth;
      const ratioMet = ratio <= GOAL_RATIO;
      const growthMet = growthRatio <= GOAL_GROWTH;
      return {
        columns: ['messages in the room', 'module text', 'handle + persist', 'floor (setItem)', 'ratio'],
        rows: SIZES.map((n) => [
          n.toLocaleString('en'),
          `${(results.get(n)!.bytes / 1024 / 1024).toFixed(2)} M chars`,
          ms(handle(n)),
          ms(floor(n)),
          `${(handle(n) / floor(n)).toFixed(2)}×`,
        ]),
        notes: [
          `per message, medians of ${ctx.runs * SAMPLES_PER_RUN} batches of 10 messages per size (${ctx.runs} runs of ${SAMPLES_PER_RUN}, after 2 warm-up batches each); the floor writes the same module text over its older value as often as the app does (the store writes once for a run of messages: once per batch); the room is the open one, so its history is kept twice (the room and the open room's list)`,
          `goal at ${big.toLocaleString('en')} messages: ≤ ${GOAL_RATIO}× the floor — ${ratio.toFixed(2)}× ${ratioMet ? 'met' : 'NOT met'}`,
          `growth per message from ${mid.toLocaleString('en')} to ${big.toLocaleString('en')}: ${us(growth)}, floor ${us(floorGrowth)} (${growthRatio.toFixed(2)}×, goal ≤ ${GOAL_GROWTH}×) — ${growthMet ? 'met' : 'NOT met'}`,
        ],
        met: ratioMet && growthMet,
      };
    } finally {
      // Runs after success and failure alike, with the browser closed before the server it loads
      // from.
      await browser.close();
      await server?.close();
    }
  },
};
