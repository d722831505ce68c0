// The moves of an order: publishing and changing it, applications, acceptance,
// payment, finish and cancel requests with their answers, and the evaluations.
//
// Every request is checked against the order as stored: the side comes from the
// token (a `role` that says otherwise is refused), each move is allowed only from
// its status, and every amount (the payment, the consultant's proceeds, a refund and
// its fee) is computed here from the order. A refused request changes nothing.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { MOBILE, intOf, isRecord, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Envelope, Json, ServerContext, SessionUser, StoredRecord } from '../core/types';
import { createOrderFolder } from './disk';
import { APPLY_STATUS, APPLY_TYPE, ORDER_STATUS, type OrderKind, type OrderStore } from './order';
import { BILL_TYPE, fenOf, payFromBalance, refundToBalance } from './wallet';

/**
 * Route of the review step. It is registered at the end of registerOrderMoves, and only when the
 * settings are not those of production.
 */
export const ORDER_REVIEW_PATH = '/__dev/orders/review';

/** The share of a refund kept as the cancellation fee. */
export const CANCEL_FEE_RATE = 0.05;

/** The answers of a side on a request: 0 waiting, 1 agreed (or asked), 2 refused. */
const ANSWER = { waiting: 0, agreed: 1, refused: 2 } as const;

/** The order form's fields a client may set. */
const FORM_FIELDS = [
  'assault_start_date', 'assault_end_date', 'product', 'project', 'type', 'organization', 'people_number',
  'client_province', 'client_city', 'client_district', 'estimated_audit_time', 'scheduled_audit_time', 'is_assault',
  'is_agreed_results', 'agreed_results', 'coach_nominal', 'contacts', 'contacts_tel', 'client_address', 'client_name',
  'client_id', 'client_remark',
] as const;
/**
 * Longest text in characters. Form fields, cancel reasons and evaluation comments beyond it are
 * refused, while a quote's explanation is cut to this length.
 */
const MAX_TEXT = 2000;

/**
 * `picked` is stricter than `given`: the text '0' counts as no choice, so a region code of '0'
 * fails the region rule although it is not empty.
 */
const given = (v: unknown) => textOf(v) !== '';
const picked = (v: unknown) => given(v) && textOf(v) !== '0';

/** The order form's rules, in the form's order: the first failing one refuses the order. */
const FORM_RULES: [string, (form: Json) => boolean][] = [
  ['项目不能为空', (f) => given(f.project)],
  ['类型不能为空', (f) => given(f.type)],
  ['机构不能为空', (f) => given(f.organization)],
  ['人数不能为空', (f) => given(f.people_number)],
  ['地区不能为空', (f) => picked(f.client_province) && picked(f.client_city) && picked(f.client_district)],
  ['联系人不能为空', (f) => given(f.contacts)],
  ['联系电话不能为空', (f) => given(f.contacts_tel)],
  ['手机号格式不正确', (f) => MOBILE.test(textOf(f.contacts_tel))],
  ['联系地址不能为空', (f) => given(f.client_address)],
  ['企业名称不能为空', (f) => given(f.client_name)],
];

/** The refusal of an order's form as it would be stored, or undefined. */
export function formRefusal(form: Json): string | undefined {
  // find stops at the first failing rule, so the order of FORM_RULES decides the message. An empty
  // phone number is reported as missing before the MOBILE pattern is tried on it.
  return FORM_RULES.find(([, passes]) => !passes(form))?.[0];
}

/**
 * 'client' is the user in the order's `uid`; 'server' is the consultant bound to it through
 * `server_id`.
 */
type Side = 'client' | 'server';

/** A whole amount in fen from a yuan number kept on the order. */
const fenOfYuan = (v: unknown): number => Math.round((Number(v) || 0) * 100);
/**
 * Orders keep yuan while all arithmetic runs in whole fen. The rounding in fenOfYuan makes the way
 * back exact: 1999 fen is stored as 19.99, and 19.99 * 100 gives 1998.9999999999998, which rounds
 * to 1999 again.
 */
const yuanOfFen = (fen: number): number => fen / 100;

/** A refund as the request sends it: a decimal of at most two places, 0 allowed. */
function refundFen(v: unknown): number | undefined {
  // A finite number is turned into its text and a string is trimmed. Anything else, such as null
  // or an object, becomes the empty text and so counts as no refund.
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Zero in forms such as "0" or "0.00" is answered here, so that undefined from fenOf can mean an
  // unusable amount to the caller. "12.5" goes on to fenOf.
  if (text === '' || /^0+(\.0{1,2})?$/.test(text)) return 0;
  return fenOf(text);
}

