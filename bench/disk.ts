// Disk listings: a folder of N files drawn by the built app's folder page beside a
// floor page (plain Vue drawing the same rows' icon, name and date from the same
// request), in Chromium at 4x CPU slowdown, taken in turns, N = 200 and 2,000:
// the time from the listing reply to the rows painted, the longest task while
// scrolling to the end, and a "more" tap to the next paint. Also the main page's
// share and favourite joins beside building a map of the entries' ids.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { launchBrowser, serveBuild } from './serve';
import { median, type BenchModule } from './types';

/**
 * The root is found from this module's own location, one level up, so the builds work whatever
 * directory the bench is started from.
 */
const ROOT = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Ascending order matters: `run` takes the first entry as the small case and the last as the big
 * one, and judges the paint, task and mark goals at the last.
 */
const SIZES = [200, 2000];
const CPU_SLOWDOWN = 4;
const GOAL_PAINT_RATIO = 1.5;
const GOAL_TASK_MS = 50;
const GOAL_MARK_MS = 50;
const GOAL_JOIN_RATIO = 2;
const PHONE = '13800000001';
const FLOOR_DIR = 'diskbench';

interface Sample {
  /**
   * From the end of the listing response to just after the frame that holds the rows; both ends
   * are read on the page's own clock.
   */
  paintMs: number;
  longestTaskMs: number;
  /**
   * NaN when no tap was made, as in every floor run.
   */
  markMs: number;
}

/** Built with the app's configuration; the components file the build rewrites is put back. */
async function buildPages(dir: string): Promise<string> {
  const app = path.join(dir, 'app');
  const declarations = path.join(ROOT, 'src', 'components.d.ts');
  // Read before the first build, since either build may rewrite it; the `finally` below puts this
  // text back even when a build throws.
  const kept = fs.readFileSync(declarations, 'utf8');
  try {
    await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
    // This build has to come second: the first one empties `app`, and the floor goes into a
    // subfolder of it, so the other order would delete the floor. Its `base` matches that
    // subfolder, so one server answers for both pages and the floor's assets resolve under
    // `/diskbench/`. Vite keeps an HTML input's path relative to the root, hence the
    // `/diskbench/bench/disk/index.html` opened later.
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      base: `/${FLOOR_DIR}/`,
      logLevel: 'warn',
      build: { outDir: path.join(app, FLOOR_DIR), emptyOutDir: true, rollupOptions: { input: path.join(ROOT, 'bench', 'disk', 'index.html') } },
    });
  } finally {
    if (fs.readFileSync(declarations, 'utf8') !== kept) fs.writeFileSync(declarations, kept);
  }
  return app;
}

async function post(base: string, route: string, body: unknown, token?: string): Promise<{ code: number; msg?: string; data: Record<string, unknown> }> {
  const res = await fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg?: string; data: Record<string, unknown> };
}

/** A session of its own: the app exchanges its stored token at each fresh start, which leaves the old one a minute. */
async function signIn(base: string): Promise<{ user: Record<string, unknown>; token: string }> {
  const reply = await post(base, '/__dev/signin', { phone: PHONE });
  if (reply.code !== 1) throw new Error(`bench sign-in refused: ${reply.msg ?? reply.code}`);
  return { user: reply.data, token: String(reply.data.token) };
}

/** Watches in the page for the listing reply and for its rows drawn, then the frame after. */
function watchScript(n: number) {
  // `painted` doubles as the state: NaN until the rows are in, then a time, and `measure` polls
  // for the change. An animation-frame callback runs before its frame is painted, so the zero
  // timeout set inside it fires after that work. The app's test needs `data-count` to equal N and
  // one entry to exist; with N = 200 the floor passes at its 200th row.
  return `(() => {
    const w = window;
    w.__bench = { reply: NaN, painted: NaN, tasks: [] };
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.tasks.push({ at: e.startTime, ms: e.duration }); }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name.includes('/NetworkDisk/fileLists')) w.__bench.reply = e.responseEnd;
    }).observe({ type: 'resource', buffered: true });
    const check = () => {
      if (!Number.isNaN(w.__bench.painted)) return;
      // The app draws the rows near the screen once it holds all N; the floor draws all N.
      const app = document.querySelector('[data-test="disk-list"][data-count="${n}"] [data-test="entry"]');
      if (app || document.querySelectorAll('[data-test="entry"]').length >= ${n}) {
        requestAnimationFrame(() => setTimeout(() => { w.__bench.painted = performance.now(); }, 0));
        mo.disconnect();
      }
    };
    const mo = new MutationObserver(check);
    document.addEventListener('DOMContentLoaded', () => { mo.observe(document.body, { childList: true, subtree: true }); check(); });
  })();`;
}

