// The consultant's order tools: the purchase catalogue and each order's purchase
// rows. Only the order's bound consultant reads or changes its rows.
//
// Collections:
//   purchases  { name, img, cate_id, pid }   the catalogue
//   shopping   { order_id, pur_id, num }     one row per order and item
import { intOf, listQuery, recordOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Envelope, RouteModule, ServerContext, SessionUser, StoredRecord } from '../core/types';
import { writePdf } from '../core/pdf';
import * as seed from '../seed/tools';

/** A quantity is a whole number from 0. */
const quantityOf = (v: unknown): number | undefined => {
  const n = intOf(v);
  return n !== undefined && n >= 0 ? n : undefined;
};

export const tools: RouteModule = {
  name: 'tools',

  register(ctx: ServerContext) {
    const col = (name: string) => ctx.records.collection(name);

    /** The order when the caller is its bound consultant. */
    function ownOrder(orderId: unknown, user: SessionUser): StoredRecord | undefined {
      const id = intOf(orderId);
      const order = id ? col('consult_orders').get(id) : undefined;
      return order && Number(order.server_id) === user.id ? order : undefined;
    }
    const notYours = (): Envelope => fail('无权操作该订单');

    ctx.api('/purchase/lists', ({ body }) => ok(col('purchases').list(listQuery(body, 'id asc'))));

    ctx.api('/Shopping/lists', ({ body, user }) => {
      const where = recordOf(body.where);
      const order = ownOrder(where.order_id, user);
      if (!order) return notYours();
      return ok(col('shopping').list({ ...listQuery(body, 'id asc'), where: { order_id: order.id } }));
    });

    /** Sets the order's quantity of an item: a second add for the same item sets its row. */
    function setQuantity(data: Record<string, unknown>, user: SessionUser, rowId?: number): Envelope {
      const order = ownOrder(data.order_id, user);
      if (!order) return notYours();
      const num = quantityOf(data.num);
      if (num === undefined) return fail('数量不正确');
      const item = col('purchases').get(intOf(data.pur_id) ?? 0);
      if (!item) return fail('物品不存在');
      const shopping = col('shopping');
      const row = rowId ? shopping.get(rowId) : shopping.findOne({ order_id: order.id, pur_id: item.id });
      if (rowId && (!row || Number(row.order_id) !== order.id || Number(row.pur_id) !== item.id)) return fail('清单不存在');
      if (row) shopping.update(row.id, { num });
      else shopping.insert({ order_id: order.id, pur_id: item.id, num, created_at: nowText() });
      return ok(null, '保存成功');
    }

    ctx.api('/Shopping/add', ({ body, user }) => setQuantity(recordOf(body.data), user));
    ctx.api('/Shopping/update', ({ body, user }) => setQuantity(recordOf(body.data), user, intOf(body.id) ?? -1));

    ctx.api('/Shopping/delPurchase', ({ body, user }) => {
      const order = ownOrder(body.order_id, user);
      if (!order) return notYours();
      const shopping = col('shopping');
      for (const row of shopping.find({ order_id: order.id })) shopping.remove(row.id);
      return ok(null, '清空成功');
    });

    ctx.api('/Shopping/urlToPdf', async ({ body, user }) => {
      const order = ownOrder(body.order_id, user);
      if (!order) return notYours();
      const purchases = col('purchases');
      const lines = col('shopping')
        .find({ order_id: order.id }, 'id asc')
        .filter((row) => Number(row.num) > 0)
        .map((row, i) => ({ text: `${i + 1}. ${String(purchases.get(Number(row.pur_id))?.name ?? '')}    数量：${Number(row.num)}` }));
      if (!lines.length) return fail('采购清单为空');
      const pdf = await writePdf('采购清单', [{ text: `订单编号：${String(order.number ?? order.id)}`, size: 11 }, ...lines]);
      const url = ctx.putFile(`purchase-${order.id}-${Date.now()}.pdf`, pdf);
      return ok({ url });
    });
  },

  seed(ctx) {
    const { records } = ctx;
    records.transaction(() => {
      const dict = records.collection('app_category');
      const cates = new Map(dict.find({ fields: 'purchase' }).map((c) => [String(c.name), c.id]));
      const purchases = records.collection('purchases');
      seed.PURCHASE_ITEMS.forEach(([name, cate], i) => {
        const img = ctx.putFile(`seed-purchase-${i + 1}.svg`, seed.itemPicture(name, i));
        purchases.insert({ name, img, cate_id: cates.get(cate) ?? 0, pid: 0, created_at: nowText() });
      });
    });
  },
};
