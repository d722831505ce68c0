// Seed data of the marketplace: suppliers, traders, their products and certificates,
// service projects, demands, consultants and the home tab's banners and entries.
import { nowText } from '../core/time';
import type { Json } from '../core/types';
import type { RegionSeed } from './common-region';

/** The address of a seed picture once it is in object storage. */
export type Picture = (name: string) => string;

/** The time `daysAgo` days before `now`, at `hour` o'clock. */
export function stamp(now: Date, daysAgo: number, hour = 10): string {
  // Works on a new Date, so the caller's `now` stays as it was. `daysAgo` may be a fraction, or
  // negative for a time ahead.
  const d = new Date(now.getTime() - daysAgo * 86400000);
  // The minutes come from `daysAgo`, so rows differ in their clock time and yet get the same one
  // at each seeding: 30 days gives 510 % 60, so 10:30, and 29 days gives 493 % 60, so 10:13.
  // Without Math.abs a negative `daysAgo` would give negative minutes, and setHours would roll
  // back into the hour before.
  d.setHours(hour, Math.abs(Math.round(daysAgo * 17)) % 60, 0, 0);
  // `day` below cuts this text at its first blank, so the date must come first and a blank must
  // follow it.
  return nowText(d);
}

/**
 * The date alone, without a clock time. Turning the sign makes `stamp` look ahead: 30 days ahead
 * is -30 days ago.
 */
const day = (now: Date, daysAhead: number) => stamp(now, -daysAhead).split(' ')[0]!;

/**
 * Rows are built per call, from the seeding time and the picture addresses. `sort` 1 is also the
 * oldest row (30, 29, 28 days ago), so a list ordered by newest first would show the banners the
 * other way round.
 */
export const banners = (now: Date, pic: Picture): Json[] => [
  { fields: 'adv_client_home', status: 1, sort: 1, title: '产品认证一站式服务', image: pic('banner-1.svg'), created_at: stamp(now, 30) },
  { fields: 'adv_client_home', status: 1, sort: 2, title: '权威检测 快速出证', image: pic('banner-2.svg'), created_at: stamp(now, 29) },
  { fields: 'adv_client_home', status: 1, sort: 3, title: '验厂辅导 专家护航', image: pic('banner-3.svg'), created_at: stamp(now, 28) },
];

// The entry tiles are the only way into these screens.
export const navEntries = (now: Date, pic: Picture): Json[] => [
  { fields: 'nav_client_home1', status: 1, sort: 1, title: '找供应商', describe: '优质工厂 资质认证', image: pic('tile-supplier.svg'), url: '/pages/home/supplier/index', created_at: stamp(now, 30) },
  { fields: 'nav_client_home1', status: 1, sort: 2, title: '验厂认证', describe: '海量服务项目 专业辅导', image: pic('tile-project.svg'), url: '/pages/home/serverProject/index', created_at: stamp(now, 30) },
  { fields: 'nav_client_home1', status: 1, sort: 3, title: '检测服务', describe: '权威实验室', image: pic('tile-testing.svg'), url: '/pages/home/detection/index', created_at: stamp(now, 30) },
  { fields: 'nav_client_home1', status: 1, sort: 4, title: '咨询师认证', describe: '接单赚佣金', image: pic('tile-consultant.svg'), url: '/pages/home/consultantCertification', created_at: stamp(now, 30) },
  { fields: 'nav_client_home1', status: 1, sort: 5, title: '战略合作', describe: '品牌共赢', image: pic('tile-cooperation.svg'), url: '/pages/home/cooperativeBrand/index', created_at: stamp(now, 30) },
  ...(
    [
      ['CE认证', 'icon-ce.svg'],
      ['FCC认证', 'icon-fcc.svg'],
      ['ISO体系', 'icon-iso.svg'],
      ['RoHS检测', 'icon-rohs.svg'],
      ['FDA注册', 'icon-fda.svg'],
      ['UL认证', 'icon-ul.svg'],
      ['BSCI验厂', 'icon-bsci.svg'],
      ['GRS认证', 'icon-grs.svg'],
    ] as const
  ).map(([title, image], i) => ({ fields: 'nav_client_home2', status: 1, sort: i + 1, title, image: pic(image), url: '', created_at: stamp(now, 30) })),
  // A hidden entry: never listed.
  { fields: 'nav_client_home2', status: 0, sort: 99, title: '已下线', image: pic('icon-ul.svg'), url: '', created_at: stamp(now, 30) },
];

/**
 * Shared by suppliers and traders: the main row with the products and certificates that belong to
 * it, kept apart because they carry no owner's id here.
 */