/**
 * Waits for the watcher's `painted`, then scrolls the nearest ancestor of the last row that
 * overflows and may scroll, or else the document. Long tasks count only if they start within the
 * scroll, and then in full: for a scroll from 2,000 to 3,000 ms, one starting at 1,990 is left
 * out, while one at 2,990 lasting 80 ms counts as 80. The 100 ms pause after the last step gives
 * the observer time to deliver late entries.
 */
async function measure(page: Page, withMark: boolean): Promise<Sample> {
  await page.waitForFunction('!Number.isNaN(window.__bench.painted)', undefined, { timeout: 60000, polling: 50 });
  // A text, not a function: the bench's own compiler would add helpers the page lacks.
  return page.evaluate(`(async () => {
    const b = window.__bench;
    const paintMs = b.painted - b.reply;
    const rows = document.querySelectorAll('[data-test="entry"]');
    let scroller = rows[rows.length - 1];
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    const target = scroller || document.scrollingElement;
    // Start-up work (late chunks, pictures) settles first: the scroll alone is measured.
    await new Promise((r) => setTimeout(r, 1500));
    await new Promise((r) => requestAnimationFrame(r));
    const scrollStart = performance.now();
    while (target.scrollTop + target.clientHeight < target.scrollHeight - 1) {
      target.scrollTop += 600;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => setTimeout(r, 100));
    const scrollEnd = performance.now();
    const longestTaskMs = Math.max(0, ...b.tasks.filter((t) => t.at >= scrollStart && t.at < scrollEnd).map((t) => t.ms));
    let markMs = NaN;
    if (${withMark}) {
      const more = rows[rows.length - 3] && rows[rows.length - 3].querySelector('[data-test="more"]');
      if (more) {
        const t0 = performance.now();
        more.click();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        markMs = performance.now() - t0;
      }
    }
    return { paintMs, longestTaskMs, markMs };
  })()`) as Promise<Sample>;
}

/** One run in a fresh context, as a device signed in afresh; `url` is the page to open with that session's token. */
async function sample(browser: Browser, base: string, url: (token: string) => string, n: number, withMark: boolean): Promise<Sample> {
  const { user, token } = await signIn(base);
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    // Init scripts run before the page's own, so both entries are stored before the app's first
    // read. The function is sent to the page as text and cannot close over `user`, which therefore
    // travels as an argument.
    await context.addInitScript(
      ([u]) => {
        localStorage.setItem('__kit_agreement', '1');
        localStorage.setItem('app_config_data.user', JSON.stringify({ userInfo: u }));
      },
      [user],
    );
    await context.addInitScript(watchScript(n));
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[disk page]', e.message));
    // A refused listing draws no rows: say why at once rather than wait out the timeout.
    const refused = new Promise<never>((_, reject) =>
      page.on('response', (res) => {
        if (!res.url().includes('/NetworkDisk/fileLists')) return;
        // A body that is not JSON is ignored here, which leaves the outcome to the timeout in
        // `measure`; a body with code 1 leaves `refused` pending.
        void res.json().then(
          (body: { code?: number; msg?: string }) => body.code !== 1 && reject(new Error(`disk listing refused: ${body.msg ?? body.code}`)),
          () => undefined,
        );
      }),
    );
    // A refusal can arrive while `goto` is still waiting, before the race has begun to listen, and
    // Node treats a rejection without a handler as an error. This handler only marks it as
    // handled; the race below still receives the rejection.
    refused.catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    // Throttling belongs to this page's session, so it is set for each page, and before `goto`, so
    // that start-up and drawing run slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url(token));
    // The `await` is needed: returning the bare promise would run the `finally` first and close
    // the context under a measurement still going on.
    return await Promise.race([measure(page, withMark), refused]);
  } finally {
    await context.close();
  }
}

const ms = (n: number) => (Number.isNaN(n) ? '–' : `${n.toFixed(1)} ms`);

