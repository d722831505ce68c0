// Seed data of the shop: goods with attributes, options and SKUs, the home's blocks,
// notices and slideshow, the category screen's covers, category icons and a demo cart.
// Pictures are SVG drawn here and put into object storage by the seed.
const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Noto Sans SC',sans-serif\"";
const PALETTE = ['#2881FF', '#19B38A', '#F5A623', '#E8553D', '#7B61FF', '#00A6D6', '#D0457A', '#5C6B7A'];
const colour = (n: number) => PALETTE[Math.abs(n) % PALETTE.length]!;
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A square product picture with its name. */
export function goodsPicture(title: string, n: number): string {
  const c = colour(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="${c}" opacity="0.12"/><rect x="150" y="120" width="300" height="260" rx="36" fill="${c}"/><circle cx="300" cy="250" r="70" fill="#fff" opacity="0.9"/><text x="300" y="470" ${FONT} font-size="40" font-weight="600" fill="#333" text-anchor="middle">${escape(title.slice(0, 12))}</text></svg>\n`;
}

/** A wide banner or block cover. */
export function bannerPicture(title: string, line: string, n: number, height = 300): string {
  const c = colour(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}"><rect width="750" height="${height}" fill="${c}"/><circle cx="650" cy="40" r="150" fill="#fff" opacity="0.1"/><text x="48" y="${height / 2}" ${FONT} font-size="44" font-weight="700" fill="#fff">${escape(title)}</text><text x="48" y="${height / 2 + 48}" ${FONT} font-size="24" fill="#fff" opacity="0.9">${escape(line)}</text></svg>\n`;
}

/** A round category icon. */
export function iconPicture(name: string, n: number): string {
  const c = colour(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="${c}"/><text x="60" y="72" ${FONT} font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${escape(name.slice(0, 1))}</text></svg>\n`;
}

/** An attribute with its option names. */
export type SeedAttr = [name: string, options: string[]];
/** A SKU: one option name per attribute in attribute order, price, stock. */
export type SeedSku = [names: string[], price: number, stock: number];

export interface SeedGoods {
  title: string;
  subname: string;
  /** Index of the second-level category in tree order (0 = the first child of the first entry). */
  category: number;
  price: number;
  original: number;
  sales: number;
  hot?: boolean;
  pictures?: number;
  attrs: SeedAttr[];
  skus: SeedSku[];
  off?: boolean;
  deleted?: boolean;
}

/** The category that holds more goods than one page shows. */
export const BIG_CATEGORY = 0;

const variants = (base: number): { attrs: SeedAttr[]; skus: SeedSku[] } => ({
  attrs: [['规格', ['标准版', '专业版']]],
  skus: [
    [['标准版'], base, 20],
    [['专业版'], Math.round(base * 1.6), 8],
  ],
});

const NAMES = [
  '数字万用表', '示波器', '信号发生器', '直流电源', '绝缘电阻测试仪', '接地电阻测试仪', '耐压测试仪', '泄漏电流测试仪',
  '功率分析仪', 'LCR测试仪', '频谱分析仪', '网络分析仪', '电能质量分析仪', '钳形电流表', '红外测温仪', '照度计',
  '声级计', '温湿度记录仪', '数据采集器', '逻辑分析仪', '静电测试仪', '电池内阻测试仪', '安规综合测试仪', '交流电源', '电子负载',
];
const OTHERS: [string, number][] = [
  ['恒温恒湿试验箱', 1], ['高低温冲击箱', 1], ['盐雾试验箱', 1], ['紫外老化箱', 1],
  ['万能材料试验机', 2], ['拉力试验机', 2], ['冲击试验机', 2],
  ['分析纯无水乙醇', 3], ['标准缓冲溶液', 3], ['盐酸溶液', 3],
  ['烧杯套装', 4], ['容量瓶', 4], ['移液管', 4],
  ['采样袋', 5], ['土壤采样器', 5],
  ['GB 4943.1 标准文本', 6], ['GB/T 2423 环境试验汇编', 6],
  ['电子行业标准汇编', 7], ['汽车行业标准汇编', 7],
  ['IEC 62368-1 英文版', 8], ['ISO/IEC 17025 英文版', 8],
  ['一次性防护服', 9], ['防化服', 9],
  ['丁腈手套', 10], ['耐高温手套', 10],
  ['防雾护目镜', 11], ['防冲击护目镜', 11],
];

export function seedGoods(): SeedGoods[] {
  const goods: SeedGoods[] = [];
  // The two-attribute example the options pop-up is checked against.
  goods.push({
    title: '便携式检测箱', subname: '红蓝两色，S/L两种尺寸', category: BIG_CATEGORY, price: 199, original: 259, sales: 312, hot: true, pictures: 3,
    attrs: [['颜色', ['红色', '蓝色']], ['尺寸', ['S', 'L']]],
    skus: [[['红色', 'S'], 199, 5], [['红色', 'L'], 229, 0], [['蓝色', 'S'], 199, 2], [['蓝色', 'L'], 229, 1]],
  });
  // Two attributes that share an option name.
  goods.push({
    title: '校准服务套餐', subname: '版本与包装均有"标准"可选', category: BIG_CATEGORY, price: 88, original: 120, sales: 56, hot: true, pictures: 2,
    attrs: [['版本', ['标准', '加急']], ['包装', ['标准', '礼盒']]],
    skus: [[['标准', '标准'], 88, 10], [['标准', '礼盒'], 98, 10], [['加急', '标准'], 168, 10], [['加急', '礼盒'], 178, 10]],
  });
  // Three attributes, one combination out of stock.
  goods.push({
    title: '多功能测试线组', subname: '颜色、长度、接头任选', category: BIG_CATEGORY, price: 39, original: 59, sales: 1024, hot: true, pictures: 2,
    attrs: [['颜色', ['黑色', '红色']], ['长度', ['1米', '2米']], ['接头', ['鳄鱼夹', '香蕉头']]],
    skus: [
      [['黑色', '1米', '鳄鱼夹'], 39, 30], [['黑色', '2米', '鳄鱼夹'], 45, 12], [['红色', '1米', '香蕉头'], 41, 9],
      [['红色', '2米', '香蕉头'], 47, 4], [['黑色', '1米', '香蕉头'], 41, 0],
    ],
  });
  // Without pictures, without attributes, sold out.
  goods.push({ title: '检测记录本', subname: '无图片的商品', category: BIG_CATEGORY, price: 12.5, original: 15, sales: 88, pictures: 0, ...variants(12.5) });
  goods.push({ title: '校准证书夹', subname: '无规格的商品', category: BIG_CATEGORY, price: 9.9, original: 12, sales: 45, attrs: [], skus: [[[], 9.9, 100]] });
  goods.push({
    title: '防静电腕带', subname: '已售罄', category: BIG_CATEGORY, price: 6, original: 8, sales: 999,
    attrs: [['尺寸', ['标准', '加长']]], skus: [[['标准'], 6, 0], [['加长'], 7, 0]],
  });
  NAMES.forEach((name, i) => {
    if (goods.filter((g) => g.category === BIG_CATEGORY).length >= 25) return;
    const price = 120 + i * 37;
    goods.push({ title: name, subname: `${name}，检测实验室常备`, category: BIG_CATEGORY, price, original: Math.round(price * 1.3), sales: 20 + i * 11, hot: i % 5 === 0, ...variants(price) });
  });
  OTHERS.forEach(([name, category], i) => {
    const price = 30 + i * 23.5;
    goods.push({ title: name, subname: `${name}，品质保证`, category, price, original: Math.round(price * 1.25), sales: 10 + i * 7, hot: i % 6 === 0, ...variants(price) });
  });
  // Unseen: one off sale, one deleted (the demo cart keeps a row of the first).
  goods.push({ title: '停售的旧款万用表', subname: '已下架', category: BIG_CATEGORY, price: 99, original: 129, sales: 3, off: true, ...variants(99) });
  goods.push({ title: '已删除的商品', subname: '已删除', category: BIG_CATEGORY, price: 1, original: 1, sales: 0, deleted: true, ...variants(1) });
  // Enough rows for about 60 goods.
  for (let i = 0; goods.length < 60; i++) {
    const price = 55 + i * 9;
    goods.push({ title: `实验室配件 ${i + 1} 号`, subname: '通用配件', category: 1 + (i % 11), price, original: price + 20, sales: i * 3, ...variants(price) });
  }
  return goods;
}

export const describe = (g: SeedGoods, pictures: string[]): string =>
  `<p><strong>${escape(g.title)}</strong>：${escape(g.subname)}。</p><p>适用于检测实验室、认证机构与工厂品质部门，随货附使用说明与合格证。</p>` +
  pictures.map((p) => `<img src="${p}" alt="">`).join('') +
  '<p>发货：付款后 48 小时内发出；支持开具增值税发票。</p>';

/** Notices of the shop home's ticker; `goods` is the index of the product the notice is about. */
export const SHOP_NOTICES: { title: string; content: string; goods?: number; is_show: number }[] = [
  { title: '新品上架：便携式检测箱', content: '<h3>便携式检测箱上新</h3><p>红蓝两色，S 与 L 两种尺寸，现已开售。</p>', goods: 0, is_show: 1 },
  { title: '商城春节发货安排', content: '<p>春节期间（2月8日至2月16日）订单将于节后依次发出。</p>', is_show: 1 },
  { title: '测试线组限时优惠', content: '<p>多功能测试线组限时特价，数量有限。</p>', goods: 2, is_show: 1 },
  { title: '（已下线的商城公告）', content: '<p>旧公告</p>', is_show: 0 },
];

export const SLIDES: [string, string][] = [
  ['Quorvel 商城', '检测仪器 · 实验耗材 · 标准资料'],
  ['新品上架', '便携式检测箱 限时优惠'],
  ['企业采购', '支持开票 品质保障'],
];

/** Blocks of the shop home: cover text, link, goods indexes. */
export const BLOCKS: [title: string, url: string, goods: number[]][] = [
  ['热卖推荐', '', [0, 1, 2, 3, 6, 7]],
  ['实验室必备', 'https://www.example.com/lab', [4, 5, 8, 9]],
  ['购物车里看看', '/pages/store/shopCart/shopCart', [10, 11, 12, 13]],
];

/** The first demo user's cart: goods title, SKU index, quantity (the last row's goods are off sale). */
export const DEMO_CART: [goods: string, sku: number, num: number][] = [
  ['便携式检测箱', 0, 1],
  ['多功能测试线组', 0, 2],
  ['校准证书夹', 0, 3],
  ['停售的旧款万用表', 0, 1],
];

export const stampOf = (now: Date, minutesAgo: number): Date => new Date(now.getTime() - minutesAgo * 60000);
