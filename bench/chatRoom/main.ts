// The chat-room bench in the page: the app's chat room over the app's store (kept
// in localStorage), over a stored room of mixed messages, its requests answered at
// once by a scripted transport; beside a floor that draws the same bubbles from a
// static array and writes the module's text to localStorage as often as the app's
// chat store did. Exposes `runRoomBench(n)`, `runFloorBench(n)` and
// `runPageBench(n)` for the bench runner.
import { defineComponent, h, ref } from 'vue';
import { kit } from '@/kit';
import { PageContext, PAGE_CONTEXT } from '@/kit/page';
import { ScriptedHttp } from '@/kit/testing/http';
import { MemoryNav } from '@/kit/testing/nav';
import { FakeChatMedia } from '@/kit/testing/chatMedia';
import { findRoute } from '@/pages';
import { createAppStore } from '@/store';
import { flushPersisted, storageKey } from '@/store/persist';
import { websocket, type ChatMessage, type ChatMessageData } from '@/store/modules/websocket';
import { socketKey } from '@/app/socket';
import type { SocketClient } from '@/utils/websocket';
import { ossBase } from '@/settings';
import Home from '@/pages/consulting/chat/home.vue';
import messageRow from '@/pages/consulting/chat/componnets/messageRow.vue';
import type { PageTimings, RoomTimings } from './timings';
import { cellsIn, laidOut, mountIn, painted } from '../page/mount';

const ME = 1;
const PEER = 2;
const ROOM = 8_200_001;
const OTHER = 8_200_002;
const ROUTE = 'pages/consulting/chat/home';
const KEY = storageKey('websocket');
const START = Date.now() - 90 * 86400_000;
const OSS = `${ossBase}/oss`;
const ROW = '[data-test="message-row"]';

// The chat module's persistence, timed: the making of its text and its storage write.
let persisting = 0;
const timed = <A extends unknown[], R>(fn: (...a: A) => R) => (...a: A): R => {
  const t = performance.now();
  try {
    return fn(...a);
  } finally {
    persisting += performance.now() - t;
  }
};
const serialize = websocket.persist.serialize;
websocket.persist.serialize = timed(serialize);
// Every write of the chat module's key where it reaches storage, with its time: the
// floor repeats as many, in the same places (within a part, or after it before the next).
let writeTimes: number[] = [];
const storageSet = kit.storage.set.bind(kit.storage);
kit.storage.set = (key, value) => {
  if (key !== KEY) return storageSet(key, value);
  writeTimes.push(performance.now());
  return timed(storageSet)(key, value);
};
const writesIn = (from: number, to: number) => writeTimes.filter((t) => t >= from && t < to).length;

const tasks: { at: number; ms: number }[] = [];
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) tasks.push({ at: e.startTime, ms: e.duration });
}).observe({ type: 'longtask', buffered: true });
// A task counts for a part when it overlaps it (it may have started before the part's first mark).
const longestIn = (from: number, to: number) => Math.max(0, ...tasks.filter((t) => t.at < to && t.at + t.ms > from).map((t) => t.ms));
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/** Message i of a room: half texts (some with a link), then pictures, voices, videos, files and places; every third is mine. */
function message(i: number): ChatMessage {
  const mark = `${START + i * 1000}_0.${(i * 7919) % 1_000_000}_${i}`;
  const kind = i % 10;
  const data: ChatMessageData =
    kind === 1
      ? { type: 'text', mark, content: `报告见 http://example.com/r/${i} 请查收` }
      : kind < 5
        ? { type: 'text', mark, content: `第${i}条：样品已寄出，请注意查收检测报告。` }
        : kind === 5
          ? { type: 'image', mark, src: `${OSS}/bench-${i}.jpg`, width: 800, height: 600, size: 600_000 + i }
          : kind === 6
            ? { type: 'voice', mark, src: `${OSS}/bench-${i}.m4a`, duration: 1 + (i % 60) }
            : kind === 7
              ? { type: 'video', mark, src: `${OSS}/bench-${i}.mp4`, duration: 12, size: 2_000_000, width: 720, height: 1280, progress: 99 }
              : kind === 8
                ? { type: 'file', mark, src: `${OSS}/bench-${i}.pdf`, name: `检测报告-${i}.pdf`, size: 123_456, progress: 0 }
                : { type: 'map', mark, name: '上海虹桥站', address: '上海市闵行区申贵路1500号', lat: 31.194, lon: 121.32 };
  return { roomNum: ROOM, uid: i % 3 === 0 ? ME : PEER, number: i + 1, send_time: START + i * (i % 7 ? 20_000 : 240_000), status: 2, type: 'room_message', data };
}
const messages = (n: number) => Array.from({ length: n }, (_, i) => message(i));

