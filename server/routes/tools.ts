// The consultant's order tools: the purchase catalogue and each order's purchase
// rows. Only the order's bound consultant reads or changes its rows.
//
// Collections:
//   purchases  { name, img, cate_id, pid }   the catalogue
//   shopping   { order_id, pur_id, num }     one row per order and item
//   abarbeitung { name, pid (0 a topic, else its topic), cate_id, logo, p_name, sort }  rectification templates
//   aba_plans  { order_id, a_id, describe, type (0 from a template item, 1 free), imgs }  the order's problems
import { intOf, listQuery, recordOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Envelope, RouteModule, ServerContext, SessionUser, StoredRecord } from '../core/types';
import { writePdf, type PdfBlock } from '../core/pdf';
import * as seed from '../seed/tools';

/** A quantity is a whole number from 0. */
const safeDecode = (t: string) => {
  // decodeURIComponent throws on a malformed escape such as "%zz". The text is then used as it
  // stands, so one odd photo address can't abort a whole report.
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
};

/** At most this many photos to a problem. */
const MAX_PHOTOS = 10;

/**
 * Refusal is undefined because 0 is a valid quantity. Callers must compare with undefined; a
 * truthiness test would refuse 0 as well.
 */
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
      // An id of 0 or an unreadable one skips the lookup and ends as "no order".
      const id = intOf(orderId);
      const order = id ? col('consult_orders').get(id) : undefined;
      // Number() lets an id stored as text match. A server_id that is missing becomes NaN, which
      // equals nothing, so an unbound order belongs to no caller.
      return order && Number(order.server_id) === user.id ? order : undefined;
    }
    // A missing order and another consultant's order get the same reply, so the caller can't tell
    // which ids exist.
    const notYours = (): Envelope => fail('无权操作该订单');

    ctx.api('/purchase/lists', ({ body }) => ok(col('purchases').list(listQuery(body, 'id asc'))));

    ctx.api('/Shopping/lists', ({ body, user }) => {
      const where = recordOf(body.where);
      const order = ownOrder(where.order_id, user);
      if (!order) return notYours();
      // `where` comes after the spread on purpose: it replaces the caller's filter with the order
      // that was just checked. Other conditions the caller put in `where` are dropped.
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
      // Without a row id the pair of order and item finds the row, which keeps one row per pair.
      // Setting 0 keeps the row; the PDF export leaves it out.
      const row = rowId ? shopping.get(rowId) : shopping.findOne({ order_id: order.id, pur_id: item.id });
      // A row named by id must belong to the checked order and hold the same item. Otherwise an
      // update could reach another order's row by pairing its id with an order the caller owns.
      if (rowId && (!row || Number(row.order_id) !== order.id || Number(row.pur_id) !== item.id)) return fail('清单不存在');
      if (row) shopping.update(row.id, { num });
      else shopping.insert({ order_id: order.id, pur_id: item.id, num, created_at: nowText() });
      return ok(null, '保存成功');
    }

    ctx.api('/Shopping/add', ({ body, user }) => setQuantity(recordOf(body.data), user));
    // An unreadable id becomes -1, which is truthy, so setQuantity stays on its update path. With
    // undefined it would fall back to adding by item.
    ctx.api('/Shopping/update', ({ body, user }) => setQuantity(recordOf(body.data), user, intOf(body.id) ?? -1));

    ctx.api('/Shopping/delPurchase', ({ body, user }) => {
      const order = ownOrder(body.order_id, user);
      if (!order) return notYours();
      const shopping = col('shopping');
      // An order without rows runs the loop zero times and still answers success.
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
      // Also reached when rows exist but all their quantities are 0.
      if (!lines.length) return fail('采购清单为空');
      const pdf = await writePdf('采购清单', [{ text: `订单编号：${String(order.number ?? order.id)}`, size: 11 }, ...lines]);
      // The time in the name keeps a later export from taking the name of an earlier one.
      const url = ctx.putFile(`purchase-${order.id}-${Date.now()}.pdf`, pdf);
      return ok({ url });
    });

    // ---- rectification plan
    ctx.api('/abarbeitung/lists', ({ body }) => ok(col('abarbeitung').list(listQuery(body, 'id asc'))));

    ctx.api('/AbaPlan/lists', ({ body, user }) => {
      const order = ownOrder(recordOf(body.where).order_id, user);
      if (!order) return notYours();
      // Newest first by default, while the PDF export numbers the same problems from the oldest.
      return ok(col('aba_plans').list({ ...listQuery(body, 'id desc'), where: { order_id: order.id } }));
    });

    /** A problem as stored, or the reason it cannot be. */
    function problemOf(data: Record<string, unknown>, user: SessionUser): Record<string, unknown> | string {
      // A returned string is the refusal text and an object is the record to insert, so callers
      // must check with typeof before storing.
      const order = ownOrder(data.order_id, user);
      if (!order) return '无权操作该订单';
      const describe = typeof data.describe === 'string' ? data.describe.trim() : '';
      if (!describe) return '请填写问题描述';
      const imgs = Array.isArray(data.imgs) ? data.imgs.filter((u): u is string => typeof u === 'string' && /^https?:\/\//.test(u)) : [];
      // One unusable entry refuses the whole problem: three sent and two kept is a mismatch. When
      // imgs is not an array the first condition already holds, so the cast length is never read.
      if (imgs.length === 0 || imgs.length !== (data.imgs as unknown[]).length) return '请上传图片';
      if (imgs.length > MAX_PHOTOS) return `最多上传${MAX_PHOTOS}张图片`;
      const type = Number(data.type) === 1 ? 1 : 0;
      // A free problem has no template item, so whatever a_id was sent is replaced by 0.
      return { order_id: order.id, a_id: type === 1 ? 0 : (intOf(data.a_id) ?? 0), describe, type, imgs, created_at: nowText() };
    }

    ctx.api('/AbaPlan/add', ({ body, user }) => {
      // `type` follows the spread so that it overrides the caller's value; this route stores
      // template problems only.
      const problem = problemOf({ ...recordOf(body.data), type: 0 }, user);
      if (typeof problem === 'string') return fail(problem);
      col('aba_plans').insert(problem);
      return ok(null, '保存成功');
    });

    ctx.api('/AbaPlan/batchAdd', ({ body, user }) => {
      const list = Array.isArray(body.dataList) ? body.dataList : [];
      if (!list.length) return fail('请填写问题');
      // The whole batch is checked before anything is inserted, and the first refusal found
      // answers for all of it.
      const problems = list.map((d) => problemOf(recordOf(d), user));
      const bad = problems.find((p) => typeof p === 'string');
      if (bad) return fail(bad as string);
      // The transaction keeps the batch together if an insert fails halfway.
      ctx.records.transaction(() => problems.forEach((p) => col('aba_plans').insert(p as Record<string, unknown>)));
      return ok(null, '保存成功');
    });

    // Only problems of the caller's own orders go.
    ctx.api('/AbaPlan/delete', ({ body, user }) => {
      // Parts that are no whole number are dropped, so "3,x,5" asks for 3 and 5.
      const ids = String(body.id ?? '').split(',').map((t) => intOf(t.trim())).filter((n): n is number => n !== undefined);
      if (!ids.length) return fail('请选择问题');
      const plans = col('aba_plans');
      const mine = ids.map((id) => plans.get(id)).filter((p): p is StoredRecord => !!p && !!ownOrder(p.order_id, user));
      // A single missing or foreign id refuses the request before the first removal, so a mixed
      // list deletes nothing.
      if (mine.length !== ids.length) return fail('删除失败');
      for (const p of mine) plans.remove(p.id);
      return ok(null, '删除成功');
    });

    ctx.api('/AbaPlan/urlToPdf', async ({ body, user }) => {
      const order = ownOrder(body.order_id, user);
      if (!order) return notYours();
      // The short form leaves out the recording time and shows one smaller photo per problem; the
      // standard form shows them all.
      const short = Number(body.type) === 1;
      const problems = col('aba_plans').find({ order_id: order.id }, 'id asc');
      if (!problems.length) return fail('暂无整改问题');
      const blocks: PdfBlock[] = [{ text: `订单编号：${String(order.number ?? order.id)}    ${short ? '简版' : '标准版'}`, size: 11 }];
      for (const [i, p] of problems.entries()) {
        blocks.push({ text: `问题${i + 1}：${String(p.describe ?? '')}`, size: 13 });
        if (!short) blocks.push({ text: `记录时间：${String(p.created_at ?? '')}`, size: 10 });
        const imgs = Array.isArray(p.imgs) ? (p.imgs as string[]) : [];
        for (const url of short ? imgs.slice(0, 1) : imgs) {
          const picture = storedPicture(url);
          // A photo whose bytes can't be found is left out, and the report is still made.
          if (picture) blocks.push({ image: picture, height: short ? 160 : 240 });
        }
      }
      const pdf = await writePdf('整改报告', blocks);
      return ok({ url: ctx.putFile(`rectification-${order.id}-${Date.now()}.pdf`, pdf) });
    });

    /** The bytes of a photo this server stores, found by the last part of its address. */
    function storedPicture(url: string): Buffer | undefined {
      // Only the last path part matters: an address ending in "/a%20b.png" reads the file "a
      // b.png". The host and folders are ignored.
      const name = url.split('/').pop() ?? '';
      return ctx.readFile(safeDecode(name));
    }
  },

  seed(ctx) {
    const { records } = ctx;
    records.transaction(() => {
      const dict = records.collection('app_category');
      // Seed items name their category by text, so app_category has to be filled before this runs.
      // A name not found there gives cate_id 0.
      const cates = new Map(dict.find({ fields: 'purchase' }).map((c) => [String(c.name), c.id]));
      const purchases = records.collection('purchases');
      seed.PURCHASE_ITEMS.forEach(([name, cate], i) => {
        const img = ctx.putFile(`seed-purchase-${i + 1}.svg`, seed.itemPicture(name, i));
        purchases.insert({ name, img, cate_id: cates.get(cate) ?? 0, pid: 0, created_at: nowText() });
      });
      const rectCates = new Map(dict.find({ fields: 'abarbeitung' }).map((c) => [String(c.name), c.id]));
      const templates = records.collection('abarbeitung');
      seed.RECTIFICATION_TOPICS.forEach((t, i) => {
        const logo = ctx.putFile(`seed-rect-topic-${i + 1}.svg`, seed.topicLogo(t.name, i));
        // The topic goes in first because its new id becomes the pid of its items. The items' sort
        // starts again from 1 under each topic.
        const topic = templates.insert({ name: t.name, pid: 0, cate_id: rectCates.get(t.cate) ?? 0, logo, p_name: t.name, sort: i + 1 });
        t.items.forEach((name, k) => templates.insert({ name, pid: topic.id, cate_id: topic.cate_id, logo: '', p_name: t.name, sort: k + 1 }));
      });
    });
  },
};
