// The messages tab's data: the first demo user's conversations (a service room and
// private rooms, last messages of every kind, some unread), the users they need,
// and a long inbox of notices. The paths are the chat and account modules'.
import { ChatData, ROBOT_UID, type Room } from '../chat/data';
import { nowText } from '../core/time';
import type { Json, RouteModule, ServerContext } from '../core/types';
import { storedPictures } from '../core/upload';
import { pictureSvg } from '../seed/common-pictures';
import { CHAT_ROOMS, CHAT_USERS, extraNotices, type SeedRoom } from '../seed/messages';

/**
 * If no user has this phone, messages marked as from the agent are stored under `ROBOT_UID`.
 */
const AGENT_PHONE = '13800000099';

const chatPicture = (name: string) =>
  name === 'chat-quote'
    ? '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><rect width="600" height="400" fill="#f4f7fc"/>' +
      '<rect x="40" y="40" width="520" height="60" rx="8" fill="#2881ff"/><text x="300" y="80" font-size="28" fill="#fff" text-anchor="middle" font-family="sans-serif">CE 认证报价单</text>' +
      '<rect x="40" y="130" width="520" height="24" rx="4" fill="#dce6f5"/><rect x="40" y="180" width="420" height="24" rx="4" fill="#dce6f5"/><rect x="40" y="230" width="480" height="24" rx="4" fill="#dce6f5"/></svg>'
    : pictureSvg(name);

/** An address for a seeded message's src: a stored picture, or a small stored file. */
function sourceOf(ctx: ServerContext, picture: (name: string) => string, src: unknown): unknown {
  // The prefix decides: 'picture:chat-quote' becomes the stored picture 'chat-quote.svg', and
  // 'file:' plus a name stores a small file under 'seed-' plus that name. Other values pass
  // through unchanged.
  if (typeof src !== 'string') return src;
  if (src.startsWith('picture:')) return picture(`${src.slice(8)}.svg`);
  if (src.startsWith('file:')) return ctx.putFile(`seed-${src.slice(5)}`, 'Quorvel 演示文件');
  return src;
}

async function seedRooms(ctx: ServerContext, me: number): Promise<void> {
  const data = new ChatData(ctx.records);
  // `sourceOf` asks for names ending in .svg while the drawings are known without it, so the
  // ending is cut off again here.
  const picture = storedPictures(ctx, (name) => chatPicture(name.replace(/\.svg$/, '')));
  const agent = ctx.users.byPhone(AGENT_PHONE)?.id;
  CHAT_ROOMS.forEach((seed: SeedRoom, r) => {
    let room: Room;
    let peer = 0;
    if ('team' in seed.with) {
      room = data.serviceRoom(me, seed.with.team);
    } else {
      // The peer must exist by now, which is why `seed` creates the chat users before it calls
      // this.
      peer = ctx.users.byPhone(seed.with.phone)!.id;
      room = data.privateRoom(me, peer);
    }
    // A room that already has messages is left alone, so seeding again does not append the
    // conversation twice.
    if (room.last_msg_number > 0) return;
    seed.messages.forEach((m, i) => {
      const uid = m.from === 'me' ? me : m.from === 'peer' ? peer : m.from === 'agent' ? (agent ?? ROBOT_UID) : ROBOT_UID;
      // Both numbers count from 1, so the third message of the second room is marked 'seed_2_3'.
      const message: Json = { ...m.data, mark: `seed_${r + 1}_${i + 1}` };
      message.src = sourceOf(ctx, picture, message.src);
      if (message.src === undefined) delete message.src;
      data.append(room, uid, m.from === 'robot' ? 'room_robot_message' : 'room_message', message, Date.now() - m.ago * 60000);
    });
    // Relies on `room` still holding the number from before the appends, which the check above
    // limits to 0. Five messages with two unread give 0 + 5 - 2, so the user has read up to
    // message 3.
    data.markRead(room, me, room.last_msg_number + seed.messages.length - seed.unread);
  });
}

export const messages: RouteModule = {
  name: 'messages',
  register() {},
  async seed(ctx) {
    const picture = storedPictures(ctx, (name) => pictureSvg(name.replace(/\.svg$/, '')));
    for (const u of CHAT_USERS) {
      if (ctx.users.byPhone(u.phone)) continue;
      const user = await ctx.users.create({ phone: u.phone, nickname: u.nickname, avatar: picture(`${u.avatar}.svg`) });
      // The status is set in a second step, after the user exists.
      if (u.status === 0) ctx.users.collection.update(user.id, { status: 0 });
    }
    const me = ctx.users.byPhone(ctx.settings.demoUsers[0]?.phone ?? '');
    // Without a first demo user there is no owner for the rooms and notices, so the chat users are
    // all that is seeded.
    if (!me) return;
    await seedRooms(ctx, me.id);
    const notices = ctx.records.collection('web_messages');
    const minutesAgo = (m: number) => nowText(new Date(Date.now() - m * 60000));
    ctx.records.transaction(() => {
      for (const n of extraNotices()) {
        // The detail is copied before its `creator_id` is replaced by the demo user's id, so the
        // notice it came from is not changed.
        const detail = { ...(n.text.detail as Json) };
        if ('creator_id' in detail) detail.creator_id = me.id;
        notices.insert({ uid: me.id, type: n.type, is_read: n.is_read, created_at: minutesAgo(n.ago), text: { ...n.text, detail } });
      }
    });
  },
};
