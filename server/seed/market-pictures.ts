// The pictures of the marketplace seed data, drawn as SVG; the seed puts them into object storage.

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif\"";

/**
 * Wraps drawing markup in a root element whose viewBox equals its width and height, so one unit in
 * the body is one pixel at natural size. The body goes in unescaped: a title or label holding "&"
 * or "<" would break the XML.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

/**
 * Builds a gradient that callers put in defs and paint with url(#id). The ids "g" and "bg" recur
 * from picture to picture, which works while each SVG is its own document; inlined together in one
 * page they would collide.
 */
function gradient(id: string, from: string, to: string, angle: 'h' | 'd' = 'd'): string {
  // The ends are fractions of the painted shape's box, so "d" runs from the top left corner to the
  // bottom right and "h" from left to right, whatever the size.
  const end = angle === 'h' ? 'x2="1" y2="0"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

// ------------------------------------------------------------------ banners

function banner(title: string, line: string, from: string, to: string, art: string): string {
  // SVG paints in document order, so the art comes last and lies over the pale circles. The
  // circles run past the canvas on purpose of the layout (640 + 150 = 790 against a width of 750)
  // and are cut at the edge. The button label sits at x 122, the middle of its box (48 + 148 / 2),
  // and takes the `from` colour to match the background.
  return svg(
    750,
    300,
    `<defs>${gradient('g', from, to)}</defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="40" r="150" fill="#fff" opacity="0.08"/>
<circle cx="700" cy="290" r="110" fill="#fff" opacity="0.06"/>
<text x="48" y="128" ${FONT} font-size="46" font-weight="700" fill="#fff">${title}</text>
<text x="48" y="180" ${FONT} font-size="24" fill="#fff" opacity="0.88">${line}</text>
<rect x="48" y="212" width="148" height="44" rx="22" fill="#fff"/>
<text x="122" y="241" ${FONT} font-size="20" font-weight="600" fill="${from}" text-anchor="middle">立即了解</text>
${art}`,
  );
}

/**
 * Drawn from its own origin and moved into the banner's right part: x 10 to 170 becomes 530 to
 * 690, y 0 to 200 becomes 70 to 270, inside 750 by 300. The tick has a fixed colour, so changing
 * the banner's colours leaves it as it is.
 */
const shieldArt = `<g transform="translate(520 70)">
<path d="M90 0 L170 30 V95 C170 150 130 185 90 200 C50 185 10 150 10 95 V30 Z" fill="#fff" opacity="0.95"/>
<path d="M52 100 L80 128 L132 72" fill="none" stroke="#2881FF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;

/**
 * The liquid is a second path laid over the white glass, and the bubbles come after it; moved
 * before the glass, they would be nearly hidden by its 0.95 opacity.
 */
const flaskArt = `<g transform="translate(530 60)">
<rect x="55" y="0" width="60" height="16" rx="6" fill="#fff"/>
<path d="M65 16 V80 L10 180 C4 192 12 205 26 205 H144 C158 205 166 192 160 180 L105 80 V16 Z" fill="#fff" opacity="0.95"/>
<path d="M36 150 H134 L154 186 C157 192 153 196 147 196 H23 C17 196 13 192 16 186 Z" fill="#19B38A"/>
<circle cx="70" cy="130" r="8" fill="#19B38A" opacity="0.6"/><circle cx="98" cy="112" r="6" fill="#19B38A" opacity="0.5"/>
</g>`;

/**
 * The widest art: its right block ends at 200 + 44 = 244, which the shift of 500 puts at 744, just
 * short of the 750 edge. The chimney reaches down to y 80, below the sloping roof at that place,
 * so no gap shows.
 */
const factoryArt = `<g transform="translate(500 80)">
<path d="M0 190 V90 L60 55 V90 L120 55 V90 L180 55 V190 Z" fill="#fff" opacity="0.95"/>
<rect x="150" y="0" width="26" height="80" fill="#fff" opacity="0.95"/>
<rect x="22" y="120" width="30" height="30" rx="4" fill="#FF8A3D"/><rect x="75" y="120" width="30" height="30" rx="4" fill="#FF8A3D"/><rect x="128" y="120" width="30" height="30" rx="4" fill="#FF8A3D"/>
<rect x="200" y="150" width="44" height="40" rx="6" fill="#fff" opacity="0.7"/>
</g>`;

// ------------------------------------------------------------------ icons

function tileIcon(color: string, glyph: string): string {
  // The plate covers 8 to 88 of the 96 units. The glyph is drawn after it, in the same
  // coordinates, and needs no shift.
  return svg(96, 96, `<defs>${gradient('g', color, shade(color))}</defs><rect x="8" y="8" width="80" height="80" rx="24" fill="url(#g)"/>${glyph}`);
}

/**
 * Lightens the colour despite its name: each channel moves 35% of the way to 255. "#2881FF" is 40,
 * 129, 255 and becomes 115, 173, 255, so "#73adff". The input must be "#" and six digits; "#fff"
 * would be read as 0, 15, 255.
 */
function shade(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const c = (v: number) => Math.min(255, Math.round(v + (255 - v) * 0.35));
  return `#${[(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => c(v).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Goes inside the tags of the tile glyphs, so that all of them share one line weight and show the
 * plate's gradient through their unfilled middles.
 */
const W = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each glyph stays within about 26 to 72 of the 96-unit tile, which leaves a margin to the plate's
 * edge even with the 5-unit stroke.
 */
const tileGlyphs = {
  supplier: `<path d="M26 68 V44 L38 37 V44 L50 37 V44 L62 37 V68 Z" ${W}/><path d="M62 68 H70 V30 H64 V40" ${W}/>`,
  project: `<rect x="30" y="26" width="36" height="46" rx="5" ${W}/><path d="M38 46 L45 53 L58 39" ${W}/>`,
  testing: `<path d="M42 26 V44 L30 66 C28 70 31 72 34 72 H62 C65 72 68 70 66 66 L54 44 V26" ${W}/><path d="M38 26 H58" ${W}/>`,
  consultant: `<circle cx="48" cy="40" r="11" ${W}/><path d="M28 72 C30 60 38 55 48 55 C58 55 66 60 68 72" ${W}/>`,
  cooperation: `<path d="M26 50 L38 38 L48 44 L58 38 L70 50 L56 64 C52 68 48 68 44 64 Z" ${W}/>`,
};

function markIcon(color: string, label: string): string {
  // Labels of four letters, such as "RoHS" and "BSCI", get the smaller size to fit the disc of
  // radius 29. The size also sets the baseline below: 40 + 26 * 0.36 = 49.36, or 47.92 at size 22,
  // because SVG places text by its baseline and not by its middle.
  const size = label.length > 3 ? 22 : 26;
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="${shade(color)}" opacity="0.35"/><circle cx="40" cy="40" r="29" fill="${color}"/>` +
      `<text x="40" y="${40 + size * 0.36}" ${FONT} font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
  );
}

