/*
 * Checks the gcj02 conversion directly, then runs the whole lookup on a stubbed browser, where a
 * test fixes whether the page is secure, what geolocation answers and what fetch returns. The
 * stubs are set before the call because the code reads those globals as it runs. A refused
 * position rejects, whereas an address that cannot be found leaves the position itself intact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, wgs84ToGcj02 } from './location';

afterEach(() => vi.unstubAllGlobals());

/** Geolocation that answers this WGS-84 point, or refuses when none is given. */
function geolocation(point?: { latitude: number; longitude: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (point) ok({ coords: { ...point, accuracy: 25 } } as GeolocationPosition);
    else fail?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  // Returned so that a test can tell whether the browser was asked at all.
  return getCurrentPosition;
}

describe('the current position', () => {
  it('moves a point in China into gcj02 and leaves one outside as it is', () => {
    // Tiananmen: the published offset there is about +0.0014° north and +0.0062° east.
    const beijing = wgs84ToGcj02(39.9087, 116.3975);
    // Three digits allow a difference of less than 0.0005 degrees.
    expect(beijing.latitude - 39.9087).toBeCloseTo(0.0014, 3);
    expect(beijing.longitude - 116.3975).toBeCloseTo(0.0062, 3);
    expect(wgs84ToGcj02(51.5007, -0.1246)).toEqual({ latitude: 51.5007, longitude: -0.1246 });
  });

  it('is withheld off a secure context without asking the browser', async () => {
    vi.stubGlobal('isSecureContext', false);
    // A point is on offer, so the rejection can only come from the insecure page.
    const asked = geolocation({ latitude: 31.2, longitude: 121.5 });
    await expect(getLocation({ type: 'gcj02', geocode: true })).rejects.toEqual({ errMsg: 'getLocation:fail auth denied' });
    expect(asked).not.toHaveBeenCalled();
  });

  it('answers a refusal as one', async () => {
    vi.stubGlobal('isSecureContext', true);
    geolocation();
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail auth denied' });
  });

  it.each([
    ['named', () => Promise.resolve(new Response(JSON.stringify({ code: 1, data: { country: '中国', province: '上海市', city: '上海市', district: '浦东新区', poiName: '上海市浦东新区' } }))), '上海市浦东新区'],
    ['out of reach', () => Promise.resolve(new Response(JSON.stringify({ code: 0, msg: '未找到该位置的地址' }))), undefined],
    ['with the host down', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('a granted position %s', async (_case, answer, poiName) => {
    vi.stubGlobal('isSecureContext', true);
    geolocation({ latitude: 31.2215, longitude: 121.54 });
    const fetcher = vi.fn((_url: string) => answer());
    vi.stubGlobal('fetch', fetcher);
    const p = await getLocation({ type: 'gcj02', geocode: true });
    // The position comes back converted, whatever becomes of the name.
    expect(p).toMatchObject(wgs84ToGcj02(31.2215, 121.54));
    expect(p.accuracy).toBe(25);
    expect(p.address?.poiName).toBe(poiName);
    // The host is asked about the converted point, not the one the browser gave.
    expect(String(fetcher.mock.calls[0]![0])).toContain(`/map/regeo?latitude=${p.latitude}&longitude=${p.longitude}`);
  });
});
