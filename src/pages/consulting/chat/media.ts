// Addresses and sizes of the chat bubbles.
import { StaticMap } from '@/api/im';
import { fromObjectStorage, type ChatMessage, type ChatMessageData } from '@/store/modules/websocket';

/** A picture of the object storage over 500 000 bytes is asked reduced, as WebP; anything else as it is. */
export function pictureAddress(src: string, bytes: number, w: number): string {
  if (!fromObjectStorage(src) || !(bytes > 500000)) return src;
  const q = Math.max(10, Math.round(5e7 / bytes));
  return `${src}?x-oss-process=image/resize,m_mfit,w_${Math.ceil(w / 2)},h_0/quality,q_${q}/format,webp`;
}

/** The object storage's first-frame picture of a video, at half the bubble's height. */
export function snapshotAddress(src: string, h: number, refH: number): string {
  return `${src}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_${refH > 0 ? Math.ceil(h / 2) : 0},m_fast,ar_auto`;
}

/** A voice bubble's width in rpx: 4 per second, between 100 and 400. */
export const voiceWidth = (duration: unknown): number => Math.min(400, Math.max(100, 4 * (Number(duration) || 0)));

/** The shear of each quarter of the progress ring (top right, bottom right, bottom left, top left). */
export function ringTransforms(value: unknown): string[] {
  let left = (Math.min(100, Math.max(0, Number(value) || 0)) / 100) * 360;
  return [0, 1, 2, 3].map((i) => {
    const d = Math.min(90, left);
    left -= d;
    return i % 2 === 0 ? `skewX(-${d}deg)` : `skewY(${d}deg)`;
  });
}

/** The static-map picture of a location bubble. */
export const mapAddress = (lat: unknown, lon: unknown): string => `${StaticMap}?markers=,0x007aff,:${lon},${lat}&size=200*100&zoom=14`;

/** rpx to the page's width. */
export const rpx = (n: number): string => `${n / 7.5}vw`;

/** What a chat row hands up to the room: the taps it does not answer itself. */
export type RowEvents = {
  retry: [m: ChatMessage];
  videoPlay: [v: { open: boolean; src: string }];
  voiceTap: [src: unknown];
  openFile: [m: ChatMessage];
  openLocation: [d: ChatMessageData];
};
