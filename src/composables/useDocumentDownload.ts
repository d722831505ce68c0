// Downloading a document of a screen into the app's saved files, then opening it in
// the document viewer. Only web addresses are fetched; the saved file is named by
// the kit from the address, never from a name the server wrote beside it.
import { kit } from '@/kit';
import { isWebAddress } from '@/utils/richText';
import { useBusy } from './useBusy';

export function useDocumentDownload() {
  const { busy, run, later } = useBusy();

  const download = (address: unknown) =>
    run(async () => {
      const url = typeof address === 'string' ? address.trim() : '';
      if (!isWebAddress(url)) {
        kit.ui.showToast({ title: '下载失败', icon: 'none' });
        return;
      }
      kit.ui.showLoading({ title: '下载中', mask: true });
      let result;
      try {
        result = await kit.http.download({ url }).promise;
      } catch {
        kit.ui.hideLoading();
        kit.ui.showToast({ title: '失败请重新下载', icon: 'none', mask: true });
        return;
      }
      kit.ui.hideLoading();
      if (result.statusCode !== 200) {
        kit.ui.showToast({ title: '下载失败', icon: 'none' });
        return;
      }
      let saved: string;
      try {
        ({ savedFilePath: saved } = await kit.files.saveFile({ tempFilePath: result.tempFilePath }));
      } catch {
        return;
      }
      kit.ui.showToast({ title: `文件已保存：${saved}`, icon: 'none', duration: 3000, mask: true });
      later(1000, () => void kit.files.openDocument({ filePath: saved }).catch(() => undefined));
    });

  return { downloading: busy, download };
}
