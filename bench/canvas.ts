// The annotation canvas in Chromium: a dispatched touch move to the frame that shows
// it with 0, 100 and 1,000 strokes on the canvas, beside a floor canvas that only
// draws the segment; and the time of saving the 390 × 844 canvas as a picture.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser, serveBuild } from './serve';
import { median, type BenchModule } from './types';
import type { CanvasTimings } from './canvas/timings';

const ROOT = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const SIZES = [0, 100, 1000] as const;
/** A move at 1,000 strokes within this many times the floor's. */
const GOAL_RATIO = 1.5;

const ms = (n: number) => `${n.toFixed(2)} ms`;
type Runner = 'runCanvasBench' | 'runCanvasFloor';

export const canvas: BenchModule = {
  name: 'canvas',
  title: 'Annotation canvas: a touch move to its frame with 0, 100 and 1,000 strokes, beside a canvas that only draws the segment; saving at 390 × 844',
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-canvas-'));
    const browser = await launchBrowser(ctx.chromium());
    let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
    const declarations = path.join(ROOT, 'src', 'components.d.ts');
    const kept = fs.readFileSync(declarations, 'utf8');
    try {
      await build({
        root: ROOT,
        configFile: path.join(ROOT, 'vite.config.ts'),
        base: '/',
        logLevel: 'warn',
        build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: path.join(ROOT, 'bench', 'canvas', 'index.html') } },
      });
      fs.renameSync(path.join(dir, 'bench', 'canvas', 'index.html'), path.join(dir, 'index.html'));
      server = await serveBuild(dir);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      page.on('pageerror', (e) => console.log('[page error]', e.message));
      await page.goto(`${server.base}/`);
      await page.waitForFunction(() => 'runCanvasBench' in window);
      const run = (fn: Runner, n: number) => page.evaluate(([f, size]) => (window as unknown as Record<string, (n: number) => Promise<CanvasTimings>>)[f!]!(size as number), [fn, n] as const);
      const results = new Map<string, CanvasTimings[]>();
      for (const n of SIZES) {
        await run('runCanvasBench', n);
        for (let i = 0; i < ctx.runs; i++) {
          for (const fn of ['runCanvasBench', 'runCanvasFloor'] as const) {
            const key = `${fn}:${n}`;
            results.set(key, [...(results.get(key) ?? []), await run(fn, n)]);
          }
        }
      }
      const med = (fn: Runner, n: number, part: keyof CanvasTimings) => median(results.get(`${fn}:${n}`)!.map((t) => t[part]));
      const ratio = med('runCanvasBench', 1000, 'move') / med('runCanvasFloor', 1000, 'move');
      const met = ratio <= GOAL_RATIO;
      return {
        columns: ['strokes', 'move → frame', 'floor', 'ratio', 'saveCanvas'],
        rows: SIZES.map((n) => [
          n,
          ms(med('runCanvasBench', n, 'move')),
          ms(med('runCanvasFloor', n, 'move')),
          `${(med('runCanvasBench', n, 'move') / med('runCanvasFloor', n, 'move')).toFixed(2)}×`,
          ms(med('runCanvasBench', n, 'save')),
        ]),
        notes: [
          `medians of ${ctx.runs} runs of 40 moves each after one warm-up, app and floor taking turns`,
          `move at 1,000 strokes ≤ ${GOAL_RATIO}× the floor: ${ratio.toFixed(2)}× ${met ? 'met' : 'NOT met'}`,
        ],
        met,
      };
    } finally {
      await browser.close();
      await server?.close();
      fs.rmSync(dir, { recursive: true, force: true });
      if (fs.readFileSync(declarations, 'utf8') !== kept) fs.writeFileSync(declarations, kept);
    }
  },
};
