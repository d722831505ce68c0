// The messaging calls of the API server ("/im/…") and the static-map address.
// Each posts its record as the JSON body and resolves with the reply envelope;
// callers act on code 1 and handle everything else themselves.
import { pageHost } from '@/settings';
import type { ChatMessage, ChatMessageData, ChatRoom, RoomExtendData, RoomMemberRow, RoomNumber, UserId } from '@/store/modules/websocket';
import { seadHttp } from './request';
import type { Id, ListReply, ReplyEnvelope, WhereValue } from './types';

/** The static-map picture service; the location bubble appends its own query. */
export const StaticMap = pageHost + '/map/staticmap';

/** A room of the signed-in user with its counters, as the room log gives it. */
export interface RoomLogRow {
  number: RoomNumber;
  type?: number;
  tid?: Id;
  extend_data?: RoomExtendData | null;
  last_msg_number: number;
  last_msg_time?: number;
  /** The newest number the user has read. */
  member_last_msg_number: number;
  /** The number the user's membership starts after: messages up to it do not count. */
  member_start_msg_number: number;
  [field: string]: unknown;
}

/** The last message of a room. */
export interface RoomLastMessage {
  room_number: RoomNumber;
  send_time?: number;
  data: ChatMessageData;
}

export type CreateRoomBody =
  /** a private room: the other user's id, then one's own */
  | { extendData: { members: [UserId, UserId] }; type: 0 }
  /** a customer-service room of a team */
  | { extendData: Record<string, never>; type: 2; tid: Id };

type Reply<T> = Promise<ReplyEnvelope<T>>;

export const RoomMemberLists = (data: { roomNum: RoomNumber; limit: number; where: { room_number: RoomNumber } }): Reply<ListReply<RoomMemberRow>> =>
  seadHttp('/im/RoomMemberLists', data);
export const ChatLog = (data: { limit: number; roomNum: RoomNumber; order: string; number: string; where: { number: WhereValue } }): Reply<ListReply<ChatMessage>> =>
  seadHttp('/im/ChatLog', data);
export const RoomLog = (data: { limit: number; page: number; where?: { number?: WhereValue } }): Reply<ListReply<RoomLogRow>> => seadHttp('/im/RoomLog', data);
export const RoomLists = (data: { page: number; limit: number; where: { number: WhereValue } }): Reply<ListReply<ChatRoom>> => seadHttp('/im/RoomLists', data);
export const BatchRoomLastChatLog = (data: { roomNums: RoomNumber[] }): Reply<RoomLastMessage[]> => seadHttp('/im/BatchRoomLastChatLog', data);
export const CreateRoom = (data: CreateRoomBody): Reply<ChatRoom> => seadHttp('/im/CreateRoom', data);
