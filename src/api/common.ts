// TEMPORARY: replaced by the common clients when they land on main.
import { seadHttp } from './request';
import type { Body, ListQuery, ListReply } from './types';

export const advLists = (body: ListQuery) => seadHttp<ListReply>('/adv/lists', body);
export const navLists = (body: ListQuery) => seadHttp<ListReply>('/nav/lists', body);
export const NoticeLists = (body: ListQuery) => seadHttp<ListReply>('/Notice/lists', body);
export const getConfig = (body: Body) => seadHttp<Record<string, Record<string, unknown>>>('/config/info', body);
