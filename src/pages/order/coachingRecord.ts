// The coaching record's checks, kept apart from the page so each is tested alone.
export const UNSET = '请选择';

/** Today's local date as "YYYY-MM-DD". */
export function today(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The refusal of a new start time against the end time, or undefined (texts compare as "HH:mm"). */
export function startRefusal(start: string, end: string): string | undefined {
  return end !== UNSET && start > end ? '开始时间不能大于结束时间' : undefined;
}

export function endRefusal(start: string, end: string): string | undefined {
  return start !== UNSET && end < start ? '结束时间不能小于开始时间' : undefined;
}

/** A record type's name appended to the description once, after a blank. */
export function withChip(describe: string, name: string): string {
  return describe.includes(name) ? describe : `${describe} ${name}`;
}

export interface SaveFields {
  date: string;
  start: string;
  end: string;
  describe: string;
  images: string[];
}

/** The first failing save check's message, or undefined. */
export function saveRefusal(f: SaveFields): string | undefined {
  if (f.date === UNSET || !f.date) return '请选择日期';
  if (f.start === UNSET) return '请选择开始时间';
  if (f.end === UNSET) return '请选择结束时间';
  if (!f.describe) return '请添加辅导说明';
  if (!f.images.length) return '上传图片';
  return undefined;
}

export interface Position {
  longitude: number;
  latitude: number;
  poiName: string;
}

/** The position kept under "location-data", or undefined when it holds none. */
export function storedPosition(raw: unknown): Position | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as { longitude?: unknown; latitude?: unknown; address?: { poiName?: unknown } };
  const longitude = Number(r.longitude);
  const latitude = Number(r.latitude);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || r.longitude === undefined || r.latitude === undefined) return undefined;
  return { longitude, latitude, poiName: typeof r.address?.poiName === 'string' ? r.address.poiName : '' };
}
