// Enquiries.
import { seadHttp } from './request';
import type { Body, CategoryNode, ListQuery, ListReply } from './types';

export interface PublicEnquiry {
  id: number;
  product_name: string;
  images: string[];
  /** English category path, parts joined by ",". */
  cate_names_en: string;
  purchase_quantity: number | string;
  purchase_unit_en: string;
  /** In US dollars. */
  budget: number | string;
  from_country_en: string;
  estimated_delivery_date: string;
  cert_require: string;
  [member: string]: unknown;
}

export const enquiryLists = (body: ListQuery) => seadHttp<ListReply<PublicEnquiry>>('/Enquiry/listsByPublic', body);
export const EnquiryListsByMy = (body: ListQuery = {}) => seadHttp<ListReply>('/Enquiry/listsByMy', body);
export const enquiryGetCateTree = (body: Body = {}) => seadHttp<CategoryNode[]>('/Enquiry/getCateTree', body);
