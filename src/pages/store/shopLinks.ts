// Where the shop's own links lead.
import { kit } from '@/kit';
import { openServerLink } from '@/composables/serverLink';
import { WEBVIEW_PAGE } from '@/utils/messageText';

export const PRODUCT_PAGE = '/pages/store/productDetail/productDetail';
export const CHECKOUT_PAGE = '/pages/store/shopSubmitOrder/shopSubmitOrder';

export const openProduct = (id: unknown): Promise<boolean> => kit.nav.navigateTo({ url: `${PRODUCT_PAGE}?id=${encodeURIComponent(String(id))}` });

/**
 * A goods block's link: empty opens nothing; "https://…" opens the in-app web page;
 * anything else opens only when it is one of the app's pages.
 */
export async function openBlockLink(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || url === '') return false;
  if (url.startsWith('https://')) return kit.nav.navigateTo({ url: `${WEBVIEW_PAGE}?url=${encodeURIComponent(url)}` });
  return openServerLink(url);
}
