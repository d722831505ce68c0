import type { Kit } from '../types';
import { createBrowserStorage } from './storage';
import { Navigator } from './nav';
import { BrowserApp } from './app';
import { createBrowserHttp } from './http';
import { createBrowserSocket } from './socket';
import { createBrowserUi } from './ui';
import { createBrowserSystem } from './system';
import { createBrowserMedia } from './media';
import { createBrowserPush } from './push';
import { createBrowserOAuth } from './oauth';
import { createBrowserShare } from './share';
import { createBrowserPayment } from './payment';
import { createBrowserUpdate } from './update';
import { createBrowserFiles } from './files';
import { createBrowserChatMedia } from './chatMedia';
import { apiBase } from '@/settings';
import { updatePublicKey } from '@/settings';
import { createFirstFrameGate } from '../shell/firstPaint';

// The browser's navigator and app lifecycle, driven by the kit's root component.
export const browserNav = new Navigator({
  // The back key on a tab page hands the back to the browser.
  history: true,
  // Start-up is measured to this mark (the benchmark reads it).
  onFirstScreen: () => performance.mark('first-screen'),
});
export const browserApp = new BrowserApp();
// The stand-in's development push channel; a server without it answers 404 and the stream stays shut.
export const browserPush = createBrowserPush(createBrowserStorage(), { channel: `${apiBase}/__dev/push/stream` });

/** Browser implementations of the kit's services. Nothing here touches the page at import time. */
export function createBrowserKit(): Omit<Kit, 'events'> {
  const storage = createBrowserStorage();
  // The first screen's own requests go out ahead of the app's start-up loads.
  const gate = createFirstFrameGate(() => browserNav.openingPage);
  const system = createBrowserSystem(storage);
  return {
    storage,
    nav: browserNav,
    http: createBrowserHttp({ before: gate.before, after: gate.after }),
    socket: createBrowserSocket(),
    ui: createBrowserUi(),
    system,
    app: browserApp,
    media: createBrowserMedia(),
    push: browserPush,
    oauth: createBrowserOAuth(storage, () => system.platform()),
    share: createBrowserShare(),
    payment: createBrowserPayment(),
    update: createBrowserUpdate(storage, { appId: 'qvl', publicKey: updatePublicKey }),
    files: createBrowserFiles(),
    chatMedia: createBrowserChatMedia(),
  };
}
