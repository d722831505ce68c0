// What the bench modules run their pages on: a build served by the stand-in
// servers with in-memory data, and the system's Chromium without background work.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/core/settings';

const ROOT = path.resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface Served {
  base: string;
  close: () => Promise<void>;
}

/** A stand-in server on a loopback port (a free one unless given) serving the build in `appDir`. */
export async function serveBuild(appDir: string, port = 0): Promise<Served> {
  const { app } = await buildServer({ ...loadSettings({}), dataDir: ':memory:', appDir, port });
  const base = await app.listen({ host: '127.0.0.1', port });
  return { base, close: () => app.close() };
}

/**
 * Builds the bench page `bench/<name>/index.html` with the app's own configuration
 * into a temporary folder and serves it as the site's index. The build writes the
 * declarations of the components it met, here only the bench page's: the app's
 * committed file is put back as it was. Closing also removes the folder.
 */
export async function serveBenchPage(name: string, port = 0): Promise<Served> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-bench-${name}-`));
  const declarations = path.join(ROOT, 'src', 'components.d.ts');
  const kept = fs.readFileSync(declarations, 'utf8');
  const putBack = () => {
    if (fs.readFileSync(declarations, 'utf8') !== kept) fs.writeFileSync(declarations, kept);
  };
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      base: '/',
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: path.join(ROOT, 'bench', name, 'index.html') } },
    });
    putBack();
    fs.renameSync(path.join(dir, 'bench', name, 'index.html'), path.join(dir, 'index.html'));
    const served = await serveBuild(dir, port);
    return {
      base: served.base,
      close: async () => {
        await served.close();
        fs.rmSync(dir, { recursive: true, force: true });
        // The build may write the declarations late, after it has answered.
        putBack();
      },
    };
  } catch (e) {
    putBack();
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}
