// What both order details share: the order with its decoration, the progress
// line and the coaching records, the reload on "reshOrderDetail", the pull-down,
// and leaving when the order does not exist.
import { ref, shallowRef } from 'vue';
import { useStore } from 'vuex';
import { kit, onLoad, onPullDownRefresh, onUnload } from '@/kit';
import { coachLists, orderInfo, orderStatusProgressLists, type CoachingEntry } from '@/api/order';
import { sameCode, type Id } from '@/api/types';
import { useLater } from '@/composables/useLater';
import type { RootState } from '@/store';
import { toastMsg } from '@/utils/reply';
import { decorateOrder, prepareRecord, progressSteps, type DetailOrder, type Step } from './orderDetail';

export const NO_RECORD = 1103;
const BACK_AFTER_MS = 800;
const PULL_DOWN_STOP_MS = 1000;

export interface DetailHooks {
  /** Each time an order arrives (the side's folder and profile requests). */
  arrived?: (order: DetailOrder) => void;
  /** Requested at load and pull-down beside the order and the records. */
  alsoLoad?: () => void;
}

export function useOrderDetail(hooks: DetailHooks = {}) {
  const store = useStore<RootState>();
  const { later } = useLater();
  const orderId = ref<Id>('');
  const detailData = shallowRef<DetailOrder>();
  const stataData = ref<Step[]>([]);
  const record = ref<CoachingEntry[]>([]);
  const tabInd = ref(0);

  // Only the newest order reply is applied, so an older load never overwrites a newer one.
  let orderTicket = 0;
  let stepTicket = 0;

  function loadSteps(number: string): void {
    const mine = ++stepTicket;
    orderStatusProgressLists({ orderNumber: number, where: { type: 1 }, order: 'operated_at asc', limit: 999 }).then(
      (res) => {
        const steps = progressSteps(res?.data);
        if (mine === stepTicket && steps) stataData.value = steps;
      },
      () => undefined,
    );
  }

  function loadOrder(): void {
    const mine = ++orderTicket;
    orderInfo({ id: orderId.value }).then(
      (res) => {
        if (mine !== orderTicket) return;
        if (res.code !== 1 || !res.data) {
          toastMsg(res.msg);
          if (sameCode(res.errCode, NO_RECORD)) later(BACK_AFTER_MS, () => void kit.nav.navigateBack());
          return;
        }
        const order = decorateOrder(store.state.region.region, res.data);
        detailData.value = order;
        loadSteps(String(order.number ?? ''));
        hooks.arrived?.(order);
      },
      () => undefined,
    );
  }

  function loadRecords(): void {
    coachLists({ limit: 999, where: { order_id: ['=', orderId.value] } }).then(
      (res) => {
        if (res.code === 1 && Array.isArray(res.data?.lists)) record.value = res.data.lists.map(prepareRecord);
      },
      () => undefined,
    );
  }

  function loadAll(): void {
    loadOrder();
    loadRecords();
    hooks.alsoLoad?.();
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '');
    kit.events.on('reshOrderDetail', loadOrder);
    loadAll();
  });
  onUnload(() => kit.events.off('reshOrderDetail'));
  onPullDownRefresh(() => {
    later(PULL_DOWN_STOP_MS, () => kit.nav.stopPullDownRefresh());
    loadAll();
  });

  /** A successful action: the order again after `ms` (0: at once). */
  const reloadAfter = (ms: number, then?: () => void) =>
    later(ms, () => {
      then?.();
      loadOrder();
    });

  return { orderId, detailData, stataData, record, tabInd, loadOrder, reloadAfter, later };
}
