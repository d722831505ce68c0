/*
 * Drives the chat screens end to end in a browser: sending each kind of message, failing and
 * retrying, reconnecting, the service room, files and the older-page scroll. Each test signs its
 * demo users in over HTTP, gives each one a browser context through `openApp`, walks to a room
 * with `openRoomWith` and then reads the message rows. The newest message is the first row in the
 * DOM, which `lastRow` relies on. Contexts gather in one shared list that is emptied after each
 * test. Some tests also call `/__dev/chat` routes to drop sockets or hold echoes at a chosen
 * moment.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { acceptAgreementBeforeStart, devSignIn, startSignedIn, topPage, type SignedInRecord } from './kit';

const SHOTS = 'test-results/chatRoom';

// Chromium's fake media flags supply a synthetic microphone stream and accept its prompt, so the
// voice step runs without hardware. If CHROMIUM_PATH is unset, the path is undefined and
// Playwright picks its own browser.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Read while the spec loads and relative to it, so a missing clip fails the whole spec before any
 * test begins.
 */
const CLIP = readFileSync(new URL('../server/seed/factory-clip.webm', import.meta.url));
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR42mP8z8DwnwEJMCJzAE8aB/0Kq2uuAAAAAElFTkSuQmCC', 'base64');

// Each test's phones close after it: a phone left in a room would read what later tests send.
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // `splice(0)` hands over the contexts and empties the list in one step, so the next test does
  // not close the same ones again.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/**
 * Each call makes a separate context with its own local storage, so two users can be signed in
 * side by side within one test.
 */
async function openApp(browser: Browser, user: SignedInRecord): Promise<Page> {
  const context = await browser.newContext({ permissions: ['microphone'] });
  // Registered before the sign-in steps, so the context is still closed when one of them fails.
  contexts.push(context);
  const page = await context.newPage();
  await acceptAgreementBeforeStart(page);
  await startSignedIn(page, user);
  await page.goto('/#/pages/consulting/index');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/index');
  // The outage spec shows that `client_id` is replaced after a reconnect, so its presence serves
  // here as the sign that the chat connection is up. Without this wait a test could send before
  // there is a socket.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('client_id'))).toBeTruthy();
  return page;
}

