// The shop's personal centre: the caller's order counts by status, the browsing
// footprints that the product page writes, and the application to become a shop
// supplier (one under review at a time), with the back office's review.
//
// Collections:
//   footprints          { uid, obj_id, type } (written by the shop module)
//   goods_supplier_apps { uid, name, tel, company, images, status (-1 under review, 1 approved, 2 refused) }
import dayjs from 'dayjs';
import { intOf, listQuery, MOBILE, recordOf, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { RouteModule, ServerContext, StoredRecord } from '../core/types';
import * as seed from '../seed/shopCentre';
import { VISIBLE } from './shop';
import { UNPAID_MS } from './shopOrder';

export const SUPPLIER_REVIEW_PATH = '/__dev/shop/supplierReview';
export const SUPPLIER_STATUS = { review: -1, approved: 1, refused: 2 } as const;
const NAME_MAX = 30;
const COMPANY_MAX = 2000;
const IMAGES_MAX = 10;
const WEB_ADDRESS = /^https?:\/\/\S+$/;

/**
 * An order's status as the buyer sees it now: an unpaid order past its time counts as
 * cancelled, as the order list shows it once it has been read.
 */
export function statusNow(o: StoredRecord, now = Date.now()): number {
  const status = Number(o.order_status);
  return status === 10 && now - Number(o.created_ms) >= UNPAID_MS ? -1 : status;
}

export const shopCentre: RouteModule = {
  name: 'shopCentre',

  register(ctx: ServerContext) {
    const orders = ctx.records.collection('goods_orders');
    const footprints = ctx.records.collection('footprints');
    const applications = ctx.records.collection('goods_supplier_apps');

    ctx.api('/GoodsOrder/listsStatusCount', ({ user }) => {
      const counts = new Map<number, number>();
      const now = Date.now();
      for (const o of orders.find({ uid: user.id })) {
        const s = statusNow(o, now);
        counts.set(s, (counts.get(s) ?? 0) + 1);
      }
      return ok([...counts].sort(([a], [b]) => a - b).map(([order_status, count]) => ({ order_status, count })));
    });

    // ---- footprints: the caller's own, newest first by default (the same second keeps its insertion order)
    ctx.api('/footprint/lists', ({ body, user }) => ok(footprints.list(listQuery(body, 'created_at desc'), { where: { uid: user.id } })));

    ctx.api('/footprint/delete', ({ body, user }) => {
      const mine = footprints.owned(intOf(body.id), user.id);
      if (!mine) return fail('足迹不存在');
      footprints.remove(mine.id);
      return ok(undefined, '删除成功');
    });

    // ---- the supplier application
    ctx.api('/GoodsSupplier/apply', ({ body, user }) => {
      const data = recordOf(body.data);
      const name = textOf(data.name);
      const tel = textOf(data.tel);
      const company = textOf(data.company);
      const images = Array.isArray(data.images) ? data.images : [];
      if (!name) return fail('姓名不能为空');
      if (name.length > NAME_MAX) return fail(`姓名不能超过${NAME_MAX}个字`);
      if (!tel) return fail('请填写号码');
      if (!MOBILE.test(tel)) return fail('手机号格式不正确');
      if (!company) return fail('简介不能为空');
      if (company.length > COMPANY_MAX) return fail(`简介不能超过${COMPANY_MAX}个字`);
      if (images.length === 0) return fail('图片不能为空');
      if (images.length > IMAGES_MAX) return fail(`图片最多${IMAGES_MAX}张`);
      if (!images.every((i): i is string => typeof i === 'string' && WEB_ADDRESS.test(i))) return fail('图片地址不正确');
      return ctx.records.transaction(() => {
        const mine = applications.find({ uid: user.id });
        if (mine.some((a) => a.status === SUPPLIER_STATUS.review)) return fail('您的申请正在审核中，请耐心等待');
        if (mine.some((a) => a.status === SUPPLIER_STATUS.approved)) return fail('您已是商城供应商');
        applications.insert({ uid: user.id, name, tel, company, images, status: SUPPLIER_STATUS.review, created_at: nowText() });
        return ok(undefined, '申请成功');
      });
    });

    if (ctx.settings.production) return;

    // The back office decides the application under review of the user with that phone.
    ctx.api(
      SUPPLIER_REVIEW_PATH,
      ({ body }) => {
        const found = ctx.users.byPhone(textOf(body.phone));
        if (!found) return fail('用户不存在');
        const decision = textOf(body.decision);
        if (decision !== 'pass' && decision !== 'reject') return fail('审核结果不正确');
        return ctx.records.transaction(() => {
          const open = applications.findOne({ uid: found.id, status: SUPPLIER_STATUS.review });
          if (!open) return fail('没有待审核的申请');
          applications.update(open.id, { status: decision === 'pass' ? SUPPLIER_STATUS.approved : SUPPLIER_STATUS.refused, review_time: nowText() });
          return ok(undefined, '审核完成');
        });
      },
      { auth: 'none' },
    );
  },

  seed(ctx) {
    const { records } = ctx;
    const uid = 1;
    if (!ctx.users.byId(uid)) return;
    const goods = records.collection('goods');
    const shown = goods.find({ ...VISIBLE }, 'id asc');
    const offSale = goods.findOne({ title: seed.VIEWED_OFF_SALE });
    if (shown.length === 0) return;
    const now = dayjs();
    records.transaction(() => {
      const footprints = records.collection('footprints');
      let n = 0;
      seed.FOOTPRINT_DAYS.forEach((count, day) => {
        const midnight = now.subtract(day, 'day').startOf('day');
        for (let k = 0; k < count; k++, n++) {
          // Today's visits lie between midnight and now, earlier days' in the evening, newest first.
          const at = day === 0 ? midnight.add(Math.floor((now.diff(midnight) * (count - k)) / (count + 1)), 'ms') : midnight.hour(20).subtract(k * 20, 'minute');
          const g = n === seed.OFF_SALE_AT && offSale ? offSale : shown[n % shown.length]!;
          footprints.insert({ uid, obj_id: g.id, type: 'goods', created_at: nowText(at.toDate()) });
        }
      });
      const collection = records.collection('collection');
      seed.COLLECTED.forEach((title, i) => {
        const g = goods.findOne({ title });
        if (g) collection.insert({ uid, type: 60, object_id: g.id, object_name: g.title, created_at: nowText(now.subtract(i + 1, 'hour').toDate()) });
      });
    });
  },
};
