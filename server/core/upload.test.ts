/*
 * Exercises the upload endpoint and the object storage behind it through requests injected into
 * one running server. Each upload test builds a multipart body, posts it and checks the parsed
 * envelope, and some then look at the stored files or fetch one back. The server and its temporary
 * directory are shared by all tests, so files from earlier tests stay, and checks on storage
 * compare counts before and after, not fixed totals.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

/**
 * Only compared byte for byte and never decoded, so it need not be a complete picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * The refusal test spells this out: 65536 / 1024 gives "64 KB", so a change here must change that
 * message too.
 */
const LIMIT = 64 * 1024;

let server: TestServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-upload-test-'));
  server = await startTestServer({ dataDir, uploadLimit: LIMIT, publicBase: 'http://files.test' });
});
afterAll(async () => {
  // Closing comes first, so that the directory is not removed under a running server.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function form(parts: { file?: { bytes: Buffer; name: string; type?: string }; fields?: Record<string, string>; fileField?: string }) {
  const fd = new FormData();
  // Fields go in before the file because the handler reads parts in order and looks at `isSave`
  // and `dir` when it reaches the file.
  for (const [k, v] of Object.entries(parts.fields ?? {})) fd.append(k, v);
  if (parts.file) fd.append(parts.fileField ?? 'file', new Blob([new Uint8Array(parts.file.bytes)], { type: parts.file.type ?? 'application/octet-stream' }), parts.file.name);
  return fd;
}

const upload = async (payload: FormData | string, headers: Record<string, string> = {}) => {
  const res = await server.app.inject({ method: 'POST', url: '/upload/index', payload: payload as never, headers });
  return { status: res.statusCode, type: res.headers['content-type'], reply: JSON.parse(res.body) as { code: number; msg: string; errCode?: number; data?: { url: string; originalFileName: string } } };
};

const storedFiles = () => fs.readdirSync(path.join(dataDir, 'files'));

describe('upload', () => {
  it('stores the file under a generated name and serves it back with its type', async () => {
    const { reply, type } = await upload(form({ file: { bytes: PNG, name: '营业执照.PNG', type: 'image/png' }, fields: { user: 'test' } }));
    expect(type).toMatch(/^application\/json/);
    expect(reply).toMatchObject({ code: 1, data: { originalFileName: '营业执照.PNG' } });
    const url = new URL(reply.data!.url);
    expect(url.origin).toBe('http://files.test');
    // 16 random bytes make 32 hex digits; the extension comes from the client's name, lower-cased
    // from ".PNG".
    expect(url.pathname).toMatch(/^\/oss\/[0-9a-f]{32}\.png$/);

    const served = await server.app.inject({ method: 'GET', url: `${url.pathname}?x-oss-process=image/resize,w_200` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toContain('sandbox');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('never uses the client\'s name as a path', async () => {
    const before = storedFiles().length;
    const { reply } = await upload(form({ file: { bytes: Buffer.from('x'), name: '../../escape.html' } }));
    expect(reply).toMatchObject({ code: 1, data: { originalFileName: 'escape.html' } });
    expect(storedFiles()).toHaveLength(before + 1);
    expect(fs.existsSync(path.join(dataDir, 'escape.html'))).toBe(false);
    // Joined to the files folder, "../../escape.html" would climb two levels and land here, beside
    // the data directory.
    expect(fs.existsSync(path.resolve(dataDir, '..', 'escape.html'))).toBe(false);
    // Encoded slashes keep the dots from being resolved away as path segments before the request
    // reaches the server.
    const traversal = await server.app.inject({ method: 'GET', url: '/oss/..%2f..%2fquorvel.sqlite' });
    expect(traversal.statusCode).toBe(404);
  });

  it('names a file without an extension after its type', async () => {
    // "blob" has no extension to keep, so the declared type decides; the PNG bytes are not
    // consulted.
    const { reply } = await upload(form({ file: { bytes: PNG, name: 'blob', type: 'image/jpeg' } }));
    expect(reply.data!.url).toMatch(/\.jpg$/);
  });

  it('refuses a file over the limit with 5002 and a message, keeping nothing', async () => {
    const before = storedFiles().length;
    const { reply } = await upload(form({ file: { bytes: Buffer.alloc(LIMIT + 1), name: 'big.pdf' } }));
    expect(reply).toEqual({ code: 0, msg: '文件大小不能超过 64 KB', errCode: 5002 });
    // Counted before the next upload, which succeeds and adds a file. The limit itself is allowed:
    // 65536 passes, 65537 does not.
    expect(storedFiles()).toHaveLength(before);
    const { reply: atLimit } = await upload(form({ file: { bytes: Buffer.alloc(LIMIT), name: 'fits.pdf' } }));
    expect(atLimit.code).toBe(1);
  });

  // Both cases end with nothing stored, since a file under another field name is drained and
  // skipped.
  it.each([
    ['no file', () => form({ fields: { user: 'test' } }), '请选择要上传的文件'],
    ['the file under another field', () => form({ file: { bytes: PNG, name: 'a.png' }, fileField: 'image' }), '请选择要上传的文件'],
  ])('answers 5002 for %s', async (_name, payload, msg) => {
    expect((await upload(payload())).reply).toEqual({ code: 0, msg, errCode: 5002 });
  });

  it('answers in the upload form when the body is not multipart', async () => {
    const { reply } = await upload('{"file": 1}', { 'content-type': 'application/json' });
    expect(reply).toMatchObject({ code: 0, errCode: 5002 });
  });

  it('answers an unknown stored name with an envelope', async () => {
    // The name has the shape of a generated one, so the 404 comes from the file being absent.
    const res = await server.app.inject({ method: 'GET', url: '/oss/0123456789abcdef0123456789abcdef.png' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 0 });
  });
});