/** The texts and write counts of the last app run, for the floor that follows it. */
let lastRun: { start: string; texts: { open: string; key: string; send: string }; writes: RoomTimings['writes']; later: Later; sent: string } | undefined;
/** Per part of an app run: the time from its end to the next part's start, and its writes in that time (ms after its end). */
type Later = Record<'open' | 'key' | 'send', { gap: number; at: number[] }>;
/** After the last part, long enough for a write that waits for the changes to pause, and what the browser does after it, to land within the run. */
const TAIL_MS = 2500;

/** A chat store as the app restores it: this room (and another, last opened) stored, signed in. */
function storedRoom(n: number) {
  localStorage.clear();
  const seed = createAppStore();
  seed.commit('SET_USERINFO', { id: ME, token: 'bench', avatar: '' });
  seed.commit('SET_CHATLIST', {
    uid: ME,
    type: 0,
    list: [
      { number: ROOM, type: 0, tid: 0, extend_data: { members: [PEER, ME] }, unRead: 0, send_time: START, last_msg_number: n },
      { number: OTHER, type: 0, tid: 0, extend_data: { members: [PEER + 1, ME] }, unRead: 0, send_time: START, last_msg_number: 1 },
    ],
  });
  void seed.dispatch('friendsData', ME);
  seed.commit('SET_ROOMLIST', { room: ROOM, list: messages(n) });
  seed.commit('SET_ROOMLIST', { room: OTHER, list: [{ ...message(0), roomNum: OTHER }] });
  // Written now, not when the page is next idle: the store below is restored from it.
  flushPersisted();
  return createAppStore();
}

function scriptedHttp(): ScriptedHttp {
  const lists = (l: unknown[]) => ({ code: 1, msg: '', data: { lists: l, last_page: 1, total: l.length } });
  return new ScriptedHttp()
    .on('/im/RoomMemberLists', lists([{ uid: ME, last_msg_number: 1 }, { uid: PEER, last_msg_number: 1 }]))
    .on('/user/listsByUids', lists([{ id: PEER, nickname: '张工', avatar: '' }, { id: ME, nickname: '我', avatar: '' }]))
    .on('/im/ChatLog', lists([]));
}

const socket: SocketClient = { socketTask: undefined, isOpenSocket: true, init: () => undefined, send: () => undefined, completeClose: () => undefined };

/** Resolves once an element matching `selector` has `text` as its text. */
function textShown(selector: string, text: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => [...document.querySelectorAll(selector)].some((e) => e.textContent === text);
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.getElementById('app')!, { childList: true, subtree: true, characterData: true });
  });
}

function openRoom(n: number) {
  kit.http = scriptedHttp();
  kit.nav = new MemoryNav();
  kit.chatMedia = new FakeChatMedia();
  const store = storedRoom(n);
  writeTimes = [];
  const query = { number: String(ROOM), lastMsg: String(n), readMsg: String(n), tid: '0' };
  const page = new PageContext({ id: 1, route: ROUTE, query }, findRoute(ROUTE)!);
  // What a row tap of the conversation list does: the room's window, the read number, the screen.
  const tap = async () => {
    await store.dispatch('sigleData', ROOM);
    await store.dispatch('setReadNum', n);
    const unmount = mountIn(Home, (app) => {
      app.use(store);
      app.provide(PAGE_CONTEXT, page);
      app.provide(socketKey, socket);
    });
    page.fire('load', query);
    page.fire('show');
    await cellsIn(ROW, 50);
    return unmount;
  };
  return { tap, page };
}

