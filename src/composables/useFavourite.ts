// The favourite mark of one object (a supplier, a trader...): the check that sets
// the flag and the toggle that adds or removes the favourite. A second tap while
// the toggle is out sends nothing.
import { ref } from 'vue';
import { kit } from '@/kit';
import { collectAdd, collectCheck } from '@/api/common';
import type { CollectionType, Id } from '@/api/types';
import { useBusy } from './useBusy';

export interface FavouriteOptions {
  /** Each tap sends its own request, even while one is out (the testing service's "收藏"). */
  overlap?: boolean;
  /** The toast icon of a refusal ("none" when absent). */
  failIcon?: 'none' | 'error';
}

export function useFavourite(type: CollectionType, options: FavouriteOptions = {}) {
  const on = ref(false);
  const busy = useBusy();
  const run = <T,>(work: () => Promise<T>) => (options.overlap ? work().catch(() => undefined) : busy.run(work));

  /** Sets the flag from the server: on when it lists a favourite; any other reply leaves it. */
  async function check(objectId: Id): Promise<void> {
    const res = await collectCheck({ object_id: objectId, type }).catch(() => undefined);
    if (res?.code === 1) on.value = Array.isArray(res.data) && res.data.length > 0;
  }

  /**
   * Adds or removes the favourite; on success `changed` hears whether it was on
   * before, then the check runs again. A refusal shows the server's message.
   */
  function toggle(record: { id: Id; title: unknown; id2?: Id }, changed?: (wasOn: boolean) => void): Promise<void> {
    return run(async () => {
      const wasOn = on.value;
      const data = { object_id: record.id, object_name: String(record.title ?? ''), type };
      const res = await collectAdd({ data: record.id2 !== undefined ? { object_id: record.id, object_id2: record.id2, object_name: data.object_name, type } : data });
      if (res.code !== 1) {
        kit.ui.showToast({ title: res.msg, icon: options.failIcon ?? 'none' });
        return;
      }
      changed?.(wasOn);
      await check(record.id);
    }).then(() => undefined);
  }

  return { on, check, toggle };
}
