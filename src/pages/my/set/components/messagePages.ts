// What the message centre and its sub-pages share: the group icons, the counters
// of unread messages and the titles of the comment and like rows.
import { ref } from 'vue';
import { newMessageTypeCount, type NotificationRecord } from '@/api/account';
import { countsOf, type MessageCounts } from '@/pages/consulting/messages';

export const CLEAR_ICON = '/static/my/msg/clearIcon.png';

/** The icon of a message type in these lists; other types have none. */
export const GROUP_ICONS: Record<number, string> = {
  0: '/static/my/msg/icon4.png',
  4: '/static/my/msg/icon4.png',
  3: '/static/my/msg/icon5.png',
  5: '/static/my/msg/icon5.png',
  1: '/static/my/msg/icon6.png',
  2: '/static/my/msg/icon7.png',
};

export const iconOf = (message: NotificationRecord): string | undefined => GROUP_ICONS[Number(message.type)];

/** The three unread counters; a refused or lost count leaves them as they were. */
export function useMessageCounts() {
  const counts = ref<MessageCounts>({ xtCount: 0, cusCount: 0, plDz: 0 });
  async function count(): Promise<void> {
    const res = await newMessageTypeCount({}).catch(() => undefined);
    if (res?.code === 1) counts.value = countsOf(res.data);
  }
  return { counts, count };
}

/** A comment or like title "name action …": the name before the first space, the action up to the second. */
export function splitTitle(title: unknown): { name: string; action: string } {
  const parts = String(title ?? '').split(' ');
  return { name: parts[0] ?? '', action: parts[1] ?? '' };
}
