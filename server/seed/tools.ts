// The purchase catalogue the consultant's purchasing list offers, by the name of its
// "purchase" category (the common dictionary's).
export const PURCHASE_ITEMS: [string, string][] = [
  ['钢材样品', '原材料'],
  ['包装材料', '原材料'],
  ['电子天平', '检测设备'],
  ['温湿度计', '检测设备'],
  ['文件柜', '办公用品'],
  ['激光打印机', '办公用品'],
  ['灭火器', '劳动防护用品'],
  ['安全帽', '劳动防护用品'],
  ['急救箱', '劳动防护用品'],
  ['游标卡尺', '计量器具'],
  ['压力表', '计量器具'],
];

const COLOURS = ['#2881ff', '#19be6b', '#ff9900', '#ed4014', '#9a66e4'];

export function itemPicture(name: string, n: number): string {
  const colour = COLOURS[n % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="16" fill="${colour}"/><text x="80" y="92" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(0, 4)}</text></svg>`;
}
