import type { ShareKind, ShareOptions, ShareScene } from '@/kit';
import { isWebAddress } from '@/utils/richText';

export interface ShareContent {
  type: ShareKind;
  title: string;
  href: string;
  summary: string;
  imageUrl: string;
}

/** Only web addresses go to the platform; anything else is sent as empty. */
const webAddress = (value: string) => (isWebAddress(value) ? value.trim() : '');

/** What the share service receives for a target: the members of the share kind only. */
export function shareOptions(scene: ShareScene, c: ShareContent): ShareOptions {
  // A caller may write the kind as text ("1"); anything unknown is a web page.
  const kind = Number(c.type);
  const type: ShareKind = kind === 1 || kind === 2 ? kind : 0;
  const base = { provider: 'weixin' as const, scene, type };
  if (type === 1) return { ...base, summary: c.summary };
  if (type === 2) return { ...base, imageUrl: webAddress(c.imageUrl) };
  return { ...base, title: c.title, href: webAddress(c.href), summary: c.summary, imageUrl: webAddress(c.imageUrl) };
}
