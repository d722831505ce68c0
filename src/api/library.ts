// The service project library: projects, their coaching guides and error reports.
import { seadHttp } from './request';
import type { FeedbackRecord } from './account';
import type { ListQuery, ListReply } from './types';

export interface LibraryRow {
  id: number;
  image: string;
  title: string;
  [member: string]: unknown;
}

export interface LibraryDetail {
  uid: number;
  title: string;
  image: string;
  name_ch: string;
  name_en: string;
  project_name: string;
  /** Entry of the order-project list; 0 when none. */
  project_id: number | string;
  content: { sort: number; content_title: string; content_txt: string }[];
  file_name: { file: string; file_name: string }[];
  [member: string]: unknown;
}

/** A service-project error report: the feedback record of type 40. */
export type LibraryFeedback = Extract<FeedbackRecord, { type: 40 }>;

export const libraryList = (body: ListQuery) => seadHttp<ListReply<LibraryRow>>('/library/listsByPublic', body);
export const libraryInfo = (body: { id: number }) => seadHttp<LibraryDetail>('/library/infoByPublic', body);
export const feedbackAdd = (body: { data: LibraryFeedback }) => seadHttp('/Feedback/add', body);
export const infoByCoachingGuide = (body: { id: number }) => seadHttp<{ coaching_guide: string }>('/library/infoByCoachingGuide', body);
