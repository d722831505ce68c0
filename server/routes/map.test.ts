// The map host's reverse geocoder: a position is named by the nearest district of the region table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import { REGION_TREE } from '../seed/common-region';
import { DISTRICT_CENTRES } from '../seed/region-centres';
import { REVERSE_GEOCODE_PATH } from './map';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

/**
 * Coordinates are passed as strings, the way they arrive in a real query, so the route's own
 * number parsing is tested too.
 */
const regeo = async (query: Record<string, string>) => (await server.app.inject({ method: 'GET', url: REVERSE_GEOCODE_PATH, query })).json() as { code: number; data?: Record<string, string>; msg: string };

describe('the reverse geocoder', () => {
  // The expected poiName is the city followed by the district. In Shanghai the province and the
  // city share one name, and it still appears once there.
  it.each([
    ['Zhangjiang', '31.2040', '121.5900', { province: '上海市', city: '上海市', district: '浦东新区', poiName: '上海市浦东新区' }],
    ['Xixi wetland', '30.2700', '120.0700', { province: '浙江省', city: '杭州市', district: '西湖区', poiName: '杭州市西湖区' }],
    ['Shenzhen Bay Park', '22.4966', '113.9437', { province: '广东省', city: '深圳市', district: '南山区', poiName: '深圳市南山区' }],
  ])('names %s by its district', async (_case, latitude, longitude, named) => {
    expect(await regeo({ latitude, longitude })).toMatchObject({ code: 1, data: { country: '中国', ...named } });
  });

  // The first position is valid but out of reach, so it gets the message for an unknown place. The
  // other two fail before any search: 'x' is not a number and 91 lies beyond a pole.
  it.each([
    ['far from every district', { latitude: '51.5007', longitude: '-0.1246' }, '未找到该位置的地址'],
    ['without coordinates', { latitude: 'x', longitude: '121' }, '坐标不正确'],
    ['off the globe', { latitude: '91', longitude: '121' }, '坐标不正确'],
  ])('names nothing %s', async (_case, query, msg) => {
    expect(await regeo(query)).toMatchObject({ code: 0, msg });
  });

  // The geocoder silently skips a district that has no centre, so a gap in the table would merely
  // give a farther name. Comparing the list of ids with an empty one makes a failure show which
  // districts lack a centre.
  it('knows a centre for every district of the region table', () => {
    const districts = REGION_TREE.flatMap((p) => (p.children ?? []).flatMap((c) => (c.children ?? []).map((d) => d.id)));
    expect(districts.filter((id) => !DISTRICT_CENTRES[id])).toEqual([]);
  });
});
