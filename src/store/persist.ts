// Persistence of the kept store modules. Each kept module lives under its own key,
// "app_config_data.<module>", as the JSON text of its whole state; it is restored
// when the store is created and written again, synchronously, after each of its
// mutations (but see `coalesce` below).
//
// A module may shape how it is stored through `persist` on its definition:
//
//   persist: {
//     // The stored text of the whole state (default JSON.stringify). A module with a
//     // large, slowly changing state can cache the text of the parts that did not change.
//     serialize(state) { return '...'; },
//     // Storage is full: drop the least valuable, oldest part of the state (in place),
//     // or of what serialize writes, and answer true; answer false when there is
//     // nothing left to give up.
//     shrink(state) { return false; },
//     // Mutations that may come in bursts (a batch of transfers landing): the first is
//     // written at once, those that follow within `ms` once, at the end of that time.
//     coalesce: { mutations: ['SET_FINISHUPLOADFILES'], ms: 1000 },
//   }
//
// A coalesced write still waiting is written at once when the page is hidden or
// left, and when another mutation of the module writes it anyway; a store made
// later over the same storage (a restart) first has it written.
//
// When a write fails because storage is full, the modules' shrink hooks are asked in
// the order of the kept modules (the error log before the chat history), each
// shrunken module is written back to free its room, and the write is tried again.
// When nothing more can be dropped, or storage refuses writes for another reason,
// the app goes on with its in-memory state.
import type { Module, Plugin, Store } from 'vuex';
import { StorageWriteError, type StorageService } from '@/kit';
import { isRecord } from '@/api/types';

export interface PersistHooks<S> {
  serialize?(state: S): string;
  shrink?(state: S): boolean;
}

/** Mutations whose writes are coalesced over `ms`. */
export interface PersistCoalesce {
  coalesce?: { mutations: readonly string[]; ms: number };
}

/** A store module that the persistence may keep. */
export type KeptModule<S> = Module<S, unknown> & { persist?: PersistHooks<S> & PersistCoalesce };

/** What the persistence reads of a module definition. */
interface ModuleShape {
  mutations?: object;
  persist?: PersistHooks<unknown> & PersistCoalesce;
}

/** The coalesced writes still waiting, by the storage they go to. */
const waiting = new WeakMap<StorageService, Set<() => void>>();

/** Writes every coalesced write still waiting for this storage. */
export function flushWaiting(storage: StorageService): void {
  for (const flush of [...(waiting.get(storage) ?? [])]) flush();
}

/** Calls `flush` whenever the page is hidden or left (a phone sends the app to the background). */
function onPageHidden(flush: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  // pagehide, not unload or beforeunload: those keep a page out of the back-forward cache.
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}

export interface PersistenceOptions {
  storage: StorageService;
  /** Every registered module by name. */
  modules: Record<string, ModuleShape>;
  /** The names of the modules that are kept, in the order their room is given up. */
  kept: readonly string[];
}

export const KEY_PREFIX = 'app_config_data';
export const PROBE_KEY = '@@';

export const storageKey = (module: string) => `${KEY_PREFIX}.${module}`;

type Rec = Record<string, unknown>;

/**
 * Merges a restored value into an initial one: records member by member (members
 * only in the initial value keep it, members only in the restored one are added);
 * anything else, lists included, is taken whole from the restored value.
 */
export function mergeRestored(initial: unknown, restored: unknown): unknown {
  if (!isRecord(initial) || !isRecord(restored)) return restored;
  const out: Rec = { ...initial };
  for (const key of Object.keys(restored)) {
    // defineProperty keeps a stored "__proto__" member an ordinary member.
    Object.defineProperty(out, key, { value: mergeRestored(initial[key], restored[key]), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function isQuotaError(e: unknown): boolean {
  return e instanceof StorageWriteError ? e.quota : (e as { quota?: unknown } | null)?.quota === true;
}

/** The stored record of a module, or undefined when the key is missing, empty or not a JSON record. */
function readStored(storage: StorageService, key: string): Rec | undefined {
  let value: unknown;
  try {
    value = storage.get(key);
  } catch {
    return undefined;
  }
  if (typeof value === 'string') {
    if (!value) return undefined;
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

export function createPersistence<S extends object>(options: PersistenceOptions): Plugin<S> {
  const { storage, modules, kept } = options;

  return (store: Store<S>) => {
    // A store made earlier over this storage writes what it still holds back first.
    flushWaiting(storage);
    let writable = true;
    try {
      storage.set(PROBE_KEY, 1);
      storage.remove(PROBE_KEY);
    } catch (e) {
      // Full storage can still be read, and room can be made; any other refusal
      // leaves the app on its in-memory state.
      writable = isQuotaError(e);
    }

    // Mutation name -> the kept modules that declare it.
    const table = new Map<string, string[]>();
    for (const name of kept) {
      for (const mutation of Object.keys(modules[name]?.mutations ?? {})) {
        const owners = table.get(mutation) ?? [];
        if (!owners.includes(name)) owners.push(name);
        table.set(mutation, owners);
      }
    }

    const restored: Rec = {};
    let anyRead = false;
    for (const name of new Set([...table.values()].flat())) {
      const value = readStored(storage, storageKey(name));
      if (value === undefined) continue;
      restored[name] = value;
      anyRead = true;
    }
    if (anyRead) store.replaceState(mergeRestored(store.state, restored) as S);

    const stateOf = (name: string): unknown => (store.state as Rec)[name];
    const textOf = (name: string): string => {
      const serialize = modules[name]?.persist?.serialize;
      const state = stateOf(name);
      return serialize ? serialize(state) : JSON.stringify(state);
    };
    const tryWrite = (name: string): 'ok' | 'full' | 'refused' => {
      try {
        storage.set(storageKey(name), textOf(name));
        return 'ok';
      } catch (e) {
        return isQuotaError(e) ? 'full' : 'refused';
      }
    };

    const write = (name: string): void => {
      if (!writable) return;
      let result = tryWrite(name);
      for (const other of kept) {
        if (result !== 'full') break;
        const hooks = modules[other]?.persist;
        while (result === 'full' && hooks?.shrink?.(stateOf(other))) {
          if (other !== name) tryWrite(other);
          result = tryWrite(name);
        }
      }
      if (result !== 'ok') console.warn(`[store] "${storageKey(name)}" is kept in memory only: storage ${result === 'full' ? 'is full' : 'refused the write'}`);
    };

    // Modules with coalesced writes: a window opens at each write; what comes within it
    // is written once when it closes, which opens the next one.
    const windows = new Map<string, { pending: boolean }>();
    const openWindow = (name: string, ms: number) => {
      const win = { pending: false };
      windows.set(name, win);
      setTimeout(() => {
        windows.delete(name);
        if (!win.pending) return;
        write(name);
        openWindow(name, ms);
      }, ms);
    };
    const flush = () => {
      for (const [name, win] of windows) {
        if (!win.pending) continue;
        win.pending = false;
        write(name);
      }
    };
    let flushes = waiting.get(storage);
    if (!flushes) waiting.set(storage, (flushes = new Set()));
    flushes.add(flush);
    onPageHidden(flush);

    store.subscribe((mutation) => {
      for (const name of table.get(mutation.type) ?? []) {
        const win = windows.get(name);
        const coalesce = modules[name]?.persist?.coalesce;
        if (coalesce?.mutations.includes(mutation.type)) {
          if (win) win.pending = true;
          else {
            write(name);
            openWindow(name, coalesce.ms);
          }
          continue;
        }
        // The whole module goes now: nothing of it is left waiting.
        if (win) win.pending = false;
        write(name);
      }
    });
  };
}
