// The earlier testing order pages: what the list and the detail read of an order.
import type { TestingOrderRow } from '@/api/testing';

export const INSPECTION_INFO = '/pages/home/detection/inspectionInfo';

/** The order's photos; none when the record holds null or an empty list. */
export function photosOf(o: Pick<TestingOrderRow, 'sample_images'> | undefined): string[] {
  const images = o?.sample_images;
  return Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The category path: each name as given, with ">" after the first and after the second whenever it is shown. */
export function categoryPath(o: Record<string, unknown> | undefined): string {
  const [first, second, third] = [o?.cate_name1, o?.cate_name2, o?.cate_name3].map(text);
  return `${first}${first ? '>' : ''}${second}${second ? '>' : ''}${third}`;
}

/** The expected place: the province, "、" when there is one, then the city. */
export function placeOf(o: Record<string, unknown> | undefined): string {
  const province = text(o?.province);
  return `${province}${province ? '、' : ''}${text(o?.city)}`;
}
