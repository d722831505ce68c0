// Testing and inspection: the testing agency's settle-in application (its orders join here).
import { seadHttp } from './request';
import type { SettleInApplication } from './supplier';
import type { Body, ListQuery, ListReply } from './types';

export const ProductTestMerchantApplyInfoByMy = (body: Body = {}) => seadHttp<SettleInApplication>('/ProductTest/merchantApplyInfoByMy', body);
export const ProductTestMerchantApplyDelByMy = (body: Body = {}) => seadHttp('/ProductTest/merchantApplyDelByMy', body);
/** The signed-in user's testing orders. */
export const ProductTestSongJianListsByMy = (body: ListQuery = {}) => seadHttp<ListReply<TestingOrderRow>>('/ProductTest/songJianListsByMy', body);

export interface TestingOrderRow {
  id: number;
  number: string;
  product_name: string;
  status: number;
  created_at: string;
  [member: string]: unknown;
}
