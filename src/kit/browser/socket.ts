// Socket connections over WebSocket.
import { NETWORK_TIMEOUT } from '@/pages';
import type { SocketService, SocketTask } from '../types';

/**
 * Opens the connection at once and returns a task. Callbacks attached in the same synchronous run
 * miss nothing, because events and failures are reported later; what was reported earlier is not
 * repeated to a callback added afterwards.
 */
export function connectSocket(url: string, timeout: number = NETWORK_TIMEOUT.connectSocket): SocketTask {
  const openCbs: (() => void)[] = [];
  const messageCbs: ((m: { data: string }) => void)[] = [];
  const closeCbs: ((e: { code: number; reason: string }) => void)[] = [];
  const errorCbs: ((e: { errMsg: string }) => void)[] = [];
  // Set by the first close reported, whether from the caller, the timeout or the browser;
  // fireClose ignores the rest.
  let closed = false;

  const fireError = (errMsg: string) => {
    // Loops over a copy, so a callback that adds another does not lengthen the running loop.
    for (const cb of [...errorCbs]) cb({ errMsg });
  };
  const fireClose = (code: number, reason: string) => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    for (const cb of [...closeCbs]) cb({ code, reason });
  };

  let ws: WebSocket | undefined;
  try {
    ws = new WebSocket(url);
  } catch (e) {
    // An address the browser refuses outright fails like a connection that cannot open.
    queueMicrotask(() => {
      // Runs after the caller's synchronous code, which can therefore still attach its handlers.
      // By then timer is initialised as well, which fireClose needs.
      fireError(`connectSocket:fail ${e instanceof Error ? e.message : ''}`.trim());
      fireClose(1006, '');
    });
  }

  // A connection that does not open in time is given up.
  const timer = setTimeout(() => {
    if (ws && ws.readyState === WebSocket.CONNECTING) {
      fireError('connectSocket:fail timeout');
      ws.close();
      // Reported without waiting for the browser, whose own close event then finds closed set.
      fireClose(1006, 'timeout');
    }
  }, timeout);

  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer);
      for (const cb of [...openCbs]) cb();
    };
    ws.onmessage = (e: MessageEvent) => {
      const data = typeof e.data === 'string' ? e.data : String(e.data);
      for (const cb of [...messageCbs]) cb({ data });
    };
    // An error alone does not end the task; the close event that follows it does.
    ws.onerror = () => fireError('socket error');
    ws.onclose = (e) => fireClose(e.code, e.reason);
  }

  return {
    async send(data) {
      if (!ws || ws.readyState !== WebSocket.OPEN) throw { errMsg: 'sendSocketMessage:fail socket is not open' };
      ws.send(data);
    },
    close(options = {}) {
      if (!ws || closed) return;
      const code = options.code ?? 1000;
      try {
        // Browsers accept 1000 and 3000 to 4999 here and throw on other codes. A caller's 1001
        // goes out as 1000, while the onClose callbacks still get 1001.
        ws.close(code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000, options.reason);
      } catch {
        // A reason over 123 bytes also makes close throw; the connection is then closed without
        // code or reason.
        ws.close();
      }
      // Reported at once: the caller is done with this connection.
      fireClose(code, options.reason ?? '');
    },
    onOpen: (cb) => void openCbs.push(cb),
    onMessage: (cb) => void messageCbs.push(cb),
    onClose: (cb) => void closeCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
  };
}

export function createBrowserSocket(): SocketService {
  // Passes the address alone, so the default timeout applies.
  return { connect: ({ url }) => connectSocket(url) };
}