interface SupplierSeed {
  /**
   * The row's own columns. They differ between the two kinds: suppliers hold region ids and
   * `phone`, traders hold region names, `company`, `tel` and `tabs`. `status` and `created_at` are
   * left out, as `listed` sets them.
   */
  supplier: Json;
  /**
   * Title, picture name and price. The picture is still a bare file name such as
   * "product-panel.svg", unlike the logo and banner in the main row, which have already gone
   * through `pic`.
   */
  products: [string, string, number][];
  /**
   * Title, bare picture name, a 0 or 1 flag, and a number of days. In these rows a flag of 0 goes
   * with 0 days and a flag of 1 with a positive number; keep the pair in step when adding one.
   */
  certs: [string, string, number, number][];
}

/** Shown in the lists, the first created `daysAgo` days ago and each later one a day after. */
function listed(now: Date, daysAgo: number, rows: SupplierSeed[]): SupplierSeed[] {
  // The two fields come after the spread, so they win over anything a row says itself. Each row is
  // copied, not changed. With 60 and sixteen suppliers the dates run from 60 down to 45 days ago;
  // a list longer than `daysAgo` would reach into the future.
  return rows.map((s, i) => ({ ...s, supplier: { ...s.supplier, status: 1, created_at: stamp(now, daysAgo - i) } }));
}

/** Listed in the directory: shown and in service, with an industry of the store's dictionary ("industry_ids"). */
function inDirectory(rows: SupplierSeed[]): SupplierSeed[] {
  // Here the defaults come before the spread, the reverse of `listed`, so a row's own value wins.
  // The first supplier relies on this to keep its video, while the others get an empty `videos`
  // object.
  return rows.map((s) => ({ ...s, supplier: { is_show: 1, is_service: 1, videos: {}, ...s.supplier } }));
}

/** The dictionary name of each seeded supplier's industry text. */
export const INDUSTRY_OF: Record<string, string> = {
  电子电气: '电子电器',
  家居用品: '家具家居',
  机械设备: '机械设备',
  包装印刷: '建筑材料',
  纺织服装: '纺织服装',
  化工材料: '化工化学',
  医疗器械: '医疗器械',
  食品农产品: '食品农产品',
  汽车配件: '汽车及零部件',
  玩具婴童: '玩具婴童',
};

/** Seven certificates: the grid folds to two rows. */
const SEVEN_CERTS: [string, string, number, number][] = [
  ['CE认证证书', 'cert-ce.svg', 1, 540],
  ['RoHS检测报告', 'cert-rohs.svg', 0, 0],
  ['FCC认证证书', 'cert-fcc.svg', 1, 300],
  ['ISO 9001证书', 'cert-iso.svg', 1, 700],
  ['BSCI验厂报告', 'cert-bsci.svg', 1, 200],
  ['UL安全认证', 'cert-fcc.svg', 0, 0],
  ['ERP能效证书', 'cert-ce.svg', 1, 90],
];

/**
 * Six suppliers are written out and the rest are made from the short rows of MORE_SUPPLIERS. The
 * made ones continue the numbering with `sort` 7 + i, so another written supplier means raising
 * that 7. Their photos are found by changing "product-" to "photo-" in the product's picture name,
 * and an empty certificate title gives no certificates. MORE_SUPPLIERS and CERT_PICTURE are
 * constants declared further down, which works because this body runs only when called; a call
 * while the module is still loading, above them, would throw.
 */
