// Push messages: a received one becomes a local notification; a tapped one opens
// its order page once the taps have settled.
import { kit, type PushMessage, type PushPayload } from '@/kit';

/** Of taps closer together than this, only the last one that names a page counts. */
export const PUSH_TAP_WAIT = 1500;

const NEED_ORDER_PAGES = ['/pages/order/serverNeedDetail', '/pages/order/myNeedDetail'];
const ORDER_PAGES = ['/pages/order/detail1', '/pages/order/detail'];

const idText = (id: unknown) => encodeURIComponent(id === undefined || id === null ? '' : String(id));

/** The address a tapped payload opens, or undefined for a page that push taps do not open. */
export function pushTarget(payload: PushPayload['payload']): string | undefined {
  const page = payload.page;
  if (typeof page !== 'string') return undefined;
  if (NEED_ORDER_PAGES.includes(page)) return `${page}?id=${idText(payload.id)}`;
  if (ORDER_PAGES.includes(page)) return `${page}?orderId=${idText(payload.id)}&type=1`;
  return undefined;
}

/** The handler for every push message; it keeps the one pending tap. */
export function createPushHandler(): (message: PushMessage) => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (message) => {
    const data = message.data;
    if (!data) return;
    if (message.type === 'receive') {
      void kit.push.createMessage({ title: data.title, content: data.content, payload: data.payload }).catch(() => undefined);
      return;
    }
    const payload = data.payload;
    if (!payload || typeof payload !== 'object' || !payload.page) return;
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      const url = pushTarget(payload);
      if (url) void kit.nav.navigateTo({ url });
    }, PUSH_TAP_WAIT);
  };
}
