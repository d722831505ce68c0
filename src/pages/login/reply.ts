// Replies of the account-entry pages.
import { kit } from '@/kit';
import type { ReplyEnvelope } from '@/api/types';
import { signInSequence, type SignInContext, type SignInWay } from '@/app/signIn';
import type { UserRecord } from '@/store/modules/user';

/** The reply, or undefined when the connection was lost (the request layer has told the user). */
export async function settle<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch {
    return undefined;
  }
}

/** The server's text as a toast without an icon. */
export function toastMsg(msg: string | undefined): void {
  kit.ui.showToast({ title: msg ?? '', icon: 'none' });
}

/** A sign-in reply: the way's sequence on code 1, the server's message otherwise, nothing more on a lost connection. */
export async function answerSignIn(way: SignInWay, request: Promise<ReplyEnvelope<UserRecord>>, ctx: SignInContext): Promise<void> {
  const res = await settle(request);
  if (!res) return;
  if (res.code === 1) signInSequence(way, res.data ?? {}, ctx);
  else toastMsg(res.msg);
}
