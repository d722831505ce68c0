// Turns the text of a chat message into plain, link and telephone segments. The
// screen draws every segment as text; only http(s) addresses become links.
import { kit } from '@/kit';

export type SegmentType = 'text' | 'url' | 'tel';

export interface TextSegment {
  type: SegmentType;
  content: string;
  /** What a tap on a link or a telephone number does. */
  click?: () => void;
}

// Greedy, so a link takes all it can and gives back trailing punctuation.
const LINK = /https?:\/\/[A-Za-z0-9\-+&@#/%?=~_|!:,.;]+[A-Za-z0-9\-+&@#/%=~_|]/g;
const PHONE = /[0-9]{7,}/g;

export const WEBVIEW_PAGE = '/pages/webview/index';

/** Distinct matches, longest first; equal lengths keep the order of first appearance. */
function tokens(text: string, pattern: RegExp): string[] {
  const distinct = [...new Set(text.match(pattern) ?? [])];
  return distinct.map((t, i) => ({ t, i })).sort((a, b) => b.t.length - a.t.length || a.i - b.i).map((x) => x.t);
}

/**
 * Cuts every text segment at the tokens, longest first: the first text segment
 * holding any token is split into before, token and after, and the search starts
 * again at its before part. Token segments are never searched again.
 */
function splitBy(segments: TextSegment[], found: string[], make: (token: string) => TextSegment): TextSegment[] {
  const out = segments.slice();
  let i = 0;
  while (i < out.length) {
    const seg = out[i]!;
    const token = seg.type === 'text' ? found.find((t) => seg.content.includes(t)) : undefined;
    if (token === undefined) {
      i++;
      continue;
    }
    const at = seg.content.indexOf(token);
    out.splice(
      i,
      1,
      { type: 'text', content: seg.content.slice(0, at) },
      make(token),
      { type: 'text', content: seg.content.slice(at + token.length) },
    );
  }
  return out;
}

function openLink(url: string): void {
  void kit.nav.navigateTo({ url: `${WEBVIEW_PAGE}?url=${encodeURIComponent(url)}` });
}

function phoneSheet(number: string): void {
  kit.ui.showActionSheet({ itemList: ['呼叫', '复制'] }).then(
    ({ tapIndex }) => {
      if (tapIndex === 0) kit.system.makePhoneCall(number);
      else if (tapIndex === 1) void kit.system.setClipboardData(number).catch(() => undefined);
    },
    () => undefined,
  );
}

/**
 * The segments of a message text, in the order of the text; joined they give it
 * back. Empty text segments between tokens are kept (the chat room drops them).
 */
export function parseMessageText(text: string): TextSegment[] {
  if (!text) return [];
  let segments: TextSegment[] = [{ type: 'text', content: text }];
  const links = tokens(text, LINK);
  if (links.length) segments = splitBy(segments, links, (url) => ({ type: 'url', content: url, click: () => openLink(url) }));
  const phones = tokens(text, PHONE);
  if (phones.length) segments = splitBy(segments, phones, (tel) => ({ type: 'tel', content: tel, click: () => phoneSheet(tel) }));
  return segments;
}
