// App lifecycle: the handlers App registers, fired by the kit as the page runs.
import type { AppHookMap, AppService } from '../types';

type Handlers = { [K in keyof AppHookMap]: AppHookMap[K][] };

/** The text of an uncaught error or a rejection reason. */
export function errorText(reason: unknown): string {
  if (reason instanceof Error) return String(reason);
  if (typeof reason === 'string') return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

export class BrowserApp implements AppService {
  private readonly handlers: Handlers = { launch: [], show: [], hide: [], error: [] };
  private launched = false;
  private foreground = false;
  private reporting = false;

  on<K extends keyof AppHookMap>(name: K, fn: AppHookMap[K]): () => void {
    const list = this.handlers[name] as AppHookMap[K][];
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  getLaunchArgs(): string {
    return new URLSearchParams(location.search).get('link') ?? '';
  }

  /** Launch, then show; once per start. */
  launch(): void {
    if (this.launched) return;
    this.launched = true;
    this.fire('launch');
    this.show();
  }

  show(): void {
    if (!this.launched || this.foreground) return;
    this.foreground = true;
    this.fire('show');
  }

  hide(): void {
    if (!this.foreground) return;
    this.foreground = false;
    this.fire('hide');
  }

  /** Reports an uncaught error to the error handlers (never to themselves in a loop). */
  error(reason: unknown): void {
    if (this.reporting) {
      console.error('[kit] error while reporting an error', reason);
      return;
    }
    this.reporting = true;
    try {
      this.fire('error', errorText(reason));
    } finally {
      this.reporting = false;
    }
  }

  private fire<K extends keyof AppHookMap>(name: K, ...args: Parameters<AppHookMap[K]>): void {
    for (const fn of [...this.handlers[name]] as ((...a: Parameters<AppHookMap[K]>) => void)[]) {
      if (name === 'error') {
        fn(...args);
        continue;
      }
      try {
        fn(...args);
      } catch (e) {
        console.error(e);
        this.error(e);
      }
    }
  }
}
