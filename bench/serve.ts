// What the bench modules run their pages on: a build served by the stand-in
// servers with in-memory data, and the system's Chromium without background work.
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/core/settings';

/** A stand-in server on a loopback port (a free one unless given) serving the build in `appDir`. */
export async function serveBuild(appDir: string, port = 0): Promise<{ base: string; close: () => Promise<void> }> {
  const { app } = await buildServer({ ...loadSettings({}), dataDir: ':memory:', appDir, port });
  const base = await app.listen({ host: '127.0.0.1', port });
  return { base, close: () => app.close() };
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}
