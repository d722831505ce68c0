// Start-up: the JavaScript and CSS sent before the first screen and the time to
// the first rendered screen, for the built app and for an empty Vue + Vant page
// (the floor), both served by the stand-in servers, in Chromium at 4x CPU slowdown.
//
// "Rendered" is the later of the page's `first-screen` performance mark (set once
// the first screen has mounted) and its first contentful paint; a page that sets
// no mark is measured by its first contentful paint alone, and the table says so.
import { gzipSync } from 'node:zlib';
import { devices, type Browser } from '@playwright/test';
import { appBuild, floorBuild } from './builds';
import { launchBrowser, serveBuild } from './serve';
import { median, type BenchModule } from './types';

const FIRST_SCREEN = '#/pages/home/index';
const MARK = 'first-screen';
const CPU_SLOWDOWN = 4;
const GOAL_JS_KIB = 170;
const GOAL_RATIO = 1.3;
const MARK_WAIT_MS = 15000;

interface Sample {
  renderMs: number;
  /** When the page set the mark; NaN when it sets none. */
  markMs: number;
  fcpMs: number;
  assets: string[];
}

interface Case {
  label: string;
  samples: Sample[];
  marked: boolean;
  jsBytes: number;
  cssBytes: number;
}

async function sample(browser: Browser, url: string, waitForMark: boolean): Promise<Sample & { marked: boolean }> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const marked = waitForMark
      ? await page
          .waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { timeout: MARK_WAIT_MS, polling: 50 })
          .then(() => true, () => false)
      : false;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 30000, polling: 50 });
    // No named helpers inside: the callback runs in the page as written.
    const t = await page.evaluate((name) => ({
      mark: performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ url: e.name, end: e.responseEnd })),
    }), MARK);
    const renderMs = marked ? Math.max(t.mark, t.fcp) : t.fcp;
    const assets = t.resources.filter((r) => r.end <= renderMs && /\.(m?js|css)(\?|$)/.test(new URL(r.url).pathname)).map((r) => r.url);
    return { renderMs, markMs: marked ? t.mark : Number.NaN, fcpMs: t.fcp, assets, marked };
  } finally {
    await context.close();
  }
}

async function gzipBytes(urls: string[], ext: RegExp): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    if (!ext.test(new URL(url).pathname)) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body).length;
  }
  return total;
}

/** Runs the cases turn about, so that a change in the machine's load falls on all of them alike. */
async function measure(browser: Browser, cases: { label: string; base: string }[], runs: number): Promise<Case[]> {
  const url = (base: string) => `${base}/?platform=ios${FIRST_SCREEN}`;
  // The warm-up run also finds out whether the page sets the mark.
  const marked: boolean[] = [];
  for (const c of cases) marked.push((await sample(browser, url(c.base), true)).marked);
  const samples: Sample[][] = cases.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [j, c] of cases.entries()) samples[j]!.push(await sample(browser, url(c.base), marked[j]!));
  }
  return Promise.all(
    cases.map(async (c, j) => {
      const assets = samples[j]![0]?.assets ?? [];
      return { label: c.label, samples: samples[j]!, marked: marked[j]!, jsBytes: await gzipBytes(assets, /\.m?js$/), cssBytes: await gzipBytes(assets, /\.css$/) };
    }),
  );
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n)} ms`;

export const startup: BenchModule = {
  name: 'startup',
  title: `Start-up to the first screen (${FIRST_SCREEN}), Chromium at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(ctx) {
    const browser = await launchBrowser(ctx.chromium());
    const servers: { close: () => Promise<void> }[] = [];
    try {
      const appServer = await serveBuild(await appBuild());
      const floorServer = await serveBuild(await floorBuild());
      servers.push(appServer, floorServer);
      const [app, floor] = (await measure(
        browser,
        [
          { label: 'app', base: appServer.base },
          { label: 'floor (Vue + Vant)', base: floorServer.base },
        ],
        ctx.runs,
      )) as [Case, Case];

      const render = (c: Case) => median(c.samples.map((s) => s.renderMs));
      const fcp = (c: Case) => median(c.samples.map((s) => s.fcpMs));
      const mark = (c: Case) => (c.marked ? ms(median(c.samples.map((s) => s.markMs))) : '-');
      const ratio = render(app) / render(floor);
      // Each app run beside the floor run that follows it: a drift in the machine's load falls on both.
      const paired = median(app.samples.map((s, i) => s.renderMs / (floor.samples[i]?.renderMs ?? Number.NaN)));
      const jsMet = app.jsBytes <= GOAL_JS_KIB * 1024;
      const renderMet = ratio <= GOAL_RATIO;
      const notes = [
        `median of ${ctx.runs} runs each, app and floor taking turns, fresh browser context and empty cache per run; bytes are gzip (level 6) of the files fetched before the first render`,
        ...[app, floor].filter((c) => !c.marked).map((c) => `${c.label}: no "${MARK}" mark set; its first render is its first contentful paint`),
        `first render of each app run over the floor run beside it (median): ${paired.toFixed(2)}×`,
        `render times of every run: app ${app.samples.map((s) => Math.round(s.renderMs)).join(', ')}; floor ${floor.samples.map((s) => Math.round(s.renderMs)).join(', ')}`,
      ];
      return {
        columns: ['measure', app.label, floor.label, 'goal', 'met'],
        rows: [
          ['JavaScript before the first screen', kib(app.jsBytes), kib(floor.jsBytes), `≤ ${GOAL_JS_KIB} KiB`, jsMet ? 'yes' : 'NO'],
          ['CSS before the first screen', kib(app.cssBytes), kib(floor.cssBytes), '', ''],
          ['first render (median)', ms(render(app)), ms(render(floor)), `≤ ${GOAL_RATIO}× floor`, `${ratio.toFixed(2)}× ${renderMet ? 'yes' : 'NO'}`],
          ['first contentful paint (median)', ms(fcp(app)), ms(fcp(floor)), '', ''],
          [`"${MARK}" mark: the screen mounted (median)`, mark(app), mark(floor), '', ''],
        ],
        notes,
        met: jsMet && renderMet,
      };
    } finally {
      await browser.close();
      for (const s of servers) await s.close();
    }
  },
};
