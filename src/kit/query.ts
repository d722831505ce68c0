import type { Query } from './types';

/** Splits "/pages/x/y?a=1&b=2" into its route path ("pages/x/y") and query, values as written. */
export function splitUrl(url: string): { path: string; query: Query; search: string } {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  const query: Query = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key) query[key] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return { path: rawPath.replace(/^\/+/, ''), query, search };
}
