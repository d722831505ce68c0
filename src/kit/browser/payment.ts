// WeChat Pay and Alipay in a browser. Neither exists here, so a payment opens a
// sheet (PaymentSheet in the kit's root) that names the provider and the amount it
// read from the parameters. "确认支付" has the stand-in provider deliver its payment
// notice to the server, as the real one would, and then reports success; "支付失败"
// delivers a failed notice; "取消" leaves the payment.
import { reactive } from 'vue';
import { apiBase } from '@/settings';
import { pushOverlay } from '../overlay';
import type { PaymentFailure, PaymentProvider, PaymentRequest, PaymentService } from '../types';

const NOTIFY_PATH = '/__dev/pay/notify';

export type PaymentChoice = 'pay' | 'fail' | 'cancel';

export const paymentSheet = reactive({
  provider: null as PaymentProvider | null,
  /** Yuan, as read from the parameters ("" when they name none). */
  amount: '',
  /** The provider is delivering its notice. */
  busy: false,
});

/** The trade number and amount a provider reads from what the app hands it. */
export function readOrder(request: PaymentRequest): { number: string; amount: string } | undefined {
  const info = request.orderInfo;
  if (request.provider === 'alipay') {
    if (typeof info !== 'string') return undefined;
    const fields = new Map<string, string>();
    for (const pair of info.split('&')) {
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      try {
        fields.set(decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1)));
      } catch {
        return undefined;
      }
    }
    try {
      const biz = JSON.parse(fields.get('biz_content') ?? '') as { out_trade_no?: unknown; total_amount?: unknown };
      return typeof biz.out_trade_no === 'string' ? { number: biz.out_trade_no, amount: String(biz.total_amount ?? '') } : undefined;
    } catch {
      return undefined;
    }
  }
  if (typeof info !== 'object' || info === null || typeof info.prepayid !== 'string') return undefined;
  const fen = Number(info.total_fee);
  return { number: info.prepayid, amount: Number.isFinite(fen) ? (fen / 100).toFixed(2) : '' };
}

let answer: ((choice: PaymentChoice) => void) | undefined;
let removeOverlay: (() => void) | undefined;
// Each payment has its own number, so that the end of an older one never closes a newer sheet.
let opening = 0;

/** Called by the sheet with the user's choice. */
export function answerPaymentSheet(choice: PaymentChoice): void {
  const done = answer;
  answer = undefined;
  done?.(choice);
}

function closeSheet(): void {
  removeOverlay?.();
  removeOverlay = undefined;
  paymentSheet.provider = null;
  paymentSheet.busy = false;
}

const failure = (detail: string, cancelled = false): PaymentFailure =>
  cancelled ? { errMsg: `requestPayment:fail ${detail}`, cancelled } : { errMsg: `requestPayment:fail ${detail}` };

/** The stand-in provider's notice; false when the server did not take it. */
async function notify(number: string, result: 'success' | 'fail'): Promise<boolean> {
  try {
    const res = await fetch(apiBase + NOTIFY_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ out_trade_no: number, result }) });
    return ((await res.json()) as { code?: number }).code === 1;
  } catch {
    return false;
  }
}

export function createBrowserPayment(): PaymentService {
  return {
    async requestPayment(request) {
      const order = readOrder(request);
      if (!order) throw failure('invalid orderInfo');
      // A new payment ends one still waiting for its answer.
      answerPaymentSheet('cancel');
      closeSheet();
      const mine = ++opening;
      const close = () => {
        if (mine === opening) closeSheet();
      };
      paymentSheet.provider = request.provider;
      paymentSheet.amount = order.amount;
      removeOverlay = pushOverlay(() => {
        removeOverlay = undefined;
        answerPaymentSheet('cancel');
      });
      const choice = await new Promise<PaymentChoice>((resolve) => (answer = resolve));
      if (choice === 'cancel') {
        close();
        throw failure('cancel', true);
      }
      paymentSheet.busy = true;
      const delivered = await notify(order.number, choice === 'pay' ? 'success' : 'fail');
      close();
      if (choice === 'fail') throw failure('payment failed');
      if (!delivered) throw failure('provider unavailable');
    },
  };
}
