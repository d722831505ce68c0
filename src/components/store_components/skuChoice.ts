// Choosing a product's SKU option by option: an option stays selectable only while it
// can still lead to a SKU in stock, and a full choice resolves to a SKU.
//
// Options are matched by their id at their attribute's place in the SKU (`spec_id[i]` for
// attribute i), never by name: two attributes may share an option name ("标准").
import type { GoodsAttr, GoodsRecord, GoodsSku, GoodsSpec } from '@/api/shop';
import type { Id } from '@/api/types';

export type SpecOption = GoodsSpec & { hover: boolean; selectable: boolean };
export type SpecAttr = Omit<GoodsAttr, 'specs'> & { specs: SpecOption[] };

export interface SpecState {
  attrs: SpecAttr[];
  skus: GoodsSku[];
  /** The chosen SKU; undefined when none. */
  nowSku: GoodsSku | undefined;
  buyNum: number;
  /** True until the first availability pass has preselected a SKU (once in the widget's life). */
  isOne: boolean;
}

export const newSpecState = (): SpecState => ({ attrs: [], skus: [], nowSku: undefined, buyNum: 1, isOne: true });

const same = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b);
const inStock = (sku: GoodsSku) => Number(sku.goods_stock) > 0;
const stockedSkus = (s: SpecState) => s.skus.filter(inStock);
const allOptions = (s: SpecState) => s.attrs.flatMap((a) => a.specs);
const usedIds = (skus: GoodsSku[]) => new Set(skus.flatMap((k) => (k.spec_id ?? []).map(String)));

/** The chosen option's id of each attribute, by attribute place (undefined: none chosen). */
const choices = (s: SpecState): (Id | undefined)[] => s.attrs.map((a) => a.specs.find((o) => o.hover)?.id);

/** Whether the SKU carries every chosen option at its attribute's place. */
const carries = (sku: GoodsSku, chosen: (Id | undefined)[]) => chosen.every((id, i) => id === undefined || same(sku.spec_id?.[i], id));

/** A new product: fresh working copies with every option unchosen and selectable, then availability. */
export function arrive(s: SpecState, product: GoodsRecord): void {
  const copy = JSON.parse(JSON.stringify({ attrs: product.goods_attr ?? [], skus: product.goods_skus ?? [] })) as { attrs: GoodsAttr[]; skus: GoodsSku[] };
  s.attrs = copy.attrs.map((a) => ({ ...a, specs: (a.specs ?? []).map((o) => ({ ...o, hover: false, selectable: true })) }));
  s.skus = copy.skus;
  recover(s);
}

/** Availability by stock alone; the first time, also preselects the first SKU in stock. */
export function recover(s: SpecState): void {
  const ids = usedIds(stockedSkus(s));
  for (const o of allOptions(s)) o.selectable = ids.has(String(o.id));
  if (!s.isOne) return;
  s.isOne = false;
  const first = s.skus.find(inStock);
  s.nowSku = first;
  if (!first) return;
  (first.spec_id ?? []).forEach((id, i) => {
    const attr = s.attrs[i];
    for (const o of attr?.specs ?? []) if (same(o.id, id)) o.hover = true;
    resolve(s);
  });
}

/** Resolves the choice: a full one to a SKU, a partial one to the options still reachable. */
export function resolve(s: SpecState): void {
  const chosen = choices(s);
  const count = chosen.filter((id) => id !== undefined).length;
  if (count === s.attrs.length) {
    if (s.attrs.length >= 2) crossRule(s, chosen);
    // The last match wins; its stock is not considered.
    s.nowSku = [...s.skus].reverse().find((k) => carries(k, chosen));
  } else if (count === 0) {
    s.nowSku = undefined;
    recover(s);
  } else {
    partialRule(s, chosen);
  }
}

/** Every attribute chosen: the options of the in-stock SKUs that share a chosen option stay selectable. */
function crossRule(s: SpecState, chosen: (Id | undefined)[]): void {
  s.nowSku = undefined;
  const related = stockedSkus(s).filter((k) => chosen.some((id, i) => same(k.spec_id?.[i], id)));
  const ids = usedIds(related);
  for (const o of allOptions(s)) o.selectable = ids.has(String(o.id));
}

/** Some attributes chosen: an unchosen attribute keeps the options of in-stock SKUs carrying every choice. */
function partialRule(s: SpecState, chosen: (Id | undefined)[]): void {
  recover(s);
  s.nowSku = undefined;
  const gathered = stockedSkus(s).filter((k) => carries(k, chosen));
  s.attrs.forEach((attr, i) => {
    if (chosen[i] !== undefined) return;
    const ids = new Set(gathered.map((k) => String(k.spec_id?.[i])));
    for (const o of attr.specs) o.selectable = ids.has(String(o.id));
  });
}

/** An option tap: un-chooses a chosen option, or makes it its attribute's choice. */
export function tapOption(s: SpecState, attrIndex: number, optionIndex: number): void {
  const attr = s.attrs[attrIndex];
  const option = attr?.specs[optionIndex];
  if (!attr || !option || !option.selectable) return;
  s.buyNum = 1;
  if (option.hover) option.hover = false;
  else for (const o of attr.specs) o.hover = o === option;
  resolve(s);
}

export function removeBuyNum(s: SpecState): void {
  if (s.buyNum > 1) s.buyNum--;
}

/** Up to the chosen SKU's stock; without a SKU or with a stock of 0 there is no bound (the server decides). */
export function addBuyNum(s: SpecState): void {
  const stock = Number(s.nowSku?.goods_stock ?? 0);
  if (stock > 0 && s.buyNum >= stock) return;
  s.buyNum++;
}

/** The price on show: the chosen SKU's, or the product's when none is chosen or its price is empty or 0. */
export function shownPrice(s: SpecState, product: GoodsRecord): string | number {
  const p = s.nowSku?.goods_price;
  return p !== undefined && p !== '' && Number(p) !== 0 ? p : product.price;
}

export const shownImage = (s: SpecState, product: GoodsRecord): string => s.nowSku?.goods_image || product.image;

/** A stock line shows while a SKU is chosen (its stock may be 0). */
export const shownStock = (s: SpecState): number | undefined => (s.nowSku && Number(s.nowSku.goods_stock) >= 0 ? Number(s.nowSku.goods_stock) : undefined);