export const suppliers = (now: Date, pic: Picture, video: string): SupplierSeed[] =>
  inDirectory(listed(now, 60, [
  {
    supplier: {
      title: '深圳市华测电子科技有限公司', logo: pic('logo-h.svg'), note: 'LED面板灯、LED筒灯、电源适配器，整灯通过CE认证', reg_date: '2012-06-18',
      province_id: 440000, city_id: 440300, area_id: 440305, is_fake: 0, head: '陈经理', phone: '13923456781', address: '深圳市南山区科技园高新南九道28号',
      employee_num: '200-500人', factory_area: '12000', industry: '电子电气', export_region: '欧洲、北美、东南亚',
      introduce: '<p>华测电子成立于2012年，专注LED照明与电源产品的研发与制造，产品通过CE、RoHS、FCC等多项认证，远销全球40多个国家和地区。</p>',
      banner: [pic('photo-panel.svg'), pic('photo-adapter.svg')], videos: { url: video }, images: [{ url: pic('photo-panel.svg') }, { url: pic('photo-adapter.svg') }],
      collect_count: 128, sort: 1,
    },
    products: [
      ['LED面板灯 600×600', 'product-panel.svg', 89], ['65W氮化镓快充适配器', 'product-adapter.svg', 56], ['智能LED筒灯', 'product-panel.svg', 32],
      ['LED投光灯 100W', 'product-panel.svg', 118], ['20W PD快充头', 'product-adapter.svg', 19.9], ['LED吸顶灯', 'product-panel.svg', 76], ['车载充电器', 'product-adapter.svg', 28],
    ],
    certs: SEVEN_CERTS,
  },
  {
    supplier: {
      title: '宁波德润家居用品有限公司', logo: pic('logo-d.svg'), note: '户外折叠椅、办公椅、家居收纳', reg_date: '2016-03-09',
      province_id: 330000, city_id: 330200, area_id: 330212, is_fake: 0, head: '王女士', phone: '13867451230', address: '宁波市鄞州区投资创业中心诚信路518号',
      employee_num: '100-200人', factory_area: '8000', industry: '家居用品', export_region: '北美、日韩',
      introduce: '<p>德润家居是一家集设计、生产、销售于一体的家居用品企业，通过BSCI验厂与ISO 9001体系认证。</p>',
      banner: [pic('photo-chair.svg')], images: [{ url: pic('photo-chair.svg') }], collect_count: 76, sort: 2,
    },
    products: [['人体工学办公椅', 'product-chair.svg', 268], ['铝合金户外折叠椅', 'product-chair.svg', 79]],
    certs: [['BSCI验厂报告', 'cert-bsci.svg', 1, 200], ['ISO 9001证书', 'cert-iso.svg', 1, 700]],
  },
  {
    supplier: {
      title: '苏州恒信精密机械有限公司', logo: pic('logo-h2.svg'), note: '精密齿轮、传动部件、CNC加工', reg_date: '2009-11-25',
      province_id: 320000, city_id: 320500, area_id: 320505, is_fake: 0, head: '刘工', phone: '13812340987', address: '苏州市高新区珠江路368号',
      employee_num: '500人以上', factory_area: '30000', industry: '机械设备', export_region: '德国、意大利、美国',
      introduce: '<p>恒信精密拥有进口五轴加工中心50余台，为汽车、机器人行业提供高精度传动部件。</p>',
      banner: [pic('photo-gear.svg')], images: [{ url: pic('photo-gear.svg') }], collect_count: 203, sort: 3,
    },
    products: [['精密斜齿轮', 'product-gear.svg', 45], ['行星减速机齿轮组', 'product-gear.svg', 320]],
    certs: [['ISO 9001证书', 'cert-iso.svg', 1, 400], ['CE认证证书', 'cert-ce.svg', 0, 0]],
  },
  {
    supplier: {
      title: '东莞市绿源包装材料有限公司', logo: pic('logo-l.svg'), note: '环保纸箱、彩盒、可降解包装', reg_date: '2018-08-01',
      province_id: 440000, city_id: 441900, area_id: 0, is_fake: 0, head: '张先生', phone: '13712348888', address: '东莞市长安镇振安中路182号',
      employee_num: '50-100人', factory_area: '5000', industry: '包装印刷', export_region: '欧洲、澳洲',
      introduce: '<p>绿源包装专注环保包装解决方案，产品通过FSC与GRS认证。</p>',
      banner: [pic('photo-box.svg')], images: [{ url: pic('photo-box.svg') }], collect_count: 41, sort: 4,
    },
    products: [['环保瓦楞纸箱', 'product-box.svg', 3.5], ['可降解快递袋', 'product-box.svg', 0.8]],
    certs: [['RoHS检测报告', 'cert-rohs.svg', 1, 150]],
  },
  {
    supplier: {
      title: '厦门优品纺织科技有限公司', logo: pic('logo-y.svg'), note: '再生涤纶面料、户外功能面料', reg_date: '2014-05-20',
      province_id: 350000, city_id: 350200, area_id: 350206, is_fake: 0, head: '林经理', phone: '13906051234', address: '厦门市湖里区枋钟路2368号',
      employee_num: '200-500人', factory_area: '15000', industry: '纺织服装', export_region: '欧洲、北美',
      introduce: '<p>优品纺织以再生材料为特色，通过GRS全球回收标准认证与OEKO-TEX认证。</p>',
      banner: [pic('photo-fabric.svg')], images: [{ url: pic('photo-fabric.svg') }], collect_count: 95, sort: 5,
    },
    products: [['GRS再生涤纶面料', 'product-fabric.svg', 18], ['三防冲锋衣面料', 'product-fabric.svg', 26]],
    certs: [['ISO 9001证书', 'cert-iso.svg', 1, 365]],
  },
  {
    supplier: {
      title: '青岛海科新材料有限公司', logo: pic('logo-h3.svg'), note: '食品级硅胶、PP塑料制品', reg_date: '2020-01-10',
      province_id: 370000, city_id: 370200, area_id: 0, is_fake: 1, head: '', phone: '', address: '', employee_num: '', factory_area: '', industry: '化工材料',
      export_region: '', introduce: '', banner: [], images: [], collect_count: 0, sort: 6,
    },
    products: [['食品级硅胶水杯', 'product-bottle.svg', 12]],
    certs: [],
  },
  ...MORE_SUPPLIERS.map(([title, logo, note, reg, province, city, industry, product, image, price, cert], i): SupplierSeed => ({
    supplier: {
      title, logo: pic(logo), note, reg_date: reg, province_id: province, city_id: city, area_id: 0, is_fake: 0, head: '业务部', phone: `1390000${String(1000 + i)}`,
      address: '工业园区创业路8号', employee_num: '50-100人', factory_area: '6000', industry, export_region: '东南亚、中东',
      introduce: `<p>${title}专业从事${note}的生产，欢迎来厂考察。</p>`, banner: [pic(image.replace('product-', 'photo-'))], images: [{ url: pic(image.replace('product-', 'photo-')) }],
      collect_count: 10 + i * 3, sort: 7 + i,
    },
    products: [[product, image, price]],
    certs: cert ? [[cert, CERT_PICTURE[cert.split(/[ 认验]/)[0]!] ?? 'cert-iso.svg', 1, 400 + i * 30]] : [],
  })),
]));

