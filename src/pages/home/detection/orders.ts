// What the testing screens share: the order's status labels and actions, the
// progress line's look, the category hand-over to the order form, and the
// keyword highlight of the category search.
import { sameCode, type Id } from '@/api/types';
import type { ProgressStep } from '@/api/testing';
import { recordParam } from '@/utils/recordQuery';

export const ORDER_FORM = '/pages/home/detection/wantInspec';
export const ORDER_DETAIL = '/pages/home/detection/myTestsDetail';
export const ORDER_PAY = '/pages/home/detection/pay';

/** The detail reloads its order (after an edit or a payment). */
export const RESH_DETAIL = 'reshsongJianInfoByMy';
/** The order list reloads with its counts (after a cancel or delete on the detail). */
export const RESH_LIST = 'reshProductTestSongJianListsByMy';
/** The My tab counts the testing orders again. */
export const RESH_MY_COUNT = 'reshjcBymy';

export type StatusStyle = 'pay' | 'busy' | 'done' | 'cancel';

const STATUSES: [number, string, StatusStyle][] = [
  [200, '待付款', 'pay'],
  [100, '待报价', 'pay'],
  [0, '审核中', 'busy'],
  [300, '服务中', 'busy'],
  [400, '已完成', 'done'],
  [-100, '已取消', 'cancel'],
];

const statusOf = (status: unknown) => (status === undefined || status === null || status === '' ? undefined : STATUSES.find(([s]) => sameCode(s, status)));

/** The status label; none for a status outside the table. */
export const statusLabel = (status: unknown): string => statusOf(status)?.[1] ?? '';
export const statusStyle = (status: unknown): StatusStyle | undefined => statusOf(status)?.[2];

export type OrderAction = 'edit' | 'cancel' | 'delete';

export const ACTION_TEXT: Record<OrderAction, string> = { edit: '编辑订单', cancel: '取消订单', delete: '删除订单' };

/** The entries of an order's action menu: editing only on the detail screen, at 0. */
export function orderActions(status: unknown, onDetail: boolean): OrderAction[] {
  if (status === undefined || status === null) return [];
  const actions: OrderAction[] = [];
  if (onDetail && sameCode(status, 0)) actions.push('edit');
  if (!sameCode(status, -100) && !sameCode(status, 400)) actions.push('cancel');
  if (sameCode(status, 400)) actions.push('delete');
  return actions;
}

/** Whether the "more" icon shows: for every loaded order but a cancelled one. */
export const hasMenu = (status: unknown): boolean => status !== undefined && status !== null && !sameCode(status, -100);

/** The part of a date-and-time text before its blank. */
export const datePart = (text: unknown): string => (typeof text === 'string' ? text.split(' ')[0]! : '');

/** A step's date as the progress line shows it: "2027-01-01 10:00:00" → "2027.01.01". */
export const stepDate = (text: string | null | undefined): string => (text ? datePart(text).replace(/-/g, '.') : '');

export interface StepView {
  label: string;
  date: string;
  /** The line before the marker, the marker and the label. */
  line: 'active' | 'plain' | 'red';
  marker: 'reached' | 'unreached' | 'red';
  text: 'active' | 'plain' | 'red';
}

/** A step of the progress line: code 4 always has the red marker, red line and label only once reached. */
export function stepView(step: ProgressStep): StepView {
  const reached = sameCode(step.is_reach, 1);
  const date = step.operated_at ?? '';
  if (sameCode(step.new_status, 4)) {
    return { label: step.new_status_name, date, line: reached ? 'red' : 'plain', marker: 'red', text: reached ? 'red' : 'plain' };
  }
  return { label: step.new_status_name, date, line: reached ? 'active' : 'plain', marker: reached ? 'reached' : 'unreached', text: reached ? 'active' : 'plain' };
}

/** What the category screens hand to the order form. */
export interface CategoryHandOver {
  cate_id1: Id;
  cate_id2: Id;
  cate_id3: Id;
  cate_name: string;
}

export const orderFormUrl = (handOver?: CategoryHandOver): string => (handOver ? `${ORDER_FORM}?data=${recordParam(handOver)}` : ORDER_FORM);

/** The hand-over of a search row: its path's ids by level, the names joined by "-". */
export function searchHandOver(row: { path_id: string; path_name: string; level: unknown }): CategoryHandOver {
  const ids = String(row.path_id).split(',');
  const level = Number(row.level);
  const id = (i: number) => (i < level ? (ids[i] ?? '') : '');
  return { cate_id1: id(0), cate_id2: id(1), cate_id3: id(2), cate_name: String(row.path_name).split(',').join('-') };
}

export interface Segment {
  text: string;
  hit: boolean;
}

/**
 * The display path cut at every literal occurrence of the keyword (same letters,
 * same case): undefined when the keyword does not occur; an empty keyword keeps
 * the whole path unmarked.
 */
export function highlight(text: string, keyword: string): Segment[] | undefined {
  if (!keyword) return [{ text, hit: false }];
  if (!text.includes(keyword)) return undefined;
  const segments: Segment[] = [];
  text.split(keyword).forEach((part, i) => {
    if (i > 0) segments.push({ text: keyword, hit: true });
    if (part) segments.push({ text: part, hit: false });
  });
  return segments;
}

/** Short labels take the width of four characters: two em spaces between two, one en space between three. */
export function padLabel(label: string): string {
  const chars = [...label];
  if (chars.length === 2) return chars.join('\u2003\u2003');
  if (chars.length === 3) return chars.join('\u2002');
  return label;
}

export const REPORT_LANGUAGES: [number, string][] = [
  [1, '英文报告'],
  [2, '中文报告'],
  [3, '中英文报告'],
];

export const reportLanguage = (value: unknown): string => REPORT_LANGUAGES.find(([v]) => sameCode(v, value))?.[1] ?? '';
