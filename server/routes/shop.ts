// The shop: goods with their attributes, options and SKUs, the home's blocks, the
// signed-in user's cart and the footprints of product visits. Notices, adverts and the
// category tree are the common module's collections; this module seeds the shop's rows
// into them.
//
// Collections:
//   goods        { title, goods_subname, class_id, price, original_price, virtual_sales, is_hot,
//                  sort, is_del, goods_status, image, images, content, uid, goods_attr, goods_skus }
//   goods_blocks { image, url, goods_ids, sort }
//   goods_cart   { uid, goods_id, sku_id, buy_num }
//   footprints   { uid, obj_id, type }
import { intOf, listQuery, recordOf, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Collection, Json, RouteModule, ServerContext, StoredRecord } from '../core/types';
import * as seed from '../seed/shop';
import { registerShopOrders, seedShopOrders } from './shopOrder';

/** Goods a buyer may see: not deleted and on sale. */
export const VISIBLE = { is_del: 0, goods_status: 0 } as const;

/** The members a goods list shows; the detail fields stay with the product reply. */
const LIST_FIELDS = ['id', 'title', 'image', 'price', 'class_id', 'is_hot', 'sort', 'goods_status', 'is_del', 'created_at'];
/**
 * A field the record lacks is left out of the row and not sent as undefined.
 */
export const listRow = (g: StoredRecord): Json => Object.fromEntries(LIST_FIELDS.filter((k) => k in g).map((k) => [k, g[k]]));

/**
 * Stored inside its goods record. sku_name, attr_id and spec_id run in parallel: position 0 in
 * each speaks of the product's first attribute. The price is decimal text, and an empty
 * goods_image means that the product's own picture is shown.
 */
interface Sku {
  id: number;
  goods_id: number;
  sku_name: string[];
  attr_id: number[];
  spec_id: number[];
  goods_price: string;
  goods_stock: number;
  goods_image: string;
}

/**
 * Missing goods or a missing list gives an empty array, so a SKU lookup simply finds nothing. The
 * elements themselves are not checked.
 */
const skusOf = (g: StoredRecord | undefined): Sku[] => (Array.isArray(g?.goods_skus) ? (g.goods_skus as Sku[]) : []);
/**
 * Repeats the two conditions of VISIBLE for a single record; a change to one has to be made in the
 * other, or lists and product replies would disagree. A record without these members does not
 * count as visible.
 */
const visible = (g: StoredRecord | undefined): g is StoredRecord => !!g && g.is_del === 0 && g.goods_status === 0;

/** A quantity the buyer asks for: a whole number from 1. */
const quantityOf = (v: unknown): number | undefined => {
  // Unreadable input and a number below 1 both end as undefined, so callers have one case to
  // refuse.
  const n = intOf(v);
  return n !== undefined && n >= 1 ? n : undefined;
};

/** A cart row as the cart screen reads it: price, names and state come from the goods as they are now. */
export function cartRow(row: StoredRecord, goods: Collection): Json {
  // The stored row holds ids and a quantity but no price, so a price change shows in carts at
  // once. Missing goods still give a row, which lets the user see and delete it.
  const g = goods.get(Number(row.goods_id));
  const sku = skusOf(g).find((s) => s.id === row.sku_id);
  // The state is worked out on each read and not stored: -1 when the goods are gone, hidden or no
  // longer have this SKU. Stock plays no part here.
  const status = visible(g) && sku ? 0 : -1;
  // Without a SKU the product's own picture and price stand in. The picture falls back with ||
  // because a SKU without one stores '', which ?? would keep.
  return {
    id: row.id,
    goods_id: row.goods_id,
    sku_id: row.sku_id,
    goods_name: textOf(g?.title),
    goods_image: sku?.goods_image || textOf(g?.image),
    goods_price: sku?.goods_price ?? textOf(g?.price),
    sku_name: sku ? sku.sku_name.join(',') : '',
    goods_sku: sku ?? null,
    buy_num: row.buy_num,
    status,
    created_at: row.created_at,
  };
}

