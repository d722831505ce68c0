// Small helpers of the chat screens: message marks, duration and time texts,
// file-type icons and the size clamp of picture and video bubbles.

const DAY = 86400000;

let markCounter = 0;

/**
 * A new message mark: the time in ms, a random number and a counter of the marks
 * made since the app started, joined by "_". The chat store and the socket client
 * match the server's echo to the local message by it.
 */
export function generateID(): string {
  markCounter += 1;
  return `${Date.now()}_${Math.random()}_${markCounter}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A duration in seconds as "mm:ss", from one hour on "H:mm:ss"; fractions are cut off. */
export function secondToStandard(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** 00:00:00.000 local time on the Monday of the current week (weeks run Monday to Sunday). */
export function getMonday(): number {
  const now = new Date();
  const day = now.getDay() || 7;
  const monday = new Date(now.getTime() - (day - 1) * DAY);
  monday.setHours(0, 0, 0, 0);
  return monday.getTime();
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * The short time of a conversation row: "9:05" today, "昨天", the weekday within
 * this week, else "23/7/4"; "" for no time.
 */
export function timestampToText(time: number): string {
  const t = Number(time);
  if (!Number.isFinite(t) || t <= 0) return '';
  const d = new Date(t);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const todayStart = today.getTime();
  if (t >= todayStart) return `${d.getHours()}:${two(d.getMinutes())}`;
  if (t >= todayStart - DAY) return '昨天';
  if (t > getMonday()) return WEEKDAYS[d.getDay()]!;
  return `${two(d.getFullYear() % 100)}/${d.getMonth() + 1}/${d.getDate()}`;
}

const FILE_KINDS: [kind: string, extensions: string[]][] = [
  ['doc', ['doc', 'docx', 'dot', 'wps', 'wpt']],
  ['ppt', ['ppt', 'pptx', 'pot', 'pps', 'dps', 'dpt']],
  ['xml', ['xml', 'xls', 'xlsx', 'et', 'ett', 'xlt']],
  ['img', ['jpg', 'jpeg', 'png', 'gif', 'psd', 'svg', 'raw', 'webp']],
  ['pdf', ['pdf']],
  ['txt', ['txt']],
  ['video', ['mp4', 'avi', 'wmv', 'mpg', 'mov', 'flv', '3gp', 'm4v', 'flash', 'rmvb', 'wma', 'rm', 'webm', 'ogg', 'swf']],
  ['zip', ['zip', 'rar', '7z', 'apz', 'ar', 'bz', 'car', 'dar', 'cpgz', 'f', 'ha', 'hbc', 'hbc2', 'hbe', 'hpk', 'hyp']],
];

const KIND_OF = new Map(FILE_KINDS.flatMap(([kind, exts]) => exts.map((e) => [e, kind] as const)));

/** The file-type picture of a file name, by the exact extension after its last full stop. */
export function fileTypeIcon(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name : '';
  const ext = text.slice(text.lastIndexOf('.') + 1);
  return `/static/img/file/${KIND_OF.get(ext) ?? 'unknown'}.png`;
}

export interface MediaSize {
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/** Clamps the sides of a picture or video bubble between `min` and `max` (rpx). */
export class MediaSizeClamp {
  constructor(
    public max: number,
    public min: number,
  ) {}

  /**
   * Brings the long side down to `max`, then the short side up to `min`, each in
   * proportion (so a thin picture's long side may pass `max` again).
   */
  zoom(big: number, small: number): { big: number; small: number } {
    if (!(small > 0)) return { big: this.min, small: this.min };
    if (big > this.max) {
      small = (small * this.max) / big;
      big = this.max;
    }
    if (small < this.min) {
      big = (big * this.min) / small;
      small = this.min;
    }
    return { big, small };
  }

  /** Clamps a pair whichever side is longer; answers [height, width]. */
  zoomAuto(height: number, width: number): [number, number] {
    if (height > width) {
      const { big, small } = this.zoom(height, width);
      return [big, small];
    }
    const { big, small } = this.zoom(width, height);
    return [small, big];
  }

  /** The bubble's clamped size and the size it was taken from (twice a measured size, else the declared one). */
  getWidthHeight(measured: MediaSize | null | undefined, declared: MediaSize | null | undefined): { w: number; h: number; refW: number; refH: number } {
    let refW = 0;
    let refH = 0;
    if (measured?.width && measured?.height) {
      refW = measured.width * 2;
      refH = measured.height * 2;
    } else if (declared?.width && declared?.height) {
      refW = Number(declared.width);
      refH = Number(declared.height);
    }
    const [h, w] = this.zoomAuto(refH, refW);
    return { w, h, refW, refH };
  }
}

/** The clamp every picture bubble shares. */
export const imageSizeClamp = new MediaSizeClamp(300, 100);
/** The clamp every video bubble shares. */
export const videoSizeClamp = new MediaSizeClamp(300, 100);

/** The counters of a room as the room log gives them. */
export interface RoomCounters {
  last_msg_number?: number | string;
  member_last_msg_number?: number | string;
  member_start_msg_number?: number | string;
}

/**
 * Unread messages of a room: its last number less the larger of the user's read
 * position and membership start; 0 when that is not positive.
 */
export function unreadOf(row: RoomCounters): number {
  const n = (v: unknown) => Number(v) || 0;
  const unread = n(row.last_msg_number) - Math.max(n(row.member_last_msg_number), n(row.member_start_msg_number));
  return unread > 0 ? unread : 0;
}

/** Time labels between messages: "9:05" today, "昨天 9:05", "7月4日 9:05" this year, else "2023年7月4日 9:05". */
export function dateTime1(time: number): string {
  const t = Number(time);
  if (!Number.isFinite(t) || t <= 0) return '';
  const d = new Date(t);
  const clock = `${d.getHours()}:${two(d.getMinutes())}`;
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  if (t >= today.getTime()) return clock;
  if (t >= today.getTime() - DAY) return `昨天 ${clock}`;
  const day = `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`;
  return d.getFullYear() === today.getFullYear() ? day : `${d.getFullYear()}年${day}`;
}

/** Whether a time label stands after a message: the next newer one was sent more than three minutes later. */
export function needsTimeLabel(time: number | undefined, newer: number | undefined): boolean {
  return !!time && !!newer && newer - time > 180000;
}
