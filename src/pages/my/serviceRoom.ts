// The platform's customer-service room: opened with its counters when the user
// already has it, otherwise created, added to the user's rooms and opened new.
import { kit } from '@/kit';
import { getInfoTeam } from '@/api/common';
import { CreateRoom, RoomLists, RoomLog } from '@/api/im';
import { sameCode } from '@/api/types';
import type { RootState } from '@/store';
import { settle, toastError } from '@/utils/reply';
import type { Later } from '@/composables/useLater';

/** The platform's own customer-service team. */
export const PLATFORM_TEAM = 1;
const CHAT_ROOM = '/pages/consulting/chat/home';
const OPEN_NEW_AFTER = 100;

interface RoomStore {
  state: Pick<RootState, 'user' | 'websocket'>;
  dispatch(type: string, payload?: unknown): unknown;
}

/**
 * With number 5, last message 9 and read message 7 the query is
 * number=5&lastMsg=9&readMsg=7&tid=1.
 */
const chatUrl = (number: unknown, lastMsg: unknown, readMsg: unknown) =>
  `${CHAT_ROOM}?number=${number}&lastMsg=${lastMsg}&readMsg=${readMsg}&tid=${PLATFORM_TEAM}`;

/**
 * Resolves without opening anything when a needed reply is missing or refused; a refused creation
 * is the one such case that shows a message.
 */
export async function openServiceRoom(store: RoomStore, later: Later): Promise<void> {
  const room = store.state.websocket.friendsList.find((r) => sameCode(r.tid, PLATFORM_TEAM));
  if (room) {
    const log = await settle(RoomLog({ limit: 999, page: 1 }));
    if (log?.code !== 1) return;
    const row = (log.data?.lists ?? []).find((r) => sameCode(r.number, room.number));
    // A known room without a row in the log opens with both counters at 0, and sigleData is not
    // dispatched for it.
    if (!row) return void kit.nav.navigateTo({ url: chatUrl(room.number, 0, 0) });
    await store.dispatch('sigleData', room.number);
    return void kit.nav.navigateTo({ url: chatUrl(room.number, row.last_msg_number, row.member_last_msg_number) });
  }

  getInfoTeam({ id: PLATFORM_TEAM }).then(
    (res) => {
      // Runs beside the room's creation without being awaited, so a slow or failed team reply
      // neither delays nor stops the opening.
      if (res.code === 1) void store.dispatch('getTeamInfo', res.data);
    },
    () => undefined,
  );
  const created = await settle(CreateRoom({ extendData: {}, type: 2, tid: PLATFORM_TEAM }));
  if (!created) return;
  if (created.code !== 1) return toastError(created.msg);
  const number = created.data?.number;
  // Creation yields just the number; the full room rows that the store needs are fetched by it.
  const found = await settle(RoomLists({ page: 1, limit: 10, where: { number: ['in', [number]] } }));
  if (found?.code !== 1) return;
  const rows = found.data?.lists ?? [];
  const now = Date.now();
  for (const row of rows) {
    // Marks the rows as read and sent now before they reach the store.
    row.unRead = 0;
    row.send_time = now;
  }
  const first = rows[0];
  if (!first) return;
  // Skips the insertion when the room is already listed, which avoids a duplicate entry. It is
  // awaited so that it has finished before sigleData runs.
  if (!store.state.websocket.friendsList.some((r) => sameCode(r.number, first.number))) {
    await store.dispatch('chatData', { uid: store.state.user.userInfo.id, type: 2, list: rows });
  }
  await store.dispatch('sigleData', first.number);
  later(OPEN_NEW_AFTER, () => void kit.nav.navigateTo({ url: chatUrl(number, 0, 0) }));
}
