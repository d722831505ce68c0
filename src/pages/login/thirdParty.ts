// The sign-in page's ways through another service: WeChat, the carrier's one-click
// sign-in and Apple.
import { kit, type OAuthFailure } from '@/kit';
import { appleLogin, uniLogin, wechatLogin } from '@/api/account';
import { sameCode } from '@/api/types';
import { kitAppId } from '@/settings';
import { LEAVE_DELAY, SIGNED_IN, signInSequence, type SignInContext } from '@/app/signIn';
import { answerSignIn, settle, toastMsg } from './reply';

export const REGISTER_PAGE = '/pages/login/register';
const WECHAT_NOT_REGISTERED = '2003';
const NO_CELLULAR = 30005;
const APPLE_HIDDEN_FROM = '1.0.50';

/**
 * The Apple button shows on iOS while the resource version is below "1.0.50" as
 * texts compare, character by character: "1.0.100" shows it, "1.0.6" does not.
 */
export function showsAppleButton(platform: string, resourceVersion: string): boolean {
  return platform === 'ios' && resourceVersion < APPLE_HIDDEN_FROM;
}

async function offered(provider: 'weixin' | 'apple'): Promise<boolean> {
  try {
    return (await kit.oauth.getProviders()).includes(provider);
  } catch {
    return false;
  }
}

export async function signInWithWechat(ctx: SignInContext, appid: string): Promise<void> {
  if (!(await offered('weixin'))) return;
  let code: string;
  try {
    ({ code } = await kit.oauth.wechatAuthorize());
  } catch {
    kit.ui.showToast({ title: '登录失败', icon: 'error' });
    return;
  }
  const res = await settle(wechatLogin({ appid, type: 'client', code }));
  if (!res) return;
  if (res.code === 1) {
    signInSequence('wechat', res.data ?? {}, ctx);
    return;
  }
  toastMsg(res.msg);
  if (sameCode(res.errCode, WECHAT_NOT_REGISTERED)) {
    void kit.nav.navigateTo({ url: `${REGISTER_PAGE}?info=${encodeURIComponent(JSON.stringify(res.data ?? {}))}` });
  }
}

export async function signInWithUniverify(ctx: SignInContext): Promise<void> {
  kit.ui.showLoading({ title: '加载中...' });
  try {
    await kit.oauth.univerifyPrepare();
  } catch (e) {
    kit.ui.hideLoading();
    if (sameCode((e as OAuthFailure | undefined)?.errCode, NO_CELLULAR)) kit.ui.showToast({ title: '请启用蜂窝数据网络', icon: 'none' });
    return;
  }
  kit.ui.hideLoading();
  let result;
  try {
    result = await kit.oauth.univerifyAuthorize();
  } catch {
    return;
  }
  kit.ui.showLoading({ title: '登录中...' });
  const res = await settle(uniLogin({ ...result, appid: kitAppId }));
  kit.ui.hideLoading();
  if (!res) return;
  if (res.code !== 1) {
    toastMsg(res.msg);
    return;
  }
  kit.ui.showToast({ title: SIGNED_IN });
  const data = res.data ?? {};
  // Not the page's timer: the user has been told "登录成功", so the record is stored
  // even when the page goes meanwhile (it then leaves nothing).
  setTimeout(() => {
    kit.oauth.univerifyClose();
    signInSequence('univerify', data, ctx);
  }, LEAVE_DELAY);
}

export async function signInWithApple(ctx: SignInContext): Promise<void> {
  if (!(await offered('apple'))) return;
  let identityToken: string;
  let user: string;
  try {
    ({ identityToken } = await kit.oauth.appleLogin());
    ({ openId: user } = await kit.oauth.appleUserInfo());
  } catch {
    return;
  }
  await answerSignIn('apple', appleLogin({ user, identityToken }), ctx);
}