async function runRoomBench(n: number): Promise<RoomTimings> {
  const { tap, page } = openRoom(n);
  const start = localStorage.getItem(KEY) ?? '';
  // The store was restored from storage as at the app's start: the tap comes in a task of its own.
  await settle();

  persisting = 0;
  const t0 = performance.now();
  const unmount = await tap();
  laidOut();
  await painted();
  const t1 = performance.now();
  const openPersist = persisting;
  await settle();

  // The keystroke timed is the second: the first also turns "+" into "发送".
  const field = document.querySelector<HTMLTextAreaElement>('[data-test="chat-input"]')!;
  field.value = '样';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
  const openText = localStorage.getItem(KEY) ?? '';
  persisting = 0;
  const t2 = performance.now();
  field.value = '样品';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await painted();
  const t3 = performance.now();
  const keyPersist = persisting;
  await settle();

  const sent = `样品何时寄到？${n}`;
  field.value = sent;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
  const keyText = localStorage.getItem(KEY) ?? '';
  persisting = 0;
  const t4 = performance.now();
  document.querySelector<HTMLButtonElement>('[data-test="send"]')!.click();
  await textShown('[data-test="text"]', sent);
  laidOut();
  await painted();
  const t5 = performance.now();
  const sendPersist = persisting;
  await settle(TAIL_MS);
  const sendText = localStorage.getItem(KEY) ?? '';
  const tEnd = performance.now();

  page.fire('unload');
  unmount();
  flushPersisted();
  localStorage.clear();
  // The untimed input before the keystroke and before "发送" belongs to the part before it:
  // what lands after a part, up to the next, is that part's.
  const ends = { open: [t0, t1, t2], key: [t2, t3, t4], send: [t4, t5, tEnd] } as const;
  const writes = {} as RoomTimings['writes'];
  const later = {} as Later;
  for (const p of ['open', 'key', 'send'] as const) {
    const [from, end, next] = ends[p];
    writes[p] = { within: writesIn(from, end), after: writesIn(end, next) };
    later[p] = { gap: next - end, at: writeTimes.filter((t) => t >= end && t < next).map((t) => t - end) };
  }
  lastRun = { start, texts: { open: openText, key: keyText, send: sendText }, writes, later, sent };
  return {
    open: t1 - t0,
    key: t3 - t2,
    send: t5 - t4,
    writes: lastRun.writes,
    longest: { open: longestIn(t0, t1), key: longestIn(t2, t3), send: longestIn(t4, t5) },
    longestRun: longestIn(t0, tEnd),
    persist: { open: openPersist, key: keyPersist, send: sendPersist },
  };
}

/** `count` writes of `text` over `before`, alternately, ending on `text`. */
function write(count: number, text: string, before: string) {
  const t = performance.now();
  for (let k = 0; k < count; k++) localStorage.setItem(KEY, (count - 1 - k) % 2 === 0 ? text : before);
  floorWrites += performance.now() - t;
}
let floorWrites = 0;
const until = (at: number) => settle(Math.max(0, at - performance.now()));

/** The time after a part as the app's run had it: as long, with as many writes, each as long after the part's end. */
async function after(end: number, { gap, at }: Later['open'], text: string, before: string) {
  for (const [k, ms] of at.entries()) {
    await until(end + ms);
    write(1, (at.length - 1 - k) % 2 === 0 ? text : before, '');
  }
  await until(end + gap);
}

