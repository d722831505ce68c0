// The two gates in front of actions that need an account: "sign in first" and
// "verify your real name first". Screens ask `block()` what stands in the way, or
// let `ensure()` ask the user in the kit's modal and open the page that clears it.
import { computed } from 'vue';
import { useStore } from 'vuex';
import { kit } from '@/kit';
import { sameCode } from '@/api/types';
import type { UserRecord } from '@/store/modules/user';

export const SIGN_IN_PAGE = '/pages/login/index';
export const REAL_NAME_PAGE = '/pages/my/realName';
export const SIGN_IN_TEXT = '您还未登录，请先登录';
export const REAL_NAME_TEXT = '您还未实名认证，是否马上认证？';

export type AuthNeed = 'signIn' | 'realName';

/** The first gate the user has not passed for an action that needs `need`, or undefined. */
export function authBlock(user: UserRecord | undefined, need: AuthNeed = 'realName'): AuthNeed | undefined {
  if (!user?.token) return 'signIn';
  if (need === 'realName' && !sameCode(user.is_certification, 1)) return 'realName';
  return undefined;
}

export function openSignIn(): Promise<boolean> {
  return kit.nav.navigateTo({ url: SIGN_IN_PAGE });
}

export function openRealName(): Promise<boolean> {
  return kit.nav.navigateTo({ url: REAL_NAME_PAGE });
}

export function useAuthGate() {
  const store = useStore<{ user: { userInfo: UserRecord } }>();
  const user = computed(() => store.state.user.userInfo);

  const block = (need: AuthNeed = 'realName') => authBlock(user.value, need);

  /** True when the user may go on; otherwise asks, opens the page that clears the gate on confirm, and answers false. */
  async function ensure(need: AuthNeed = 'realName'): Promise<boolean> {
    const missing = block(need);
    if (!missing) return true;
    const answer =
      missing === 'signIn'
        ? await kit.ui.showModal({ content: SIGN_IN_TEXT })
        : await kit.ui.showModal({ content: REAL_NAME_TEXT, cancelText: '取消', confirmText: '去认证' });
    if (answer.confirm) await (missing === 'signIn' ? openSignIn() : openRealName());
    return false;
  }

  return { user, block, ensure, openSignIn, openRealName };
}
