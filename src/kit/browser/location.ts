// The current position on a browser: the Geolocation API (WGS-84), moved into the
// gcj02 system that the app's maps use, and named by the map host's reverse geocoder.
// Browsers give a position only to secure pages: a phone reaching the stand-in over
// plain http is refused at once, as a phone whose user said no.
import { pageHost } from '@/settings';
import type { CurrentPosition, GeocodedAddress } from '../types';

const A = 6378245.0;
const EE = 0.006693421622965943;

/** Whether a WGS-84 point lies outside mainland China's box, where gcj02 equals WGS-84. */
const outOfChina = (lat: number, lng: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

/** A WGS-84 point in gcj02 (the published offset of China's map survey). */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng };
  let dLat = shiftLat(lng - 105.0, lat - 35.0);
  let dLng = shiftLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: lat + dLat, longitude: lng + dLng };
}

/** The map host's name of a gcj02 point, or undefined when it has none or cannot be reached. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress | undefined> {
  try {
    const r = await fetch(`${pageHost}/map/regeo?latitude=${latitude}&longitude=${longitude}`);
    const body = (await r.json()) as { code?: number; data?: Partial<GeocodedAddress> };
    const d = body.code === 1 ? body.data : undefined;
    if (!d || typeof d.poiName !== 'string') return undefined;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return { country: text(d.country), province: text(d.province), city: text(d.city), district: text(d.district), poiName: d.poiName };
  } catch {
    return undefined;
  }
}

const refused = (why: string) => ({ errMsg: `getLocation:fail ${why}` });

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof window === 'undefined' || !window.isSecureContext || !navigator.geolocation) {
      reject(refused('auth denied'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(refused(e.code === e.PERMISSION_DENIED ? 'auth denied' : 'unavailable')), {
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 30000,
    });
  });
}

export async function getLocation(options: { type: 'gcj02'; geocode?: boolean }): Promise<CurrentPosition> {
  const p = await browserPosition();
  const { latitude, longitude } = wgs84ToGcj02(p.coords.latitude, p.coords.longitude);
  const out: CurrentPosition = { longitude, latitude, accuracy: p.coords.accuracy };
  if (options.geocode) {
    const address = await reverseGeocode(latitude, longitude);
    if (address) out.address = address;
  }
  return out;
}
