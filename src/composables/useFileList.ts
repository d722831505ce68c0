// What both order file lists share: the sort direction and layout of the head, and
// opening and downloading entries, only from web addresses.
import { ref } from 'vue';
import { kit } from '@/kit';
import type { DiskRow } from '@/api/networkDisk';
import { isWebAddress } from '@/utils/richText';
import type { DiskActions } from './useDiskActions';

export const sortKey = (desc: boolean) => (desc ? 'type desc' : 'type asc');

export function useFileList(actions: DiskActions, raise: (sort: string) => void) {
  const desc = ref(false);
  const grid = ref(false);
  const sort = () => sortKey(desc.value);

  function flipDirection() {
    desc.value = !desc.value;
    raise(sort());
  }

  /** A file opens in the office preview or the picture viewer; a folder is the caller's. */
  function openFile(row: DiskRow) {
    const uri = String(row.uri ?? '');
    if (isWebAddress(uri)) actions.openEntry(row);
  }

  /** The chosen entry, downloaded and opened; a folder has nothing to download. */
  function download(chosen: DiskRow | null) {
    if (!chosen) return;
    actions.bookkeepKnown(chosen);
    const uri = String(chosen.uri ?? '');
    if (!uri) {
      kit.ui.showToast({ title: '文件夹不能下载', icon: 'none' });
      return;
    }
    if (!isWebAddress(uri)) return;
    actions.pageDownload(chosen, 'open');
  }

  return { desc, grid, sort, flipDirection, openFile, download };
}
