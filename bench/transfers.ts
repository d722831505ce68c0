// Disk transfers: 50 files of 200 KB picked at once on the disk main page, the
// transfer list open, the stand-in slowed so that the batch takes a while, with
// 1,000 finished uploads and 500 recent files already kept. Measured in the page:
// the main-thread time of each progress report and of each finished upload (from
// the reply to the end of the app's work on it: record, renumber, persist, draw,
// with its share of the writes the app defers), the longest task, and how many
// requests of one listing were in flight at once; beside a floor of a bare
// localStorage.setItem of the same stored text.
import { devices } from '@playwright/test';
import { appBuild } from './builds';
import { launchBrowser, serveBuild } from './serve';
import { median, type BenchModule } from './types';

const PHONE = '13800000001';
const FILES = 50;
const FILE_BYTES = 200 * 1024;
const FINISHED = 1000;
const RECENT = 500;
/** Per upload stream; the browser runs six at a time. */
const RATE = 80 * 1024;
const GOAL_RATIO = 2;
const GOAL_TASK_MS = 50;
/** Floor writes during the batch, one every this many ms. */
const LIVE_FLOOR_SAMPLES = 10;
const LIVE_FLOOR_EVERY_MS = 2000;

/**
 * Times the app's handlers of each upload's progress and end, from listeners around
 * them; the deferred tasks that write the stored dataStroge text (a coalesced write:
 * its share belongs to the finished uploads); and each listing request, by its body.
 * The picked files are made in the page beforehand and handed to the app's file input
 * in a task of their own, so that the test driver's own work is not timed.
 */
const WATCH = `(() => {
  const w = window;
  w.__bench = { reports: [], finished: [], tasks: [], writes: 0, deferred: [], listings: [], pick: null };
  const origTimeout = w.setTimeout;
  const setItem = Storage.prototype.setItem;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.tasks.push({ at: e.startTime, ms: e.duration }); }).observe({ type: 'longtask', buffered: true });
  const Base = XMLHttpRequest;
  w.XMLHttpRequest = class extends Base {
    constructor() {
      super();
      // Registered before the app's own handlers, so they run first.
      let reportAt = 0;
      let doneAt = 0;
      this.upload.addEventListener('progress', () => { reportAt = performance.now(); });
      this.addEventListener('readystatechange', () => { if (this.readyState === 4) doneAt = performance.now(); });
      const origSend = this.send.bind(this);
      this.send = (body) => {
        // Registered after the app's: they run once its handlers and their promise work are done.
        this.upload.addEventListener('progress', () => w.__bench.reports.push(performance.now() - reportAt));
        this.addEventListener('load', () => { if (body instanceof FormData) w.__bench.finished.push(performance.now() - doneAt); });
        origSend(body);
      };
    }
  };
  Storage.prototype.setItem = function (key, value) {
    if (key === 'app_config_data.dataStroge') w.__bench.writes++;
    return setItem.call(this, key, value);
  };
  // A timer or idle task that wrote the stored text is a deferred write: timed whole.
  const timed = (fn) => function (...args) {
    const before = w.__bench.writes;
    const t0 = performance.now();
    try { return fn.apply(this, args); } finally { if (w.__bench.writes !== before) w.__bench.deferred.push(performance.now() - t0); }
  };
  w.setTimeout = (fn, ms, ...rest) => origTimeout(typeof fn === 'function' ? timed(fn) : fn, ms, ...rest);
  if (w.requestIdleCallback) { const idle = w.requestIdleCallback.bind(w); w.requestIdleCallback = (fn, o) => idle(timed(fn), o); }
  const origFetch = w.fetch.bind(w);
  w.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (!url.includes('/NetworkDisk/fileLists')) return origFetch(input, init);
    const entry = { body: String(init && init.body || ''), start: performance.now(), end: Infinity };
    w.__bench.listings.push(entry);
    const done = () => { entry.end = performance.now(); };
    return origFetch(input, init).then((res) => res.clone().text().then(done, done).then(() => res), (e) => { done(); throw e; });
  };
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    const files = w.__bench.pick;
    if (this.type !== 'file' || !files) return click.call(this);
    w.__bench.pick = null;
    const dt = new DataTransfer();
    for (const f of files) dt.items.add(f);
    this.files = dt.files;
    origTimeout(() => this.dispatchEvent(new Event('change', { bubbles: true })), 0);
  };
})();`;

