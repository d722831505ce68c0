import { StorageWriteError, type StorageInfo, type StorageService } from '../types';

// Values are kept as JSON with a type tag, so that a stored text comes back as a
// text and a record or list as itself, as the phone kit's storage does.
const TAG = '\u0001qv:';

/**
 * The kit's own keys (the accepted agreement, the device and push ids) share the
 * browser's storage but are not the app's: the app's key list and clear leave them,
 * as a phone keeps them outside the app's storage.
 */
const KIT_KEY_PREFIX = '__kit_';
export const isKitKey = (key: string): boolean => key.startsWith(KIT_KEY_PREFIX);

function isQuotaError(e: unknown): boolean {
  if (!(e instanceof DOMException)) return false;
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014;
}

export function encodeStored(value: unknown): string {
  if (typeof value === 'string') return value;
  return TAG + JSON.stringify(value === undefined ? null : value);
}

export function decodeStored(raw: string | null): unknown {
  if (raw === null) return '';
  if (!raw.startsWith(TAG)) return raw;
  try {
    return JSON.parse(raw.slice(TAG.length));
  } catch {
    return '';
  }
}

function appKeys(s: Storage): string[] {
  const out: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null && !isKitKey(k)) out.push(k);
  }
  return out;
}

/** What a browser keeps for one origin: 5 MB of UTF-16 text. */
export const STORAGE_LIMIT_KB = 5 * 1024;

/**
 * The room the app's keys take, in KB: each key and value as UTF-16 (two bytes a
 * character, as the browser counts them), rounded up to a whole KB.
 */
export function storageInfoOf(entries: Iterable<[string, string]>, limitSize = STORAGE_LIMIT_KB): StorageInfo {
  const keys: string[] = [];
  let chars = 0;
  for (const [key, value] of entries) {
    keys.push(key);
    chars += key.length + value.length;
  }
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize };
}

export function createBrowserStorage(backing: () => Storage = () => window.localStorage): StorageService {
  return {
    get(key) {
      try {
        return decodeStored(backing().getItem(key));
      } catch {
        return '';
      }
    },
    set(key, value) {
      try {
        backing().setItem(key, encodeStored(value));
      } catch (e) {
        throw new StorageWriteError(key, isQuotaError(e), e);
      }
    },
    remove(key) {
      try {
        backing().removeItem(key);
      } catch {
        /* nothing to remove */
      }
    },
    clear() {
      try {
        const s = backing();
        for (const key of appKeys(s)) s.removeItem(key);
      } catch {
        /* nothing to clear */
      }
    },
    keys() {
      try {
        return appKeys(backing());
      } catch {
        return [];
      }
    },
    info() {
      try {
        const s = backing();
        return storageInfoOf(appKeys(s).map((key): [string, string] => [key, s.getItem(key) ?? '']));
      } catch {
        return storageInfoOf([]);
      }
    },
  };
}
