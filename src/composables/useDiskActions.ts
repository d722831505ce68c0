// The work a disk screen does on the entries it shows: opening them, the recent
// files, share, move and copy, collect, rename, delete and the screen's own
// download. Each screen hands over its selection and lists, and keeps only what
// differs (what a delete removes, which event it raises).
import { reactive, toRaw } from 'vue';
import { useStore } from 'vuex';
import { kit } from '@/kit';
import type { RootState } from '@/store';
import { diskPageUrl, folderPath, isFolder, netCollect, netFileDel, netFileDels, type DiskRow } from '@/api/networkDisk';
import { useBusy } from './useBusy';
import { sameEntry, type Selection } from './useDiskSelection';

const OFFICE = ['.pptx', '.ppt', '.docx', '.doc', '.xlsx', '.xls', '.pdf'];
const PICTURES = ['.png', '.jpg', '.jpeg'];

/** How a tap opens a file, by case-sensitive tests on its whole address in this order. */
export function previewKind(uri: string, heic = false): 'office' | 'image' | undefined {
  if (OFFICE.some((ext) => uri.includes(ext))) return 'office';
  if (PICTURES.some((ext) => uri.includes(ext)) || (heic && uri.includes('.HEIC'))) return 'image';
  return undefined;
}

/** Puts a record first in the recent files, once as the same object; the list has no limit. */
export function withRecent(list: readonly unknown[], record: object): unknown[] {
  const raw = toRaw(record);
  return [record, ...list.filter((item) => toRaw(item) !== raw)];
}

export const DELETE_TITLE = '删除提示';
export const DELETE_TEXT = '是否删除该文件？';

export type PageDownload = 'open' | 'recent';

export interface DiskActionsOptions {
  selection: Selection;
  /** The shown listing. */
  list: () => DiskRow[];
  /** Where an entry must stand to be recorded among the recent files (none: nothing is recorded). */
  known?: () => DiskRow[];
  /** The address test for pictures also takes ".HEIC". */
  heic?: boolean;
}

