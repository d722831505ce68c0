// Fetching an attachment of a coaching record: a waiting indicator while it
// downloads, "下载成功" once it has come, then the file opens for the user.
import { kit } from '@/kit';
import { downloadable } from './orderDetail';

export async function downloadRecordFile(url: unknown): Promise<void> {
  // A record names its file by address: only web addresses are fetched.
  if (!downloadable(url)) {
    kit.ui.showToast({ title: '文件地址不正确', icon: 'none' });
    return;
  }
  kit.ui.showLoading({ title: '请稍等...' });
  let status = 0;
  try {
    status = (await kit.http.download({ url }).promise).statusCode;
  } catch {
    status = 0;
  }
  kit.ui.hideLoading();
  if (status !== 200) return;
  kit.ui.showToast({ title: '下载成功', icon: 'none' });
  // The browser keeps and shows the file itself: it opens from its address.
  if (!(await kit.system.openURL(url))) kit.ui.showToast({ title: '保存失败', icon: 'none' });
}
