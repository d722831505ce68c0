/*
 * Checks the real division table rather than a sample. The table is loaded once at the top and
 * flattened into cities and districts; the cases then read these three lists for counts, order,
 * names and repeated codes. Nothing here changes the table, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { loadRegionTable, type RegionTableNode } from '.';

/**
 * Awaited at the top level because the lists derived from it are built before any case runs; a
 * failed load therefore fails the whole file.
 */
const table = await loadRegionTable();
const cities = table.flatMap((p) => p.children ?? []);
const districts = cities.flatMap((c) => c.children ?? []);

/**
 * Goes down one level per code, so the codes must start at the province. A code that is not found
 * leaves the level undefined, and the walk then ends in undefined instead of throwing.
 */
function node(...codes: string[]): RegionTableNode | undefined {
  let level: RegionTableNode[] | undefined = table;
  let found: RegionTableNode | undefined;
  for (const code of codes) {
    found = level?.find((n) => n.code === code);
    level = found?.children;
  }
  return found;
}

describe('the division table', () => {
  it('has its levels and counts', () => {
    expect(table).toHaveLength(34);
    // The source is newer than the app's first table (372 cities, 2888 districts):
    // 胡杨河市 and 新星市 were added, 莱芜市 joined 济南市, and counties were merged and split.
    expect(cities).toHaveLength(373);
    expect(districts).toHaveLength(2899);
    // The name is passed as the failure message, so a failing loop says which division broke the
    // rule.
    for (const n of [...table, ...cities]) expect(n.children?.length, n.name).toBeGreaterThan(0);
    for (const d of districts) expect(d.children, d.name).toBeUndefined();
  });

  it('keeps every list in ascending order of code, with six-digit codes', () => {
    for (const list of [table, ...table.map((p) => p.children!), ...cities.map((c) => c.children!)]) {
      const codes = list.map((n) => n.code);
      // Sorts a copy as text, which equals numeric order only because the codes all have six
      // digits, as checked below. Equal neighbours would pass here.
      expect(codes).toEqual([...codes].sort());
    }
    for (const n of [...table, ...cities, ...districts]) expect(n.code).toMatch(/^\d{6}$/);
  });

  it.each([
    [['110000'], '北京市'],
    [['130000'], '河北省'],
    [['820000'], '澳门特别行政区'],
    [['130000', '130100'], '石家庄市'],
    [['110000', '110100'], '北京城区'],
    [['120000', '120100'], '天津城区'],
    [['310000', '310100'], '上海城区'],
    [['500000', '500100'], '重庆城区'],
    [['500000', '500200'], '重庆郊县'],
    [['810000', '810100'], '香港城区'],
    [['820000', '820100'], '澳门城区'],
    [['110000', '110100', '110101'], '东城区'],
    [['810000', '810100', '810101'], '中西区'],
    [['500000', '500200', '500155'], '梁平区'],
    [['500000', '500200', '500156'], '武隆区'],
    [['710000', '710000', '710000'], '台湾省'],
  ])('%j is %s', (codes, name) => {
    expect(node(...codes)?.name).toBe(name);
  });

  it.each([
    ['410000', '419001', '济源市'],
    ['420000', '429004', '仙桃市'],
    ['460000', '469001', '五指山市'],
    ['650000', '659001', '石河子市'],
    ['440000', '441900', '东莞市'],
    ['440000', '442000', '中山市'],
    ['440000', '442100', '东沙群岛'],
    ['460000', '460400', '儋州市'],
    ['620000', '620200', '嘉峪关市'],
  ])('%s › %s %s is its own only district', (province, code, name) => {
    // The single child repeats the city's own code and name, which is how a city without districts
    // still meets the non-empty check above.
    expect(node(province, code)?.children).toEqual([{ code, name }]);
  });

  it('holds each code once per level, and the self-parents on two levels', () => {
    // Provinces are not counted. As a code occurs once per level, a count of 2 means one city and
    // one district, as with 441900.
    const seen = new Map<string, number>();
    for (const n of [...cities, ...districts]) seen.set(n.code, (seen.get(n.code) ?? 0) + 1);
    const twice = [...seen].filter(([, n]) => n > 1).map(([code]) => code);
    // 29 county-level units in the app's first table; 胡杨河市 and 新星市 came later.
    expect(twice).toHaveLength(37);
    expect(twice).toEqual(expect.arrayContaining(['659010', '659011', '710000', '441900']));
    for (const level of [table, cities, districts]) {
      const codes = level.map((n) => n.code);
      expect(new Set(codes).size).toBe(codes.length);
    }
  });

  it('leaves out the statistical areas and the empty 市辖区 entries', () => {
    // Looks at the last two digits, 70 to 79, so 710000 is not caught.
    expect(districts.some((d) => /7\d$/.test(d.code))).toBe(false);
    expect(districts.some((d) => d.name === '市辖区')).toBe(false);
  });

  it('loads once', async () => {
    // Compares identity, not content: the second call must resolve to the very same array.
    expect(await loadRegionTable()).toBe(table);
  });
});
