// Comments and replies on service projects and goods.
import { seadHttp } from './request';
import type { CommentDraft, CommentRecord, Id, ListQuery, ListReply, ReviewType } from './types';

/**
 * `limit` must be given, while `page` may be left out; a refused call still resolves, so check
 * `code` before reading `data.lists`.
 */
export const replyMainLists = (data: { object_id: Id; type: ReviewType | Id; limit: number; page?: number }) =>
  seadHttp<ListReply<CommentRecord>>('/Review/replyMainLists', data);
export const reviewLists = (data: ListQuery & { dbtype: number }) => seadHttp<ListReply<CommentRecord>>('/review/lists', data);
export const reviewInfo = (data: { id: Id }) => seadHttp<CommentRecord>('/review/replyInfo', data);
/**
 * The draft goes one level down, under `data`; the reply's own `data` has no type here and arrives
 * as `unknown`.
 */
export const replyPl = (data: { data: CommentDraft }) => seadHttp('/review/reply', data);
export const deleteReply = (data: { id: Id }) => seadHttp('/review/deleteReply', data);
