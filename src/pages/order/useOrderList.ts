// One order list with its status tabs, counts, keyword and pages: what the
// client's and the consultant's lists share. Each screen binds it to its own
// lifecycle (the consultant's acts only for a signed-in user).
import { computed, markRaw, ref } from 'vue';
import { useStore } from 'vuex';
import { kit, onPullDownRefresh, onReachBottom } from '@/kit';
import { orderListsByMy, orderListsByMyServer, orderListsStatusCount, type ConsultOrder } from '@/api/order';
import { usePagedList } from '@/composables/usePagedList';
import { useLater } from '@/composables/useLater';
import type { RootState } from '@/store';
import { toastError } from '@/utils/reply';
import { ALL_STATUS, countedTabs, orderListQuery, plainTabs, prepareOrder, showEndLine, type OrderRow, type OrderSide } from './orderList';

const PULL_DOWN_STOP_MS = 1500;

export function useOrderList(side: OrderSide, enabled: () => boolean = () => true) {
  const store = useStore<RootState>();
  const { later } = useLater();
  const keyword = ref('');
  const status = ref<string | number>(ALL_STATUS[side]);
  const active = ref(0);
  const tabs = ref(plainTabs(side));

  // Only the newest request's reply hides the indicator, so a dropped reply never hides a newer one's.
  let shown = 0;
  const paged = usePagedList<OrderRow, ConsultOrder>({
    fetch: (page) => {
      const mine = ++shown;
      kit.ui.showLoading({ title: '加载中' });
      const body = orderListQuery(side, page, keyword.value, status.value);
      const request = side === 'client' ? orderListsByMy(body) : orderListsByMyServer(body);
      return request.finally(() => {
        if (mine === shown) kit.ui.hideLoading();
      });
    },
    // Rows are read, never changed in place: they stay plain, so only new rows cost anything.
    map: (row) => markRaw(prepareOrder(store.state.region.region, row)),
    onFail: (reply) => toastError(reply.msg),
    bindPage: false,
  });

  // A count reply superseded by a newer one is dropped, so the names are built once per answer.
  let countTicket = 0;
  function loadCounts(): void {
    const mine = ++countTicket;
    orderListsStatusCount({ listType: side === 'client' ? 'listsByMy' : 'listsByMyServer' }).then(
      (res) => {
        if (mine === countTicket && res.code === 1) tabs.value = countedTabs(side, res.data);
      },
      () => undefined,
    );
  }

  const resetTabs = () => (tabs.value = plainTabs(side));

  /** Page 1 of the list and the counts (load, events, pull-down). */
  function reloadAll(): Promise<void> {
    loadCounts();
    return paged.reload();
  }

  function chooseTab(index: number): void {
    if (!enabled()) return;
    const tab = tabs.value[index];
    if (!tab) return;
    const next = index === 0 ? ALL_STATUS[side] : tab.status;
    active.value = index;
    if (String(next) === String(status.value)) return;
    status.value = next;
    void paged.reload();
  }

  function search(): void {
    if (enabled()) void paged.reload();
  }

  onReachBottom(() => {
    if (enabled()) void paged.more();
  });

  onPullDownRefresh(() => {
    later(PULL_DOWN_STOP_MS, () => kit.nav.stopPullDownRefresh());
    if (!enabled()) return;
    resetTabs();
    void reloadAll();
  });

  const endLine = computed(() => showEndLine(side, paged.list.value.length, paged.page.value, paged.lastPage.value));

  return { keyword, status, active, tabs, paged, rows: paged.list, endLine, loadCounts, resetTabs, reloadAll, chooseTab, search };
}