export function useDiskActions(options: DiskActionsOptions) {
  const store = useStore<RootState>();
  const { selection } = options;
  const state = reactive({
    previewShown: false,
    previewUrl: '',
    shareShown: false,
    renameShown: false,
    infoShown: false,
    confirmShown: false,
  });
  const sending = useBusy();
  const downloading = useBusy();

  function bookkeep(record: DiskRow) {
    void store.dispatch('setRecentFiles', withRecent(store.state.dataStroge.recentFiles, record));
  }

  /** Records the entry of the known list with this record's id, if there is one. */
  function bookkeepKnown(record: DiskRow | null | undefined) {
    const known = options.known?.();
    const entry = known && sameEntry(known, record);
    if (entry) bookkeep(entry);
  }

  function openFolder(record: DiskRow, mark = true) {
    if (mark) {
      const entry = sameEntry(options.list(), record);
      selection.markOnly(entry);
      if (entry && options.known) bookkeep(entry);
    }
    void kit.nav.navigateTo({ url: diskPageUrl('pages/networkDisk/fileDirectory', { dir: folderPath(record), name: String(record.name ?? '') }) });
  }

  function openFile(uri: string) {
    const kind = previewKind(uri, options.heic);
    if (kind === 'office') {
      state.previewUrl = uri;
      state.previewShown = true;
      selection.closeBar();
    } else if (kind === 'image') {
      kit.media.previewImage({ urls: [uri], current: 0 }).catch(() => undefined);
    }
  }

  /** A tap on an entry: a folder opens one level down, a file is previewed. */
  function openEntry(record: DiskRow) {
    if (isFolder(record)) {
      selection.choose(record);
      openFolder(record);
    } else {
      openFile(String(record.uri));
    }
  }

  async function share() {
    await store.dispatch('setFileIds', selection.ids());
    state.shareShown = true;
  }

  /** Move or copy through the picker, opened only with entries to work on. */
  async function moveOrCopy(type: 'move' | 'copy') {
    const targets = selection.targets();
    if (selection.mode === 'single') {
      if (!selection.chosen) return;
      bookkeepKnown(selection.chosen);
    } else {
      for (const target of targets) bookkeepKnown(target);
    }
    const ids = targets.map((t) => t.id);
    await store.dispatch('setFileIds', ids);
    if (ids.length) void kit.nav.navigateTo({ url: diskPageUrl('pages/networkDisk/netFile', { dir: '', type }) });
  }

  function collect(onDone?: () => void) {
    const fileIds = selection.ids();
    if (fileIds.length === 0) return;
    void sending.run(async () => {
      const res = await netCollect({ fileIds });
      if (res.code === 1) {
        kit.ui.showToast({ title: '收藏成功', icon: 'none' });
        onDone?.();
      } else if (Number(res.errCode) === 1101) {
        kit.ui.showToast({ title: '文件已收藏', icon: 'none' });
      }
    });
  }

  /** Asks before a delete: only with entries to delete, unless the screen always asks. */
  function askDelete(always = false) {
    if (always || selection.ids().length) state.confirmShown = true;
  }

  /** Sends the delete; `onDeleted` gets the ids gone and the mode they were chosen in. */
  function confirmDelete(onDeleted: (ids: DiskRow['id'][], mode: Selection['mode']) => void) {
    const mode = selection.mode;
    const ids = selection.ids();
    if (ids.length === 0) return;
    void sending.run(async () => {
      const res = mode === 'single' ? await netFileDel({ id: ids[0]! }) : await netFileDels({ ids });
      if (res.code !== 1) {
        kit.ui.showToast({ title: mode === 'single' ? '删除失败' : res.msg, icon: 'none' });
        return;
      }
      kit.ui.showToast({ title: '删除成功', icon: 'none' });
      state.confirmShown = false;
      onDeleted(ids, mode);
    });
  }

  /** The rename dialog's new name, written into the chosen record and its listing entry. */
  function renamed(name: string) {
    const chosen = selection.chosen;
    state.renameShown = false;
    if (!chosen) return undefined;
    chosen.name = name;
    const entry = sameEntry(options.list(), chosen);
    if (entry) entry.name = name;
    return chosen.id;
  }

  function openRename() {
    if (selection.chosen?.id !== undefined) state.renameShown = true;
  }

  /** The screen's own download: saved among the phone's files, then opened or reported. */
  function pageDownload(record: DiskRow | null, variant: PageDownload) {
    if (!record) return;
    void downloading.run(async () => {
      kit.ui.showLoading({ title: '请稍等...', mask: true });
      let temp;
      try {
        temp = await kit.http.download({ url: String(record.uri ?? '') }).promise;
      } catch {
        kit.ui.hideLoading();
        return;
      }
      kit.ui.hideLoading();
      if (temp.statusCode !== 200) return;
      let saved;
      try {
        saved = await kit.files.saveFile({ tempFilePath: temp.tempFilePath });
      } catch {
        if (variant === 'recent') kit.ui.showToast({ title: '保存失败', icon: 'none' });
        return;
      }
      if (variant === 'recent') {
        kit.ui.showToast({ title: '下载成功', icon: 'none' });
        return;
      }
      const path = saved.savedFilePath;
      kit.ui.showToast({ title: `文件已保存：${path}`, icon: 'none', mask: true, duration: 3000 });
      setTimeout(() => void kit.files.openDocument({ filePath: path }).catch(() => undefined), 1000);
    });
  }

  return {
    state,
    bookkeep,
    bookkeepKnown,
    openFolder,
    openEntry,
    share,
    moveOrCopy,
    collect,
    askDelete,
    confirmDelete,
    openRename,
    renamed,
    pageDownload,
  };
}

export type DiskActions = ReturnType<typeof useDiskActions>;
