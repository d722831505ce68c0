// Sharing in a browser. There is no WeChat here, so a share opens a sheet (drawn by
// ShareSheet in the kit's root) that names the target and what would be sent; the
// user's "分享" answers as a completed share, "取消" or leaving as a failed one.
import { reactive } from 'vue';
import { pushOverlay } from '../overlay';
import type { ShareOptions, ShareService } from '../types';

export const shareSheet = reactive({
  /** The share waiting for the user's answer, or null. */
  request: null as ShareOptions | null,
});

let answer: ((done: boolean) => void) | undefined;
let removeOverlay: (() => void) | undefined;

/** Called by the sheet with the user's answer; a second answer does nothing. */
export function answerShareSheet(done: boolean): void {
  const reply = answer;
  answer = undefined;
  removeOverlay?.();
  removeOverlay = undefined;
  shareSheet.request = null;
  reply?.(done);
}

export function createBrowserShare(): ShareService {
  return {
    share(options) {
      // A new share ends one still waiting, as a failure.
      answerShareSheet(false);
      shareSheet.request = { ...options };
      removeOverlay = pushOverlay(() => {
        removeOverlay = undefined;
        answerShareSheet(false);
      });
      return new Promise((resolve, reject) => {
        answer = (done) => (done ? resolve() : reject({ errMsg: 'share:fail cancel' }));
      });
    },
  };
}
