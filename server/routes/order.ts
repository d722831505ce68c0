// Consulting orders and need orders: the order store and who may read what.
//
// Collections:
//   consult_orders  { uid (the publishing client), number, status, pay_status, quoted_price_type,
//                     amount, project, type, organization, people_number, product, client_*,
//                     contacts, contacts_tel, coach_nominal, creator_*, audit and rush times,
//                     agreed results, cost_detail, server_* (the bound consultant, server_id 0
//                     while none), has_comment_server, has_comment_customer, base_version,
//                     dir_id, dir_share_code, dir_share_extract_code }
//   need_orders     { uid, number, title, description, is_salary, amount, pay_status, status,
//                     server_id, base_version }
//   order_applys    { kind ("consult" | "need"), oid, type (0 an application to cooperate,
//                     1 a finish request, 2 a cancel request), status (0 open, 1 accepted,
//                     2 refused or withdrawn), client_status, server_status, server_id,
//                     server_name, server_experience, server_phone, amount (a quote's, for
//                     "amount desc"), data }
//   order_steps     { kind, oid, new_status, operated_at }: when the order reached each status
//   coach_records   { order_id, uid (the consultant), tutoring_time, describe, images, file,
//                     address, ... }
//
// The server decides every move of an order; the moves themselves (accept, pay, finish,
// cancel, evaluate) live in ./orderMoves and go through `reachStatus` and
// `openApplications` here.
import { intOf, isRecord, listQuery } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Collection, Envelope, Json, ServerContext, StoredRecord, RouteModule, SessionUser } from '../core/types';
import { seedOrders } from '../seed/order';
import { registerOrderMoves } from './orderMoves';
import { registerOrderRecords } from './orderRecords';

export type OrderKind = 'consult' | 'need';

export const ORDER_STATUS = { review: 0, open: 1, serving: 2, finished: 3, cancelled: 4 } as const;
export const APPLY_TYPE = { cooperate: 0, finish: 1, cancel: 2 } as const;
export const APPLY_STATUS = { open: 0, accepted: 1, refused: 2 } as const;

/** The statuses of the progress line, in their order; the cancellation comes last, only once reached. */
const STEP_NAMES: [number, string][] = [
  [0, '待审核'],
  [1, '待合作'],
  [2, '服务中'],
  [3, '已完成'],
];
const CANCEL_STEP: [number, string] = [4, '已取消'];

/** What an outside viewer reads in place of the client's contacts. */
export const SECRET_TEXT = '以下信息将保密，订单合作后展示';
const SECRET_FIELDS = ['contacts', 'contacts_tel', 'client_address', 'creator_phone'] as const;

const COLLECTION: Record<OrderKind, string> = { consult: 'consult_orders', need: 'need_orders' };

/** Who looks at an order. */
export type Viewer = 'client' | 'server' | 'applicant' | 'other';

export class OrderStore {
  constructor(private readonly ctx: ServerContext) {}

  orders(kind: OrderKind): Collection {
    return this.ctx.records.collection(COLLECTION[kind]);
  }

  get applys(): Collection {
    return this.ctx.records.collection('order_applys');
  }

  get steps(): Collection {
    return this.ctx.records.collection('order_steps');
  }

  get coach(): Collection {
    return this.ctx.records.collection('coach_records');
  }

  /** The open applications, requests included, of an order, newest first. */
  openApplications(kind: OrderKind, oid: number): StoredRecord[] {
    return this.applys.find({ kind, oid, status: APPLY_STATUS.open }, 'created_at desc,id desc');
  }

  /** The open finish or cancel request of an order (at most one is open at a time). */
  openRequest(kind: OrderKind, oid: number): StoredRecord | undefined {
    return this.openApplications(kind, oid).find((a) => Number(a.type) !== APPLY_TYPE.cooperate);
  }

  viewerOf(kind: OrderKind, order: StoredRecord, user: SessionUser | undefined): Viewer {
    if (!user) return 'other';
    if (Number(order.uid) === user.id) return 'client';
    if (Number(order.server_id) === user.id) return 'server';
    const mine = this.applys.findOne({ kind, oid: order.id, server_id: user.id, type: APPLY_TYPE.cooperate, status: APPLY_STATUS.open });
    return mine ? 'applicant' : 'other';
  }