// ------------------------------------------------------------------ products and pictures

type Shape = 'panel' | 'adapter' | 'bottle' | 'fabric' | 'box' | 'gear' | 'chair' | 'toy';

/**
 * Draws a shape in a 400 by 400 space centred near 200, which `product` uses as it is and `photo`
 * shifts. The colour is passed on to `shade`, so it must have six digits. There is no default
 * case: a new Shape needs a case here.
 */
function shapeArt(shape: Shape, c: string): string {
  switch (shape) {
    case 'panel':
      return `<rect x="110" y="110" width="180" height="180" rx="12" fill="#fff" stroke="${c}" stroke-width="10"/><rect x="132" y="132" width="136" height="136" rx="6" fill="${shade(c)}" opacity="0.7"/>`;
    case 'adapter':
      return `<rect x="130" y="130" width="140" height="120" rx="20" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="170" y="96" width="12" height="36" rx="3" fill="${c}"/><rect x="218" y="96" width="12" height="36" rx="3" fill="${c}"/><path d="M200 250 C200 300 250 300 280 300" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`;
    case 'bottle':
      return `<rect x="172" y="88" width="56" height="30" rx="6" fill="${c}"/><path d="M160 130 H240 C256 130 264 142 264 158 V300 C264 312 256 318 244 318 H156 C144 318 136 312 136 300 V158 C136 142 144 130 160 130 Z" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="136" y="190" width="128" height="60" fill="${shade(c)}" opacity="0.8"/>`;
    case 'fabric':
      // The cloth starts at x 150 and covers the right half of the first ellipse, so the roll's
      // end is outlined again and its core added after it. This order makes the roll look round.
      return `<ellipse cx="150" cy="200" rx="40" ry="90" fill="${c}"/><path d="M150 110 H280 V290 H150" fill="${shade(c)}"/><ellipse cx="150" cy="200" rx="40" ry="90" fill="none" stroke="#fff" stroke-width="6" opacity="0.6"/><ellipse cx="150" cy="200" rx="12" ry="28" fill="#fff" opacity="0.8"/>`;
    case 'box':
      return `<path d="M200 110 L290 150 V260 L200 300 L110 260 V150 Z" fill="${shade(c)}"/><path d="M200 110 L290 150 L200 190 L110 150 Z" fill="#fff" opacity="0.6"/><path d="M200 190 V300" stroke="${c}" stroke-width="6"/><path d="M110 150 L200 190 L290 150" fill="none" stroke="${c}" stroke-width="6"/>`;
    case 'gear':
      // Eight teeth at 45 degrees close the circle. The group is moved to 200, 200 so that each
      // rotation turns about the gear's centre, and the teeth start at radius 68, inside the disc
      // of 78, so they join without a gap.
      return `<g transform="translate(200 200)"><circle r="78" fill="${c}"/>${Array.from({ length: 8 }, (_, i) => `<rect x="-14" y="-104" width="28" height="36" rx="6" fill="${c}" transform="rotate(${i * 45})"/>`).join('')}<circle r="30" fill="#fff"/></g>`;
    case 'chair':
      return `<rect x="140" y="100" width="120" height="110" rx="18" fill="${c}"/><rect x="124" y="200" width="152" height="40" rx="14" fill="${shade(c)}"/><rect x="140" y="240" width="12" height="70" rx="4" fill="${c}"/><rect x="248" y="240" width="12" height="70" rx="4" fill="${c}"/>`;
    case 'toy':
      // The ears' centres lie 100 from the head's centre (60 across, 80 up), less than the radii
      // 80 + 34, so ears and head overlap.
      return `<circle cx="200" cy="220" r="80" fill="${c}"/><circle cx="140" cy="140" r="34" fill="${c}"/><circle cx="260" cy="140" r="34" fill="${c}"/><circle cx="172" cy="206" r="10" fill="#fff"/><circle cx="228" cy="206" r="10" fill="#fff"/><ellipse cx="200" cy="250" rx="28" ry="18" fill="#fff" opacity="0.8"/>`;
  }
}

