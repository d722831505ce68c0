// The testing-directory bench in the page: the app's service list, its pages of
// 10 held until released, filled to 0, 100 or 300 cards (each page drawn and
// scrolled to its end, as a finger reaches the bottom) before the next page's
// reply is let go; beside a floor, a bare Vue page that appends the same cards'
// pictures and texts to as many already drawn. Both wait for the pictures the fill
// asked for, so none of them lands in the timed step.
// Exposes `prepareDirectory(shown)`, `prepareFloor(shown)`, `measurePage()` and
// `endRun()`: the runner throttles only the measured step.
import { h, nextTick, shallowRef } from 'vue';
import { ScriptedHttp, type RecordedRequest } from '@/kit/testing/http';
import Services from '@/pages/home/detection/server.vue';
import { itemsText, priceText, tagsOf } from '@/pages/home/detection/directory';
import { cellsIn, drawnAfter, heldReplies, mountIn, mountScreen, painted, scrolledToEnd, settled } from '../page/mount';
import type { PageTimings } from './timings';

const ROUTE = 'pages/home/detection/server';
const PAGE = 10;
const TOTAL = 400;
const QUALIFICATIONS = ['CNAS', 'CMA', 'CATL', 'ILAC-MRA', 'A2LA'];
const PRICES = ['电询', '800', '1500', '3200', '500'];

/** Service i as the stand-in lists it: every fifth "电询", one to five tags, one of its seeded pictures. */
function service(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    title: `第${i + 1}项 LED灯具EMC电磁兼容测试`,
    price: PRICES[i % PRICES.length],
    image: `${location.origin}/oss/seed-serve-${i % 8}.svg`,
    qualifications: QUALIFICATIONS.slice(0, 1 + (i % QUALIFICATIONS.length)).join(','),
    test_project: '传导骚扰,辐射骚扰,静电放电,浪涌',
    merchant: { id: 1 + (i % 30), company: `深圳市第${1 + (i % 30)}检测技术有限公司`, tel: '0755-86000000' },
  };
}
const pageOf = (n: number) => Array.from({ length: PAGE }, (_, k) => service((n - 1) * PAGE + k));

/** What the next measure releases and waits for; `end` takes the run down. */
let pending: { measure: () => Promise<PageTimings>; end: () => void } | undefined;

const CARD = '[data-test="service-card"]';

async function prepareDirectory(shown: number): Promise<void> {
  const replies = heldReplies();
  const http = new ScriptedHttp()
    .on('/ProductTest/servePublic', async (req: RecordedRequest) => {
      const n = Number((req.data as { page: number }).page);
      await replies.held(n);
      return { body: { code: 1, msg: '', data: { lists: pageOf(n), last_page: TOTAL / PAGE, total: TOTAL } } };
    })
    .on('/ProductTest/getCateTree', { code: 1, msg: '', data: [] })
    .on('/ProductTest/getConfig', { code: 1, msg: '', data: { period: [], price_screen: [], Inspection_method: [], company_type: [] } });
  const { page, unmount } = mountScreen(Services, ROUTE, http);
  // Page 1 goes at load; each later one at a bottom reach once the one before is drawn.
  const next = shown / PAGE + 1;
  for (let n = 1; n < next; n++) {
    await replies.waiting(n);
    const drawn = cellsIn(CARD, n * PAGE);
    replies.release(n);
    await drawn;
    scrolledToEnd();
    await painted();
    page.fire('reachBottom');
  }
  await replies.waiting(next);
  await painted();
  await settled();
  pending = {
    measure: () => drawnAfter(CARD, next * PAGE, () => replies.release(next)),
    end: () => {
      page.fire('unload');
      unmount();
    },
  };
}

async function prepareFloor(shown: number): Promise<void> {
  const rows = shallowRef(Array.from({ length: shown }, (_, i) => service(i)));
  const text = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
  const Floor = {
    setup() {
      return () =>
        h(
          'div',
          { style: 'padding:10px 12px 0;background:#f5f6f8' },
          rows.value.map((r) => {
            const merchant = r.merchant as { company: string };
            return h('div', { key: r.id as number, class: 'floor-card', style: 'background:#fff;border-radius:10px;padding:12px;margin-bottom:10px' }, [
              h('div', { style: 'display:flex;justify-content:space-between;gap:8px' }, [
                h('h3', { style: `margin:0;font-size:15px;${text}` }, String(r.title)),
                h('span', { style: 'flex:none;color:#f5222d' }, priceText(r.price)),
              ]),
              h('div', { style: 'display:flex;gap:10px;margin-top:8px' }, [
                h('img', { src: r.image, alt: '', loading: 'lazy', style: 'width:84px;height:64px;flex:none;object-fit:cover' }),
                h('div', { style: 'flex:1;min-width:0;font-size:12px' }, [
                  h('div', { style: 'display:flex;gap:4px;height:24px;overflow:hidden' }, tagsOf(r.qualifications).map((t) => h('span', { key: t, style: 'flex:none;padding:0 6px' }, t))),
                  h('div', { style: `height:24px;${text}` }, itemsText(r.test_project)),
                ]),
              ]),
              h('div', { style: 'display:flex;justify-content:space-between;align-items:center;margin-top:10px' }, [
                h('span', { style: text }, merchant.company),
                h('button', { type: 'button', style: 'min-height:44px;border:0;background:none' }, '致电询价'),
              ]),
            ]);
          }),
        );
    },
  };
  const unmount = mountIn(Floor, () => undefined);
  scrolledToEnd();
  await painted();
  await settled();
  const added = pageOf(shown / PAGE + 1);
  pending = {
    measure: () =>
      drawnAfter('.floor-card', shown + PAGE, () => {
        rows.value = [...rows.value, ...added];
        void nextTick();
      }),
    end: unmount,
  };
}

function measurePage(): Promise<PageTimings> {
  if (!pending) throw new Error('nothing prepared');
  return pending.measure();
}

function endRun(): void {
  pending?.end();
  pending = undefined;
}

Object.assign(window, { prepareDirectory, prepareFloor, measurePage, endRun });
