// Pictures of the seeded banners, navigation entries and team logos, drawn as SVG.

interface Picture {
  /**
   * Size in SVG units, used for the viewBox too, so one unit is one pixel at natural size. The
   * width also picks the layout: below 300 is a small tile.
   */
  width: number;
  height: number;
  /**
   * Gradient colours from the top left to the bottom right corner. They go into attributes
   * unescaped, so keep to plain colour values.
   */
  from: string;
  to: string;
  /**
   * Drawn on one line without wrapping. A 120-wide tile at size 44 has room for two Chinese
   * characters.
   */
  title: string;
  /**
   * Starts at x = 48 whatever the layout, so it suits the wide banners; without it the title moves
   * to the middle.
   */
  subtitle?: string;
}

/**
 * The keys are the names that `image` and `logo` hold in common.ts, so rename them in both places.
 */
const PICTURES: Record<string, Picture> = {
  'banner-service-1': { width: 750, height: 300, from: '#1f6fff', to: '#27c2a0', title: '体系认证一站式服务', subtitle: 'ISO9001 · ISO14001 · ISO45001' },
  'banner-service-2': { width: 750, height: 300, from: '#ff7a45', to: '#ffb347', title: '产品认证快速通道', subtitle: 'CCC · CE · FCC' },
  'banner-order': { width: 750, height: 300, from: '#3f51b5', to: '#1f6fff', title: '自助下单', subtitle: '专业顾问快速响应' },
  'banner-shop': { width: 750, height: 300, from: '#13c2c2', to: '#1f6fff', title: '检测仪器 品质之选' },
  'nav-online': { width: 120, height: 120, from: '#13c2c2', to: '#5cdbd3', title: '聊' },
  'nav-service': { width: 120, height: 120, from: '#1f6fff', to: '#5b9bff', title: '服' },
  'nav-system': { width: 120, height: 120, from: '#fa8c16', to: '#ffc069', title: '系' },
  'nav-comment': { width: 120, height: 120, from: '#eb2f96', to: '#ff85c0', title: '评' },
  'team-service': { width: 120, height: 120, from: '#1f6fff', to: '#27c2a0', title: '客服' },
  'team-testing': { width: 120, height: 120, from: '#722ed1', to: '#b37feb', title: '检测' },
  'avatar-zhang': { width: 120, height: 120, from: '#fa541c', to: '#ff9c6e', title: '张' },
  'avatar-li': { width: 120, height: 120, from: '#2f54eb', to: '#85a5ff', title: '李' },
  'avatar-wang': { width: 120, height: 120, from: '#389e0d', to: '#95de64', title: '王' },
  'avatar-zhao': { width: 120, height: 120, from: '#d48806', to: '#ffd666', title: '赵' },
  'avatar-off': { width: 120, height: 120, from: '#8c8c8c', to: '#d9d9d9', title: '停' },
};

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes
 * stay as they are, so use the result as element text, not inside an attribute.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The SVG text of a seeded picture, or undefined for an unknown name. */
export function pictureSvg(name: string): string | undefined {
  // The own-property check keeps a name such as "constructor" from finding a member of
  // Object.prototype.
  const p = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  if (!p) return undefined;
  const small = p.width < 300;
  const titleSize = small ? 44 : 52;
  // `y` is the text baseline. A 300-high banner with a subtitle gets 144, leaving room for the
  // second line at 198; without one it gets 150 + 52 / 3, about 167, which looks centred.
  const titleY = p.subtitle ? p.height / 2 - 6 : p.height / 2 + titleSize / 3;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="100%" height="100%" rx="${small ? 28 : 0}" fill="url(#g)"/>
${small ? '' : `<circle cx="${p.width - 90}" cy="70" r="120" fill="#fff" opacity="0.12"/><circle cx="${p.width - 30}" cy="${p.height}" r="90" fill="#fff" opacity="0.1"/>`}
<text x="${small ? '50%' : 48}" y="${titleY}" text-anchor="${small ? 'middle' : 'start'}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${titleSize}" font-weight="700" fill="#fff">${escape(p.title)}</text>
${p.subtitle ? `<text x="48" y="${p.height / 2 + 48}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff" opacity="0.9">${escape(p.subtitle)}</text>` : ''}
</svg>`;
}
