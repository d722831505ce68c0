// The show handler: the deep link, a fresh chat connection for a signed-in user,
// and the daily region reload and token refresh.
import { keepValue, kit } from '@/kit';
import { refreshToken } from '@/api/common';
import { sameCode } from '@/api/types';
import { nowDate } from '@/utils/util';
import { openSignIn } from '@/composables/useAuthGate';
import { forgetSession, rememberProfile } from './session';
import type { AppServices } from './types';

export const LAST_DATE_KEY = 'lastDate';
/** The toast of an expired sign-in stays this long before the sign-in page opens. */
export const SIGN_IN_DELAY = 1000;

/** The page a deep link opens: "/" and the text between the first "//" and the next (or the end). */
export function deepLinkUrl(args: string): string | undefined {
  if (!args) return undefined;
  const pieces = args.split('//');
  return pieces.length < 2 ? undefined : '/' + pieces[1];
}

/**
 * Once a day (until a refresh succeeds, at every show): the region tree reloads and
 * the stored token is exchanged for a new one. An expired sign-in signs the user out.
 */
export function dailyRefresh({ store, socket }: AppServices): Promise<void> {
  if (nowDate() === kit.storage.get(LAST_DATE_KEY)) return Promise.resolve();
  void store.dispatch('regionList');
  const sent = store.state.user.userInfo.token;
  return refreshToken(sent ? { token: String(sent) } : {}).then(
    (res) => {
      if (res.code === 1) {
        const fresh = res.data?.token;
        if (typeof fresh !== 'string' || !fresh) return;
        const current = store.state.user.userInfo;
        // After a sign-out, or another sign-in, meanwhile the new token is not this record's.
        const same = current.token === sent;
        const record = { ...current, token: fresh };
        if (same) rememberProfile(record);
        keepValue(kit.storage, LAST_DATE_KEY, nowDate());
        if (same) void store.dispatch('userInfo', record);
        return;
      }
      if (sameCode(res.errCode, 401)) {
        kit.ui.showToast({ title: '登录过期', icon: 'none' });
        // Signed out: no copy of the expired token stays on the device.
        forgetSession(store);
        socket.completeClose();
        setTimeout(() => void openSignIn(), SIGN_IN_DELAY);
      }
    },
    () => undefined,
  );
}

/** The show handler; it remembers the deep link it opened last. */
export function createShow(services: AppServices): () => void {
  let openedLink = '';
  return () => {
    // The platform keeps reporting the link that launched the app: it opens once.
    const args = kit.app.getLaunchArgs();
    if (args && args !== openedLink) {
      openedLink = args;
      const url = deepLinkUrl(args);
      if (url) void kit.nav.navigateTo({ url });
    }

    if (services.store.state.user.userInfo.token) {
      services.socket.completeClose();
      if (!services.socket.isOpenSocket) services.socket.init();
    }

    void dailyRefresh(services);
  };
}
