import type { AppHookMap, AppService } from '../types';

type Handlers = { [K in keyof AppHookMap]: AppHookMap[K][] };

/** App lifecycle without a window: the test fires launch, show, hide and error. */
export class FakeApp implements AppService {
  /** What getLaunchArgs answers. */
  launchArgs = '';
  private readonly handlers: Handlers = { launch: [], show: [], hide: [], error: [] };

  on<K extends keyof AppHookMap>(name: K, fn: AppHookMap[K]): () => void {
    const list = this.handlers[name] as AppHookMap[K][];
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  getLaunchArgs(): string {
    return this.launchArgs;
  }

  // ---- driven by tests
  fire<K extends keyof AppHookMap>(name: K, ...args: Parameters<AppHookMap[K]>): void {
    for (const fn of [...this.handlers[name]] as ((...a: Parameters<AppHookMap[K]>) => void)[]) fn(...args);
  }
  /** As the kit starts the app: launch, then show. */
  start(): void {
    this.fire('launch');
    this.fire('show');
  }
  count(name: keyof AppHookMap): number {
    return this.handlers[name].length;
  }
}