export const disk: BenchModule = {
  name: 'disk',
  title: 'Disk listings: a folder of N files in the built app beside plain Vue rows (4x CPU slowdown), and the main page\'s joins',
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-disk-'));
    const browser = await launchBrowser(ctx.chromium());
    let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
    try {
      server = await serveBuild(await buildPages(dir));
      const { base } = server;
      const { token } = await signIn(base);
      const app = new Map<number, Sample[]>();
      const floor = new Map<number, Sample[]>();
      for (const n of SIZES) {
        const folder = `bench ${n}`;
        await post(base, '/NetworkDisk/createDir', { dir: '', name: folder }, token);
        await post(base, '/__dev/disk/fill', { phone: PHONE, dir: folder, count: n });
        // Takes no token: the app's session comes from the storage that `sample` seeds, while the
        // floor page reads its token from the query.
        const appUrl = () => `${base}/#/pages/networkDisk/fileDirectory?dir=${encodeURIComponent(folder)}&name=${encodeURIComponent(folder)}`;
        const floorUrl = (session: string) => `${base}/${FLOOR_DIR}/bench/disk/index.html?token=${encodeURIComponent(session)}&dir=${encodeURIComponent(folder)}`;
        app.set(n, []);
        floor.set(n, []);
        // In turns, so that a busy machine weighs on both alike.
        for (let run = 0; run < ctx.runs; run++) {
          app.get(n)!.push(await sample(browser, base, appUrl, n, true));
          floor.get(n)!.push(await sample(browser, base, floorUrl, n, false));
        }
      }

      const page = await browser.newPage();
      // Opened without a token, the floor page sends no listing request and draws no rows; it only
      // offers `runJoinBench`. No throttling is set on this page, so the joins are not slowed.
      await page.goto(`${base}/${FLOOR_DIR}/bench/disk/index.html`);
      await page.waitForFunction("'runJoinBench' in window");
      const joins = (await page.evaluate(`window.runJoinBench(${ctx.runs})`)) as { joins: number[]; floor: number[] };
      await page.close();

      const med = (m: Map<number, Sample[]>, n: number, key: keyof Sample) => median(m.get(n)!.map((s) => s[key]));
      const big = SIZES[SIZES.length - 1]!;
      const small = SIZES[0]!;
      // A ratio of the two medians, not a median of ratios: 180 ms beside 120 ms gives 1.5, which
      // still meets the goal.
      const paintRatio = med(app, big, 'paintMs') / med(floor, big, 'paintMs');
      const task = med(app, big, 'longestTaskMs');
      const markBig = med(app, big, 'markMs');
      const markSmall = med(app, small, 'markMs');
      const joinMs = median(joins.joins);
      const mapMs = median(joins.floor);
      const joinRatio = joinMs / mapMs;
      // A NaN median fails its comparison, so a measure without a value reads as not met; a task
      // median of 0, meaning no long task was reported, passes.
      const met = {
        paint: paintRatio <= GOAL_PAINT_RATIO,
        task: task <= GOAL_TASK_MS,
        mark: markBig < GOAL_MARK_MS,
        join: joinRatio <= GOAL_JOIN_RATIO,
      };
      const word = (ok: boolean) => (ok ? 'met' : 'NOT met');
      return {
        columns: ['files', 'reply → rows painted (app)', 'floor', 'ratio', 'longest task scrolling (app)', 'floor', '"more" tap → paint (app)'],
        rows: SIZES.map((n) => [
          n.toLocaleString('en'),
          ms(med(app, n, 'paintMs')),
          ms(med(floor, n, 'paintMs')),
          `${(med(app, n, 'paintMs') / med(floor, n, 'paintMs')).toFixed(2)}×`,
          med(app, n, 'longestTaskMs') ? ms(med(app, n, 'longestTaskMs')) : 'none ≥ 50 ms',
          med(floor, n, 'longestTaskMs') ? ms(med(floor, n, 'longestTaskMs')) : 'none ≥ 50 ms',
          ms(med(app, n, 'markMs')),
        ]),
        notes: [
          `medians of ${ctx.runs} runs per case, app and floor in turns; Chromium at ${CPU_SLOWDOWN}x CPU slowdown, 390 × 844; the app is the folder page, the floor plain Vue rows from the same request; long tasks are those the browser reports (50 ms and longer)`,
          `goal at ${big.toLocaleString('en')}: paint ≤ ${GOAL_PAINT_RATIO}× the floor — ${paintRatio.toFixed(2)}× ${word(met.paint)}`,
          `goal at ${big.toLocaleString('en')}: no task over ${GOAL_TASK_MS} ms scrolling to the end — ${task ? ms(task) : 'none'} ${word(met.task)}`,
          `goal: a mark change under ${GOAL_MARK_MS} ms, flat in N — ${ms(markSmall)} at ${small}, ${ms(markBig)} at ${big.toLocaleString('en')} ${word(met.mark)}`,
          `joins over 5,000 entries, 200 shares, 200 favourites: ${joinMs.toFixed(3)} ms beside ${mapMs.toFixed(3)} ms for a map of the ids (${joinRatio.toFixed(2)}×, goal ≤ ${GOAL_JOIN_RATIO}×) ${word(met.join)}`,
        ],
        met: met.paint && met.task && met.mark && met.join,
      };
    } finally {
      // Pages go first, then the server they load from, and the folder last, as the server works
      // from the build inside it.
      await browser.close();
      await server?.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
