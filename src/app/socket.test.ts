/* eslint-disable vue/one-component-per-file -- a root and a child component are the fixture */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import type { SocketClient } from '@/utils/websocket';
import { installSocket, useSocket } from './socket';

/**
 * A new stub for each test, so the call counts of its mock functions start at zero.
 */
const client = (): SocketClient => ({ socketTask: undefined, isOpenSocket: false, init: vi.fn(), send: vi.fn(), completeClose: vi.fn() });

describe('the chat socket service', () => {
  it('reaches every component of the app through useSocket and $socket', () => {
    const socket = client();
    let fromSetup: SocketClient | undefined;
    // The child gets the client by injection and the root below by the global property, so one
    // mount covers both ways to the same object.
    const Child = defineComponent({
      setup: () => {
        fromSetup = useSocket();
        return () => null;
      },
    });
    const Root = defineComponent({
      mounted() {
        this.$socket.init();
      },
      render: () => h(Child),
    });
    const app = createApp(Root);
    // This has to come before the mount: setup asks for the client while the tree is being created
    // and throws if none was provided.
    installSocket(app, socket);
    app.mount(document.createElement('div'));
    expect(fromSetup).toBe(socket);
    expect(socket.init).toHaveBeenCalledTimes(1);
    app.unmount();
  });

  it('says so when a component asks for it on an app without it', () => {
    const app = createApp(defineComponent({ setup: () => (useSocket(), () => null) }));
    app.config.warnHandler = () => undefined;
    // Vue passes an error thrown in setup to this handler. Throwing it again lets it leave
    // mount(), where toThrow can see it.
    app.config.errorHandler = (e) => {
      throw e;
    };
    expect(() => app.mount(document.createElement('div'))).toThrow(/chat socket service is not installed/);
  });
});