/**
 * Looked up by the part of a certificate's title before the first blank, 认 or 验: "ISO 9001证书"
 * gives "ISO" and "BSCI验厂报告" gives "BSCI". A title that yields no key here, such as "RoHS检测报告",
 * which has none of the three and stays whole, falls back to the ISO picture. The values must be
 * names that PICTURES has.
 */
const CERT_PICTURE: Record<string, string> = { CE: 'cert-ce.svg', FCC: 'cert-fcc.svg', ISO: 'cert-iso.svg', BSCI: 'cert-bsci.svg' };

/** Registered this year, without a date, and across several provinces, so the directory shows every rule. */
const MORE_SUPPLIERS: [string, string, string, string, number, number, string, string, string, number, string][] = [
  ['杭州启明智能照明有限公司', 'logo-h.svg', '智能灯具、调光控制器', String(new Date().getFullYear()) + '-01-05', 330000, 330100, '电子电气', '智能调光台灯', 'product-panel.svg', 139, 'CE认证证书'],
  ['天津北洋汽车零部件有限公司', 'logo-h2.svg', '刹车片、汽车滤清器', '', 120000, 120100, '汽车配件', '陶瓷刹车片', 'product-gear.svg', 88, 'ISO 9001证书'],
  ['成都蜀康医疗器械有限公司', 'logo-y.svg', '医用口罩、防护服', '2015-07-16', 510000, 510100, '医疗器械', '一次性医用口罩', 'product-fabric.svg', 0.5, 'CE认证证书'],
  ['武汉江城精工机械有限公司', 'logo-h2.svg', '数控车床配件、轴承', '2010-10-08', 420000, 420100, '机械设备', '深沟球轴承', 'product-gear.svg', 6.8, ''],
  ['汕头澄海乐童玩具厂', 'logo-d.svg', '益智玩具、积木', '2013-04-22', 440000, 440500, '玩具婴童', '益智拼装积木', 'product-toy.svg', 45, 'CE认证证书'],
  ['福州闽江食品有限公司', 'logo-l.svg', '即食海产品、休闲零食', '2017-12-01', 350000, 350100, '食品农产品', '即食鱿鱼丝', 'product-box.svg', 15, ''],
  ['郑州中原新材料科技有限公司', 'logo-h3.svg', '环保涂料、防水材料', '2019-06-30', 410000, 410100, '化工材料', '水性防水涂料', 'product-bottle.svg', 120, 'ISO 9001证书'],
  ['深圳市安拓电源技术有限公司', 'logo-h3.svg', '开关电源、CE认证充电器', '2011-09-01', 440000, 440300, '电子电气', '12V开关电源', 'product-adapter.svg', 35, 'CE认证证书'],
  ['深圳市光域照明有限公司', 'logo-y.svg', 'LED灯带、CE认证户外照明', '2015-02-14', 440000, 440300, '电子电气', 'LED户外投光灯', 'product-panel.svg', 158, 'FCC认证证书'],
  ['佛山顺德美居家具有限公司', 'logo-d.svg', '实木餐桌、软体沙发', '2008-03-15', 440000, 440600, '家居用品', '北欧实木餐桌', 'product-chair.svg', 1299, 'BSCI验厂报告'],
];

/**
 * Makes the same date helper available to other modules, with the arguments `now` and days ahead:
 * 540 gives the date 540 days from `now`, without a clock time.
 */
export const expiry = day;