  /** Marks the status as reached now (or at `at`), once. */
  reachStatus(kind: OrderKind, oid: number, status: number, at: string = nowText()): void {
    if (this.steps.findOne({ kind, oid, new_status: status })) return;
    this.steps.insert({ kind, oid, new_status: status, operated_at: at });
  }

  /** The progress line: each status with its time once reached, the cancellation last when reached. */
  progress(kind: OrderKind, oid: number): Json[] {
    const reached = new Map(this.steps.find({ kind, oid }).map((s) => [Number(s.new_status), String(s.operated_at ?? '')]));
    const names = reached.has(CANCEL_STEP[0]) ? [...STEP_NAMES, CANCEL_STEP] : STEP_NAMES;
    return names.map(([status, name]) => ({
      type: 1,
      new_status: status,
      new_status_name: name,
      operated_at: reached.get(status) ?? '',
      is_reach: reached.has(status) ? 1 : 0,
    }));
  }

  /** The order as this viewer may read it: the applications and flags are theirs, the contacts only for the two parties. */
  view(kind: OrderKind, order: StoredRecord, user: SessionUser | undefined): Json {
    const viewer = this.viewerOf(kind, order, user);
    const open = this.openApplications(kind, order.id);
    const status = Number(order.status);
    const request = open.find((a) => Number(a.type) !== APPLY_TYPE.cooperate);
    const cooperation = open.filter((a) => Number(a.type) === APPLY_TYPE.cooperate);
    let applys: StoredRecord[] = [];
    if (status === ORDER_STATUS.open) {
      if (viewer === 'client') applys = cooperation;
      else if (user) applys = cooperation.filter((a) => Number(a.server_id) === user.id);
    } else if (status === ORDER_STATUS.serving && request && (viewer === 'client' || viewer === 'server')) {
      applys = [request];
    }
    const parties = viewer === 'client' || viewer === 'server';
    const out: Json = { ...order, applys: applys.map(applyOut) };
    out.apply_cooperation = applys.some((a) => Number(a.type) === APPLY_TYPE.cooperate) ? 1 : 0;
    out.apply_finish = parties && request && Number(request.type) === APPLY_TYPE.finish ? 1 : 0;
    out.apply_cancel = parties && request && Number(request.type) === APPLY_TYPE.cancel ? 1 : 0;
    if (!parties) {
      for (const field of SECRET_FIELDS) out[field] = '';
      out.contacts = SECRET_TEXT;
    }
    return out;
  }

  /** The ids of the orders a consultant serves and, with `withApplied`, those with their open application. */
  servedIds(kind: OrderKind, uid: number, withApplied: boolean): number[] {
    const ids = new Set(this.orders(kind).find({ server_id: uid }).map((o) => o.id));
    if (withApplied) {
      for (const a of this.applys.find({ kind, server_id: uid, type: APPLY_TYPE.cooperate, status: APPLY_STATUS.open })) ids.add(Number(a.oid));
    }
    return [...ids];
  }

  /** The counts by status of a list, with -99 for all of it. */
  statusCounts(kind: OrderKind, where: Json): Json[] {
    const rows = this.orders(kind).find(where);
    const counts = new Map<number, number>();
    for (const r of rows) counts.set(Number(r.status), (counts.get(Number(r.status)) ?? 0) + 1);
    return [{ status: -99, count: rows.length }, ...[...counts.entries()].sort(([a], [b]) => a - b).map(([status, count]) => ({ status, count }))];
  }

  /** The `where` of a side's list: the client's own orders, or those the consultant serves (and applied for). */
  sideWhere(kind: OrderKind, side: 'listsByMy' | 'listsByMyServer', uid: number, withApplied: boolean): Json {
    return side === 'listsByMy' ? { uid } : { id: ['in', this.servedIds(kind, uid, withApplied)] };
  }
}

function applyOut(a: StoredRecord): Json {
  const out: Json = { ...a };
  delete out.kind;
  delete out.amount;
  return out;
}

