import type { ShareOptions, ShareService } from '../types';

/** Sharing whose outcome the test sets; records every share asked for. */
export class FakeShare implements ShareService {
  readonly calls: ShareOptions[] = [];
  /** True: the platform reports success; false: failure. */
  succeed = true;

  share(options: ShareOptions): Promise<void> {
    this.calls.push({ ...options });
    return this.succeed ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail' });
  }
}
