// The demand screens' shared rules: the keyword condition, the masked contact,
// the place text and the form copied from a record.
import type { RegionChoice } from '@/components/mySelf/region';
import { maskName, maskPhone } from '@/utils/masks';
import type { NeedDetail, NeedRow } from '@/api/needs';

/** The size of a page of the hall and of the own list. */
export const NEED_PAGE_SIZE = 20;

/** The list condition of a keyword: a match in description or topic; none without a keyword. */
export function keywordWhere(keyword: string): Record<string, [string, string]> {
  return keyword ? { 'description|topic': ['like', `%${keyword}%`] } : {};
}

/** A province id of 0, or none at all, means nationwide. */
export const isNationwide = (provinceId: unknown): boolean => !Number(provinceId);

/** The poster's phone as shown: the first three characters, "****" and characters 8 to 11; empty without a phone. */
export const maskContactPhone = (phone: unknown): string => maskPhone(typeof phone === 'string' ? phone.slice(0, 11) : phone);

/** The poster's nickname as shown: its first character followed by "**". */
export const maskNickname = maskName;

/** The service place of a demand: its names joined by "-", or "全国". */
export function placeText(need: Pick<NeedDetail, 'province_id' | 'province' | 'city' | 'district'>): string {
  if (isNationwide(need.province_id)) return '全国';
  return [need.province, need.city, need.district].filter((part) => typeof part === 'string' && part !== '').join('-');
}

/** The form: topic, description and the region picker's fields; `addrName` is shown, never sent. */
export type NeedForm = Omit<RegionChoice, 'name'> & { topic: string; description: string; addrName: string; [member: string]: unknown };

export const emptyNeedForm = (): NeedForm => ({
  topic: '',
  description: '',
  province_id: '',
  city_id: '',
  district_id: '',
  province: '',
  city: '',
  district: '',
  addrName: '',
});

/** The edit form of a record: every field of it, the region text from its province and city. */
export function needFormOf(record: Partial<NeedRow> & Record<string, unknown>): NeedForm {
  const form = { ...emptyNeedForm(), ...record } as NeedForm;
  form.addrName = isNationwide(record.province_id) ? '' : `${String(record.province ?? '')} ${String(record.city ?? '')}`;
  return form;
}

/** What the form sends: a copy without the region text. */
export function needBody(form: NeedForm): Record<string, unknown> {
  const { addrName: _shown, ...body } = form;
  return body;
}
