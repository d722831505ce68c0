// Testing and inspection: the testing agency's settle-in application (its orders join here).
import { seadHttp } from './request';
import type { SettleInApplication } from './supplier';
import type { Body } from './types';

export const ProductTestMerchantApplyInfoByMy = (body: Body = {}) => seadHttp<SettleInApplication>('/ProductTest/merchantApplyInfoByMy', body);
export const ProductTestMerchantApplyDelByMy = (body: Body = {}) => seadHttp('/ProductTest/merchantApplyDelByMy', body);
