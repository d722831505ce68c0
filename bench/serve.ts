// What the bench modules run their pages on: a build served by the stand-in
// servers with in-memory data, and the system's Chromium without background work.
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'vite';
import { buildDir, ROOT } from './builds';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/core/settings';

// BENCH_PORT: the first of the ports the servers take, one after another (about
// six per run); without it each takes a free port.
let nextPort = Number(process.env.BENCH_PORT) || 0;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A stand-in server on a loopback port serving the build in `appDir`. */
export type Served = { base: string; close: () => Promise<void> };

export async function serveBuild(appDir: string, fixedPort = 0): Promise<Served> {
  // The port is known before the seed, which writes the stored pictures' addresses with it.
  const port = fixedPort || (nextPort ? nextPort++ : await freePort());
  const { app } = await buildServer({ ...loadSettings({ PORT: String(port) }), dataDir: ':memory:', appDir });
  const base = await app.listen({ host: '127.0.0.1', port });
  return { base, close: () => app.close() };
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/** A bench page (`bench/<name>/index.html`) built with the app's own configuration and served by a stand-in. */
export async function serveBenchPage(name: string, port = 0): Promise<Served> {
  const dir = buildDir(name);
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    base: '/',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: path.join(ROOT, 'bench', name, 'index.html') } },
  });
  for (const copy of ['', '.br', '.gz']) {
    const from = path.join(dir, 'bench', name, `index.html${copy}`);
    if (fs.existsSync(from)) fs.renameSync(from, path.join(dir, `index.html${copy}`));
  }
  return serveBuild(dir, port);
}

/** A bench page opened: `throttle` sets its CPU slowdown (1 lifts it); `call` runs one of its runners on `window`. */
export interface BenchPage {
  page: Page;
  throttle: (rate: number) => Promise<void>;
  call: <T = unknown>(runner: string, ...args: (string | number)[]) => Promise<T>;
}

/** A served bench page opened at 390 × 844 once its runner `ready` is on `window`. */
export async function openBenchPage(browser: Browser, server: Served, ready: string): Promise<BenchPage> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${server.base}/`);
  await page.waitForFunction((name) => name in window, ready);
  return {
    page,
    throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
    call: <T>(runner: string, ...args: (string | number)[]) =>
      page.evaluate(([name, list]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string]!(...(list as unknown[])), [runner, args] as const) as Promise<T>,
  };
}
