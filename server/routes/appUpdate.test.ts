/*
 * Runs the version check and the package downloads against a real test server, then changes the
 * offer through the development route and checks what the app would receive. The tests share one
 * server, so an offer set in one stays in force for the next until it is replaced. Helpers read
 * the offer, fetch a package by its address and check its signature with the app's own parsing and
 * verifying code. The production case starts a server of its own, because the development route is
 * left out at registration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { DEVELOPMENT_UPDATE_KEY, parseResourcePackage, publicKeyBytes, verifySignature } from '../../src/kit/updatePackage';
import { APP_VERSION_PATH } from './appUpdate';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Offer = Json & { version: string; wgt_url: string; package_url: string; is_force: number };

/**
 * Asserts success itself, so callers can go straight to the offer. The defaults stand for an
 * Android app at 1.0.35.
 */
async function latest(cur = '1.0.35', os = 'android'): Promise<Offer> {
  const reply = await server.call('/appMgr/getLatestVersion', { cur_version: cur, app_id: 'qvl', os }, { method: 'GET' });
  expect(reply.code).toBe(1);
  return reply.data as Offer;
}

const setOffer = (body: Json) => server.call(APP_VERSION_PATH, body);

async function fetchPackage(url: string): Promise<{ status: number; body: Buffer; length: string | undefined }> {
  // The request is injected into the server without a network, so just the path of the offered
  // address is used and its host is dropped.
  const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { status: res.statusCode, body: res.rawPayload, length: res.headers['content-length']?.toString() };
}

async function verifies(bytes: Uint8Array): Promise<boolean> {
  const pkg = parseResourcePackage(bytes);
  // Bytes that don't parse as a package count as not verified, instead of throwing on the missing
  // body.
  return Boolean(pkg) && (await verifySignature(pkg!.body, pkg!.signature, publicKeyBytes(DEVELOPMENT_UPDATE_KEY)!, globalThis.crypto.subtle));
}

describe('the version check', () => {
  it('offers 1.0.40 by the numbers of the version rule, with its packages on the download host and the download page as the App Store', async () => {
    const v = await latest('1.0.4');
    // The parts weigh 1,000,000, 1,000 and 1, so 1.0.40 is 1000040 and 1.0.4 is 1000004. Comparing
    // these numbers keeps 1.0.4 older than 1.0.40.
    expect(v).toMatchObject({ version: '1.0.40', version_num: 1000040, cur_version_num: 1000004, is_force: 0, min_hot_update_version: '1.0.30' });
    const base = server.settings.publicBase;
    expect(v.wgt_url).toMatch(new RegExp(`^${base}/download/packages/qvl-1\\.0\\.40-\\d+\\.wgt$`));
    expect(v.package_url).toMatch(/\.apk$/);
    expect(v.ios_app_store_url).toBe(`${base}/download`);
    // The app's own numbering: a missing part counts as zero, so 1.2 is newer than 1.0.35.
    for (const [cur, n] of [['1.2', 1002000], ['1.0.35', 1000035], ['beta', 0]] as const) {
      expect(await latest(cur, 'ios')).toMatchObject({ cur_version_num: n });
    }
  });

  it('serves a resource package signed with the development key that the app pins, and a full package naming the version', async () => {
    const v = await latest();
    const wgt = await fetchPackage(v.wgt_url);
    expect(wgt.status).toBe(200);
    // The body is streamed in timed steps, so its length header is set by hand and has to match
    // the bytes that really arrive.
    expect(Number(wgt.length)).toBe(wgt.body.length);
    expect(parseResourcePackage(wgt.body)?.manifest).toMatchObject({ app_id: 'qvl', version: '1.0.40' });
    expect(await verifies(wgt.body)).toBe(true);
    const apk = await fetchPackage(v.package_url);
    expect(apk.status).toBe(200);
    expect(apk.body.length).toBeGreaterThan(1024 * 1024);
    // The mark, a space, the version and the line break are 19 bytes; the rest of the file is
    // filler.
    expect(apk.body.subarray(0, 19).toString()).toBe('QUORVEL-APK 1.0.40\n');
  });
});

describe('the development route', () => {
  // An empty body puts every member back to its default, so the changed offer doesn't outlive this
  // group.
  afterAll(() => setOffer({}));

  it.each([
    ['tampered', 200, false],
    ['unsigned', 200, false],
    ['missing', 404, false],
    ['signed', 200, true],
  ])('a %s resource package answers %s and verifies: %s', async (resource, status, ok) => {
    expect((await setOffer({ resource })).code).toBe(1);
    const v = await latest();
    const wgt = await fetchPackage(v.wgt_url);
    expect(wgt.status).toBe(status);
    // A missing package answers 404 and has no bytes to verify. The tampered and unsigned ones do
    // download, so it's the signature check that has to reject them.
    if (status === 200) expect(await verifies(wgt.body)).toBe(ok);
  });

  it('sets the version, is_force, the lowest hot-update version and the notes; a new offer moves the addresses and the old ones answer 404', async () => {
    // Read before the change, because the old address is needed afterwards to show that it stopped
    // working.
    const before = await latest();
    expect((await setOffer({ version: '1.1.0', is_force: 1, min_hot_update_version: '1.0.4', update_content: '安卓', ios_update_content: '苹果', full: 'missing' })).code).toBe(1);
    const v = await latest();
    expect(v).toMatchObject({ version: '1.1.0', version_num: 1001000, is_force: 1, min_hot_update_version: '1.0.4', update_content: '安卓', ios_update_content: '苹果' });
    expect(v.wgt_url).not.toBe(before.wgt_url);
    expect((await fetchPackage(before.wgt_url)).status).toBe(404);
    // With full set to 'missing' the offer still carries an address for the full package, but
    // nothing is stored under it.
    expect((await fetchPackage(v.package_url)).status).toBe(404);
    expect(parseResourcePackage((await fetchPackage(v.wgt_url)).body)?.manifest.version).toBe('1.1.0');
  });

  it.each([
    [{ version: 'next' }, '版本号不正确'],
    [{ is_force: 2 }, 'is_force 只能是 0 或 1'],
    [{ resource: 'broken' }, '安装包状态不正确'],
  ])('refuses %j', async (body, msg) => {
    // The route refuses before it replaces the offer, so a bad request leaves the current one
    // standing.
    expect(await setOffer(body)).toMatchObject({ code: 0, msg });
  });

  it('is absent in production, where no resource package is offered without a signing key', async () => {
    const prod = await startTestServer({ production: true, updateSigningKey: '' });
    const res = await prod.app.inject({ method: 'POST', url: APP_VERSION_PATH, payload: {} });
    expect(res.statusCode).toBe(404);
    const v = (await prod.call('/appMgr/getLatestVersion', { cur_version: '1.0.35', app_id: 'qvl', os: 'android' }, { method: 'GET' })).data as Offer;
    expect(v.wgt_url).toBe('');
    // The full package isn't signed by this server, so its address is offered even without a key.
    expect(v.package_url).toMatch(/\.apk$/);
    await prod.close();
  });
});
