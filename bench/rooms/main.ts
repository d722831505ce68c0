// The conversation-list bench in the page: the app's conversation list over the
// app's store (persisted to localStorage), its requests answered at once by a
// scripted transport, beside a floor that draws the same rows from a static array.
// Exposes `runRoomsBench(rooms)` and `runFloorBench(rooms)` for the bench runner.
import { h, nextTick, ref } from 'vue';
import { kit } from '@/kit';
import { PageContext, PAGE_CONTEXT } from '@/kit/page';
import { ScriptedHttp } from '@/kit/testing/http';
import { MemoryNav } from '@/kit/testing/nav';
import { findRoute } from '@/pages';
import { createAppStore } from '@/store';
import { flushPersisted } from '@/store/persist';
import type { ChatRoom } from '@/store/modules/websocket';
import ServiceOnline from '@/pages/consulting/serviceOnline.vue';
import RoomRow from '@/pages/consulting/components/RoomRow.vue';
import { roomLine, unreadBadge } from '@/pages/consulting/roomList';
import type { RoomTimings } from './timings';
import { laidOut, mountIn, painted } from '../page/mount';

const ME = 1;
const ROUTE = 'pages/consulting/serviceOnline';
const START = Date.now() - 3600_000;
/** A pause of a few frames. */
const settled = async () => {
  for (let i = 0; i < 3; i++) await painted();
};

/** Room i, newest first by index: private rooms with user i + 10, every fifth a service room. */
function room(i: number, n: number): ChatRoom {
  const service = i % 5 === 4;
  return {
    number: 8_100_000 + i,
    type: service ? 2 : 0,
    tid: service ? 1 : 0,
    extend_data: service ? { receive_status: 0, service_uid: 0 } : { members: [i + 10, ME] },
    unRead: i % 3,
    send_time: START + (n - i) * 1000,
    last_msg_number: 20,
    lastMsgData: { type: 'text', content: `第${i}个会话：样品已寄出，请注意查收检测报告。` },
  };
}


async function runRoomsBench(n: number): Promise<RoomTimings> {
  localStorage.clear();
  const rooms = Array.from({ length: n }, (_, i) => room(i, n));
  const http = new ScriptedHttp();
  http
    .on('/im/RoomLog', { code: 1, msg: '', data: { lists: rooms.map((r) => ({ ...r, last_msg_number: 21, member_last_msg_number: 20, member_start_msg_number: 0 })), last_page: 1, total: n } })
    .on('/im/BatchRoomLastChatLog', { code: 1, msg: '', data: rooms.map((r) => ({ room_number: r.number, send_time: r.send_time, data: { type: 'text', content: '新的回复' } })) });
  kit.http = http;
  kit.nav = new MemoryNav();

  const store = createAppStore();
  store.commit('SET_USERINFO', { id: ME, token: 'bench' });
  store.commit('SET_CHATLIST', { uid: ME, type: 0, list: rooms });
  for (const r of rooms) {
    const peer = r.extend_data?.members?.[0];
    if (peer !== undefined) store.commit('SET_ROOMMEMBER', { room: r.number, list: [{ id: peer, nickname: `用户${peer}`, avatar: '' }, { id: ME, nickname: '我', avatar: '' }] });
  }
  store.commit('SET_TEAMLIST', { id: 1, name: 'Quorvel客服', logo: '' });
  store.dispatch('friendsData', ME);
  // The rooms as a start restores them: stored, nothing left to write.
  flushPersisted();

  // A show: the counters and then the last messages answered, and the rows painted.
  const answered = new Promise<void>((resolve) => {
    const stop = store.subscribe((m) => {
      if (m.type === 'SET_CHATLIST2') {
        stop();
        resolve();
      }
    });
  });
  const t0 = performance.now();
  const page = new PageContext({ id: 1, route: ROUTE, query: {} }, findRoute(ROUTE)!);
  const unmount = mountIn(ServiceOnline, (app) => {
    app.use(store);
    app.provide(PAGE_CONTEXT, page);
  });
  page.fire('load', {});
  page.fire('show');
  await answered;
  await nextTick();
  laidOut();
  const showLaid = performance.now() - t0;
  await painted();
  const show = performance.now() - t0;
  const drawn = document.querySelectorAll('[data-test="room-row"]').length;
  // The store's write of the show's changes, which the page makes once the changes pause:
  // timed on its own, so that it does not land inside the message's frame.
  const ts = performance.now();
  flushPersisted();
  const showWrite = performance.now() - ts;
  // The page settles after the write (the storage hands it on, the collector runs)
  // before the message comes, as it would with a person reading the list.
  await settled();

  // A message for a room near the end: its row painted at the top.
  const target = rooms[n - 2]!;
  const t1 = performance.now();
  kit.events.emit('reshYwMsg', { type: 'room_message', roomNum: target.number, uid: 99, number: 22, send_time: Date.now(), data: { type: 'text', content: '刚到的消息' } });
  await nextTick();
  laidOut();
  const messageLaid = performance.now() - t1;
  await painted();
  const message = performance.now() - t1;
  const top = document.querySelector('[data-test="room-row"]')?.getAttribute('data-room');
  if (top !== String(target.number)) throw new Error(`the room did not move to the top (${top})`);
  // The store's write of the message, which the page makes once the changes pause.
  const t2 = performance.now();
  flushPersisted();
  const write = performance.now() - t2;
  await settled();

  page.fire('unload');
  unmount();
  localStorage.clear();
  return { show, message, showLaid, messageLaid, showWrite, write, drawn };
}

async function runFloorBench(n: number): Promise<RoomTimings> {
  const rows = ref(Array.from({ length: n }, (_, i) => room(i, n)));
  const Floor = {
    setup() {
      return () =>
        h(
          'div',
          rows.value.map((r) =>
            h(RoomRow, { key: String(r.number), picture: undefined, name: `用户${r.number}`, badge: unreadBadge(r.unRead), ...roomLine(r, undefined, false), 'data-room': r.number }),
          ),
        );
    },
  };
  const t0 = performance.now();
  const unmount = mountIn(Floor, () => undefined);
  laidOut();
  const showLaid = performance.now() - t0;
  await painted();
  const show = performance.now() - t0;
  const drawn = document.querySelectorAll('[data-test="room-row"]').length;

  const t1 = performance.now();
  const [moved] = rows.value.splice(n - 2, 1);
  rows.value.unshift({ ...moved!, unRead: 1, lastMsgData: { type: 'text', content: '刚到的消息' } });
  await nextTick();
  laidOut();
  const messageLaid = performance.now() - t1;
  await painted();
  const message = performance.now() - t1;
  unmount();
  return { show, message, showLaid, messageLaid, showWrite: 0, write: 0, drawn };
}

Object.assign(window, { runRoomsBench, runFloorBench });
