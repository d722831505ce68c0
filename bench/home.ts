// The home tab over a slow phone network (150 ms round trip, 1.6 Mbps down, 750 kbps
// up) at 4x CPU slowdown, beside the empty Vue + Vant floor: first and largest
// contentful paint, cumulative layout shift, total blocking time and the bytes on
// the wire, each the median of fresh contexts with the cache off.
import { devices, type Browser } from '@playwright/test';
import { appBuild, floorBuild } from './builds';
import { launchBrowser, serveBuild } from './serve';
import { median, type BenchModule } from './types';

/**
 * The route sits after `#`, so the server is asked only for `/` and the query; the floor is opened
 * with the same path, though it has no routes.
 */
const PAGE = '/?platform=ios#/pages/home/index';
/**
 * The protocol takes bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is 209,715.2
 * down and 750 × 1024 / 8 is 96,000 up. Latency is in milliseconds.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** Long tasks and shifts count up to this long after the load event. */
const AFTER_LOAD_MS = 5000;
const GOALS = { cls: 0.05, fcpRatio: 1.3, lcpRatio: 1.6, tbtMs: 50 };

interface Sample {
  /**
   * NaN when the browser recorded no such entry; the same holds for `screen` and `lcp`.
   */
  fcp: number;
  /** The page's "first-screen" mark: its first screen has mounted (the app's splash stands until then). */
  screen: number;
  lcp: number;
  /** The largest burst of shifts (within 1 s of each other, 5 s at most), as browsers report it. */
  cls: number;
  /** Every shift, added up. */
  clsTotal: number;
  tbt: number;
  /**
   * Sizes as transferred, so compressed responses count at their compressed size.
   */
  bytes: number;
  lcpElement: string;
}

interface Vitals {
  lcp: number;
  lcpElement: string;
  /**
   * Pairs of start time and shift score, in order of arrival; `sessionWindowCls` relies on their
   * being in time order.
   */
  shifts: [number, number][];
  longTasks: [number, number][];
}

/** Runs in the page before its own scripts; no outside names inside. */
function observeVitals(): void {
  const v: Vitals = { lcp: Number.NaN, lcpElement: '', shifts: [], longTasks: [] };
  // Kept on `window` because `sample` reads it later through a separate `evaluate`, which cannot
  // reach this function's variables.
  (window as unknown as { __vitals: Vitals }).__vitals = v;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
      // The browser reports a new candidate each time a larger element is painted, so overwriting
      // leaves the last and largest.
      v.lcp = e.startTime;
      const el = e.element;
      // Tag and first class only: an `img` with classes `banner wide` loaded from `/a/b.png` ends
      // up as `img.banner /a/b.png`.
      const name = el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : '?';
      v.lcpElement = e.url ? `${name} ${new URL(e.url).pathname}` : name;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      // Shifts soon after user input are left out, as the layout-shift metric defines.
      if (!e.hadRecentInput) v.shifts.push([e.startTime, e.value]);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) v.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Takes shifts in time order and returns the largest sum of one burst, 0 for none. With 0.02 at
 * 100 ms, 0.03 at 600 and 0.04 at 2,000, the first two join to 0.05; the third comes 1,400 ms
 * after the second and opens a new burst of 0.04, so 0.05 is returned.
 */
function sessionWindowCls(shifts: [number, number][]): number {
  let best = 0;
  let sum = 0;
  // Makes the gap before the first shift infinite, so it opens a burst without a special case.
  let first = -Infinity;
  let last = -Infinity;
  for (const [at, value] of shifts) {
    if (at - last < 1000 && at - first < 5000) sum += value;
    else {
      sum = value;
      first = at;
    }
    last = at;
    best = Math.max(best, sum);
  }
  return best;
}

/** Blocking time: what each long task spends beyond 50 ms, counted from the first paint to the end. */
function blockingTime(tasks: [number, number][], from: number, to: number): number {
  let total = 0;
  for (const [start, duration] of tasks) {
    // Cuts the task to the window before the 50 ms come off. In a window from 1,000 to 6,000 ms, a
    // task starting at 900 for 200 ms keeps 100 ms inside and adds 50. A task wholly outside gets
    // a length of zero or less and adds nothing.
    const s = Math.max(start, from);
    const e = Math.min(start + duration, to);
    if (e - s > 50) total += e - s - 50;
  }
  return total;
}

