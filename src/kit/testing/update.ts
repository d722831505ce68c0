import type { UpdatePackageKind, UpdateService } from '../types';

/** Installation whose outcome the test sets; records installs and restarts. */
export class FakeUpdate implements UpdateService {
  readonly installs: { path: string; kind: UpdatePackageKind }[] = [];
  /** The errMsg an installation of the kind rejects with; absent: it succeeds. */
  readonly failWith: Partial<Record<UpdatePackageKind, string>> = {};
  restarts = 0;

  install(path: string, kind: UpdatePackageKind): Promise<void> {
    this.installs.push({ path, kind });
    const errMsg = this.failWith[kind];
    return errMsg === undefined ? Promise.resolve() : Promise.reject({ errMsg });
  }

  restart(): void {
    this.restarts++;
  }
}
