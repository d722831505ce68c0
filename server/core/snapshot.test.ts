/*
 * Uploads videos to a test server, asks for their snapshots through the storage parameter and
 * checks the JPEG that comes back. The tests share one server and one temporary folder, made
 * before the first and removed after the last. The colour conversion and the drawn frame are also
 * tested directly, without a request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { startTestServer, type TestServer } from './testing';
import { drawnFrame } from './snapshot';
import { yuv420ToRgba } from './videoFrame';

let server: TestServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-snapshot-test-'));
  // The host is never contacted: the tests take only the path from the returned addresses.
  server = await startTestServer({ dataDir, publicBase: 'http://files.test' });
});
afterAll(async () => {
  // Closed first, so that the server has finished with the folder before it is deleted.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Uploads the bytes, requests the snapshot of the stored file and answers the decoded picture. The
 * content type is checked here, for real frames and fallbacks alike.
 */
async function snapshotOf(body: Uint8Array, name: string) {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(body)], { type: 'video/webm' }), name);
  const up = await server.app.inject({ method: 'POST', url: '/upload/index', payload: fd as never });
  const url = new URL((JSON.parse(up.body) as { data: { url: string } }).data.url);
  const snap = await server.app.inject({ method: 'GET', url: `${url.pathname}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto` });
  expect(snap.headers['content-type']).toBe('image/jpeg');
  return jpeg.decode(snap.rawPayload);
}

describe('video snapshots of the object storage', () => {
  it('is the first frame of a WebM video, at its own size', async () => {
    const clip = fs.readFileSync(new URL('../seed/factory-clip.webm', import.meta.url));
    const img = await snapshotOf(clip, 'clip.webm');
    // The drawn frame is 320 × 180, so this size already shows that the clip was decoded.
    expect([img.width, img.height]).toEqual([160, 90]);
    // Not the drawn frame's dark blue with a light disc: the clip's own picture.
    expect(Buffer.compare(img.data, jpeg.decode(drawnFrame()).data)).not.toBe(0);
  });

  // Both bodies begin like WebM but yield no frame, so the drawn frame's size proves the fallback.
  it.each([
    ['a WebM header over nothing decodable', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4, 5, 6, 7, 8])],
    ['a cut-off WebM video', fs.readFileSync(new URL('../seed/factory-clip.webm', import.meta.url)).subarray(0, 200)],
  ])('falls back to the drawn frame for %s', async (_name, body) => {
    const img = await snapshotOf(body, 'bad.webm');
    expect([img.width, img.height]).toEqual([320, 180]);
  });

  // Limited range puts black at Y 16 and white at 235, with 128 as neutral chroma: (235 - 16) *
  // 255 / 219 = 255.
  it.each([
    ['black', [16, 128, 128], [0, 0, 0]],
    ['white', [235, 128, 128], [255, 255, 255]],
    ['red', [81, 90, 240], [255, 0, 0]],
    ['blue', [41, 240, 110], [0, 0, 255]],
  ])('turns limited-range YUV %s into RGB', (_name, [y, u, v], rgb) => {
    // A 2 × 2 picture: four Y samples and one U and one V.
    const data = new Uint8Array([y!, y!, y!, y!, u!, v!]);
    // Y fills bytes 0 to 3 in two rows of 2, U is byte 4 and V byte 5.
    const out = yuv420ToRgba(data, [{ offset: 0, stride: 2 }, { offset: 4, stride: 1 }, { offset: 5, stride: 1 }], 2, 2);
    expect(out.width).toBe(2);
    // Leaves room for rounding: with the usual BT.601 factors, the red case gives about 254.4
    // rather than 255. Only the first pixel is compared.
    for (const [i, c] of [...out.data.subarray(0, 3)].entries()) expect(Math.abs(c - rgb[i]!)).toBeLessThanOrEqual(3);
  });

  it('is a JPEG frame', () => {
    const img = jpeg.decode(drawnFrame());
    expect([img.width, img.height]).toEqual([320, 180]);
  });

  it('answers a stored video with the snapshot parameter, and the file itself without it', async () => {
    const fd = new FormData();
    // Eight bytes hold no picture, so the snapshot has to come from the fallback.
    fd.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' }), 'v.mp4');
    const up = await server.app.inject({ method: 'POST', url: '/upload/index', payload: fd as never });
    const url = new URL((JSON.parse(up.body) as { data: { url: string } }).data.url);
    const snap = await server.app.inject({ method: 'GET', url: `${url.pathname}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto` });
    expect(snap.headers['content-type']).toBe('image/jpeg');
    // FF D8 is the marker that opens a JPEG.
    expect([...snap.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const plain = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(plain.headers['content-type']).toMatch(/video\/mp4/);
    // A file that does not exist gets no drawn frame: the snapshot hook lets the request pass and
    // it ends as a 404.
    const missing = await server.app.inject({ method: 'GET', url: '/oss/nothing.mp4?x-oss-process=video/snapshot,t_0' });
    expect(missing.statusCode).toBe(404);
  });
});
