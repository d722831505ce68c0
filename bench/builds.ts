// The builds the bench modules measure, made once per bench run and removed at its end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precompressDir } from '../scripts/precompress';

export const ROOT = path.resolve(fileURLToPath(new URL('..', import.meta.url)));

let dir: string | undefined;
function workDir(): string {
  if (!dir) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
    const made = dir;
    process.on('exit', () => fs.rmSync(made, { recursive: true, force: true }));
  }
  return dir;
}

/** A build directory of its own for a module's page. */
export function buildDir(name: string): string {
  const out = path.join(workDir(), name);
  fs.rmSync(out, { recursive: true, force: true });
  return out;
}

const once = <T>(make: () => Promise<T>) => {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
};

/** The app as `npm run build` makes it, or the build in BENCH_APP_DIR (another commit's, to compare). */
export const appBuild = once(async () => {
  if (process.env.BENCH_APP_DIR) return path.resolve(process.env.BENCH_APP_DIR);
  const outDir = buildDir('app');
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
});

/** The floor: an empty page of Vue and one Vant control (bench/floor). */
export const floorBuild = once(async () => {
  const outDir = buildDir('floor');
  await build({ root: path.join(ROOT, 'bench', 'floor'), configFile: false, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2020' } });
  // Sent as the app is, so the two differ only in what they hold.
  await precompressDir(outDir);
  return outDir;
});
