// What the messages tab and the two message lists share: the unread counts, the
// paged list of the user's messages, the read mark and where a message leads.
import { ref } from 'vue';
import type { Store } from 'vuex';
import { kit } from '@/kit';
import { webMessageListsByMy, webMessageSetRead, type NotificationCount, type NotificationRecord } from '@/api/account';
import { RoomLog } from '@/api/im';
import type { WhereValue } from '@/api/types';
import type { RootState } from '@/store';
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
 * The user's messages, 50 a page, newest first, with an optional type filter.
 * One load at a time: a reload drops the reply of a load still on its way.
 */
export function useMessageList(where?: Record<string, WhereValue>) {
  const listData = ref<NotificationRecord[]>([]);
  const page = ref(1);
  const lastPage = ref(1);
  const loading = ref(false);
  /** Whether a first answer has come, so the empty state does not show before it. */
  const loaded = ref(false);
  let generation = 0;

  /** Loads the current page; answers whether its rows arrived ("stale" when a newer load replaced it). */
  async function load(): Promise<boolean | 'stale'> {
    const mine = ++generation;
    loading.value = true;
    const asked = page.value;
    const res = await webMessageListsByMy({ limit: PAGE_SIZE, page: asked, order: 'created_at desc', ...(where ? { where } : {}) }).catch(() => undefined);
    if (mine !== generation) return 'stale';
    loading.value = false;
    loaded.value = true;
    if (!res) return false;
    if (res.code !== 1) {
      kit.ui.showToast({ title: res.msg, icon: 'error' });
      return false;
    }
    const rows = Array.isArray(res.data?.lists) ? res.data.lists : [];
    lastPage.value = Number(res.data?.last_page) || 1;
    listData.value = asked === 1 ? rows : [...listData.value, ...rows];
    return true;
  }

  /** From page 1 again. */
  async function reload(): Promise<void> {
    page.value = 1;
    await load();
  }

  /** The next page, while there is one and no load is on its way; a page that did not arrive is asked again next time. */
  async function more(): Promise<void> {
    if (loading.value || page.value >= lastPage.value) return;
    page.value += 1;
    if ((await load()) === false) page.value -= 1;
  }

  function clear(): void {
    generation++;
    loading.value = false;
    listData.value = [];
    page.value = 1;
    lastPage.value = 1;
    loaded.value = false;
  }

  return { listData, page, lastPage, loaded, load, reload, more, clear };
}
