/*
 * Exercises the option-choosing functions on plain state, without mounting a component. Fixtures
 * are written with option names and turned into records with ids; a fresh state receives the
 * product, taps change it, and small readers turn the choice, the SKU and the selectable options
 * into strings to compare. The state is mutated in place, so the steps within a test build on one
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsRecord, GoodsSku } from '@/api/shop';
import { addBuyNum, arrive, newSpecState, removeBuyNum, shownPrice, shownStock, tapOption, type SpecState } from './skuChoice';

/** A product from attribute option names and SKUs [names, stock, price]; option ids are unique. */
function product(attrs: [string, string[]][], skus: [string[], number, number?][]): GoodsRecord {
  // One counter runs across all attributes: 红 and 蓝 get 1 and 2, then S and L get 3 and 4.
  // Availability is looked up in one set of ids, so an id repeated in another attribute would blur
  // the two options.
  let next = 0;
  const goodsAttr = attrs.map(([name, options], a) => ({ id: a + 1, name, specs: options.map((o) => ({ id: ++next, name: o })) }));
  // Each name is looked up only in the attribute at its own place; an unknown name becomes -1,
  // which matches no option.
  const goodsSkus: GoodsSku[] = skus.map(([names, stock, price = 10], k) => ({
    id: 900 + k,
    goods_id: 1,
    sku_name: names,
    attr_id: goodsAttr.map((a) => a.id),
    spec_id: names.map((n, a) => goodsAttr[a]!.specs.find((o) => o.name === n)?.id ?? -1),
    goods_price: price,
    goods_stock: stock,
    goods_image: '',
  }));
  // The product price differs from the SKU default of 10, so a fallback to it is visible.
  return { id: 1, title: 't', image: 'i', price: '5.00', goods_attr: goodsAttr, goods_skus: goodsSkus };
}

const start = (p: GoodsRecord) => {
  const s = newSpecState();
  arrive(s, p);
  return s;
};
const chosen = (s: SpecState) => s.attrs.map((a) => a.specs.find((o) => o.hover)?.name ?? '-').join('+');
const available = (s: SpecState) => s.attrs.flatMap((a) => a.specs.filter((o) => o.selectable).map((o) => o.name)).join(',');
const tap = (s: SpecState, name: string, attr?: number) => {
  const a = attr ?? s.attrs.findIndex((x) => x.specs.some((o) => o.name === name));
  tapOption(s, a, s.attrs[a]!.specs.findIndex((o) => o.name === name));
};
/**
 * An empty result means no SKU or one without names, which is why the case without attributes
 * checks the SKU id instead.
 */
const skuOf = (s: SpecState) => s.nowSku?.sku_name.join('+') ?? '';

