// Sending a lead form: the rules, then one request at a time; after a success the
// screen goes back once and sends nothing more.
import type { FormInstance } from 'vant';
import type { Ref } from 'vue';
import { kit, type ToastOptions } from '@/kit';
import type { ReplyEnvelope } from '@/api/types';
import { useBusy } from '@/composables/useBusy';

export function useLeadForm(form: Ref<FormInstance | undefined>, successIcon: NonNullable<ToastOptions['icon']>) {
  const { busy, whileRunning, later } = useBusy();
  let sent = false;

  function send(request: () => Promise<ReplyEnvelope>): Promise<void> {
    if (sent) return Promise.resolve();
    return whileRunning(async () => {
      try {
        await form.value?.validate();
      } catch {
        return;
      }
      let res: ReplyEnvelope;
      try {
        res = await request();
      } catch {
        // The request layer has told the user; the input stays.
        return;
      }
      if (res.code !== 1) {
        kit.ui.showToast({ title: res.msg, icon: 'error' });
        return;
      }
      sent = true;
      kit.ui.showToast({ title: '申请成功', icon: successIcon });
      later(500, () => void kit.nav.navigateBack());
    }).then(() => undefined);
  }

  return { busy, send };
}
