// The account calls: sign-in and registration, profile, phone and WeChat binding,
// account cancellation and SMS codes; then notifications, preference switches,
// help and feedback, push binding and promotion. Each is one request; the caller
// reads the reply.
import { seadHttp } from './request';
import type { Body, ListQuery, ListReply, ReplyEnvelope } from './types';
import type { UserRecord } from '@/store/modules/user';

// ---------------------------------------------------------------- records

/** What an SMS code is for (`type` of `sendCode`). */
export type SmsCodeType = 'login' | 'registered' | 'updatePassword' | 'updatePayPassword' | 'bindMobile' | 'cancel';

/** The preference switches, each on one preference screen. */
export type SettingKey = 'comment_display' | 'post_display' | 'new_order_message' | 'system_message' | 'new_comment_message';

/** One switch: 0 off, 1 on. */
export interface SettingEntry {
  value: 0 | 1;
  [member: string]: unknown;
}

/** The user's switches, one member per key. */
export type SettingRecord = Record<SettingKey, SettingEntry>;

/**
 * The kind of a notification: 0 and 4 system messages, 1 comments, 2 likes,
 * 3 customer messages about consulting orders, 5 about demand orders.
 */
export type NotificationType = 0 | 1 | 2 | 3 | 4 | 5;

export interface NotificationRecord {
  id: number;
  /** Usually a NotificationType; other kinds are listed but belong to no group. */
  type: number;
  is_read: 0 | 1;
  created_at: string;
  text: { title: string; content: string; detail?: Record<string, unknown> };
  [member: string]: unknown;
}

/** Unread notifications of one kind. */
export interface NotificationCount {
  type: number;
  count: number;
}

/** The feedback of each sender, all posted as `data` of `feedbackAdd`. */
export type FeedbackRecord =
  /** problem feedback */
  | { nickname: string; content: string; images: string[] }
  /** suggestion feedback; the title may be empty */
  | { title: string; content: string }
  /** the feedback popup of the consulting-order form */
  | { nickname: string; content: string }
  /** the service-project error report */
  | { nickname: string; type: 40; images: string[]; content: string };

export interface HelpEntry {
  id?: number;
  title: string;
  content: string;
}

/** One invited user of the promotion lists. */
export interface InviteeRecord {
  user_info: { avatar: string; nickname: string; created_at: string; identities?: { supplier?: number | string } };
  supplier_company?: string;
  supplier_last_order?: string;
  [member: string]: unknown;
}

export interface ProfileFields {
  avatar: string;
  nickname: string;
  sex: number | string;
  age: number | string;
  address: string;
  province: number | string;
  city: number | string;
  district: number | string;
  sign: string;
}

export type SignInBody = {
  phone: string;
  password: string;
  nickname?: string;
  regKey?: string;
};

/** WeChat sign-in and binding: the app id, "client" and the authorisation code. */
export type WechatCodeBody = {
  appid: string;
  type: 'client';
  code: string;
};

type Reply<T = unknown> = Promise<ReplyEnvelope<T>>;

// ---------------------------------------------------------------- user and authentication

