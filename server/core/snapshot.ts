// The object storage's video-snapshot parameter: the first frame of a stored video
// as JPEG where it can be decoded here (WebM), else a drawn frame, so that every
// video bubble has a picture.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { FastifyInstance } from 'fastify';
import { firstFrame } from './videoFrame';

const WIDTH = 320;
const HEIGHT = 180;
let frame: Buffer | undefined;

/** A dark frame with a light disc in the middle, drawn once. */
export function drawnFrame(): Buffer {
  if (frame) return frame;
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const t = y / HEIGHT;
      const inDisc = (x - WIDTH / 2) ** 2 + (y - HEIGHT / 2) ** 2 < 22 ** 2;
      data[i] = inDisc ? 235 : Math.round(58 - 30 * t);
      data[i + 1] = inDisc ? 235 : Math.round(74 - 38 * t);
      data[i + 2] = inDisc ? 240 : Math.round(92 - 44 * t);
      data[i + 3] = 255;
    }
  }
  frame = jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 70).data;
  return frame;
}

/** Stored files are never rewritten: each file's picture is made once (the newest few kept). */
const KEPT = 200;
const pictures = new Map<string, Promise<Buffer>>();

function pictureOf(file: string): Promise<Buffer> {
  let known = pictures.get(file);
  if (!known) {
    known = fs.promises
      .readFile(file)
      .then((body) => firstFrame(body))
      .then((frame) => frame ?? drawnFrame(), () => drawnFrame());
    pictures.set(file, known);
    if (pictures.size > KEPT) pictures.delete(pictures.keys().next().value!);
  }
  return known;
}

/** Answers "/oss/<name>?x-oss-process=video/snapshot,..." of a stored file before the static files do. */
export function registerSnapshots(app: FastifyInstance, filesDir: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const [pathname, search = ''] = request.url.split('?');
    if (request.method !== 'GET' || !pathname!.startsWith('/oss/')) return;
    let name: string;
    try {
      if (!/x-oss-process=video\/snapshot/.test(decodeURIComponent(search))) return;
      name = decodeURIComponent(pathname!.slice('/oss/'.length));
    } catch {
      return;
    }
    const file = path.join(filesDir, name);
    if (!/^[A-Za-z0-9._-]+$/.test(name) || name.includes('..') || !fs.existsSync(file)) return;
    const picture = await pictureOf(file);
    return reply.header('Content-Type', 'image/jpeg').header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(picture);
  });
}