/**
 * Traders go through `listed` but not `inDirectory`, so they get no `is_show`, `is_service` or
 * `videos`. They are dated from 50 days ago to 47, and `sort` starts again at 1. The first trader
 * uses the very same SEVEN_CERTS array as the first supplier, so code that changed one's
 * certificates in place would change the other's.
 */
export const traders = (now: Date, pic: Picture): SupplierSeed[] =>
  listed(now, 50, [
  {
    supplier: {
      title: '环球通达国际贸易', company: '上海环球通达国际贸易有限公司', logo: pic('logo-t1.svg'), reg_date: '2011-04-12', province: '上海市', city: '上海市',
      tabs: ['一般贸易', '跨境电商', '一件代发'], note: '电子消费品、小家电出口', head: '赵总', tel: '021-62345678', address: '上海市浦东新区世纪大道1500号',
      introduce: '<p>环球通达深耕欧美市场十余年，为国内工厂提供出口报关、认证咨询与海外仓一站式服务。</p>', banner: [pic('photo-adapter.svg')],
      business_license: pic('cert-iso.svg'), collect_count: 58, sort: 1,
    },
    products: [['便携式蓝牙音箱', 'product-adapter.svg', 99], ['家用空气净化器', 'product-box.svg', 459]],
    certs: SEVEN_CERTS,
  },
  {
    supplier: {
      title: '远航供应链', company: '广州远航供应链管理有限公司', logo: pic('logo-t2.svg'), reg_date: '2017-09-30', province: '广东省', city: '广州市',
      tabs: ['供应链金融', '海运拼箱'], note: '家居建材、五金工具', head: '李经理', tel: '020-83456789', address: '广州市天河区珠江新城花城大道66号',
      introduce: '<p>远航供应链为中小企业提供采购、质检、仓储与物流服务。</p>', banner: [pic('photo-chair.svg')], business_license: pic('cert-bsci.svg'),
      collect_count: 22, sort: 2,
    },
    products: [['多功能工具箱', 'product-box.svg', 128]],
    certs: [['BSCI验厂报告', 'cert-bsci.svg', 1, 90]],
  },
  {
    supplier: {
      title: '通和进出口', company: '义乌通和进出口有限公司', logo: pic('logo-t3.svg'), reg_date: '2019-02-18', province: '浙江省', city: '金华市',
      tabs: ['小商品', '玩具'], note: '毛绒玩具、节日礼品', head: '周女士', tel: '0579-85123456', address: '义乌市福田街道国际商贸城五区',
      introduce: '<p>通和进出口专营玩具与礼品出口，产品符合EN71、ASTM F963标准。</p>', banner: [pic('photo-toy.svg')], business_license: pic('cert-ce.svg'),
      collect_count: 37, sort: 3,
    },
    products: [['毛绒小熊玩偶', 'product-toy.svg', 25], ['儿童积木套装', 'product-toy.svg', 68]],
    certs: [['CE认证证书', 'cert-ce.svg', 1, 260]],
  },
  {
    // No products yet: the home shows no product section.
    supplier: {
      title: '南海贸易', company: '海口南海国际贸易有限公司', logo: pic('logo-t2.svg'), reg_date: '', province: '海南省', city: '海口市',
      tabs: ['自贸港'], note: '热带水果、海产品', head: '吴经理', tel: '0898-66123456', address: '海口市龙华区滨海大道77号',
      introduce: '<p>南海贸易依托海南自贸港政策，经营热带农产品进出口。</p>', banner: [pic('photo-box.svg')], business_license: pic('cert-iso.svg'),
      collect_count: 5, sort: 4,
    },
    products: [],
    certs: [],
  },
]);

/** How a library project's documents are stored: a file name in, an object-storage address out. */
export type Document = (fileName: string, title: string) => string;

/**
 * The library's projects. `categories` are the ids of the "library" dictionary in
 * its order; a project sits in one of them by `pid`. Some projects are hot (with
 * their own order), one is hidden, and one has no order-form entry (`project_id` 0).
 */
