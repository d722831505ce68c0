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

/**
 * Shared by the item pictures and the topic logos; the index wraps around its length, so a colour
 * can be added without touching either.
 */
const COLOURS = ['#2881ff', '#19be6b', '#ff9900', '#ed4014', '#9a66e4'];

/**
 * Draws a square tile whose colour depends on `n` alone, so the same pair of arguments gives the
 * same picture. `n` must be a whole number from 0 up, as a negative or fractional one finds no
 * colour.
 */
export function itemPicture(name: string, n: number): string {
  // With five colours, `n` 7 wraps to index 2, '#ff9900'.
  const colour = COLOURS[n % COLOURS.length];
  // The caption is cut to four characters to fit the width: 激光打印机 shows as 激光打印.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="16" fill="${colour}"/><text x="80" y="92" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(0, 4)}</text></svg>`;
}

/** Rectification topics by the name of their "abarbeitung" category, with their items. */
export const RECTIFICATION_TOPICS: { cate: string; name: string; items: string[] }[] = [
  { cate: '文件缺失', name: '质量手册', items: ['质量手册未包含质量方针', '质量手册未经批准发布', '手册版本与现行版本不一致'] },
  { cate: '文件缺失', name: '程序文件', items: ['缺少文件控制程序', '缺少内部审核程序'] },
  { cate: '记录不完整', name: '培训记录', items: ['培训签到表缺失', '培训效果未评价'] },
  { cate: '现场与文件不符', name: '生产现场', items: ['作业指导书未张贴', '物料标识不清', '不合格品未隔离'] },
  { cate: '人员培训不足', name: '岗位资格', items: ['特种作业人员无证上岗'] },
  { cate: '设备未校准', name: '计量器具', items: ['计量器具超期未校准', '校准记录缺失'] },
];

/**
 * Works like `itemPicture` on a smaller tile with larger type, which leaves room for two
 * characters: 质量手册 shows as 质量.
 */
export function topicLogo(name: string, n: number): string {
  const colour = COLOURS[n % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${colour}"/><text x="48" y="58" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(0, 2)}</text></svg>`;
}
