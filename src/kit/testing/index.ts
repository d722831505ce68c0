// Test doubles of every kit service. `installTestKit()` puts fresh doubles into the
// `kit` registry and hands them back for the test to drive and inspect.
import { kit } from '../index';
import { createEvents } from '../events';
import type { EventsService, Kit } from '../types';
import { MemoryStorage, type MemoryStorageOptions } from './storage';
import { ScriptedHttp } from './http';
import { FakeSocket } from './socket';
import { RecordingUi } from './ui';
import { FakeSystem } from './system';
import { MemoryNav } from './nav';
import { FakeApp } from './app';
import { FakeMedia } from './media';
import { FakePush } from './push';
import { FakeOAuth } from './oauth';
import { FakeShare } from './share';
import { FakePayment } from './payment';
import { FakeUpdate } from './update';
import { FakeFiles } from './files';
import { FakeChatMedia } from './chatMedia';

export interface TestKit {
  nav: MemoryNav;
  /**
   * Built by the kit's own createEvents, so handlers and emits behave as in the app.
   */
  events: EventsService;
  storage: MemoryStorage;
  http: ScriptedHttp;
  socket: FakeSocket;
  ui: RecordingUi;
  system: FakeSystem;
  app: FakeApp;
  media: FakeMedia;
  push: FakePush;
  oauth: FakeOAuth;
  share: FakeShare;
  payment: FakePayment;
  update: FakeUpdate;
  files: FakeFiles;
  chatMedia: FakeChatMedia;
}

/**
 * Each call constructs a new set, so nothing recorded or scripted on an earlier set carries over.
 * Without `start`, MemoryNav falls back to its own default page.
 */
export function installTestKit(options: { storage?: MemoryStorageOptions; start?: string } = {}): TestKit {
  const t: TestKit = {
    nav: new MemoryNav(options.start),
    events: createEvents(),
    storage: new MemoryStorage(options.storage),
    http: new ScriptedHttp(),
    socket: new FakeSocket(),
    ui: new RecordingUi(),
    system: new FakeSystem(),
    app: new FakeApp(),
    media: new FakeMedia(),
    push: new FakePush(),
    oauth: new FakeOAuth(),
    share: new FakeShare(),
    payment: new FakePayment(),
    update: new FakeUpdate(),
    files: new FakeFiles(),
    chatMedia: new FakeChatMedia(),
  };
  // Assigns onto the existing kit object instead of replacing it, so modules that already imported
  // `kit` see the doubles on their next property read. A service reference copied out of `kit`
  // earlier still points at the old one. The keys of `t` must therefore match the service names on
  // Kit.
  Object.assign(kit as Kit, t);
  // The same instances that `kit` now holds, typed as the concrete doubles so their test-only
  // members are reachable.
  return t;
}

export { MemoryStorage, ScriptedHttp, FakeSocket, RecordingUi, FakeSystem, MemoryNav, FakeApp, FakeMedia, FakePush, FakeOAuth, FakeShare, FakePayment, FakeFiles, FakeChatMedia };
export { FakeUpdate };
export { FakeSocketTask } from './socket';
export { testSystemInfo } from './system';
export { mountPage } from './page';
