// Consulting orders and need orders: one function per server operation.
import { seadHttp } from './request';
import type { Body, ConsultOrder, CoachingEntry, EvaluationData, Id, ListQuery, ListReply, NeedOrder, OrderApply, ProgressStep, StatusCount } from './types';

export type { ConsultOrder, OrderApply, ProgressStep, CoachingEntry, StatusCount, NeedOrder } from './types';

/** -1 the client's side, 1 the consultant's (the cancellation page passes its query's text). */
export type OrderRole = -1 | 1 | string;
/**
 * The same words end the two listing paths; here they are sent as `listType` to choose which list
 * the status counts cover.
 */
export type ListType = 'listsByMy' | 'listsByMyServer';

/** Accepting an applicant, grabbing, quoting or withdrawing. */
export interface CooperationBody {
  /**
   * TypeScript does not give an interface an implicit index signature, so this member is what lets
   * the body pass where an open record is expected. The price is that a misspelt optional member
   * still compiles.
   */
  [member: string]: unknown;
  oid: Id;
  affirm: 0 | 1;
  aid?: Id;
  role?: OrderRole;
  base_version?: unknown;
  /**
   * Once `data` is present both members are required; the amount may be the text of an input or a
   * number.
   */
  data?: { cost_explain: string; quoted_price_amount: string | number };
}

/** A cancel request, or the answer to one. */
export interface CancelBody {
  /**
   * Serves consulting orders and need orders alike. The type does not tie the optional members to
   * a request or to an answer, so the caller has to set the ones its case needs.
   */
  [member: string]: unknown;
  oid: Id;
  affirm: 0 | 1;
  reason?: string;
  role?: OrderRole;
  refund_amount?: string | number;
  aid?: Id;
}

/**
 * Unlike in the cooperation and cancel bodies, `role` is required here while `affirm` may be left
 * out.
 */
export interface FinishBody {
  [member: string]: unknown;
  oid: Id;
  role: OrderRole;
  affirm?: 0 | 1;
  aid?: Id;
}

export interface PayBody {
  [member: string]: unknown;
  oid: Id;
  /**
   * A literal type: paying through another channel does not compile until this is widened.
   */
  channelKey: 'balance';
  payPassword: string;
  wid: Id;
}

export interface ProgressQuery {
  [member: string]: unknown;
  /**
   * The steps are looked up by the order's number, not by the `oid` the action bodies use.
   */
  orderNumber: string;
  where: { type: number };
  order: string;
  limit: number;
}

// ---------------------------------------------------------------- consulting orders

export const orderCreate = (body: { data: Body }) => seadHttp('/ConsultOrder/create', body);
/**
 * The id travels beside `data`, not inside it.
 */
export const orderUpInfoBase = (body: { id: Id; data: Body }) => seadHttp('/ConsultOrder/upInfoBase', body);
/**
 * The type argument only describes the reply to the compiler; nothing here checks it. A refused
 * operation also resolves, with a `code` other than 1, so look at `code` before using `data`.
 */
export const orderInfo = (body: { id: Id }) => seadHttp<ConsultOrder>('/ConsultOrder/info', body);
/** The orders the signed-in user published (the My tab sends an empty body for `total`). */
export const orderListsByMy = (body: ListQuery = {}) => seadHttp<ListReply<ConsultOrder>>('/ConsultOrder/listsByMy', body);
/** The orders the signed-in user serves or has applied for. */
export const orderListsByMyServer = (body: ListQuery & { getAffirm?: boolean }) => seadHttp<ListReply<ConsultOrder>>('/ConsultOrder/listsByMyServer', body);
/**
 * The reply's `data` is the array itself, not a ListReply with `lists`; the progress steps below
 * come the same way.
 */
