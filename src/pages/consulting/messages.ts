// What the messages tab and the two message lists share: the unread counts, the
// paged list of the user's messages, the read mark and where a message leads.
import type { Store } from 'vuex';
import { kit } from '@/kit';
import { webMessageListsByMy, webMessageSetRead, type NotificationCount, type NotificationRecord } from '@/api/account';
import { RoomLog } from '@/api/im';
import type { WhereValue } from '@/api/types';
import type { RootState } from '@/store';
import { usePagedList } from '@/composables/usePagedList';
import { unreadOf } from '@/utils/chat';

export const DETAIL_PAGE = '/pages/my/set/sysMessageDetail';
export const SERVICE_ONLINE_PAGE = '/pages/consulting/serviceOnline';

/** The icon of a message type on the messages tab; other types have none. */
export const TYPE_ICONS: Record<number, string> = {
  0: '/static/msg/msgIcon4.png',
  1: '/static/msg/msgIcon3.png',
  2: '/static/msg/msgIcon3.png',
  3: '/static/msg/msgIcon2.png',
  4: '/static/msg/msgIcon4.png',
  5: '/static/msg/msgIcon2.png',
};
/** The icon of both message lists. */
export const LIST_ICON = '/static/msg/msgIcon2.png';

export interface MessageCounts {
  /** system notices, types 0 and 4 */
  xtCount: number;
  /** service messages, types 3 and 5 */
  cusCount: number;
  /** comments and likes, types 1 and 2 */
  plDz: number;
}

/** The badges of an answer of unread counts by type. Every count starts at 0 at each answer. */
export function countsOf(rows: readonly NotificationCount[] | null | undefined): MessageCounts {
  let xtCount = 0;
  let cusCount = 0;
  let comments = 0;
  let likes = 0;
  for (const row of Array.isArray(rows) ? rows : []) {
    const type = Number(row?.type);
    const count = Number(row?.count) || 0;
    if (type === 0 || type === 4) xtCount += count;
    else if (type === 3 || type === 5) cusCount += count;
    // A later row of the same kind replaces an earlier one.
    else if (type === 1) comments = count;
    else if (type === 2) likes = count;
  }
  return { xtCount, cusCount, plDz: comments + likes };
}

/** The chat's unread messages over all the user's rooms, or undefined when they could not be read. */
export async function chatUnread(): Promise<number | undefined> {
  const res = await RoomLog({ limit: 999, page: 1 }).catch(() => undefined);
  if (res?.code !== 1 || !Array.isArray(res.data?.lists)) return undefined;
  return res.data.lists.reduce((sum, row) => sum + unreadOf(row), 0);
}

/** The message record as the detail page reads it: percent-encoded JSON text. */
export function detailUrl(message: NotificationRecord): string {
  return `${DETAIL_PAGE}?obj=${encodeURIComponent(JSON.stringify(message))}`;
}

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** Opens what a message of the messages tab leads to; other types open nothing. */
export function openMessage(message: NotificationRecord, store: Store<RootState>): void {
  const type = Number(message.type);
  const detail = (message.text?.detail ?? {}) as Record<string, unknown>;
  if ([0, 3, 4, 5].includes(type)) {
    void kit.nav.navigateTo({ url: detailUrl(message) });
  } else if (type === 2) {
    const kind = Number(detail.type);
    if (kind === 20) void kit.nav.navigateTo({ url: `/pages/home/serverProject/detail?id=${q(detail.object_id)}` });
    else if (kind === 30) void kit.nav.navigateTo({ url: `/pages/BBS/articleDetails?id=${q(detail.object_id)}` });
  } else if (type === 1) {
    void store.dispatch('plPersonInfo', detail);
    void kit.nav.navigateTo({ url: `/pages/comments/personPl1?hostID=${q(detail.host_id)}&objectID=${q(detail.object_id)}&proType=${q(detail.type)}` });
  }
}

/** Marks one message read (0: all of them); true when the server took it. */
export async function markRead(id: number): Promise<boolean> {
  const res = await webMessageSetRead({ id }).catch(() => undefined);
  return res?.code === 1;
}

export const PAGE_SIZE = 50;

/**
 * The user's messages, 50 a page, newest first, with an optional type filter; a
 * refusal shows the server's message. The tab routes pull-down itself (`bindPage` false).
 */
export function useMessageList(where?: Record<string, WhereValue>, options: { bindPage?: boolean; stopPullDownAfter?: number } = {}) {
  return usePagedList<NotificationRecord>({
    fetch: (page) => webMessageListsByMy({ limit: PAGE_SIZE, page, order: 'created_at desc', ...(where ? { where } : {}) }),
    onFail: (reply) => kit.ui.showToast({ title: reply.msg, icon: 'error' }),
    bindPage: options.bindPage ?? true,
    stopPullDownAfter: options.stopPullDownAfter,
  });
}
