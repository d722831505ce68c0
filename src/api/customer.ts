// Customer management: categories, sources, tags and customer records.
import { seadHttp } from './request';
import type { Body, DictRow, Id, ListQuery, ListReply, CustomerRecord } from './types';

export const cusCateLists = (data: ListQuery) => seadHttp<ListReply<DictRow>>('/Customer/cateLists', data);
export const cusSourceLists = (data: ListQuery) => seadHttp<ListReply<DictRow>>('/Customer/sourceLists', data);
export const cusTabLists = (data: ListQuery) => seadHttp<ListReply<DictRow>>('/Customer/tabLists', data);
export const cusInfo = (data: { id: Id }) => seadHttp<CustomerRecord>('/Customer/info', data);

export const cusLists = (data: ListQuery) => seadHttp<ListReply<CustomerRecord>>('/Customer/lists', data);
export const cusAdd = (data: Body) => seadHttp('/Customer/add', data);
export const cusUpdate = (data: Body) => seadHttp('/Customer/update', data);
export const cusDelete = (data: Body) => seadHttp('/Customer/delete', data);
export const cusCustomerCount = (data?: Body) => seadHttp('/Customer/customerCount', data);
export const cusCateAdd = (data: Body) => seadHttp('/Customer/cateAdd', data);
export const cusCateUpdate = (data: Body) => seadHttp('/Customer/cateUpdate', data);
export const cusCateDelete = (data: Body) => seadHttp('/Customer/cateDelete', data);
export const cusTabAdd = (data: Body) => seadHttp('/Customer/tabAdd', data);
export const cusTabUpdate = (data: Body) => seadHttp('/Customer/tabUpdate', data);
export const cusTabDelete = (data: Body) => seadHttp('/Customer/tabDelete', data);
export const cusSourceAdd = (data: Body) => seadHttp('/Customer/sourceAdd', data);
export const cusSourceUpdate = (data: Body) => seadHttp('/Customer/sourceUpdate', data);
export const cusSourceDelete = (data: Body) => seadHttp('/Customer/sourceDelete', data);
export const cusChatLists = (data: ListQuery) => seadHttp<ListReply>('/Customer/chatLists', data);
export const cusChatAdd = (data: Body) => seadHttp('/Customer/chatAdd', data);
export const cusChatUpdate = (data: Body) => seadHttp('/Customer/chatUpdate', data);
export const cusChatDel = (data: Body) => seadHttp('/Customer/chatDel', data);
