// The chat socket client as an app-wide service: `useSocket()` in a component's
// setup, `this.$socket` in templates and options.
import { inject, type App, type InjectionKey } from 'vue';
import type { SocketClient } from '@/utils/websocket';

export const socketKey: InjectionKey<SocketClient> = Symbol('chat socket');

declare module 'vue' {
  interface ComponentCustomProperties {
    $socket: SocketClient;
  }
}

export function installSocket(app: App, client: SocketClient): void {
  app.provide(socketKey, client);
  app.config.globalProperties.$socket = client;
}

/** The app's chat socket client (a test mounts with `global.provide` under `socketKey`). */
export function useSocket(): SocketClient {
  const client = inject(socketKey, undefined);
  if (!client) throw new Error('useSocket: the chat socket service is not installed on this app');
  return client;
}
