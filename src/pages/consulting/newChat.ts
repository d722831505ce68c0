// The checks and requests of the two new-chat dialogs. Each answers the room it
// opened, or undefined after it has told the user why not (the dialog then stays open).
import type { Store } from 'vuex';
import { kit } from '@/kit';
import { CreateRoom } from '@/api/im';
import { getInfoTeam, userLists } from '@/api/common';
import { sameCode, type ReplyEnvelope } from '@/api/types';
import type { RootState } from '@/store';
import type { ChatRoom, UserId } from '@/store/modules/websocket';

export type NewChatKind = 'friend' | 'service';

export const DIALOG_TEXTS: Record<NewChatKind, { title: string; placeholder: string }> = {
  friend: { title: '输入用户id', placeholder: '请输入用户id' },
  service: { title: '输入客服id', placeholder: '请输入客服id' },
};

const say = (title: string, icon: 'none' | 'error' = 'none') => kit.ui.showToast({ title, icon });

/** The reply, or undefined after a lost connection (the request layer has said so). */
const settle = <T>(p: Promise<ReplyEnvelope<T>>) => p.catch(() => undefined);

/** A created room's record, or undefined after showing the refusal. */
function createdRoom(res: ReplyEnvelope<ChatRoom> | undefined): ChatRoom | undefined {
  if (!res) return undefined;
  if (res.code !== 1 || !res.data || res.data.number === undefined) {
    say(res.msg || '创建失败', 'error');
    return undefined;
  }
  return res.data;
}

/** Opens a private room with the user whose id was typed. */
export async function addFriend(text: string, store: Store<RootState>): Promise<ChatRoom | undefined> {
  const own = store.state.user.userInfo.id as UserId;
  const id = Number(text);
  if (!id) return void say('请输入用户id');
  if (id < 0 || sameCode(id, own)) return void say('无效的聊天对象');

  const found = await settle(userLists({ limit: 1, uids: [id], where: { status: ['=', 1] } }));
  if (!found) return undefined;
  if (found.code !== 1 && found.code !== 0) return void say(found.msg);
  if (found.code === 0 || !found.data?.lists?.length) return void say('用户不存在');

  const room = createdRoom(await settle(CreateRoom({ extendData: { members: [id, own] }, type: 0 })));
  if (!room) return undefined;

  const members = Array.isArray(room.extend_data?.members) ? room.extend_data.members : [id, own];
  const users = await settle(userLists({ limit: members.length, uids: members }));
  if (!users) return undefined;
  if (users.code !== 1) return void say(users.msg);
  await store.dispatch('roomMemberList', { room: room.number, list: users.data?.lists ?? [] });
  return room;
}

/** Opens a customer-service room with the team whose id was typed. */
export async function addService(text: string): Promise<ChatRoom | undefined> {
  if (!text.trim()) return void say('输入客服id');
  const team = await settle(getInfoTeam({ id: text }));
  if (!team) return undefined;
  if (sameCode(team.errCode, 1103) || team.code === 0) return void say('客服不存在');
  if (team.code !== 1) return void say(team.msg);
  return createdRoom(await settle(CreateRoom({ extendData: {}, type: 2, tid: text })));
}
