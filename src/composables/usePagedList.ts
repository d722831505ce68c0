// One paged list of a screen: page 1 replaces what is shown, a later page is
// appended, reaching the bottom asks for the next page while the shown page is
// below the reply's `last_page`, and pulling down starts again at page 1.
//
// The screen owns its request: `fetch(page)` builds the body (filter, tab, month,
// page size) from the screen's own state and returns the client's reply. After
// changing a filter the screen calls `reload()`; a reply to a request that a newer
// load has replaced is dropped, so a slow answer for an old tab or month never
// lands on the new one.
import { ref, computed, shallowRef, type Ref, type ComputedRef } from 'vue';
import { kit, onPullDownRefresh, onReachBottom } from '@/kit';
import type { ReplyEnvelope } from '@/api/types';
import { useLater } from './useLater';

export interface PagedListOptions<T, R> {
  /** Sends the request for one page (counted from 1); the screen builds the body. */
  fetch: (page: number) => Promise<ReplyEnvelope<unknown>>;
  /** Prepares each row of a page as it arrives (masking, trimming a date...). */
  map?: (row: R) => T;
  /** A reply whose code is not 1 (or that carries no `lists`): the list keeps what it had. */
  onFail?: (reply: ReplyEnvelope<unknown>) => void;
  /** Reaching the bottom when the last page is already shown (a few screens say "已加载全部"). */
  onEnd?: () => void;
  /**
   * When pull-down stops the kit's refresh indicator: this many ms after the pull,
   * or, when absent, as soon as the reload has answered (or failed).
   */
  stopPullDownAfter?: number;
  /**
   * Registers reach-bottom and pull-down on the screen's page (true by default).
   * A screen with several lists (one per tab) passes false and routes the hooks
   * to the list shown through `more()` and `pullDown()`.
   */
  bindPage?: boolean;
}

export interface PagedList<T> {
  /** The rows shown, in order. */
  list: Ref<T[]>;
  /** The last page that arrived (1 before the first reply). */
  page: Ref<number>;
  /** `last_page` of the latest reply (0 before the first reply). */
  lastPage: Ref<number>;
  /** The `data` of the latest accepted reply (for `total`, `total_all`...). */
  data: Ref<Record<string, unknown> | undefined>;
  /** A request is out. */
  loading: Ref<boolean>;
  /** The first load has answered, well or not (until then the screen shows its skeleton). */
  loaded: Ref<boolean>;
  /** Rows are shown and the last page is among them ("已加载到底部，没有更多~"). */
  finished: ComputedRef<boolean>;
  /** Loads page 1 again, superseding any load in flight; the shown rows stay until it answers. */
  reload: () => Promise<void>;
  /** Loads the next page, unless one is in flight or the last page is shown. */
  more: () => Promise<void>;
  /** Pull-down: page 1 again, then stops the kit's refresh indicator. */
  pullDown: () => Promise<void>;
  /** Empties the list and drops any reply in flight (sign-out, a screen left blank). */
  clear: () => void;
}

function lastPageOf(data: Record<string, unknown>, page: number): number {
  const n = Number(data.last_page);
  // A reply without a usable last page is taken as the last one.
  return Number.isFinite(n) ? n : page;
}

export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const { later, disposed } = useLater();
  const list = ref([]) as Ref<T[]>;
  const page = ref(1);
  const lastPage = ref(0);
  const data = shallowRef<Record<string, unknown> | undefined>(undefined);
  const loading = ref(false);
  const loaded = ref(false);
  const finished = computed(() => list.value.length > 0 && page.value >= lastPage.value);

  // Each load takes a ticket; only the reply of the newest ticket is applied.
  let ticket = 0;

  async function load(target: number): Promise<void> {
    const mine = ++ticket;
    loading.value = true;
    let reply: ReplyEnvelope<unknown> | undefined;
    try {
      reply = await options.fetch(target);
    } catch {
      // A lost connection: the request layer has said so; the page is put back.
      reply = undefined;
    }
    if (mine !== ticket || disposed()) return;
    loading.value = false;
    loaded.value = true;
    if (!reply) return;
    const body = reply.data as Record<string, unknown> | null | undefined;
    const rows = body && typeof body === 'object' ? body.lists : undefined;
    if (reply.code !== 1 || !Array.isArray(rows)) {
      options.onFail?.(reply);
      return;
    }
    const prepared = options.map ? (rows as R[]).map(options.map) : (rows as T[]);
    list.value = target === 1 ? prepared : [...list.value, ...prepared];
    page.value = target;
    lastPage.value = lastPageOf(body!, target);
    data.value = body!;
  }

  const reload = () => load(1);

  function more(): Promise<void> {
    if (loading.value) return Promise.resolve();
    if (page.value >= lastPage.value) {
      if (loaded.value) options.onEnd?.();
      return Promise.resolve();
    }
    return load(page.value + 1);
  }

  async function pullDown(): Promise<void> {
    const delay = options.stopPullDownAfter;
    if (delay !== undefined) later(delay, () => kit.nav.stopPullDownRefresh());
    await reload();
    if (delay === undefined) kit.nav.stopPullDownRefresh();
  }

  function clear(): void {
    ticket++;
    loading.value = false;
    list.value = [];
    page.value = 1;
    lastPage.value = 0;
    data.value = undefined;
  }

  if (options.bindPage !== false) {
    onReachBottom(() => void more());
    onPullDownRefresh(() => void pullDown());
  }

  return { list, page, lastPage, data, loading, loaded, finished, reload, more, pullDown, clear };
}
