// App update in a browser. A browser cannot replace the scripts its page host
// serves, so a resource package names the build the host already serves: installing
// verifies its signature against the pinned key and records its version as the
// hot-update version, and restarting reloads the app at its first page. A full
// package goes to a sheet (InstallerSheet in the kit's root) that says what the
// system installer would now install.
import { reactive } from 'vue';
import { versionNumber } from '@/app/version';
import { pushOverlay } from '../overlay';
import type { StorageService, UpdateFailure, UpdatePackageKind, UpdateService } from '../types';
import { fullPackageVersion, looksLikeApk, parseResourcePackage, publicKeyBytes, verifySignature } from '../updatePackage';
import { WGT_VERSION_KEY } from './system';
import { readTemp, releaseTemp } from './files';

export const installerSheet = reactive({
  /** The package handed to the installer, or null. */
  request: null as { version: string; size: number } | null,
});

let removeOverlay: (() => void) | undefined;

export function closeInstallerSheet(): void {
  removeOverlay?.();
  removeOverlay = undefined;
  installerSheet.request = null;
}

const failure = (why: string): UpdateFailure => ({ errMsg: `install:fail ${why}` });

export interface BrowserUpdateOptions {
  /** The app a resource package must name. */
  appId: string;
  /** The pinned public key, Base64 of the uncompressed point. */
  publicKey: string;
  /** Reads a downloaded file by its temporary address. */
  read?: (path: string) => Promise<Blob>;
  /** Loads the app's first page afresh. */
  reload?: () => void;
  subtle?: SubtleCrypto;
}

/** A download's temporary file, or an address the page can fetch. */
const readDownloaded = async (path: string): Promise<Blob> => {
  const kept = readTemp(path);
  // A package is read once: its temporary file goes with the installation.
  if (kept) {
    releaseTemp(path);
    return kept;
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.blob();
};

const reloadAtFirstPage = () => location.replace(location.pathname + location.search);

export function createBrowserUpdate(storage: StorageService, options: BrowserUpdateOptions): UpdateService {
  const read = options.read ?? readDownloaded;

  async function bytesOf(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await (await read(path)).arrayBuffer());
    } catch {
      throw failure('the package cannot be read');
    }
  }

  async function installResource(path: string): Promise<void> {
    const pkg = parseResourcePackage(await bytesOf(path));
    if (!pkg) throw failure('not a resource package');
    if (pkg.signature.length === 0) throw failure('the package is not signed');
    const key = publicKeyBytes(options.publicKey);
    if (!key) throw failure('no update key is configured');
    const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
    if (!(await verifySignature(pkg.body, pkg.signature, key, subtle))) throw failure('the signature does not verify');
    if (pkg.manifest.app_id !== options.appId) throw failure('the package is for another app');
    if (Number.isNaN(versionNumber(pkg.manifest.version))) throw failure('the package names no version');
    try {
      storage.set(WGT_VERSION_KEY, pkg.manifest.version);
    } catch {
      throw failure('the version cannot be kept');
    }
  }

  async function installFull(path: string): Promise<void> {
    const bytes = await bytesOf(path);
    const version = fullPackageVersion(bytes);
    if (version === undefined && !looksLikeApk(bytes)) throw failure('not an installation package');
    closeInstallerSheet();
    installerSheet.request = { version: version ?? '', size: bytes.length };
    removeOverlay = pushOverlay(closeInstallerSheet);
  }

  return {
    install: (path: string, kind: UpdatePackageKind) => (kind === 'resource' ? installResource(path) : installFull(path)),
    restart: () => (options.reload ?? reloadAtFirstPage)(),
  };
}
