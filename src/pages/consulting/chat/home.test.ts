/*
 * Mounts the chat room page on a fresh store and the kit's test doubles, then checks what the page
 * draws, keeps in the store, asks over HTTP and sends through the socket. The tests go through
 * openRoom, which fills the store and scripts the HTTP answers before the mount, because the page
 * reads both while it opens. They then act by clicks, scrolls, store dispatches or events emitted
 * from the submit component, and wait for the drawing to settle before they look. Socket traffic
 * is read back as parsed frames from a mocked send.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeChatMedia, type FakeSystem, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { ChatMessage } from '@/store/modules/websocket';
import { socketKey } from '@/app/socket';
import { ossBase } from '@/settings';
import Home from './home.vue';
import { newestNumber } from './room';

/**
 * A function and not a constant: kit.http is read at each call, so the helper follows whatever the
 * kit holds at that moment. The cast opens the scripting methods of the test double.
 */
const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;
const media = () => kit.chatMedia as FakeChatMedia;
const ME = 1;
const PEER = 2;
const ROOM = 101;
const OSS = `${ossBase}/oss/`;

/**
 * A body with code 1 is the success answer; the upload tests below use code 0 for a refusal, with
 * the HTTP status still 200.
 */
const ok = (data: unknown) => ({ body: { code: 1, msg: 'ok', data } });
/**
 * last_page 1 marks the answer as complete, so one request covers the whole list.
 */
const list = (lists: unknown[]) => ok({ lists, last_page: 1, total: lists.length });

/**
 * The number drives everything else: received(3) has the text m3, the mark p3 and a send_time 3000
 * ms after the base. Neighbours are thus a second apart, far below the gap that draws a time
 * label. The spread of extra is shallow, so a test that passes data replaces the whole object and
 * must bring its own mark.
 */
function received(number: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { roomNum: ROOM, uid: PEER, number, status: 2, send_time: 1_700_000_000_000 + number * 1000, type: 'room_message', data: { type: 'text', content: `m${number}`, mark: `p${number}` }, ...extra };
}

interface Opening {
  cached?: ChatMessage[];
  /**
   * Replaces the whole default query, so number, lastMsg, readMsg and tid must all be given again.
   */
  query?: string;
  /**
   * Has an effect when it is false; left out, the store keeps its own starting value.
   */
  connected?: boolean;
  unread?: ChatMessage[];
  membersFail?: boolean;
  service?: boolean;
  /** Left at the first drawing, before the rest of the window comes after a frame. */
  firstDrawing?: boolean;
}

/**
 * The timeout set inside the frame callback ends after the callbacks of that frame, so what the
 * page does in the same frame is done when this resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** The list scrolled to its far end (the oldest row shown), as a finger does before an older page comes. */
