// Seed data of the enquiry module: the option lists of the enquiry form, the
// glossary of the translation stand-in, the users who posted the seeded enquiries
// and the enquiries themselves (written as the Chinese form would send them).

export type OptionList = 'purchase_unit' | 'trade_terms' | 'budget' | 'shipping_mode' | 'payment_mode';

/** Each list's entries in the order the form offers them: Chinese and English name. */
export const ENQUIRY_OPTIONS: Record<OptionList, [name: string, nameEn: string][]> = {
  purchase_unit: [
    ['件', 'Pieces'],
    ['套', 'Sets'],
    ['箱', 'Cartons'],
    ['个', 'Pcs'],
    ['台', 'Units'],
    ['米', 'Meters'],
    ['千克', 'Kilograms'],
    ['吨', 'Tons'],
    ['双', 'Pairs'],
  ],
  trade_terms: [
    ['FOB 船上交货', 'FOB'],
    ['CIF 成本加保险费加运费', 'CIF'],
    ['EXW 工厂交货', 'EXW'],
    ['FCA 货交承运人', 'FCA'],
    ['DDP 完税后交货', 'DDP'],
  ],
  // Figures read alike in both languages; the card shows them followed by " USD".
  budget: [
    ['< 1,000', '< 1,000'],
    ['1,000 - 5,000', '1,000 - 5,000'],
    ['5,000 - 10,000', '5,000 - 10,000'],
    ['10,000 - 50,000', '10,000 - 50,000'],
    ['50,000 - 100,000', '50,000 - 100,000'],
    ['> 100,000', '> 100,000'],
  ],
  shipping_mode: [
    ['海运', 'Sea Freight'],
    ['空运', 'Air Freight'],
    ['陆运', 'Land Transport'],
    ['铁路运输', 'Rail Freight'],
    ['国际快递', 'Express'],
  ],
  payment_mode: [
    ['电汇', 'T/T'],
    ['信用证', 'L/C'],
    ['付款交单', 'D/P'],
    ['西联汇款', 'Western Union'],
    ['PayPal', 'PayPal'],
  ],
};

/**
 * Certification terms of the translation stand-in, Chinese and English. Where
 * several Chinese terms share an English one, the first is its translation.
 */
export const CERT_GLOSSARY: [zh: string, en: string][] = [
  ['食品接触材料', 'food contact materials'],
  ['能效标签', 'energy label'],
  ['检测报告', 'test report'],
  ['测试报告', 'test report'],
  ['交易证书', 'transaction certificates'],
  ['技术文件', 'technical file'],
  ['工厂审核', 'factory audit'],
  ['验厂', 'factory audit'],
  ['体系认证', 'system certification'],
  ['产品认证', 'product certification'],
  ['证书', 'certificate'],
  ['认证', 'certification'],
  ['报告', 'report'],
  ['标志', 'marking'],
  ['标识', 'marking'],
  ['需要', 'required'],
  ['必须', 'required'],
  ['需提供', 'required'],
  ['优先', 'preferred'],
  ['和', ' and '],
  ['以及', 'and'],
  ['及', ' and '],
  ['或', ' or '],
];

/** The three users who post enquiries beside the two demo users. */
export const ENQUIRY_USERS: { phone: string; nickname: string }[] = [
  { phone: '13800000021', nickname: '深圳采购部' },
  { phone: '13800000022', nickname: 'Hamburg Sourcing' },
  { phone: '13800000023', nickname: '义乌外贸' },
];

/** A seeded enquiry: option entries by index, countries by code, categories by Chinese name. */
export interface EnquirySeed {
  /** 0 and 1 the demo users, 2 to 4 the users above. */
  user: number;
  product_name: string;
  pictures: string[];
  categories: string[];
  quantity: string;
  unit: number;
  price: string;
  budget: number;
  trade: number;
  from: string;
  dest: string;
  cert: string;
  /** Days from now to the delivery date; null for none. */
  deliveryIn: number | null;
  shipping: number;
  payment: number;
  details?: Partial<Record<'color' | 'material' | 'size' | 'weight' | 'warp' | 'remark', string>>;
  /** Days ago it was posted. */
  postedAgo: number;
}

const e = (
  user: number,
  product_name: string,
  pictures: string[],
  categories: string[],
  [quantity, unit, price, budget]: [string, number, string, number],
  [trade, from, dest]: [number, string, string],
  cert: string,
  deliveryIn: number | null,
  [shipping, payment]: [number, number],
  postedAgo: number,
  details?: EnquirySeed['details'],
): EnquirySeed => ({ user, product_name, pictures, categories, quantity, unit, price, budget, trade, from, dest, cert, deliveryIn, shipping, payment, postedAgo, details });

