/*
 * Drives the push client through a fake channel, in-memory storage and fake timers. Messages enter
 * through a channel's send or through createMessage, and come out in received by way of the
 * handler that push() installs. Storage, channels and received are renewed before each test, so
 * client ids and deliveries don't carry over. The global Notification is stubbed where a test
 * depends on permission, and unstubbed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../testing';
import type { PushMessage } from '../types';
import { BANNER_MS, MAX_BANNERS, createBrowserPush, type ConnectChannel } from './push';

let channels: { url: string; send: (text: string) => void }[];
/**
 * Keeps the client's onData as send, so that a test can play the server by calling it.
 */
const connect: ConnectChannel = (url, onData) => {
  channels.push({ url, send: onData });
  return { close: () => undefined };
};

let storage: MemoryStorage;
let received: PushMessage[];

beforeEach(() => {
  // Must be in force before a banner is made, because its expiry timer is set at that moment.
  vi.useFakeTimers();
  channels = [];
  storage = new MemoryStorage();
  received = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function push(channel = 'http://api.test/__dev/push/stream') {
  const p = createBrowserPush(storage, { channel, connect });
  // Installing the handler is what opens the channel, so channels has its entry by the time push()
  // returns.
  p.onMessage((m) => received.push(m));
  return p;
}
const message = { title: '订单提醒', content: '顾问已接单', payload: { page: '/pages/order/detail', id: 3 } };

describe('the browser push client', () => {
  it('keeps its client id and listens on the channel under it once a handler is installed', async () => {
    const p = push();
    const { clientid } = await p.getClientInfo();
    expect(clientid).toMatch(/^[0-9a-f]{32}$/);
    // A second client over the same storage reads the kept id instead of making a new one.
    expect((await createBrowserPush(storage).getClientInfo()).clientid).toBe(clientid);
    // The second handler finds the channel open and opens no other, hence the single address
    // expected below.
    p.onMessage(() => undefined);
    expect(channels.map((c) => c.url)).toEqual([`http://api.test/__dev/push/stream?cid=${clientid}`]);
  });

  it('delivers channel messages as "receive" and passes over what is not a message', () => {
    push();
    channels[0]!.send(JSON.stringify(message));
    channels[0]!.send('not json');
    channels[0]!.send('[1,2]');
    // An object counts as a message even with parts absent: the missing content becomes '' and the
    // payload 'x', not being a record, becomes {}. The array before it is passed over entirely.
    channels[0]!.send(JSON.stringify({ title: '无载荷', payload: 'x' }));
    expect(received).toEqual([
      { type: 'receive', data: message },
      { type: 'receive', data: { title: '无载荷', content: '', payload: {} } },
    ]);
  });

  it('without a channel receives nothing', () => {
    createBrowserPush(storage, { connect }).onMessage(() => undefined);
    expect(channels).toEqual([]);
  });

  describe('local notifications', () => {
    it('without permission for system notifications shows a banner; a tap delivers the message as "click"', async () => {
      // 'default' means the user has not decided. Anything but 'granted' leads to a banner,
      // without the constructor being called.
      vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission: 'default' }));
      const p = push();
      await p.createMessage(message);
      expect(p.banners).toEqual([{ id: 1, title: '订单提醒', content: '顾问已接单' }]);
      p.tap(1);
      expect(p.banners).toEqual([]);
      expect(received).toEqual([{ type: 'click', data: message }]);
      // The first tap removed the message kept for banner 1, so this one finds nothing to deliver.
      p.tap(1);
      expect(received).toHaveLength(1);
    });

    it('keeps the newest banners, each for a while', async () => {
      const p = push();
      // With a limit of 3 this makes four banners. New ones go in front and the last gives way, so
      // 消息1 is dropped.
      for (let i = 1; i <= MAX_BANNERS + 1; i++) await p.createMessage({ ...message, title: `消息${i}` });
      expect(p.banners.map((b) => b.title)).toEqual(['消息4', '消息3', '消息2']);
      // The fake clock stood still while the banners were made, so their timers all end together.
      // The timer of the dropped 消息1 still runs and finds nothing to remove.
      await vi.advanceTimersByTimeAsync(BANNER_MS);
      expect(p.banners).toEqual([]);
    });

    it('a banner that arrives while the app is hidden waits until it has been seen', async () => {
      const p = push();
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      await p.createMessage(message);
      // The timer ends at 5000, 10000 and 15000 ms, sees a hidden page each time and starts over.
      await vi.advanceTimersByTimeAsync(BANNER_MS * 3);
      expect(p.banners).toHaveLength(1);
      hidden.mockReturnValue('visible');
      // Becoming visible does not remove the banner by itself; the check at 20000 ms does.
      await vi.advanceTimersByTimeAsync(BANNER_MS);
      expect(p.banners).toHaveLength(0);
    });

    it('dismissing a banner delivers nothing', async () => {
      const p = push();
      await p.createMessage(message);
      p.dismiss(p.banners[0]!.id);
      expect(p.banners).toEqual([]);
      expect(received).toEqual([]);
    });

    it('with permission shows a system notification, whose tap delivers "click"', async () => {
      const shown: { title: string; options: NotificationOptions; onclick?: () => void; close: () => void }[] = [];
      // A plain function, since an arrow function can't be called with new. It records the
      // instance itself, so the onclick that the client assigns afterwards can be reached through
      // shown.
      const FakeNotification = vi.fn(function (this: (typeof shown)[number], title: string, options: NotificationOptions) {
        this.title = title;
        this.options = options;
        this.close = vi.fn();
        shown.push(this);
      });
      vi.stubGlobal('Notification', Object.assign(FakeNotification, { permission: 'granted' }));
      const p = push();
      await p.createMessage(message);
      expect(p.banners).toEqual([]);
      expect(shown.map((n) => [n.title, n.options])).toEqual([['订单提醒', { body: '顾问已接单', data: message.payload }]]);
      shown[0]!.onclick!();
      expect(shown[0]!.close).toHaveBeenCalled();
      expect(received).toEqual([{ type: 'click', data: message }]);
    });

    it('falls back to a banner where the browser refuses to construct a notification', async () => {
      vi.stubGlobal(
        'Notification',
        Object.assign(
          vi.fn(function () {
            // The client catches this and treats it as no notification shown, so createMessage
            // goes on to the banner although permission is granted.
            throw new TypeError('Illegal constructor');
          }),
          { permission: 'granted' },
        ),
      );
      const p = push();
      await p.createMessage(message);
      expect(p.banners).toHaveLength(1);
    });
  });
});
