// The app's four lifecycle handlers, as App registers them with the kit.
import { launch } from './launch';
import { createShow } from './show';
import { recordScriptError } from './errorLog';
import { flushPersisted } from '@/store/persist';
import type { AppServices } from './types';

export interface AppLifecycle {
  launch(): void;
  show(): void;
  hide(): void;
  error(message: string): void;
}

export function createAppLifecycle(services: AppServices): AppLifecycle {
  return {
    launch: () => launch(services),
    show: createShow(services),
    // The app may be ended in the background: what is still to be stored goes now.
    hide: () => flushPersisted(),
    error: (message) => void recordScriptError(services.store, message),
  };
}
