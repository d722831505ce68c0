// The location picker and the map view: full-screen sheets over the map host's
// static-map pictures and its place search. Drawn with plain elements and text
// only, so that nothing of a place's name or address is read as markup.
import { pageHost } from '@/settings';
import type { ChosenLocation } from '../types';
import { pushOverlay } from '../overlay';

/**
 * The marker takes longitude before latitude, the reverse of the parameters: latitude 30 and
 * longitude 120 end in ":120,30". Swapping them moves the pin.
 */
const mapPicture = (lat: number, lon: number) => `${pageHost}/map/staticmap?markers=,0x007aff,:${lon},${lat}&size=375*300&zoom=15`;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = style;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Never rejects: a failed request, a body that is not JSON and a missing list all come back as an
 * empty array. That lets fill run unawaited.
 */
async function search(keyword: string): Promise<ChosenLocation[]> {
  try {
    const r = await fetch(`${pageHost}/map/search?keyword=${encodeURIComponent(keyword)}`);
    const body = (await r.json()) as { data?: ChosenLocation[] };
    return Array.isArray(body.data) ? body.data : [];
  } catch {
    return [];
  }
}

/**
 * The promise stays pending while the sheet is open. Confirming a choice resolves it, cancel or
 * the overlay's close rejects it; in view mode it can only reject, so the caller has to handle
 * that.
 */
export function openLocationSheet(mode: 'choose' | 'view', place?: ChosenLocation): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;font-size:15px;');
    root.setAttribute('data-test', mode === 'choose' ? 'location-picker' : 'location-view');
    const bar = el('div', 'display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 8px;border-bottom:1px solid #eee;');
    const cancel = el('button', 'min-width:44px;min-height:44px;border:0;background:none;font-size:15px;', mode === 'choose' ? '取消' : '返回');
    const title = el('span', 'font-weight:600;', mode === 'choose' ? '选择位置' : '位置');
    const confirm = el('button', 'min-width:44px;min-height:44px;border:0;background:none;color:#007aff;font-size:15px;', mode === 'choose' ? '确定' : '');
    bar.append(cancel, title, confirm);
    const map = el('img', 'width:100%;height:300px;object-fit:cover;background:#eef2f6;');
    map.alt = '';
    root.append(bar, map);
    // A place passed in counts as chosen from the start, so confirming without tapping a row
    // answers it.
    let chosen: ChosenLocation | undefined = place;
    let removeOverlay: (() => void) | undefined;
    const close = () => {
      root.remove();
      removeOverlay?.();
      removeOverlay = undefined;
    };
    const show = (p: ChosenLocation) => {
      map.src = mapPicture(p.latitude, p.longitude);
    };
    if (mode === 'view' && place) {
      show(place);
      root.append(el('div', 'padding:16px 16px 4px;font-weight:600;', place.name), el('div', 'padding:0 16px;color:#666;', place.address));
    } else {
      const input = el('input', 'margin:10px 12px;height:40px;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:15px;');
      input.placeholder = '搜索地点';
      input.setAttribute('data-test', 'location-search');
      const list = el('div', 'flex:1;overflow:auto;');
      const fill = async (keyword: string) => {
        const places = await search(keyword);
        // Old rows are cleared only once the answer is in, so the list does not blink empty during
        // a search.
        list.replaceChildren();
        for (const p of places) {
          const row = el('button', 'display:block;width:100%;text-align:left;padding:12px 16px;min-height:44px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;');
          row.setAttribute('data-test', 'location-row');
          row.append(el('div', 'font-size:15px;', p.name), el('div', 'font-size:12px;color:#888;', p.address));
          row.onclick = () => {
            chosen = p;
            show(p);
            for (const other of list.children) (other as HTMLElement).style.background = '#fff';
            row.style.background = '#eaf3ff';
          };
          list.append(row);
        }
        // The first hit is only a preview on the map: chosen stays unset, and confirm does nothing
        // until a row is tapped.
        if (!chosen && places[0]) show(places[0]);
      };
      let timer: ReturnType<typeof setTimeout> | undefined;
      input.oninput = () => {
        // Each keystroke restarts the 300 ms wait: typing at 0, 100 and 200 ms runs one search, at
        // 500 ms.
        clearTimeout(timer);
        timer = setTimeout(() => void fill(input.value.trim()), 300);
      };
      root.append(input, list);
      // An empty keyword fills the list before anything is typed.
      void fill('');
    }
    cancel.onclick = () => {
      close();
      reject({ errMsg: 'chooseLocation:fail cancel' });
    };
    confirm.onclick = () => {
      // With nothing chosen the sheet stays open and the promise stays pending.
      if (mode !== 'choose' || !chosen) return;
      close();
      resolve(chosen);
    };
    document.body.append(root);
    removeOverlay = pushOverlay(() => {
      // The overlay is already closing here, so its remover is dropped rather than called, and the
      // element is removed directly instead of through close().
      removeOverlay = undefined;
      root.remove();
      reject({ errMsg: 'chooseLocation:fail cancel' });
    });
  });
}
