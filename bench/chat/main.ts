// The chat persistence bench in the page: the app's chat store and socket client
// over the browser's own localStorage, fed "room_message" frames by a fake socket.
// Exposes `runChatBench(history, samples)` for the bench runner.
import { createStore } from 'vuex';
import { kit } from '@/kit';
import { FakeSocketTask } from '@/kit/testing/socket';
import { MemoryNav } from '@/kit/testing/nav';
import { user } from '@/store/modules/user';
import { websocket, type ChatMessage } from '@/store/modules/websocket';
import { createPersistence, flushPersisted } from '@/store/persist';
import { createSocketClient, type ChatStore } from '@/utils/websocket';
import type { Timings } from './timings';

const ROOM = 8100001;
const KEY = 'app_config_data.websocket';
const BATCH = 10;
const WARMUP = 2;

function message(n: number): ChatMessage {
  return {
    type: 'room_message',
    roomNum: ROOM,
    uid: n % 2 ? 2 : 3,
    number: n,
    send_time: 1_700_000_000_000 + n * 1000,
    status: 2,
    data: { type: 'text', mark: `${1_700_000_000_000 + n}_0.${String(n * 7919).padStart(12, '7')}_${n}`, content: `第${n}条：样品已寄出，请注意查收检测报告。` },
  };
}

function runChatBench(history: number, samples: number): Timings {
  localStorage.clear();
  let task: FakeSocketTask | undefined;
  kit.socket = { connect: ({ url }) => (task = new FakeSocketTask(url)) };
  // No chat room on top: arriving messages raise events instead of read reports.
  kit.nav = new MemoryNav();

  const modules = { user, websocket };
  const store = createStore<object>({ modules, plugins: [createPersistence({ storage: kit.storage, modules, kept: ['user', 'websocket'] })] });
  store.commit('SET_USERINFO', { token: 'bench', id: 3 });
  const client = createSocketClient({ store: store as unknown as ChatStore, socketBase: 'ws://bench.invalid' });
  client.init();
  task!.open();

  // The room is open: its history and the open room's copy are both in the text.
  store.commit('SET_ROOMLIST', { room: ROOM, list: Array.from({ length: history }, (_, i) => message(i + 1)) });
  flushPersisted();

  // The browser's clock is coarse (0.1 ms): each sample times a batch of messages
  // and, for the floor, as many writes of the module text over its older value as the app made.
  const out: Timings = { handle: [], floor: [], bytes: 0 };
  let next = history + 1;
  for (let i = 0; i < WARMUP + samples; i++) {
    const frames = Array.from({ length: BATCH }, () => JSON.stringify([message(next++)]));
    const before = localStorage.getItem(KEY)!;
    const t0 = performance.now();
    for (const frame of frames) task!.receive(frame);
    // The module is written once for the batch, as it is after a run of messages.
    flushPersisted();
    const t1 = performance.now();
    const after = localStorage.getItem(KEY)!;
    const t2 = performance.now();
    // As often as the app writes: once for the batch.
    localStorage.setItem(KEY, before);
    const t3 = performance.now();
    localStorage.setItem(KEY, after);
    if (i >= WARMUP) {
      out.handle.push((t1 - t0) / BATCH);
      out.floor.push((t3 - t2) / BATCH);
    }
    out.bytes = after.length;
  }
  client.completeClose();
  localStorage.clear();
  return out;
}

(window as unknown as { runChatBench: typeof runChatBench }).runChatBench = runChatBench;
