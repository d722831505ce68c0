// The chat connection when things go wrong: a sign-in that ends under an open
// socket, and an outage of the stand-in during which a message is sent.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, request as apiRequest, test, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, type SignedInRecord } from './kit';

const CHAT_KEY = 'app_config_data.websocket';
/** A stand-in of this spec's own, which it stops and starts again (beside the suite's). */
const OUTAGE_PORT = Number(process.env.E2E_OUTAGE_PORT ?? Number(process.env.E2E_PORT ?? 8799) + 3);

/** Opens a socket in the page with the token; resolves with the close code once the server closes it. */
function socketCloseCode(page: Page, token: string): Promise<number> {
  return page.evaluate(
    (token) =>
      new Promise<number>((resolve, reject) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}&system=client-app`);
        ws.onmessage = (e) => {
          if (String(e.data).includes('连接成功')) (window as unknown as { __socketReady: boolean }).__socketReady = true;
        };
        ws.onclose = (e) => resolve(e.code);
        setTimeout(() => reject(new Error('the socket stayed open')), 10_000);
      }),
    token,
  );
}

test('a socket left open across a sign-out is closed by the server', async ({ page, request }) => {
  const user = await devSignIn(request, '13800000002');
  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/index');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');

  const closed = socketCloseCode(page, user.token);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __socketReady?: boolean }).__socketReady === true)).toBe(true);
  const out = await request.post('/user/logout', { data: {}, headers: { token: user.token } });
  expect(((await out.json()) as { code: number }).code).toBe(1);
  expect(await closed).toBe(4001);
  // A new connection with the ended token is refused before it opens.
  expect(await socketCloseCode(page, user.token)).not.toBe(4001);
});

/** The stand-in on its own port and data folder, started and stopped by the test. */
class StandIn {
  private child: ChildProcess | undefined;
  readonly base = `http://127.0.0.1:${OUTAGE_PORT}`;
  constructor(private readonly dataDir: string) {}

  async start(): Promise<void> {
    const child = spawn('npx', ['tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(OUTAGE_PORT), HOST: '127.0.0.1', QUORVEL_DATA: this.dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('the stand-in did not start')), 30_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Quorvel 已启动')) {
          clearTimeout(t);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // The process group of the one started here: npx and the server under it.
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
    this.child = undefined;
  }
}

/** Sends one text message over a socket of its own and waits for its confirmation. */
function sendMessage(base: string, token: string, room: number, mark: string, content: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}&system=client-app`);
    ws.once('error', reject);
    ws.on('open', () => ws.send(JSON.stringify({ path: 'im/SendToRoom', mark, params: { roomNum: room, data: { type: 'text', mark, content } } })));
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { path?: string; code?: number; msg?: string };
      if (Array.isArray(frame) || frame.path !== 'im/SendToRoom') return;
      ws.close();
      if (frame.code === 1) resolve();
      else reject(new Error(frame.msg));
    });
  });
}

test('after a 45 s outage of the stand-in the app reconnects and receives the message sent meanwhile', async ({ browser }) => {
  test.setTimeout(150_000);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-outage-'));
  const server = new StandIn(dataDir);
  const context = await browser.newContext({ baseURL: server.base });
  try {
    await server.start();
    const api = await apiRequest.newContext({ baseURL: server.base });
    const reader: SignedInRecord = await devSignIn(api, '13800000002');
    const writer: SignedInRecord = await devSignIn(api, '13800000001');
    const rooms = (await (await api.post('/im/RoomLog', { data: { limit: 10, page: 1 }, headers: { token: reader.token } })).json()) as {
      data: { lists: { number: number; type: number }[] };
    };
    const room = rooms.data.lists.find((r) => r.type === 0)!.number;
    await api.dispose();

    const page = await context.newPage();
    await acceptAgreementBeforeStart(page);
    await startSignedIn(page, reader);
    await page.goto('/#/pages/home/index');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('client_id'))).toBeTruthy();
    const firstClient = await page.evaluate(() => localStorage.getItem('client_id'));

    // The network and the stand-in go down together; the client's ten tries run out.
    await context.setOffline(true);
    await server.stop();
    await page.waitForTimeout(45_000);
    await server.start();
    await sendMessage(server.base, writer.token, room, 'outage-1', '服务恢复后请查收报告');
    await context.setOffline(false);

    await expect
      .poll(
        () =>
          page.evaluate(
            ([key, room]) => {
              const chat = JSON.parse(localStorage.getItem(key) ?? '{}') as { roomLists?: Record<string, { data: { mark: string; content: string } }[]> };
              return chat.roomLists?.[room]?.find((m) => m.data.mark === 'outage-1')?.data.content;
            },
            [CHAT_KEY, String(room)] as const,
          ),
        { timeout: 15_000 },
      )
      .toBe('服务恢复后请查收报告');
    expect(await page.evaluate(() => localStorage.getItem('client_id'))).not.toBe(firstClient);
    await page.screenshot({ path: 'test-results/chat-after-outage.png' });
  } finally {
    await context.close();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