async function scrollToFarEnd(wrapper: VueWrapper) {
  const list = wrapper.find('[data-test="message-list"]');
  const el = list.element as HTMLElement;
  // The heights are set by hand so that the end is reached by plain arithmetic: scrollTop 500 plus
  // clientHeight 500 gives scrollHeight 1000. They stay configurable because a test may scroll the
  // same element twice and define them again.
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
  el.scrollTop = 500;
  await list.trigger('scroll');
}
/** Rows are drawn a few per task: the frame of the first drawing, then the tasks that add the rest. */
async function allDrawn() {
  await nextFrame();
  // Each round lets one more task of row drawing run. Ten rounds are enough for the windows and
  // pages used here; a test with many more rows may need a higher count.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

async function openRoom(o: Opening = {}) {
  const store = createAppStore();
  await store.dispatch('userInfo', { id: ME, token: 't', avatar: '' });
  // The service room carries a team id and an unassigned agent (both extend_data fields 0), the
  // private room its two members. The read marker test relies on this difference.
  const room = o.service
    ? { number: ROOM, type: 2, tid: 7, extend_data: { receive_status: 0, service_uid: 0 } }
    : { number: ROOM, type: 0, tid: 0, extend_data: { members: [PEER, ME] } };
  await store.dispatch('chatData', { uid: ME, type: 0, list: [room] });
  if (o.service) await store.dispatch('getTeamInfo', { id: 7, name: '检测服务专线', logo: '/t7.png' });
  if (o.cached) await store.dispatch('roomLog', { room: ROOM, list: o.cached });
  await store.dispatch('sigleData', ROOM);
  if (o.connected === false) await store.dispatch('getConnected', false);
  // Scripted before the mount, since the page asks while it opens. ChatLog gives the same messages
  // whatever range is asked, so a test that cares about the range must check the recorded request.
  // The blanks around the hotline number are there for the dialling test.
  http()
    .on('/im/RoomMemberLists', () => list([{ uid: ME, last_msg_number: 0 }, { uid: PEER, last_msg_number: 0 }]))
    .on('/im/ChatLog', () => list(o.unread ?? []))
    .on('/im/RoomLists', () => list([room]))
    .on('/CustomerService/Info', () => ok({ telephone_hotline: ' 400-100 ' }));
  if (o.membersFail) http().fail('/user/listsByUids');
  else http().on('/user/listsByUids', () => list([{ id: PEER, nickname: '张工', avatar: '/u2.png' }, { id: ME, nickname: '我', avatar: '' }]));
  // Stands in for the app's socket under its injection key. It reports itself open, and send
  // records each frame for the frames helper below.
  const socket = { send: vi.fn(), init: vi.fn(), isOpenSocket: true, socketTask: undefined, completeClose: vi.fn() };
  // The default query has lastMsg equal to readMsg, so a plain openRoom() asks for no unread
  // messages.
  const { wrapper, page } = await mountPage(Home, `pages/consulting/chat/home?${o.query ?? `number=${ROOM}&lastMsg=0&readMsg=0&tid=0`}`, {
    global: { plugins: [store], provide: { [socketKey as symbol]: socket } },
  });
  await flushPromises();
  if (!o.firstDrawing) await allDrawn();
  // Parses the recorded calls anew each time, so a test calls it again after an action to see the
  // new frames.
  const frames = () => socket.send.mock.calls.map((c) => JSON.parse(String(c[0])) as { path: string; mark?: string; params: Record<string, unknown> });
  return { store, wrapper, page, socket, frames };
}

describe('opening the room', () => {
  // The last column is the number of ChatLog requests expected. With readMsg 3 and lastMsg 9, a
  // cached message 9 already covers the range and nothing is asked; with readMsg 0, lastMsg 3 and
  // no cache, one request goes out, even when the member names cannot be loaded.
  it.each([
    ['readMsg equal to lastMsg asks nothing', { query: `number=${ROOM}&lastMsg=5&readMsg=5&tid=0` }, 0],
    ['a newest cached message beyond readMsg asks nothing', { cached: [received(9)], query: `number=${ROOM}&lastMsg=9&readMsg=3&tid=0` }, 0],
    ['no network flag: no unread range', { connected: false, query: `number=${ROOM}&lastMsg=9&readMsg=3&tid=0` }, 0],
    ['an empty window loads the unread range', { query: `number=${ROOM}&lastMsg=3&readMsg=0&tid=0` }, 1],
    ['a lost members request does not stop the opening', { membersFail: true, query: `number=${ROOM}&lastMsg=3&readMsg=0&tid=0` }, 1],
  ] as [string, Opening, number][])('%s', async (_name, o, asked) => {
    await openRoom(o);
    expect(http().sent('/im/ChatLog')).toHaveLength(asked);
  });

  it('three unread messages replace an empty cache and fill the window; the last is reported read', async () => {
    const { store, frames } = await openRoom({ query: `number=${ROOM}&lastMsg=3&readMsg=0&tid=0`, unread: [received(1), received(2), received(3)] });
    const req = http().sent('/im/ChatLog')[0] as RecordedRequest;
    // The range starts one after readMsg and ends at lastMsg: 0 + 1 to 3. The room number is a
    // string here because it comes from the page's query.
    expect(req.data).toEqual({ limit: 9999, roomNum: String(ROOM), order: '', number: '', where: { number: ['between', [1, 3]] } });
    // The answer came oldest first; the window is kept newest first.
    expect(store.state.websocket.fyRoomData.map((m) => m.number)).toEqual([3, 2, 1]);
    expect(frames().filter((f) => f.path === 'im/ReadNotarize').pop()?.params).toEqual({ msgNumber: 3, roomNum: String(ROOM) });
  });

  it('a pending newest message does not hide the unread range: the newest numbered one counts', async () => {
    // Has no number, as the server has not confirmed it. newestNumber must pass over it and give
    // 4. That is not beyond readMsg 4, while lastMsg is 6, so messages 5 and 6 are still asked
    // for.
    const pending: ChatMessage = { roomNum: ROOM, uid: ME, status: 3, data: { type: 'text', content: 'x', mark: 'mine' } };
    expect(newestNumber([pending, received(4)])).toBe(4);
    await openRoom({ cached: [received(4), pending], query: `number=${ROOM}&lastMsg=6&readMsg=4&tid=0`, unread: [received(5), received(6)] });
    expect(http().sent('/im/ChatLog')).toHaveLength(1);
  });

  it('own messages left sending or uploading by an earlier run are failed', async () => {
    // Status 0 and 1 are the unfinished states. No upload or send survives a restart, so both must
    // become 3, the state that offers the retry.
    const left = (status: number, mark: string): ChatMessage => ({ roomNum: ROOM, uid: ME, status, data: { type: 'text', content: mark, mark } });
    const { store } = await openRoom({ cached: [received(1), left(0, 'a'), left(1, 'b')] });
    expect(store.state.websocket.fyRoomData.filter((m) => m.uid === ME).map((m) => m.status)).toEqual([3, 3]);
  });

  it('the first drawing holds the newest rows of the window; the rest come after that frame', async () => {
    const cached = Array.from({ length: 70 }, (_, i) => received(i + 1));
    const { wrapper } = await openRoom({ cached, query: `number=${ROOM}&lastMsg=70&readMsg=70&tid=0`, firstDrawing: true });
    const texts = () => wrapper.findAll('[data-test="text"]').map((t) => t.text());
    const first = texts();
    // The bounds are loose on purpose: the first drawing must fill a fair part of the screen but
    // stay short of the full window of 50, whatever the exact batch size.
    expect(first.length).toBeGreaterThanOrEqual(10);
    expect(first.length).toBeLessThan(50);
    expect(first.slice(0, 2)).toEqual(['m70', 'm69']);
    await allDrawn();
    // The later rows must be added behind the first ones without moving them. The window of 50 out
    // of 70 runs from m70 to m21.
    expect(texts().slice(0, first.length)).toEqual(first);
    expect(texts().at(-1)).toBe('m21');
  });

  it('a 70-message cache shows 50, then the 20 oldest, then nothing more', async () => {
    const cached = Array.from({ length: 70 }, (_, i) => received(i + 1));
    const { wrapper } = await openRoom({ cached, query: `number=${ROOM}&lastMsg=70&readMsg=70&tid=0` });
    const rows = () => wrapper.findAll('[data-test="message-row"]').length;
    expect(rows()).toBe(50);
    // The first scroll brings the remaining 20 rows; the second finds nothing older and must leave
    // the count at 70.
    for (let i = 0; i < 2; i++) {
      await scrollToFarEnd(wrapper);
      await allDrawn();
      expect(rows()).toBe(70);
    }
  });

  it('an older page comes a few rows per task, oldest last, and the rows already shown stay as they are', async () => {
    const cached = Array.from({ length: 100 }, (_, i) => received(i + 1));
    const { wrapper } = await openRoom({ cached, query: `number=${ROOM}&lastMsg=100&readMsg=100&tid=0` });
    const texts = () => wrapper.findAll('[data-test="text"]').map((t) => t.text());
    const window = texts();
    await scrollToFarEnd(wrapper);
    // Waits for a single task instead of allDrawn, to catch the older page half drawn. The window
    // holds m100 to m51, so the 51st row must already be m50.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
    const first = texts();
    expect(first.length).toBeGreaterThan(50);
    expect(first.length).toBeLessThan(100);
    expect(first.slice(0, 51)).toEqual([...window, 'm50']);
    await allDrawn();
    expect(texts()).toEqual(Array.from({ length: 100 }, (_, i) => `m${100 - i}`));
  });

  it('a time label stands between the oldest row of the window and the newest of the older page', async () => {
    // 60 messages a second apart, but the 11th came 200000 ms after the 10th: the window
    // holds 11 to 60, the older page 1 to 10, and the label belongs to the 10th.
    const cached = Array.from({ length: 60 }, (_, i) => received(i + 1, { send_time: 1_000_000 + i * 1000 + (i >= 10 ? 200_000 : 0) }));
    const { wrapper } = await openRoom({ cached, query: `number=${ROOM}&lastMsg=60&readMsg=60&tid=0` });
    expect(wrapper.findAll('[data-test="time-label"]')).toHaveLength(0);
    await scrollToFarEnd(wrapper);
    await allDrawn();
    const rows = wrapper.findAll('[data-test="message-row"]');
    expect(rows).toHaveLength(60);
    // m10 was sent at 1_009_000 and m11 at 1_210_000, a gap of 201000 ms. Before the scroll m10
    // was not drawn, so there was no row to carry the label.
    expect(wrapper.findAll('[data-test="time-label"]')).toHaveLength(1);
    // Index 50 is the first row after the window, whose indexes 0 to 49 hold m60 to m11.
    expect(rows[50]!.text()).toContain('m10');
    expect(rows[50]!.find('[data-test="time-label"]').exists()).toBe(true);
  });

  it('messages coming after the opening stand newest first, with the time label between them and the rows that were there', async () => {
    const { store, wrapper } = await openRoom({ cached: [received(1), received(2), received(3)], query: `number=${ROOM}&lastMsg=3&readMsg=3&tid=0` });
    const texts = () => wrapper.findAll('[data-test="text"]').map((t) => t.text());
    // Gives the texts of the rows that carry a label. The label is drawn in the older row of a
    // pair, so a new message can change a row already on screen: m4 adds one to m3, and m5 must
    // leave it there.
    const labelled = () => wrapper.findAll('[data-test="message-row"]').filter((r) => r.find('[data-test="time-label"]').exists()).map((r) => r.find('[data-test="text"]').text());
    expect(labelled()).toEqual([]);
    // m4 comes 200 s after m3: the label belongs to m3; m5 a second after m4.
    await store.dispatch('roomLog2', received(4, { send_time: received(3).send_time! + 200_000 }));
    await flushPromises();
    expect(texts()).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(labelled()).toEqual(['m3']);
    await store.dispatch('roomLog2', received(5, { send_time: received(3).send_time! + 201_000 }));
    await flushPromises();
    expect(texts()).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(labelled()).toEqual(['m3']);
  });

  it('time labels stand only where the newer message came more than 180000 ms later', async () => {
    const a = received(1, { send_time: 1_000_000 });
    // 180001 ms after the first, so just over the limit; the third comes exactly 180000 ms after
    // the second and gets no label. One label in all.
    const b = received(2, { send_time: 1_180_001 });
    const c = received(3, { send_time: 1_360_001 });
    const { wrapper } = await openRoom({ cached: [a, b, c], query: `number=${ROOM}&lastMsg=3&readMsg=3&tid=0` });
    expect(wrapper.findAll('[data-test="time-label"]')).toHaveLength(1);
  });
});

describe('texts and read markers', () => {
  it('markup in a text shows as typed', async () => {
    const { wrapper } = await openRoom({ cached: [received(1, { data: { type: 'text', content: '<img src=x onerror=alert(1)>', mark: 'x' } })] });
    expect(wrapper.find('[data-test="text"]').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('[data-test="text"] img').exists()).toBe(false);
  });

  it('a file name with markup shows as typed; a file elsewhere than the object storage loses its address', async () => {
    const file = { type: 'file', src: 'https://evil.test/x.pdf', name: '<img src=x onerror=alert(1)>.pdf', size: 5, mark: 'f' };
    // Arrives through the unread request, not the cache, so the check covers messages as they come
    // from the server.
    const { store, wrapper } = await openRoom({ query: `number=${ROOM}&lastMsg=1&readMsg=0&tid=0`, unread: [received(1, { data: file })] });
    expect(wrapper.find('[data-test="file"]').text()).toContain('<img src=x onerror=alert(1)>.pdf');
    // Asks for the image the name would create, so that an icon belonging to the bubble itself
    // does not count.
    expect(wrapper.find('[data-test="file"] img[src="x"]').exists()).toBe(false);
    expect(store.state.websocket.fyRoomData[0]!.data.src).toBe('');
  });

  it('starting a second voice bubble stops the first', async () => {
    const voice = (n: number) => received(n, { data: { type: 'voice', src: `${OSS}v${n}.weba`, duration: 3, mark: `v${n}` } });
    const { wrapper } = await openRoom({ cached: [voice(1), voice(2)], query: `number=${ROOM}&lastMsg=2&readMsg=2&tid=0` });
    const bubbles = wrapper.findAll('[data-test="voice"]');
    // The list is newest first, so bubble 0 is v2 and bubble 1 is v1, which explains the order in
    // played. The last click falls on the bubble that is playing and stops it.
    await bubbles[0]!.trigger('click');
    expect(bubbles[0]!.attributes('data-playing')).toBe('true');
    await bubbles[1]!.trigger('click');
    expect(bubbles[0]!.attributes('data-playing')).toBe('false');
    expect(bubbles[1]!.attributes('data-playing')).toBe('true');
    expect(media().played).toEqual([`${OSS}v2.weba`, `${OSS}v1.weba`]);
    await bubbles[1]!.trigger('click');
    expect(bubbles[1]!.attributes('data-playing')).toBe('false');
  });

  it.each([
    ['private room, not read', false, 0, '未读'],
    ['private room, read', false, 5, '已读'],
    ['service room without an agent', true, 0, ''],
  ])('%s', async (_n, service, peerRead, marker) => {
    const mine: ChatMessage = { roomNum: ROOM, uid: ME, number: 5, status: 2, data: { type: 'text', content: 'hi', mark: 'm' } };
    const { store, wrapper } = await openRoom({ cached: [mine], service, query: `number=${ROOM}&lastMsg=5&readMsg=5&tid=${service ? 7 : 0}` });
    // Sent after the mount, so that it replaces the 0 answered by the scripted member list. The
    // message has number 5: a peer at 0 has not read it, a peer at 5 has.
    await store.dispatch('memberListData', { room: ROOM, list: [{ uid: PEER, last_msg_number: peerRead }] });
    await flushPromises();
    expect(wrapper.find('[data-test="read-marker"]').text()).toBe(marker);
  });

  it('a tap reports reading once the newest number differs from the one reported', async () => {
    const { store, wrapper, frames } = await openRoom({ cached: [received(8)], query: `number=${ROOM}&lastMsg=8&readMsg=8&tid=0` });
    const reads = () => frames().filter((f) => f.path === 'im/ReadNotarize').length;
    // Opening the room may report reading by itself, so the taps are counted from here.
    const before = reads();
    await wrapper.find('[data-test="chat-room"]').trigger('click');
    expect(reads()).toBe(before + 1);
    // Records 8 as the number already reported. It equals the newest message, so the next tap must
    // send nothing.
    await store.dispatch('setReadNum', 8);
    await wrapper.find('[data-test="chat-room"]').trigger('click');
    expect(reads()).toBe(before + 1);
  });
});

describe('sending with uploads', () => {
  // Emits the submit component's event directly, which skips the picker. The blob is kept in the
  // media double first, so src is a real local path that the page can upload. The reply is
  // scripted before the event, since the upload starts with it.
  async function sendPicture(reply: () => { statusCode: number; data: string } | Promise<never>, kind: 'image' | 'voice' = 'image') {
    const opened = await openRoom();
    const src = await media().keep(new Blob(['p']), kind === 'image' ? 'p.png' : 'v.weba');
    http().onUpload(reply as never);
    const submit = opened.wrapper.findComponent({ name: 'submit' });
    submit.vm.$emit(kind === 'image' ? 'sendImg' : 'sendVoice', kind === 'image' ? { type: 'image', src, width: 10, height: 10, size: 1, mark: 'k1' } : { type: 'voice', src, duration: 2, mark: 'k1' });
    await flushPromises();
    return opened;
  }

  it.each([
    ['a refused picture upload', 'image', () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '不行' }) }), ''],
    ['a picture upload lost in transport', 'image', () => Promise.reject({ errMsg: 'upload:fail', reason: 'network' }), ''],
    ['a voice upload lost in transport', 'voice', () => Promise.reject({ errMsg: 'upload:fail', reason: 'network' }), '发送失败'],
  ] as const)('%s fails the message and sends no frame', async (_n, kind, reply, toast) => {
    const { store, frames } = await sendPicture(reply, kind);
    expect(store.state.websocket.fyRoomData[0]!.status).toBe(3);
    expect(frames().some((f) => f.path === 'im/SendToRoom')).toBe(false);
    // An empty last column means that no toast is checked, not that none may appear.
    if (toast) expect(ui().toasts.map((t) => t.title)).toContain(toast);
  });

  it('a re-sent local picture is uploaded first, then sent with its stored address', async () => {
    // The reply goes through this variable so that it can be changed between the two uploads: the
    // first is lost, the retry is stored.
    let answer: () => unknown = () => Promise.reject({ errMsg: 'x', reason: 'network' });
    const { store, wrapper, frames } = await sendPicture(() => answer() as never);
    answer = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: `${OSS}p.png` } }) });
    await wrapper.find('[data-test="retry"]').trigger('click');
    await flushPromises();
    const sent = frames().filter((f) => f.path === 'im/SendToRoom');
    // Exactly one frame: the failed first attempt must not have sent any, and the retry must wait
    // for the stored address.
    expect(sent).toHaveLength(1);
    expect((sent[0]!.params.data as { src: string }).src).toBe(`${OSS}p.png`);
    expect(store.state.websocket.fyRoomData[0]!.data.src).toBe(`${OSS}p.png`);
  });

  it.each([
    [100 * 1048576, true],
    [100 * 1048576 + 1, false],
  ])('a file of %i bytes accepted: %s', async (size, accepted) => {
    const { store, wrapper } = await openRoom();
    const url = await media().keep(new Blob(['f']), 'a.pdf');
    wrapper.findComponent({ name: 'submit' }).vm.$emit('upload', { type: 'file', url, name: 'a.pdf', size, mark: 'f1' });
    await flushPromises();
    expect(store.state.websocket.fyRoomData.length).toBe(accepted ? 1 : 0);
    if (!accepted) expect(ui().toasts.map((t) => t.title)).toContain('文件大小不能超过100M');
  });

  it('a refused file upload fails the message; a stored one enters the download cache and is sent 500 ms later', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time. Without it the frame and
    // timeouts awaited in openRoom would not fire and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { store, wrapper, frames } = await openRoom();
      const url = await media().keep(new Blob(['f']), 'a.pdf');
      http().onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: 'no' }) }));
      wrapper.findComponent({ name: 'submit' }).vm.$emit('upload', { type: 'file', url, name: '../a/<b>.pdf', size: 3, mark: 'f1' });
      await flushPromises();
      expect(store.state.websocket.fyRoomData[0]!.status).toBe(3);
      // The name is made fit for a file before it is shown or stored: the leading dots go and each
      // slash becomes an underscore, while the angle brackets stay.
      expect(store.state.websocket.fyRoomData[0]!.data.name).toBe('_a_<b>.pdf');
      http().onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: `${OSS}a.pdf` } }) }));
      await wrapper.find('[data-test="retry"]').trigger('click');
      await flushPromises();
      // Ties the stored address to the local copy, so the sender's tap on the bubble opens that
      // copy without a download.
      expect(store.state.websocket.cacheDownload).toEqual([{ url: `${OSS}a.pdf`, openUrl: url }]);
      expect(frames().some((f) => f.path === 'im/SendToRoom')).toBe(false);
      await vi.advanceTimersByTimeAsync(500);
      expect(frames().filter((f) => f.path === 'im/SendToRoom')).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('service room', () => {
  it('shows the team name and the hotline, dialled without blanks', async () => {
    const { wrapper } = await openRoom({ service: true, query: `number=${ROOM}&lastMsg=0&readMsg=0&tid=7` });
    expect(wrapper.find('[data-test="title"]').text()).toBe('检测服务专线');
    await wrapper.find('[data-test="hotline"]').trigger('click');
    // The whole call list is compared: one call, with the blanks of ' 400-100 ' removed.
    expect((kit.system as FakeSystem).calls).toEqual(['400-100']);
  });
});
