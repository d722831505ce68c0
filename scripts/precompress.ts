// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build,
// so that the server sends them as they are, with no compression work per request.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files that compress well; pictures and fonts in compressed formats gain nothing. */
export const COMPRESSIBLE = /\.(?:m?js|css|html|svg|json|txt|xml|map|wasm|ttf|otf|ico|webmanifest)$/i;
/** Below this a compressed copy saves less than the headers it needs. */
export const MIN_BYTES = 1024;
/** Above this brotli's densest level costs seconds per file for a percent or two. */
const DENSEST_UP_TO = 1024 * 1024;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** The two compressed copies of `body`; a copy that is not smaller than the file is left out. */
export async function compressedCopies(body: Buffer): Promise<{ br?: Buffer; gz?: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: body.length <= DENSEST_UP_TO ? zlib.constants.BROTLI_MAX_QUALITY : 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  return { br: br.length < body.length ? br : undefined, gz: gz.length < body.length ? gz : undefined };
}

/** Compresses every compressible file under `dir` (the copies of an earlier run are replaced). */
export async function precompressDir(dir: string): Promise<number> {
  const jobs: Promise<void>[] = [];
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    jobs.push(
      (async () => {
        const body = await fs.readFile(file);
        await Promise.all([fs.rm(`${file}.br`, { force: true }), fs.rm(`${file}.gz`, { force: true })]);
        if (body.length < MIN_BYTES) return;
        const { br, gz } = await compressedCopies(body);
        if (br) await fs.writeFile(`${file}.br`, br);
        if (gz) await fs.writeFile(`${file}.gz`, gz);
      })(),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'quorvel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(options) {
      await precompressDir(options.dir ?? outDir);
    },
  };
}