/** Tab, conversation list, then the private room with the other demo user. */
async function openRoomWith(page: Page, peerName: string) {
  await topPage(page).locator('[data-test="tile"]').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/serviceOnline');
  // The list settles once its rooms and their last messages are in.
  await page.waitForTimeout(800);
  // `hasText` matches part of a row's text and several rows may qualify; the first is taken, and
  // the exact title check below proves that it was the right room.
  await topPage(page).locator('[data-test="room-row"]', { hasText: peerName }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consulting/chat/home');
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText(peerName);
}

const room = (page: Page) => topPage(page);
/**
 * A locator is looked up again at each use, so after another message this points to the new row.
 * Check a message before sending the next one.
 */
const lastRow = (page: Page) => room(page).locator('[data-test="message-row"]').first();

async function typeAndSend(page: Page, text: string) {
  await room(page).locator('[data-test="chat-input"]').fill(text);
  // `tap()` throws in a context without touch support. `openApp` does not ask for touch, so it has
  // to come from the Playwright configuration.
  await room(page).locator('[data-test="send"]').tap();
}

test('two users: text with a link, picture, voice, location, emoji and video; read markers', async ({ browser, request }) => {
  test.setTimeout(60_000);
  const me = await devSignIn(request, '13800000001');
  const peer = await devSignIn(request, '13800000002');
  const a = await openApp(browser, me);
  await openRoomWith(a, '演示用户二');

  await typeAndSend(a, '资料见 http://example.com/a 请查收 <img src=x onerror=alert(1)>');
  // The tag has to show up as literal characters. Had it been rendered as an element, it would add
  // nothing to the row's text and this check would fail.
  await expect(lastRow(a).locator('[data-test="text"]')).toContainText('<img src=x onerror=alert(1)>');
  await expect(lastRow(a).locator('[data-test="url"]')).toHaveText('http://example.com/a');
  // Still unread, because the other user opens the room only after everything has been sent.
  await expect(lastRow(a).locator('[data-test="read-marker"]')).toHaveText('未读');

  // A picture.
  await room(a).locator('[data-test="more"]').tap();
  // The wait is set up before the tap and awaited after it; the chooser event fires during the tap
  // and would be missed by a later listener.
  const chooser = a.waitForEvent('filechooser');
  await room(a).locator('[data-test="tile-image"]').tap();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
  await expect(lastRow(a).locator('[data-test="image"]')).toBeVisible();
  // The read marker is what these tests take as proof of delivery; a failed row shows the retry
  // sign instead.
  await expect(lastRow(a).locator('[data-test="read-marker"]')).toBeVisible({ timeout: 10_000 });

  // A location from the picker sheet (the more panel stays open).
  await room(a).locator('[data-test="tile-location"]').tap();
  // Takes whichever place the picker lists first, so the station name expected below depends on
  // the order of that list.
  await a.locator('[data-test="location-row"]').first().tap();
  await a.locator('[data-test="location-picker"] button', { hasText: '确定' }).tap();
  await expect(lastRow(a).locator('[data-test="map"]')).toContainText('上海虹桥站');
  await expect(lastRow(a).locator('[data-test="read-marker"]')).toBeVisible();

  // An emoji.
  await room(a).locator('[data-test="emoji-toggle"]').tap();
  await room(a).locator('[data-test="emoji"]').first().tap();
  await room(a).locator('[data-test="send"]').tap();
  // An exact match, so it also shows that the first text was cleared from the input. It relies on
  // this emoji being the first in the panel.
  await expect(lastRow(a).locator('[data-test="text"]')).toHaveText('😀');

  // A voice of about two seconds, held on the talk button.
  await room(a).locator('[data-test="mode"]').tap();
  const talk = room(a).locator('[data-test="talk"]');
  // Measured after the switch to voice mode, since `boundingBox()` gives null for an element that
  // is not shown.
  const box = (await talk.boundingBox())!;
  // Playwright's `tap()` presses and releases at once, so holding the button needs raw touch
  // events over the DevTools protocol, which works in Chromium only.
  const cdp = await a.context().newCDPSession(a);
  // The centre of the button: with x 20 and width 200 the touch lands at x 120.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(room(a).locator('[data-test="recording"]')).toBeVisible();
  // The 2.3 s hold is expected to be labelled 2″, and it leaves 0.7 s of slack before a third full
  // second.
  await a.waitForTimeout(2300);
  // A touch end carries no points: the list holds the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(lastRow(a).locator('[data-test="voice"]')).toContainText('2″', { timeout: 10_000 });
  await expect(lastRow(a).locator('[data-test="read-marker"]')).toBeVisible({ timeout: 10_000 });

  // A video through the video chooser: the upload ring, then the play sign once delivered.
  await room(a).locator('[data-test="more"]').tap();
  const videoChooser = a.waitForEvent('filechooser');
  await room(a).locator('[data-test="tile-video"]').tap();
  await (await videoChooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP });
  await expect(lastRow(a).locator('[data-test="video"]')).toBeVisible();
  await expect(lastRow(a).locator('[data-test="play-sign"]')).toBeVisible({ timeout: 10_000 });
  await expect(lastRow(a).locator('[data-test="read-marker"]')).toBeVisible();
  await a.screenshot({ path: `${SHOTS}/sender.png` });

  // The other user sees each kind and plays the voice.
  const b = await openApp(browser, peer);
  await openRoomWith(b, '演示用户一');
  // Rows run from newest to oldest, so `.first()` on each kind finds the message just sent, even
  // if earlier runs left others in the room.
  const rowsB = room(b).locator('[data-test="message-row"]');
  await expect(rowsB.locator('[data-test="voice"]').first()).toBeVisible();
  await expect(rowsB.locator('[data-test="map"]').first()).toContainText('上海虹桥站');
  await expect(rowsB.locator('[data-test="image"]').first()).toBeVisible();
  await expect(rowsB.locator('[data-test="url"]').first()).toHaveText('http://example.com/a');
  // The video comes from the object storage, with its snapshot, and plays in the overlay.
  const videoB = rowsB.locator('[data-test="video"]').first();
  await expect(videoB.locator('[data-test="play-sign"]')).toBeVisible();
  // The still image is asked of the object storage through the `x-oss-process` query, so the
  // address must carry both the storage path and the snapshot instruction.
  await expect(videoB.locator('img')).toHaveAttribute('src', /\/oss\/.*x-oss-process=video\/snapshot/);
  await videoB.tap();
  await expect(b.locator('[data-test="video-pop"]')).toHaveClass(/open/);
  await expect(b.locator('#video-pop1')).toHaveAttribute('src', /\/oss\//);
  await b.screenshot({ path: `${SHOTS}/receiver-video.png` });
  await b.locator('[data-test="video-close"]').tap();
  // The overlay's state is read from its `open` class, both when it opens and when it closes.
  await expect(b.locator('[data-test="video-pop"]')).not.toHaveClass(/open/);
  await rowsB.locator('[data-test="voice"]').first().tap();
  // The voice lasts about two seconds, so playback has to be seen within that time after the tap.
  await expect(rowsB.locator('[data-test="voice"]').first()).toHaveAttribute('data-playing', 'true');
  await b.screenshot({ path: `${SHOTS}/receiver.png` });

  // The sender sees its messages read.
  await expect(lastRow(a).locator('[data-test="read-marker"]')).toHaveText('已读', { timeout: 10_000 });
  await a.screenshot({ path: `${SHOTS}/read.png` });
});

test('offline: a text fails at once, it and a draft survive a reload, and one tap delivers it once', async ({ browser, request }) => {
  const me = await devSignIn(request, '13800000001');
  const a = await openApp(browser, me);
  await openRoomWith(a, '演示用户二');
  // Offline: the open socket is dropped too, and no new one can open.
  await a.context().setOffline(true);
  // `request` is separate from the page's context, so this call still reaches the server while the
  // page is offline.
  expect((await (await request.post('/__dev/chat/close', { data: { phone: '13800000001' } })).json()).code).toBe(1);
  await typeAndSend(a, '离线时写的');
  await expect(lastRow(a).locator('[data-test="retry"]')).toBeVisible();
  await room(a).locator('[data-test="chat-input"]').fill('草稿');
  // The network comes back before the reload, otherwise the page itself could not load.
  await a.context().setOffline(false);
  await a.reload();
  await expect(topPage(a)).toHaveAttribute('data-route', /pages\/consulting/);
  // The reload may land in the room or on another consulting page; only in the second case is the
  // way to the room walked again.
  if ((await topPage(a).getAttribute('data-route')) !== 'pages/consulting/chat/home') await openRoomWith(a, '演示用户二');
  await expect(lastRow(a).locator('[data-test="text"]')).toHaveText('离线时写的');
  await expect(lastRow(a).locator('[data-test="retry"]')).toBeVisible();
  await expect(room(a).locator('[data-test="chat-input"]')).toHaveValue('草稿');
  await a.screenshot({ path: `${SHOTS}/failed.png` });
  // A tap before the socket is open again fails at once; the user taps again.
  await expect(async () => {
    const retry = lastRow(a).locator('[data-test="retry"]');
    // `isVisible()` answers at once without waiting. When the retry sign is gone, the message is
    // on its way or delivered, and the round only waits for the marker. With 2.5 s per round, the
    // 15 s limit leaves room for about six rounds.
    if (await retry.isVisible()) await retry.tap();
    await expect(lastRow(a).locator('[data-test="read-marker"]')).toBeVisible({ timeout: 2_500 });
  }).toPass({ timeout: 15_000 });
  // The repeated taps must all have acted on the same message and not have added copies.
  await expect(room(a).locator('[data-test="text"]', { hasText: '离线时写的' })).toHaveCount(1);
});

test('service room: "人工", the robot reply, queued, the agent attached, and the headset ends it', async ({ browser, request }) => {
  const user = await devSignIn(request, '13800000004');
  // The room is created over HTTP before the app opens, so it is already there when the
  // conversation list loads.
  const created = await (await request.post('/im/CreateRoom', { data: { extendData: {}, type: 2, tid: 1 }, headers: { token: user.token } })).json();
  expect(created.code).toBe(1);
  const a = await openApp(browser, user);
  await openRoomWith(a, 'Quorvel官方客服');
  await typeAndSend(a, '人工');
  await expect(room(a).locator('[data-test="text"]', { hasText: '正在为您转接人工客服' })).toBeVisible({ timeout: 10_000 });
  // The queue may pass before this check looks, so the attached text is accepted as well; the next
  // line then insists on it.
  await expect(room(a).locator('[data-test="service-line"]')).toHaveText(/即将接入客服|客服客服小凯接待中/);
  await expect(room(a).locator('[data-test="service-line"]')).toHaveText('客服客服小凯接待中', { timeout: 10_000 });
  await expect(room(a).locator('[data-test="headset"]')).toHaveAttribute('data-lit', 'true');
  await a.screenshot({ path: `${SHOTS}/service.png` });
  await room(a).locator('[data-test="headset"]').tap();
  // A count of zero means the line has left the page, and the headset must go dark with it.
  await expect(room(a).locator('[data-test="service-line"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(room(a).locator('[data-test="headset"]')).toHaveAttribute('data-lit', 'false');
});

test('echoes held 3 s: the text fails, a retry meanwhile, then one delivered message', async ({ browser, request }) => {
  const me = await devSignIn(request, '13800000001');
  const a = await openApp(browser, me);
  await openRoomWith(a, '演示用户二');
  // Takes the room number from the hash route: `?number=12&x=1` gives "12". With no match the
  // result is an empty string.
  const roomNum = await a.evaluate(() => decodeURIComponent(location.hash.match(/number=([^&]+)/)?.[1] ?? ''));
  expect((await (await request.post('/__dev/chat/hold', { data: { roomNum: Number(roomNum), ms: 3000 } })).json()).code).toBe(1);
  // The time stamp makes the text unique, so the final count cannot include a message from an
  // earlier run.
  const text = `稍后回声 ${Date.now()}`;
  await typeAndSend(a, text);
  await expect(lastRow(a).locator('[data-test="retry"]')).toBeVisible({ timeout: 4_000 });
  // Tapped as soon as the sign shows, to send again while the first echo may still be held.
  await lastRow(a).locator('[data-test="retry"]').tap();
  await expect(lastRow(a).locator('[data-test="read-marker"]')).toBeVisible({ timeout: 10_000 });
  // `toHaveCount(1)` passes the moment it sees one row, so a late second echo needs time to arrive
  // before the count is taken.
  await a.waitForTimeout(1500);
  await expect(room(a).locator('[data-test="text"]', { hasText: text })).toHaveCount(1);
});

test('a message sent while the socket is down shows at the reconnect', async ({ browser, request }) => {
  const me = await devSignIn(request, '13800000001');
  const peer = await devSignIn(request, '13800000002');
  const a = await openApp(browser, me);
  await openRoomWith(a, '演示用户二');
  const b = await openApp(browser, peer);
  await openRoomWith(b, '演示用户一');
  const text = `断线时发的 ${Date.now()}`;
  // The first user's sockets drop; the app reconnects by itself.
  expect((await (await request.post('/__dev/chat/close', { data: { phone: '13800000001' } })).json()).code).toBe(1);
  // Sent right after the drop and without waiting for the first user to come back, so the message
  // has to turn up once the socket is open again.
  await typeAndSend(b, text);
  await expect(room(a).locator('[data-test="text"]', { hasText: text })).toHaveCount(1, { timeout: 10_000 });
});

test('a PDF: the sender opens its own without a download, the other user downloads it', async ({ browser, request }) => {
  const me = await devSignIn(request, '13800000001');
  const peer = await devSignIn(request, '13800000002');
  const a = await openApp(browser, me);
  await openRoomWith(a, '演示用户二');
  await room(a).locator('[data-test="more"]').tap();
  const chooser = a.waitForEvent('filechooser');
  await room(a).locator('[data-test="tile-file"]').tap();
  const name = `报告-${Date.now()}.pdf`;
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  const mine = room(a).locator('[data-test="file"]', { hasText: name });
  await expect(mine).toBeVisible();
  // Finds the row by file name and waits for delivery, so the upload is over before requests are
  // recorded.
  await expect(room(a).locator('[data-test="message-row"]', { hasText: name }).locator('[data-test="read-marker"]')).toBeVisible({ timeout: 10_000 });
  const fetched: string[] = [];
  // Attached only now, so the list holds what opening the file fetches and not the traffic of
  // sending it.
  a.on('request', (r) => {
    if (r.url().includes('/oss/')) fetched.push(r.url());
  });
  await mine.tap();
  await expect(a.locator('[data-test="document-viewer"]')).toBeVisible();
  // Looked at once the viewer is open; an empty list means that the document came from the phone
  // itself.
  expect(fetched).toEqual([]);

  const b = await openApp(browser, peer);
  await openRoomWith(b, '演示用户一');
  await room(b).locator('[data-test="file"]', { hasText: name }).tap();
  await expect(b.locator('[data-test="document-viewer"]')).toBeVisible({ timeout: 10_000 });
  await b.screenshot({ path: `${SHOTS}/downloaded.png` });
  const saved = await b.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opened without a version number, which takes the database at whatever version the app
        // gave it.
        const req = indexedDB.open('kit-files');
        req.onsuccess = () => {
          const all = req.result.transaction('saved').objectStore('saved').getAll();
          all.onsuccess = () => resolve((all.result as { name: string }[]).map((r) => r.name));
        };
      }),
  );
  // Exactly one entry: the download was stored, and stored once.
  expect(saved.filter((n) => n === name)).toHaveLength(1);
});

