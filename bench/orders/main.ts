// The order-list bench in the page: the client's order list over the app's store,
// its pages answered at once by a scripted transport from 1,000 orders, beside a
// floor that appends the same rows to a static list without a request.
// Exposes `runOrdersBench(present)` and `runFloorBench(present)` for the bench runner.
import { h, markRaw, nextTick, ref } from 'vue';
import { kit } from '@/kit';
import { PageContext, PAGE_CONTEXT } from '@/kit/page';
import { ScriptedHttp, type RecordedRequest } from '@/kit/testing/http';
import { MemoryNav } from '@/kit/testing/nav';
import { findRoute } from '@/pages';
import { createAppStore } from '@/store';
import type { ConsultOrder } from '@/api/order';
import ClientList from '@/pages/order/myfbOrder.vue';
import OrderListRow from '@/pages/order/components/OrderListRow.vue';
import { prepareOrder } from '@/pages/order/orderList';
import type { OrderTimings } from './timings';
import { laidOut, mountIn, painted } from '../page/mount';

const ROUTE = 'pages/order/myfbOrder';
/**
 * The largest size the runner asks for is 990, so the timed step there fetches page 100, the last
 * one. A larger size needs a larger total, or there would be no next 10 rows to wait for.
 */
const TOTAL = 1000;
const PAGE = 10;
/**
 * These ids match the province, city and district ids in `order`.
 */
const TREE = [{ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区' }] }] }];

/**
 * Fields vary with the index so that neighbouring rows differ: index 7 gives status 2, pay_status
 * 1, an estimated audit time (7 % 3 is 1) and apply_cooperation 1.
 */
function order(i: number): ConsultOrder {
  return {
    id: i + 1,
    number: `CO${20260000 + i}`,
    status: i % 5,
    pay_status: i % 2,
    quoted_price_type: i % 2,
    amount: 10000 + i,
    project: `ISO 9001质量管理体系认证辅导 ${i}`,
    type: '体系认证',
    organization: 'SGS通标',
    client_name: '深圳市鼎泰电子有限公司',
    client_province: 440000,
    client_city: 440300,
    client_district: 440305,
    estimated_audit_time: i % 3 ? '2027-03' : '',
    scheduled_audit_time: '',
    apply_cooperation: i % 7 === 0 ? 1 : 0,
    apply_finish: 0,
    apply_cancel: 0,
    created_at: '2026-12-01 10:00:00',
  };
}
const ORDERS = Array.from({ length: TOTAL }, (_, i) => order(i));

/**
 * Counts over the whole document, so an earlier run's list must be unmounted before the next run
 * starts.
 */
const rowCount = () => document.querySelectorAll('[data-test="order-row"]').length;

/** The transport's replies, so that a run waits on the reply instead of polling the page. */
let replied: () => void = () => undefined;
/**
 * Call this before firing the event that causes the request: it replaces the resolver, and a reply
 * that came earlier would resolve the previous promise and leave the new one waiting.
 */
const nextReply = () => new Promise<void>((resolve) => (replied = resolve));
/** After a reply: every microtask run, the screen's update flushed. */
const settledTask = () => new Promise((r) => setTimeout(r, 0));

async function runOrdersBench(present: number): Promise<OrderTimings> {
  const http = new ScriptedHttp();
  http
    .on('/ConsultOrder/listsByMy', (req: RecordedRequest) => {
      // Pages count from 1: page 3 slices indexes 20 to 29, the orders with ids 21 to 30.
      const page = Number((req.data as { page: number }).page);
      // A fresh copy per reply, as the network would hand it.
      const lists = ORDERS.slice((page - 1) * PAGE, page * PAGE).map((o) => ({ ...o }));
      // The current resolver is passed on here, but the waiting run continues before the screen
      // has necessarily taken in the reply, hence the `settledTask` after each await.
      queueMicrotask(replied);
      return { body: { code: 1, msg: '', data: { lists, last_page: TOTAL / PAGE, total: TOTAL } } };
    })
    .on('/ConsultOrder/listsStatusCount', { code: 1, msg: '', data: [{ status: -99, count: TOTAL }] });
  // The kit is shared by the whole page, so its transport and navigation are replaced before the
  // screen mounts and can use them.
  kit.http = http;
  kit.nav = new MemoryNav();
  const store = createAppStore();
  store.commit('SET_USERINFO', { id: 1, token: 'bench' });
  store.commit('SET_REGION', TREE);

  const page = new PageContext({ id: 1, route: ROUTE, query: {} }, findRoute(ROUTE)!);
  const unmount = mountIn(ClientList, (app) => {
    app.use(store);
    app.provide(PAGE_CONTEXT, page);
  });
  let reply = nextReply();
  page.fire('load', {});
  page.fire('show');
  await reply;
  await settledTask();
  // Loads page by page through the screen's own paging: 500 rows take the first load plus 49
  // reaches. `present` has to be a multiple of 10, since 15 would fill to 20 and fail the row
  // check at the end.
  while (rowCount() < present) {
    reply = nextReply();
    page.fire('reachBottom');
    await reply;
    await settledTask();
  }
  // Lets the frame of the last filling step finish, so that its painting is not counted in the
  // timed one.
  await painted();

  const t0 = performance.now();
  reply = nextReply();
  page.fire('reachBottom');
  await reply;
  await settledTask();
  laidOut();
  const pageLaid = performance.now() - t0;
  await painted();
  const pageTime = performance.now() - t0;
  // Guards the figure: a reach that added no rows, or too many, throws instead of returning a
  // misleading time.
  if (rowCount() !== present + PAGE) throw new Error(`expected ${present + PAGE} rows, found ${rowCount()}`);

  page.fire('unload');
  unmount();
  // The loading state belongs to the shared kit, not to the unmounted app, so it is cleared for
  // the next run.
  kit.ui.hideLoading();
  return { page: pageTime, pageLaid };
}

async function runFloorBench(present: number): Promise<OrderTimings> {
  // The rows already present are prepared before the clock starts. `markRaw` keeps Vue from making
  // each row deeply reactive, so the floor carries little beyond the drawing itself.
  const rows = ref(ORDERS.slice(0, present).map((o) => markRaw(prepareOrder(TREE, { ...o }))));
  const Floor = {
    setup() {
      return () => h('div', rows.value.map((row) => h(OrderListRow, { key: row.id, row, side: 'client' })));
    },
  };
  const unmount = mountIn(Floor, () => undefined);
  await painted();
  const t0 = performance.now();
  // Preparing the 10 new rows falls inside the timed span, as the app also has to turn its reply
  // into rows there.
  rows.value.push(...ORDERS.slice(present, present + PAGE).map((o) => markRaw(prepareOrder(TREE, { ...o }))));
  await nextTick();
  // The app's run waits for the same zero-delay task, so both figures include that cost.
  await settledTask();
  laidOut();
  const pageLaid = performance.now() - t0;
  await painted();
  const pageTime = performance.now() - t0;
  unmount();
  return { page: pageTime, pageLaid };
}

Object.assign(window, { runOrdersBench, runFloorBench });