/** Whether a computed row passes a `status` condition: a value, or [operator, value]. */
function statusMatches(status: number, cond: unknown): boolean {
  if (cond === undefined) return true;
  // A bare value means equality. ['<', 0] gives op '<' and v 0, which a row of status -1 passes
  // and one of status 0 does not.
  const [op, raw] = Array.isArray(cond) ? [String(cond[0]), cond[1]] : ['=', cond];
  const v = Number(raw);
  if (!Number.isFinite(v)) return false;
  switch (op) {
    case '=': return status === v;
    case '!=': return status !== v;
    case '<': return status < v;
    case '>': return status > v;
    // An unknown operator matches no row, so a bad condition gives an empty list and not the full
    // cart.
    default: return false;
  }
}

export const shop: RouteModule = {
  name: 'shop',

  register(ctx: ServerContext) {
    const goods = ctx.records.collection('goods');
    const blocks = ctx.records.collection('goods_blocks');
    const cart = ctx.records.collection('goods_cart');
    const footprints = ctx.records.collection('footprints');

    // ---- goods
    ctx.api(
      '/goods/lists',
      ({ body }) => {
        // The visibility conditions go in apart from the client's query, so that a where in the
        // body cannot replace them. The order named here serves when the client sends none.
        const result = goods.list(listQuery(body, 'created_at desc'), { where: { ...VISIBLE } });
        // The total and page count pass through unchanged; the rows alone are cut down.
        return ok({ ...result, lists: result.lists.map(listRow) });
      },
      { auth: 'optional' },
    );

    ctx.api(
      '/goods/info',
      ({ body }) => {
        const id = intOf(body.id);
        const g = id === undefined ? undefined : goods.get(id);
        // Hidden goods get the same refusal as an unknown or unreadable id.
        return visible(g) ? ok(g) : fail('商品不存在');
      },
      { auth: 'optional' },
    );

    ctx.api(
      '/Goods/showBlockLists',
      () =>
        ok(
          blocks.find({}, 'sort asc').map((b) => {
            const ids = Array.isArray(b.goods_ids) ? (b.goods_ids as number[]) : [];
            // The query's order need not be that of goods_ids, so the map is used for lookup and
            // the ids are walked in their own order. Ids [3, 1, 2] with 1 off sale give 3, 2.
            const shown = new Map(goods.find({ id: ['in', ids], ...VISIBLE }).map((g) => [g.id, g]));
            return {
              id: b.id,
              image: b.image,
              url: textOf(b.url),
              goods_list: ids.flatMap((gid) => (shown.has(gid) ? [listRow(shown.get(gid)!)] : [])),
            };
          }),
        ),
      { auth: 'optional' },
    );

    // ---- cart
    ctx.api('/goodsCart/getCart', ({ body, user }) => {
      // Of the client's conditions status alone is used; the owner comes from the signed-in user.
      const where = recordOf(body.where);
      const rows = cart
        .find({ uid: user.id }, 'created_at desc')
        .map((r) => cartRow(r, goods))
        .filter((r) => statusMatches(Number(r.status), where.status));
      // Paging happens after the filter because status exists only on computed rows. Paging the
      // stored rows first would give short pages and a wrong total.
      const q = listQuery(body);
      const limit = q.limit ?? 10;
      const page = q.page ?? 1;
      // With 23 rows and a limit of 10, page 2 is slice(10, 20) and last_page is 3. An empty cart
      // still reports one page.
      return ok({ lists: rows.slice((page - 1) * limit, page * limit), total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / limit)) });
    });

    /** The goods and SKU a cart change names, or the refusal. */
    function purchasable(goodsId: unknown, skuId: unknown): { g: StoredRecord; sku: Sku } | string {
      const gid = intOf(goodsId);
      const g = gid === undefined ? undefined : goods.get(gid);
      if (!visible(g)) return '商品已下架';
      const sid = intOf(skuId);
      // The search stays within this product's SKUs, so an id from another product is refused even
      // though it exists.
      const sku = skusOf(g).find((s) => s.id === sid);
      return sku ? { g, sku } : '请选择规格';
    }

    ctx.api('/goodsCart/addCart', ({ body, user }) => {
      const found = purchasable(body.goods_id, body.sku_id);
      // A string is a refusal message. Goods, SKU, quantity and stock are checked in that order,
      // and the first failure picks the message.
      if (typeof found === 'string') return fail(found);
      const num = quantityOf(body.buy_num);
      if (num === undefined) return fail('购买数量不正确');
      // The same SKU again joins its row.
      const mine = cart.findOne({ uid: user.id, goods_id: found.g.id, sku_id: found.sku.id });
      // Stock is held against the joined quantity: 5 in the cart and 3 more need a stock of 8.
      // Adding to a cart does not lower the stock.
      const total = num + (mine ? Number(mine.buy_num) : 0);
      if (total > found.sku.goods_stock) return fail('库存不足');
      if (mine) cart.update(mine.id, { buy_num: total });
      else cart.insert({ uid: user.id, goods_id: found.g.id, sku_id: found.sku.id, buy_num: total, created_at: nowText() });
      return ok(undefined, '加入成功');
    });

    ctx.api('/goodsCart/cartNum', ({ body, user }) => {
      // The lookup includes the user, so someone else's row and an unknown one get the same
      // answer.
      const row = cart.owned(intOf(body.cart_id), user.id);
      if (!row) return fail('购物车商品不存在');
      // Goods may have gone off sale since the row was added. Such a row cannot change its
      // quantity, but delCart does not make this check and can still remove it.
      const found = purchasable(row.goods_id, row.sku_id);
      if (typeof found === 'string') return fail(found);
      const num = quantityOf(body.num);
      if (num === undefined) return fail('购买数量不正确');
      if (num > found.sku.goods_stock) return fail('库存不足');
      cart.update(row.id, { buy_num: num });
      return ok(undefined, '修改成功');
    });

    ctx.api('/goodsCart/delCart', ({ body, user }) => {
      // "12,x" becomes [12]; parts that are not whole numbers are dropped.
      const ids = textOf(body.ids)
        .split(',')
        .map((s) => intOf(s))
        .filter((n): n is number => n !== undefined);
      // Ids of other users' rows are dropped without a message. The call fails only when none of
      // the ids is the caller's.
      const mine = ids.map((id) => cart.owned(id, user.id)).filter((r): r is StoredRecord => !!r);
      if (mine.length === 0) return fail('购物车商品不存在');
      for (const r of mine) cart.remove(r.id);
      return ok(undefined, '删除成功');
    });

    // ---- footprints: one per visit
    ctx.api('/footprint/add', ({ body, user }) => {
      const data = recordOf(body.data);
      const objId = intOf(data.obj_id);
      if (objId === undefined || textOf(data.type) !== 'goods') return fail('参数错误');
      // No earlier row is looked for, so a repeated visit adds another.
      footprints.insert({ uid: user.id, obj_id: objId, type: 'goods', created_at: nowText() });
      return ok();
    });

    registerShopOrders(ctx);
  },

  // The steps build on each other: goods need the category ids, and blocks, notices, cart rows and
  // orders need the stored goods.
  seed(ctx) {
    const { records } = ctx;
    const now = new Date();
    // Seed pictures are drawn here and stored as an upload would be.
    const put = (name: string, svg: string) => ctx.putFile(`seed-shop-${name}.svg`, svg);
    records.transaction(() => {
      const dict = records.collection('app_category');
      const tops = dict.find({ fields: 'goods_category', parent_id: 0 }, 'sort asc');
      // Seeded goods name their category by position in this flattened list, so a new or reordered
      // category shifts which one they land in.
      const children = tops.flatMap((t) => dict.find({ fields: 'goods_category', parent_id: t.id }, 'sort asc'));
      children.forEach((c, i) => dict.update(c.id, { icon: put(`icon-${c.id}`, seed.iconPicture(textOf(c.name), i)) }));

      const goods = records.collection('goods');
      const stored = seed.seedGoods().map((g, i) => {
        const n = i + 1;
        // An absent count means one picture, while 0 means none and leaves image empty and images
        // null.
        const pictures = Array.from({ length: g.pictures ?? 1 }, (_, k) => put(`goods-${n}-${k}`, seed.goodsPicture(g.title, n + k)));
        // The counter runs on across the product's attributes. For the third product, two colours
        // and three sizes get 301, 302 and then 303 to 305; restarting it per attribute would
        // repeat ids.
        let optionId = 0;
        const attrs = g.attrs.map(([name, options], a) => ({ id: a + 1, name, specs: options.map((o) => ({ id: n * 100 + ++optionId, name: o })) }));
        const record = goods.insert({
          title: g.title,
          goods_subname: g.subname,
          class_id: children[g.category]?.id ?? 0,
          price: g.price.toFixed(2),
          original_price: g.original.toFixed(2),
          virtual_sales: g.sales,
          is_hot: g.hot ? 1 : 0,
          sort: i + 1,
          is_del: g.deleted ? 1 : 0,
          goods_status: g.off ? 1 : 0,
          image: pictures[0] ?? '',
          images: pictures.length ? pictures : null,
          content: seed.describe(g, pictures.slice(0, 1)),
          uid: 1,
          goods_attr: attrs,
          goods_skus: [],
          created_at: nowText(seed.stampOf(now, 600 - i * 5)),
        });
        // SKU ids are built from the record's id, so the goods are inserted with an empty list
        // first and the SKUs added afterwards.
        const skus = g.skus.map(([names, price, stock], k) => {
          // The name at position a must be an option of attribute a; a misspelt seed name throws
          // here.
          const specIds = names.map((name, a) => attrs[a]!.specs.find((s) => s.name === name)!.id);
          // Goods with id 7 get SKUs 701, 702 and so on. Only the second SKU takes a picture of
          // its own, and only if the product has two.
          return {
            id: record.id * 100 + k + 1,
            goods_id: record.id,
            sku_name: names,
            attr_id: attrs.map((a) => a.id),
            spec_id: specIds,
            goods_price: price.toFixed(2),
            goods_stock: stock,
            goods_image: k === 1 && pictures[1] ? pictures[1] : '',
          };
        });
        // The updated record is kept, because the cart rows below read its SKUs.
        return goods.update(record.id, { goods_skus: skus })!;
      });

      const blocks = records.collection('goods_blocks');
      // The indexes are positions in the seeded goods and are turned into real ids here.
      seed.BLOCKS.forEach(([title, url, indexes], i) =>
        blocks.insert({ image: put(`block-${i}`, seed.bannerPicture(title, '精选好物', i + 3, 260)), url, goods_ids: indexes.map((k) => stored[k]!.id), sort: i + 1, created_at: nowText() }),
      );

      const notice = records.collection('notice');
      // The goods index is compared with undefined because 0 is a valid index, that of the first
      // product.
      seed.SHOP_NOTICES.forEach((n, i) =>
        notice.insert({
          type: 1,
          title: n.title,
          content: n.content,
          is_show: n.is_show,
          relevance_type: n.goods === undefined ? 0 : 1,
          relevance_id: n.goods === undefined ? 0 : stored[n.goods]!.id,
          created_at: nowText(seed.stampOf(now, 100 - i)),
        }),
      );

      const adv = records.collection('adv');
      seed.SLIDES.forEach(([title, line], i) =>
        adv.insert({ fields: 'shop_slideshow', title, image: put(`slide-${i}`, seed.bannerPicture(title, line, i)), url: '', status: 1, sort: i + 1, created_at: nowText() }),
      );
      records.collection('nav').insert({
        fields: 'nav_client_home1',
        status: 1,
        sort: 8,
        title: '商城',
        describe: '仪器耗材 一站采购',
        image: put('tile-shop', seed.iconPicture('商城', 0)),
        url: '/pages/store/shop/shop',
        created_at: nowText(),
      });

      const cart = records.collection('goods_cart');
      // Each entry gives a goods title, the position of a SKU and a quantity. A title or position
      // that does not exist throws.
      seed.DEMO_CART.forEach(([title, k, num], i) => {
        const g = stored.find((s) => s.title === title)!;
        cart.insert({ uid: 1, goods_id: g.id, sku_id: skusOf(g)[k]!.id, buy_num: num, created_at: nowText(seed.stampOf(now, 50 - i)) });
      });
      seedShopOrders(ctx, goods);
    });
  },
};
