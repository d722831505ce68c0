// The consultant's order tools: the purchase catalogue and the order's purchase rows.
import { seadHttp } from './request';
import type { Id, ListReply } from './types';

export interface PurchaseItem {
  id: number;
  name: string;
  img: string;
  cate_id: number;
  pid: number;
}

export interface ShoppingRow {
  id: number;
  pur_id: number;
  num: number;
  order_id: number;
}

/** `num` is always the new total of the item, never a difference. */
export interface ShoppingData {
  num: number;
  order_id: Id;
  pur_id: Id;
}

export const purchaseList = (data: { where: Record<string, unknown>; limit: number }) => seadHttp<ListReply<PurchaseItem>>('/purchase/lists', data);
/**
 * No `page` can be passed, so choose a `limit` large enough for the order's rows; when `total`
 * exceeds the length of `lists`, some rows were left out.
 */
export const shoppingList = (data: { where: { order_id: Id }; limit: number }) => seadHttp<ListReply<ShoppingRow>>('/Shopping/lists', data);
export const shoppingAdd = (data: { data: ShoppingData }) => seadHttp('/Shopping/add', data);
/**
 * To add 2 to a row that holds 3, send `num` 5; sending 2 would set the total to 2, so the caller
 * needs the current row first.
 */
export const shoppingUpdate = (data: { id: Id; data: ShoppingData }) => seadHttp('/Shopping/update', data);
/**
 * Takes the order alone, with no row or item id, so it cannot be aimed at a single purchase row.
 */
export const delPurchase = (data: { order_id: Id }) => seadHttp('/Shopping/delPurchase', data);
export const shoppingUrlToPdf = (data: { order_id: Id }) => seadHttp<{ url: string }>('/Shopping/urlToPdf', data);

export interface RectTemplate {
  id: number;
  name: string;
  pid: number;
  cate_id: number;
  logo: string;
  p_name: string;
}

export interface Problem {
  id: number;
  order_id: number;
  a_id: number;
  describe: string;
  type: 0 | 1;
  imgs: string[];
  created_at: string;
}

export interface ProblemData {
  order_id: Id;
  a_id: Id;
  describe: string;
  type: 0 | 1;
  imgs: string[];
}

export const abarbeitungList = (data: { limit: number; where: Record<string, unknown>; order?: string }) => seadHttp<ListReply<RectTemplate>>('/abarbeitung/lists', data);
export const abaPlanList = (data: { limit: number; where: { order_id: Id } }) => seadHttp<ListReply<Problem>>('/AbaPlan/lists', data);
/**
 * `id` is text here although Problem has it as a number, so a caller converts it first, 7 to "7".
 */
export const abaPlanDel = (data: { id: string }) => seadHttp('/AbaPlan/delete', data);
export const abaPlanAdd = (data: { data: ProblemData }) => seadHttp('/AbaPlan/add', data);
/**
 * The rows go in `dataList`, not `data`, and one envelope answers for the whole batch, so its
 * `code` does not tell which row failed.
 */
export const abaplanBatchAdd = (data: { dataList: ProblemData[] }) => seadHttp('/AbaPlan/batchAdd', data);
export const abaPlanUrlToPdf = (data: { order_id: Id; order_num: ''; type: 0 | 1 }) => seadHttp<{ url: string }>('/AbaPlan/urlToPdf', data);
