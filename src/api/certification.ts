// Consultant certification and the user's verified identity.
import { seadHttp } from './request';
import type { Body, Id } from './types';

/**
 * Every member is optional, so a reader must allow for each one being absent; members not named
 * here are accepted but typed as unknown.
 */
export interface CounselorInfo {
  info_status?: number | string;
  status?: number | string;
  realname?: string;
  phone?: string;
  province?: number | string;
  city?: number | string;
  district?: number | string;
  material1?: string;
  material2?: string;
  other_certificate?: string[];
  [member: string]: unknown;
}

export const getCounselorInfo = (body: { uid: Id }) => seadHttp<CounselorInfo>('/Certification/getCounselorInfo', body);
/**
 * The fields travel inside a `data` member, not at the top level of the body.
 */
export const uploadCounselor = (body: { data: Body }) => seadHttp('/Certification/counselor', body);
export const getCounselorPublic = (body: { uid: Id }) => seadHttp<{ experience?: string; [member: string]: unknown }>('/Certification/getCounselorInfoPublic', body);
/**
 * Takes no `uid`, unlike the two look-ups above, and sends {} when called without an argument.
 */
export const getMyPassedInfo = (body: Body = {}) => seadHttp<{ realname: string; id_card_no: string }>('/Certification/getMyPassedInfo', body);
