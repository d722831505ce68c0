import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

interface PendingModal {
  options: ModalOptions;
  resolve: (r: ModalResult) => void;
}

/** Records what the app shows; modals wait until the test answers them. */
export class RecordingUi implements UiService {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: { itemList: string[]; title?: string }[] = [];
  loading: { title?: string; mask?: boolean } | null = null;
  loadingShown = 0;
  /** When set, every modal is answered at once with this choice. */
  autoConfirm: boolean | undefined;
  /** When set, every action sheet is answered with this index (-1 cancels). */
  autoSheet: number | undefined;
  private pending: PendingModal[] = [];

  showToast(options: ToastOptions): void {
    this.toasts.push(options);
  }
  hideToast(): void {}
  showLoading(options: { title?: string; mask?: boolean } = {}): void {
    this.loading = options;
    this.loadingShown++;
  }
  hideLoading(): void {
    this.loading = null;
  }
  isLoading(): boolean {
    return this.loading !== null;
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options);
    if (this.autoConfirm !== undefined) {
      return Promise.resolve({ confirm: this.autoConfirm, cancel: !this.autoConfirm });
    }
    return new Promise((resolve) => this.pending.push({ options, resolve }));
  }
  showActionSheet(options: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
    this.sheets.push(options);
    const i = this.autoSheet ?? -1;
    return i < 0 ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex: i });
  }

  /** Answer the oldest waiting modal. */
  answer(confirm: boolean): void {
    const m = this.pending.shift();
    if (!m) throw new Error('no modal is waiting');
    m.resolve({ confirm, cancel: !confirm });
  }
  /** Texts of the toasts shown, in order. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }
  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}
