/*
 * Checks the coaching record's pure helpers without mounting the page: the date text, the start
 * and end refusals, the chip text, the order of the save checks and the reading of a stored
 * position. A refusal is a message and undefined means accepted, so the tables list both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { endRefusal, saveRefusal, startRefusal, storedPosition, today, UNSET, withChip } from './coachingRecord';

describe('coaching record checks', () => {
  it('formats today with two-digit month and day', () => {
    // Date months count from zero, so 0 is January and must come out as "01".
    expect(today(new Date(2027, 0, 5))).toBe('2027-01-05');
  });

  // An unset end accepts every start, and equal times pass; only a strictly later start is
  // refused.
  it.each([
    ['09:00', UNSET, undefined],
    ['09:00', '10:00', undefined],
    ['10:00', '10:00', undefined],
    ['10:01', '10:00', '开始时间不能大于结束时间'],
  ])('start %s against end %s', (start, end, message) => {
    expect(startRefusal(start, end)).toBe(message);
  });

  it.each([
    [UNSET, '08:00', undefined],
    ['09:00', '09:00', undefined],
    ['09:00', '08:59', '结束时间不能小于开始时间'],
  ])('end %s against start %s', (start, end, message) => {
    expect(endRefusal(start, end)).toBe(message);
  });

  it('adds a chip name once, also when typed already', () => {
    expect(withChip('', '现场审核')).toBe(' 现场审核');
    expect(withChip(withChip('', '现场审核'), '现场审核')).toBe(' 现场审核');
    // The name counts as present anywhere in the text, even inside a longer phrase.
    expect(withChip('今天做了现场审核准备', '现场审核')).toBe('今天做了现场审核准备');
  });

  const ok = { date: '2027-01-01', start: '09:00', end: '10:00', describe: 'x', images: ['http://a/1.png'] };
  // Rows with two faults pin the order: with both times unset, the start is reported first.
  it.each([
    [{ ...ok, date: UNSET }, '请选择日期'],
    [{ ...ok, start: UNSET, end: UNSET }, '请选择开始时间'],
    [{ ...ok, end: UNSET, describe: '' }, '请选择结束时间'],
    [{ ...ok, describe: '', images: [] }, '请添加辅导说明'],
    [{ ...ok, images: [] }, '上传图片'],
    [ok, undefined],
  ])('save checks in order %#', (fields, message) => {
    expect(saveRefusal(fields)).toBe(message);
  });

  it('reads a stored position', () => {
    expect(storedPosition({ longitude: 120.6, latitude: 31.3, address: { poiName: '园区' } })).toEqual({ longitude: 120.6, latitude: 31.3, poiName: '园区' });
    // A missing address still gives a usable position, with an empty place name.
    expect(storedPosition({ longitude: 120.6, latitude: 31.3 })?.poiName).toBe('');
    expect(storedPosition(undefined)).toBeUndefined();
    expect(storedPosition({ longitude: 'x', latitude: 1 })).toBeUndefined();
  });
});
