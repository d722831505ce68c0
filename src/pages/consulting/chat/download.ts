// Opening a chat file: from the phone when the download cache knows a local copy,
// else downloaded with the bubble's progress bar, kept among the saved files under
// the file's own name and opened. Uploads from this phone enter the cache too, so
// the sender opens its own file without a download.
import { reactive, toRaw } from 'vue';
import { useStore } from 'vuex';
import { kit } from '@/kit';
import type { RootState } from '@/store';
import { fromObjectStorage, type ChatMessageData } from '@/store/modules/websocket';
import { plainName } from '@/kit/browser/chatMedia';

export function useChatDownload() {
  const store = useStore<RootState>();
  const chat = store.state.websocket;
  // Downloads running in this run of the app, by message mark (rows follow it).
  const running = reactive(new Set<string>());

  const entryOf = (url: string) => chat.cacheDownload.find((d) => d.url === url);

  /** Hands a file the viewer cannot show to the system. */
  const handOver = (path: string) => kit.chatMedia.shareFile(path).catch(() => kit.ui.showToast({ title: '无法打开该文件', icon: 'none' }));

  async function openLocal(path: string): Promise<'opened' | 'gone'> {
    try {
      await kit.chatMedia.openFile(path);
      return 'opened';
    } catch (e) {
      if (String((e as { errCode?: unknown })?.errCode) === '-4') return 'gone';
      await handOver(path);
      return 'opened';
    }
  }

  const setProgress = (base: ChatMessageData, progress: number) => store.dispatch('changeDown', { ...base, progress });

  /** `busy`: an upload of this bubble runs here. */
  async function down(data: ChatMessageData, busy = false): Promise<void> {
    const mark = String(data.mark ?? '');
    if (busy || running.has(mark)) {
      kit.ui.showToast({ title: '下载中，请勿重复下载', icon: 'none' });
      return;
    }
    const src = String(data.src ?? '');
    const entry = entryOf(src);
    if (entry && entry.openUrl) {
      if ((await openLocal(entry.openUrl)) === 'opened') return;
      await store.dispatch('clearCacheDownload', src);
      return down(data);
    }
    if (!fromObjectStorage(src)) {
      kit.ui.showToast({ title: '下载失败', icon: 'none' });
      return;
    }
    const base = { ...toRaw(data) };
    running.add(mark);
    const task = kit.http.download({ url: src });
    task.onProgressUpdate((p) => void setProgress(base, p.progress));
    let result;
    try {
      result = await task.promise;
    } catch {
      running.delete(mark);
      await setProgress(base, 0);
      kit.ui.showToast({ title: '失败请重新下载', icon: 'none', mask: true });
      return;
    }
    if (result.statusCode !== 200) {
      running.delete(mark);
      await setProgress(base, 0);
      kit.ui.showToast({ title: '下载失败', icon: 'none' });
      return;
    }
    let savedPath: string;
    try {
      savedPath = (await kit.files.saveFile({ tempFilePath: result.tempFilePath })).savedFilePath;
    } catch (e) {
      running.delete(mark);
      await setProgress(base, 0);
      console.warn('chat file: the download could not be saved', e);
      return;
    }
    await store.dispatch('getCacheDownload', { url: src, openUrl: savedPath });
    await fSetFileName(src, savedPath, plainName(data.name, savedPath.slice(savedPath.lastIndexOf('/') + 1)));
    running.delete(mark);
    await setProgress(base, 100);
  }

  /** The copy under the file's own name; then the message, the opening and the clean-up of the first copy. */
  async function fSetFileName(src: string, savedPath: string, name: string): Promise<void> {
    let r;
    try {
      r = await kit.chatMedia.downloadTo({ url: src, name });
    } catch {
      return;
    }
    if (r.statusCode !== 200 || !r.filePath) return;
    kit.ui.showToast({ title: '文件已保存：' + r.filePath, icon: 'none', duration: 3000, mask: true });
    await store.dispatch('getCacheDownload', { url: src, openUrl: r.filePath });
    await openLocal(r.filePath);
    if (savedPath !== r.filePath) await fGetSavedFileList(savedPath);
  }

  /** Deletes this download's first copy, and nothing else of the saved files. */
  async function fGetSavedFileList(path: string): Promise<void> {
    try {
      await kit.files.removeSavedFile({ filePath: path });
    } catch (e) {
      void kit.ui.showModal({ content: String((e as { errMsg?: unknown })?.errMsg ?? '删除失败'), showCancel: false });
    }
  }

  return { down, isRunning: (mark: unknown) => running.has(String(mark ?? '')) };
}
