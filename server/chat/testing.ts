// A chat socket client for the stand-in's tests: keeps every frame it receives and
// waits for the ones a test expects.
import WebSocket from 'ws';
import type { Json } from '../core/types';

/** A socket client that keeps every frame and waits for the ones a test expects. */
export class SocketClient {
  readonly frames: unknown[] = [];
  private waiters: (() => void)[] = [];
  private closeCode = 0;
  constructor(readonly ws: WebSocket) {
    ws.on('close', (code) => (this.closeCode = code));
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(String(raw)));
      for (const w of this.waiters.splice(0)) w();
    });
  }
  static open(base: string, token: string): Promise<SocketClient> {
    const ws = new WebSocket(`${base}/ws?token=${encodeURIComponent(token)}&system=client-app`);
    const c = new SocketClient(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(c));
      ws.once('error', reject);
    });
  }
  send(frame: Json): void {
    this.ws.send(JSON.stringify(frame));
  }
  /** Room events received so far, flattened. */
  events(type?: string): Json[] {
    return this.frames.filter(Array.isArray).flat().filter((e: Json) => !type || e.type === type) as Json[];
  }
  replies(path?: string): Json[] {
    return this.frames.filter((f): f is Json => !Array.isArray(f) && (!path || (f as Json).path === path));
  }
  async until<T>(find: () => T | undefined, ms = 2000): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = find();
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`timed out; frames: ${JSON.stringify(this.frames)}`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
  }
  event(type: string, where: (e: Json) => boolean = () => true): Promise<Json> {
    return this.until(() => this.events(type).find(where));
  }
  reply(path: string): Promise<Json> {
    return this.until(() => this.replies(path)[0]);
  }
  /** Resolves with the close code once the server has closed the connection. */
  closed(ms = 2000): Promise<number> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve(this.closeCode);
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('the connection stayed open')), ms);
      this.ws.once('close', (code) => {
        clearTimeout(t);
        resolve(code);
      });
    });
  }
  close(): void {
    this.ws.close();
  }
}

