// The app's lifecycle over the kit's doubles, for the lifecycle tests.
import { installTestKit, type TestKit } from '@/kit/testing';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import { createSocketClient } from '@/utils/websocket';
import { createAppLifecycle } from './lifecycle';

export const SIGNED_IN: UserRecord = { token: 'tok-1', id: 7, nickname: '张三', avatar: 'a.png', is_certification: 1 };

export function startApp(options: { user?: UserRecord } = {}) {
  const t: TestKit = installTestKit();
  const store = createAppStore({ storage: t.storage });
  if (options.user) store.commit('SET_USERINFO', options.user);
  const socket = createSocketClient({ store, socketBase: 'ws://chat.test', production: false });
  const app = createAppLifecycle({ store, socket });
  // The kit's order: launch, then show at once.
  const start = () => {
    app.launch();
    app.show();
  };
  return { t, store, socket, app, start };
}

/** Lets every reply and store change of the handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
