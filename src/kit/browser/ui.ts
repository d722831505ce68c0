// Toasts, loading, modals and action sheets over Vant; texts go out as callers give them.
import { reactive } from 'vue';
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { pushOverlay } from '../overlay';
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

/** The action sheet on screen, drawn by the kit's root. */
export const actionSheet = reactive({
  show: false,
  title: '',
  items: [] as string[],
});

let sheetDone: ((index: number) => void) | undefined;

/** Called by the sheet's host with the tapped index, or -1 when it was dismissed. */
export function finishActionSheet(index: number): void {
  const done = sheetDone;
  sheetDone = undefined;
  actionSheet.show = false;
  done?.(index);
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

export function createBrowserUi(): UiService {
  // Toast and loading share one place on screen: showing one replaces the other.
  let current: 'toast' | 'loading' | null = null;
  // Modals wait their turn, so that none is replaced before it is answered.
  let modals: Promise<unknown> = Promise.resolve();

  const modal = (o: ModalOptions): Promise<ModalResult> =>
    new Promise((resolve) => {
      let settled = false;
      const finish = (confirm: boolean) => {
        if (settled) return;
        settled = true;
        remove();
        resolve({ confirm, cancel: !confirm });
      };
      const remove = pushOverlay(() => {
        closeDialog();
        finish(false);
      });
      showDialog({
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: o.showCancel ?? true,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor ?? '#576B95',
        cancelButtonColor: o.cancelColor ?? '#000000',
        closeOnPopstate: false,
        allowHtml: false,
      }).then(
        () => finish(true),
        () => finish(false),
      );
    });

  return {
    showToast(o: ToastOptions) {
      current = 'toast';
      showToast({
        message: o.title,
        type: TOAST_TYPE[o.icon ?? 'success'],
        duration: o.duration ?? 1500,
        forbidClick: o.mask ?? false,
        wordBreak: 'break-word',
        onClose: () => {
          if (current === 'toast') current = null;
        },
      });
    },
    hideToast() {
      if (current !== 'toast') return;
      current = null;
      closeToast();
    },
    showLoading(o = {}) {
      current = 'loading';
      showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? false, duration: 0 });
    },
    hideLoading() {
      if (current !== 'loading') return;
      current = null;
      closeToast();
    },
    isLoading() {
      return current === 'loading';
    },
    showModal(o) {
      const next = modals.then(() => modal(o));
      modals = next;
      return next;
    },
    showActionSheet({ itemList, title }) {
      // A new sheet dismisses the one still open.
      if (sheetDone) finishActionSheet(-1);
      return new Promise((resolve, reject) => {
        const remove = pushOverlay(() => finishActionSheet(-1));
        sheetDone = (index) => {
          remove();
          if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' });
          else resolve({ tapIndex: index });
        };
        actionSheet.title = title ?? '';
        actionSheet.items = [...itemList];
        actionSheet.show = true;
      });
    },
  };
}
