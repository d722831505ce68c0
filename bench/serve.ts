// What the bench modules run their pages on: a build served by the stand-in
// servers with in-memory data, and the system's Chromium without background work.
import net, { type AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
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
export async function serveBuild(appDir: string): Promise<{ base: string; close: () => Promise<void> }> {
  // The port is known before the seed, which writes the stored pictures' addresses with it.
  const port = nextPort ? nextPort++ : await freePort();
  const { app } = await buildServer({ ...loadSettings({ PORT: String(port) }), dataDir: ':memory:', appDir });
  const base = await app.listen({ host: '127.0.0.1', port });
  return { base, close: () => app.close() };
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}
