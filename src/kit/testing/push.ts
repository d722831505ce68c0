/*
 * Keeps created notifications in a list and passes messages to registered handlers synchronously.
 * Creating a notification calls no handler; `tap` wraps a stored payload in a click message and
 * sends it through `deliver`.
 */
import type { PushMessage, PushPayload, PushService } from '../types';

export class FakePush implements PushService {
  clientid = 'test-push-client';
  readonly notifications: PushPayload[] = [];
  private handlers: ((m: PushMessage) => void)[] = [];

  getClientInfo(): Promise<{ clientid: string }> {
    return Promise.resolve({ clientid: this.clientid });
  }
  onMessage(handler: (m: PushMessage) => void): void {
    this.handlers.push(handler);
  }
  createMessage(message: PushPayload): Promise<void> {
    this.notifications.push(message);
    return Promise.resolve();
  }

  // ---- driven by tests
  deliver(message: PushMessage): void {
    // Iterates over a copy, so a handler registered during delivery first hears the next message.
    for (const h of [...this.handlers]) h(message);
  }
  /** The user taps a notification shown with createMessage (the latest by default). */
  tap(index = this.notifications.length - 1): void {
    // With no notifications the default index is -1, which finds nothing and throws below.
    const shown = this.notifications[index];
    if (!shown) throw new Error('no notification to tap');
    this.deliver({ type: 'click', data: shown });
  }
  /** Whether a handler is installed. */
  get listening(): boolean {
    return this.handlers.length > 0;
  }
}
