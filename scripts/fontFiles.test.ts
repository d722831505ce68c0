import { describe, expect, it } from 'vitest';
import { extractFonts, MIN_FONT_BYTES } from './fontFiles';

/**
 * Every byte is 1: only the decoded length decides whether `extractFonts` moves the font.
 */
const inline = (bytes: number, format = 'woff2') => `data:font/${format};charset=utf-8;base64,${Buffer.alloc(bytes, 1).toString('base64')}`;

describe('fonts carried inline by a style sheet', () => {
  it('become files, each at the address given for it; small ones, other data and remote fonts stay as they are', () => {
    const placed: [number, string][] = [];
    // The first font is exactly 4096 bytes, which pins the limit as inclusive; the second's quotes
    // belong to the match, so its new address has none.
    const css = [
      `@font-face{font-family:vant-icon;src:url(${inline(MIN_FONT_BYTES)})format("woff2"),url(//cdn.example/icon.woff)format("woff")}`,
      `@font-face{font-family:b;src:url("${inline(5000, 'woff')}")}`,
      `@font-face{font-family:c;src:url(${inline(100)})}`,
      `.x{background:url(data:image/png;base64,AAAA)}`,
    ].join('');
    const out = extractFonts(css, (font, format) => {
      placed.push([font.length, format]);
      return `font-${placed.length}.${format}`;
    });
    expect(placed).toEqual([
      [MIN_FONT_BYTES, 'woff2'],
      [5000, 'woff'],
    ]);
    expect(out).toBe(
      [
        '@font-face{font-family:vant-icon;src:url(font-1.woff2)format("woff2"),url(//cdn.example/icon.woff)format("woff")}',
        '@font-face{font-family:b;src:url(font-2.woff)}',
        `@font-face{font-family:c;src:url(${inline(100)})}`,
        '.x{background:url(data:image/png;base64,AAAA)}',
      ].join(''),
    );
  });
});
