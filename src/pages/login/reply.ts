// Replies of the account-entry pages.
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
