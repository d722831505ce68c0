// Demands: the public demand hall and the user's own demands.
import { seadHttp } from './request';
import type { Body, Id, ListQuery, ListReply } from './types';

export interface NeedRow {
  id: number;
  topic: string;
  /** Date and time, date first ("2026-05-02 14:30:00"). */
  created_at: string;
  description: string;
  expired_at: string;
  [member: string]: unknown;
}

export interface NeedDetail extends NeedRow {
  phone: string;
  nickname: string;
  province: string;
  city: string;
  district: string;
  province_id: number | string;
  view_count: number;
}

export const needAdd = (body: { data: Body }) => seadHttp<{ id: number }>('/needs/add', body);
export const needLists = (body: ListQuery) => seadHttp<ListReply<NeedRow>>('/Needs/listsByPublic', body);
export const needInfo = (body: { id: Id }) => seadHttp<NeedDetail>('/needs/infoByPublic', body);
export const needListsByMy = (body: ListQuery = {}) => seadHttp<ListReply<NeedRow>>('/Needs/listsByMy', body);
export const needDelByMy = (body: { id: Id }) => seadHttp('/needs/delByMy', body);
export const needUpdateByMy = (body: { id: Id; data: Body }) => seadHttp('/needs/updateByMy', body);
