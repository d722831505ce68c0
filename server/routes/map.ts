// The map host of the stand-in: static-map pictures (drawn, with the markers the
// query names), a place search over a small table of places, and a reverse geocoder
// that names a position by the nearest district of the region table.
import type { RouteModule } from '../core/types';
import { fail } from '../core/reply';
import { REGION_TREE } from '../seed/common-region';
import { DISTRICT_CENTRES } from '../seed/region-centres';

export const STATIC_MAP_PATH = '/map/staticmap';
export const PLACE_SEARCH_PATH = '/map/search';
export const REVERSE_GEOCODE_PATH = '/map/regeo';
/** Farther than this from every district centre, a position has no name. */
export const GEOCODE_REACH_KM = 150;

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * An empty search returns this table as it stands, and a keyword search keeps its order.
 */
export const PLACES: Place[] = [
  { name: '上海虹桥站', address: '上海市闵行区申贵路1500号', latitude: 31.1945, longitude: 121.3203 },
  { name: '东方明珠广播电视塔', address: '上海市浦东新区世纪大道1号', latitude: 31.2397, longitude: 121.4998 },
  { name: '北京首都国际机场', address: '北京市顺义区首都机场路', latitude: 40.0799, longitude: 116.6031 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', latitude: 22.4966, longitude: 113.9437 },
  { name: '杭州西湖', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.1501 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', latitude: 23.1066, longitude: 113.3245 },
];

/**
 * Rounds first, then limits the result to the range. With 50 to 1024, '2000' becomes 1024 and '10'
 * becomes 50; text that is no number, or a missing value, gives the fallback instead.
 */
const clampInt = (v: unknown, min: number, max: number, fallback: number) => {
  const n = Math.round(Number(v));
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
};

/** A drawn map: streets on a grid, one pin in the middle for the first marker. */
export function staticMapSvg(query: Record<string, unknown>): string {
  // The size reads as width*height. A value without the star, such as '600', leaves the height
  // undefined, so it falls back to 300.
  const [w, h] = String(query.size ?? '400*300').split('*');
  const width = clampInt(w, 50, 1024, 400);
  const height = clampInt(h, 50, 1024, 300);
  // Takes the first 0x colour found in the markers. The value goes into the SVG text unescaped, so
  // the six hex digits of the pattern are what keeps other query text out of the markup.
  const colour = /0x([0-9a-fA-F]{6})/.exec(String(query.markers ?? ''))?.[1] ?? '007aff';
  const lines: string[] = [];
  // At the default width of 400 this draws ten streets, at x = 0 to 360, each leaning 20 to the
  // right on its way down.
  for (let x = 0; x < width; x += 40) lines.push(`<line x1="${x}" y1="0" x2="${x + 20}" y2="${height}" stroke="#fff" stroke-width="4"/>`);
  for (let y = 0; y < height; y += 36) lines.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y + 10}" stroke="#fff" stroke-width="3"/>`);
  const cx = width / 2;
  const cy = height / 2;
  // The pin's tip sits exactly on the centre and its white dot 21 above: at 400 by 300 that is
  // (200, 150) and (200, 129).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#e6edf2"/>${lines.join('')}<path d="M${cx} ${cy}c-6-9-12-14-12-21a12 12 0 0 1 24 0c0 7-6 12-12 21z" fill="#${colour}"/><circle cx="${cx}" cy="${cy - 21}" r="4" fill="#fff"/></svg>`;
}

/** Great-circle distance in km. */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, where
  // asin would return NaN, so it is capped. One degree of latitude comes out at about 111 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface GeocodedPlace {
  country: string;
  province: string;
  city: string;
  district: string;
  poiName: string;
}

/** The nearest district within reach, named with its city ("上海市浦东新区"), or undefined. */
export function nearestDistrict(latitude: number, longitude: number): GeocodedPlace | undefined {
  // Walks the whole region tree and keeps the closest centre so far. The reach is tested once, on
  // the winner, after the loops.
  let best: { km: number; place: GeocodedPlace } | undefined;
  for (const province of REGION_TREE) {
    for (const city of province.children ?? []) {
      for (const district of city.children ?? []) {
        const centre = DISTRICT_CENTRES[district.id];
        // A district without a known centre cannot be measured, so it never becomes the answer.
        if (!centre) continue;
        const km = kmBetween(latitude, longitude, centre[0], centre[1]);
        // On equal distances the earlier district of the tree stays, which keeps the result the
        // same from call to call.
        if (best && best.km <= km) continue;
        const poiName = `${city.name}${district.name}`;
        best = { km, place: { country: '中国', province: province.name, city: city.name, district: district.name, poiName } };
      }
    }
  }
  // A centre exactly 150 km away still counts. The check on best also covers a table in which no
  // district had a centre.
  return best && best.km <= GEOCODE_REACH_KM ? best.place : undefined;
}

export const map: RouteModule = {
  name: 'map',
  register(ctx) {
    ctx.app.get(STATIC_MAP_PATH, (request, reply) => {
      reply
        .header('Content-Type', 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(staticMapSvg(request.query as Record<string, unknown>));
    });
    ctx.app.get(PLACE_SEARCH_PATH, (request, reply) => {
      // A missing keyword becomes an empty string and lists the whole table. Spaces are trimmed
      // before the cut to 50 characters, so leading blanks do not use up the limit.
      const keyword = String((request.query as Record<string, unknown>).keyword ?? '').trim().slice(0, 50);
      // Name or address may match: 浦东 finds the tower 东方明珠广播电视塔 through its address alone.
      const found = keyword ? PLACES.filter((p) => p.name.includes(keyword) || p.address.includes(keyword)) : PLACES;
      reply.send({ code: 1, msg: 'ok', data: found });
    });
    ctx.app.get(REVERSE_GEOCODE_PATH, (request, reply) => {
      const q = request.query as Record<string, unknown>;
      const latitude = Number(q.latitude);
      const longitude = Number(q.longitude);
      // The finite checks are needed beside the range checks, because NaN > 90 is false and a bad
      // number would otherwise pass as in range.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        reply.send(fail('坐标不正确'));
        // Stops here so that a second reply is not sent for the same request.
        return;
      }
      const place = nearestDistrict(latitude, longitude);
      reply.send(place ? { code: 1, msg: 'ok', data: place } : fail('未找到该位置的地址'));
    });
  },
};
