// Shared palette and the few shapes every picture is built from, so that the
// icons of one family share their stroke, corner and colour rules.

export const palette = {
  blue: '#2881FF',
  blueLight: '#5AA0FF',
  tint: '#DCEAFF',
  text: '#333333',
  grey: '#8C8C8C',
  greyLight: '#C8C9CC',
  white: '#FFFFFF',
  orange: '#FF8A3D',
  green: '#18B26B',
  purple: '#7B61FF',
  red: '#F04B3E',
  amber: '#FFAA1F',
} as const;

const fontLatin = "'DejaVu Sans', 'Liberation Sans', sans-serif";
export const fontCjk = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** A whole SVG document of `width` × `height` pixels drawn on the given grid. */
export function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** A line icon on the 24-unit grid. */
export function line(size: number, color: string, body: string, strokeWidth = 1.8): string {
  return svg(
    size,
    size,
    '0 0 24 24',
    `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/** A blue line icon whose closed parts carry a light tint (the shop's personal-centre set). */
export function duotone(size: number, body: (tint: string) => string): string {
  return line(size, palette.blue, body(palette.tint), 1.6);
}

/** A round coloured badge with a white glyph drawn on the 24-unit grid in its middle. */
export function badge(size: number, color: string, glyph: string, id: string): string {
  return svg(
    size,
    size,
    '0 0 48 48',
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${color}" stop-opacity="0.78"/><stop offset="0.55" stop-color="${color}"/></linearGradient></defs>` +
      `<circle cx="24" cy="24" r="23" fill="url(#${id})"/>` +
      `<g transform="translate(12 12)">${glyph}</g>`,
  );
}

const page = 'M12 3h16l10 10v30a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z';
const fold = 'M28 3v8a2 2 0 0 0 2 2h8';

/** A file-type icon: a coloured page with a folded corner and either a label or a glyph. */
export function filePage(size: number, color: string, content: { label?: string; glyph?: string }): string {
  const label = content.label
    ? `<text x="24" y="${content.glyph ? 39 : 33}" text-anchor="middle" font-family="${fontLatin}" font-weight="bold" font-size="${content.glyph ? 7 : 9}" fill="#fff" letter-spacing="0.3">${content.label}</text>`
    : '';
  return svg(
    size,
    size,
    '0 0 48 48',
    `<path d="${page}" fill="${color}"/>` +
      `<path d="${fold}" fill="#fff" fill-opacity="0.45"/>` +
      (content.glyph ?? '') +
      label,
  );
}

/** A regular star's outline as a path, centred at (cx, cy). */
export function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}z`;
}

/** A gear's outline as a path: `teeth` flat-topped teeth between the two radii. */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = (2 * Math.PI) / teeth;
  const pt = (r: number, a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    parts.push(pt(inner, a - step * 0.3), pt(outer, a - step * 0.16), pt(outer, a + step * 0.16), pt(inner, a + step * 0.3));
  }
  return `M${parts.join('L')}z`;
}
