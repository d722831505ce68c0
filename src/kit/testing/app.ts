import type { AppHookMap, AppService } from '../types';
import { HookRegistry } from '../hooks';

/** App lifecycle without a window: the test fires launch, show, hide and error. */
export class FakeApp implements AppService {
  /** What getLaunchArgs answers. */
  launchArgs = '';
  private readonly hooks = new HookRegistry<AppHookMap>();

  on<K extends keyof AppHookMap>(name: K, fn: AppHookMap[K]): () => void {
    return this.hooks.add(name, fn);
  }

  getLaunchArgs(): string {
    return this.launchArgs;
  }

  // ---- driven by tests
  fire<K extends keyof AppHookMap>(name: K, ...args: Parameters<AppHookMap[K]>): void {
    for (const fn of this.hooks.list(name)) fn(...args);
  }
  /** As the kit starts the app: launch, then show. */
  start(): void {
    this.fire('launch');
    this.fire('show');
  }
  /** Whether a handler of the name is registered. */
  has(name: keyof AppHookMap): boolean {
    return this.hooks.has(name);
  }
}