function keptState() {
  const finished = Array.from({ length: FINISHED }, (_, i) => ({
    name: `已传文件 ${i}.pdf`, progress: 100, status: 1, totalBytesWritten: '200 KB', totalBytesExpectedToWrite: '200 KB',
    time: '2026-12-01 10:00:00', img: '/static/home/pdf.png', url: `http://127.0.0.1/oss/${i}.pdf`, date: '2026-12-01', id: i, selected: false, selectedDx: false,
  }));
  const recent = Array.from({ length: RECENT }, (_, i) => ({
    id: 100000 + i, name: `最近 ${i}.docx`, dir: '合同', type: 1, uri: `http://127.0.0.1/oss/r${i}.docx`, size: 2048, media_type: 'application/msword',
    created_at: '2026-12-01 10:00:00', updated_at: '2026-12-01 10:00:00', img: '/static/home/doc.png', selected: false, selectedDx: false, key: i,
  }));
  return { fileIds: [], recentFiles: recent, FinishUploadFiles: finished, FinishdownFiles: [] };
}

export const transfers: BenchModule = {
  name: 'transfers',
  title: 'Disk transfers: 50 files up at once with the transfer list open, over 1,000 finished uploads and 500 recent files',
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    const server = await serveBuild(await appBuild());
    try {
      const { base } = server;
      const signIn = (await (await fetch(`${base}/__dev/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: PHONE }) })).json()) as { data: unknown };
      await fetch(`${base}/__dev/disk/transferRate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bytesPerSecond: RATE, phone: PHONE }) });
      const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      await context.addInitScript(
        ([user, kept]) => {
          localStorage.setItem('__kit_agreement', '1');
          localStorage.setItem('app_config_data.user', JSON.stringify({ userInfo: user }));
          if (!localStorage.getItem('app_config_data.dataStroge')) localStorage.setItem('app_config_data.dataStroge', JSON.stringify(kept));
        },
        [signIn.data, keptState()] as const,
      );
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page]', e.message));
      await page.goto(`${base}/#/pages/networkDisk/index`);
      await page.locator('[data-test="entry"]').first().waitFor();
      // The transfer list's chunk loads first: the slowed uploads then hold every connection.
      await page.locator('[data-test="transfers"]').click();
      await page.locator('[data-test="finished-heading"]:visible').waitFor();
      await page.goBack();
      await page.locator('[data-test="upload-add"]').click();
      await page.evaluate(
        ([n, bytes]) => {
          (window as unknown as { __bench: { pick: File[] } }).__bench.pick = Array.from({ length: n }, (_, i) => new File([new Uint8Array(bytes).fill(i)], `批量 ${i}.bin`, { type: 'application/octet-stream' }));
        },
        [FILES, FILE_BYTES] as const,
      );
      // The floor during the batch: the stored text, as new strings made now, written under
      // a key of its own every two seconds, in tasks of their own, as the uploads go on.
      await page.evaluate(
        ([count, every]) => {
          const w = window as unknown as { __bench: { live: number[]; liveTimer: number } };
          const text = localStorage.getItem('app_config_data.dataStroge') ?? '';
          const fresh = Array.from({ length: count }, () => JSON.parse(JSON.stringify(text)) as string);
          w.__bench.live = [];
          let i = 0;
          w.__bench.liveTimer = window.setInterval(() => {
            const value = fresh[i++];
            if (value === undefined) return;
            const t0 = performance.now();
            localStorage.setItem('bench-floor-live', value);
            w.__bench.live.push(performance.now() - t0);
          }, every);
        },
        [LIVE_FLOOR_SAMPLES, LIVE_FLOOR_EVERY_MS] as const,
      );
      // The batch alone is measured, not the start-up before it.
      await page.evaluate('window.__bench.from = performance.now()');
      const started = Date.now();
      await page.locator('[data-test="upload-file"]').click();
      await page.waitForFunction('window.__bench.pick === null');
      await page.mouse.click(195, 100);
      await page.locator('[data-test="upload-choices"]').waitFor({ state: 'hidden' });
      await page.locator('[data-test="transfers"]').click();
      await page.locator('[data-test="tab-1"]:visible').click();
      await page.locator('[data-test="finished-heading"]:visible', { hasText: `已完成（${FINISHED + FILES}）` }).waitFor({ timeout: 180_000 });
      const batchSeconds = (Date.now() - started) / 1000;
      await page.waitForTimeout(1500);
      const seen = (await page.evaluate(`(() => {
        const b = window.__bench;
        const lists = b.listings;
        // Requests of the same list (the same body) in flight at once.
        let most = 0;
        for (const e of lists) most = Math.max(most, lists.filter((o) => o.body === e.body && o.start <= e.start && o.end > e.start).length);
        const text = localStorage.getItem('app_config_data.dataStroge');
        // The floor: the same text written once the batch is over, each time as a new
        // string, as every write of the app is (the same string again costs less: the
        // browser keeps its converted form).
        clearInterval(b.liveTimer);
        localStorage.removeItem('bench-floor-live');
        const floor = [];
        const same = [];
        for (let i = 0; i < ${ctx.runs * 5}; i++) {
          const fresh = JSON.parse(JSON.stringify(text));
          let t0 = performance.now();
          localStorage.setItem('bench-floor-' + (i % 2), fresh);
          floor.push(performance.now() - t0);
          t0 = performance.now();
          localStorage.setItem('bench-floor-' + (i % 2), text);
          same.push(performance.now() - t0);
        }
        localStorage.removeItem('bench-floor-0');
        localStorage.removeItem('bench-floor-1');
        return { reports: b.reports, finished: b.finished, deferred: b.deferred, floor, same, live: b.live, tasks: b.tasks.filter((t) => t.at >= b.from).map((t) => t.ms), most, listings: lists.length, lists: new Set(lists.map((e) => e.body)).size, kb: text.length / 1024 };
      })()`)) as { reports: number[]; finished: number[]; deferred: number[]; floor: number[]; same: number[]; live: number[]; tasks: number[]; most: number; listings: number; lists: number; kb: number };
      await context.close();

      const report = median(seen.reports);
      const sum = (xs: number[]) => xs.reduce((a, x) => a + x, 0);
      // Each finished upload's own handler, and its share of the deferred writes.
      const handler = median(seen.finished);
      const finished = (sum(seen.finished) + sum(seen.deferred)) / Math.max(1, seen.finished.length);
      const live = median(seen.live);
      const after = median(seen.floor);
      const same = median(seen.same);
      // Judged against the floor taken in the same conditions as the app's writes.
      const floor = live;
      const ratio = finished / floor;
      const longest = Math.max(0, ...seen.tasks);
      const met = { ratio: ratio <= GOAL_RATIO, task: longest <= GOAL_TASK_MS, listings: seen.most <= 1 };
      const word = (ok: boolean) => (ok ? 'met' : 'NOT met');
      const ms = (n: number) => `${n.toFixed(2)} ms`;
      return {
        columns: ['progress report (median)', 'finished upload (handler median)', 'finished upload (with its share of the writes)', 'floor: setItem of the stored text, during the batch', 'ratio', 'the floor after the batch', 'ratio to it', 'longest task', 'requests of one listing in flight at most', 'batch'],
        rows: [[ms(report), ms(handler), ms(finished), ms(floor), `${ratio.toFixed(2)}×`, ms(after), `${(finished / after).toFixed(2)}×`, longest ? ms(longest) : 'none ≥ 50 ms', `${seen.most} (${seen.listings} requests of ${seen.lists} lists)`, `${batchSeconds.toFixed(1)} s`]],
        notes: [
          `${seen.reports.length} progress reports and ${seen.finished.length} finished uploads timed in Chromium at 390 × 844 (no CPU slowdown); the stored dataStroge text is ${seen.kb.toFixed(0)} KB`,
          `a finished upload: the mean of its handler (record, renumber, an immediate write, draw) plus the deferred writes (${seen.deferred.length}, ${ms(sum(seen.deferred))} in all) shared out over the uploads`,
          `the floor writes the stored text as a new string each time, as the app's writes are: ${seen.live.length} times during the batch, in tasks of their own between the uploads (the goal's floor), and ${seen.floor.length} times after it, on an idle page; the same string written again takes ${ms(same)} (${(finished / same).toFixed(2)}×), since the browser keeps its converted form`,
          `goal: a finished upload ≤ ${GOAL_RATIO}× the floor — ${ratio.toFixed(2)}× ${word(met.ratio)}`,
          `goal: no task over ${GOAL_TASK_MS} ms — ${longest ? ms(longest) : 'none'} ${word(met.task)}`,
          `goal: at most one request of a listing in flight (requests told apart by their body) — ${seen.most} ${word(met.listings)}`,
          'twenty downloads at once write the running list at most once a second each: checked by the unit tests of the download routine (the store is not reachable from the page)',
        ],
        met: met.ratio && met.task && met.listings,
      };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
