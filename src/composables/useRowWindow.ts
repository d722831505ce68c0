// Only the rows of a long list that are near the screen are drawn; the space of the
// others is kept above and below them, so a list of thousands opens, scrolls and
// changes as fast as a short one. The list may scroll with the page or inside any
// scrolling box: its place is read from the screen, not from one scroller.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref, type WatchSource } from 'vue';

export interface RowWindowOptions<T> {
  rows: () => readonly T[];
  /** Rows side by side on one line (a grid); 1 by default. */
  perLine?: () => number;
  /** The fixed height of a line in px; the list's styles must keep it. */
  lineHeight: () => number;
  /** Anything that moves the list without a scroll (content above it that grows or shrinks). */
  moves?: WatchSource;
}

/** Lines drawn beyond the screen on each side. */
export const WINDOW_BUFFER = 8;
/** Lines drawn before the list knows where it stands. */
export const WINDOW_FIRST_LINES = 20;

export function useRowWindow<T>(options: RowWindowOptions<T>): {
  root: Ref<HTMLElement | undefined>;
  shown: Readonly<Ref<T[]>>;
  space: Readonly<Ref<{ top: number; bottom: number }>>;
} {
  const root = ref<HTMLElement>();
  const range = ref({ first: 0, last: WINDOW_FIRST_LINES });
  const perLine = () => options.perLine?.() ?? 1;
  const lines = computed(() => Math.ceil(options.rows().length / perLine()));
  const shown = computed(() => options.rows().slice(range.value.first * perLine(), Math.min(lines.value, range.value.last) * perLine()));
  const space = computed(() => ({
    top: range.value.first * options.lineHeight(),
    bottom: Math.max(0, lines.value - range.value.last) * options.lineHeight(),
  }));

  function place() {
    const el = root.value;
    if (!el) return;
    const top = el.getBoundingClientRect().top;
    const height = window.innerHeight || 844;
    const line = options.lineHeight();
    const first = Math.max(0, Math.floor(-top / line) - WINDOW_BUFFER);
    const last = Math.max(first + 1, Math.ceil((height - top) / line) + WINDOW_BUFFER);
    if (first !== range.value.first || last !== range.value.last) range.value = { first, last };
  }

  let frame = 0;
  function schedule() {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      place();
    });
  }

  onMounted(() => {
    // Any scroll on the page may move the list; the listener is passive and cheap.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    place();
  });
  onBeforeUnmount(() => {
    document.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
    if (frame) cancelAnimationFrame(frame);
  });
  watch(() => [perLine(), options.lineHeight(), options.rows().length], schedule);
  if (options.moves) watch(options.moves, schedule);

  return { root, shown, space };
}