export const libraryProjects = (now: Date, pic: Picture, doc: Document, categories: number[]): Json[] =>
  (
    [
      ['CE认证', 'CE Marking', 'icon-ce.svg', 1, 1, 2, '欧盟CE认证是产品进入欧洲经济区的强制性安全认证标志。'],
      ['FCC认证', 'FCC Certification', 'icon-fcc.svg', 1, 1, 1, '美国联邦通信委员会对电子电气产品的电磁兼容认证。'],
      ['ISO 9001质量管理体系', 'ISO 9001 QMS', 'icon-iso.svg', 2, 0, 0, '国际通用的质量管理体系标准，适用于各类组织。'],
      ['RoHS有害物质检测', 'RoHS Testing', 'icon-rohs.svg', 3, 2, 3, '限制电子电气设备中使用铅、汞、镉等有害物质。'],
      ['FDA注册', 'FDA Registration', 'icon-fda.svg', 0, 1, 4, '美国食品药品监督管理局对食品、药品、医疗器械的注册要求。'],
      ['BSCI验厂', 'amfori BSCI Audit', 'icon-bsci.svg', 4, 3, 0, '商业社会标准认证，关注劳工权益与工作环境。'],
      ['GRS全球回收标准', 'Global Recycled Standard', 'icon-grs.svg', 0, 0, 0, '针对再生材料含量与供应链追溯的国际标准。'],
      ['UL认证', 'UL Certification', 'icon-ul.svg', 1, 1, 0, '美国保险商实验室的产品安全认证。'],
    ] as const
  ).map(([title, en, image, projectId, cate, hot, intro], i) => ({
    uid: 1,
    title,
    image: pic(image),
    name_ch: title,
    name_en: en,
    project_name: title,
    project_id: projectId,
    // The "library" dictionary: 体系认证, 产品认证, 检验检测, 验厂服务, 知识产权 (the last holds nothing).
    pid: categories[cate] ?? 0,
    is_hot: hot ? 1 : 0,
    hot_sort: hot,
    // One project is kept out of every list, as a withdrawn one would be.
    is_show: title.startsWith('GRS') ? 0 : 1,
    status: 1,
    sort: i + 1,
    content: [
      { sort: 1, content_title: '项目简介', content_txt: intro },
      { sort: 2, content_title: '适用范围', content_txt: '出口欧美市场的生产型企业与贸易商。\n年出口额不限。' },
      { sort: 3, content_title: '办理流程', content_txt: '提交申请 → 资料审核 → 样品测试/现场审核 → 出具报告 → 颁发证书。' },
    ],
    file_name: [
      { file: doc(`library-${i + 1}-checklist.pdf`, `${en} checklist`), file_name: `${title}申请资料清单.pdf` },
      { file: doc(`library-${i + 1}-guide.pdf`, `${en} application guide`), file_name: `${title}办理指南.pdf` },
    ],
    coaching_guide: `<p><strong>${title}辅导要点</strong></p><p>1. 梳理产品清单与适用标准；2. 准备技术文件；3. 安排预审与整改。</p>`,
    created_at: stamp(now, 40 - i),
  }));

/** The comment writers of the library's long threads. */
export interface Writer {
  /**
   * Becomes the `uid` of the comments this writer posts, so it has to be the id of the stored
   * user.
   */
  id: number;
  /**
   * Copied into each comment as text, and again into `msg_nickname` of the replies to it; a later
   * change here does not reach rows already built.
   */
  nickname: string;
  avatar: string;
}

/**
 * Comments on one project long enough to walk every paging edge: `tops` top-level
 * comments (newest first: the first is the newest), and under the first of them a
 * thread of `replies` replies.
 */
