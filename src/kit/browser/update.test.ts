/*
 * Installs small packages built in the test and checks what gets recorded, shown or refused.
 * Resource packages are signed with real P-256 keys made at the start: one is pinned in the
 * service, the other stands for a stranger. Each service gets its own memory storage and reads its
 * files from a plain record, so a path is just a key in that record. The installer sheet is module
 * state shared by all tests and is closed after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../testing';
import { FULL_PACKAGE_MARK, bytesToBase64, packResourcePackage, resourceBody, type ResourceManifest } from '../updatePackage';
import { closeInstallerSheet, createBrowserUpdate, installerSheet } from './update';
import { WGT_VERSION_KEY } from './system';

interface Signer {
  publicKey: string;
  sign(body: Uint8Array): Promise<Uint8Array>;
}

async function signer(): Promise<Signer> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  // The raw export of a P-256 key is the uncompressed point, 65 bytes, which is the form the
  // publicKey option takes in Base64.
  const raw = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
  return {
    publicKey: bytesToBase64(raw),
    sign: async (body) => new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, body as BufferSource)),
  };
}

const MANIFEST: ResourceManifest = { app_id: 'qvl', version: '1.0.40', build: 'abc' };

/**
 * Signs the whole body, manifest included, so a variant manifest needs a signature of its own to
 * get past verification.
 */
async function signedPackage(by: Signer, manifest = MANIFEST): Promise<Uint8Array> {
  const body = resourceBody(manifest, new Uint8Array(4096).fill(7));
  return packResourcePackage(body, await by.sign(body));
}

let key: Signer;
let other: Signer;
// The keys exist only once this has run, so they can be used inside tests but not while the test
// tables are being built.
beforeAll(async () => {
  key = await signer();
  other = await signer();
});
afterEach(() => closeInstallerSheet());

/** The service reading `files` by address; `subtle` null stands for a page without WebCrypto. */
function service(files: Record<string, Uint8Array>, subtle?: null) {
  const storage = new MemoryStorage();
  let reloads = 0;
  // The service checks whether a subtle option is present at all: an explicit undefined turns
  // WebCrypto off, while leaving it out falls back to the page's own.
  const update = createBrowserUpdate(storage, {
    appId: 'qvl',
    publicKey: key.publicKey,
    read: async (path) => {
      const bytes = files[path];
      if (!bytes) throw new Error('gone');
      return new Blob([bytes as BlobPart]);
    },
    reload: () => reloads++,
    ...(subtle === null ? { subtle: undefined } : {}),
  });
  // The count is handed out as a function, since a plain number would stay at 0.
  return { update, storage, reloads: () => reloads };
}

/**
 * Flips the lowest bit of the tenth byte from the end, in a copy, so the good package stays intact
 * for the second install.
 */
const changedByte = (bytes: Uint8Array) => {
  const copy = bytes.slice();
  copy[copy.length - 10]! ^= 0x01;
  return copy;
};

describe('installing a resource package', () => {
  it.each([['WebCrypto', undefined], ['the script verifier', null]] as const)('through %s: a package signed with the pinned key records its version; a changed byte does not', async (_name, subtle) => {
    const good = await signedPackage(key);
    // The spy still calls the real verify. Two installs make two calls with WebCrypto and none
    // with the script verifier; signing is not counted.
    const webCrypto = vi.spyOn(crypto.subtle, 'verify');
    const { update, storage } = service({ good, bad: changedByte(good) }, subtle);
    // The bad package goes first, so the check after it shows that a refusal records nothing.
    await expect(update.install('bad', 'resource')).rejects.toEqual({ errMsg: 'install:fail the signature does not verify' });
    expect(storage.get(WGT_VERSION_KEY)).toBe('');
    await update.install('good', 'resource');
    expect(storage.get(WGT_VERSION_KEY)).toBe('1.0.40');
    expect(webCrypto).toHaveBeenCalledTimes(subtle === null ? 0 : 2);
    webCrypto.mockRestore();
  });

  // Each row holds a function because the keys are not made yet when the table is read. The
  // wrong-app and no-version packages carry a valid signature, as the manifest is looked at only
  // after the signature verifies.
  it.each([
    ['signed with another key', async () => signedPackage(other), 'the signature does not verify'],
    ['unsigned', async () => packResourcePackage(resourceBody(MANIFEST, new Uint8Array(8)), new Uint8Array(0)), 'the package is not signed'],
    ['for another app', async () => signedPackage(key, { ...MANIFEST, app_id: 'other' }), 'the package is for another app'],
    ['without a version', async () => signedPackage(key, { ...MANIFEST, version: 'next' }), 'the package names no version'],
    ['not a package', async () => new TextEncoder().encode('<html>not found</html>'), 'not a resource package'],
  ])('a package %s is refused and nothing is recorded', async (_name, make, why) => {
    const { update, storage } = service({ pkg: await make() });
    await expect(update.install('pkg', 'resource')).rejects.toEqual({ errMsg: `install:fail ${why}` });
    expect(storage.get(WGT_VERSION_KEY)).toBe('');
  });

  it('refuses a file it cannot read, and every package while no key is pinned', async () => {
    const { update } = service({});
    await expect(update.install('missing', 'resource')).rejects.toEqual({ errMsg: 'install:fail the package cannot be read' });
    const storage = new MemoryStorage();
    const good = await signedPackage(key);
    // The package itself is well formed and signed, so the refusal can come only from the missing
    // key.
    const unpinned = createBrowserUpdate(storage, { appId: 'qvl', publicKey: '', read: async () => new Blob([good as BlobPart]) });
    await expect(unpinned.install('x', 'resource')).rejects.toEqual({ errMsg: 'install:fail no update key is configured' });
  });

  it('restarts by loading the first page afresh', () => {
    const s = service({});
    s.update.restart();
    expect(s.reloads()).toBe(1);
  });
});

describe('installing a full package', () => {
  it('hands the placeholder to the installer sheet with its version and size', async () => {
    // A marker line with the version, then padding; the sheet reports the length of the whole
    // file, not of the padding.
    const apk = new TextEncoder().encode(`${FULL_PACKAGE_MARK} 1.0.40\n` + '\0'.repeat(100));
    const { update } = service({ apk });
    await update.install('apk', 'full');
    expect(installerSheet.request).toEqual({ version: '1.0.40', size: apk.length });
  });

  it('takes an archive without a version, and refuses anything else', async () => {
    const { update } = service({ zip: Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0, 0]), html: new TextEncoder().encode('<html>') });
    await update.install('zip', 'full');
    expect(installerSheet.request).toEqual({ version: '', size: 6 });
    // Closed first, so that the null at the end shows the refused file opened no sheet.
    closeInstallerSheet();
    await expect(update.install('html', 'full')).rejects.toEqual({ errMsg: 'install:fail not an installation package' });
    expect(installerSheet.request).toBeNull();
  });
});
