/*
 * Starts whole test servers and sends them requests through inject, to check what survives a
 * restart, what the page routes return and how a built app is served. Folders made by tempDir are
 * collected in temp and removed after each test. Each test closes its own servers, so that happens
 * before the folders they use are deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { modules } from './routes';
import { startTestServer } from './core/testing';
import { precompressDir } from '../scripts/precompress';
import type { RouteModule } from './core/types';

const temp: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-app-test-'));
  temp.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const dir of temp.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('data folder', () => {
  it('seeds each module once and keeps changes across restarts', async () => {
    const dataDir = tempDir();
    let seeds = 0;
    // Both starts below share this module and its counter, so a second seeding would show as seeds
    // being 2 and as two records in things.
    const counting: RouteModule = {
      name: 'counting',
      register: () => undefined,
      seed: (ctx) => {
        seeds += 1;
        ctx.records.collection('things').insert({ name: '样品' });
      },
    };
    const first = await startTestServer({ dataDir }, [...modules, counting]);
    // Changes a record after seeding; if the restart seeded users afresh, the nickname would not
    // survive.
    first.ctx.users.collection.update(1, { nickname: '改过的名字' });
    const userCount = first.ctx.users.collection.count();
    // Closed before the next start, so two servers never work on the same data folder at once.
    await first.close();

    const second = await startTestServer({ dataDir }, [...modules, counting]);
    expect(seeds).toBe(1);
    expect(second.ctx.users.collection.count()).toBe(userCount);
    expect(second.ctx.users.byId(1)?.nickname).toBe('改过的名字');
    expect(second.ctx.records.collection('things').count()).toBe(1);
    // The token comes from the second server and is resolved by the third, so the session has to
    // come from the data folder and not from memory.
    const { token } = await second.signIn();
    await second.close();

    // A token issued before a restart still signs in afterwards.
    const third = await startTestServer({ dataDir });
    expect(third.ctx.sessions.resolve(token)?.id).toBe(1);
    await third.close();
  });

  it('keeps nothing on disk with ":memory:"', async () => {
    const server = await startTestServer({ dataDir: ':memory:' });
    const reply = await server.app.inject({ method: 'POST', url: '/upload/index', payload: (() => {
      const fd = new FormData();
      fd.append('file', new Blob(['hello']), 'a.txt');
      return fd;
    })() as never });
    // The reply holds an absolute URL, which new URL needs without a base; only its path is used
    // to fetch the file back from the same server.
    const name = new URL(JSON.parse(reply.body).data.url).pathname;
    expect((await server.app.inject({ method: 'GET', url: name })).body).toBe('hello');
    await server.close();
    // The path is relative to the working directory, so this expects no .data folder there,
    // whoever made it.
    expect(fs.existsSync('.data')).toBe(false);
  });
});

describe('page host and app', () => {
  it.each([
    ['/protocol/privacy', ['服务协议', '隐私政策', 'width=device-width']],
    ['/download', ['Quorvel', '打开 Quorvel', 'width=device-width']],
  ])('serves %s as a readable page', async (url, texts) => {
    const server = await startTestServer();
    const res = await server.app.inject({ method: 'GET', url });
    // inject has already returned the full reply, so the server can close before the checks and a
    // failing one leaves nothing running.
    await server.close();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    for (const t of texts) expect(res.body).toContain(t);
  });

  it('serves the built app at "/" with lasting caches for hashed assets only', async () => {
    const appDir = tempDir();
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<div id="app"></div>');
    fs.writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    const server = await startTestServer({ appDir });
    const [root, asset] = await Promise.all(['/', '/assets/index-abc123.js'].map((url) => server.app.inject({ method: 'GET', url })));
    await server.close();
    expect(root?.body).toBe('<div id="app"></div>');
    expect(root?.headers['cache-control']).toBe('no-cache');
    expect(asset?.headers['content-type']).toMatch(/javascript/);
    expect(asset?.headers['cache-control']).toContain('immutable');
  });

  it('sends the build\'s compressed copies to browsers that accept them, and the plain file to the rest', async () => {
    const appDir = tempDir();
    fs.mkdirSync(path.join(appDir, 'assets'));
    // Script and page both exceed the 1024 bytes below which precompressDir writes no copies: 23
    // bytes times 200 is 4600 for the script, and the page's paragraphs alone make 2600.
    const script = 'console.log("首页");\n'.repeat(200);
    const page = `<!doctype html><div id="app"></div>${'<p>应用</p>'.repeat(200)}`;
    fs.writeFileSync(path.join(appDir, 'index.html'), page);
    fs.writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), script);
    // Runs before the server starts, so the copies are already in place whenever it looks for
    // them.
    await precompressDir(appDir);
    const server = await startTestServer({ appDir });
    // With encodings undefined the accept-encoding header is not sent at all, which stands for a
    // client that takes only the plain file.
    const get = (url: string, encodings?: string) =>
      server.app.inject({ method: 'GET', url, headers: encodings === undefined ? {} : { 'accept-encoding': encodings } });
    try {
      // Each row holds the path, the accepted encodings, the expected content-encoding and the
      // matching decoder. The first row lists gzip before br yet expects br, so the order in the
      // header does not decide.
      const cases: [string, string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
        ['/assets/index-abc123.js', 'gzip, deflate, br, zstd', 'br', (b) => zlib.brotliDecompressSync(b)],
        ['/assets/index-abc123.js', 'gzip', 'gzip', (b) => zlib.gunzipSync(b)],
        ['/assets/index-abc123.js', undefined, undefined, (b) => b],
        ['/', 'br', 'br', (b) => zlib.brotliDecompressSync(b)],
      ];
      for (const [url, accepts, encoding, decode] of cases) {
        const res = await get(url, accepts);
        expect(res.statusCode, `${url} ${accepts}`).toBe(200);
        expect(res.headers['content-encoding'], `${url} ${accepts}`).toBe(encoding);
        // Checked for the plain reply too: without Vary, a shared cache could hand one client's
        // encoding to another that cannot read it.
        expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
        // Uses rawPayload because compressed bytes would be damaged by being turned into a string
        // before decoding.
        expect(decode(res.rawPayload).toString(), `${url} ${accepts}`).toBe(url === '/' ? page : script);
      }
      const asset = await get('/assets/index-abc123.js', 'br');
      expect(asset.headers['content-type']).toMatch(/javascript/);
      // The type and cache rules must be those of the script itself, not of its .br copy; 31536000
      // seconds is 365 days.
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const root = await get('/', 'br');
      expect(root.headers['content-type']).toMatch(/text\/html/);
      expect(root.headers['cache-control']).toBe('no-cache');
      // A revalidated page answers 304 with its tag, so it is not sent again.
      const again = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(root.headers.etag) } });
      expect(again.statusCode).toBe(304);
    } finally {
      // In finally, so a failed check in the loop still closes the server before its folder is
      // removed.
      await server.close();
    }
  });

  it('says how to build the app when it is missing', async () => {
    // The parent folder exists but none is never created in it, so appDir points at nothing.
    const server = await startTestServer({ appDir: path.join(tempDir(), 'none') });
    const res = await server.app.inject({ method: 'GET', url: '/' });
    await server.close();
    expect(res.body).toContain('npm run build');
  });
});
