// Choosing disk entries on a listing screen: single selection by an entry's "more"
// control, multi-selection by check marks, and the action bar that works on the
// chosen or checked entries. Every disk screen (and the order file lists)
// configures it with its buttons and the way its "more" control behaves.
import { computed, reactive, toRaw } from 'vue';
import { isFolder, type DiskRow } from '@/api/networkDisk';

export type DiskAction =
  | 'open'
  | 'download'
  | 'share'
  | 'move'
  | 'copy'
  | 'collect'
  | 'uncollect'
  | 'rename'
  | 'delete'
  | 'info'
  | 'copyLink'
  | 'unshare'
  | 'save';

/** When a button is shown: always, in single selection, or in single selection on a folder or a file. */
export type ButtonRule = 'always' | 'single' | 'singleFolder' | 'singleFile';

export interface ActionButton {
  action: DiskAction;
  label: string;
  icon: string;
  rule: ButtonRule;
}

const BUTTONS: Record<DiskAction, Omit<ActionButton, 'action'>> = {
  open: { label: '打开目录', icon: 'notes-o', rule: 'singleFolder' },
  download: { label: '下载', icon: 'down', rule: 'singleFile' },
  share: { label: '分享', icon: 'share-o', rule: 'always' },
  move: { label: '移动', icon: 'exchange', rule: 'always' },
  copy: { label: '复制', icon: 'description-o', rule: 'always' },
  collect: { label: '收藏', icon: 'star-o', rule: 'always' },
  uncollect: { label: '取消收藏', icon: 'star', rule: 'always' },
  rename: { label: '重命名', icon: 'edit', rule: 'single' },
  delete: { label: '删除', icon: 'delete-o', rule: 'always' },
  info: { label: '信息', icon: 'info-o', rule: 'single' },
  copyLink: { label: '复制链接', icon: 'link-o', rule: 'single' },
  unshare: { label: '取消分享', icon: 'close', rule: 'always' },
  save: { label: '转存', icon: 'records-o', rule: 'always' },
};

/** A screen's buttons in their order; a pair overrides when the button is shown. */
export type ButtonSpec = DiskAction | [DiskAction, ButtonRule];

export function actionButtons(specs: readonly ButtonSpec[]): ActionButton[] {
  return specs.map((spec) => {
    const [action, rule] = typeof spec === 'string' ? [spec, undefined] : spec;
    return { action, ...BUTTONS[action], rule: rule ?? BUTTONS[action].rule };
  });
}

export type SelectionMode = 'single' | 'multi';

export interface SelectionOptions {
  /** The entries of the shown list (on the share and favourite tabs: the rows' records). */
  rows: () => DiskRow[];
  /**
   * What the "more" control does: "mark" opens the bar on an unmarked entry and
   * closes it on the marked one; "flip" chooses the entry and flips the bar.
   */
  more?: 'mark' | 'flip';
  /** The bar's buttons, or a getter when they change with the shown tab. */
  buttons: readonly ButtonSpec[] | (() => readonly ButtonSpec[]);
}

export interface Selection {
  readonly mode: SelectionMode;
  readonly barOpen: boolean;
  /** The entry single selection works on; stays after the bar closes. */
  readonly chosen: DiskRow | null;
  /** Multi-selection with the bar open: check marks shown. */
  readonly multiOpen: boolean;
  /** The buttons of the bar as the mode and the chosen entry allow. */
  readonly shownButtons: ActionButton[];
  more(row: DiskRow): void;
  toggleMulti(): void;
  check(row: DiskRow): void;
  /** A tap beside the bar: it closes and the marks of single selection go. */
  dismiss(): void;
  closeBar(): void;
  /** Makes an entry the chosen one without touching the bar (a tap on a folder). */
  choose(row: DiskRow | null): void;
  /** Marks this entry alone when the bar is open; with the bar closed no entry stays marked. */
  markOnly(row: DiskRow | undefined): void;
  /** The entries an action works on: the chosen one, or the checked ones. */
  targets(): DiskRow[];
  ids(): DiskRow['id'][];
}

function clearMarks(rows: DiskRow[]): void {
  for (const row of rows) if (row.selectedDx) row.selectedDx = false;
}

export function useDiskSelection(options: SelectionOptions): Selection {
  const specs = options.buttons;
  const fixed = typeof specs === 'function' ? undefined : actionButtons(specs);
  const buttons = computed(() => fixed ?? actionButtons((specs as () => readonly ButtonSpec[])()));
  const state = reactive({ mode: 'single' as SelectionMode, barOpen: false, chosen: null as DiskRow | null });

  const multiOpen = computed(() => state.mode === 'multi' && state.barOpen);
  const shownButtons = computed(() =>
    buttons.value.filter(({ rule }) => {
      if (rule === 'always') return true;
      if (state.mode !== 'single') return false;
      if (rule === 'single') return true;
      const chosen = state.chosen;
      if (!chosen) return false;
      return rule === 'singleFolder' ? isFolder(chosen) : !isFolder(chosen);
    }),
  );

  const selection: Selection = {
    get mode() {
      return state.mode;
    },
    get barOpen() {
      return state.barOpen;
    },
    get chosen() {
      return state.chosen;
    },
    get multiOpen() {
      return multiOpen.value;
    },
    get shownButtons() {
      return shownButtons.value;
    },
    more(row) {
      state.mode = 'single';
      if (options.more === 'flip') {
        state.chosen = row;
        state.barOpen = !state.barOpen;
        return;
      }
      if (!row.selectedDx) {
        state.barOpen = true;
        clearMarks(options.rows());
        row.selectedDx = true;
        state.chosen = row;
      } else {
        state.barOpen = false;
        row.selectedDx = false;
      }
    },
    toggleMulti() {
      state.mode = 'multi';
      state.barOpen = !state.barOpen;
      clearMarks(options.rows());
      state.chosen = null;
    },
    check(row) {
      row.selected = !row.selected;
    },
    dismiss() {
      state.barOpen = false;
      clearMarks(options.rows());
    },
    closeBar() {
      state.barOpen = false;
    },
    choose(row) {
      state.chosen = row;
    },
    markOnly(row) {
      clearMarks(options.rows());
      if (row && state.barOpen) row.selectedDx = true;
    },
    targets() {
      if (state.mode === 'single') return state.chosen ? [state.chosen] : [];
      return options.rows().filter((row) => row.selected);
    },
    ids() {
      return selection.targets().map((row) => row.id);
    },
  };
  return selection;
}

/** The entry of a list with the same id as a record (a record may come from an older listing). */
export function sameEntry(list: readonly DiskRow[], record: { id: unknown } | null | undefined): DiskRow | undefined {
  if (!record) return undefined;
  const raw = toRaw(record);
  return list.find((row) => toRaw(row) === raw) ?? list.find((row) => String(row.id) === String(record.id));
}
