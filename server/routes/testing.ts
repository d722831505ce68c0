// Testing and inspection: the category tree and its search, the configuration
// lists, the user's testing orders with their states, steps and balance payment,
// and the testing agency's settle-in application (under the supplier's rules).
//
// An order moves only along these steps: the owner adds it (0), edits it at 0,
// cancels it at 0, 100, 200 or 300 (to -100, a paid amount going back to the
// wallet), pays it at 200 (to 300) and deletes it at 400; the back office (the
// development route) moves 0 → 100, 100 → 200 with a quote, and 300 → 400.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { MOBILE, intOf, isRecord, listQuery, recordOf, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Collection, Envelope, Json, RouteModule, ServerContext, StoredRecord } from '../core/types';
import { TESTING_CONFIG, categorySeeds, inboxMessages, samplePhotoNames, samplePhotoSvg, testingOrders, type CategorySeed } from '../seed/testing';
import { storedPictures } from '../core/upload';
import { settleInPaths } from './settleIn';
import { AGENCIES, ENQUIRIES, directoryPaths, seedDirectory } from './testingDirectory';
import { directoryPictureSvg } from '../seed/testing-directory';
import { BILL_TYPE, payFromBalance, refundToBalance, yuan } from './wallet';

const ORDERS = 'testing_orders';
const CATEGORIES = 'testing_categories';

export const TESTING_ORDER_PATH = '/__dev/testing/order';

/**
 * The owner's paths compare these with `===`, so a status must be stored as a number; the text
 * "200" would no longer match.
 */
export const STATUS = { review: 0, quote: 100, unpaid: 200, service: 300, done: 400, cancelled: -100 } as const;
/**
 * -99 is not a stored status: it stands for the whole list, and the count path leaves the status
 * condition out for it.
 */
export const STATUS_TABS: [string, number][] = [
  ['全部', -99],
  ['审核中', 0],
  ['待报价', 100],
  ['待付款', 200],
  ['服务中', 300],
  ['已完成', 400],
  ['已取消', -100],
];

/** The progress line: step code, label, and the status whose arrival reaches it. Code 4 is the cancellation. */
export const STEPS: [number, string, number][] = [
  [1, '审核通过', STATUS.quote],
  [2, '机构报价', STATUS.unpaid],
  [3, '完成付款', STATUS.service],
  [5, '检测完成', STATUS.done],
];
/**
 * Kept out of `STEPS` because it can follow several states and is shown only on a cancelled order.
 */
const CANCEL_STEP = 4;

/** The back office's moves: from → to. */
const BACK_OFFICE: Record<number, number> = { [STATUS.review]: STATUS.quote, [STATUS.quote]: STATUS.unpaid, [STATUS.service]: STATUS.done };

/**
 * Takes an eleven-digit mobile number starting with 13 to 19, or a landline with its area code,
 * with or without the hyphen, such as 010-1234567.
 */
const MOBILE_OR_LANDLINE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const MAX_PICTURES = 9;

/** The fields an owner may write; everything else (`status`, `amount`, `number`, `uid`...) is the server's. */
const TEXT_FIELDS: [string, number][] = [
  ['title', 60],
  ['need', 1000],
  ['qualification_cert', 60],
  ['province', 30],
  ['city', 30],
  ['district', 30],
  ['company', 60],
  ['contacts', 30],
  ['tel', 20],
  ['email', 60],
  ['position', 30],
];

