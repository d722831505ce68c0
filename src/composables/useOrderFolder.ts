// An order's folder in the consultant's own disk: found by its id, then listed by
// its path, with the sort key the file list last asked for. The order detail and
// the tools hub both show it.
import { ref } from 'vue';
import { folderPath, listingRows, netFileLists, WHOLE_FOLDER, type DiskRow } from '@/api/networkDisk';
import { newest } from './newest';

export function useOrderFolder(firstSort?: string) {
  const dir = ref('');
  const rows = ref<DiskRow[]>([]);
  /** The hub has none until the list reports one: its first listing goes without an order. */
  const sort = ref<string | undefined>(firstSort);
  const latest = newest();

  const query = (where: Record<string, unknown>) => ({ where, ...WHOLE_FOLDER, ...(sort.value ? { order: sort.value } : {}) });

  function load(folderId: unknown): void {
    const ticket = latest.next();
    netFileLists(query({ id: ['=', folderId ?? ''] })).then(
      (res) => {
        const folder = res.code === 1 ? res.data?.lists?.[0] : undefined;
        if (!folder || !latest.isNewest(ticket)) return;
        // The path as the disk keeps it: a folder at the root has no leading "/".
        dir.value = folderPath(folder);
        return netFileLists(query({ dir: dir.value })).then((inner) => {
          if (!latest.isNewest(ticket)) return;
          const next = listingRows(inner);
          if (next) rows.value = next;
        });
      },
      () => undefined,
    ).catch(() => undefined);
  }

  return { dir, rows, sort, load };
}