export const ENQUIRIES: EnquirySeed[] = [
  e(0, 'LED Panel Light 600x600 40W', ['photo-panel.svg', 'product-panel.svg'], ['电子电器', '照明灯具', 'LED灯泡'], ['5000', 3, '3.6', 3], [0, 'DE', 'DE'], 'CE和RoHS证书，能效标签优先', 45, [0, 0], 0.1, {
    color: '白色', material: '铝合金边框', size: '595x595x10mm', weight: '2.1kg', warp: '单个彩盒，10个一箱', remark: '色温4000K，显色指数>80',
  }),
  e(1, '65W GaN USB-C Charger', ['photo-adapter.svg'], ['电子电器', '消费电子', '移动电源'], ['20000', 3, '4.8', 5], [1, 'US', 'US'], 'UL 62368-1 test report and FCC ID required.', 60, [1, 0], 0.3),
  e(2, 'Ergonomic Office Chair', ['photo-chair.svg', 'product-chair.svg', 'product-chair.svg'], ['家居用品', '办公家具'], ['800', 1, '65', 4], [0, 'AU', 'AU'], '', 75, [0, 1], 0.6),
  e(3, 'Recycled Polyester Fabric', ['photo-fabric.svg'], ['纺织服装', '家纺'], ['30000', 5, '2', 4], [2, 'FR', 'FR'], 'GRS证书和交易证书', 50, [0, 0], 0.9),
  e(4, '毛绒泰迪熊 30cm', [], ['玩具婴童', '儿童玩具', '毛绒玩具'], ['10000', 3, '2.5', 3], [0, 'GB', 'GB'], 'EN71-1/2/3检测报告和UKCA标志', 40, [0, 0], 1.2),
  e(0, '食品级硅胶水杯', ['photo-bottle.svg'], ['食品农产品', '食品接触材料', '保鲜盒'], ['15000', 3, '2', 3], [0, 'CA', 'CA'], 'FDA 21 CFR 177.2600 检测报告', 55, [0, 1], 1.5),
  e(1, 'Corrugated Shipping Boxes', ['photo-box.svg'], ['机械设备', '包装机械'], ['100000', 2, '0.12', 3], [2, 'NL', 'NL'], '', null, [2, 0], 1.8),
  e(2, 'TWS 蓝牙耳机', ['photo-adapter.svg'], ['电子电器', '消费电子', '蓝牙耳机'], ['50000', 3, '6.5', 5], [0, 'US', 'US'], 'FCC ID和BQB认证', 40, [1, 0], 2.1),
  e(3, 'Electric Kettle 1.7L', ['product-bottle.svg'], ['电子电器', '家用电器', '电热水壶'], ['6000', 4, '7.2', 3], [1, 'GB', 'GB'], 'UKCA and CB certificate', null, [0, 1], 2.4),
  e(4, 'Medical Face Mask Type IIR', ['photo-box.svg'], ['医疗器械', '防护用品', '医用口罩'], ['2000000', 3, '0.03', 4], [0, 'DE', 'DE'], 'CE MDR技术文件和EN 14683检测报告', 20, [0, 1], 2.7),
  e(0, '儿童积木套装', ['product-toy.svg', 'photo-toy.svg'], ['玩具婴童', '儿童玩具', '积木'], ['3000', 1, '12', 3], [3, 'US', 'US'], 'ASTM F963和CPC证书', 35, [0, 0], 3),
  e(1, 'Down Jacket for Men', ['photo-fabric.svg'], ['纺织服装', '服装', '羽绒服'], ['2500', 3, '28', 4], [0, 'CA', 'CA'], 'RDS certificate required', 90, [0, 1], 3.3),
  e(2, '不锈钢餐具四件套', ['product-gear.svg'], ['家居用品', '厨房用品'], ['8000', 1, '3.5', 3], [0, 'FR', 'FR'], 'LFGB检测报告', null, [0, 0], 3.6),
  e(3, 'Air Purifier with HEPA Filter', ['photo-panel.svg'], ['电子电器', '家用电器', '空气净化器'], ['1200', 4, '48', 4], [4, 'KR', 'KR'], 'KC certification', 65, [0, 0], 3.9),
  e(4, 'CNC 数控车床', ['photo-gear.svg', 'product-gear.svg'], ['机械设备', '工业机械', '数控机床'], ['5', 4, '18000', 5], [2, 'VN', 'VN'], 'CE证书', 120, [0, 1], 4.2),
  e(0, 'Baby Stroller Lightweight', ['photo-chair.svg'], ['玩具婴童', '婴童用品', '婴儿推车'], ['1500', 3, '45', 4], [0, 'AU', 'AU'], 'AS/NZS 2088 test report', 70, [0, 1], 4.5),
  e(1, 'Smart Watch with Heart Rate', ['photo-adapter.svg'], ['电子电器', '消费电子', '智能手表'], ['10000', 3, '15', 4], [1, 'IN', 'IN'], 'BIS certification', null, [1, 0], 4.8),
  e(2, '纯棉毛巾', ['photo-fabric.svg'], ['纺织服装', '家纺', '毛巾'], ['40000', 3, '0.8', 3], [0, 'CZ', 'CZ'], 'OEKO-TEX证书', 45, [3, 0], 5.1),
  e(3, 'Infrared Thermometer', ['product-panel.svg'], ['医疗器械', '家用医疗', '红外体温计'], ['20000', 3, '3.2', 4], [0, 'MX', 'MX'], 'COFEPRIS registration and ISO 13485 certificate', 50, [1, 0], 5.4),
  e(4, '茶叶礼盒', ['photo-box.svg'], ['食品农产品', '食品', '茶叶'], ['3000', 2, '9', 3], [3, 'AE', 'AE'], '', null, [1, 1], 5.7),
  e(0, 'Air Compressor 50L', ['photo-gear.svg'], ['机械设备', '工业机械', '空气压缩机'], ['200', 4, '120', 4], [0, 'BR', 'BR'], 'INMETRO认证', 80, [0, 0], 6),
  e(1, 'Workwear Hi-Vis Vest', ['product-fabric.svg'], ['纺织服装', '服装', '工作服'], ['12000', 3, '1.9', 3], [0, 'NZ', 'NZ'], 'EN ISO 20471 certificate', 40, [0, 0], 6.3),
  e(2, '电子血压计', ['product-panel.svg'], ['医疗器械', '家用医疗', '电子血压计'], ['5000', 4, '9.5', 3], [0, 'ZA', 'ZA'], 'CE证书和ISO 13485体系认证', 60, [1, 1], 6.6),
  e(3, 'Labeling Machine', ['photo-gear.svg'], ['机械设备', '包装机械', '贴标机'], ['3', 4, '6500', 3], [2, 'CL', 'CL'], '', 100, [0, 1], 6.9),
  e(4, 'Desk Lamp LED Foldable', ['photo-panel.svg', 'product-panel.svg'], ['电子电器', '照明灯具', '台灯'], ['6000', 3, '5.5', 3], [0, 'IT', 'IT'], 'CE和RoHS检测报告', 35, [0, 0], 7.2),
];

