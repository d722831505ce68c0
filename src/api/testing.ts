// Testing and inspection: categories, configuration, the user's testing orders
// (送检) from request to payment, the public directory of services and agencies,
// enquiry messages and the agency's settle-in application.
//
// Every path is "/ProductTest/" and the operation's name with its "ProductTest"
// lead dropped and its first letter lowered (the earlier order look-up keeps the
// lead, as its short name is taken by the current one).
import { seadHttp } from './request';
import type { SettleInApplication } from './supplier';
import type { Body, Id, ListQuery, ListReply } from './types';

// ---------------------------------------------------------------- records

/** A testing order, as the order form sends it and the order screens read it. */
export interface TestingOrderForm {
  title: string;
  cate_id1: Id;
  cate_id2: Id;
  cate_id3: Id;
  need: string;
  period_id: Id;
  period_name: string;
  is_qualification: Id;
  qualification_cert: string;
  sample_images: string[];
  province: string;
  city: string;
  district: string;
  province_id: Id;
  city_id: Id;
  district_id: Id;
  report_language: Id;
  is_paper_report: Id;
  company: string;
  contacts: string;
  tel: string;
  email: string;
  position: string;
  userInfo: Record<string, unknown>;
  id?: Id;
}

export interface TestingOrder extends TestingOrderForm {
  id: number;
  number: string;
  cate_name: string;
  status: number;
  pay_status: number;
  amount: number | string;
  created_at: string;
  [member: string]: unknown;
}

/** The earlier form of a testing order, as the earlier order pages read it. */
export interface TestingOrderRow {
  id: number;
  number: string;
  product_name?: string;
  cate_name1?: string;
  cate_name2?: string;
  cate_name3?: string;
  position?: string;
  sample_images?: string[] | null;
  status: number;
  created_at: string;
  [member: string]: unknown;
}

/** One step of an order's progress line. */
export interface ProgressStep {
  new_status: number;
  new_status_name: string;
  operated_at: string | null;
  is_reach: number;
}

/** One tab of the order list: `status` -99 is every order. */
export interface StatusCount {
  name: string;
  count: number;
  status: number;
}

/** A node of the testing category tree (level-3 nodes have no children). */
export interface TestingCategory {
  id: number;
  name: string;
  children?: TestingCategory[];
}

/** A row of the category search. */
export interface CategorySearchRow {
  id: number;
  path_name: string;
  path_id: string;
  level: number;
}

export interface ConfigEntry {
  id: number;
  name: string;
}

export interface TestingConfig {
  company_type: ConfigEntry[];
  period: ConfigEntry[];
  price_screen: ConfigEntry[];
  Inspection_method: ConfigEntry[];
}

export interface EnquiryMessage {
  id: number;
  nickname: string;
  tel: string;
  created_at: string;
  need: string;
  status: number;
}

type Record_ = Record<string, unknown>;

// ---------------------------------------------------------------- categories and configuration

export const getCateListByPid = (body: { pid: Id }) => seadHttp<TestingCategory[]>('/ProductTest/getCateListByPid', body);
export const getCateTree = (body: { pid: Id }) => seadHttp<TestingCategory[]>('/ProductTest/getCateTree', body);
export const ProductTestGetFirstCateTree = (body: Body = {}) => seadHttp<TestingCategory[]>('/ProductTest/getFirstCateTree', body);
export const ProductTestCateLists = (body: ListQuery) => seadHttp<ListReply<CategorySearchRow>>('/ProductTest/cateLists', body);
export const ProductTestGetConfig = (body: Body = {}) => seadHttp<TestingConfig>('/ProductTest/getConfig', body);

// ---------------------------------------------------------------- the user's testing orders

export const ProductTestSongJianAdd = (body: { data: TestingOrderForm }) => seadHttp('/ProductTest/songJianAdd', body);
export const songJianUpdateByMy = (body: { number: unknown; data: TestingOrderForm }) => seadHttp('/ProductTest/songJianUpdateByMy', body);
export const songJianInfoByMy = (body: { id: Id }) => seadHttp<TestingOrder>('/ProductTest/songJianInfoByMy', body);
export const ProductTestSongJianInfoByMy = (body: { id: Id }) => seadHttp<TestingOrderRow>('/ProductTest/productTestSongJianInfoByMy', body);
/** The signed-in user's testing orders. */
export const ProductTestSongJianListsByMy = (body: ListQuery = {}) => seadHttp<ListReply<TestingOrder>>('/ProductTest/songJianListsByMy', body);
export const songJianListsStatusCountByMy = (body: Body = {}) => seadHttp<StatusCount[]>('/ProductTest/songJianListsStatusCountByMy', body);
export const songJianProgressLists = (body: { number: unknown }) => seadHttp<ProgressStep[]>('/ProductTest/songJianProgressLists', body);
export const songJianCancel = (body: { number: unknown; data: [] }) => seadHttp('/ProductTest/songJianCancel', body);
export const songJianDelByMy = (body: { id: Id }) => seadHttp('/ProductTest/songJianDelByMy', body);
export const songJianCreatePayOrder = (body: { number: unknown; channelKey: 'balance'; payPassword: string; wid: Id }) =>
  seadHttp('/ProductTest/songJianCreatePayOrder', body);

// ---------------------------------------------------------------- the public directory

export const ProductTestServePublic = (body: ListQuery) => seadHttp<ListReply<Record_>>('/ProductTest/servePublic', body);
export const ProductTestServeInfoByPublic = (body: { id: Id }) => seadHttp<Record_>('/ProductTest/serveInfoByPublic', body);
export const ProductTestMerchantListsByPublic = (body: ListQuery) => seadHttp<ListReply<Record_>>('/ProductTest/merchantListsByPublic', body);
/** No `id`: the signed-in user's own agency. */
export const ProductTestMerchantInfo = (body: { id?: Id } = {}) => seadHttp<Record_>('/ProductTest/merchantInfo', body);

// ---------------------------------------------------------------- enquiry messages

export const ProductTestSenquiryAdd = (body: { data: { name: string; tel: string; need: string; m_id: Id; serve_id?: Id } }) =>
  seadHttp('/ProductTest/senquiryAdd', body);
export const ProductTestEnquiryLists = (body: { page: number; limit: number }) => seadHttp<ListReply<EnquiryMessage>>('/ProductTest/enquiryLists', body);
export const ProductTestEnquiryChangeStatus = (body: { status: 1; id: Id }) => seadHttp('/ProductTest/enquiryChangeStatus', body);

// ---------------------------------------------------------------- the agency application

export const ProductTestMerchantApply = (body: { data: Record_ }) => seadHttp('/ProductTest/merchantApply', body);
export const ProductTestMerchantApplyInfoByMy = (body: Body = {}) => seadHttp<SettleInApplication>('/ProductTest/merchantApplyInfoByMy', body);
export const ProductTestMerchantApplyDelByMy = (body: Body = {}) => seadHttp('/ProductTest/merchantApplyDelByMy', body);
