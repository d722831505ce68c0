/*
 * Runs connectSocket against a fake WebSocket that does nothing by itself: the tests set
 * readyState and call the on... handlers to play the server and the browser. Callbacks write to a
 * log, so both their order and their number are checked. The real WebSocket and timers are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSocket } from './socket';

class FakeWebSocket {
  /**
   * connectSocket compares readyState with the constants of the global WebSocket, so the fake must
   * carry them too.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  /**
   * connectSocket makes its socket internally; this is how a test gets hold of it.
   */
  static last: FakeWebSocket;
  readyState = FakeWebSocket.CONNECTING;
  sent: string[] = [];
  closedWith: [number | undefined, string | undefined] | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.last = this;
  }
  send(d: string) {
    this.sent.push(d);
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason];
    // 3 is CLOSED. No onclose is fired here, so a test decides when the browser's close event
    // comes.
    this.readyState = 3;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('socket', () => {
  it('opens, sends, receives and closes with the callbacks', async () => {
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const task = connectSocket('ws://127.0.0.1/ws?token=t&system=client-app');
    const log: string[] = [];
    task.onOpen(() => log.push('open'));
    task.onMessage((m) => log.push('message ' + m.data));
    task.onClose((e) => log.push('close ' + e.code));
    // The socket is still CONNECTING, so the send is rejected and nothing reaches ws.sent.
    await expect(task.send('early')).rejects.toMatchObject({ errMsg: expect.stringContaining('not open') });
    const ws = FakeWebSocket.last;
    ws.readyState = FakeWebSocket.OPEN;
    ws.onopen?.();
    await task.send('{"path":"online"}');
    ws.onmessage?.({ data: '[{"type":"msg"}]' });
    task.close();
    // task.close() has already reported 1000. This later event must add no second close to the
    // log.
    ws.onclose?.({ code: 1000, reason: '' });
    expect(ws.sent).toEqual(['{"path":"online"}']);
    expect(log).toEqual(['open', 'message [{"type":"msg"}]', 'close 1000']);
  });

  it('gives up a connection that does not open in time, with an error and a close', () => {
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const task = connectSocket('ws://127.0.0.1/ws', 60000);
    const log: string[] = [];
    task.onError((e) => log.push(e.errMsg));
    task.onClose((e) => log.push('close ' + e.code));
    vi.advanceTimersByTime(60000);
    expect(log).toEqual(['connectSocket:fail timeout', 'close 1006']);
    // The timeout closes without arguments, so the value is [undefined, undefined]: being defined
    // shows that close was called.
    expect(FakeWebSocket.last.closedWith).toBeDefined();
  });
});
