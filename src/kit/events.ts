import type { EventHandler, EventsService } from './types';

/** App-wide named events; the same implementation serves the browser and tests. */
export function createEvents(): EventsService {
  // Each entry keeps the handler its caller registered, so that off() finds a once() handler too.
  const handlers = new Map<string, { handler: EventHandler; run: EventHandler }[]>();
  const add = (name: string, handler: EventHandler, run: EventHandler) => {
    let list = handlers.get(name);
    if (!list) handlers.set(name, (list = []));
    list.push({ handler, run });
  };
  const events: EventsService = {
    emit(name, ...args) {
      for (const { run } of [...(handlers.get(name) ?? [])]) run(...args);
    },
    on(name, handler) {
      add(name, handler, handler);
    },
    once(name, handler) {
      const run: EventHandler = (...args) => {
        events.off(name, handler);
        handler(...args);
      };
      add(name, handler, run);
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      const list = handlers.get(name);
      const i = list ? list.findIndex((e) => e.handler === handler) : -1;
      if (list && i >= 0) list.splice(i, 1);
    },
  };
  return events;
}