describe('choosing a product option per attribute', () => {
  it('walks the worked example step by step', () => {
    const s = start(product([['颜色', ['红', '蓝']], ['尺寸', ['S', 'L']]], [[['红', 'S'], 5], [['红', 'L'], 0], [['蓝', 'S'], 2], [['蓝', 'L'], 1]]));
    const steps: [string | undefined, string, string, string][] = [
      [undefined, '红+S', '红+S', '红,蓝,S'],
      ['红', '-+S', '', '红,蓝,S,L'],
      ['L', '-+L', '', '蓝,S,L'],
      ['蓝', '蓝+L', '蓝+L', '蓝,S,L'],
      ['S', '蓝+S', '蓝+S', '红,蓝,S,L'],
    ];
    // The steps share one state. Un-choosing 红 leaves only S chosen, so L is selectable again;
    // choosing L then drops 红, since 红+L has stock 0 and only 蓝+L carries L in stock.
    for (const [tapped, choice, sku, options] of steps) {
      if (tapped) tap(s, tapped);
      expect([chosen(s), skuOf(s), available(s)], `after ${tapped ?? 'arrival'}`).toEqual([choice, sku, options]);
    }
  });

  // In the case without a match, 2 can be tapped because 红+2+y shares 红 with the choice 红+1+x. The
  // tap gives 红+2+x, a full choice that no SKU carries, so the SKU is empty while the options stay
  // chosen.
  it.each<[string, GoodsRecord, (s: SpecState) => void, { choice: string; sku: string; options: string }]>([
    ['nothing in stock', product([['颜色', ['红', '蓝']]], [[['红'], 0], [['蓝'], 0]]), () => {}, { choice: '-', sku: '', options: '' }],
    ['one attribute: the last SKU carrying the option', product([['颜色', ['红', '蓝']]], [[['红'], 1, 1], [['蓝'], 3, 2]]), (s) => tap(s, '蓝'), { choice: '蓝', sku: '蓝', options: '红,蓝' }],
    ['two matches: the later wins', product([['颜色', ['红']]], [[['红'], 1, 1], [['红'], 2, 2]]), () => {}, { choice: '红', sku: '红', options: '红' }],
    ['no SKU matches a full choice', product([['颜色', ['红', '蓝']], ['长度', ['1', '2']], ['接头', ['x', 'y']]], [[['红', '1', 'x'], 1], [['蓝', '2', 'y'], 1], [['红', '2', 'y'], 1]]),
      (s) => tap(s, '2'),
      { choice: '红+2+x', sku: '', options: '红,蓝,1,2,x,y' }],
    ['no attributes: the first SKU in stock', product([], [[[], 0], [[], 4], [[], 9]]), (s) => expect(s.nowSku?.id).toBe(901), { choice: '', sku: '', options: '' }],
  ])('%s', (_name, p, act, want) => {
    const s = start(p);
    act(s);
    expect({ choice: chosen(s), sku: skuOf(s), options: available(s) }).toEqual(want);
  });

  it('resolves by option ids at their place when two attributes share an option name', () => {
    const s = start(product([['版本', ['标准', '加急']], ['包装', ['标准', '礼盒']]], [[['标准', '标准'], 5, 88], [['标准', '礼盒'], 5, 98], [['加急', '标准'], 5, 168], [['加急', '礼盒'], 5, 178]]));
    expect(skuOf(s)).toBe('标准+标准');
    tap(s, '加急');
    // By name "标准" would also be found in 标准+礼盒 and 加急+礼盒; by place only 加急+标准 matches.
    expect([skuOf(s), s.nowSku?.goods_price]).toEqual(['加急+标准', 168]);
    tap(s, '礼盒', 1);
    expect([skuOf(s), s.nowSku?.goods_price]).toEqual(['加急+礼盒', 178]);
  });

  it('reaches a SKU of stock 0 across three attributes; "+" is then unbounded', () => {
    const s = start(product(
      [['颜色', ['黑', '红']], ['长度', ['1米', '2米']], ['接头', ['夹', '头']]],
      [[['黑', '1米', '夹'], 30], [['黑', '2米', '夹'], 12], [['红', '1米', '头'], 9], [['红', '2米', '头'], 4], [['黑', '1米', '头'], 0]],
    ));
    expect(chosen(s)).toBe('黑+1米+夹');
    // 头 is selectable because 红+1米+头, in stock, shares 1米 with the current choice. Resolving the
    // full choice then ignores stock and lands on the SKU with 0.
    tap(s, '头');
    expect([skuOf(s), shownStock(s)]).toEqual(['黑+1米+头', 0]);
    for (let i = 0; i < 50; i++) addBuyNum(s);
    // A stock of 0 sets no limit, so 50 additions to the initial 1 all count.
    expect(s.buyNum).toBe(51);
  });

  it('bounds the quantity by the chosen stock, never below 1, and resets it on a tap', () => {
    const p = product([['颜色', ['红', '蓝']]], [[['红'], 2, 3], [['蓝'], 1, 4]]);
    const s = start(p);
    removeBuyNum(s);
    expect(s.buyNum).toBe(1);
    addBuyNum(s);
    addBuyNum(s);
    expect(s.buyNum).toBe(2);
    tap(s, '红');
    // Tapping the chosen 红 un-chooses it: the quantity falls from 2 to 1, no SKU remains, and the
    // price falls back to the product's.
    expect([s.buyNum, skuOf(s), shownPrice(s, p)]).toEqual([1, '', '5.00']);
    // Without a SKU there is no bound.
    for (let i = 0; i < 5; i++) addBuyNum(s);
    expect(s.buyNum).toBe(6);
  });

  it('ignores a tap on an unavailable option and keeps the preselection to the first product', () => {
    const s = start(product([['颜色', ['红', '蓝']]], [[['红'], 0], [['蓝'], 1]]));
    expect(chosen(s)).toBe('蓝');
    tap(s, '红');
    expect(chosen(s)).toBe('蓝');
    // The same state receives a second product. Its one-time preselection is already spent, so 绿
    // becomes selectable but is not chosen.
    arrive(s, product([['颜色', ['绿']]], [[['绿'], 3]]));
    expect([chosen(s), available(s)]).toEqual(['-', '绿']);
  });
});
