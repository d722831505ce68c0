// Every copy of the signed-in user's token that the app keeps on the device, and
// the one place that removes them all (sign-out, account cancellation, an expired
// sign-in).
import { keepValue, kit } from '@/kit';
import appStore from '@/store';
import type { UserRecord } from '@/store/modules/user';

/** The whole user record, kept beside the store by sign-in and by the token refresh. */
export const USER_PROFILE_KEY = 'userProfile';
/** The token and the user that the chat socket client keeps when the server hands it them. */
const SOCKET_COPIES = ['token', 'userInfo'] as const;

interface SessionStore {
  dispatch(type: string, payload?: unknown): unknown;
}

/** Keeps the user record under "userProfile"; the store's own copy stays when storage refuses. */
export function rememberProfile(record: UserRecord): void {
  keepValue(kit.storage, USER_PROFILE_KEY, record);
}

/** Forgets the signed-in user: the store's record (persisted empty) and every stored copy of the token. */
export function forgetSession(store: SessionStore = appStore): void {
  store.dispatch('userInfo', {});
  for (const key of [USER_PROFILE_KEY, ...SOCKET_COPIES]) kit.storage.remove(key);
}

/** What ending a session needs of the chat socket client. */
export interface SessionSocket {
  isOpenSocket: boolean;
  send(text: string): void;
  completeClose(): void;
}

/** The events that tell open screens the user has gone: the messages tab and the My tab reload. */
export const SIGNED_OUT_EVENTS = ['reshIsone', 'reshallStatus', 'reshMyisOne'] as const;
/** Set at sign-out: the consulting-order list reloads its lists at its next showing. */
export const ORDER_RELOAD_KEY = 'orderResh';

/**
 * Ends the session on this phone (sign-out, a cancelled account): the chat server
 * is told the user is offline while the socket is open, the user and every stored
 * copy of the token are forgotten, open screens are told, and the socket is closed.
 * The record is emptied before the close, so the socket client does not reconnect.
 */
export function endSession(socket: SessionSocket, store: SessionStore = appStore): void {
  if (socket.isOpenSocket) socket.send(JSON.stringify({ path: 'im/Offline', params: {} }));
  forgetSession(store);
  for (const name of SIGNED_OUT_EVENTS) kit.events.emit(name);
  socket.completeClose();
  keepValue(kit.storage, ORDER_RELOAD_KEY, true);
}