function product(shape: Shape, color: string): string {
  // The shadow is drawn before the shape, so that a low one, such as the bottle ending at y 318,
  // stands on it.
  return svg(400, 400, `<defs>${gradient('bg', '#F5F8FF', shade(color))}</defs><rect width="400" height="400" fill="url(#bg)"/><ellipse cx="200" cy="330" rx="120" ry="14" fill="#000" opacity="0.06"/>${shapeArt(shape, color)}`);
}

function photo(shape: Shape, color: string): string {
  // The shift of 100 is (600 - 400) / 2, which centres the 400-wide shape in the wider frame.
  return svg(600, 400, `<defs>${gradient('bg', shade(color), '#FFFFFF')}</defs><rect width="600" height="400" fill="url(#bg)"/><circle cx="520" cy="60" r="90" fill="#fff" opacity="0.4"/><g transform="translate(100 0)">${shapeArt(shape, color)}</g>`);
}

function logo(letter: string, color: string): string {
  // Laid out for a single character: at size 56, two would run close to the tile's edges. The
  // baseline is 20 below the middle, about 0.36 of the size, as in `markIcon`.
  return svg(120, 120, `<defs>${gradient('g', color, shade(color))}</defs><rect width="120" height="120" rx="28" fill="url(#g)"/><text x="60" y="80" ${FONT} font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>`);
}

