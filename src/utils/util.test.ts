/*
 * Checks the exact results of the helpers for file icons, date texts, byte sizes, Chinese amounts,
 * date differences and region names. Most suites are tables of input and expected output, one test
 * per row, weighted towards boundaries, rounding and unreadable input. Two suites depend on global
 * state and put it back afterwards: the date text runs on a faked clock, and the day count runs in
 * a fixed time zone. The region suite shares one tree between its tests, while the records are
 * built anew because the helper writes into them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installTestKit } from '@/kit/testing';
import { amountZH, fileImg, formatBytes, getDaysBetween, getRegion, monthDayDiff, nowDate } from './util';
import type { RegionNode } from '@/api/types';

describe('fileImg', () => {
  // Two fallbacks differ: a missing name shares file.png with the archives, while a name in which
  // no listed extension is found gets wzwj.png. Matching looks anywhere in the text, so ".jpeg" is
  // still found in front of a query string.
  it.each([
    ['', '/static/home/file.png'],
    [undefined, '/static/home/file.png'],
    ['talk.video.mp4', '/static/home/video.png'],
    // ".video" is tested before ".doc", ".doc" before ".pdf": the first match wins.
    ['a.video.doc', '/static/home/video.png'],
    ['plan.docx', '/static/home/doc.png'],
    ['plan.doc.pdf', '/static/home/doc.png'],
    ['report.pdf', '/static/home/pdf.png'],
    ['slides.pptx', '/static/home/wzIcon.png'],
    ['https://oss.test/u/photo.jpeg?x-oss-process=image/resize', '/static/home/img.png'],
    ['photo.png.xlsx', '/static/home/img.png'],
    ['sheet.xls', '/static/home/xml.png'],
    ['bundle.7z', '/static/home/file.png'],
    ['archive.rar', '/static/home/file.png'],
    // Letter case as written: upper-case extensions are not recognised.
    ['REPORT.PDF', '/static/home/wzwj.png'],
    ['notes.txt', '/static/home/wzwj.png'],
  ])('%s → %s', (name, icon) => {
    expect(fileImg(name)).toBe(icon);
  });
});

describe('nowDate', () => {
  // Without this the frozen clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['android', '2025-03-07'],
    ['ios', '2025/03/07'],
  ] as const)('on %s gives %s, asking the platform at each call', (platform, text) => {
    // Months count from 0, so 2 is March. Half a minute before local midnight, a date taken in UTC
    // would already read the 8th in zones west of UTC.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 23, 59, 30) });
    const t = installTestKit();
    t.system.platformName = platform;
    expect(nowDate()).toBe(text);
  });
});

describe('formatBytes', () => {
  // Rounding comes after the unit is chosen: 1048575 / 1024 is 1023.999, below 1024, so it stays
  // in KB and rounds to "1024 KB". Zero decimals count as not given, hence two places in "1.18
  // MB".
  it.each([
    [0, undefined, '0 Bytes'],
    [1, undefined, '1 B'],
    [1000, undefined, '1000 B'],
    [1023, undefined, '1023 B'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1048575, undefined, '1024 KB'],
    [1048576, undefined, '1 MB'],
    [1073741824, undefined, '1 GB'],
    [1024 ** 4 * 2.25, undefined, '2.25 TB'],
    [1024 ** 8, undefined, '1 YB'],
    // Past the largest unit the count stays in YB.
    [1024 ** 9, undefined, '1024 YB'],
    [1234567, 0, '1.18 MB'],
    [1234567, 3, '1.177 MB'],
    [0.5, undefined, '0.5 B'],
    [-1536, undefined, '-1.5 KB'],
    [Number.NaN, undefined, '0 Bytes'],
  ])('%s with %s decimals → %s', (bytes, decimals, text) => {
    expect(formatBytes(bytes, decimals)).toBe(text);
  });
});

describe('amountZH', () => {
  // The unit follows the digits of the whole part, before rounding: 9999.999 has four, so it stays
  // in 元 and rounds to 10000.00. 123456789 is split twice, to 12345.6789 and then 1.2345, giving
  // 1.23亿. The minus sign goes when the rounded text is zero, as for -0.001.
  it.each([
    [999, '999.00元'],
    [0, '0.00元'],
    ['0.5', '0.50元'],
    [9999.999, '10000.00元'],
    [10000, '1.00万元'],
    [12345, '1.23万元'],
    ['12345.678', '1.23万元'],
    [99999.999, '10.00万元'],
    [123456789, '1.23亿'],
    [1e12, '1.00兆'],
    [1e16, '1.00京'],
    [1e20, '1.00垓'],
    ['1' + '0'.repeat(24), '1.00杼'],
    // Past the last unit no unit is added.
    ['1' + '0'.repeat(28), '1.00'],
    ['0012345', '1.23万元'],
    [-12345, '-1.23万元'],
    [-999, '-999.00元'],
    [-0.001, '0.00元'],
    ['', '0.00元'],
    [null, '0.00元'],
    ['abc', '0.00元'],
  ])('%s → %s', (amount, text) => {
    expect(amountZH(amount)).toBe(text);
  });
});

describe('getDaysBetween', () => {
  // In a zone away from UTC a date read as UTC is off by hours.
  beforeAll(() => {
    vi.stubEnv('TZ', 'Asia/Shanghai');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Equal moments and moments one day apart both give 1. Shanghai's offset is the same on all
  // these dates, so local midnights lie whole multiples of 86400000 ms apart and the results are
  // exact.
  it.each([
    ['2024-03-07', '2024-03-07', 1],
    ['2024-03-08', '2024-03-07', 0],
    ['2024-03-07', '2024-03-08', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2023-12-31', '2024-01-01', 1],
    ['2024-01-01', '2025-01-01', 366],
    // "/" and "-" are the same local date; a time of day gives a fraction.
    ['2024/03/07', '2024-03-09', 2],
    ['2024-03-07 12:00:00', '2024/03/08', 0.5],
    ['2024-03-07 06:00', '2024-03-07 18:00', 0.5],
    ['not a date', '2024-03-07', 0],
  ])('%s → %s = %s', (from, to, days) => {
    expect(getDaysBetween(from, to)).toBe(days);
  });

  it('reads dates without a time as local midnight', () => {
    // Proves the stubbed zone is in force (UTC+8 is -480 minutes); under UTC the next check would
    // pass either way.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-480);
    // Read as UTC, the bare date would be 08:00 in Shanghai, later than the second date, and the
    // result would be 0.
    expect(getDaysBetween('2024-03-07', '2024-03-07 00:00:00')).toBe(1);
  });
});

describe('monthDayDiff', () => {
  // The day of the month is ignored: 15 June 2021 to 1 June 2024 already counts 3 years, while May
  // 2024 gives 3 - 1 = 2.
  it.each([
    ['2021-06-15', '2024-05-01', 2],
    ['2021-06-15', '2024-06-01', 3],
    ['2021/06/15', '2024/06/30', 3],
    ['2024-01-31', '2024-12-01', 0],
    ['2023-12-31', '2024-01-01', 0],
    ['2015-03-01 08:00:00', '2025-02-28', 9],
    ['', '2025-02-28', 0],
  ])('%s → %s = %s', (from, to, years) => {
    expect(monthDayDiff(from, to)).toBe(years);
  });
});

describe('getRegion', () => {
  // Holds both forms of a city without districts: an empty children list (12) and no children at
  // all (21).
  const tree: RegionNode[] = [
    {
      id: 1,
      name: '江苏省',
      children: [
        { id: 11, name: '苏州市', children: [{ id: 111, name: '姑苏区' }, { id: 112, name: '吴中区' }] },
        { id: 12, name: '南京市', children: [] },
      ],
    },
    { id: 2, name: '北京市', children: [{ id: 21, name: '北京城区' }] },
  ];

  // Each level is searched only inside the parent that was found, so city 11 gets no name under
  // the unknown province 9, though the tree holds it elsewhere.
  it.each([
    ['a full record', { province_id: 1, city_id: 11, area_id: 112 }, { provinceName: '江苏省', cityName: '苏州市', areaName: '吴中区' }],
    ['numeric texts', { province_id: '1', city_id: '11', area_id: '111' }, { provinceName: '江苏省', cityName: '苏州市', areaName: '姑苏区' }],
    ['no district (0)', { province_id: 1, city_id: 11, area_id: 0 }, { provinceName: '江苏省', cityName: '苏州市' }],
    ['no district (empty)', { province_id: 1, city_id: 11, area_id: '' }, { provinceName: '江苏省', cityName: '苏州市' }],
    ['a province not in the tree', { province_id: 9, city_id: 11, area_id: 111 }, { provinceName: '', cityName: '' }],
    ['a city not in the tree', { province_id: 1, city_id: 99, area_id: 111 }, { provinceName: '江苏省', cityName: '' }],
    ['a district not in the city', { province_id: 1, city_id: 12, area_id: 111 }, { provinceName: '江苏省', cityName: '南京市' }],
    ['a city without children', { province_id: 2, city_id: 21, area_id: 5 }, { provinceName: '北京市', cityName: '北京城区' }],
    ['no ids at all', {}, { provinceName: '', cityName: '' }],
  ])('%s', (_name, record, names) => {
    // The copy keeps the table's record unchanged, since the names are written into the object
    // passed in.
    const [out] = getRegion(tree, [{ ...record }]);
    // toEqual also rejects extra keys with a value, so a row without areaName requires it to stay
    // unset, not become "".
    expect(out).toEqual({ ...record, ...names, selected: false });
  });

  it('completes the records in place and returns the same list', () => {
    const list = [{ province_id: 1, city_id: 11, area_id: 111, selected: true }, { province_id: 2, city_id: 21 }];
    const out = getRegion(tree, list);
    // toBe compares identity: a new array with equal contents would fail.
    expect(out).toBe(list);
    // The record came in with selected true; completing it resets the flag.
    expect(list[0]).toMatchObject({ selected: false, areaName: '姑苏区' });
    expect(list[1]).toMatchObject({ provinceName: '北京市', cityName: '北京城区' });
  });

  it('gives empty names when the tree is not loaded yet', () => {
    expect(getRegion(undefined, [{ province_id: 1 }])[0]).toMatchObject({ provinceName: '', cityName: '' });
  });
});