async function sample(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    await context.addInitScript(observeVitals);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Network and processor limits are set before the navigation, so that the very first request
    // and script already run under them.
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let bytes = 0;
    // Listens before `goto`, so the document itself is counted; these events arrive only because
    // `Network.enable` was sent.
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    await page.waitForTimeout(AFTER_LOAD_MS);
    const t = await page.evaluate(() => ({
      vitals: (window as unknown as { __vitals: Vitals }).__vitals,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      screen: performance.getEntriesByName('first-screen')[0]?.startTime ?? Number.NaN,
      load: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd ?? Number.NaN,
    }));
    // The wait above starts a little after the load event ended, so the page ran past this point;
    // the cut gives every run the same span after load. With load at 3,200 ms it ends at 8,200.
    const end = t.load + AFTER_LOAD_MS;
    const shifts = t.vitals.shifts.filter(([at]) => at <= end);
    return {
      fcp: t.fcp,
      screen: t.screen,
      lcp: t.vitals.lcp,
      lcpElement: t.vitals.lcpElement,
      cls: sessionWindowCls(shifts),
      clsTotal: shifts.reduce((n, [, v]) => n + v, 0),
      tbt: blockingTime(t.vitals.longTasks, t.fcp, end),
      bytes,
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export const home: BenchModule = {
  name: 'home',
  title: `The home tab over a slow network (150 ms round trip, 1.6 Mbps down, 750 kbps up), Chromium at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(ctx) {
    // This bench has its own count of runs and does not use `ctx.runs`. Unset, non-numeric and 0
    // all give 5; a negative number gives 1.
    const runs = Math.max(1, Number(process.env.BENCH_HOME_RUNS ?? 5) || 5);
    const browser = await launchBrowser(ctx.chromium());
    const servers: { close: () => Promise<void> }[] = [];
    try {
      const app = await serveBuild(await appBuild());
      const floor = await serveBuild(await floorBuild());
      servers.push(app, floor);
      // The order fixes the indexes used below: 0 is the home tab, 1 the floor.
      const cases = [app, floor].map((s) => `${s.base}${PAGE}`);
      // One warm-up of each, then the two take turns, so that a change in the machine's load falls on both.
      for (const url of cases) await sample(browser, url);
      const samples: Sample[][] = [[], []];
      for (let i = 0; i < runs; i++) for (const [j, url] of cases.entries()) samples[j]!.push(await sample(browser, url));
      const [a, f] = samples as [Sample[], Sample[]];
      // `lcpElement` is kept out by the type, being text with no median.
      const m = (list: Sample[], key: keyof Omit<Sample, 'lcpElement'>) => median(list.map((s) => s[key]));

      const fcpRatio = m(a, 'fcp') / m(f, 'fcp');
      const lcpRatio = m(a, 'lcp') / m(f, 'lcp');
      const met = {
        fcp: fcpRatio <= GOALS.fcpRatio,
        lcp: lcpRatio <= GOALS.lcpRatio,
        cls: m(a, 'cls') <= GOALS.cls,
        tbt: m(a, 'tbt') <= GOALS.tbtMs,
      };
      const yes = (ok: boolean) => (ok ? 'yes' : 'NO');
      // The parameter `f` hides the floor's samples of the same name: in here it is the formatter.
      const each = (list: Sample[], key: keyof Omit<Sample, 'lcpElement'>, f: (n: number) => string) => list.map((s) => f(s[key])).join(', ');
      return {
        columns: ['measure', 'home tab', 'floor (Vue + Vant)', 'home / floor', 'goal', 'met'],
        rows: [
          ['first contentful paint', ms(m(a, 'fcp')), ms(m(f, 'fcp')), `${fcpRatio.toFixed(2)}×`, `≤ ${GOALS.fcpRatio}× floor`, yes(met.fcp)],
          ['first screen mounted ("first-screen" mark)', ms(m(a, 'screen')), ms(m(f, 'screen')), `${(m(a, 'screen') / m(f, 'screen')).toFixed(2)}×`, '', ''],
          ['largest contentful paint', ms(m(a, 'lcp')), ms(m(f, 'lcp')), `${lcpRatio.toFixed(2)}×`, `≤ ${GOALS.lcpRatio}× floor`, yes(met.lcp)],
          ['cumulative layout shift', m(a, 'cls').toFixed(3), m(f, 'cls').toFixed(3), '', `≤ ${GOALS.cls}`, yes(met.cls)],
          ['total blocking time', ms(m(a, 'tbt')), ms(m(f, 'tbt')), '', `≤ ${GOALS.tbtMs} ms`, yes(met.tbt)],
          ['bytes on the wire', kib(m(a, 'bytes')), kib(m(f, 'bytes')), `${(m(a, 'bytes') / m(f, 'bytes')).toFixed(2)}×`, '', ''],
        ],
        notes: [
          `median of ${runs} runs each after one warm-up, home tab and floor taking turns, fresh browser context and the cache off per run`,
          `layout shift: the largest burst (shifts within 1 s of each other, at most 5 s); every shift added up: ${m(a, 'clsTotal').toFixed(3)} (home tab)`,
          `blocking time: long tasks beyond 50 ms from the first contentful paint to ${AFTER_LOAD_MS / 1000} s after the load event; bytes: every response finished by then, headers included`,
          `largest element painted (home tab): ${[...new Set(a.map((s) => s.lcpElement || '?'))].join(', ')}`,
          ...(m(a, 'fcp') < m(a, 'screen')
            ? [`the home tab's first contentful paint comes before its first screen mounts: it is the splash (the page's own markup, standing until the app mounts); the home tab itself is drawn in the frame after its "first-screen" mark`]
            : []),
          `home tab runs: FCP ${each(a, 'fcp', ms)}; mounted ${each(a, 'screen', ms)}; LCP ${each(a, 'lcp', ms)}; CLS ${each(a, 'cls', (n) => n.toFixed(3))}; TBT ${each(a, 'tbt', ms)}`,
          `floor runs: FCP ${each(f, 'fcp', ms)}; LCP ${each(f, 'lcp', ms)}`,
        ],
        met: met.fcp && met.lcp && met.cls && met.tbt,
      };
    } finally {
      // The browser goes first, so no page still holds a connection when the servers close.
      await browser.close();
      for (const s of servers) await s.close();
    }
  },
};