test('200 cached messages: the top row stays where it is while an older page comes', async ({ browser, request }) => {
  const me = await devSignIn(request, '13800000001');
  const first = await openApp(browser, me);
  await openRoomWith(first, '演示用户二');
  const roomNum = await first.evaluate(() => decodeURIComponent(location.hash.match(/number=([^&]+)/)?.[1] ?? ''));
  // Only the page is closed below. The context stays, and with it the local storage that the
  // seeding script extends and the next page starts from.
  const context = first.context();
  await first.close();

  // Before the app's store is restored, 200 older messages of the other user, of
  // varied lengths and every tenth after a long pause, go in front of the room's cache.
  await context.addInitScript(
    ([room, peer]) => {
      // An init script runs again on each navigation, but session storage lasts as long as the
      // tab, so the messages are added only once.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const key = 'app_config_data.websocket';
      const state = JSON.parse(localStorage.getItem(key) ?? '{}');
      const start = Date.now() - 30 * 86400_000;
      // The sentence is repeated one to four times in turn (`i` 0 gives one, 3 gives four, 4 gives
      // one again), so row heights differ and the scroll position cannot be kept by assuming a
      // fixed height.
      const old = Array.from({ length: 200 }, (_, i) => ({
        roomNum: Number(room),
        uid: peer,
        type: 'room_message',
        status: 2,
        send_time: start + i * (i % 10 ? 60_000 : 600_000),
        data: { type: 'text', mark: `${start + i}_0.5_${i}`, content: `旧消息 ${i + 1}：` + '检测报告已更新。'.repeat(1 + (i % 4)) },
      }));
      // The old messages go in front because a room's cache runs from oldest to newest, the
      // reverse of the rows on screen. Other rooms are kept as they are.
      state.roomLists = { ...state.roomLists, [room]: [...old, ...(state.roomLists?.[room] ?? [])] };
      localStorage.setItem(key, JSON.stringify(state));
    },
    [roomNum, 2] as const,
  );
  const a = await context.newPage();
  await a.goto('/#/pages/consulting/index');
  await expect(topPage(a)).toHaveAttribute('data-route', 'pages/consulting/index');
  await openRoomWith(a, '演示用户二');
  const rows = room(a).locator('[data-test="message-row"]');
  // The room shows 50 rows at first although more than 200 are cached; the next page brings the
  // count to 100.
  await expect(rows).toHaveCount(50);

  // Up towards the far end as a finger would, a frame or two per step, to just short
  // of it; then the last pixels, and the row at the top is noted before the page comes.
  const list = room(a).locator('[data-test="message-list"]');
  const before = await list.evaluate(async (el) => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const short = () => el.scrollHeight - el.clientHeight - 8;
    // With a scroll height of 5000 and a view of 700 the goal is 4292, reached by steps of 200 and
    // a shorter last one. The 1 px allowance ends the loop when the browser rounds the position
    // slightly below the goal.
    while (el.scrollTop < short() - 1) {
      el.scrollTop = Math.min(el.scrollTop + 200, short());
      await frames();
    }
    // The browser clamps this to the far end. No `await` follows before the row is measured, so
    // the scroll event has not yet been handled and the older page is not in.
    el.scrollTop = el.scrollHeight;
    const box = el.getBoundingClientRect();
    const row = document.elementFromPoint(box.left + box.width / 2, box.top + 2)?.closest('[data-test="message-row"]');
    // Kept on `window` because an element cannot be returned from `evaluate`, and the later
    // measurement must use this same node.
    (window as unknown as { topRow?: Element }).topRow = row ?? undefined;
    return row ? { top: row.getBoundingClientRect().top, text: row.textContent ?? '' } : undefined;
  });
  expect(before?.text).toContain('旧消息');
  await a.screenshot({ path: `${SHOTS}/older-before.png` });
  await expect(rows).toHaveCount(100);
  // Two frames later, once the new rows are laid out and painted.
  await a.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const after = await a.evaluate(() => {
    const row = (window as unknown as { topRow?: Element }).topRow;
    // A detached node would measure as 0, which could pass for a position, so a row that was
    // recreated gives undefined and fails the next check.
    return row?.isConnected ? row.getBoundingClientRect().top : undefined;
  });
  await a.screenshot({ path: `${SHOTS}/older-after.png` });
  expect(after).toBeDefined();
  // Half a pixel of rounding passes, while rows inserted without correcting the scroll would move
  // the row by far more.
  expect(Math.abs(after! - before!.top)).toBeLessThanOrEqual(1);
});
