// Wrong passwords and text codes, counted per phone number for the whole server:
// five wrong within 10 minutes refuse that phone for 10 minutes, whatever it sends
// and on whichever path (sign-in, registration, reset, binding, phone change,
// cancellation), so that no path lets the six-digit codes be tried through.
import type { ServerContext } from './types';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60_000;
export const LOCK_MS = 10 * 60_000;

export class Attempts {
  private failures = new Map<string, number[]>();
  private locks = new Map<string, number>();

  /** ms until the phone may try again; 0 when it may now. */
  lockedFor(phone: string, now = Date.now()): number {
    const until = this.locks.get(phone) ?? 0;
    if (until <= now) this.locks.delete(phone);
    return Math.max(0, until - now);
  }

  fail(phone: string, now = Date.now()): void {
    const recent = (this.failures.get(phone) ?? []).filter((t) => now - t < FAILURE_WINDOW_MS);
    recent.push(now);
    if (recent.length >= MAX_FAILURES) {
      this.locks.set(phone, now + LOCK_MS);
      this.failures.delete(phone);
    } else {
      this.failures.set(phone, recent);
    }
    this.prune(now);
  }

  clear(phone: string): void {
    this.failures.delete(phone);
  }

  // Entries of phones that stopped failing go, so the maps stay small.
  private prune(now: number): void {
    if (this.failures.size < 1000) return;
    for (const [phone, times] of this.failures) if (times.every((t) => now - t >= FAILURE_WINDOW_MS)) this.failures.delete(phone);
    for (const [phone, until] of this.locks) if (until <= now) this.locks.delete(phone);
  }
}

export const lockedMessage = (ms: number) => `尝试次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`;

const perServer = new WeakMap<ServerContext, Attempts>();

/** The one count of wrong tries of a server. */
export function attemptsOf(ctx: ServerContext): Attempts {
  let a = perServer.get(ctx);
  if (!a) perServer.set(ctx, (a = new Attempts()));
  return a;
}
