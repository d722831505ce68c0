// The `before-close` of a confirm dialog whose "确定" sends a request: a refusal
// shows the reply's `msg` and keeps the dialog open, as does a lost connection
// (which the request layer has reported); a success runs `done` and closes it.
import { kit } from '@/kit';
import type { ReplyEnvelope } from '@/api/types';

export function dialogAction(send: () => Promise<ReplyEnvelope>, done: () => void): (action: string) => Promise<boolean> {
  return async (action) => {
    if (action !== 'confirm') return true;
    let res: ReplyEnvelope;
    try {
      res = await send();
    } catch {
      return false;
    }
    if (res.code !== 1) {
      kit.ui.showToast({ title: res.msg, icon: 'none' });
      return false;
    }
    done();
    return true;
  };
}
