// Writes that storage may refuse (private browsing, a full quota): the caller keeps
// its own copy in memory, so a refusal costs only the copy for the next start.
import type { StorageService } from './types';

/** Stores a value; when storage refuses it, says so on the console and answers false. */
export function keepValue(storage: StorageService, key: string, value: unknown): boolean {
  try {
    storage.set(key, value);
    return true;
  } catch (e) {
    console.warn(`[storage] "${key}" could not be kept`, e);
    return false;
  }
}

/** The identifier kept under the key; the first use makes one and keeps it (for this run only when refused). */
export function keptId(storage: StorageService, key: string, make: () => string): string {
  const stored = storage.get(key);
  if (typeof stored === 'string' && stored) return stored;
  const id = make();
  keepValue(storage, key, id);
  return id;
}