function certificate(title: string, color: string): string {
  // Both frames are centred (14 + 372 + 14 and 24 + 352 + 24 make 400), as are the three bars that
  // shorten around x 200. Only the title and frames take the colour; the stamp stays red.
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="#FFFDF7"/><rect x="14" y="14" width="372" height="272" fill="none" stroke="${color}" stroke-width="4"/><rect x="24" y="24" width="352" height="252" fill="none" stroke="${color}" stroke-width="1.5" opacity="0.6"/>
<text x="200" y="86" ${FONT} font-size="30" font-weight="700" fill="${color}" text-anchor="middle">${title}</text>
<text x="200" y="120" ${FONT} font-size="14" fill="#8A8F99" text-anchor="middle">CERTIFICATE OF CONFORMITY</text>
<rect x="80" y="146" width="240" height="6" rx="3" fill="#E6E9EF"/><rect x="100" y="166" width="200" height="6" rx="3" fill="#E6E9EF"/><rect x="120" y="186" width="160" height="6" rx="3" fill="#E6E9EF"/>
<circle cx="312" cy="230" r="30" fill="none" stroke="#E5484D" stroke-width="4"/><circle cx="312" cy="230" r="20" fill="#E5484D" opacity="0.15"/>`,
  );
}

/**
 * Drawn once, when the module loads. The keys are the names that the seed rows use as plain
 * strings, so a renamed picture must be renamed there too, and the type does not catch a miss.
 * Keep a "photo-" picture for each "product-" one: the supplier seed derives the first name from
 * the second.
 */
export const PICTURES: Record<string, string> = {
  'banner-1.svg': banner('产品认证一站式服务', 'CE · FCC · RoHS 全球认证快速办理', '#1F6FE5', '#4F9BFF', shieldArt),
  'banner-2.svg': banner('权威检测 快速出证', 'CMA / CNAS 资质实验室 · 最快3个工作日', '#0E9F77', '#3FCFA4', flaskArt),
  'banner-3.svg': banner('验厂辅导 专家护航', 'BSCI · SEDEX · ISO 体系辅导一次通过', '#F0700F', '#FFA24D', factoryArt),
  'tile-supplier.svg': tileIcon('#2881FF', tileGlyphs.supplier),
  'tile-project.svg': tileIcon('#7A5CFA', tileGlyphs.project),
  'tile-testing.svg': tileIcon('#19B38A', tileGlyphs.testing),
  'tile-consultant.svg': tileIcon('#FF8A3D', tileGlyphs.consultant),
  'tile-cooperation.svg': tileIcon('#E5484D', tileGlyphs.cooperation),
  'icon-ce.svg': markIcon('#2881FF', 'CE'),
  'icon-fcc.svg': markIcon('#7A5CFA', 'FCC'),
  'icon-iso.svg': markIcon('#19B38A', 'ISO'),
  'icon-rohs.svg': markIcon('#0EA5E9', 'RoHS'),
  'icon-fda.svg': markIcon('#E5484D', 'FDA'),
  'icon-ul.svg': markIcon('#F59E0B', 'UL'),
  'icon-bsci.svg': markIcon('#FF8A3D', 'BSCI'),
  'icon-grs.svg': markIcon('#16A34A', 'GRS'),
  'product-panel.svg': product('panel', '#2881FF'),
  'product-adapter.svg': product('adapter', '#475569'),
  'product-bottle.svg': product('bottle', '#0EA5E9'),
  'product-fabric.svg': product('fabric', '#16A34A'),
  'product-box.svg': product('box', '#B45309'),
  'product-gear.svg': product('gear', '#64748B'),
  'product-chair.svg': product('chair', '#7A5CFA'),
  'product-toy.svg': product('toy', '#F59E0B'),
  'photo-panel.svg': photo('panel', '#2881FF'),
  'photo-adapter.svg': photo('adapter', '#475569'),
  'photo-bottle.svg': photo('bottle', '#0EA5E9'),
  'photo-fabric.svg': photo('fabric', '#16A34A'),
  'photo-box.svg': photo('box', '#B45309'),
  'photo-gear.svg': photo('gear', '#64748B'),
  'photo-chair.svg': photo('chair', '#7A5CFA'),
  'photo-toy.svg': photo('toy', '#F59E0B'),
  'logo-h.svg': logo('华', '#2881FF'),
  'logo-d.svg': logo('德', '#FF8A3D'),
  'logo-h2.svg': logo('恒', '#19B38A'),
  'logo-l.svg': logo('绿', '#16A34A'),
  'logo-y.svg': logo('优', '#7A5CFA'),
  'logo-h3.svg': logo('海', '#0EA5E9'),
  'logo-t1.svg': logo('环', '#E5484D'),
  'logo-t2.svg': logo('远', '#475569'),
  'logo-t3.svg': logo('通', '#F59E0B'),
  'cert-ce.svg': certificate('CE 认证证书', '#2881FF'),
  'cert-rohs.svg': certificate('RoHS 检测报告', '#19B38A'),
  'cert-iso.svg': certificate('ISO 9001 证书', '#7A5CFA'),
  'cert-fcc.svg': certificate('FCC 认证证书', '#FF8A3D'),
  'cert-bsci.svg': certificate('BSCI 验厂报告', '#E5484D'),
};
