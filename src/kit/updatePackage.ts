// The resource package of a hot update: a signed manifest naming the version (and
// the build the host serves), padded to the size of the scripts it stands for.
//
//   line 1  the format mark
//   line 2  the signature, Base64 of the raw r‖s ECDSA P-256 / SHA-256 signature (empty when unsigned)
//   rest    the signed body: the manifest as one line of JSON, a line break, the padding
//
// Shared by the browser kit, which verifies and installs it, and the stand-in, which builds it.

export const RESOURCE_PACKAGE_MARK = 'QVLWGT1';
/** The public half of the stand-in's development signing key (Base64 of the uncompressed point). */
export const DEVELOPMENT_UPDATE_KEY = 'BIM+eMCNHkZU5TyhO/S2AzNpO4MIxQ0rPPuRDDrIIMm4Tk/dRJsahBioeofJxcedNtiJk1tOZpXMGnNqo4k4Tbc=';
/** The first line of the stand-in's placeholder for a full installation package. */
export const FULL_PACKAGE_MARK = 'QUORVEL-APK';

export interface ResourceManifest {
  app_id: string;
  version: string;
  /** The build of the app that the page host serves. */
  build: string;
}

export interface ResourcePackage {
  signature: Uint8Array;
  /** The bytes the signature covers. */
  body: Uint8Array;
  manifest: ResourceManifest;
}

const LF = 0x0a;

function base64ToBytes(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    const bin = atob(text);
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The package's parts; undefined when the bytes are not a resource package. */
export function parseResourcePackage(bytes: Uint8Array): ResourcePackage | undefined {
  const first = bytes.indexOf(LF);
  if (first < 0) return undefined;
  const second = bytes.indexOf(LF, first + 1);
  if (second < 0) return undefined;
  const text = new TextDecoder();
  if (text.decode(bytes.subarray(0, first)) !== RESOURCE_PACKAGE_MARK) return undefined;
  const signature = base64ToBytes(text.decode(bytes.subarray(first + 1, second)).trim());
  if (!signature) return undefined;
  const body = bytes.subarray(second + 1);
  const end = body.indexOf(LF);
  let manifest: unknown;
  try {
    manifest = JSON.parse(text.decode(end < 0 ? body : body.subarray(0, end)));
  } catch {
    return undefined;
  }
  if (!manifest || typeof manifest !== 'object') return undefined;
  const m = manifest as Record<string, unknown>;
  if (typeof m.app_id !== 'string' || typeof m.version !== 'string') return undefined;
  return { signature, body, manifest: { app_id: m.app_id, version: m.version, build: typeof m.build === 'string' ? m.build : '' } };
}

/** The signed body of a package: the manifest line and the padding. */
export function resourceBody(manifest: ResourceManifest, padding: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode(JSON.stringify(manifest) + '\n');
  const body = new Uint8Array(head.length + padding.length);
  body.set(head);
  body.set(padding, head.length);
  return body;
}

/** The whole package from its body and signature (empty for an unsigned one). */
export function packResourcePackage(body: Uint8Array, signature: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode(`${RESOURCE_PACKAGE_MARK}\n${bytesToBase64(signature)}\n`);
  const out = new Uint8Array(head.length + body.length);
  out.set(head);
  out.set(body, head.length);
  return out;
}

/** The version a full-package placeholder names in its first line; undefined for anything else. */
export function fullPackageVersion(bytes: Uint8Array): string | undefined {
  const end = bytes.indexOf(LF);
  const line = new TextDecoder().decode(bytes.subarray(0, end < 0 ? Math.min(bytes.length, 64) : end));
  const m = new RegExp(`^${FULL_PACKAGE_MARK} (\\S+)$`).exec(line);
  return m?.[1];
}

/** Whether the bytes start as an Android package (a ZIP archive) does. */
export function looksLikeApk(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

export function publicKeyBytes(text: string): Uint8Array | undefined {
  const bytes = base64ToBytes(text.trim());
  // An uncompressed P-256 point.
  return bytes && bytes.length === 65 && bytes[0] === 0x04 ? bytes : undefined;
}

/**
 * Whether `signature` is the key's signature of `body`: through WebCrypto (`subtle`)
 * where the page has it, otherwise (a page on plain http off loopback has no crypto.subtle)
 * through a script verifier, loaded only then.
 */
export async function verifySignature(
  body: Uint8Array,
  signature: Uint8Array,
  publicKey: Uint8Array,
  subtle: SubtleCrypto | undefined,
): Promise<boolean> {
  if (signature.length !== 64) return false;
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', publicKey as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
      return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature as BufferSource, body as BufferSource);
    } catch {
      return false;
    }
  }
  const [{ p256 }, { sha256 }] = await Promise.all([import('@noble/curves/p256'), import('@noble/hashes/sha256')]);
  try {
    return p256.verify(signature, sha256(body), publicKey, { lowS: false });
  } catch {
    return false;
  }
}
