// The paths the app calls at start-up that no other module answers: the enquiry
// category tree. In development, also a push channel: the app's push client listens
// on an event stream under its client id, and "/__dev/push" sends a message to the
// device that a user last bound ("/push/bindUid"), so that push handling can be tried
// by hand and in end-to-end tests.
//
// Collections: enquiry_categories { name, name_en, parent_id, sort }
import { PassThrough } from 'node:stream';
import { fail, ok } from '../core/reply';
import type { Json, RouteModule, ServerContext, UserRow } from '../core/types';
import { ENQUIRY_CATEGORIES, type CategorySeed } from '../seed/startup';
import { isRecord, textOf } from '../core/body';
import { treeOf } from './common';

export const DEV_PUSH_PATH = '/__dev/push';
export const DEV_PUSH_STREAM_PATH = '/__dev/push/stream';

/** Comment lines keep idle streams open through proxies. */
const KEEP_ALIVE_MS = 25_000;
const CLIENT_ID = /^[A-Za-z0-9_-]{1,200}$/;

/** Open event streams by push client id; a device may hold several (tabs). */
export function createPushHub() {
  const streams = new Map<string, Set<PassThrough>>();
  return {
    open(clientId: string): PassThrough {
      const stream = new PassThrough();
      const set = streams.get(clientId) ?? new Set<PassThrough>();
      set.add(stream);
      streams.set(clientId, set);
      stream.on('close', () => {
        set.delete(stream);
        if (!set.size && streams.get(clientId) === set) streams.delete(clientId);
      });
      return stream;
    },
    /** Writes one message to every stream of the client; answers how many got it. */
    send(clientId: string, message: Json): number {
      const set = streams.get(clientId);
      if (!set) return 0;
      const frame = `data: ${JSON.stringify(message)}\n\n`;
      for (const s of set) s.write(frame);
      return set.size;
    },
    keepAlive(): void {
      for (const set of streams.values()) for (const s of set) s.write(':\n\n');
    },
    closeAll(): void {
      for (const set of streams.values()) for (const s of set) s.end();
      streams.clear();
    },
  };
}

function findUser(ctx: ServerContext, body: Json): UserRow | undefined {
  const uid = textOf(body.uid);
  if (uid) return /^\d+$/.test(uid) ? ctx.users.byId(uid) : undefined;
  const phone = textOf(body.phone);
  return phone ? ctx.users.byPhone(phone) : undefined;
}

function registerDevPush(ctx: ServerContext): void {
  const hub = createPushHub();
  const timer = setInterval(() => hub.keepAlive(), KEEP_ALIVE_MS);
  timer.unref();
  // Open streams would hold the server's close until their clients go away.
  ctx.app.addHook('preClose', (done) => {
    clearInterval(timer);
    hub.closeAll();
    done();
  });

  ctx.app.get(DEV_PUSH_STREAM_PATH, (request, reply) => {
    const cid = textOf((request.query as Json).cid);
    if (!CLIENT_ID.test(cid)) return reply.code(400).type('text/plain; charset=utf-8').send('推送标识不正确');
    const stream = hub.open(cid);
    // The response closes when the client goes away.
    reply.raw.on('close', () => stream.destroy());
    stream.write('retry: 3000\n\n');
    return reply.header('cache-control', 'no-store').header('x-accel-buffering', 'no').type('text/event-stream; charset=utf-8').send(stream);
  });

  ctx.api(
    DEV_PUSH_PATH,
    ({ body }) => {
      if (!textOf(body.uid) && !textOf(body.phone)) return fail('请指定用户 (uid 或 phone)');
      const user = findUser(ctx, body);
      if (!user) return fail('用户不存在');
      const title = textOf(body.title);
      const content = textOf(body.content);
      if (!title || !content) return fail('请填写推送标题和内容');
      if (body.payload !== undefined && !isRecord(body.payload)) return fail('payload 须为对象');
      const clientId = textOf(user.push_client_id);
      if (!clientId) return fail('该用户未绑定推送设备');
      const delivered = hub.send(clientId, { title, content, payload: body.payload ?? {} });
      return delivered ? ok({ delivered }, '推送成功') : fail('该用户的设备不在线');
    },
    { auth: 'none' },
  );
}

export const startup: RouteModule = {
  name: 'startup',
  register(ctx) {
    const categories = ctx.records.collection('enquiry_categories');
    ctx.api('/Enquiry/getCateTree', () => ok(treeOf(categories.find({}, 'sort asc'))), { auth: 'none' });
    if (!ctx.settings.production) registerDevPush(ctx);
  },
  seed(ctx) {
    const categories = ctx.records.collection('enquiry_categories');
    const insert = (list: CategorySeed[], parentId: number) =>
      list.forEach(([name, nameEn, children], i) => {
        const row = categories.insert({ name, name_en: nameEn, parent_id: parentId, sort: i + 1 });
        if (children) insert(children, row.id);
      });
    ctx.records.transaction(() => insert(ENQUIRY_CATEGORIES, 0));
  },
};
