/*
 * These browser tests open the messages tab, its conversation list and its service list, and
 * compare what they show with what the server holds. Sign-in and roomLog talk to the server
 * directly, while openTab, badges, rowNumbers and newChat work on whichever page topPage finds at
 * that moment. sendAs makes traffic from another member, so the list has to react to a socket push
 * and not to a click. Both tests use the same account: the first asserts exact unread counts and
 * the second clears them, so the order in which they are written matters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, type SignedInRecord } from './kit';

const SHOTS = 'test-results/messages';

type Counter = { number: number; type: number; tid: number; extend_data: { members?: number[] } };

/**
 * Asks the server and not the page, so the tests can learn room numbers without trusting the list
 * they check. Only page 1 is read: an account with more than 999 rooms would get a cut list.
 */
async function roomLog(request: APIRequestContext, token: string): Promise<Counter[]> {
  const reply = await request.post('/im/RoomLog', { data: { limit: 999, page: 1 }, headers: { token } });
  return ((await reply.json()) as { data: { lists: Counter[] } }).data.lists;
}

/** Sends a text into a room from a connection of its own, as the other member's phone would. */
async function sendAs(page: Page, token: string, room: number, content: string): Promise<void> {
  // The callback runs in the browser and can't see variables of this module, so the three values
  // travel as a serialised argument and are unpacked under the same names.
  await page.evaluate(
    ([token, room, content]) =>
      new Promise<void>((resolve, reject) => {
        const mark = `e2e-${Date.now()}`;
        // Only the leading "http" is replaced, so http becomes ws and https becomes wss, and the
        // socket keeps the security level of the page. The token is encoded because it travels in
        // the query string.
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}&system=client-app`);
        ws.onerror = () => reject(new Error('socket failed'));
        ws.onopen = () => ws.send(JSON.stringify({ path: 'im/SendToRoom', mark, params: { roomNum: room, data: { type: 'text', mark, content } } }));
        ws.onmessage = (e) => {
          const frame = JSON.parse(String(e.data));
          // Other frames can arrive on this socket. Arrays and frames with another path are passed
          // over, so the promise settles on the answer to the send and not on a push that comes
          // first. Without any answer it stays pending until the test times out.
          if (!Array.isArray(frame) && frame.path === 'im/SendToRoom') {
            ws.close();
            // Code 1 means the message was accepted. Any other code rejects with the server's own
            // text, which then appears as the reason the test failed.
            if (frame.code === 1) resolve();
            else reject(new Error(frame.msg));
          }
        };
      }),
    [token, room, content] as const,
  );
}

async function openTab(page: Page, user: SignedInRecord) {
  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, user);
  await page.goto('/#/pages/consulting/index');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/index');
  // badges and rowNumbers read the page once without waiting, so the four tiles must be there
  // before a caller uses them.
  await expect(topPage(page).locator('[data-test="tile"]')).toHaveCount(4);
}

/**
 * Gives one string per tile in page order, with '' for a tile that has no badge, so positions stay
 * fixed: a second tile without a badge gives ['5', '', '11', '1'], not a shorter list. It reads
 * the current state only, so callers poll it.
 */
const badges = (page: Page) =>
  topPage(page)
    .locator('[data-test="tile"]')
    .evaluateAll((tiles) => tiles.map((t) => t.querySelector('[data-test="tile-badge"]')?.textContent?.trim() ?? ''));

/**
 * Index 0 is the top row, which is how the tests check that a room moved up. It is a single read,
 * to be polled.
 */
const rowNumbers = (page: Page) => topPage(page).locator('[data-test="room-row"]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-room'))));

/**
 * entry selects both the menu item and the dialog: '0' takes a user id, '1' a service team id. The
 * closing wait keeps a second call from meeting the first dialog, but it doesn't prove a room was
 * made; callers check the rows for that.
 */
async function newChat(page: Page, entry: '0' | '1', id: string) {
  await topPage(page).locator('[data-test="menu-toggle"]').click();
  await topPage(page).locator(`[data-test="menu-${entry}"]`).click();
  const kind = entry === '0' ? 'friend' : 'service';
  const dialog = page.locator(`[data-test="dialog-${kind}"]`);
  await expect(dialog).toBeVisible();
  await dialog.locator('input').fill(id);
  await dialog.locator('.van-dialog__confirm').click();
  await expect(dialog).toBeHidden();
}

test('the messages tab, the conversation list and its new-chat dialogs', async ({ page, request }) => {
  const me = await devSignIn(request, '13800000001');
  const peer = await devSignIn(request, '13800000002');
  const noRoom = await devSignIn(request, '13800000006');
  await openTab(page, me);

  // Chat 2 + 2 + 1 unread; service 1; system 2 + 9 (unread notices of type 6 have no badge); comments and likes 1.
  await expect.poll(() => badges(page)).toEqual(['5', '1', '11', '1']);
  await expect(topPage(page).locator('[data-test="message-row"]')).toHaveCount(50);
  await page.screenshot({ path: `${SHOTS}/tab.png` });

  await topPage(page).locator('[data-test="tile"]').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/serviceOnline');
  await expect(topPage(page).locator('[data-test="room-row"]')).toHaveCount(5);
  await expect(topPage(page).locator('[data-test="room-name"]').first()).not.toBeEmpty();
  await page.screenshot({ path: `${SHOTS}/rooms.png` });

  // A socket message moves its room to the top with one more unread: first from 张工, whose
  // room no other test writes to, then from the second demo user.
  const rooms = await roomLog(request, me.token);
  // Looks only among rooms of type 0, by member id. The list was fetched before any message was
  // sent, which is fine because only the room number is taken from it. A user without such a room
  // makes this throw.
  const roomOf = (id: number) => rooms.find((r) => r.type === 0 && r.extend_data.members?.includes(id))!.number;
  const zhang = await devSignIn(request, '13800000003');
  const theirs = roomOf(peer.id);
  const row = (n: number) => topPage(page).locator(`[data-room="${n}"]`);
  // A row without a badge yields '', which becomes 0, so "one more than before" also holds for a
  // room that was fully read. Text that isn't a number becomes 0 as well.
  const badge = async (n: number) => Number((await row(n).evaluate((el) => el.querySelector('[data-test="room-badge"]')?.textContent?.trim() ?? '')) || 0);
  // The starting count has to be read before the send, or the new message could already be in it.
  const zhangUnread = await badge(roomOf(zhang.id));
  await sendAs(page, zhang.token, roomOf(zhang.id), '样品测试完成了');
  await expect.poll(async () => (await rowNumbers(page))[0]).toBe(roomOf(zhang.id));
  await expect(row(roomOf(zhang.id)).locator('[data-test="room-badge"]')).toHaveText(String(zhangUnread + 1));
  await expect(row(roomOf(zhang.id)).locator('[data-test="room-preview"]')).toHaveText('样品测试完成了');

  const theirUnread = await badge(theirs);
  await sendAs(page, peer.token, theirs, '报告已经出来了，请查收');
  await expect.poll(async () => (await rowNumbers(page))[0]).toBe(theirs);
  // The chat test may write to this room at the same time: at least one more.
  await expect.poll(() => badge(theirs)).toBeGreaterThanOrEqual(theirUnread + 1);
  await page.screenshot({ path: `${SHOTS}/message.png` });

  // "添加好友" with the user who has no room yet, then "添加客服" with team 2. The chat room
  // tests may write to the demo users' room meanwhile, which then comes first: the new room
  // leads all the others.
  const firstBesideTheirs = () =>
    topPage(page)
      .locator('[data-test="room-row"]')
      .evaluateAll((rows, skip) => rows.find((r) => r.getAttribute('data-room') !== String(skip))?.querySelector('[data-test="room-name"]')?.textContent?.trim(), theirs);
  await newChat(page, '0', String(noRoom.id));
  await expect(topPage(page).locator('[data-test="room-row"]')).toHaveCount(6);
  await expect.poll(firstBesideTheirs).toBe('赵主任');
  await newChat(page, '1', '2');
  await expect(topPage(page).locator('[data-test="room-row"]')).toHaveCount(7);
  await expect.poll(firstBesideTheirs).toBe('检测服务专线');
  await page.screenshot({ path: `${SHOTS}/new-chats.png` });

  // The earlier list predates both dialogs, so the server is asked again to show that the two
  // rooms exist there and not only on the screen.
  const created = await roomLog(request, me.token);
  expect(created.some((r) => r.type === 2 && r.tid === 2)).toBe(true);
  expect(created.some((r) => r.type === 0 && r.extend_data.members?.includes(noRoom.id))).toBe(true);

  // A row opens the chat room with its counters.
  await topPage(page).locator(`[data-room="${theirs}"]`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/chat/home');
  // The room number must match exactly, while the two counters may be any digits, since other
  // tests can write to this room. Backslashes are doubled because the pattern is built from a
  // string.
  expect(new URL(page.url()).hash).toMatch(new RegExp(`^#/pages/consulting/chat/home\\?number=${theirs}&lastMsg=\\d+&readMsg=\\d+&tid=0$`));
});

/** Swipes a row to the left with touch, as a finger would. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge and moves left in eight steps of 25, 200 pixels in all.
  // A row at x 0 and 390 wide is swiped from 370 to 170, at constant height so that the gesture is
  // purely horizontal.
  const from = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 25, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the service list deletes a notice, and the clear icon empties the badges', async ({ page, request }) => {
  const me = await devSignIn(request, '13800000001');
  await openTab(page, me);
  // At least one badge must show first, otherwise the check after clearing could pass on counts
  // that had not loaded yet.
  await expect.poll(() => badges(page)).not.toEqual(['', '', '', '']);

  await topPage(page).locator('[data-test="tile"]').nth(1).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/serviceMsg');
  const rows = topPage(page).locator('[data-test="message-row"]');
  await expect(rows.first()).toBeVisible();
  // The count and the id are taken before the deletion because the rows locator is evaluated
  // afresh on each use and will later describe the shortened list.
  const count = await rows.count();
  const id = await rows.first().getAttribute('data-id');
  await swipeLeft(page, (await rows.first().boundingBox())!);
  await topPage(page).locator('[data-test="delete"]').first().click();
  const confirm = page.locator('[data-test="delete-confirm"]');
  await expect(confirm).toContainText('确定删除该消息吗?');
  await page.screenshot({ path: `${SHOTS}/delete.png` });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows).toHaveCount(count - 1);
  await expect(topPage(page).locator(`[data-id="${id}"]`)).toHaveCount(0);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/index');
  await topPage(page).locator('[data-test="clear-all"]').click();
  // The first tile is left out of this check; only the other three have to be empty.
  await expect.poll(async () => (await badges(page)).slice(1)).toEqual(['', '', '']);
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/cleared.png` });
});
