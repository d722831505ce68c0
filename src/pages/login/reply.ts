// Replies of the account-entry pages.
import { settle, toastMsg } from '@/utils/reply';
import type { ReplyEnvelope } from '@/api/types';
import { signInSequence, type SignInContext, type SignInWay } from '@/app/signIn';
import type { UserRecord } from '@/store/modules/user';

export { settle, toastMsg };

/** A sign-in reply: the way's sequence on code 1, the server's message otherwise, nothing more on a lost connection. */
export async function answerSignIn(way: SignInWay, request: Promise<ReplyEnvelope<UserRecord>>, ctx: SignInContext): Promise<void> {
  const res = await settle(request);
  if (!res) return;
  if (res.code === 1) signInSequence(way, res.data ?? {}, ctx);
  else toastMsg(res.msg);
}
