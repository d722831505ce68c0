/*
 * Checks the demand screens' pure rules without mounting anything: keyword condition, masks, place
 * text, and the way of a record through the address into the form and back to a request body.
 */
import { describe, expect, it } from 'vitest';
import { readParam, recordParam } from '@/utils/recordQuery';
import { keywordWhere, maskNickname, maskContactPhone, needBody, needFormOf, placeText } from './demand';

describe('demand rules', () => {
  it('matches a keyword in description or topic, and sends an empty where without one', () => {
    expect(keywordWhere('')).toEqual({});
    expect(keywordWhere('CE')).toEqual({ 'description|topic': ['like', '%CE%'] });
  });

  // The last row shows the cut to 11 characters: "0512-67512345" becomes "0512-675123", whose
  // characters 8 to 11 are "5123", so the final "45" is dropped.
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
    ['0512-67512345', '051****5123'],
  ])('masks the phone %s as %s (characters 8 to 11, whatever the length)', (phone, shown) => {
    expect(maskContactPhone(phone)).toBe(shown);
  });

  it.each([
    ['张三', '张**'],
    ['演示用户一', '演**'],
    ['', ''],
  ])('masks the nickname %s as %s', (nickname, shown) => {
    expect(maskNickname(nickname)).toBe(shown);
  });

  it('names the place, or "全国" for province 0 or none', () => {
    expect(placeText({ province_id: 320000, province: '江苏省', city: '苏州市', district: '姑苏区' })).toBe('江苏省-苏州市-姑苏区');
    expect(placeText({ province_id: 0, province: '', city: '', district: '' })).toBe('全国');
    // The id decides, so a province name without an id still reads as nationwide.
    expect(placeText({ province_id: '', province: '江苏省', city: '', district: '' })).toBe('全国');
  });

  it('opens a record with "&", "#", "%" and "=" intact, every field kept and the region text from province and city', () => {
    const record = { id: 7, topic: 'A&B #1 100%=好', description: 'x=1&y=2#z%', province_id: 320000, city_id: 320500, province: '江苏省', city: '苏州市', district: '姑苏区', created_at: '2026-05-01 10:00:00' };
    const opened = readParam(recordParam(record)) as typeof record;
    const form = needFormOf(opened);
    expect(form).toMatchObject({ ...record, addrName: '江苏省 苏州市' });
    // The record has no `district_id`; the empty form underneath contributes the "".
    expect(needBody(form)).toEqual({ ...record, district_id: '' });
    expect(needFormOf({ ...record, province_id: 0 }).addrName).toBe('');
    // A malformed percent sequence gives undefined instead of an exception.
    expect(readParam('%E0%A4%A')).toBeUndefined();
  });
});
