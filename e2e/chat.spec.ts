/*
 * Runs two signed-in users side by side and follows messages between them through the chat socket.
 * Messages are sent over an extra WebSocket opened inside the first user's page, and their arrival
 * is read from the chat state that each app keeps in localStorage. Once the second user has the
 * room open, the server's member list must show the new message as read. Message numbers are
 * checked relative to the room's last number at the start.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, type SignedInRecord } from './kit';

const PHONES = ['13800000001', '13800000002'];
const CHAT_KEY = 'app_config_data.websocket';

/** The app in a context of its own, started as a signed-in user returning to it. */
async function openApp(browser: Browser, user: SignedInRecord): Promise<Page> {
  // Separate contexts mean separate localStorage, so the two users do not overwrite each other's
  // sign-in, `client_id` or chat state.
  const context = await browser.newContext();
  const page = await context.newPage();
  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, user);
  await page.goto('/#/pages/home/index');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  // The client keeps the id the server gives each connection.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('client_id'))).toBeTruthy();
  return page;
}

/**
 * `number` is the message's position in its room and grows by one with each message. `mark` is
 * chosen by the sender and is what the test finds a message by.
 */
interface StoredMessage {
  uid: number;
  number: number;
  status: number;
  send_time: number;
  data: { mark: string; content: string };
}

/** The chat module as the app last persisted it. */
async function storedChat(page: Page): Promise<{ roomLists: Record<string, StoredMessage[]>; roomMsgNum: Record<string, number> }> {
  // Before the app has saved anything, the fallback gives empty maps, so a poll simply tries again
  // instead of failing on null.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{"roomLists":{},"roomMsgNum":{}}'), CHAT_KEY);
}

async function storedMessage(page: Page, room: number, mark: string): Promise<StoredMessage | undefined> {
  return (await storedChat(page)).roomLists[String(room)]?.find((m) => m.data.mark === mark);
}

/** Sends a chat message from another connection of the user (the chat screens come later). */
async function sendFrom(page: Page, token: string, room: number, mark: string, content: string): Promise<void> {
  await page.evaluate(
    ([token, room, mark, content]) =>
      new Promise<void>((resolve, reject) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}&system=client-app`);
        ws.onerror = () => reject(new Error('socket failed'));
        ws.onopen = () => ws.send(JSON.stringify({ path: 'im/SendToRoom', mark, params: { roomNum: room, data: { type: 'text', mark, content } } }));
        ws.onmessage = (e) => {
          const frame = JSON.parse(String(e.data));
          // The socket may also carry arrays and frames for other paths, which are ignored. The
          // reply to this send settles the promise, and the connection is closed whether it
          // succeeded or not.
          if (!Array.isArray(frame) && frame.path === 'im/SendToRoom') {
            ws.close();
            if (frame.code === 1) resolve();
            else reject(new Error(frame.msg));
          }
        };
      }),
    [token, room, mark, content] as const,
  );
}

test('two signed-in users exchange a message through the chat socket, and the reader confirms it', async ({ browser, request }) => {
  const [a, b] = await Promise.all(PHONES.map((phone) => devSignIn(request, phone)));
  const rooms = await request.post('/im/RoomLog', { data: { limit: 999, page: 1 }, headers: { token: a!.token } });
  type Row = { number: number; type: number; last_msg_number: number };
  const seeded = ((await rooms.json()) as { data: { lists: Row[] } }).data.lists.find((r) => r.type === 0)!;
  const room = seeded.number;
  // The base for both checks: if the room stands at 7, the first message must get number 8 and the
  // second 9.
  const last = seeded.last_msg_number;

  const pageA = await openApp(browser, a!);
  const pageB = await openApp(browser, b!);

  await sendFrom(pageA, a!.token, room, 'e2e-1', '您好，报告已经出来了');
  for (const page of [pageA, pageB]) {
    // `sendFrom` returns when the server has answered the sender, not when the clients have the
    // message, so its arrival is polled for.
    await expect.poll(() => storedMessage(page, room, 'e2e-1')).toMatchObject({
      uid: a!.id,
      number: last + 1,
      status: 2,
      data: { content: '您好，报告已经出来了' },
    });
  }

  // With the room open on top, the second user's client reports each new message read.
  await pageB.evaluate(([n, read]) => (location.hash = `#/pages/consulting/chat/home?number=${n}&lastMsg=${read}&readMsg=${read}&tid=`), [room, last + 1]);
  await expect(topPage(pageB)).toHaveAttribute('data-route', 'pages/consulting/chat/home');
  await sendFrom(pageA, a!.token, room, 'e2e-2', '请查收');
  // Waits for the second client's own read number first; asking the server earlier could find the
  // old value.
  await expect.poll(async () => (await storedChat(pageB)).roomMsgNum[String(room)]).toBe(last + 2);
  const members = await request.post('/im/RoomMemberLists', { data: { roomNum: room, limit: 9999 }, headers: { token: a!.token } });
  const rows = ((await members.json()) as { data: { lists: { uid: number; last_msg_number: number }[] } }).data.lists;
  expect(rows.find((r) => r.uid === b!.id)?.last_msg_number).toBe(last + 2);

  await Promise.all([pageA.context().close(), pageB.context().close()]);
});
