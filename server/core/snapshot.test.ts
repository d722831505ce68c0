import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { startTestServer, type TestServer } from './testing';
import { drawnFrame } from './snapshot';

let server: TestServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-snapshot-test-'));
  server = await startTestServer({ dataDir, publicBase: 'http://files.test' });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('video snapshots of the object storage', () => {
  it('is a JPEG frame', () => {
    const img = jpeg.decode(drawnFrame());
    expect([img.width, img.height]).toEqual([320, 180]);
  });

  it('answers a stored video with the snapshot parameter, and the file itself without it', async () => {
    const fd = new FormData();
    fd.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' }), 'v.mp4');
    const up = await server.app.inject({ method: 'POST', url: '/upload/index', payload: fd as never });
    const url = new URL((JSON.parse(up.body) as { data: { url: string } }).data.url);
    const snap = await server.app.inject({ method: 'GET', url: `${url.pathname}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto` });
    expect(snap.headers['content-type']).toBe('image/jpeg');
    expect([...snap.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const plain = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(plain.headers['content-type']).toMatch(/video\/mp4/);
    const missing = await server.app.inject({ method: 'GET', url: '/oss/nothing.mp4?x-oss-process=video/snapshot,t_0' });
    expect(missing.statusCode).toBe(404);
  });
});
