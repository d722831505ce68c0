// A long list of rows of one fixed height drawn only around what is on screen:
// the rows above and below stand as two blank spaces of their height, so the
// scroll length and the position of every row stay as if all were drawn. A change
// to one row then costs the rows on screen, not the length of the list.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Rows drawn beyond each edge of the screen, so that a quick scroll finds them there. */
export const OVERSCAN_ROWS = 10;

export interface RowWindow {
  /** The element that holds the rows (and the two spaces). */
  container: Ref<HTMLElement | undefined>;
  /** The index of the first row drawn and one past the last. */
  range: Ref<{ start: number; end: number }>;
  /** The heights of the blank spaces above and below the drawn rows, in px. */
  before: Ref<number>;
  after: Ref<number>;
}

/** Whether the page lays out its elements (a page without a layout, as under test, draws every row). */
function laysOut(): boolean {
  return typeof document !== 'undefined' && document.documentElement.clientHeight > 0;
}

export function useRowWindow(count: Ref<number>, rowHeight: number): RowWindow {
  const container = ref<HTMLElement>();
  const screenRows = () => Math.ceil((typeof window === 'undefined' ? 0 : window.innerHeight) / rowHeight);
  // Until the list is measured it is taken to start at the top of the screen.
  const top = ref(0);
  const screen = ref(screenRows());
  const measured = laysOut();

  const range = computed(() => {
    const n = count.value;
    if (!measured) return { start: 0, end: n };
    const first = Math.floor(-top.value / rowHeight);
    const start = Math.min(n, Math.max(0, first - OVERSCAN_ROWS));
    const end = Math.min(n, Math.max(start, first + screen.value + 1 + OVERSCAN_ROWS));
    return { start, end };
  });
  const before = computed(() => range.value.start * rowHeight);
  const after = computed(() => (count.value - range.value.end) * rowHeight);

  let frame = 0;
  function measure(): void {
    frame = 0;
    const el = container.value;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // A page out of sight (not displayed) keeps its rows until it comes back.
    if (box.width === 0 && box.height === 0) return;
    top.value = box.top;
    screen.value = screenRows();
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

  return { container, range, before, after };
}
