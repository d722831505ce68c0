// Disk transfers: 50 files of 200 KB picked at once on the disk main page, the
// transfer list open, the stand-in slowed so that the batch takes a while, with
// 1,000 finished uploads and 500 recent files already kept. Measured in the page:
// the main-thread time of each progress report and of each finished upload (from
// the reply to the end of the app's work on it: record, renumber, persist, draw),
// the longest task, and how many listing requests were in flight at once; beside
// a floor of a bare localStorage.setItem of the same stored text.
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

/** Times the app's handlers of each upload's progress and end, from listeners around them. */
const WATCH = `(() => {
  const w = window;
  w.__bench = { reports: [], finished: [], tasks: [] };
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
      // The batch alone is measured, not the start-up before it.
      await page.evaluate('window.__bench.from = performance.now()');
      const started = Date.now();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="upload-file"]').click()]);
      await chooser.setFiles(Array.from({ length: FILES }, (_, i) => ({ name: `批量 ${i}.bin`, mimeType: 'application/octet-stream', buffer: Buffer.alloc(FILE_BYTES, i) })));
      await page.mouse.click(195, 100);
      await page.locator('[data-test="upload-choices"]').waitFor({ state: 'hidden' });
      await page.locator('[data-test="transfers"]').click();
      await page.locator('[data-test="tab-1"]:visible').click();
      await page.locator('[data-test="finished-heading"]:visible', { hasText: `已完成（${FINISHED + FILES}）` }).waitFor({ timeout: 180_000 });
      const batchSeconds = (Date.now() - started) / 1000;
      await page.waitForTimeout(1500);
      const seen = (await page.evaluate(`(() => {
        const b = window.__bench;
        const lists = performance.getEntriesByType('resource').filter((e) => e.name.includes('/NetworkDisk/fileLists'));
        let most = 0;
        for (const e of lists) most = Math.max(most, lists.filter((o) => o.startTime <= e.startTime && o.responseEnd > e.startTime).length);
        const text = localStorage.getItem('app_config_data.dataStroge');
        const floor = [];
        for (let i = 0; i < ${ctx.runs * 5}; i++) {
          const t0 = performance.now();
          localStorage.setItem('bench-floor-' + (i % 2), text);
          floor.push(performance.now() - t0);
        }
        localStorage.removeItem('bench-floor-0');
        localStorage.removeItem('bench-floor-1');
        return { reports: b.reports, finished: b.finished, tasks: b.tasks.filter((t) => t.at >= b.from).map((t) => t.ms), most, listings: lists.length, floor, kb: text.length / 1024 };
      })()`)) as { reports: number[]; finished: number[]; tasks: number[]; most: number; listings: number; floor: number[]; kb: number };
      await context.close();

      const report = median(seen.reports);
      const finished = median(seen.finished);
      const floor = median(seen.floor);
      const ratio = finished / floor;
      const longest = Math.max(0, ...seen.tasks);
      const met = { ratio: ratio <= GOAL_RATIO, task: longest <= GOAL_TASK_MS, listings: seen.most <= 2 };
      const word = (ok: boolean) => (ok ? 'met' : 'NOT met');
      const ms = (n: number) => `${n.toFixed(2)} ms`;
      return {
        columns: ['progress report (median)', 'finished upload (median)', 'floor: setItem of the stored text', 'ratio', 'longest task', 'listing requests in flight at most', 'batch'],
        rows: [[ms(report), ms(finished), ms(floor), `${ratio.toFixed(2)}×`, longest ? ms(longest) : 'none ≥ 50 ms', `${seen.most} (of ${seen.listings})`, `${batchSeconds.toFixed(1)} s`]],
        notes: [
          `${seen.reports.length} progress reports and ${seen.finished.length} finished uploads timed in Chromium at 390 × 844 (no CPU slowdown); the stored dataStroge text is ${seen.kb.toFixed(0)} KB`,
          `goal: a finished upload ≤ ${GOAL_RATIO}× the floor — ${ratio.toFixed(2)}× ${word(met.ratio)}`,
          `goal: no task over ${GOAL_TASK_MS} ms — ${longest ? ms(longest) : 'none'} ${word(met.task)}`,
          `goal: at most one listing request of a list in flight (the root listing and every entry: 2 at once) — ${seen.most} ${word(met.listings)}`,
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
