/*
 * Exercises the start-up routes against a test server listening on a free local port, because the
 * event stream has to be read over a connection that stays open. Plain requests go through
 * `server.call`, while `listen` holds a stream open and triggers the push from inside it. The
 * cases share one server and its demo users, so a device bound in one case stays bound in the
 * next; a case that needs a binding makes its own first. The production case starts and closes a
 * second server.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { DEV_PUSH_PATH, DEV_PUSH_STREAM_PATH } from './startup';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, and `base` keeps the resulting address for `listen`.
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

interface Node {
  id: number;
  name: string;
  name_en: string;
  children: Node[];
}

/** Listens on a device's event stream, runs `send` once it is open, and answers the first `count` messages. */
function listen(cid: string, send: () => Promise<void>, count = 1): Promise<Json[]> {
  return new Promise((resolve, reject) => {
    const messages: Json[] = [];
    // A chunk may end in the middle of a frame, so the text after the last blank line waits here
    // for the next chunk.
    let text = '';
    const req = http.get(`${base}${DEV_PUSH_STREAM_PATH}?cid=${cid}`, (res) => {
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      res.setEncoding('utf8');
      let started = false;
      res.on('data', (chunk: string) => {
        // The first chunk is the `retry` line the route writes after opening the stream, so its
        // arrival shows that the hub knows the device. A push sent earlier could be answered as
        // offline.
        if (!started) {
          started = true;
          send().catch(reject);
        }
        text += chunk;
        const frames = text.split('\n\n');
        text = frames.pop()!;
        for (const frame of frames) {
          // Frames without a data line, such as `retry` and the keep-alive comment, are passed
          // over and do not add to `count`.
          const data = frame.split('\n').find((l) => l.startsWith('data: '));
          if (data) messages.push(JSON.parse(data.slice(6)) as Json);
        }
        if (messages.length >= count) {
          req.destroy();
          resolve(messages);
        }
      });
    });
    req.on('error', reject);
  });
}

describe('start-up paths', () => {
  it('answers the enquiry category tree, three levels with Chinese and English names, to anyone', async () => {
    const reply = await server.call('/Enquiry/getCateTree');
    expect(reply.code).toBe(1);
    const tree = reply.data as Node[];
    expect(tree.length).toBeGreaterThan(3);
    expect(tree[0]).toMatchObject({ name: '电子电器', name_en: 'Electronics & Electrical' });
    const leaf = tree[0]!.children[0]!.children[0]!;
    expect(leaf).toMatchObject({ name: '蓝牙耳机', name_en: 'Bluetooth Earphones', children: [] });
  });
});

describe('the development push channel', () => {
  const phone = () => server.settings.demoUsers[0]!.phone;

  async function bind(cid: string): Promise<void> {
    // The push route reads one client id from the user's row, so the last bind decides which
    // device is reached.
    const { token } = await server.signIn(phone());
    expect((await server.call('/push/bindUid', { clientId: cid }, { token })).code).toBe(1);
  }

  it('delivers a message to the device the user bound last', async () => {
    await bind('device-a');
    const body = { phone: phone(), title: '订单提醒', content: '顾问已接单', payload: { page: '/pages/order/detail', id: 3 } };
    let reply: Json = {};
    const got = await listen('device-a', async () => {
      reply = (await server.call(DEV_PUSH_PATH, body)) as unknown as Json;
    });
    expect(reply).toMatchObject({ code: 1, data: { delivered: 1 } });
    expect(got).toEqual([{ title: '订单提醒', content: '顾问已接单', payload: { page: '/pages/order/detail', id: 3 } }]);
    // The stream is let go once its device has gone away.
    await expect.poll(async () => (await server.call(DEV_PUSH_PATH, body)).msg).toBe('该用户的设备不在线');
  });

  it('finds the user by id as well', async () => {
    await bind('device-b');
    const uid = server.ctx.users.byPhone(phone())!.id;
    const got = await listen('device-b', async () => {
      await server.call(DEV_PUSH_PATH, { uid, title: '系统通知', content: '欢迎' });
    });
    // No payload was sent, so the route fills in an empty object.
    expect(got).toEqual([{ title: '系统通知', content: '欢迎', payload: {} }]);
  });

  it.each([
    [{ title: 't', content: 'c' }, '请指定用户 (uid 或 phone)'],
    [{ phone: '13900000000', title: 't', content: 'c' }, '用户不存在'],
    [{ uid: 'x', title: 't', content: 'c' }, '用户不存在'],
    [{ phone: '13800000001', content: 'c' }, '请填写推送标题和内容'],
    [{ phone: '13800000001', title: 't', content: 'c', payload: 'page' }, 'payload 须为对象'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await server.call(DEV_PUSH_PATH, body)).toMatchObject({ code: 0, msg });
  });

  it('says so when the user has no bound device, or the device is not listening', async () => {
    const second = server.settings.demoUsers[1]!.phone;
    expect(await server.call(DEV_PUSH_PATH, { phone: second, title: 't', content: 'c' })).toMatchObject({ code: 0, msg: '该用户未绑定推送设备' });
    await bind('device-offline');
    // The device is bound but has no open stream, so the hub delivers to 0 streams.
    expect(await server.call(DEV_PUSH_PATH, { phone: phone(), title: 't', content: 'c' })).toMatchObject({ code: 0, msg: '该用户的设备不在线' });
  });

  it('refuses a stream without a proper client id', async () => {
    // `%20` decodes to a space, which the client id pattern does not admit.
    expect((await server.app.inject({ method: 'GET', url: `${DEV_PUSH_STREAM_PATH}?cid=a%20b` })).statusCode).toBe(400);
  });

  it('is not there with production settings', async () => {
    const prod = await startTestServer({ production: true });
    try {
      expect((await prod.call(DEV_PUSH_PATH, { phone: phone(), title: 't', content: 'c' })).msg).toMatch(/接口不存在/);
      expect((await prod.app.inject({ method: 'GET', url: `${DEV_PUSH_STREAM_PATH}?cid=abc` })).statusCode).toBe(404);
      // The tree is registered before the production check, so it still answers here.
      expect((await prod.call('/Enquiry/getCateTree')).code).toBe(1);
    } finally {
      await prod.close();
    }
  });
});
