// The purchase catalogue the consultant's purchasing list offers: categories and items.
export const PURCHASE_CATEGORIES = ['办公设备', '检测仪器', '安全防护', '标识标牌'];

/** [name, category index] */
export const PURCHASE_ITEMS: [string, number][] = [
  ['文件柜', 0],
  ['激光打印机', 0],
  ['碎纸机', 0],
  ['电子天平', 1],
  ['温湿度计', 1],
  ['游标卡尺', 1],
  ['灭火器', 2],
  ['安全帽', 2],
  ['急救箱', 2],
  ['安全出口标识', 3],
  ['消防通道标识', 3],
];

const COLOURS = ['#2881ff', '#19be6b', '#ff9900', '#ed4014', '#9a66e4'];

export function itemPicture(name: string, n: number): string {
  const colour = COLOURS[n % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="16" fill="${colour}"/><text x="80" y="92" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(0, 4)}</text></svg>`;
}