export const orderListsStatusCount = (body: { listType: ListType }) => seadHttp<StatusCount[]>('/ConsultOrder/listsStatusCount', body);
export const orderAwaitAffirmLists = (body: ListQuery) => seadHttp<ListReply<OrderApply>>('/ConsultOrder/awaitAffirmLists', body);
export const orderCooperation = (body: CooperationBody) => seadHttp('/ConsultOrder/cooperation', body);
export const orderCancel = (body: CancelBody) => seadHttp('/ConsultOrder/cancel', body);
export const orderFinish = (body: FinishBody) => seadHttp('/ConsultOrder/finish', body);
export const orderCreatePayOrder = (body: PayBody) => seadHttp('/ConsultOrder/createPayOrder', body);
export const orderStatusProgressLists = (body: ProgressQuery) => seadHttp<ProgressStep[]>('/ConsultOrder/statusProgressLists', body);
/**
 * Addressed by the order's `number`, as is the customer's comment further down, whose `data` is
 * the looser Body.
 */
export const orderCommentServerAdd = (body: { number: string; data: EvaluationData }) => seadHttp('/ConsultOrder/commentServerAdd', body);
export const coachLists = (body: ListQuery) => seadHttp<ListReply<CoachingEntry>>('/coach/lists', body);
export const orderLists = (body: ListQuery) => seadHttp<ListReply<ConsultOrder>>('/ConsultOrder/lists', body);
export const orderListsByPublic = (body: ListQuery) => seadHttp<ListReply<ConsultOrder>>('/ConsultOrder/listsByPublic', body);
/**
 * No row type is given, so ListReply falls back to its default and callers must narrow the rows
 * themselves.
 */
export const commentServerLists = (body: ListQuery) => seadHttp<ListReply>('/ConsultOrder/commentServerLists', body);
export const orderCommentCustomerAdd = (body: { number: string; data: Body }) => seadHttp('/ConsultOrder/commentCustomerAdd', body);
/** Puts a registered file (`add`) into the order's folder; only the order's consultant may. */
export const orderBindFile = (body: { file_id: Id; order_id: Id }) => seadHttp('/ConsultOrder/bindFile', body);

// ---------------------------------------------------------------- need orders

export const needOrderInfo = (body: { id: Id }) => seadHttp<NeedOrder>('/NeedOrder/info', body);
/**
 * The name's letter case differs from the path's; the path is what the server receives, so keep
 * its spelling when renaming.
 */
export const needOrderAwaitaffirmlists = (body: ListQuery) => seadHttp<ListReply<OrderApply>>('/NeedOrder/awaitAffirmLists', body);
/**
 * Narrower than CooperationBody: `aid` is required, and with no open member an object literal
 * carrying a role or a quote is rejected by the compiler.
 */
export const needOrderCooperation = (body: { oid: Id; affirm: 0 | 1; aid: Id }) => seadHttp('/NeedOrder/cooperation', body);
export const needOrderCancel = (body: CancelBody) => seadHttp('/NeedOrder/cancel', body);
export const needOrderCreatePayOrder = (body: PayBody) => seadHttp('/NeedOrder/createPayOrder', body);
/**
 * Unlike orderListsByMy this has no default body, so a caller wanting no filter still passes `{}`.
 */
export const needOrderListsByMy = (body: ListQuery & { getAffirm?: boolean }) => seadHttp<ListReply<NeedOrder>>('/NeedOrder/listsByMy', body);
export const needOrderListsByMyServer = (body: ListQuery & { getAffirm?: boolean }) => seadHttp<ListReply<NeedOrder>>('/NeedOrder/listsByMyServer', body);
export const needOrderListsStatusCount = (body: { listType: ListType }) => seadHttp<StatusCount[]>('/NeedOrder/listsStatusCount', body);
export const needOrderCreate = (body: { data: Body }) => seadHttp('/NeedOrder/create', body);
export const needOrderPublic = (body: ListQuery) => seadHttp<ListReply<NeedOrder>>('/NeedOrder/listsByPublic', body);
export const needOrderFinish = (body: FinishBody) => seadHttp('/NeedOrder/finish', body);
export const needOrderUpInfoBase = (body: { id: Id; data: Body }) => seadHttp('/NeedOrder/upInfoBase', body);
