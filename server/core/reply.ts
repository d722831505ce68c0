/*
 * Builds the reply envelope: code 1 for success, 0 for failure; undefined members are left out,
 * while null or 0 stay.
 */
import type { Envelope } from './types';

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data };
}

export function fail(msg: string, errCode?: string | number, data?: unknown): Envelope {
  const e: Envelope = { code: 0, msg };
  if (errCode !== undefined) e.errCode = errCode;
  if (data !== undefined) e.data = data;
  return e;
}
