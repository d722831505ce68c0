// Page addresses that come from the server (home tiles, message-tab entries) open
// only when they name one of the app's own routes; anything else opens nothing.
import { kit } from '@/kit';
import { findRoute } from '@/pages';

/** The address to open for a server-given page address, or undefined when it is not an app route. */
export function appRouteUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (!/^\/?pages\//.test(url) || !findRoute(url)) return undefined;
  return url.startsWith('/') ? url : '/' + url;
}

/** Opens a server-given page address on the navigation stack; false when it opened nothing. */
export async function openServerLink(url: unknown): Promise<boolean> {
  const target = appRouteUrl(url);
  return target ? kit.nav.navigateTo({ url: target }) : false;
}
