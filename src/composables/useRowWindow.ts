// A long list of rows of one fixed height drawn only around what is on screen: the
// rows above and below stand as two blank spaces of their height, so the scroll
// length and the place of every row stay as if all were drawn, and a change to one
// row costs the rows on screen, not the length of the list. Rows may stand several
// to a line (a grid). The list may scroll with the page or inside any scrolling box:
// its place is read from the screen, not from one scroller.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref, type WatchSource } from 'vue';

/** Lines drawn beyond each edge of the screen by default, so that a quick scroll finds them there. */
export const OVERSCAN_ROWS = 10;

export interface RowWindowOptions<T> {
  rows: () => readonly T[];
  /** The fixed height of a line in px; the list's styles must keep it. */
  lineHeight: () => number;
  /** Rows side by side on one line (a grid); 1 by default. */
  perLine?: () => number;
  /** Lines drawn beyond each edge of the screen; OVERSCAN_ROWS by default. */
  overscan?: number;
  /** Anything that moves the list without a scroll (content above it that grows or shrinks). */
  moves?: WatchSource;
}

export interface RowWindow<T> {
  /** The element that holds the rows (and the two spaces). */
  container: Ref<HTMLElement | undefined>;
  /** The index of the first row drawn and one past the last. */
  range: Readonly<Ref<{ start: number; end: number }>>;
  /** The rows drawn. */
  shown: Readonly<Ref<T[]>>;
  /** The heights of the blank spaces above and below the drawn rows, in px. */
  before: Readonly<Ref<number>>;
  after: Readonly<Ref<number>>;
}

/** Whether the page lays out its elements (a page without a layout, as under test, draws every row). */
function laysOut(): boolean {
  return typeof document !== 'undefined' && document.documentElement.clientHeight > 0;
}

export function useRowWindow<T>(options: RowWindowOptions<T>): RowWindow<T> {
  const container = ref<HTMLElement>();
  const overscan = options.overscan ?? OVERSCAN_ROWS;
  const perLine = () => Math.max(1, options.perLine?.() ?? 1);
  const screenHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);
  // Until the list is measured it is taken to start at the top of the screen.
  const top = ref(0);
  const screen = ref(screenHeight());
  const measured = laysOut();

  const lines = computed(() => Math.ceil(options.rows().length / perLine()));
  const lineRange = computed(() => {
    const n = lines.value;
    if (!measured) return { first: 0, last: n };
    const height = options.lineHeight();
    const first = Math.min(n, Math.max(0, Math.floor(-top.value / height) - overscan));
    const last = Math.min(n, Math.max(first, Math.ceil((screen.value - top.value) / height) + overscan));
    return { first, last };
  });
  const range = computed(() => ({
    start: lineRange.value.first * perLine(),
    end: Math.min(options.rows().length, lineRange.value.last * perLine()),
  }));
  const shown = computed(() => options.rows().slice(range.value.start, range.value.end));
  const before = computed(() => lineRange.value.first * options.lineHeight());
  const after = computed(() => (lines.value - lineRange.value.last) * options.lineHeight());

  let frame = 0;
  function measure(): void {
    frame = 0;
    const el = container.value;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // A page out of sight (not displayed) keeps its rows until it comes back.
    if (box.width === 0 && box.height === 0) return;
    top.value = box.top;
    screen.value = screenHeight();
  }
  function onMove(): void {
    if (!frame) frame = requestAnimationFrame(measure);
  }

  onMounted(() => {
    if (!measured) return;
    measure();
    // Scroll events do not bubble: heard while they go down, whichever element scrolls.
    window.addEventListener('scroll', onMove, { capture: true, passive: true });
    window.addEventListener('resize', onMove, { passive: true });
  });
  onBeforeUnmount(() => {
    if (!measured) return;
    window.removeEventListener('scroll', onMove, { capture: true });
    window.removeEventListener('resize', onMove);
    if (frame) cancelAnimationFrame(frame);
  });
  // Measured once the content above has been drawn anew.
  if (options.moves && measured) watch(options.moves, onMove, { flush: 'post' });

  return { container, range, shown, before, after };
}
