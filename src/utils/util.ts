// Small helpers shared by screens of every family: file icons, date texts,
// sizes, region names and amounts in Chinese units.
import dayjs, { type Dayjs } from 'dayjs';
import { kit } from '@/kit';
import type { RegionNode } from '@/api/types';

/** File icons, tested in this order: the first text found in the name wins. */
const FILE_ICONS: [string[], string][] = [
  [['.video'], '/static/home/video.png'],
  [['.doc', '.docx'], '/static/home/doc.png'],
  [['.pdf'], '/static/home/pdf.png'],
  [['.ppt'], '/static/home/wzIcon.png'],
  [['.png', '.jpg', '.jpeg'], '/static/home/img.png'],
  [['.xlsx', '.xls'], '/static/home/xml.png'],
  [['.zip', '.rar', '.7z'], '/static/home/file.png'],
];

/** The icon of a file, by the extension found anywhere in its name or address. */
export function fileImg(name: string | null | undefined): string {
  if (!name) return '/static/home/file.png';
  for (const [parts, icon] of FILE_ICONS) {
    if (parts.some((p) => name.includes(p))) return icon;
  }
  return '/static/home/wzwj.png';
}

/** Today's local date: "YYYY-MM-DD", or "YYYY/MM/DD" on iOS. */
export function nowDate(): string {
  return dayjs().format(kit.system.platform() === 'ios' ? 'YYYY/MM/DD' : 'YYYY-MM-DD');
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count as text in powers of 1024 ("1.5 KB"); decimals default to 2. */
export function formatBytes(bytes: number, decimals?: number): string {
  if (!bytes || !Number.isFinite(bytes)) return '0 Bytes';
  const places = decimals && decimals > 0 ? Math.min(Math.floor(decimals), 20) : 2;
  let size = Math.abs(bytes);
  let unit = 0;
  // Repeated division rather than logarithms: ln(1024^3) / ln(1024) is a hair under 3.
  while (size >= 1024 && unit < BYTE_UNITS.length - 1) {
    size /= 1024;
    unit++;
  }
  const text = String(parseFloat(size.toFixed(places)));
  return `${bytes < 0 && text !== '0' ? '-' : ''}${text} ${BYTE_UNITS[unit]}`;
}

/**
 * Reads "2024-03-07", "2024/03/07" or either with a time of day as a local date;
 * a date without a time stands for the start of that day.
 */
function localDate(text: string): Dayjs | undefined {
  const d = dayjs(String(text).trim());
  return d.isValid() ? d : undefined;
}

/**
 * Days from one date to another: 0 when from is later, 1 when they are equal,
 * otherwise the difference in days (a fraction where the times differ by part of a day).
 */
export function getDaysBetween(from: string, to: string): number {
  const a = localDate(from);
  const b = localDate(to);
  if (!a || !b) return 0;
  const ms = b.valueOf() - a.valueOf();
  if (ms < 0) return 0;
  if (ms === 0) return 1;
  return ms / 86400000;
}

/** Whole years from one date to another; only years and months are compared. */
export function monthDayDiff(from: string, to: string): number {
  const a = localDate(from);
  const b = localDate(to);
  if (!a || !b) return 0;
  return b.year() - a.year() - (b.month() < a.month() ? 1 : 0);
}

export interface RegionRefs {
  province_id?: unknown;
  city_id?: unknown;
  area_id?: unknown;
}

export interface RegionNames {
  selected: boolean;
  provinceName: string;
  cityName: string;
  /** Unset when the record names no district, or one the tree does not hold. */
  areaName?: string;
}

/** Ids from the server arrive as numbers or numeric texts: 3 and "3" are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  if (String(a) === String(b)) return true;
  const na = Number(a);
  return !Number.isNaN(na) && na === Number(b);
}

function childById(nodes: RegionNode[] | undefined, id: unknown): RegionNode | undefined {
  return nodes?.find((n) => sameId(n.id, id));
}

/** Completes each record in place with the names of its province, city and district. */
export function getRegion<T extends RegionRefs>(tree: RegionNode[] | null | undefined, list: T[]): (T & RegionNames)[] {
  for (const item of list) {
    const record = item as T & RegionNames;
    record.selected = false;
    const province = childById(tree ?? undefined, record.province_id);
    if (!province) {
      record.provinceName = '';
      record.cityName = '';
      continue;
    }
    record.provinceName = province.name;
    const city = childById(province.children, record.city_id);
    record.cityName = city ? city.name : '';
    const area = record.area_id;
    if (area !== undefined && area !== null && area !== '' && area !== 0 && area !== '0') {
      const district = childById(city?.children, area);
      if (district) record.areaName = district.name;
    }
  }
  return list as (T & RegionNames)[];
}

const AMOUNT_UNITS = ['元', '万元', '亿', '兆', '京', '垓', '杼'];

/** The whole-number digits of a non-negative finite number, without exponent notation. */
function wholeDigits(n: number): string {
  const whole = Math.trunc(n);
  return whole < 1e21 ? String(whole) : BigInt(whole).toString();
}

/**
 * An amount with two decimals and a Chinese unit: while the whole part has five
 * or more digits it is divided by 10000 (its fraction dropped) and the next unit taken.
 */
export function amountZH(amount: number | string | null | undefined): string {
  const raw = typeof amount === 'string' ? amount.trim() : '';
  const n = typeof amount === 'number' ? amount : Number(raw || NaN);
  if (!Number.isFinite(n)) return '0.00元';
  const abs = Math.abs(n);
  // A decimal text keeps its exact digits, however long.
  const plain = /^[-+]?(\d+)(\.\d*)?$/.exec(raw);
  let digits = plain ? plain[1]!.replace(/^0+(?=\d)/, '') : wholeDigits(abs);
  let value = abs;
  let unit = 0;
  // Dividing the digit text by 10000 moves its decimal point: exact at any size.
  while (digits.length >= 5) {
    value = Number(`${digits.slice(0, -4)}.${digits.slice(-4)}`);
    digits = digits.slice(0, -4);
    unit++;
  }
  const text = value.toFixed(2);
  const sign = n < 0 && Number(text) !== 0 ? '-' : '';
  return `${sign}${text}${AMOUNT_UNITS[unit] ?? ''}`;
}
