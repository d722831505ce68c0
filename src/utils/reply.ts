// How screens take a reply: a lost connection is already told by the request
// layer, so the screen only needs to know there is no reply.
import { kit } from '@/kit';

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

/** The server's text as a toast with the error icon. */
export function toastError(msg: string | undefined): void {
  kit.ui.showToast({ title: msg ?? '', icon: 'error' });
}