function orderNumber(): string {
  // Fourteen digits of the server's time, then two random bytes as four hex digits, which make it
  // unlikely that two orders of the same second share a number.
  return `SJ${dayjs().format('YYYYMMDDHHmmss')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

/** An id member: a whole number, or empty text when unset. */
const idOrEmpty = (v: unknown): number | '' | undefined => {
  // Zero counts as unset, as a number or as text. Callers must test the result for `undefined`,
  // the sign of a bad value, and not for falsiness, which would also catch the empty text.
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return '';
  return intOf(v);
};

/** One of the allowed values, compared by value ("2" and 2). */
const choice = (v: unknown, allowed: number[], fallback: number): number | undefined => {
  // A missing value takes the fallback, but one outside the list gives `undefined` so that the
  // caller can refuse it. With 1, 2, 3 allowed and fallback 1, empty text gives 1 and 4 gives
  // `undefined`.
  if (v === undefined || v === null || v === '') return fallback;
  const n = intOf(v);
  return n !== undefined && allowed.includes(n) ? n : undefined;
};

export const testing: RouteModule = {
  name: 'testing',

  register(ctx) {
    const ossPrefix = ctx.fileUrl('');
    // After the prefix comes a single file name without a slash, then perhaps a query. An address
    // elsewhere, a subfolder or a fragment is refused.
    const isStoredFile = (url: string) => url.startsWith(ossPrefix) && /^[A-Za-z0-9._%-]+(\?[^#]*)?$/.test(url.slice(ossPrefix.length));
    // The shared settle-in handlers do the work; what is particular to agencies is the check of
    // the form, which needs `isStoredFile` for the licence picture.
    const agency = settleInPaths(ctx, 'product_test', (data) => agencyApplication(data, isStoredFile));
    ctx.api('/ProductTest/merchantApply', agency.apply);
    ctx.api('/ProductTest/merchantApplyInfoByMy', agency.info);
    ctx.api('/ProductTest/merchantApplyDelByMy', agency.withdraw);
    directoryPaths(ctx);

    const orders = ctx.records.collection(ORDERS);
    const categories = ctx.records.collection(CATEGORIES);

    // ---------------------------------------------------------------- categories

    const node = (c: StoredRecord): Json => ({ id: c.id, name: c.name });
    // Asks the collection once for each node above level 3. The recursion ends at level 3, whose
    // nodes have no `children`, while a childless node higher up gets an empty list.
    const treeOf = (pid: number): Json[] =>
      categories.find({ pid }, 'sort asc').map((c) => (Number(c.level) < 3 ? { ...node(c), children: treeOf(c.id) } : node(c)));

    // A missing or unreadable `pid` counts as 0, the parent of the top level.
    ctx.api('/ProductTest/getCateListByPid', ({ body }) => ok(categories.find({ pid: intOf(body.pid) ?? 0 }, 'sort asc').map(node)), { auth: 'none' });
    ctx.api('/ProductTest/getCateTree', ({ body }) => ok(treeOf(intOf(body.pid) ?? 0)), { auth: 'none' });
    ctx.api(
      '/ProductTest/getFirstCateTree',
      () => {
        const first = categories.find({ pid: 0 }, 'sort asc')[0];
        return ok(first ? treeOf(first.id) : []);
      },
      { auth: 'none' },
    );
    ctx.api(
      '/ProductTest/cateLists',
      ({ body }) => {
        // Only the path may be searched; the stored order is level, then sort.
        const where = recordOf(body.where);
        // Other conditions from the caller are dropped rather than refused, so a search on them
        // answers as if it had no filter.
        const query = { ...listQuery(body, 'level asc,sort asc'), where: where.path_name !== undefined ? { path_name: where.path_name } : {} };
        const list = categories.list(query);
        return ok({ ...list, lists: list.lists.map((c) => ({ id: c.id, path_name: c.path_name, path_id: c.path_id, level: c.level })) });
      },
      { auth: 'none' },
    );
    ctx.api('/ProductTest/getConfig', () => ok(TESTING_CONFIG), { auth: 'none' });

    // ---------------------------------------------------------------- the order record

    /** The category path the ids name: each a child of the one before; a refusal otherwise. */
    const categoryPath = (data: Json): { ids: (number | '')[]; name: string } | string => {
      const ids = [idOrEmpty(data.cate_id1), idOrEmpty(data.cate_id2), idOrEmpty(data.cate_id3)];
      if (ids.some((id) => id === undefined)) return '所属分类不正确';
      const names: string[] = [];
      // Each id must name a category whose `pid` is the id before it, starting from 0, and whose
      // level fits its place. Ids 5 and 7 pass when 5 has pid 0 and level 1, and 7 has pid 5 and
      // level 2.
      let parent = 0;
      for (let level = 0; level < 3; level++) {
        const id = ids[level] as number | '';
        if (id === '') {
          // A gap is refused: 1, empty, 9 fails, while 1, empty, empty ends the path after the
          // first level. Three empty ids are accepted and give an empty name.
          if (ids.slice(level + 1).some((x) => x !== '')) return '所属分类不正确';
          break;
        }
        const c = categories.get(id);
        if (!c || Number(c.pid) !== parent || Number(c.level) !== level + 1) return '所属分类不正确';
        names.push(String(c.name));
        parent = c.id;
      }
      // Joined with hyphens here, unlike the commas in the `path_name` of the category rows.
      return { ids: ids as (number | '')[], name: names.join('-') };
    };

    /** What the owner sent, checked and reduced to the order's own fields; a refusal as text. */
    const orderFrom = (raw: unknown): Json | string => {
      if (!isRecord(raw)) return '参数不正确';
      // Starts empty instead of copying `raw`. An edit writes this same record, so what is absent
      // from it, such as `amount_fen` or `steps`, keeps its stored value.
      const record: Json = {};
      for (const [field, max] of TEXT_FIELDS) {
        const v = raw[field];
        if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return '参数不正确';
        const text = textOf(v);
        if (text.length > max) return '内容过长';
        record[field] = text;
      }
      // The required fields are tested once the loop has checked type and length of the text
      // fields, so an overlong `need` is reported before a missing title.
      if (!record.title) return '样品名不能为空';
      if (!record.need) return '需求不能为空';
      if (!record.contacts) return '联系人不能为空';
      if (!MOBILE_OR_LANDLINE.test(String(record.tel))) return '手机号格式不正确';
      if (!EMAIL.test(String(record.email))) return '邮箱格式不正确';
      const path = categoryPath(raw);
      if (typeof path === 'string') return path;
      // The unused levels are stored as empty text, so an edit that shortens the path also clears
      // the old lower ids.
      [record.cate_id1, record.cate_id2, record.cate_id3] = path.ids;
      record.cate_name = path.name;
      const period = intOf(raw.period_id ?? 0);
      // Period 0, also used when none is sent, is answered without the configuration. An
      // unreadable value matches no entry and is refused below.
      const periodEntry = period === 0 ? { id: 0, name: '不限' } : TESTING_CONFIG.period.find((p) => p.id === period);
      if (!periodEntry) return '送检周期不正确';
      record.period_id = periodEntry.id;
      record.period_name = periodEntry.name;
      const qualification = choice(raw.is_qualification, [0, 1], 0);
      const language = choice(raw.report_language, [1, 2, 3], 1);
      const paper = choice(raw.is_paper_report, [0, 1], 0);
      if (qualification === undefined || language === undefined || paper === undefined) return '参数不正确';
      // The certificate's name is required with qualification 1 only; with 0, a name that was sent
      // is still stored.
      if (qualification === 1 && !record.qualification_cert) return '请输入证书名称';
      Object.assign(record, { is_qualification: qualification, report_language: language, is_paper_report: paper });
      for (const field of ['province_id', 'city_id', 'district_id']) {
        const id = idOrEmpty(raw[field]);
        if (id === undefined) return '期望检测地不正确';
        record[field] = id;
      }
      const images = raw.sample_images ?? [];
      // The type is tested first because `isStoredFile` calls `startsWith`, which would throw on a
      // number.
      if (!Array.isArray(images) || images.some((u) => typeof u !== 'string' || !isStoredFile(u))) return '样品照片不正确';
      if (images.length > MAX_PICTURES) return `样品照片最多${MAX_PICTURES}张`;
      record.sample_images = images;
      // The app sends the profile it read; the server keeps none of it.
      record.userInfo = {};
      return record;
    };

    // Turns a stored row into what the app sees. Money is kept in whole fen and leaves as a number
    // in yuan, so 6660 becomes 66.6; `paid_fen` and the raw `steps` stay out of the reply.
    const view = (o: StoredRecord): Json => {
      const { amount_fen, paid_fen, steps, ...rest } = o;
      void paid_fen;
      void steps;
      return { ...rest, amount: Number(yuan(Number(amount_fen) || 0)) };
    };

    // Builds a new map and leaves the row untouched, so the caller has to write it back. Earlier
    // stamps are kept, and stamping the same code again replaces its time.
    const stamp = (o: StoredRecord, code: number): Json => ({ ...recordOf(o.steps), [String(code)]: nowText() });

    /** The caller's order by its number. */
    const byNumber = (number: unknown, uid: number) => {
      // With `uid` in the query, another user's order looks the same as an unknown number, and
      // both get the same refusal.
      const n = textOf(number);
      return n ? orders.findOne({ number: n, uid }) : undefined;
    };

    // ---------------------------------------------------------------- the owner's paths

    ctx.api('/ProductTest/songJianAdd', ({ body, user }) => {
      const record = orderFrom(body.data);
      if (typeof record === 'string') return fail(record);
      // The server's own fields follow the spread, so they win over a member of the same name.
      // `paid_fen` is not set until payment, which is why cancelling falls back to 0.
      const stored = orders.insert({ ...record, uid: user.id, number: orderNumber(), status: STATUS.review, pay_status: 0, amount_fen: 0, steps: {} });
      return ok({ id: stored.id, number: stored.number }, '提交成功');
    });

    ctx.api('/ProductTest/songJianUpdateByMy', ({ body, user }) => {
      const o = byNumber(body.number, user.id);
      if (!o) return fail('订单不存在');
      const data = recordOf(body.data);
      // The number picks the order, and an id in the form may be left out but must not name a
      // different one.
      if (data.id !== undefined && intOf(data.id) !== o.id) return fail('订单不存在');
      if (o.status !== STATUS.review) return fail('当前状态不能修改');
      const record = orderFrom(data);
      if (typeof record === 'string') return fail(record);
      orders.update(o.id, record);
      return ok(undefined, '修改成功');
    });

    ctx.api('/ProductTest/songJianInfoByMy', ({ body, user }) => {
      const o = orders.owned(body.id, user.id);
      return o ? ok(view(o)) : fail('订单不存在');
    });

    /** The caller's orders; `searchKey` looks in the title, the need and the number. */
    ctx.api('/ProductTest/songJianListsByMy', ({ body, user }) => {
      const { searchKey, ...where } = recordOf(body.where);
      // `searchKey` is not a field of an order, so it is taken out of the conditions and put back
      // under the three fields it covers.
      if (searchKey !== undefined) where['title|need|number'] = searchKey;
      // The owner's condition travels in the second argument, apart from the caller's `where`, so
      // a `uid` sent there does not overwrite it.
      const list = orders.list({ ...listQuery(body, 'created_at desc'), where }, { where: { uid: user.id } });
      return ok({ ...list, lists: list.lists.map(view) });
    });

    ctx.api('/ProductTest/songJianListsStatusCountByMy', ({ user }) =>
      ok(
        STATUS_TABS.map(([name, status]) => ({
          name,
          status,
          count: status === -99 ? orders.count({ uid: user.id }) : orders.count({ uid: user.id, status }),
        })),
      ),
    );

    ctx.api('/ProductTest/songJianProgressLists', ({ body, user }) => {
      const o = byNumber(body.number, user.id);
      if (!o) return fail('订单不存在');
      const steps = recordOf(o.steps);
      // A step counts as reached by its stamp and not by the order's status, so every change of
      // status that reaches a step has to write one.
      const at = (code: number) => (typeof steps[String(code)] === 'string' ? (steps[String(code)] as string) : null);
      const line = STEPS.map(([code, name]) => ({ new_status: code, new_status_name: name, operated_at: at(code), is_reach: at(code) ? 1 : 0 }));
      // A cancelled order shows the steps it reached, then the cancellation.
      if (o.status === STATUS.cancelled) {
        // An order cancelled at 200 shows codes 1, 2 and 4; the unreached 3 and 5 are left out.
        return ok([...line.filter((s) => s.is_reach), { new_status: CANCEL_STEP, new_status_name: '订单取消', operated_at: at(CANCEL_STEP), is_reach: 1 }]);
      }
      return ok(line);
    });

    // The status check, the change of the order and the refund share one transaction, so a
    // cancelled order is not left without its refund, and a second cancel finds -100 and is
    // refused.
    ctx.api('/ProductTest/songJianCancel', ({ body, user }) =>
      ctx.records.transaction(() => {
        const o = byNumber(body.number, user.id);
        if (!o) return fail('订单不存在');
        const cancellable: number[] = [STATUS.review, STATUS.quote, STATUS.unpaid, STATUS.service];
        if (!cancellable.includes(Number(o.status))) return fail('当前状态不能取消');
        // Read before the update sets it to 0. The refund follows this amount and not the quote,
        // so an order quoted at 88.50 but not paid gives back 0.
        const paid = Number(o.paid_fen) || 0;
        orders.update(o.id, { status: STATUS.cancelled, steps: stamp(o, CANCEL_STEP), paid_fen: 0 });
        refundToBalance(ctx, { uid: user.id, fen: paid, billType: BILL_TYPE.testingOrder, title: '检测订单取消退款', number: String(o.number) });
        return ok(undefined, '取消成功');
      }),
    );

    ctx.api('/ProductTest/songJianDelByMy', ({ body, user }) => {
      const o = orders.owned(body.id, user.id);
      if (!o) return fail('订单不存在');
      // A cancelled order cannot be deleted either and stays in the owner's list.
      if (o.status !== STATUS.done) return fail('当前状态不能删除');
      orders.remove(o.id);
      return ok(undefined, '删除成功');
    });

    ctx.api('/ProductTest/songJianCreatePayOrder', async ({ body, user }) => {
      if (textOf(body.channelKey) !== 'balance') return fail('支付方式不可用');
      // Finds the id and checks the owner. The callbacks below read the row again by that id,
      // since it may have changed by the time they run.
      const first = byNumber(body.number, user.id);
      if (!first) return fail('订单不存在');
      const id = first.id;
      return payFromBalance(ctx, {
        user,
        wid: body.wid,
        password: body.payPassword,
        key: `testing:${id}`,
        billType: BILL_TYPE.testingOrder,
        title: '检测订单支付',
        // Answers the sum to debit or a refusal. The sum is the stored quote, and a price sent by
        // the caller is not read.
        order: (): { fen: number; number: string } | Envelope => {
          const o = orders.get(id);
          if (!o || o.uid !== user.id) return fail('订单不存在');
          // An order at 300 gets a message of its own, which tells a repeated payment from an
          // order that cannot be paid yet.
          if (o.status !== STATUS.unpaid) return fail(o.status === STATUS.service ? '订单已支付' : '当前状态不能支付');
          return { fen: Number(o.amount_fen), number: String(o.number) };
        },
        markPaid: () => {
          const o = orders.get(id)!;
          // Copies the quote to `paid_fen`, the sum a later cancellation gives back, and stamps 3,
          // the payment step in `STEPS`.
          orders.update(id, { status: STATUS.service, pay_status: 200, paid_fen: o.amount_fen, steps: stamp(o, 3) });
        },
      });
    });

    /** The earlier form of an order: the sample as `product_name`, the category names by level, 1 once done. */
    ctx.api('/ProductTest/productTestSongJianInfoByMy', ({ body, user }) => {
      const o = orders.owned(body.id, user.id);
      if (!o) return fail('订单不存在');
      const name = (id: unknown) => {
        // A level left unset gives an empty name, and so does an id whose category no longer
        // exists.
        const c = intOf(id) ? categories.get(intOf(id)!) : undefined;
        return c ? String(c.name) : '';
      };
      const v = view(o);
      // The members after the spread replace those of the same name: status 400 becomes 1 and the
      // others 0, and an empty picture list becomes null.
      return ok({
        ...v,
        product_name: o.title,
        cate_name1: name(o.cate_id1),
        cate_name2: name(o.cate_id2),
        cate_name3: name(o.cate_id3),
        status: o.status === STATUS.done ? 1 : 0,
        sample_images: Array.isArray(o.sample_images) && o.sample_images.length ? o.sample_images : null,
      });
    });

    // ---------------------------------------------------------------- the agency's enquiry inbox

    const agencies = ctx.records.collection(AGENCIES);
    const enquiries = ctx.records.collection(ENQUIRIES);
    const ownAgency = (uid: number) => agencies.findOne({ uid });
    // The sender's `uid` and the agency's `m_id` stay out of the reply, and `name` stands in when
    // there is no nickname.
    const message = (e: StoredRecord): Json => ({ id: e.id, nickname: e.nickname ?? e.name, tel: e.tel, created_at: e.created_at, need: e.need, status: e.status });

    /** The messages left for the caller's own agency, newest first; none without an agency. */
    ctx.api('/ProductTest/enquiryLists', ({ body, user }) => {
      const own = ownAgency(user.id);
      const { page, limit } = listQuery(body);
      if (!own) return ok({ lists: [], total: 0, current_page: page ?? 1, last_page: 1 });
      // The caller decides the page and its size, while filter and order are fixed here. The id
      // breaks ties between messages of the same time, so that pages do not overlap.
      const list = enquiries.list({ page, limit, order: 'created_at desc,id desc', where: {} }, { where: { m_id: own.id } });
      return ok({ ...list, lists: list.lists.map(message) });
    });

    /** Marks one of the caller's own agency's messages handled; marking it again changes nothing. */
    ctx.api('/ProductTest/enquiryChangeStatus', ({ body, user }) => {
      if (intOf(body.status) !== 1) return fail('状态不正确');
      const own = ownAgency(user.id);
      const id = intOf(body.id);
      const e = own && id ? enquiries.get(id) : undefined;
      // No agency, an unknown id and a message for another agency get the same answer, so the
      // reply does not tell them apart.
      if (!e || e.m_id !== own?.id) return fail('留言不存在');
      if (e.status !== 1) enquiries.update(e.id, { status: 1 });
      return ok(undefined, '处理成功');
    });

    // What follows is registered outside production only, so a path needed in both has to stand
    // above this line.
    if (ctx.settings.production) return;

    // The back office: review, quote and completion of an order.
    ctx.api(
      TESTING_ORDER_PATH,
      ({ body }) =>
        ctx.records.transaction(() => {
          const n = textOf(body.number);
          // No owner is asked for here: the back office acts on whichever order has the number.
          const o = n ? orders.findOne({ number: n }) : undefined;
          if (!o) return fail('订单不存在');
          const to = intOf(body.to);
          // The table has no entry for 200, 400 or -100 and gives `undefined` there. Without the
          // first test, an unreadable `to` would equal that and pass.
          if (to === undefined || BACK_OFFICE[Number(o.status)] !== to) return fail('状态不正确');
          const patch: Json = { status: to };
          if (to === STATUS.unpaid) {
            const fen = Math.round(Number(body.amount) * 100);
            // "66.6" becomes 6660 fen, the rounding absorbing floating-point residue. "abc" gives
            // NaN and fails the integer test, and the pattern refuses forms that `Number` would
            // take, such as "1e3" or three decimals.
            if (!Number.isSafeInteger(fen) || fen <= 0 || !/^\d+(\.\d{1,2})?$/.test(textOf(body.amount))) return fail('报价金额不正确');
            patch.amount_fen = fen;
          }
          // The `!` holds because 100, 200 and 400, the targets in `BACK_OFFICE`, each have an
          // entry in `STEPS`. A new move needs one as well.
          const step = STEPS.find(([, , reachedBy]) => reachedBy === to)!;
          patch.steps = stamp(o, step[0]);
          return ok(view(orders.update(o.id, patch)!), '操作成功');
        }),
      { auth: 'none' },
    );
  },

  seed(ctx) {
    const categories = ctx.records.collection(CATEGORIES);
    const orders = ctx.records.collection(ORDERS);
    ctx.records.transaction(() => {
      // Writes each row twice, because its path includes its own id, known only after the insert.
      // Children go in afterwards with the finished path, so the stored names read "纺织服装", then
      // "纺织服装,色牢度".
      const put = (c: CategorySeed, pid: number, ids: number[], names: string[]) => {
        const stored = categories.insert({ pid, name: c.name, level: c.level, sort: c.sort, path_id: '', path_name: '' });
        const pathIds = [...ids, stored.id];
        const pathNames = [...names, c.name];
        categories.update(stored.id, { path_id: pathIds.join(','), path_name: pathNames.join(',') });
        for (const child of c.children) put(child, stored.id, pathIds, pathNames);
      };
      for (const c of categorySeeds()) put(c, 0, [], []);
      // Finds ids by name, so the categories have to be in place before the orders are seeded.
      const pathOf = (names: [string, string, string]) => pathByNames(categories, names);
      const photo = storedPictures(ctx, samplePhotoSvg);
      testingOrders(new Date(), pathOf).forEach((row, i) => {
        const sample_images = samplePhotoNames(i).map(photo);
        // A paid order needs its `paid_fen` here, because cancelling it gives back that amount and
        // not the quote.
        orders.insert({ ...row, sample_images, paid_fen: row.pay_status === 200 ? row.amount_fen : 0 });
      });
      seedDirectory(ctx, (names) => pathByNames(categories, names), storedPictures(ctx, directoryPictureSvg));
      // Comes last because it looks up an agency and inserts nothing when there is none.
      seedInbox(ctx);
    });
  },
};

/** An application as the agency form sends it, checked: the company type and its name are the configuration's. */
export function agencyApplication(data: Json, isStoredFile: (url: string) => boolean): Json | string {
  const record: Json = {};
  // The list is declared further down as a constant, which works as long as nothing calls this
  // function while the module is still loading.
  for (const [field, max] of APPLICATION_TEXTS) {
    const v = data[field];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return '参数不正确';
    const text = textOf(v);
    if (text.length > max) return '内容过长';
    record[field] = text;
  }
  if (!record.head) return '负责人不能为空';
  if (!MOBILE.test(String(record.tel))) return '手机号格式不正确';
  const type = TESTING_CONFIG.company_type.find((t) => t.id === intOf(data.company_type));
  if (!type) return '机构性质不正确';
  record.company_type = type.id;
  record.company_type_name = type.name;
  if (!record.business_license || !isStoredFile(String(record.business_license))) return '请上传营业执照';
  const date = dayjs(String(record.reg_date));
  // An impossible day rolls over when parsed, 2023-02-31 becoming 3 March, so the date is
  // formatted again and compared with the text. That also refuses spellings such as 2023-2-1.
  // Today is accepted, tomorrow is not.
  if (!date.isValid() || date.format('YYYY-MM-DD') !== record.reg_date || date.isAfter(dayjs(), 'day')) return '注册日期不正确';
  if (!record.province) return '地区不能为空';
  if (!record.address) return '详细地址不能为空';
  for (const field of ['province_id', 'city_id', 'district_id']) {
    const id = idOrEmpty(data[field]);
    if (id === undefined) return '地区不正确';
    record[field] = id;
  }
  return record;
}

/**
 * Each field with its greatest length. The 10 for `reg_date` is exactly the length of YYYY-MM-DD.
 */
const APPLICATION_TEXTS: [string, number][] = [
  ['company', 60],
  ['head', 30],
  ['tel', 20],
  ['business_license', 500],
  ['reg_date', 10],
  ['province', 30],
  ['city', 30],
  ['district', 30],
  ['address', 120],
  ['introduce', 2000],
];

/** Messages left for the second demo user's agency, handled and not, from the first demo user. */
function seedInbox(ctx: ServerContext): void {
  const owner = ctx.settings.demoUsers[1] && ctx.users.byPhone(ctx.settings.demoUsers[1].phone);
  const sender = ctx.settings.demoUsers[0] && ctx.users.byPhone(ctx.settings.demoUsers[0].phone);
  const own = owner && ctx.records.collection(AGENCIES).findOne({ uid: owner.id });
  // With a demo user or the agency absent, the inbox stays empty and the rest of the seed goes on.
  if (!own || !sender) return;
  const enquiries = ctx.records.collection(ENQUIRIES);
  inboxMessages(new Date()).forEach((m) => enquiries.insert({ ...m, uid: sender.id, m_id: own.id, serve_id: 0 }));
}

function pathByNames(categories: Collection, names: string[]): { ids: number[]; names: string[] } {
  // Walks down from the top level, looking for each name among the children of the last match. It
  // stops at the first miss and keeps what it has: if the second of three names is unknown, one id
  // and one name come back.
  const ids: number[] = [];
  let pid = 0;
  for (const name of names) {
    const c = categories.findOne({ pid, name });
    if (!c) break;
    ids.push(c.id);
    pid = c.id;
  }
  return { ids, names: names.slice(0, ids.length) };
}

