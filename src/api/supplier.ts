// Suppliers and traders: directory, pages, products, certificates, settle-in applications, sourcing requests.
import { seadHttp } from './request';
import type { Body, Id, ListQuery, ListReply } from './types';

/**
 * `cers` and `products` may be absent, so test them before looping. The index signature lets any
 * other member name compile, as `unknown`, so a misspelt one is not caught by the compiler.
 */
export interface SupplierRow {
  id: number;
  title: string;
  logo: string;
  note: string;
  reg_date: string;
  province_id: number | string;
  city_id: number | string;
  is_fake?: number | string;
  cers?: { title: string }[];
  products?: { title: string; image: string }[];
  [member: string]: unknown;
}

export interface SupplierDetail {
  id: number;
  title: string;
  logo: string;
  /** Picture addresses, or records whose `image` is one. */
  banner: (string | { image: string })[];
  reg_date: string;
  province_id: number | string;
  city_id: number | string;
  products: { title: string }[];
  note: string;
  head: string;
  phone: string;
  address: string;
  employee_num: string;
  factory_area: string;
  industry: string;
  export_region: string;
  introduce: string;
  /** The factory video; an empty record when there is none. */
  videos: { url?: string };
  images: { url: string }[];
  collect_count: number;
  [member: string]: unknown;
}

export interface ProductRow {
  image: string;
  title: string;
  price: number | string;
  [member: string]: unknown;
}

export interface CertificateRow {
  image: string;
  title: string;
  /** 1: valid until `expired_at`. */
  expire_type: number | string;
  /**
   * Read it only together with `expire_type`, which may arrive as 1 or "1"; a strict `=== 1` would
   * miss the text form.
   */
  expired_at?: string;
  [member: string]: unknown;
}

/**
 * Close to SupplierDetail but not interchangeable: the place is text in `province` and `city`
 * instead of ids, the phone number is `tel`, `banner` holds plain strings, and product rows come
 * separately through tradeProductLists.
 */
export interface TraderDetail {
  id: number;
  title: string;
  company: string;
  logo: string;
  banner: string[];
  reg_date: string;
  province: string;
  city: string;
  tabs: string[];
  note: string;
  head: string;
  tel: string;
  address: string;
  introduce: string;
  business_license: string;
  collect_count: number;
  [member: string]: unknown;
}

/** A settle-in application as the user last sent it, with its review state. */
export interface SettleInApplication {
  /** 2: not passed. */
  status?: number | string;
  no_pass_tips?: string;
  reason?: string;
  /** "0000-00-00" when there is none. */
  reg_date?: string;
  province?: string;
  city?: string;
  district?: string;
  business_license?: string;
  [member: string]: unknown;
}

export interface CustomSourcing {
  company: string;
  head: string;
  tel: string;
  purchase: string;
  cert: string;
  note: string;
  s_id: number | string;
}

/**
 * CustomSourcing is an interface without an index signature, so it does not pass as a Body by
 * itself; wrapped in `data` it does.
 */
export const supplierAddCustom = (body: { data: CustomSourcing }) => seadHttp('/Supplier/addCustom', body);
/**
 * The path is not one of PUBLIC_PATHS in the request layer, whatever its ending, so a signed-in
 * user's token goes along.
 */
export const supplierLists = (body: ListQuery) => seadHttp<ListReply<SupplierRow>>('/Supplier/listsByPublic', body);
/**
 * A rejected promise means only a lost connection; a refused application resolves with an
 * envelope, so check `code` before telling the user it was sent.
 */
export const supplierApply = (body: { data: Body }) => seadHttp('/Supplier/apply', body);
export const supplierInfo = (body: { id: Id }) => seadHttp<SupplierDetail>('/Supplier/info', body);
export const supplierListsProduct = (body: ListQuery) => seadHttp<ListReply<ProductRow>>('/Supplier/listsProductByPublic', body);
export const supplierCertLists = (body: ListQuery) => seadHttp<ListReply<CertificateRow>>('/Supplier/certListsByPublic', body);
export const tradeInfoByPublic = (body: { id?: Id }) => seadHttp<TraderDetail>('/merchant/tradeInfoByPublic', body);
export const tradeProductLists = (body: ListQuery) => seadHttp<ListReply<ProductRow>>('/Merchant/tradeProductListsByPublic', body);
export const tradeApply = (body: { data: Body }) => seadHttp('/merchant/tradeApply', body);
export const tradeCertListsByPublic = (body: ListQuery) => seadHttp<ListReply<CertificateRow>>('/Merchant/tradeCertListsByPublic', body);
export const supplierApplyInfoByMy = (body: Body = {}) => seadHttp<SettleInApplication>('/Supplier/applyInfoByMy', body);
export const tradeApplyInfoByMy = (body: Body = {}) => seadHttp<SettleInApplication>('/Merchant/tradeApplyInfoByMy', body);
export const tradeApplyDelByMy = (body: Body = {}) => seadHttp('/Merchant/tradeApplyDelByMy', body);
/**
 * The default body is empty, so the request points to the user only through the `token` header;
 * signed out, it is still sent, without that header.
 */
export const supplierApplyDelByMy = (body: Body = {}) => seadHttp('/Supplier/applyDelByMy', body);