const sideOf = (v: unknown): 'listsByMy' | 'listsByMyServer' | undefined => (v === 'listsByMy' || v === 'listsByMyServer' ? v : undefined);

/** The order id a `where` names as `field`: a plain value or ["=", value]. */
function whereId(where: unknown, field: string): number | undefined {
  if (!isRecord(where)) return undefined;
  const v = where[field];
  return intOf(Array.isArray(v) ? (v[0] === '=' ? v[1] : undefined) : v);
}

function registerKind(ctx: ServerContext, store: OrderStore, kind: OrderKind, base: string): void {
  const orders = store.orders(kind);

  ctx.api(
    `${base}/info`,
    ({ body, user }) => {
      const order = orders.get(intOf(body.id) ?? 0);
      if (!order) return fail('订单不存在', 1103);
      return ok(store.view(kind, order, user));
    },
    { auth: 'optional' },
  );

  const list = (side: 'listsByMy' | 'listsByMyServer') => ({ body, user }: { body: Json; user: SessionUser }): Envelope => {
    const where = store.sideWhere(kind, side, user.id, body.getAffirm === true);
    const reply = orders.list(listQuery(body, 'created_at desc'), { where });
    return ok({ ...reply, lists: reply.lists.map((o) => store.view(kind, o, user)) });
  };
  ctx.api(`${base}/listsByMy`, list('listsByMy'));
  ctx.api(`${base}/listsByMyServer`, list('listsByMyServer'));

  ctx.api(`${base}/listsStatusCount`, ({ body, user }) => {
    const side = sideOf(body.listType);
    if (!side) return fail('列表类型不正确');
    // The consultant's counts cover what the consultant's list shows: served and applied for.
    return ok(store.statusCounts(kind, store.sideWhere(kind, side, user.id, true)));
  });

  // The open applications of an order: all of them for its client, a consultant's own for the consultant.
  ctx.api(`${base}/awaitAffirmLists`, ({ body, user }) => {
    const oid = whereId(body.where, 'oid');
    const order = oid === undefined ? undefined : orders.get(oid);
    if (!order) return fail('订单不存在', 1103);
    const mine = Number(order.uid) === user.id ? {} : { server_id: user.id };
    const query = listQuery(body, 'created_at desc');
    delete query.where;
    const reply = store.applys.list(query, { where: { ...mine, kind, oid: order.id, type: APPLY_TYPE.cooperate, status: APPLY_STATUS.open } });
    return ok({ ...reply, lists: reply.lists.map(applyOut) });
  });
}

export const order: RouteModule = {
  name: 'order',
  register(ctx) {
    const store = new OrderStore(ctx);
    registerKind(ctx, store, 'consult', '/ConsultOrder');
    registerKind(ctx, store, 'need', '/NeedOrder');
    registerOrderMoves(ctx, store);
    registerOrderRecords(ctx, store);

    // The progress line is as public as the order it belongs to.
    ctx.api(
      '/ConsultOrder/statusProgressLists',
      ({ body }) => {
        const number = typeof body.orderNumber === 'string' ? body.orderNumber : '';
        const found = number ? store.orders('consult').findOne({ number }) : undefined;
        if (!found) return fail('订单不存在', 1103);
        return ok(store.progress('consult', found.id));
      },
      { auth: 'optional' },
    );

    // Coaching records: only the client and the bound consultant read them.
    ctx.api('/coach/lists', ({ body, user }) => {
      const oid = whereId(body.where, 'order_id');
      const found = oid === undefined ? undefined : store.orders('consult').get(oid);
      if (!found) return fail('订单不存在', 1103);
      const viewer = store.viewerOf('consult', found, user);
      if (viewer !== 'client' && viewer !== 'server') return fail('无权查看辅导记录');
      const query = listQuery(body, 'tutoring_time desc,id desc');
      delete query.where;
      return ok(store.coach.list(query, { where: { order_id: found.id } }));
    });
  },
  async seed(ctx) {
    await seedOrders(ctx, new OrderStore(ctx));
  },
};
