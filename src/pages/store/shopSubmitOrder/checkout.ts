// Checkout's listed goods and the lines it sends for pricing, from a product and its
// chosen SKU or from the cart rows the cart handed over.
import type { CartRow, GoodsRecord } from '@/api/shop';
import type { Id } from '@/api/types';

/** A listed goods row of checkout. */
export interface CheckoutItem {
  /** The cart row's id (cart), or the product's (goods). */
  id: Id;
  goods_id: Id;
  sku_id: Id;
  title: string;
  image: string;
  price: string | number;
  sku_name: string;
  buy_num: string | number;
}

/** A goods line as pricing takes it. */
export interface GoodsLine {
  id: Id;
  sku_name: string;
  buy_num: string | number;
}

export type CheckoutSource = { product: GoodsRecord; skuId: unknown; buyNum: string } | { cart: CartRow[] };

/** The listed goods and their lines; undefined when the product no longer has the SKU asked for. */
export function goodsLinesOf(source: CheckoutSource): { items: CheckoutItem[]; lines: GoodsLine[] } | undefined {
  if ('cart' in source) {
    const items = source.cart.map((r) => ({
      id: r.id,
      goods_id: r.goods_id,
      sku_id: (r.sku_id as Id) ?? '',
      title: r.goods_name,
      image: r.goods_image,
      price: r.goods_price,
      sku_name: r.sku_name,
      buy_num: r.buy_num,
    }));
    return { items, lines: source.cart.map((r) => ({ id: r.goods_id, sku_name: r.sku_name, buy_num: r.buy_num })) };
  }
  const { product, skuId, buyNum } = source;
  const sku = (product.goods_skus ?? []).find((s) => Number(s.id) === Number(skuId));
  if (!sku) return undefined;
  const skuName = sku.sku_name.join(',');
  return {
    items: [{ id: product.id, goods_id: product.id, sku_id: sku.id, title: product.title, image: sku.goods_image || product.image, price: sku.goods_price, sku_name: skuName, buy_num: buyNum }],
    lines: [{ id: product.id, sku_name: skuName, buy_num: buyNum }],
  };
}