export const phoneLogin = (data: SignInBody): Reply<UserRecord> => seadHttp('/user/loginByPhonePassword', data, 'post');
export const sendCode = (data: { mobile: string; type: SmsCodeType }): Reply => seadHttp('/message/sendCode', data, 'post');
export const loginByPhoneVerCode = (data: { phone: string; verCode: string }): Reply<UserRecord> => seadHttp('/user/loginByPhoneVerCode', data, 'post');
export const registerByPhone = (data: { nickname: string; phone: string; password: string; verCode: string }): Reply => seadHttp('/User/registerByPhone', data, 'post');
export const upPasswordByPhoneVerCode = (data: { phone: string; password: string; verCode: string }): Reply => seadHttp('/user/upPasswordByPhoneVerCode', data, 'post');
/** The one-click sign-in result as the service returns it, with `appid`. */
export const uniLogin = (data: Body & { appid: string }): Reply<UserRecord> => seadHttp('/user/uniLogin', data, 'post');
export const userLogout = (data: Body = {}): Reply => seadHttp('/user/logout', data, 'post');
export const userUpInfoBase = (data: { data: ProfileFields }): Reply => seadHttp('/user/upInfoBase', data, 'post');
export const userGetInfoBase = (data: { id: number | string }): Reply<UserRecord> => seadHttp('/user/getInfoBase', data, 'post');
/** The signed-in user's record, asked with the empty record or with `id`. */
export const userGetInfo = (data: { id?: number | string } = {}): Reply<UserRecord> => seadHttp('/user/getInfo', data);
export const userBindPhone = (data: { phone: string; verCode: string }): Reply => seadHttp('/user/bindPhone', data);
export const userUnbindPhone = (data: Body = {}): Reply => seadHttp('/user/unbindPhone', data);
export const userChangePhoneStep1 = (data: { verCode: string }): Reply<{ sign: string }> => seadHttp('/user/changePhoneStep1', data);
export const userChangePhoneStep2 = (data: { phone: string; verCode: string; sign: string }): Reply => seadHttp('/user/changePhoneStep2', data);
export const unbindWechat = (data: Body = {}): Reply => seadHttp('/user/unbindWechat', data);
export const bindWechat = (data: WechatCodeBody): Reply => seadHttp('/user/bindWechatByCode', data);
/** With `errCode` "2003" the reply's `data` carries what registration needs. */
export const wechatLogin = (data: WechatCodeBody): Reply<UserRecord> => seadHttp('/user/loginByWechatCode', data);
export const appleLogin = (data: { user: string; identityToken: string }): Reply<UserRecord> => seadHttp('/user/appleLogin', data);
export const cancelAccount = (data: { phone: string; verCode: string }): Reply => seadHttp('/user/cancelAccount', data);

// ---------------------------------------------------------------- messages, settings, push and promotion

export const feedbackLists = (data: ListQuery = {}): Reply<ListReply> => seadHttp('/Feedback/lists', data);
export const feedbackAdd = (data: { data: FeedbackRecord }): Reply => seadHttp('/Feedback/add', data);
export const feedbackHelpLists = (data: { limit: number; page: number }): Reply<ListReply<HelpEntry>> => seadHttp('/Feedback/helpLists', data);
export const myCollect = (data: ListQuery = {}): Reply<ListReply> => seadHttp('/Collection/listsByMy', data);
export const replyListsByMy = (data: ListQuery = {}): Reply<ListReply> => seadHttp('/review/replyListsByMy', data);
export const agreeListsByMy = (data: ListQuery = {}): Reply<ListReply> => seadHttp('/review/agreeListsByMy', data);
export const webMessageListsByMy = (data: ListQuery): Reply<ListReply<NotificationRecord>> => seadHttp('/webMessage/listsByMy', data);
/** One notification by `id`; `id` 0 marks all, or all of a `type`. */
export const webMessageSetRead = (data: { id: number; type?: NotificationType }): Reply => seadHttp('/webMessage/setRead', data);
export const newMessageTypeCount = (data: Body = {}): Reply<NotificationCount[]> => seadHttp('/webMessage/newMessageTypeCount', data);
export const newMessageAllCount = (data: Body = {}): Reply<{ count: number }> => seadHttp('/webMessage/newMessageCount', data);
export const usersetGet = (data: Body = {}): Reply<SettingRecord> => seadHttp('/UserSetting/getByMy', data);
export const usersetSet = (data: { data: { setting_key: SettingKey; value: 0 | 1 } }): Reply => seadHttp('/UserSetting/setValueByMy', data);
export const pushBindId = (data: { clientId: string }): Reply => seadHttp('/push/bindUid', data);
export const webMessageDel = (data: { id: number }): Reply => seadHttp('/webMessage/del', data);
export const PromotionGetSubordinates = (data: ListQuery): Reply<ListReply<InviteeRecord>> => seadHttp('/promotion/getSubordinates', data);