/**
 * Which side the caller is on, or the refusal: the client, the bound consultant or
 * (`applicant`) anyone else who is neither; a `role` contradicting the token is refused.
 */
function sideOf(order: StoredRecord, user: SessionUser, role: unknown): Side | 'applicant' | Envelope {
  // A missing or empty role claims nothing. Any other value has to read as -1 for the client or 1
  // for the consultant's side.
  const given = role === undefined || role === '' ? undefined : intOf(role);
  if (role !== undefined && role !== '' && given !== -1 && given !== 1) return fail('角色不正确');
  // The client is tested first, so the order's owner counts as the client even if the same id
  // stood in `server_id`. A new order has `server_id` 0 until a consultant is accepted.
  const side = Number(order.uid) === user.id ? 'client' : Number(order.server_id) === user.id ? 'server' : 'applicant';
  if (side === 'client' && given === 1) return fail('角色不正确');
  // An applicant may send role 1 or none. Whether a role is required at all is decided by the move
  // itself, as cooperation does for consult orders.
  if (side !== 'client' && given === -1) return fail('角色不正确');
  return side;
}

/**
 * Helpers return either their result or a refusal, and the `code` key alone tells them apart. A
 * stored order, a form or an evaluation must therefore not gain a field named `code`, or it would
 * be returned to the caller as a refusal.
 */
const isEnvelope = (v: unknown): v is Envelope => isRecord(v) && 'code' in v;

/**
 * Registers the routes on `ctx`. The inner functions share `ctx` and `store`, and most take the
 * order kind, so consult and need orders run through the same cooperation, payment, finish and
 * cancel code. Publishing, changing and evaluating exist for consult orders only.
 */
