// Seed data of the messages tab: the first demo user's conversations and a long
// inbox of notices, so that every row kind shows and the lists page.
import type { Json } from '../core/types';

/** Users beside the demo users: three with a room, one without, one inactive (status 0). */
export const CHAT_USERS: { phone: string; nickname: string; avatar: string; status?: 0 }[] = [
  { phone: '13800000003', nickname: '张工', avatar: 'avatar-zhang' },
  { phone: '13800000004', nickname: '李女士', avatar: 'avatar-li' },
  { phone: '13800000005', nickname: '王经理', avatar: 'avatar-wang' },
  { phone: '13800000006', nickname: '赵主任', avatar: 'avatar-zhao' },
  { phone: '13800000007', nickname: '停用账号', avatar: 'avatar-off', status: 0 },
];

/**
 * One message of a seeded room: who sent it ("me" the first demo user, "peer"
 * the other member, "agent" the team's agent, "robot" the automatic reply), how
 * many minutes ago, and its data without the mark.
 */
export interface SeedMessage {
  from: 'me' | 'peer' | 'agent' | 'robot';
  ago: number;
  data: Json;
}

export interface SeedRoom {
  /** The phone of the other member, or the service team's id. */
  with: { phone: string } | { team: number };
  messages: SeedMessage[];
  /** How many of the newest messages the first demo user has not read. */
  unread: number;
}

const DAY = 24 * 60;

// Older than the demo users' own conversation (26 hours), which stays the newest private room.
export const CHAT_ROOMS: SeedRoom[] = [
  {
    with: { team: 1 },
    unread: 2,
    messages: [
      { from: 'me', ago: 185, data: { type: 'text', content: '你好，想咨询一下CE认证的费用。' } },
      { from: 'robot', ago: 184, data: { type: 'text', content: '您好，已收到您的咨询，客服将尽快为您服务。' } },
      { from: 'agent', ago: 120, data: { type: 'image', src: 'picture:chat-quote', width: 600, height: 400, size: 52000 } },
    ],
  },
  {
    with: { phone: '13800000003' },
    unread: 2,
    messages: [
      { from: 'me', ago: 2 * DAY + 40, data: { type: 'text', content: '张工，样品已经寄出了。' } },
      { from: 'peer', ago: 2 * DAY + 30, data: { type: 'text', content: '好的，收到后我安排测试，电话 13912345678。' } },
      { from: 'peer', ago: 2 * DAY + 25, data: { type: 'voice', src: 'file:voice.mp3', duration: 12 } },
    ],
  },
  {
    with: { phone: '13800000004' },
    unread: 0,
    messages: [
      { from: 'peer', ago: 4 * DAY + 60, data: { type: 'file', src: 'file:checklist.txt', name: 'CE认证资料清单.txt', size: 2048, progress: 100 } },
      { from: 'me', ago: 4 * DAY + 50, data: { type: 'text', content: '资料收到，谢谢！' } },
      { from: 'peer', ago: 4 * DAY + 45, data: { type: 'video', src: 'file:lab.mp4', duration: 18, size: 1536000, width: 640, height: 360, progress: 100 } },
    ],
  },
  {
    with: { phone: '13800000005' },
    unread: 1,
    messages: [{ from: 'peer', ago: 9 * DAY, data: { type: 'map', name: '苏州工业园区检测中心', address: '江苏省苏州市工业园区星湖街328号', lat: 31.2989, lon: 120.7236 } }],
  },
];

/** Notices beyond the account module's seven, older than those: system ones (0, 4, 6) and service ones (3, 5). */
export function extraNotices(): { type: number; is_read: 0 | 1; ago: number; text: Json }[] {
  const out: { type: number; is_read: 0 | 1; ago: number; text: Json }[] = [];
  for (let i = 0; i < 50; i++) {
    const type = [0, 4, 6][i % 3]!;
    const title = type === 6 ? `活动通知：认证服务优惠第${i + 1}期` : type === 4 ? `账户提醒（${i + 1}）` : `平台公告（${i + 1}）`;
    out.push({ type, is_read: i % 4 === 0 ? 0 : 1, ago: 7 * DAY + i * 180, text: { title, content: `这是第 ${i + 1} 条通知的内容，详情请查看消息详情。`, detail: {} } });
  }
  for (let i = 0; i < 10; i++) {
    const type = i % 2 ? 5 : 3;
    out.push({
      type,
      is_read: 1,
      ago: 8 * DAY + i * 240,
      text: { title: type === 3 ? `咨询订单进度更新（${i + 1}）` : `需求订单进度更新（${i + 1}）`, content: '订单状态已更新，请及时查看。', detail: { creator_id: 0, order_id: i + 1 } },
    });
  }
  return out;
}
