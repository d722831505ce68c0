/*
 * Pins down the provider rules by their results: years in business, the directory query, the
 * member gate, and small rules for tab names, certificate dates and video addresses. Only the
 * years group touches shared state, the clock and the platform name, and it puts both back after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kit } from '@/kit';
import type { FakeSystem } from '@/kit/testing';
import { businessYears, directoryQuery, firstIndustryName, passesMemberGate, playableUrl, showCertificates, validity } from './provider';

/**
 * The cast changes only the type; it relies on the kit holding the fake system during tests, which
 * is what makes platformName writable.
 */
const system = () => kit.system as FakeSystem;

describe('years in business', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 in Date, so this is 20 May 2026 at 10:00 local time.
    vi.setSystemTime(new Date(2026, 4, 20, 10));
  });
  // The loop below ends on 'ios', so without this reset later cases would start on that platform.
  afterEach(() => {
    vi.useRealTimers();
    system().platformName = 'android';
  });

  // Full years count: 2012-06-18 gives 13 because its anniversary is still ahead, while 2012-05-20
  // gives 14 on the day itself. A missing date or less than a year gives the least value passed
  // in.
  it.each([
    // date, least 1 (factory list and both homes), least 0 (product list)
    ['2026-01-05', 1, 0],
    ['', 1, 0],
    [undefined, 1, 0],
    [null, 1, 0],
    ['2012-06-18', 13, 13],
    ['2012-05-20', 14, 14],
    ['2025-06-21', 1, 0],
    ['2025/06/21', 1, 0],
  ])('%s gives %s, or %s on the product list', (date, homes, productList) => {
    for (const platform of ['android', 'ios'] as const) {
      system().platformName = platform;
      expect(businessYears(date, 1), `${platform} ${date}`).toBe(homes);
      expect(businessYears(date, 0), `${platform} ${date}`).toBe(productList);
    }
  });
});

describe('the directory query', () => {
  const none = { industryId: '', keyword: '', provinceId: '', cityId: '' } as const;
  const base = { limit: 10, order: 'sort asc,created_at desc' };

  // The tab decides between needCers and needProducts. An empty filter field adds no condition,
  // and a keyword is wrapped in "%" on both sides.
  it.each([
    ['factories, no filter', none, 0, { status: 1, is_show: 1, is_service: 1, needCers: true }],
    ['products, no filter', none, 1, { status: 1, is_show: 1, is_service: 1, needProducts: true }],
    ['an industry', { ...none, industryId: 3 }, 0, { status: 1, is_show: 1, is_service: 1, needCers: true, industry_id: 3 }],
    ['a keyword', { ...none, keyword: 'CE认证' }, 1, { status: 1, is_show: 1, is_service: 1, needProducts: true, searchKey: '%CE认证%' }],
    ['a place', { ...none, provinceId: 440000, cityId: 440300 }, 0, { status: 1, is_show: 1, is_service: 1, needCers: true, province_id: 440000, city_id: 440300 }],
  ] as const)('%s', (_, filter, tab, where) => {
    expect(directoryQuery(filter, tab, 2)).toEqual({ ...base, page: 2, where });
  });
});

describe('the member gate', () => {
  // Both conditions must hold: an is_fake of 1 closes even entry 0, and an is_fake of 0 does not
  // open entry 4.
  it.each([
    [0, 0, true],
    [3, 0, true],
    [3, '0', true],
    [4, 0, false],
    [9, 0, false],
    [0, 1, false],
    [2, '1', false],
  ])('entry %s with is_fake %s opens: %s', (index, fake, opens) => {
    expect(passesMemberGate(index, { is_fake: fake })).toBe(opens);
  });
});

describe('small rules', () => {
  // Only real booleans choose a fixed name; the text 'true' falls back to the name passed in.
  it.each([
    [true, '推荐'],
    [false, '最新'],
    ['', '热门'],
    ['true', '热门'],
    [undefined, '热门'],
  ])('"orientation" %s names the first industry tab %s', (value, name) => {
    expect(firstIndustryName(value, '热门')).toBe(name);
  });

  it('shows dates with "." and "永久" for a certificate without an end', () => {
    const rows = showCertificates([
      { image: 'a', title: 'CE', expire_type: 1, expired_at: '2027-03-09' },
      { image: 'b', title: 'ISO', expire_type: 0 },
      { image: 'c', title: 'FCC', expire_type: '1', expired_at: '2028-1-2' },
    ]);
    expect(rows.map(validity)).toEqual(['2027.03.09', '永久', '2028.1.2']);
    // The key itself must be absent, not merely empty, when the certificate has no end.
    expect(rows[1]).not.toHaveProperty('expired_at');
  });

  // An address may arrive plain or percent-encoded. The cut-off sequence '%E0%A4%A' cannot be
  // decoded and must give an empty string instead of throwing.
  it.each([
    ['https://oss.test/v.mp4', 'https://oss.test/v.mp4'],
    [encodeURIComponent('http://127.0.0.1:8787/oss/a.webm?x=1&y=2'), 'http://127.0.0.1:8787/oss/a.webm?x=1&y=2'],
    ['javascript:alert(1)', ''],
    [encodeURIComponent('javascript:alert(1)'), ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['/oss/a.webm', ''],
    ['%E0%A4%A', ''],
    ['', ''],
    [undefined, ''],
  ])('plays %s as %s', (raw, url) => {
    expect(playableUrl(raw)).toBe(url);
  });
});
