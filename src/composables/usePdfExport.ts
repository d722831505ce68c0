// The tools' PDF export: the server makes the document, the phone downloads it into
// the app's saved files and opens it. A failed download, keep or opening says nothing.
import { kit } from '@/kit';
import type { ReplyEnvelope } from '@/api/types';
import { isWebAddress } from '@/utils/richText';
import { useLater } from './useLater';

export function usePdfExport() {
  const { later } = useLater();

  return async function exportPdf(send: () => Promise<ReplyEnvelope<{ url: string }>>): Promise<void> {
    kit.ui.showLoading({ title: '下载中...', mask: true });
    let res: ReplyEnvelope<{ url: string }>;
    try {
      res = await send();
    } catch {
      kit.ui.hideLoading();
      return;
    }
    if (res.code !== 1) {
      kit.ui.showToast({ title: res.msg, icon: 'error' });
      return;
    }
    kit.ui.hideLoading();
    const url = String(res.data?.url ?? '');
    if (!isWebAddress(url)) return;
    try {
      const temp = await kit.http.download({ url }).promise;
      if (temp.statusCode !== 200) return;
      const { savedFilePath } = await kit.files.saveFile({ tempFilePath: temp.tempFilePath });
      kit.ui.showToast({ title: `文件已保存：${savedFilePath}`, icon: 'none', mask: true, duration: 3000 });
      later(1000, () => void kit.files.openDocument({ filePath: savedFilePath }).catch(() => undefined));
    } catch {
      // The indicator is already gone; nothing is reported.
    }
  };
}
