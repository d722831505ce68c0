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
//     // Written once for a run of mutations instead of after each (a large state that
//     // changes in bursts: the chat rooms and their messages, a batch of transfers).
//     coalesce: {
//       // The mutations that wait; by default all of the module's.
//       mutations: ['SET_FINISHUPLOADFILES'],
//       // The first of a run is written at once, and what follows within
//       // COALESCE_WAIT_MS once, at the end of that time; without it the run is
//       // written once the changes pause for COALESCE_QUIET_MS (but no later than
//       // COALESCE_MAX_WAIT_MS after the first of them), when the page is next idle.
//       leading: true,
//     },
//   }
//
// A coalesced write still waiting is written at once when the page is hidden or
// left or the app goes to the background (flushPersisted), when a mutation of the
// module that does not wait writes it anyway, and when a store is made later (a
// restart over the same storage), so that nothing is lost.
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

/** How a module's writes are coalesced (see above). */
export interface PersistCoalesce {
  mutations?: readonly string[];
  leading?: boolean;
}

/** How a module is written, beside its hooks. */
export interface PersistOptions {
  coalesce?: PersistCoalesce;
}

/** A store module that the persistence may keep. */
export type KeptModule<S> = Module<S, unknown> & { persist?: PersistHooks<S> & PersistOptions };

/** What the persistence reads of a module definition. */
interface ModuleShape {
  mutations?: object;
  persist?: PersistHooks<unknown> & PersistOptions;
}

export interface PersistenceOptions {
  storage: StorageService;
  /** Every registered module by name. */
  modules: Record<string, ModuleShape>;
  /** The names of the modules that are kept, in the order their room is given up. */
  kept: readonly string[];
}

export const KEY_PREFIX = 'app_config_data';
/** The longest a coalesced write waits: for an idle moment, or after the first of a run. */
export const COALESCE_WAIT_MS = 1000;
/**
 * A module that is not written at the first of a run waits until its changes pause
 * this long: a large module written while the user types or scrolls would take the
 * frames of the next keystroke (the browser hands the old and the new text back to
 * the page after each write, as large again).
 */
export const COALESCE_QUIET_MS = 1000;
/** However its changes go on, such a module is written this long after the first one not yet written. */
export const COALESCE_MAX_WAIT_MS = 3000;
/** Where the page has no idle callback, the pause after which a coalesced module is written. */
export const COALESCE_DELAY_MS = 50;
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

// The writes still to be made, of every store: flushed together when the page is
// hidden or left, the app goes to the background or another store is made.
const pendingFlushes = new Set<() => void>();
let leaveListening = false;

/** Writes every coalesced module that changed since its last write, now. */
export function flushPersisted(): void {
  for (const flush of [...pendingFlushes]) flush();
}

function listenForLeave(): void {
  if (leaveListening || typeof window === 'undefined' || typeof document === 'undefined') return;
  leaveListening = true;
  // pagehide comes with a reload, a closed tab and a page put in the back-forward
  // cache; a hidden page may be killed without any further event.
  window.addEventListener('pagehide', flushPersisted);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPersisted();
  });
}

type IdleCallback = (cb: () => void, options: { timeout: number }) => unknown;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle.call(globalThis, run, { timeout: COALESCE_WAIT_MS });
  else setTimeout(run, COALESCE_DELAY_MS);
}

export function createPersistence<S extends object>(options: PersistenceOptions): Plugin<S> {
  const { storage, modules, kept } = options;

  return (store: Store<S>) => {
    // A store made earlier (over this storage, before a restart) writes what it still holds first.
    flushPersisted();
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

    // Coalesced modules changed since their last write, in the order they changed.
    const dirty = new Set<string>();
    // Leading modules within COALESCE_WAIT_MS of a write: what changes now waits for its end.
    const holding = new Set<string>();
    let idleScheduled = false;
    // The pause awaited by the modules that are not leading, and when the first change not yet written came.
    let quietTimer: ReturnType<typeof setTimeout> | undefined;
    let firstUnwritten = 0;
    const coalesceOf = (name: string) => modules[name]?.persist?.coalesce;

    const writeNow = (name: string): void => {
      dirty.delete(name);
      if (!dirty.size) pendingFlushes.delete(flush);
      write(name);
    };
    function flush(): void {
      for (const name of [...dirty]) writeNow(name);
    }
    const wait = (name: string): void => {
      dirty.add(name);
      pendingFlushes.add(flush);
      listenForLeave();
    };
    const hold = (name: string): void => {
      holding.add(name);
      setTimeout(() => {
        holding.delete(name);
        if (!dirty.has(name)) return;
        writeNow(name);
        hold(name);
      }, COALESCE_WAIT_MS);
    };
    const writeWhenIdle = (): void => {
      quietTimer = undefined;
      if (idleScheduled) return;
      idleScheduled = true;
      whenIdle(() => {
        idleScheduled = false;
        for (const name of [...dirty]) if (!coalesceOf(name)?.leading) writeNow(name);
      });
    };
    const waitsForPause = (name: string) => dirty.has(name) && !coalesceOf(name)?.leading;
    const writeAfterPause = (first: boolean): void => {
      if (idleScheduled) return;
      const now = Date.now();
      if (first) firstUnwritten = now;
      if (quietTimer !== undefined) clearTimeout(quietTimer);
      quietTimer = setTimeout(writeWhenIdle, Math.max(0, Math.min(COALESCE_QUIET_MS, firstUnwritten + COALESCE_MAX_WAIT_MS - now)));
    };

    store.subscribe((mutation) => {
      for (const name of table.get(mutation.type) ?? []) {
        const coalesce = coalesceOf(name);
        if (!coalesce || (coalesce.mutations && !coalesce.mutations.includes(mutation.type))) {
          // The whole module goes now: nothing of it is left waiting.
          writeNow(name);
        } else if (!coalesce.leading) {
          const first = ![...dirty].some(waitsForPause);
          wait(name);
          writeAfterPause(first);
        } else if (holding.has(name)) {
          wait(name);
        } else {
          writeNow(name);
          hold(name);
        }
      }
    });
  };
}
