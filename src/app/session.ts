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