/** A quote of a seeded supplier: the demo user's enquiry by its product name, and the price as typed. */
export interface QuoteSeed {
  product_name: string;
  amount: string;
  /** Days ago it was made. */
  quotedAgo: number;
}

/**
 * Three supplier companies whose accounts sign in with the demo password: real-name
 * verified, approved suppliers, with the trader states 1, -1 and 0. `reg_date` "this
 * year" is filled in at seeding (a company younger than a year); one has none.
 */
export const QUOTING_SUPPLIERS: {
  phone: string;
  nickname: string;
  merchant_trade: number;
  supplier: {
    title: string; reg_date: string | 'this year'; province_id: number; city_id: number; phone: string; head: string; industry: string; note: string; address: string;
    employee_num: string; factory_area: string; export_region: string;
  };
  quotes: QuoteSeed[];
}[] = [
  {
    phone: '13800000031',
    nickname: '华信光电',
    merchant_trade: 1,
    supplier: {
      title: '深圳市华信光电照明有限公司', reg_date: '2015-04-20', province_id: 440000, city_id: 440300, phone: '0755-26881234', head: '黄经理',
      industry: '电子电气', note: 'LED面板灯、筒灯、线条灯', address: '深圳市宝安区西乡街道航城大道168号', employee_num: '100-200人', factory_area: '6000', export_region: '欧洲、中东',
    },
    quotes: [
      { product_name: 'LED Panel Light 600x600 40W', amount: '3.45', quotedAgo: 0.05 },
      { product_name: '儿童积木套装', amount: '10', quotedAgo: 2 },
      { product_name: 'Air Compressor 50L', amount: '108.5', quotedAgo: 4 },
    ],
  },
  {
    phone: '13800000032',
    nickname: '锦程塑胶',
    merchant_trade: -1,
    supplier: {
      title: '宁波锦程塑胶制品有限公司', reg_date: 'this year', province_id: 330000, city_id: 330200, phone: '0574-87654321', head: '陈女士',
      industry: '化工材料', note: '塑料玩具、积木、注塑件', address: '宁波市北仑区新碶街道明州路99号', employee_num: '50-100人', factory_area: '3500', export_region: '北美',
    },
    quotes: [
      { product_name: 'LED Panel Light 600x600 40W', amount: '3.6', quotedAgo: 0.08 },
      { product_name: '儿童积木套装', amount: '9', quotedAgo: 1.5 },
    ],
  },
  {
    phone: '13800000033',
    nickname: '苏南机电',
    merchant_trade: 0,
    supplier: {
      title: '苏州苏南机电设备有限公司', reg_date: '', province_id: 320000, city_id: 320500, phone: '0512-66123456', head: '吴工',
      industry: '机械设备', note: '空气压缩机、气动工具', address: '苏州市吴中区木渎镇金枫南路1258号', employee_num: '200-500人', factory_area: '15000', export_region: '南美、东南亚',
    },
    quotes: [
      { product_name: 'LED Panel Light 600x600 40W', amount: '3.5', quotedAgo: 0.06 },
      { product_name: 'Air Compressor 50L', amount: '99', quotedAgo: 3 },
    ],
  },
];

/** An enquiry of the first quoting supplier's own, which that supplier may not quote on. */
export const SUPPLIER_ENQUIRY: EnquirySeed = e(0, 'Aluminium Heat Sink Profiles', ['photo-gear.svg'], ['机械设备', '工业机械'], ['20000', 6, '1.2', 3], [0, 'CN', 'CN'], 'RoHS检测报告', 30, [2, 0], 0.2);
