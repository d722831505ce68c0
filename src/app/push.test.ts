/*
 * Drives the push handler through the kit's test doubles on a fake clock: a test delivers received
 * or tapped messages, moves the time and reads which addresses the recorded navigation opened. A
 * new handler is registered before each test, because the pending tap lives in the handler's
 * closure and must not carry over. The timing tests stop one millisecond before a tap is due and
 * then step across, which fixes the wait from both sides. The address rule is also checked
 * directly, without timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestKit, type TestKit } from '@/kit/testing';
import type { PushPayload } from '@/kit';
import { createPushHandler, pushTarget } from './push';

let t: TestKit;

beforeEach(() => {
  // The clock is faked before a tap can start a timer; a real setTimeout would not fire when the
  // tests advance the time.
  vi.useFakeTimers();
  t = installTestKit();
  t.push.onMessage(createPushHandler());
});
afterEach(() => vi.useRealTimers());

const message = (payload: PushPayload['payload'], title = '订单提醒'): PushPayload => ({ title, content: '您有新的订单消息', payload });
const tap = (payload: PushPayload['payload']) => t.push.deliver({ type: 'click', data: message(payload) });
const opened = () => t.nav.opened;

describe('push messages', () => {
  it('shows a received message as a local notification with its title, content and payload', () => {
    const m = message({ page: '/pages/order/detail', id: 3 });
    t.push.deliver({ type: 'receive', data: m });
    expect(t.push.notifications).toEqual([m]);
    expect(opened()).toEqual([]);
  });

  it('opens the page of a tapped notification 1500 ms after the tap', async () => {
    t.push.deliver({ type: 'receive', data: message({ page: '/pages/order/detail', id: 3 }) });
    // This tap names no payload. The id 3 in the address below can only come from the notification
    // that the received message created.
    t.push.tap();
    await vi.advanceTimersByTimeAsync(1499);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(['/pages/order/detail?orderId=3&type=1']);
    expect(t.nav.top.route).toBe('pages/order/detail');
  });

  it.each([
    ['/pages/order/detail', 7, '/pages/order/detail?orderId=7&type=1'],
    ['/pages/order/detail1', '12', '/pages/order/detail1?orderId=12&type=1'],
    ['/pages/order/serverNeedDetail', 5, '/pages/order/serverNeedDetail?id=5'],
    ['/pages/order/myNeedDetail', 5, '/pages/order/myNeedDetail?id=5'],
    ['/pages/order/detail', '1&type=2#x', '/pages/order/detail?orderId=1%26type%3D2%23x&type=1'],
    ['/pages/my/set', 1, undefined],
    ['pages/order/detail', 1, undefined],
  ])('a tap naming %s with id %s opens %s', (page, id, url) => {
    // Pages match by their exact text, so the path without its leading slash gives undefined. The
    // id is encoded: "1&type=2#x" becomes "1%26type%3D2%23x" and cannot add a parameter or start a
    // fragment.
    expect(pushTarget({ page, id })).toBe(url);
  });

  it('of two taps within 1500 ms only the second opens, 1500 ms after it', async () => {
    tap({ page: '/pages/order/detail', id: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms this clears the first timer, due at 1500, and starts one due at 2500. The next
    // step ends at 2499, well past the first tap's time.
    tap({ page: '/pages/order/detail1', id: 2 });
    await vi.advanceTimersByTimeAsync(1499);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(['/pages/order/detail1?orderId=2&type=1']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened()).toHaveLength(1);
  });

  it('a tap without a page leaves the pending tap to open on time', async () => {
    tap({ page: '/pages/order/detail', id: 1 });
    await vi.advanceTimersByTimeAsync(500);
    // Neither of these two clicks names a page, so the handler returns before it touches the
    // timer, and the first tap still opens at 500 + 1000 ms.
    tap({ id: 9 });
    t.push.deliver({ type: 'click', data: { title: '', content: '', payload: undefined as never } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(['/pages/order/detail?orderId=1&type=1']);
  });

  it('a tap naming a page that taps do not open replaces the pending tap and opens nothing', async () => {
    tap({ page: '/pages/order/detail', id: 1 });
    await vi.advanceTimersByTimeAsync(500);
    // When the tap arrives the handler only asks whether a page is named; whether taps may open it
    // is decided when the timer fires. By then the first tap is already cancelled.
    tap({ page: '/pages/my/set', id: 2 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened()).toEqual([]);
    expect(t.nav.stack).toHaveLength(1);
  });

  it('a need-order page, not yet in the app, opens nothing and shows nothing', async () => {
    // pushTarget does give an address for this page, so the page stack is checked here instead of
    // the result of the address rule.
    tap({ page: '/pages/order/myNeedDetail', id: 4 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
    expect(t.ui.toasts).toEqual([]);
  });

  it('a message received while a tap waits is shown and the wait goes on', async () => {
    tap({ page: '/pages/order/detail', id: 1 });
    await vi.advanceTimersByTimeAsync(700);
    t.push.deliver({ type: 'receive', data: message({ page: '/pages/order/detail1', id: 2 }, '新消息') });
    expect(t.push.notifications.map((n) => n.title)).toEqual(['新消息']);
    await vi.advanceTimersByTimeAsync(800);
    expect(opened()).toEqual(['/pages/order/detail?orderId=1&type=1']);
  });
});
