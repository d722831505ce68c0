import type { EventHandler, EventsService } from './types';

/** App-wide named events; the same implementation serves the browser and tests. */
export function createEvents(): EventsService {
  const handlers = new Map<string, EventHandler[]>();
  const list = (name: string) => {
    let l = handlers.get(name);
    if (!l) handlers.set(name, (l = []));
    return l;
  };
  const events: EventsService = {
    emit(name, ...args) {
      for (const h of [...(handlers.get(name) ?? [])]) h(...args);
    },
    on(name, handler) {
      list(name).push(handler);
    },
    once(name, handler) {
      const wrapper: EventHandler = (...args) => {
        events.off(name, wrapper);
        handler(...args);
      };
      list(name).push(wrapper);
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      const l = handlers.get(name);
      const i = l ? l.indexOf(handler) : -1;
      if (l && i >= 0) l.splice(i, 1);
    },
  };
  return events;
}
