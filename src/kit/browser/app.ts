// App lifecycle: the handlers App registers, fired by the kit as the page runs.
import type { AppHookMap, AppService } from '../types';
import { HookRegistry } from '../hooks';
import { launchLinkParam } from '@/settings';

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
  private readonly hooks = new HookRegistry<AppHookMap>();
  private launched = false;
  private foreground = false;

  /** `linkParam`: the query parameter that carries the launch link. */
  constructor(private readonly linkParam: string = launchLinkParam) {}

  on<K extends keyof AppHookMap>(name: K, fn: AppHookMap[K]): () => void {
    return this.hooks.add(name, fn);
  }

  getLaunchArgs(): string {
    return new URLSearchParams(location.search).get(this.linkParam) ?? '';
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

  /** Reports an uncaught error to the error handlers. */
  error(reason: unknown): void {
    this.fire('error', errorText(reason));
  }

  private fire<K extends keyof AppHookMap>(name: K, ...args: Parameters<AppHookMap[K]>): void {
    for (const fn of this.hooks.list(name)) {
      try {
        fn(...args);
      } catch (e) {
        console.error(e);
        // A failing error handler is only logged: reporting it would come back here.
        if (name !== 'error') this.error(e);
      }
    }
  }
}
