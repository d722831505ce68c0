// What every successful sign-in does, in this order: the toast, the default
// avatar, the store's user record, the chat socket, the shared lists, the kept
// profile, the push binding and leaving the page. The ways differ only in which
// steps they take and when they leave.
import { kit } from '@/kit';
import { pushBindId } from '@/api/account';
import type { UserRecord } from '@/store/modules/user';
import websocket from '@/utils/websocket';
import type { Later } from '@/composables/useLater';
import { rememberProfile } from './session';

export const DEFAULT_AVATAR = '/static/my/boyNone.png';
export const MY_TAB = '/pages/my/index';
export const SIGNED_IN = '登录成功';
/** From the reply to leaving the page. */
export const LEAVE_DELAY = 500;

export type SignInWay = 'password' | 'code' | 'wechat' | 'univerify' | 'register' | 'apple';

interface Steps {
  toast: boolean;
  avatar: boolean;
  lists: boolean;
  profile: boolean;
  push: boolean;
  /** ms from the reply to leaving the page; 0 leaves at once. */
  leaveAfter: number;
}

const FULL: Steps = { toast: true, avatar: true, lists: true, profile: true, push: true, leaveAfter: LEAVE_DELAY };

const STEPS: Record<SignInWay, Steps> = {
  password: FULL,
  code: FULL,
  wechat: { ...FULL, profile: false },
  // The one-click way shows its toast and waits its 500 ms itself, around closing
  // its authorisation screen, then runs the rest at once.
  univerify: { ...FULL, toast: false, profile: false, leaveAfter: 0 },
  // Registration has shown "注册成功" already.
  register: { ...FULL, toast: false, leaveAfter: 0 },
  apple: { toast: true, avatar: false, lists: false, profile: false, push: false, leaveAfter: LEAVE_DELAY },
};

export interface SignInContext {
  store: { dispatch(type: string, payload?: unknown): unknown };
  /** Leaves the page that signed the user in. */
  leave: () => void;
  /** Runs fn after ms; the page's own timer, so that nothing runs once the page has gone. */
  later: Later;
  socket?: { init(): void };
}

function withAvatar(record: UserRecord): UserRecord {
  return record.avatar ? record : { ...record, avatar: DEFAULT_AVATAR };
}

/** Sends the push binding; settles once it is sent (its reply is never read). */
function bindPush(): Promise<void> {
  return kit.push.getClientInfo().then(
    ({ clientid }) => {
      // A failed binding leaves the sign-in as it is.
      pushBindId({ clientId: clientid }).catch(() => undefined);
    },
    () => undefined,
  );
}

/** Runs the sign-in sequence of a way on the `data` of a successful sign-in reply. */
export function signInSequence(way: SignInWay, data: UserRecord, ctx: SignInContext): UserRecord {
  const steps = STEPS[way];
  if (steps.toast) kit.ui.showToast({ title: SIGNED_IN });
  const record = steps.avatar ? withAvatar(data) : data;
  ctx.store.dispatch('userInfo', record);
  (ctx.socket ?? websocket).init();
  if (steps.lists) {
    ctx.store.dispatch('setTagList');
    ctx.store.dispatch('setSourceList');
    ctx.store.dispatch('setCateList');
  }
  if (steps.profile) rememberProfile(record);
  // Leaving at once still waits for the push client id, so the binding goes out first.
  const bound = steps.push ? bindPush() : Promise.resolve();
  if (steps.leaveAfter > 0) ctx.later(steps.leaveAfter, ctx.leave);
  else void bound.then(ctx.leave);
  return record;
}

/** The sign-in page goes back to the page it was opened over, or to the My tab when it is alone. */
export function leaveSignInPage(stackDepth: number): void {
  if (stackDepth > 1) void kit.nav.navigateBack();
  else void kit.nav.switchTab({ url: MY_TAB });
}

export function switchToMyTab(): void {
  void kit.nav.switchTab({ url: MY_TAB });
}
