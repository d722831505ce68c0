// What the enquiry detail and the user's enquiries share about quotes: the
// quoting company's years in business, the rows as shown, the list bodies.
import { kit } from '@/kit';
import { sameCode, type Id, type ListQuery, type QuoteRecord } from '@/api/types';
import { businessYears } from '@/pages/home/components/provider';
import { lastCategory } from '@/pages/home/feed';

/** A quote as a list shows it: the company's whole years and the date of `created_at`. */
export interface QuoteRow extends QuoteRecord {
  year: number;
}

/** The text of a date-time before its first blank (the date). */
export const dateOf = (text: unknown): string => (typeof text === 'string' ? text.split(' ')[0]! : String(text ?? ''));

/**
 * A quote as listed: the company's whole years (at least 1 on the detail, `floor` 1; the
 * quote sheet shows 0 without a date and for a company younger than a year) and the date.
 */
export function prepareQuote(row: QuoteRecord, floor: 0 | 1): QuoteRow {
  return { ...row, year: businessYears(row.merchant?.reg_date, floor), created_at: dateOf(row.created_at) };
}

/** The order of the quote lists until the owner picks one. */
export const DEFAULT_QUOTE_ORDER = 'sort asc,created_at desc';

/** The owner's sort menu: its entries stay Chinese in both languages. */
export const QUOTE_SORTS: { text: string; order: string }[] = [
  { text: '价格从低到高', order: 'amount asc' },
  { text: '价格从高到低', order: 'amount desc' },
  { text: '报价时间从近到远', order: 'created_at desc' },
  { text: '报价时间从远到近', order: 'created_at asc' },
];

/** The body of the detail's quote lists: every quote on the enquiry with its company. */
export const detailQuoteBody = (enquiryId: Id, order: string): ListQuery => ({ limit: 999, where: { enquiry_id: enquiryId }, order, with: ['merchant'] });

/** The quote sheet's body: the enquiry's quotes made by the user or on the user's enquiry. */
export const sheetQuoteBody = (enquiryId: Id, userId: Id): ListQuery => ({
  limit: 999,
  order: 'created_at desc',
  where: { enquiry_id: enquiryId, 'uid|enquiry_uid': userId },
});

/** The owner test: the ids compare by value, whether the server sent a number or a text. */
export const isOwner = (userId: unknown, enquiryUid: unknown): boolean => sameCode(userId, enquiryUid) && userId !== '';

/** The supplier home of a quoting company. */
export const openSupplier = (row: QuoteRecord) => kit.nav.navigateTo({ url: `/pages/home/supplier/detail?id=${row.merchant?.id ?? ''}` });

/** Dials the quoting company. */
export function callSupplier(row: QuoteRecord): void {
  const tel = row.merchant?.tel;
  if (tel) kit.system.makePhoneCall(String(tel));
}

/** A quote record with its enquiry: the enquiry's most specific English category, its carousel at the first picture. */
export function prepareRecord(row: QuoteRecord): QuoteRecord {
  const enquiry = row.enquiry;
  if (!enquiry || typeof enquiry !== 'object') return row;
  return { ...row, enquiry: { ...enquiry, cate_names_en: lastCategory(enquiry.cate_names_en), current: 0 } };
}
