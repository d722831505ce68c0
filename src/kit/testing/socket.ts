/*
 * Simulates socket connections that move only when the test says so. `connect` returns a task in
 * the connecting state and keeps it, so the test can fetch it through `last` and call open,
 * receive or drop. Callbacks run synchronously in registration order and past events aren't
 * replayed, so the code under test must register before the test fires them.
 */
import type { SocketService, SocketTask } from '../types';

/** One fake connection: the test opens, feeds and drops it. */
export class FakeSocketTask implements SocketTask {
  readonly url: string;
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  /** When true, send() rejects as a refused frame. */
  refuseSend = false;
  private openCbs: (() => void)[] = [];
  private messageCbs: ((m: { data: string }) => void)[] = [];
  private closeCbs: ((e: { code: number; reason: string }) => void)[] = [];
  private errorCbs: ((e: { errMsg: string }) => void)[] = [];

  constructor(url: string) {
    this.url = url;
  }

  async send(data: string): Promise<void> {
    // Sending while still connecting rejects too, and a rejected frame isn't added to `sent`.
    if (this.state !== 'open' || this.refuseSend) throw { errMsg: 'sendSocketMessage:fail' };
    this.sent.push(data);
  }
  close(options: { code?: number; reason?: string } = {}): void {
    if (this.state === 'closed') return;
    // Set before the callbacks run, so one that calls close again returns early instead of
    // notifying twice.
    this.state = 'closed';
    for (const cb of this.closeCbs) cb({ code: options.code ?? 1000, reason: options.reason ?? '' });
  }
  onOpen(cb: () => void): void {
    this.openCbs.push(cb);
  }
  onMessage(cb: (m: { data: string }) => void): void {
    this.messageCbs.push(cb);
  }
  onClose(cb: (e: { code: number; reason: string }) => void): void {
    this.closeCbs.push(cb);
  }
  onError(cb: (e: { errMsg: string }) => void): void {
    this.errorCbs.push(cb);
  }

  // ---- driven by tests
  open(): void {
    this.state = 'open';
    for (const cb of this.openCbs) cb();
  }
  receive(frame: unknown): void {
    // Strings pass unchanged; other values are serialised, so { a: 1 } arrives as {"a":1}.
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const cb of this.messageCbs) cb({ data });
  }
  /** The server drops the connection (or it fails to open). */
  drop(code = 1006): void {
    if (this.state === 'closed') return;
    // Error callbacks run before the state becomes closed, and close callbacks after it.
    for (const cb of this.errorCbs) cb({ errMsg: 'socket error' });
    this.state = 'closed';
    for (const cb of this.closeCbs) cb({ code, reason: '' });
  }
  /** Frames sent, parsed. */
  frames(): Record<string, unknown>[] {
    // Throws if a sent frame isn't valid JSON.
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }
}

export class FakeSocket implements SocketService {
  readonly tasks: FakeSocketTask[] = [];
  connect(options: { url: string }): SocketTask {
    const t = new FakeSocketTask(options.url);
    this.tasks.push(t);
    return t;
  }
  get last(): FakeSocketTask | undefined {
    // Undefined until the first connect.
    return this.tasks[this.tasks.length - 1];
  }
}
