// The request layer: the app's only road to the API server.
import { kit } from '@/kit';
import { apiBase } from '@/settings';
import type { Body, Method, ReplyEnvelope } from './types';

/** Sends one request to the API server; resolves with the reply whatever the status. */
export async function seadHttp<T = unknown>(path: string, data?: Body, method?: Method): Promise<ReplyEnvelope<T>> {
  const res = await kit.http.request({
    url: apiBase + path,
    method: (method ?? 'POST').toUpperCase() as 'GET' | 'POST',
    header: { 'content-type': 'application/json', system: 'client-app' },
    data: data ?? {},
    timeout: 100000,
  });
  return res.data as ReplyEnvelope<T>;
}
