import type { EventHandler, EventsService } from './types';

// The handler its caller registered (what off() is given) and what an emit runs (once() wraps it).
type Entry = { handler: EventHandler; run: EventHandler };

/** App-wide named events; the same implementation serves the browser and tests. */
export function createEvents(): EventsService {
  const handlers = new Map<string, Entry[]>();
  const add = (name: string, handler: EventHandler, run: EventHandler) => {
    let list = handlers.get(name);
    if (!list) handlers.set(name, (list = []));
    list.push({ handler, run });
  };
  const remove = (name: string, match: (e: Entry) => boolean) => {
    const list = handlers.get(name);
    const i = list ? list.findIndex(match) : -1;
    if (list && i >= 0) list.splice(i, 1);
  };
  const events: EventsService = {
    emit(name, ...args) {
      for (const { run } of [...(handlers.get(name) ?? [])]) run(...args);
    },
    on(name, handler) {
      add(name, handler, handler);
    },
    once(name, handler) {
      // Removes its own entry: the same function may also be registered with on().
      const run: EventHandler = (...args) => {
        remove(name, (e) => e.run === run);
        handler(...args);
      };
      add(name, handler, run);
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      remove(name, (e) => e.handler === handler);
    },
  };
  return events;
}