export function libraryComments(now: Date, objectId: number, hostId: number, writers: Writer[], tops = 45, replies = 120) {
  // A moment the given number of minutes before `now`, in local time. Unlike `stamp` it keeps the
  // real clock time, because the replies are one minute apart and must keep their order.
  const at = (minutes: number) => {
    const d = new Date(now.getTime() - minutes * 60000);
    const p = (n: number) => String(n).padStart(2, '0');
    // Largest unit first and padded to two digits, so comparing these texts also compares the
    // times. getMonth counts from 0, hence the + 1.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // What top-level comments and replies have in common. It is spread first in both, so a field set
  // later in the row would win.
  const base = { object_id: objectId, type: 20, host_id: hostId, msg_content: '' };
  // Takes the writers in turn and starts over after the last. At least one is needed: with an
  // empty list the index is NaN, the result is undefined and reading its id throws.
  const writer = (i: number) => writers[i % writers.length]!;
  // `i` counts from the newest, while the number in the text counts from the oldest: with 45
  // comments, i = 0 is number 45, posted 3000 minutes ago, and i = 44 is number 1, posted 3000 +
  // 44 * 30 = 4320 minutes ago, three days. Only the first announces replies. The zero and empty
  // `msg_` fields set a top-level comment apart from a reply, which carries its host's values
  // there.
  const top = (i: number) => ({
    ...base,
    uid: writer(i).id,
    nickname: writer(i).nickname,
    avatar: writer(i).avatar,
    content: `第${tops - i}条评论：${['资料清单很实用', '顾问回复很及时', '流程讲得很清楚', '费用透明，推荐'][i % 4]}`,
    // Minutes ago: the first comment is the newest.
    created_at: at(3000 + i * 30),
    reply_count: i === 0 ? replies : 0,
    msg_id: 0,
    msg_host_id: 0,
    msg_uid: 0,
    msg_nickname: '',
    msg_avatar: '',
  });
  // Builds one reply once the id of its host comment is known. Numbers and times rise together
  // here: j = 0 is 2998 minutes ago and j = 119 is 2879, all newer than the host at 3000. Well
  // over 2900 replies would reach past `now`. Using j + 1 lets the second writer answer first, as
  // the host comment is by the first. `msg_id` and `msg_host_id` both name the host, so the thread
  // stays one level deep.
  const reply = (j: number, host: { id: number; uid: number; nickname: string; avatar: string }) => ({
    ...base,
    uid: writer(j + 1).id,
    nickname: writer(j + 1).nickname,
    avatar: writer(j + 1).avatar,
    content: `第${j + 1}条回复`,
    created_at: at(2999 - (j + 1)),
    reply_count: 0,
    msg_id: host.id,
    msg_host_id: host.id,
    msg_uid: host.uid,
    msg_nickname: host.nickname,
    msg_avatar: host.avatar,
  });
  // The top-level rows are ready made, but `reply` is handed out as a function: the caller stores
  // the first comment, then calls it with that row's id for j from 0 to `replies` - 1. Making
  // another number of replies would leave the stored `reply_count` wrong.
  return { tops: Array.from({ length: tops }, (_, i) => top(i)), reply, replies };
}

/** Ids of a place named by province, city and district in the region tree (0 where it has none). */
function placeIds(tree: readonly RegionSeed[], names: readonly string[]): [number, number, number] {
  // Gets one entry per name, found or not, so that province, city and district keep their
  // positions.
  const ids: number[] = [];
  // The nodes among which the next name is searched: first the provinces, then the children of the
  // node just found. Searching level by level matters for names used twice, as in 上海市, 上海市, 浦东新区,
  // where the province and the city read alike.
  let level: readonly RegionSeed[] | undefined = tree;
  for (const name of names) {
    // An empty name is not searched for and counts as not found. After a miss `level` is
    // undefined, so the names below it find nothing either, and a district can't be matched under
    // the wrong city.
    const node: RegionSeed | undefined = name ? level?.find((n) => n.name === name) : undefined;
    // 0 stands for a place that is not in the tree; the nationwide row with three empty names gets
    // 0, 0, 0.
    ids.push(node?.id ?? 0);
    // Steps down only through a node that was found; a miss, or a node without children, ends the
    // search for the names that follow.
    level = node?.children;
  }
  // Gives exactly three ids: missing ones are filled with 0 and names beyond the third are
  // ignored.
  return [ids[0] ?? 0, ids[1] ?? 0, ids[2] ?? 0];
}

// More than two pages of 20; the second row is nationwide, the fourth has no phone.
const NEEDS: [string, string, string, string, string][] = [
  ['LED灯具出口欧盟CE认证辅导', '我司有一批LED面板灯准备出口德国，需要办理CE认证（LVD+EMC），希望有经验的咨询师提供全程辅导。', '广东省', '深圳市', '南山区'],
  ['蓝牙耳机FCC ID认证', '新款TWS蓝牙耳机需要申请FCC ID，预计下月送样，求推荐靠谱实验室。', '', '', ''],
  ['工厂BSCI验厂预审', '家具工厂首次做BSCI验厂，需要顾问上门预审并指导整改。', '浙江省', '宁波市', '鄞州区'],
  ['儿童玩具EN71检测', '毛绒玩具出口欧洲，需要做EN71-1/2/3全项检测。', '浙江省', '金华市', '义乌市'],
  ['ISO 9001体系认证咨询', '公司约80人，计划年内通过ISO 9001认证，寻找咨询机构报价。', '江苏省', '苏州市', '虎丘区'],
  ['食品接触材料FDA检测', '硅胶水杯出口美国，需要FDA食品接触材料检测报告。', '山东省', '青岛市', '黄岛区'],
  ['GRS再生料认证', '面料工厂申请GRS认证，需要了解流程和周期。', '浙江省', '杭州市', '余杭区'],
  ['锂电池UN38.3运输鉴定', '移动电源出货前需要UN38.3测试报告和MSDS。', '广东省', '深圳市', '宝安区'],
  ['SEDEX 4支柱验厂', '客户要求做SEDEX SMETA 4-Pillar审核，求报价。', '上海市', '上海市', '浦东新区'],
  ['医疗器械CE MDR技术文件', '一类医疗器械申请CE MDR，需要技术文件编写服务。', '江苏省', '南京市', '江宁区'],
  ['电源适配器UL认证', '65W快充适配器申请UL 62368-1认证。', '广东省', '深圳市', '龙岗区'],
  ['化妆品欧盟CPNP注册', '护肤品出口欧盟，需要CPNP通报及安全评估报告。', '广东省', '广州市', '天河区'],
  ['CCC强制性产品认证', '电动工具新品需要办理3C认证，求代理机构协助准备资料。', '江苏省', '无锡市', '新吴区'],
  ['ISO 14001环境体系', '工厂扩建后需要补办ISO 14001环境管理体系认证。', '江苏省', '苏州市', '昆山市'],
  ['IATF 16949汽车体系辅导', '汽车零部件供应商准备导入IATF 16949，需要咨询师驻场辅导三个月。', '浙江省', '宁波市', '北仑区'],
  ['沃尔玛验厂整改', '沃尔玛验厂结果为黄色，需要顾问协助整改复审。', '广东省', '佛山市', '顺德区'],
  ['能效标识备案', '空气净化器需要办理中国能效标识备案。', '北京市', '北京市', '海淀区'],
  ['RoHS 2.0 十项检测', '线材产品出口欧盟，需要RoHS 2.0十项有害物质检测。', '广东省', '深圳市', '宝安区'],
  ['知识产权贯标咨询', '高新技术企业申报前需要完成知识产权管理体系贯标。', '山东省', '济南市', '历下区'],
  ['FCC SDoC声明', '智能插座需要FCC SDoC符合性声明及测试报告。', '浙江省', '杭州市', '滨江区'],
  ['欧盟REACH SVHC检测', '箱包产品需要REACH 235项SVHC检测报告。', '广东省', '广州市', '番禺区'],
  ['两化融合贯标评定', '企业申请两化融合管理体系评定，寻找有经验的咨询团队。', '江苏省', '南京市', '建邺区'],
  ['日本PSE认证', '电热水壶出口日本，需要PSE菱形认证。', '上海市', '上海市', '闵行区'],
  ['韩国KC认证', '充电宝出口韩国，需要KC认证，求周期和费用。', '广东省', '深圳市', '福田区'],
  ['澳洲SAA认证', '电源线出口澳大利亚，需要SAA认证证书。', '浙江省', '金华市', '东阳市'],
  ['ISO 45001职业健康安全', '建筑公司投标需要ISO 45001证书，希望两个月内完成。', '北京市', '北京市', '朝阳区'],
];

/**
 * The position in NEEDS sets most of the generated values, so inserting a row shifts the dates,
 * owners and view counts of those after it, and also which row is the fourth, treated specially
 * below.
 */
export const needRows = (now: Date, tree: readonly RegionSeed[]): Json[] =>
  NEEDS.map(([topic, description, province, city, district], i) => {
    // The names must match the region tree's spelling exactly, since a mismatch raises no error
    // and just stores 0. The row keeps names and ids side by side.
    const [province_id, city_id, district_id] = placeIds(tree, [province, city, district]);
    // Owners alternate between users 1 and 2. The fourth row gets an empty `phone`; in the others
    // the key is absent altogether, not undefined. Row i was posted i days ago, at an hour from 9
    // to 16, and expires 30 - i days ahead, so each need is open for 30 days: the first expires in
    // 30 days, the sixth (i = 5) in 25. A row at i = 30 or later would already be at its end when
    // seeded.
    return {
      uid: (i % 2) + 1,
      topic,
      description,
      ...(i === 3 ? { phone: '' } : {}),
      province,
      city,
      district,
      province_id,
      city_id,
      district_id,
      status: 1,
      view_count: 12 + i * 7,
      created_at: stamp(now, i, 9 + (i % 8)),
      expired_at: day(now, 30 - i),
    };
  });

/**
 * One approved-looking entry for user 1, whose `uid` and `realname` must agree with the row in
 * `verifiedIdentities`. The region is given as plain ids, not looked up by name as in `needRows`,
 * so these numbers have to exist in the region tree. The pictures go through `pic` here, because
 * the row is stored with finished addresses.
 */
export const counselors = (now: Date, pic: Picture): Json[] => [
  {
    uid: 1, realname: '演示用户一', phone: '13800000001', status: 1, info_status: 1, province: 440000, city: 440300, district: 440305,
    experience: '10年以上', education: '本科', server_company_num: '100家以上', industry_experience: ['电子电气', '家居用品'],
    introduce: '长期从事CE、FCC、UL等产品认证辅导，服务企业超过300家。', material1: pic('cert-iso.svg'), material2: pic('cert-ce.svg'),
    other_certificate: [pic('cert-bsci.svg')], created_at: stamp(now, 90),
  },
];

/**
 * The identity behind the consultant above. The number is written already masked, with just its
 * first and last characters, so it can be shown but not checked. Each call returns a fresh array,
 * so a caller may change its rows freely.
 */
export const verifiedIdentities = (): Json[] => [{ uid: 1, realname: '演示用户一', id_card_no: '1****************4' }];
