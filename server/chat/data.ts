// Chat rooms, their members and their messages, over the record store.
//
//   chat_rooms     { number, type (0 private, 2 customer service), tid, owner,
//                    extend_data, last_msg_number, last_msg_time, queued_at }
//   chat_members   { room_number, uid, last_msg_number, start_msg_number, identity,
//                    delivered_msg_number (the newest message a connection of the member was sent) }
//   chat_messages  { room_number, number, uid, type, send_time, mark, data }
//   chat_agents    { tid, uid }   customer-service agents of a team
import { intOf } from '../core/body';
import type { Collection, Json, RecordStore, StoredRecord } from '../core/types';

/** Room numbers are this plus the room's id. */
const ROOM_NUMBER_BASE = 8_100_000;

/** Most missed messages of one room sent at a reconnection; older ones are in the room's history. */
export const CATCH_UP = 100;

export const PRIVATE_ROOM = 0;
export const SERVICE_ROOM = 2;
export const ROBOT_UID = 0;

export type Room = StoredRecord & {
  number: number;
  type: number;
  tid: number;
  owner: number;
  extend_data: Json;
  last_msg_number: number;
  last_msg_time: number;
  queued_at: number;
};

export type Member = StoredRecord & {
  room_number: number;
  uid: number;
  last_msg_number: number;
  start_msg_number: number;
  identity: number;
  delivered_msg_number?: number;
};

export type Message = StoredRecord & {
  room_number: number;
  number: number;
  uid: number;
  type: string;
  send_time: number;
  data: Json;
};

/** A room as the app's room lists show it. */
export function roomRecord(room: Room): Json {
  return {
    number: room.number,
    type: room.type,
    tid: room.tid,
    extend_data: room.extend_data,
    last_msg_number: room.last_msg_number,
    last_msg_time: room.last_msg_time,
    created_at: room.created_at,
  };
}

/** A message as the socket and the history give it. */
export function messageRecord(m: Message): Json {
  return { type: m.type, roomNum: m.room_number, room_number: m.room_number, uid: m.uid, number: m.number, send_time: m.send_time, data: m.data };
}

export function memberRecord(m: Member): Json {
  return { uid: m.uid, room_number: m.room_number, last_msg_number: m.last_msg_number, start_msg_number: m.start_msg_number, identity: m.identity };
}

export class ChatData {
  readonly rooms: Collection;
  readonly members: Collection;
  readonly messages: Collection;
  readonly agents: Collection;

  constructor(private readonly records: RecordStore) {
    this.rooms = records.collection('chat_rooms');
    this.members = records.collection('chat_members');
    this.messages = records.collection('chat_messages');
    this.agents = records.collection('chat_agents');
  }

  room(number: unknown): Room | undefined {
    const n = intOf(number);
    return n === undefined ? undefined : (this.rooms.findOne({ number: n }) as Room | undefined);
  }

  member(number: number, uid: number): Member | undefined {
    return this.members.findOne({ room_number: number, uid }) as Member | undefined;
  }

  membersOf(number: number): Member[] {
    return this.members.find({ room_number: number }) as Member[];
  }

  /** Numbers of the rooms the user belongs to. */
  roomNumbersOf(uid: number): number[] {
    return (this.members.find({ uid }) as Member[]).map((m) => m.room_number);
  }

  /** The room, when the user belongs to it. */
  roomOf(number: unknown, uid: number): Room | undefined {
    const room = this.room(number);
    return room && this.member(room.number, uid) ? room : undefined;
  }

  private addRoom(fields: Omit<Room, 'id' | 'number' | 'last_msg_number' | 'last_msg_time' | 'queued_at'>): Room {
    const inserted = this.rooms.insert({ ...fields, last_msg_number: 0, last_msg_time: 0, queued_at: 0 });
    return this.rooms.update(inserted.id, { number: ROOM_NUMBER_BASE + inserted.id }) as Room;
  }

  join(number: number, uid: number, identity = 0, startAfter = 0): Member {
    const known = this.member(number, uid);
    if (known) return (identity !== known.identity ? this.members.update(known.id, { identity }) : known) as Member;
    const current = this.room(number)?.last_msg_number ?? 0;
    return this.members.insert({
      room_number: number,
      uid,
      last_msg_number: startAfter,
      start_msg_number: startAfter,
      identity,
      delivered_msg_number: Math.max(startAfter, current),
    }) as Member;
  }

  /** The private room of two users, made when they have none. */
  privateRoom(a: number, b: number): Room {
    return this.records.transaction(() => {
      const theirs = new Set(this.roomNumbersOf(b));
      for (const n of this.roomNumbersOf(a)) {
        const room = theirs.has(n) ? this.room(n) : undefined;
        if (room && room.type === PRIVATE_ROOM) return room;
      }
      const room = this.addRoom({ type: PRIVATE_ROOM, tid: 0, owner: a, extend_data: { members: [b, a] } });
      this.join(room.number, a);
      this.join(room.number, b);
      return room;
    });
  }

