// Rich text from the server or from users, made safe before it reaches v-html:
// ordinary formatting, pictures and links, with addresses over http and https
// only. Nothing that can run, load a frame or restyle the app survives.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { kit } from '@/kit';

const TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'header', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'blockquote', 'pre', 'code', 'q', 'cite', 'abbr', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'img', 'figure', 'figcaption', 'a',
];
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'size'];

/** Inline style properties that only format text and boxes in place. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'white-space', 'word-break', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'height', 'border', 'border-collapse', 'list-style-type',
]);

export function isWebAddress(value: string): boolean {
  const v = value.trim();
  if (!/^https?:\/\//i.test(v)) return false;
  try {
    new URL(v);
    return true;
  } catch {
    return false;
  }
}

function cleanStyle(text: string): string {
  return text
    .split(';')
    .map((decl) => decl.trim())
    .filter((decl) => {
      const colon = decl.indexOf(':');
      if (colon <= 0) return false;
      const prop = decl.slice(0, colon).trim().toLowerCase();
      const value = decl.slice(colon + 1).toLowerCase();
      return STYLE_PROPS.has(prop) && !/url\(|expression|javascript:|[<>\\]/.test(value);
    })
    .join('; ');
}

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify();
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value !== null && !isWebAddress(value)) node.removeAttribute(name);
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = cleanStyle(style);
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** The markup with everything but ordinary formatting, pictures and web links taken out. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/**
 * A tap inside sanitised rich text: undefined when it was not on a link, otherwise
 * the link with its web address (absent when the link has none).
 */
export function tappedLink(target: EventTarget | null): { href: string | undefined } | undefined {
  const a = target instanceof Element ? target.closest('a') : null;
  if (!a) return undefined;
  const href = a.getAttribute('href');
  return { href: href && isWebAddress(href) ? href : undefined };
}

/** The tap handler of sanitised rich text: a link opens in the browser and the app stays where it is. */
export function openTappedLink(event: MouseEvent): void {
  const link = tappedLink(event.target);
  if (!link) return;
  event.preventDefault();
  if (link.href) void kit.system.openURL(link.href);
}
