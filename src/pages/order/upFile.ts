// Saving the order's new attachments: each uploaded file is registered, then put
// into the order's folder. A file registered or bound once is not sent again when
// the user taps "保存" after a refusal.
import { add } from '@/api/common';
import { orderBindFile } from '@/api/order';
import type { Id } from '@/api/types';
import type { AttachmentTask } from '@/utils/transfers';

export const STILL_UPLOADING = '文件上传中，请稍候';
export const NOTHING_UPLOADED = '没有上传成功的文件';

/** What a task got on the way: its registered id, and whether it is in the folder. */
export type SavedState = WeakMap<AttachmentTask, { fileId?: Id; bound?: boolean }>;

/** The refusal to show before anything is sent, or undefined. */
export function saveRefusal(tasks: AttachmentTask[]): string | undefined {
  if (tasks.some((t) => t.status === 0)) return STILL_UPLOADING;
  if (!tasks.some((t) => t.status === 1)) return NOTHING_UPLOADED;
  return undefined;
}

/**
 * Registers and binds the uploaded tasks one after another; answers true when all
 * are in the folder, else the server's message of the first refusal.
 */
export async function bindUploaded(tasks: AttachmentTask[], orderId: Id, state: SavedState): Promise<true | string> {
  for (const task of tasks) {
    if (task.status !== 1 || !task.url) continue;
    const s = state.get(task) ?? {};
    state.set(task, s);
    if (s.bound) continue;
    if (s.fileId === undefined) {
      const res = await add({ data: { name: task.name, url: task.url, team_id: task.tid } });
      const id = res.code === 1 && Array.isArray(res.data) ? res.data[0] : undefined;
      if (id === undefined) return res.msg || '保存失败';
      s.fileId = id;
    }
    const res = await orderBindFile({ file_id: s.fileId, order_id: orderId });
    if (res.code !== 1) return res.msg || '保存失败';
    s.bound = true;
  }
  return true;
}