  /** The user's customer-service room of a team, made when there is none. */
  serviceRoom(uid: number, tid: number): Room {
    return this.records.transaction(() => {
      const known = this.rooms.findOne({ type: SERVICE_ROOM, tid, owner: uid }) as Room | undefined;
      if (known) return known;
      const room = this.addRoom({ type: SERVICE_ROOM, tid, owner: uid, extend_data: { receive_status: 0, service_uid: 0 } });
      this.join(room.number, uid);
      return room;
    });
  }

  /** Stores a message with the room's next number; the sender has read it. */
  append(room: Room, uid: number, type: string, data: Json, sendTime = Date.now()): Message {
    return this.records.transaction(() => {
      const current = this.room(room.number) as Room;
      const number = current.last_msg_number + 1;
      const mark = typeof data.mark === 'string' ? data.mark : String(data.mark ?? '');
      const message = this.messages.insert({ room_number: current.number, number, uid, type, send_time: sendTime, mark, data }) as Message;
      this.rooms.update(current.id, { last_msg_number: number, last_msg_time: sendTime });
      const sender = this.member(current.number, uid);
      if (sender && sender.last_msg_number < number) this.members.update(sender.id, { last_msg_number: number });
      return message;
    });
  }

  /** Moves the member's read position forward (never back); answers the position. */
  markRead(room: Room, uid: number, upTo: number): number {
    const member = this.member(room.number, uid);
    if (!member) return 0;
    const current = this.room(room.number) as Room;
    const position = Math.min(Math.max(member.last_msg_number, upTo), current.last_msg_number);
    if (position !== member.last_msg_number) this.members.update(member.id, { last_msg_number: position });
    return position;
  }

  /** The member's connections were sent the room's messages up to this number. */
  markDelivered(number: number, uid: number, upTo: number): void {
    const member = this.member(number, uid);
    if (member && (member.delivered_msg_number ?? 0) < upTo) this.members.update(member.id, { delivered_msg_number: upTo });
  }

  /**
   * Messages of the user's rooms that no connection of the user was sent, oldest
   * first, the newest CATCH_UP of each room. A member from before delivery was
   * recorded counts as having been sent everything up to now.
   */
  undelivered(uid: number): Message[] {
    const out: Message[] = [];
    for (const member of this.members.find({ uid }) as Member[]) {
      const room = this.room(member.room_number);
      if (!room) continue;
      if (member.delivered_msg_number === undefined) {
        this.members.update(member.id, { delivered_msg_number: room.last_msg_number });
        continue;
      }
      const from = Math.max(member.delivered_msg_number, member.start_msg_number);
      if (room.last_msg_number <= from) continue;
      const newest = this.messages.list({ where: { room_number: room.number, number: ['>', from] }, order: 'number desc', limit: CATCH_UP });
      out.push(...(newest.lists as Message[]).reverse());
    }
    return out;
  }

  /** Whether another sender's message in the room already carries the mark (automatic replies aside). */
  /** The sender's own message of this mark, when one is stored (a re-send of it). */
  ownMarked(number: number, mark: string, uid: number): Message | undefined {
    return this.messages.find({ room_number: number, mark, type: 'room_message', uid })[0] as Message | undefined;
  }

  markTakenByOther(number: number, mark: string, uid: number): boolean {
    return this.messages.count({ room_number: number, mark, type: 'room_message', uid: ['!=', uid] }) > 0;
  }

  /** Teams with rooms waiting for an agent. */
  waitingTeams(): number[] {
    return (this.rooms.find({ type: SERVICE_ROOM, queued_at: ['>', 0] }) as Room[]).map((r) => r.tid);
  }

  lastMessage(number: number): Message | undefined {
    return this.messages.find({ room_number: number }, 'number desc')[0] as Message | undefined;
  }

  setService(room: Room, fields: { receive_status: number; service_uid: number; queued_at?: number }): Room {
    const { queued_at, ...extend } = fields;
    return this.rooms.update(room.id, { extend_data: { ...room.extend_data, ...extend }, queued_at: queued_at ?? 0 }) as Room;
  }

  /** Rooms of a team waiting for an agent, the longest waiting first. */
  queueOf(tid: number): Room[] {
    return this.rooms.find({ type: SERVICE_ROOM, tid, queued_at: ['>', 0] }, 'queued_at asc') as Room[];
  }

  /** Rooms an agent serves now. */
  servedBy(agent: number): Room[] {
    return (this.rooms.find({ type: SERVICE_ROOM }) as Room[]).filter(
      (r) => intOf(r.extend_data?.receive_status) === 2 && intOf(r.extend_data?.service_uid) === agent,
    );
  }

  agentsOf(tid: number): number[] {
    return this.agents.find({ tid }, 'id asc').map((a) => intOf(a.uid)).filter((n): n is number => n !== undefined);
  }

  isAgent(uid: number): boolean {
    return this.agents.count({ uid }) > 0;
  }
}
