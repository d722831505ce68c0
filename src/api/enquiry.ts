// Enquiries: buyers' requests for quotes and the suppliers' quotes on them.
import { seadHttp } from './request';
import type { Body, EnquiryCategory, EnquiryConfig, EnquiryForm, EnquiryRecord, Id, ListQuery, ListReply, QuoteRecord } from './types';

/** An enquiry as the public lists give it. */
export type PublicEnquiry = EnquiryRecord;

export const enquiryConfig = (body: Body = {}) => seadHttp<EnquiryConfig>('/Enquiry/getConfig', body);
export const enquiryAdd = (body: { data: EnquiryForm }) => seadHttp('/Enquiry/add', body);
export const enquiryGetCateTree = (body: Body = {}) => seadHttp<EnquiryCategory[]>('/Enquiry/getCateTree', body);
/** The public list; the request layer sends it without the token, so everybody sees the same rows. */
export const enquiryLists = (body: ListQuery) => seadHttp<ListReply<EnquiryRecord>>('/Enquiry/listsByPublic', body);
export const enquiryInfo = (body: { id: Id }) => seadHttp<EnquiryRecord>('/Enquiry/info', body);
export const enquiryOfferPrice = (body: { enquiry_id: Id; data: { amount: string | number } }) => seadHttp('/Enquiry/offerPrice', body);
export const enquiryOfferPriceLists = (body: ListQuery) => seadHttp<ListReply<QuoteRecord>>('/Enquiry/offerPriceLists', body);
export const offerPriceListsByMyEnquiry = (body: ListQuery) => seadHttp<ListReply<QuoteRecord>>('/Enquiry/offerPriceListsByMyEnquiry', body);
export const offerPriceListsByMy = (body: ListQuery) => seadHttp<ListReply<QuoteRecord>>('/Enquiry/offerPriceListsByMy', body);
export const EnquiryListsByMy = (body: ListQuery = {}) => seadHttp<ListReply<EnquiryRecord>>('/Enquiry/listsByMy', body);
export const EnquiryDel = (body: { id: Id }) => seadHttp('/Enquiry/del', body);
export const EnquiryUpdate = (body: { id: Id; data: EnquiryForm }) => seadHttp('/Enquiry/update', body);
