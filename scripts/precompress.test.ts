/*
 * Runs precompressDir on a throwaway build folder, then checks which copies exist and that they
 * decompress to the original text. Folders listed in dirs are deleted after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('precompressed copies', () => {
  it('writes brotli and gzip copies of text files that decompress to the file, and leaves out pictures, tiny files and stale copies', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-precompress-'));
    dirs.push(dir);
    fs.mkdirSync(path.join(dir, 'assets'));
    // 38 bytes in UTF-8 times 100 gives 3800 bytes, over MIN_BYTES, and the Chinese text covers
    // multi-byte characters.
    const script = 'export const 首页 = "询盘推荐";\n'.repeat(100);
    fs.writeFileSync(path.join(dir, 'assets', 'index-1.js'), script);
    fs.writeFileSync(path.join(dir, 'assets', 'index-1.css'), '.home{color:#333}\n'.repeat(100));
    fs.writeFileSync(path.join(dir, 'assets', 'tiny-2.js'), 'export {}');
    // A stale copy of a file that has since become too small to be worth one.
    fs.writeFileSync(path.join(dir, 'assets', 'tiny-2.js.br'), 'old');
    // At 4096 bytes this is over the size limit, so only the extension check keeps it from getting
    // copies.
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096, 7));

    await precompressDir(dir);

    const js = path.join(dir, 'assets', 'index-1.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'assets', 'index-1.css.br'))).toBe(true);
    expect(fs.readdirSync(dir).sort()).toEqual(['assets', 'logo.png']);
    // Holds because old copies are removed before the size check returns early for the 9-byte
    // file.
    expect(fs.readdirSync(path.join(dir, 'assets')).filter((f) => f.startsWith('tiny'))).toEqual(['tiny-2.js']);
  });
});