async function runFloorBench(n: number): Promise<RoomTimings> {
  if (!lastRun) throw new Error('the floor follows an app run');
  const { start, texts, writes, later, sent } = lastRun;
  localStorage.clear();
  localStorage.setItem(KEY, start);
  const all = messages(n);
  const rows = ref(all.slice(-50).reverse());
  let typed = '';
  // As the app's run: the drawing starts in a task of its own, not in the one that set the page up.
  await settle();
  const Floor = defineComponent(() => () =>
    h('div', [
      h(
        'div',
        { style: 'position:absolute;left:0;right:0;top:44px;bottom:55px;overflow-y:auto;transform:rotate(180deg)' },
        rows.value.map((m, i) =>
          h(messageRow, {
            key: String(m.data.mark),
            m,
            mine: m.uid === ME,
            avatar: '',
            marker: m.uid === ME && m.status === 2 ? '未读' : '',
            newerTime: rows.value[i - 1]?.send_time,
            running: false,
          }),
        ),
      ),
      h('textarea', {
        'data-test': 'floor-input',
        style: 'position:absolute;left:50px;right:100px;bottom:8px;height:36px',
        onInput: (e: Event) => {
          typed = (e.target as HTMLTextAreaElement).value;
          write(writes.key.within, texts.key, texts.open);
        },
      }),
    ]),
  );

  floorWrites = 0;
  const t0 = performance.now();
  const unmount = mountIn(Floor, () => undefined);
  write(writes.open.within, texts.open, start);
  laidOut();
  await painted();
  const t1 = performance.now();
  const openPersist = floorWrites;
  await after(t1, later.open, texts.open, start);

  const field = document.querySelector<HTMLTextAreaElement>('[data-test="floor-input"]')!;
  floorWrites = 0;
  const t2 = performance.now();
  field.value = '样品';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await painted();
  const t3 = performance.now();
  const keyPersist = floorWrites;
  await after(t3, later.key, texts.key, texts.open);

  floorWrites = 0;
  const t4 = performance.now();
  rows.value.unshift({ roomNum: ROOM, uid: ME, status: 0, data: { type: 'text', content: sent, mark: `${Date.now()}_0.5_1` } });
  write(writes.send.within, texts.send, texts.key);
  await textShown('[data-test="text"]', sent);
  laidOut();
  await painted();
  const t5 = performance.now();
  const sendPersist = floorWrites;
  await after(t5, later.send, texts.send, texts.key);
  const tEnd = performance.now();
  if (typed !== '样品') throw new Error('the floor missed its keystroke');
  unmount();
  localStorage.clear();
  return {
    open: t1 - t0,
    key: t3 - t2,
    send: t5 - t4,
    writes,
    longest: { open: longestIn(t0, t1), key: longestIn(t2, t3), send: longestIn(t4, t5) },
    longestRun: longestIn(t0, tEnd),
    persist: { open: openPersist, key: keyPersist, send: sendPersist },
  };
}

/** The room opened; older pages until 5,000 rows are shown; the page with 50 rows shown and the one with 5,000 timed. */
async function runPageBench(n: number): Promise<PageTimings> {
  const { tap, page } = openRoom(n);
  const unmount = await tap();
  await painted();
  await settle();
  const list = document.querySelector<HTMLElement>('[data-test="message-list"]')!;
  // The list's children are runs of rows: the window's two (what came since the opening,
  // and what it held then), then one per older page of 50;
  // a page is known by its run, without a query over thousands of rows. A page draws
  // its rows a few per task: it has come when its run holds all 50.
  const grown = (count: number) =>
    new Promise<void>((resolve) => {
      const done = () => list.childElementCount >= count && list.lastElementChild!.childElementCount >= 50;
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(list, { childList: true, subtree: true });
    });
  const nextPage = async () => {
    const runs = list.childElementCount;
    const t0 = performance.now();
    list.scrollTop = list.scrollHeight;
    await grown(runs + 1);
    // The frame lays the page out; a layout forced here would join it to the page's last task.
    await painted();
    if (list.lastElementChild?.childElementCount !== 50) throw new Error('an older page is not 50 rows');
    return [t0, performance.now()] as const;
  };
  const [a0, a1] = await nextPage();
  // The window's 50 and 99 pages: 5,000 rows shown.
  while (list.childElementCount < 101) await nextPage();
  if (document.querySelectorAll(ROW).length !== 5000) throw new Error('not 5,000 rows shown');
  await settle();
  const [b0, b1] = await nextPage();
  await settle();
  page.fire('unload');
  unmount();
  flushPersisted();
  localStorage.clear();
  return { at50: a1 - a0, at5000: b1 - b0, longest: Math.max(longestIn(a0, a1), longestIn(b0, b1)) };
}

Object.assign(window, { runRoomBench, runFloorBench, runPageBench });
