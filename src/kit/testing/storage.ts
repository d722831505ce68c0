import { StorageWriteError, type StorageInfo, type StorageService } from '../types';
import { decodeStored, encodeStored, isKitKey, storageInfoOf } from '../browser/storage';

export interface MemoryStorageOptions {
  /** Writes that would make keys + values longer than this (in characters) fail as "full". */
  quota?: number;
  /** Every write fails (not as "full"). */
  refuse?: boolean;
}

/** In-memory storage with the same round trip as the browser storage. */
export class MemoryStorage implements StorageService {
  readonly data = new Map<string, string>();
  quota: number | undefined;
  refuse: boolean;
  writes: string[] = [];

  constructor(options: MemoryStorageOptions = {}) {
    this.quota = options.quota;
    this.refuse = options.refuse ?? false;
  }

  size(except?: string): number {
    let n = 0;
    for (const [k, v] of this.data) if (k !== except) n += k.length + v.length;
    return n;
  }

  get(key: string): unknown {
    return this.data.has(key) ? decodeStored(this.data.get(key)!) : '';
  }

  set(key: string, value: unknown): void {
    if (this.refuse) throw new StorageWriteError(key, false);
    const text = encodeStored(value);
    if (this.quota !== undefined && this.size(key) + key.length + text.length > this.quota) {
      throw new StorageWriteError(key, true);
    }
    this.data.set(key, text);
    this.writes.push(key);
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    for (const key of this.keys()) this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()].filter((key) => !isKitKey(key));
  }

  info(): StorageInfo {
    return storageInfoOf(this.keys().map((key): [string, string] => [key, this.data.get(key)!]));
  }

  /** The raw stored text of a key (what localStorage would hold). */
  raw(key: string): string | undefined {
    return this.data.get(key);
  }
}
