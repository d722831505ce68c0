// How the enquiry hall asks for a page and prepares its cards.
import type { ListQuery, WhereValue } from '@/api/types';
import type { PublicEnquiry } from '@/api/enquiry';
import { prepareEnquiry, type EnquiryCard } from '@/pages/home/feed';

export const HALL_PAGE_SIZE = 10;
/** The end divider shows only below more cards than this. */
export const END_DIVIDER_AFTER = 8;

/** The keyword search of the enquiry lists: over the product name, when one is typed. */
export function keywordWhere(keyWord: string): Record<string, WhereValue> {
  return keyWord !== '' ? { product_name: ['like', `%${keyWord}%`] } : {};
}

/** The body of one page: the keyword over the product name, the tab's top category. */
export function hallQuery(page: number, keyWord: string, cateId: string | number): ListQuery {
  const where = keywordWhere(keyWord);
  if (cateId !== '') where.cate_id = ['=', cateId];
  return { limit: HALL_PAGE_SIZE, page, where };
}

/** A card: its most specific category, no date for "0000-00-00", the carousel at its first picture. */
export function prepareHallCard(row: PublicEnquiry): EnquiryCard {
  const card = prepareEnquiry(row);
  if (card.estimated_delivery_date === '0000-00-00') card.estimated_delivery_date = '';
  return card;
}
