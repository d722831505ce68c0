// The send control of every form that asks for a text-message code: sends the code
// and, once the server has sent it, locks the control for 60 seconds with a
// counting label.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { kit } from '@/kit';
import { sendCode, type SmsCodeType } from '@/api/account';

/** The label after a countdown, whatever the page's first label was. */
export const SEND_LABEL = '发送验证码';
export const COUNTDOWN_FROM = 60;
const TICK_MS = 1000;

export interface SendCodeOptions {
  mobile: string;
  type: SmsCodeType;
  /** The toast of a sent code ("发送成功", "获取成功"). */
  success: string;
  /** A fixed toast for a refused send; the reply's `msg` when absent. */
  failure?: string;
}

export function useCodeCountdown(initialLabel: string = SEND_LABEL) {
  const label = ref(initialLabel);
  const counter = ref(COUNTDOWN_FROM);
  const disabled = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  function tick(): void {
    timer = undefined;
    if (counter.value === 0) {
      disabled.value = false;
      label.value = SEND_LABEL;
      counter.value = COUNTDOWN_FROM;
      return;
    }
    disabled.value = true;
    label.value = `重新发送${counter.value}s`;
    counter.value -= 1;
    timer = setTimeout(tick, TICK_MS);
  }

  /** Starts the lock: "重新发送60s" at once, "发送验证码" again 60 s later. */
  function start(): void {
    clear();
    tick();
  }

  /** Ends a running countdown at once. */
  function reset(): void {
    clear();
    disabled.value = false;
    label.value = SEND_LABEL;
    counter.value = COUNTDOWN_FROM;
  }

  /** Sends the code unless the control is locked; true when the server sent it. */
  async function send(options: SendCodeOptions): Promise<boolean> {
    if (disabled.value) return false;
    let reply;
    try {
      reply = await sendCode({ mobile: options.mobile, type: options.type });
    } catch {
      // A lost connection: the request layer has said so.
      return false;
    }
    if (reply.code === 1) {
      kit.ui.showToast({ title: options.success });
      start();
      return true;
    }
    kit.ui.showToast({ title: options.failure ?? reply.msg, icon: 'none' });
    return false;
  }

  if (getCurrentScope()) onScopeDispose(clear);

  return { label, counter, disabled, start, reset, send };
}
