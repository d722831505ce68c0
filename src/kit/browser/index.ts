import type { Kit } from '../types';
import { createBrowserStorage } from './storage';
import { createBrowserMedia } from './media';

function notYet(service: string): never {
  throw new Error(`kit.${service} is not available in this build yet`);
}

/** Browser implementations of the kit's services. Nothing here touches the page at import time. */
export function createBrowserKit(): Omit<Kit, 'events'> {
  const pending = <T extends object>(name: string): T =>
    new Proxy({} as T, { get: (_t, prop) => () => notYet(`${name}.${String(prop)}`) });
  return {
    storage: createBrowserStorage(),
    nav: pending('nav'),
    http: pending('http'),
    socket: pending('socket'),
    ui: pending('ui'),
    system: pending('system'),
    media: createBrowserMedia(),
  };
}
