import type { ReplyEnvelope } from '@/api/types';

/**
 * A background load for a fetching action: only a code-1 reply is applied; a
 * failed reply or a lost connection leaves the store as it was.
 */
export function applyOnSuccess<T>(request: Promise<ReplyEnvelope<T>>, apply: (data: T | undefined) => void): Promise<void> {
  return request.then(
    (res) => {
      if (res.code === 1) apply(res.data);
    },
    () => undefined,
  );
}
