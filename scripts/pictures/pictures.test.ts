/*
 * Checks the rendered files on disk against what the app and the picture table expect: each path
 * exported by the picture module must exist, and each table entry's file must have the format and
 * pixel size that the table derives from its SVG.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as modules from '../../src/static/pictures';
import { pictures } from './table';

const publicDir = path.resolve(import.meta.dirname, '../../public');

/** Width and height from a PNG's header, or from a JPEG's start-of-frame segment. */
function imageSize(file: Buffer): { type: 'png' | 'jpeg'; width: number; height: number } | undefined {
  if (file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    if (file.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { type: 'png', width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
  }
  if (file[0] === 0xff && file[1] === 0xd8) {
    let at = 2;
    while (at + 9 < file.length && file[at] === 0xff) {
      const marker = file[at + 1] ?? 0;
      const length = file.readUInt16BE(at + 2);
      // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'jpeg', height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
      }
      // The length counts its own two bytes but not the marker's, so a segment at 2 with length 16
      // puts the next one at 20.
      at += 2 + length;
    }
  }
  return undefined;
}

describe('static pictures', () => {
  it.each(Object.entries(modules))('the picture module %s names a file under public/', (_name, value) => {
    expect(value).toMatch(/^\/static\//);
    // `path.join` keeps a value with a leading slash inside `publicDir`, where `path.resolve`
    // would restart from the root.
    expect(fs.existsSync(path.join(publicDir, value))).toBe(true);
  });

  it.each(pictures.map((p) => [p.path, p] as const))('%s is a picture of its intended size', (_path, pic) => {
    const size = imageSize(fs.readFileSync(path.join(publicDir, pic.path)));
    expect(size).toEqual({ type: pic.path.endsWith('.png') ? 'png' : 'jpeg', width: pic.width, height: pic.height });
  });
});
