// Fonts that a style sheet carries inline (Vant's icon font: 34 KB of base64 in the
// main style sheet) become files of their own. Inline, the font is in the style sheet
// that every first paint waits for; as a file it is fetched only once a glyph needs
// it, after the first screen has been drawn.
import path from 'node:path';
import type { Plugin } from 'vite';

/** Inline fonts below this stay inline: a request costs more than they weigh. */
export const MIN_FONT_BYTES = 4096;

const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/**
 * The style sheet with each inline font of at least `MIN_FONT_BYTES` replaced by the
 * address that `place(bytes, format)` gives for its file.
 */
export function extractFonts(css: string, place: (font: Buffer, format: string) => string): string {
  return css.replace(INLINE_FONT, (whole, _quote: string, format: string, base64: string) => {
    const font = Buffer.from(base64, 'base64');
    return font.length < MIN_FONT_BYTES ? whole : `url(${place(font, format)})`;
  });
}

export function fontFiles(): Plugin {
  return {
    name: 'quorvel:font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const placed = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        const dir = path.posix.dirname(asset.fileName);
        asset.source = extractFonts(css, (font, format) => {
          const key = font.toString('base64');
          let fileName = placed.get(key);
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: `font.${format}`, source: font }));
            placed.set(key, fileName);
          }
          return path.posix.relative(dir, fileName);
        });
      }
    },
  };
}
