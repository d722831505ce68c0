// A tracking reply as the tracking screen shows it: only with a state and a known courier.
import type { Courier } from '@/utils/couriers';

export interface Tracking {
  state: string | number;
  com: string;
  nu: string;
  name: string;
  data: { context: string; time: string }[];
}

export function trackingOf(data: unknown, find: (code: unknown) => Courier | undefined): Tracking | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  // 0 is a state; absent, null and empty are none.
  if (d.state === undefined || d.state === null || d.state === '') return undefined;
  const courier = find(d.com);
  if (!courier) return undefined;
  const steps = Array.isArray(d.data) ? (d.data as Tracking['data']) : [];
  return { state: d.state as string | number, com: String(d.com), nu: String(d.nu ?? ''), name: courier.name, data: steps };
}
