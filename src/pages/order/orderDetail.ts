// What the two order details show of an order: the decoration on arrival, the
// progress line, which blocks and which bottom bar each side shows, and the
// price the payment page gets.
import { sameCode, type RegionNode } from '@/api/types';
import type { ConsultOrder, OrderApply, ProgressStep, CoachingEntry } from '@/api/order';
import { amountZH, getRegion, type RegionNames } from '@/utils/util';

export type DetailOrder = ConsultOrder & RegionNames & { contains?: string; amount1: string; province_id?: unknown; city_id?: unknown; area_id?: unknown };

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The order as it arrives: cost items joined, the amount text, the client's region named. */
export function decorateOrder(tree: RegionNode[] | null | undefined, data: ConsultOrder): DetailOrder {
  const order = data as DetailOrder;
  if (data.cost_detail) order.contains = (data.cost_detail.contains ?? []).join(',');
  order.amount1 = amountZH(data.amount);
  order.province_id = data.client_province;
  order.city_id = data.client_city;
  order.area_id = data.client_district;
  getRegion(tree, [order]);
  return order;
}

export interface Step {
  operated_at: string;
  is_reach: number;
  new_status: number;
  new_status_name: string;
}

/** "2026-12-01 10:00:00" is shown as "2026.12.01"; no time, no date. */
export const stepDate = (at: unknown): string => (present(at) ? String(at).split(' ')[0]!.replace(/-/g, '.') : '');

/**
 * The steps the line draws after "发布": an unreached last step is dropped (the
 * others stay, reached or not); after a reached last step only the reached ones stay.
 * Undefined when the reply is not a list of at least one step (the line stays as it was).
 */
export function progressSteps(data: unknown): Step[] | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const steps: Step[] = (data as ProgressStep[]).map((s) => ({
    operated_at: stepDate(s?.operated_at),
    is_reach: Number(s?.is_reach) === 1 ? 1 : 0,
    new_status: Number(s?.new_status),
    new_status_name: String(s?.new_status_name ?? ''),
  }));
  const last = steps[steps.length - 1]!;
  return last.is_reach ? steps.filter((s) => s.is_reach) : steps.slice(0, -1);
}

/** A coaching record shows the day of its tutoring only. */
export function prepareRecord(record: CoachingEntry): CoachingEntry {
  record.tutoring_time = String(record.tutoring_time ?? '').split(' ')[0]!;
  return record;
}

// ---------------------------------------------------------------- what shows

export const isGrab = (o: ConsultOrder) => Number(o.quoted_price_type) === 0;
const status = (o: ConsultOrder) => Number(o.status);
const applys = (o: ConsultOrder): OrderApply[] => (Array.isArray(o.applys) ? o.applys : []);
const first = (o: ConsultOrder) => applys(o)[0];
const last = (o: ConsultOrder) => applys(o)[applys(o).length - 1];
const unpaid = (o: ConsultOrder) => sameCode(o.pay_status, 0);

/** The header shows a bidding-mode amount only from status 2 on. */
export const headerAmount = (o: DetailOrder): string => (isGrab(o) || status(o) >= 2 ? o.amount1 : '');

/** The id an answer names: the first entry's, the empty text when there is none. */
export const firstApplyId = (o: ConsultOrder) => first(o)?.id ?? '';

export function finishRequest(o: ConsultOrder): OrderApply | undefined {
  const a = first(o);
  return a && sameCode(a.type, 1) && sameCode(a.server_status, 1) ? a : undefined;
}

/** The consultant's cancel request as the client answers it. */
export function serverCancelRequest(o: ConsultOrder): OrderApply | undefined {
  const a = first(o);
  return a && sameCode(a.type, 2) && sameCode(a.client_status, 0) ? a : undefined;
}

/** The client's cancel request as the consultant answers it. */
export function clientCancelRequest(o: ConsultOrder): OrderApply | undefined {
  const a = first(o);
  return a && sameCode(a.type, 2) && sameCode(a.server_status, 0) ? a : undefined;
}

export interface ClientBlocks {
  applicants: boolean;
  moreApplicants: boolean;
  finish: boolean;
  cancelRequest: boolean;
  evaluate: boolean;
  tabs: boolean;
  parties: boolean;
  consultant: boolean;
  cancelLink: boolean;
}

export function clientBlocks(o: ConsultOrder): ClientBlocks {
  const s = status(o);
  const n = applys(o).length;
  return {
    applicants: s === 1 && n > 0,
    moreApplicants: s === 1 && n > 0 && (!isGrab(o) || n > 3),
    finish: Boolean(finishRequest(o)),
    cancelRequest: Boolean(serverCancelRequest(o)),
    evaluate: s === 3 && sameCode(o.has_comment_server, 0),
    tabs: s >= 2,
    parties: s >= 2,
    consultant: s >= 2 && !sameCode(o.server_id, 0) && present(o.server_id),
    cancelLink: s !== 3 && s !== 4,
  };
}

export type ClientBar = { edit: boolean; label: string; pay: boolean };

export function clientBar(o: ConsultOrder): ClientBar {
  const s = status(o);
  const n = applys(o).length;
  if (s === 1) return n > 0 ? { edit: false, label: '确定合作中', pay: false } : { edit: true, label: isGrab(o) ? '等待接单中' : '等待报价中', pay: false };
  if (s === 2 && unpaid(o) && (isGrab(o) || n === 0)) return { edit: false, label: '', pay: true };
  return { edit: false, label: '', pay: false };
}

/** The price the payment page gets after an acceptance: the quote in bidding mode, else the order's amount. */
export function acceptedPrice(o: ConsultOrder, entry: OrderApply | undefined): string | number {
  if (!isGrab(o) && entry?.data && present(entry.data.quoted_price_amount)) return entry.data.quoted_price_amount!;
  return o.amount;
}

export interface ServerBlocks {
  cancelRequest: boolean;
  evaluate: boolean;
  myQuote: boolean;
  tabs: boolean;
  parties: boolean;
  consultant: boolean;
  cancelLink: boolean;
}

export function serverBlocks(o: ConsultOrder): ServerBlocks {
  const s = status(o);
  const n = applys(o).length;
  return {
    cancelRequest: Boolean(clientCancelRequest(o)),
    evaluate: s === 3 && sameCode(o.has_comment_customer, 0),
    myQuote: !isGrab(o) && s === 1 && n > 0 && sameCode(last(o)?.status, 0),
    tabs: s === 2 && n === 0 && !unpaid(o),
    parties: s >= 2,
    consultant: s >= 2 && !sameCode(o.server_id, 0) && present(o.server_id),
    cancelLink: (s === 1 && n > 0) || (s === 2 && n === 0),
  };
}

export type ServerBar = 'review' | 'unpaid' | 'grab' | 'quote' | 'awaitCooperation' | 'awaitFinish' | 'serve' | 'none';

export function serverBar(o: ConsultOrder): ServerBar {
  const s = status(o);
  const n = applys(o).length;
  if (s === 0) return 'review';
  if (s === 2 && unpaid(o)) return 'unpaid';
  if (s === 1 && n === 0) return isGrab(o) ? 'grab' : 'quote';
  if (s === 1 && sameCode(last(o)?.status, 0)) return 'awaitCooperation';
  if (s === 2 && n > 0 && sameCode(last(o)?.server_status, 1)) return 'awaitFinish';
  if (s === 2 && n === 0) return 'serve';
  return 'none';
}

// ---------------------------------------------------------------- record files

/** Record attachments are fetched only over http or https. */
export const downloadable = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);
