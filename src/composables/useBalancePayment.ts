// The one way a payment page pays from the wallet: it loads the wallet (again on
// "reshWallet", after a password was set), sends a user without a payment
// password to set one, opens the password dialog otherwise, and sends the page's
// own payment request at the sixth character, one request at a time. A refusal
// keeps the dialog open with the characters in place, so that the user deletes
// and enters again. The password lives only in this state.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { kit } from '@/kit';
import { sameCode, type Id, type ReplyEnvelope } from '@/api/types';
import { useWallet } from './useWallet';

export const RESH_WALLET = 'reshWallet';
export const PAY_PASSWORD_PAGE = '/pages/my/wallet/updataMM';

/** What the flow adds to the page's payment request. */
export interface BalanceFields {
  channelKey: 'balance';
  payPassword: string;
  wid: Id;
}

export interface BalancePaymentOptions {
  /** The page's own payment request, with its identifier of what is paid. */
  pay: (fields: BalanceFields) => Promise<ReplyEnvelope<unknown>>;
  /** The page's follow-up after "支付成功". */
  paid: (reply: ReplyEnvelope<unknown>) => void;
  /** The page's follow-up after a refusal's message (checkout moves on to order payment). */
  refused?: (reply: ReplyEnvelope<unknown>) => void;
  /** How a refusal's message shows: as an error toast (default) or as plain text. */
  refusalIcon?: 'error' | 'none';
  /** "支付成功" as plain text (the testing payment) rather than with the success icon. */
  successIcon?: 'success' | 'none';
  /** The dialog stays open over the success until the page leaves (the testing payment). */
  keepOpen?: boolean;
}

export function useBalancePayment(options: BalancePaymentOptions) {
  const { wallet, load } = useWallet();
  const show = ref(false);
  const password = ref('');
  const busy = ref(false);
  // Once paid, later keys send nothing: the page is about to leave.
  let paid = false;

  const reload = () => void load();
  kit.events.on(RESH_WALLET, reload);
  if (getCurrentScope()) onScopeDispose(() => kit.events.off(RESH_WALLET, reload));

  /** "确认": the password page while none is set, else the dialog. */
  function confirm(): void {
    const w = wallet.value;
    if (!w) {
      void load();
      return;
    }
    if (sameCode(w.is_set_pay_password, 0)) {
      void kit.nav.navigateTo({ url: `${PAY_PASSWORD_PAGE}?type=0&wid=${w.id}` });
      return;
    }
    show.value = true;
  }

  /** The sixth character: sends the payment unless one is already out. */
  async function submit(payPassword: string): Promise<void> {
    const w = wallet.value;
    if (busy.value || paid || !w) return;
    busy.value = true;
    let reply: ReplyEnvelope<unknown>;
    try {
      reply = await options.pay({ channelKey: 'balance', payPassword, wid: w.id });
    } catch {
      // A lost connection: the request layer has said so; the user may enter again.
      return;
    } finally {
      busy.value = false;
    }
    if (reply.code === 1) {
      paid = true;
      if (!options.keepOpen) show.value = false;
      kit.ui.showToast({ title: '支付成功', ...(options.successIcon === 'none' ? { icon: 'none' as const } : {}) });
      options.paid(reply);
    } else {
      kit.ui.showToast({ title: reply.msg, icon: options.refusalIcon ?? 'error' });
      options.refused?.(reply);
    }
  }

  return { wallet, load, show, password, busy, confirm, submit };
}