export function registerOrderMoves(ctx: ServerContext, store: OrderStore): void {
  // An unknown user id yields undefined here and so counts as not verified.
  const verified = (uid: number) => ctx.users.byId(uid)?.is_certification === 1;

  /** The consultant's public part of an application. */
  function applicant(uid: number): Json {
    // The name comes from the counselor record first and from the account's nickname if that has
    // none. Missing records give empty texts, so the result has the same keys for any uid.
    const user = ctx.users.byId(uid);
    const cert = ctx.records.collection('counselors').findOne({ uid });
    return {
      server_id: uid,
      server_name: String(cert?.realname ?? user?.nickname ?? ''),
      server_experience: String(cert?.experience ?? ''),
      server_phone: String(user?.phone ?? ''),
      server_avatar: String(user?.avatar ?? ''),
    };
  }

  /** Moves an order to a status: the step, a new version, and the changes. */
  function move(kind: OrderKind, order: StoredRecord, status: number, patch: Json = {}): void {
    // `status` and `base_version` stand after the patch, so a patch cannot override them. An order
    // without a version counts as version 1 and moves to 2. Cooperation compares this number with
    // the one the applicant sends.
    store.orders(kind).update(order.id, { ...patch, status, base_version: Number(order.base_version ?? 1) + 1 });
    // Callers that change more than the order wrap move in a transaction, so that the status, its
    // step and the other rows are written together.
    store.reachStatus(kind, order.id, status);
  }

  /** Closes every open application and request of an order but `except`. */
  function closeOthers(kind: OrderKind, oid: number, except?: number): void {
    // The rows are kept and marked refused, not deleted. Without `except` every row that
    // openApplications returns is closed, which is what a cancellation before service needs.
    for (const a of store.openApplications(kind, oid)) if (a.id !== except) store.applys.update(a.id, { status: APPLY_STATUS.refused });
  }

  // The title joins the kind and the event: 'consult' with '退款' gives '咨询订单退款'.
  const billTitle = (kind: OrderKind, what: string) => `${kind === 'consult' ? '咨询订单' : '需求订单'}${what}`;
  const billType = (kind: OrderKind) => (kind === 'consult' ? BILL_TYPE.consultOrder : BILL_TYPE.needOrder);
  // Money into a wallet with its bill: the consultant's proceeds, the client's refund.
  const paidFen = (order: StoredRecord) => (Number(order.pay_status) === 1 ? Number(order.paid_fen ?? fenOfYuan(order.amount)) : 0);

  /** The order a request names, or the refusal. */
  const orderOf = (kind: OrderKind, id: unknown): StoredRecord | Envelope => store.orders(kind).get(intOf(id) ?? 0) ?? fail('订单不存在', 1103);

  // ---------------------------------------------------------------- publish and change

  function formOf(data: unknown): Json | Envelope {
    // Turns the request's data into a form holding known fields only, or refuses it. Create and
    // change both use it, so neither can set `uid`, `status` or the price through the form.
    if (!isRecord(data)) return fail('订单信息不完整');
    const out: Json = {};
    for (const key of FORM_FIELDS) {
      const v = data[key];
      // An absent field is left out rather than emptied. On a change the stored value then
      // survives the merge; on creation the default applies.
      if (v === undefined) continue;
      // null, booleans, lists and objects are refused; only undefined means "not sent".
      if (typeof v !== 'string' && typeof v !== 'number') return fail('订单信息不正确');
      if (String(v).length > MAX_TEXT) return fail('订单信息过长');
      out[key] = v;
    }
    // Of `cost_detail` only the list `contains` is taken, reduced to its strings and to the first
    // 50. Without a list the key is left out, so a change keeps the stored details.
    const contains = isRecord(data.cost_detail) ? data.cost_detail.contains : undefined;
    if (Array.isArray(contains)) out.cost_detail = { contains: contains.filter((c): c is string => typeof c === 'string').slice(0, 50) };
    return out;
  }

  ctx.api('/ConsultOrder/create', ({ body, user }) => {
    // Publishing needs a verified account, and this check runs before the form is looked at.
    if (!verified(user.id)) return fail('请先完成实名认证');
    const form = formOf(body.data);
    if (isEnvelope(form)) return form;
    const refusal = formRefusal(form);
    if (refusal) return fail(refusal);
    const data = body.data as Json;
    // Only a price type that reads as 0 makes a grab order; a missing or different value makes a
    // bidding order.
    const grab = intOf(data.quoted_price_type) === 0;
    // A grab order is taken at its price; a bidding order's amount comes from the accepted quote.
    const fen = grab ? fenOf(data.amount) : 0;
    // An undefined amount and an amount of 0 are both refused for a grab order, because its price
    // is what the client will pay after acceptance.
    if (grab && !fen) return fail('请输入订单金额');
    // The user surely exists here, since `verified` has already found the account.
    const me = ctx.users.byId(user.id)!;
    // The order and its first step are written in one transaction, so no order is stored without
    // the step for its review status.
    const row = ctx.records.transaction(() => {
      // The order of the spread matters: the defaults come first, the form replaces them, and the
      // fields set by the server come last and win. The order starts under review, unpaid, with no
      // consultant and at version 1.
      const created = store.orders('consult').insert({
        client_province: '', client_city: '', client_district: '', client_id: 0, people_number: '', product: '', type: '', organization: '',
        client_name: '', client_address: '', contacts: '', contacts_tel: '', client_remark: '', coach_nominal: '',
        estimated_audit_time: '', scheduled_audit_time: '', is_assault: 0, assault_start_date: '', assault_end_date: '',
        is_agreed_results: 0, agreed_results: '', cost_detail: { contains: [] },
        ...form,
        uid: user.id,
        number: `CO${dayjs().format('YYYYMMDDHHmmss')}${randomBytes(2).toString('hex').toUpperCase()}`,
        status: ORDER_STATUS.review,
        pay_status: 0,
        quoted_price_type: grab ? 0 : 1,
        amount: yuanOfFen(fen ?? 0),
        creator_name: me.nickname,
        creator_phone: me.phone,
        server_id: 0, server_name: '', server_phone: '', server_avatar: '',
        has_comment_server: 0, has_comment_customer: 0, base_version: 1,
        dir_id: 0, dir_share_code: '', dir_share_extract_code: '',
        created_at: nowText(),
      });
      store.reachStatus('consult', created.id, ORDER_STATUS.review);
      return created;
    });
    return ok({ id: row.id, number: row.number }, '发布成功');
  });

  ctx.api('/ConsultOrder/upInfoBase', ({ body, user }) => {
    const order = orderOf('consult', body.id);
    if (isEnvelope(order)) return order;
    // Ownership is compared with the signed-in user directly; this route takes no `role`.
    if (Number(order.uid) !== user.id) return fail('无权修改该订单');
    const status = Number(order.status);
    // Only open applications to cooperate block a change; other types are filtered out.
    const applied = store.openApplications('consult', order.id).some((a) => Number(a.type) === APPLY_TYPE.cooperate);
    // An order can be changed while under review, or while open as long as nobody is applying.
    // Once someone has applied, the terms they applied for stay fixed.
    if (!(status === ORDER_STATUS.review || (status === ORDER_STATUS.open && !applied))) return fail('订单已有人申请，无法修改');
    const form = formOf(body.data);
    if (isEnvelope(form)) return form;
    // The rules hold for the order as it would stand after the change.
    const refusal = formRefusal({ ...order, ...form });
    if (refusal) return fail(refusal);
    const data = body.data as Json;
    // The price is handled apart from the form. It changes for grab orders only, an empty or
    // missing amount keeps the stored one, and on a bidding order a sent amount is ignored.
    const patch: Json = { ...form };
    if (Number(order.quoted_price_type) === 0 && data.amount !== undefined && data.amount !== '') {
      const fen = fenOf(data.amount);
      if (!fen) return fail('订单金额不正确');
      patch.amount = yuanOfFen(fen);
    }
    // The status stays as it is, so move is not used and no step is recorded. The version still
    // rises, so an applicant who read the earlier terms is told to refresh.
    store.orders('consult').update(order.id, { ...patch, base_version: Number(order.base_version ?? 1) + 1 });
    return ok(undefined, '修改成功');
  });

  // ---------------------------------------------------------------- applications and acceptance

  function cooperation(kind: OrderKind, body: Json, user: SessionUser): Envelope {
    // One route serves both sides. The client accepts with `affirm` 1 and the application's id; a
    // consultant applies or changes a quote with `affirm` 1 and withdraws with 0.
    const order = orderOf(kind, body.oid);
    if (isEnvelope(order)) return order;
    const side = sideOf(order, user, body.role);
    if (isEnvelope(side)) return side;
    // Every branch below needs an open order. The first acceptance moves it to serving, so a
    // second one is refused here.
    if (Number(order.status) !== ORDER_STATUS.open) return fail('订单当前不可合作');
    const affirm = intOf(body.affirm);
    const aid = intOf(body.aid);
    // The caller's own open application, used in the consultant's branch. A withdrawn or refused
    // one is not found, which lets the same consultant apply again.
    const own = store.applys.findOne({ kind, oid: order.id, server_id: user.id, type: APPLY_TYPE.cooperate, status: APPLY_STATUS.open });

    if (side === 'client') {
      if (affirm !== 1) return fail('操作不正确');
      const chosen = aid === undefined ? undefined : store.applys.get(aid);
      // The id comes from the request, so the row must match this order, this kind and the
      // cooperate type, and still be open. An application to another order or one just withdrawn
      // is refused.
      if (!chosen || chosen.kind !== kind || Number(chosen.oid) !== order.id || Number(chosen.type) !== APPLY_TYPE.cooperate || Number(chosen.status) !== APPLY_STATUS.open) {
        return fail('该申请已失效');
      }
      // The price is read from the stored quote, not from the client's request. With a quote of
      // 1200.5 a bidding order gets 120050 fen and is saved at 1200.5; grab and need orders keep
      // their own amount.
      const quote = isRecord(chosen.data) ? fenOf(chosen.data.quoted_price_amount) : undefined;
      const bidding = kind === 'consult' && Number(order.quoted_price_type) === 1;
      const fen = bidding ? quote : fenOfYuan(order.amount);
      if (bidding && !fen) return fail('该报价无效');
      const server = Number(chosen.server_id);
      // The consultant's details are looked up afresh rather than taken from the application, so
      // the order gets the name and phone as they are at acceptance.
      const parts = applicant(server);
      // Accepting, closing the rival applications, creating the folder and moving the order belong
      // together. A failure between them would otherwise leave an accepted application on an order
      // without a consultant.
      ctx.records.transaction(() => {
        store.applys.update(chosen.id, { status: APPLY_STATUS.accepted, client_status: ANSWER.agreed });
        closeOthers(kind, order.id, chosen.id);
        // The agreed amount is fixed on the order and `pay_status` is set to 0, so payment follows
        // as a separate step.
        const patch: Json = { server_id: server, server_name: parts.server_name, server_phone: parts.server_phone, server_avatar: parts.server_avatar, pay_status: 0, amount: yuanOfFen(fen ?? 0) };
        // The order's folder lives in the consultant's disk, shared with the client.
        if (kind === 'consult') Object.assign(patch, createOrderFolder(ctx, server, `${String(order.number)}-${String(order.project)}`));
        move(kind, order, ORDER_STATUS.serving, patch);
      });
      return ok(undefined, '合作成功');
    }

    // The consultant's side: grab, quote, change a quote, withdraw.
    if (side !== 'applicant' || (kind === 'consult' && intOf(body.role) !== 1)) return fail('角色不正确');
    // Withdrawing needs the id of the caller's own open application. It comes before the
    // verification and version checks, so an outdated version does not block it.
    if (affirm === 0) {
      if (!own || aid !== own.id) return fail('该申请已失效');
      store.applys.update(own.id, { status: APPLY_STATUS.refused, server_status: ANSWER.refused });
      return ok(undefined, '已撤回');
    }
    if (affirm !== 1) return fail('操作不正确');
    if (!verified(user.id)) return fail('请先完成实名认证');
    // The sender must have seen the current version. A missing version becomes NaN, which equals
    // nothing, and is refused as well.
    if (Number(body.base_version) !== Number(order.base_version ?? 1)) return fail('订单信息已更新，请刷新后再试');
    const bidding = kind === 'consult' && Number(order.quoted_price_type) === 1;
    // These stay null and 0 for a grab: the application then carries no quote, and acceptance uses
    // the order's own amount.
    let data: Json | null = null;
    let amountFen = 0;
    if (bidding) {
      const given = isRecord(body.data) ? body.data : undefined;
      const fen = given ? fenOf(given.quoted_price_amount) : undefined;
      if (!given || !fen) return fail('请输入报价金额');
      // A missing explanation is accepted; a long one is shortened instead of refused.
      const explain = textOf(given.cost_explain).slice(0, MAX_TEXT);
      amountFen = fen;
      data = { quoted_price_amount: yuanOfFen(fen), cost_explain: explain };
    } else if (body.data !== undefined) {
      return fail('抢单模式无需报价');
    }
    const named = aid === undefined ? undefined : aid;
    if (own) {
      // Only a quote may be changed, and only by naming it.
      if (!bidding || named !== own.id) return fail('您已申请过该订单');
      // The same row is updated, so its id stays valid for the client, and `created_at` becomes
      // the time of the new quote.
      store.applys.update(own.id, { data, amount: yuanOfFen(amountFen), created_at: nowText() });
      return ok(undefined, '修改成功');
    }
    // An id was named but the caller has no open application, for example because it was
    // withdrawn. Refusing avoids turning a late change into a new application.
    if (named !== undefined) return fail('该申请已失效');
    // Applying counts as the consultant's agreement, so only the client's answer is still waiting.
    store.applys.insert({
      kind, oid: order.id, type: APPLY_TYPE.cooperate, status: APPLY_STATUS.open,
      client_status: ANSWER.waiting, server_status: ANSWER.agreed,
      ...applicant(user.id), amount: yuanOfFen(amountFen), data, created_at: nowText(),
    });
    return ok(undefined, bidding ? '报价成功' : '抢单成功');
  }

  // ---------------------------------------------------------------- payment

  async function pay(kind: OrderKind, body: Json, user: SessionUser): Promise<Envelope> {
    const found = orderOf(kind, body.oid);
    if (isEnvelope(found)) return found;
    if (Number(found.uid) !== user.id) return fail('无权支付该订单');
    // A need order can be paid only when `is_salary` is 1; consult orders skip this check.
    if (kind === 'need' && Number(found.is_salary) !== 1) return fail('该订单无需支付');
    const orders = store.orders(kind);
    // The wallet does the payment and calls back for the order and for marking it. The key
    // contains the kind, so consult order 7 and need order 7 do not share one.
    return payFromBalance(ctx, {
      user,
      wid: body.wid,
      password: body.payPassword,
      key: `${kind}:${found.id}`,
      billType: billType(kind),
      title: billTitle(kind, '支付'),
      // The order is read again because it may have changed since `found` was read. A refusal
      // returned here covers orders that are no longer served or already paid, and the amount
      // comes from the stored order.
      order: () => {
        const o = orders.get(found.id)!;
        if (Number(o.status) !== ORDER_STATUS.serving) return fail('订单当前不可支付');
        if (Number(o.pay_status) === 1) return fail('订单已支付');
        return { fen: fenOfYuan(o.amount), number: String(o.number) };
      },
      // `paid_fen` records what was paid. Later payouts and refunds start from it through paidFen,
      // not from the amount in yuan.
      markPaid: () => {
        const o = orders.get(found.id)!;
        orders.update(o.id, { pay_status: 1, paid_fen: fenOfYuan(o.amount), paid_at: nowText() });
      },
    });
  }

  // ---------------------------------------------------------------- finish

  function finish(kind: OrderKind, body: Json, user: SessionUser): Envelope {
    const order = orderOf(kind, body.oid);
    if (isEnvelope(order)) return order;
    const side = sideOf(order, user, body.role);
    if (isEnvelope(side)) return side;
    // Both the consultant's request and the client's answer need an order that is served and paid.
    if (Number(order.status) !== ORDER_STATUS.serving || Number(order.pay_status) !== 1) return fail('订单当前不可完成');
    const open = store.openRequest(kind, order.id);
    // The consultant can only ask. An `aid` would mean an answer, so it is refused, and so is a
    // second request while any finish or cancel request is open.
    if (side === 'server') {
      if (body.aid !== undefined && body.aid !== '') return fail('操作不正确');
      if (open) return fail('订单已有待处理的申请');
      store.applys.insert({
        kind, oid: order.id, type: APPLY_TYPE.finish, status: APPLY_STATUS.open,
        client_status: ANSWER.waiting, server_status: ANSWER.agreed, ...applicant(user.id), amount: 0, data: null, created_at: nowText(),
      });
      return ok(undefined, '申请成功');
    }
    if (side !== 'client') return fail('无权操作该订单');
    // The client answers the open request by its id. An open cancel request does not match the
    // finish type and cannot be confirmed here.
    if (!open || Number(open.type) !== APPLY_TYPE.finish || intOf(body.aid) !== open.id) return fail('该申请已失效');
    const affirm = intOf(body.affirm);
    // After a refusal the order stays in service and the request is closed, so the consultant may
    // ask again.
    if (affirm === 0) {
      store.applys.update(open.id, { status: APPLY_STATUS.refused, client_status: ANSWER.refused });
      return ok(undefined, '已拒绝');
    }
    if (affirm !== 1) return fail('操作不正确');
    // Confirming pays the consultant the whole paid amount without a fee. The transaction ties the
    // payout to the status, which leaves serving and so blocks a second confirmation.
    ctx.records.transaction(() => {
      store.applys.update(open.id, { status: APPLY_STATUS.accepted, client_status: ANSWER.agreed });
      move(kind, order, ORDER_STATUS.finished, { finished_at: nowText() });
      refundToBalance(ctx, { uid: Number(order.server_id), billType: billType(kind), title: billTitle(kind, '收入'), fen: paidFen(order), number: String(order.number) });
    });
    return ok(undefined, '订单已完成');
  }

  // ---------------------------------------------------------------- cancellation

  function cancel(kind: OrderKind, body: Json, user: SessionUser): Envelope {
    const order = orderOf(kind, body.oid);
    if (isEnvelope(order)) return order;
    const side = sideOf(order, user, body.role);
    if (isEnvelope(side)) return side;
    if (side === 'applicant') return fail('无权操作该订单');
    const status = Number(order.status);
    const open = store.openRequest(kind, order.id);
    const affirm = intOf(body.affirm);

    // The presence of the key decides, not its value: a body with an empty `aid` is treated as an
    // answer and refused, not as a new request.
    if ('aid' in body) {
      // An answer: only the side that has not answered yet, to the open cancel request.
      if (status !== ORDER_STATUS.serving || !open || Number(open.type) !== APPLY_TYPE.cancel || intOf(body.aid) !== open.id) return fail('该申请已失效');
      // The asking side is stored as agreed, so finding its own field no longer waiting keeps it
      // from accepting its own request.
      const field = side === 'client' ? 'client_status' : 'server_status';
      if (Number(open[field]) !== ANSWER.waiting) return fail('请等待对方处理');
      if (affirm === 0) {
        store.applys.update(open.id, { status: APPLY_STATUS.refused, [field]: ANSWER.refused });
        return ok(undefined, '已拒绝');
      }
      if (affirm !== 1) return fail('操作不正确');
      const paid = paidFen(order);
      // The refund is the one stored with the request, in fen if present and otherwise converted
      // from yuan. It is capped at what was paid, so the consultant's share cannot fall below 0.
      const refund = Math.min(paid, Math.round(Number(isRecord(open.data) ? open.data.refund_fen ?? fenOfYuan(open.data.refund_amount) : 0)));
      // With 10000 fen paid and a refund of 4000, the fee is 200: the client receives 3800 and the
      // consultant 6000. The fee comes out of the refund, not out of the consultant's share.
      const fee = Math.round(refund * CANCEL_FEE_RATE);
      // The answer, the status and both wallet entries succeed or fail together. The order keeps
      // the refund before the fee in `refund_fen` and the fee beside it.
      ctx.records.transaction(() => {
        store.applys.update(open.id, { status: APPLY_STATUS.accepted, [field]: ANSWER.agreed });
        move(kind, order, ORDER_STATUS.cancelled, { cancelled_at: nowText(), refund_fen: refund, fee_fen: fee });
        refundToBalance(ctx, { uid: Number(order.uid), billType: billType(kind), title: billTitle(kind, '退款'), fen: refund - fee, number: String(order.number) });
        refundToBalance(ctx, { uid: Number(order.server_id), billType: billType(kind), title: billTitle(kind, '收入'), fen: paid - refund, number: String(order.number) });
      });
      return ok(undefined, '订单已取消');
    }

    if (affirm !== 1) return fail('操作不正确');
    // The client may cancel from review up to serving, the consultant only while serving. The
    // range relies on the status numbers rising in that order.
    const allowed = side === 'client' ? status >= ORDER_STATUS.review && status <= ORDER_STATUS.serving : status === ORDER_STATUS.serving;
    if (!allowed) return fail('订单当前不可取消');
    if (open) return fail('订单已有待处理的申请');
    const reason = textOf(body.reason);
    if (!reason) return fail('请输入取消原因');
    if (reason.length > MAX_TEXT) return fail('取消原因过长');
    const paid = paidFen(order);
    // A missing refund counts as 0. On an unpaid order `paid` is 0, so any positive refund is
    // refused with its own message.
    const refund = refundFen(body.refund_amount ?? 0);
    if (refund === undefined || refund > paid) return fail(paid ? '退款金额不正确' : '订单未支付，退款金额须为0');

    if (status !== ORDER_STATUS.serving) {
      // Nobody is bound yet: the order is cancelled at once.
      ctx.records.transaction(() => {
        // No application is spared, so none stays open on a cancelled order. Nothing can have been
        // paid before serving, so no wallet entry is needed.
        closeOthers(kind, order.id);
        move(kind, order, ORDER_STATUS.cancelled, { cancelled_at: nowText(), refund_fen: 0, fee_fen: 0 });
      });
      return ok(undefined, '取消成功');
    }
    // The `server_` fields of the request describe the consultant whichever side asks, so the
    // client's request looks up the bound consultant.
    const asker = side === 'client' ? applicant(Number(order.server_id)) : applicant(user.id);
    // While serving, a cancellation is only a request: the order and the money stay untouched
    // until the other side answers with this row's id.
    store.applys.insert({
      kind, oid: order.id, type: APPLY_TYPE.cancel, status: APPLY_STATUS.open,
      // The asking side has answered by asking.
      client_status: side === 'client' ? ANSWER.agreed : ANSWER.waiting,
      server_status: side === 'server' ? ANSWER.agreed : ANSWER.waiting,
      ...asker, amount: 0,
      data: { refund_amount: yuanOfFen(refund), refund_fen: refund, reason },
      created_at: nowText(),
    });
    return ok(undefined, '申请成功');
  }

  // ---------------------------------------------------------------- evaluations

  const comments = ctx.records.collection('order_comments');
  const STAR_FIELDS = ['tech_level', 'service_attitude', 'service_consciousness'] as const;

  // Builds the evaluation from known fields only. Each star field must be a whole number from 1 to
  // 5, so a single missing one refuses it all, while a comment that is not text becomes empty.
  function evaluation(data: unknown): Json | Envelope {
    if (!isRecord(data)) return fail('请评价');
    const out: Json = {};
    for (const key of STAR_FIELDS) {
      const n = intOf(data[key]);
      if (n === undefined || n < 1 || n > 5) return fail('请评价');
      out[key] = n;
    }
    const comment = typeof data.comment === 'string' ? data.comment : '';
    if (comment.length > MAX_TEXT) return fail('评价内容过长');
    out.comment = comment;
    // Only uploaded pictures are kept: an address on the web, never a local path.
    const images = Array.isArray(data.images) ? data.images : [];
    // An image may be a string or a record with a `url`. Entries that are not http or https
    // addresses are dropped without a refusal, and the first 20 of the rest are kept.
    out.images = images
      .map((i) => (isRecord(i) ? i.url : i))
      .filter((u): u is string => typeof u === 'string' && /^https?:\/\//i.test(u))
      .slice(0, 20);
    return out;
  }

  // `by` is the side that writes, fixed by the route. The order is found by its number, not its
  // id, and the caller must be that very side of it.
  function comment(body: Json, user: SessionUser, by: Side): Envelope {
    const number = textOf(body.number);
    const order = number ? store.orders('consult').findOne({ number }) : undefined;
    if (!order) return fail('订单不存在', 1103);
    const mine = by === 'client' ? Number(order.uid) === user.id : Number(order.server_id) === user.id;
    if (!mine) return fail('无权评价该订单');
    if (Number(order.status) !== ORDER_STATUS.finished) return fail('订单完成后才能评价');
    // The flag is named after the side being evaluated: the client's evaluation sets
    // `has_comment_server`, the consultant's sets `has_comment_customer`.
    const flag = by === 'client' ? 'has_comment_server' : 'has_comment_customer';
    if (Number(order[flag]) !== 0) return fail('您已评价过该订单');
    const data = evaluation(body.data);
    if (isEnvelope(data)) return data;
    // The evaluation and its flag are stored together, because the flag is what refuses a second
    // evaluation from the same side.
    ctx.records.transaction(() => {
      comments.insert({ oid: order.id, number, by, uid: user.id, about: by === 'client' ? order.server_id : order.uid, ...data, created_at: nowText() });
      store.orders('consult').update(order.id, { [flag]: 1 });
    });
    return ok(undefined, '评价成功');
  }

  // ---------------------------------------------------------------- paths

  for (const [kind, base] of [['consult', '/ConsultOrder'], ['need', '/NeedOrder']] as const) {
    // Each pass of the loop binds its own `kind`, so the two base paths reach the same functions
    // but different collections.
    ctx.api(`${base}/cooperation`, ({ body, user }) => cooperation(kind, body, user));
    ctx.api(`${base}/cancel`, ({ body, user }) => cancel(kind, body, user));
    ctx.api(`${base}/finish`, ({ body, user }) => finish(kind, body, user));
    ctx.api(`${base}/createPayOrder`, ({ body, user }) => pay(kind, body, user));
  }
  // The path names who is evaluated, the last argument who writes: commentServerAdd is the
  // client's.
  ctx.api('/ConsultOrder/commentServerAdd', ({ body, user }) => comment(body, user, 'client'));
  ctx.api('/ConsultOrder/commentCustomerAdd', ({ body, user }) => comment(body, user, 'server'));

  if (!ctx.settings.production) {
    // The platform's review: an order under review opens, and the consultants hear of it.
    ctx.api(
      ORDER_REVIEW_PATH,
      async ({ body }) => {
        const order = orderOf('consult', body.id);
        if (isEnvelope(order)) return order;
        if (Number(order.status) !== ORDER_STATUS.review) return fail('订单不在审核中');
        // Opening raises the version: an order published at version 1 and not changed since opens
        // at 2, and applicants have to send 2.
        move('consult', order, ORDER_STATUS.open);
        let delivered = 0;
        // Counselors with status 1 are notified one after another, leaving out the one who
        // published the order. The order is already open by then, so a failed push does not undo
        // the review.
        for (const c of ctx.records.collection('counselors').find({ status: 1 })) {
          const uid = Number(c.uid);
          if (uid === Number(order.uid)) continue;
          // inject passes the request to the app's own push route in process, without a network
          // connection.
          const res = await ctx.app.inject({
            method: 'POST',
            url: '/__dev/push',
            payload: { uid: String(uid), title: '新订单提醒', content: `新订单：${String(order.project)}`, payload: { page: '/pages/order/detail1', id: order.id } },
          });
          // Only pushes answered with code 1 are counted, so `delivered` can be lower than the
          // number of counselors tried.
          if ((res.json() as Envelope).code === 1) delivered += 1;
        }
        return ok({ delivered }, '审核通过');
      },
      { auth: 'none' },
    );
  }
}
