// The cart bench in the page: the app's cart screen over a scripted transport that
// answers at once, beside a floor: a bare Vue + Vant page of the same rows that
// toggles one mark and sums. Exposes `runCartBench(rows)` and `runCartFloor(rows)`.
import { computed, h, nextTick, reactive } from 'vue';
import { Icon } from 'vant';
import 'vant/es/icon/style/index.mjs';
import { kit } from '@/kit';
import { PageContext, PAGE_CONTEXT } from '@/kit/page';
import { ScriptedHttp, type RecordedRequest } from '@/kit/testing/http';
import { MemoryNav } from '@/kit/testing/nav';
import { RecordingUi } from '@/kit/testing/ui';
import { findRoute } from '@/pages';
import { createAppStore } from '@/store';
import ShopCart from '@/pages/store/shopCart/shopCart.vue';
import type { CartTimings } from './timings';
import { mountIn, painted } from '../page/mount';

const ROUTE = 'pages/store/shopCart/shopCart';

/**
 * Prices run from 10.00 to 49.60 and quantities from 1 to 3, so no row is worth zero and ticking
 * one always moves a sum. Index 100 gives 10 + 26 × 1.1 = 38.60, times 2 pieces = 77.20.
 */
const cartRow = (i: number) => ({
  id: i + 1,
  goods_id: i + 1,
  goods_name: `实验室配件 ${i + 1} 号`,
  goods_image: '',
  goods_price: (10 + (i % 37) * 1.1).toFixed(2),
  sku_name: '标准版',
  goods_sku: {},
  buy_num: 1 + (i % 3),
  status: 0,
});


/**
 * Each wait is a timer task, not a microtask, so replies, rendering and other tasks can run
 * between tests. It ends only when the test holds.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((r) => setTimeout(r, 0));
}

async function runCartBench(n: number): Promise<CartTimings> {
  const rows = Array.from({ length: n }, (_, i) => cartRow(i));
  const http = new ScriptedHttp();
  // Only a request with where.status exactly 0 gets the rows; another status gets an empty list,
  // so the rows are not handed out twice.
  http.on('/goodsCart/getCart', (req: RecordedRequest) => {
    const valid = (req.data as { where: { status: unknown } }).where.status === 0;
    return { body: { code: 1, msg: '', data: { lists: valid ? rows : [], last_page: 1, total: n } } };
  });
  // The shared kit is refitted before the mount, so the screen starts on this run's transport,
  // navigation and store rather than the previous run's.
  kit.http = http;
  kit.nav = new MemoryNav();
  kit.ui = new RecordingUi();
  const store = createAppStore();
  store.commit('SET_USERINFO', { id: 1, token: 'bench' });

  const t0 = performance.now();
  const page = new PageContext({ id: 1, route: ROUTE, query: {} }, findRoute(ROUTE)!);
  const unmount = mountIn(ShopCart, (app) => {
    app.use(store);
    app.provide(PAGE_CONTEXT, page);
  });
  // Mounting comes first, since a handler registered during the screen's setup could not hear an
  // event fired before it.
  page.fire('load', {});
  page.fire('show');
  // The count must equal n exactly, so leftover rows from an earlier mount would keep this
  // waiting.
  await until(() => document.querySelectorAll('[data-test="cart-row"]').length === n);
  await painted();
  const load = performance.now() - t0;

  const total = () => document.querySelector('[data-test="total"]')!.textContent;
  const before = total();
  const t1 = performance.now();
  (document.querySelectorAll('[data-test="row-check"]')[Math.floor(n / 2)] as HTMLElement).click();
  // The click handler runs synchronously, but Vue batches its DOM changes into a later microtask;
  // without this wait the old DOM could be the one measured.
  await nextTick();
  await painted();
  const tap = performance.now() - t1;
  // A tap that changed nothing would look very fast, so the run fails instead of returning its
  // time.
  if (total() === before) throw new Error('the total did not change');
  page.fire('unload');
  unmount();
  // Storage outlives the unmount, so it is emptied to give the next run the same start.
  localStorage.clear();
  return { load, tap };
}

/**
 * One component renders every row and the sum, so a tap redraws the whole list; hover serves as
 * the check mark.
 */
async function runCartFloor(n: number): Promise<CartTimings> {
  const state = reactive({ rows: [] as (ReturnType<typeof cartRow> & { hover: boolean })[] });
  const Floor = {
    setup() {
      const sum = computed(() => state.rows.filter((r) => r.hover).reduce((s, r) => s + Number(r.goods_price) * r.buy_num, 0).toFixed(2));
      return () =>
        h('div', [
          ...state.rows.map((r) =>
            h('div', { key: r.id, class: 'floor-row', style: 'display:flex;gap:8px;padding:10px;align-items:center' }, [
              h('button', { class: 'floor-check', onClick: () => (r.hover = !r.hover) }, [h(Icon, { name: r.hover ? 'checked' : 'circle' })]),
              h('img', { src: r.goods_image || undefined, style: 'width:80px;height:80px' }),
              h('div', [h('div', r.goods_name), h('div', r.sku_name), h('span', `￥${r.goods_price}`), h('span', `x${r.buy_num}`)]),
            ]),
          ),
          h('div', { class: 'floor-total' }, `￥${sum.value}`),
        ]);
    },
  };
  const t0 = performance.now();
  const unmount = mountIn(Floor, () => undefined);
  // The rows arrive as the app's do: after the mount.
  await Promise.resolve();
  state.rows = Array.from({ length: n }, (_, i) => ({ ...cartRow(i), hover: false }));
  await nextTick();
  await painted();
  const load = performance.now() - t0;

  const t1 = performance.now();
  (document.querySelectorAll('.floor-check')[Math.floor(n / 2)] as HTMLElement).click();
  await nextTick();
  await painted();
  const tap = performance.now() - t1;
  unmount();
  return { load, tap };
}

// Module functions are not global, and the runner looks these up on window by name.
Object.assign(window, { runCartBench, runCartFloor });
