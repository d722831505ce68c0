// Seed data of testing: the three-level category tree, the configuration lists,
// and testing orders of the demo users (the first has one in each state).
import dayjs from 'dayjs';
import { nowText } from '../core/time';
import type { Json } from '../core/types';

/** Level 1 → level-2 groups → level-3 items. */
export const CATEGORY_TREE: [string, [string, string[]][]][] = [
  [
    '电子电器',
    [
      ['无线射频', ['蓝牙耳机', '无线路由器', '智能手表', '遥控玩具车']],
      ['电磁兼容', ['LED灯具', '开关电源', '家用电器', '电动工具']],
      ['安规测试', ['电源适配器', '电热水壶', '电吹风']],
      ['电池检测', ['锂电池', '移动电源', '纽扣电池']],
      ['能效测试', ['空调', '冰箱', '洗衣机']],
      ['环保检测', ['RoHS十项', 'REACH高关注物质', '无卤素']],
      ['可靠性', ['高低温循环', '盐雾试验', '振动冲击']],
    ],
  ],
  [
    '纺织服装',
    [
      ['成分分析', ['纤维含量', '羊毛鉴别']],
      ['色牢度', ['耐水洗色牢度', '耐摩擦色牢度', '耐光色牢度']],
      ['有害物质', ['甲醛含量', '偶氮染料', 'pH值']],
    ],
  ],
  [
    '玩具婴童',
    [
      ['物理机械', ['小零件', '锐利边缘', '跌落测试']],
      ['化学安全', ['EN71-3重金属', '邻苯二甲酸盐']],
      ['婴童用品', ['奶瓶', '儿童推车', '安全座椅']],
      ['燃烧性能', ['毛绒玩具', '儿童睡衣']],
    ],
  ],
  [
    '食品农产品',
    [
      ['农药残留', ['蔬菜', '水果', '茶叶']],
      ['微生物', ['菌落总数', '大肠菌群', '沙门氏菌']],
    ],
  ],
  ['建材家居', [['甲醛释放', ['人造板', '实木地板', '壁纸']], ['防火性能', ['保温材料', '装饰板材']]]],
];

/**
 * One node of the category tree, nested to three levels. Its rank among its siblings lies in
 * `sort`, and its position in the tree is known only from the nesting, since a node holds no
 * parent id.
 */
export interface CategorySeed {
  name: string;
  /**
   * Runs from 1 at the top to 3 at the items.
   */
  level: number;
  /**
   * Counts from 1 and starts again under each parent, so it orders siblings only.
   */
  sort: number;
  /**
   * Empty at level 3, never absent, so a walk down the tree needs no null check.
   */
  children: CategorySeed[];
}

/**
 * Turns the nested tuples into nodes, taking `level` from the depth and `sort` from the array
 * position. 开关电源, the second item of 电磁兼容, becomes level 3 with sort 2, under a level 2 node that
 * also has sort 2. Each call builds new objects, so changing one result leaves the next untouched.
 */
export const categorySeeds = (): CategorySeed[] =>
  CATEGORY_TREE.map(([name, groups], i) => ({
    name,
    level: 1,
    sort: i + 1,
    children: groups.map(([group, items], j) => ({
      name: group,
      level: 2,
      sort: j + 1,
      children: items.map((item, k) => ({ name: item, level: 3, sort: k + 1, children: [] })),
    })),
  }));

/**
 * Ids are positions counted from 1: inserting or reordering a name shifts the ids after it, and
 * stored references to them then mean another entry.
 */
const entries = (names: string[]) => names.map((name, i) => ({ id: i + 1, name }));

/**
 * Ids are unique only within one list, as each list numbers its own entries from 1. The seeded
 * orders carry `period_id` 0 with the name 不限, which lies outside the `period` list on purpose of
 * the numbering: no entry gets id 0.
 */
export const TESTING_CONFIG = {
  company_type: entries(['第三方检测机构', '政府检测机构', '企业实验室', '高校实验室']),
  period: entries(['3个工作日内', '5个工作日内', '7个工作日内', '15个工作日内']),
  price_screen: entries(['1000元以下', '1000-5000元', '5000-10000元', '10000元以上']),
  Inspection_method: entries(['快递寄样', '上门取样', '送样到实验室']),
};

/** [owner, sample, category path (level names), need, status, quote in yuan, paid] */
const ORDERS: [number, string, [string, string, string], string, number, number, boolean][] = [
  [1, '蓝牙耳机', ['电子电器', '无线射频', '蓝牙耳机'], '出口欧盟，需CE-RED射频及EMC测试，出具英文报告', 0, 0, false],
  [1, 'LED面板灯', ['电子电器', '电磁兼容', 'LED灯具'], 'LVD安规与EMC测试，用于亚马逊上架', 100, 0, false],
  [1, '锂电池', ['电子电器', '电池检测', '锂电池'], 'UN38.3运输鉴定及MSDS', 200, 3500, false],
  [1, '纯棉T恤', ['纺织服装', '色牢度', '耐水洗色牢度'], '色牢度全项与甲醛含量', 300, 1200, true],
  [1, '毛绒玩具', ['玩具婴童', '燃烧性能', '毛绒玩具'], 'EN71-2燃烧性能测试', 400, 2600, true],
  [1, '人造板', ['建材家居', '甲醛释放', '人造板'], '甲醛释放量（气候箱法）', -100, 0, false],
  [2, '儿童推车', ['玩具婴童', '婴童用品', '儿童推车'], 'EN1888全项测试', 0, 0, false],
  [2, '茶叶', ['食品农产品', '农药残留', '茶叶'], '欧盟农残限量筛查', 200, 1800, false],
];

/** The order's steps reached so far, by step code, from its status. */
export function seedSteps(status: number, at: (daysAgo: number) => string): Json {
  // Keyed by the step code as a string; a step not reached has no key at all.
  const steps: Json = {};
  // `path` and `codes` run in parallel: the status at one index is reached together with the step
  // code at the same index, so both must change together.
  const path = [100, 200, 300, 400];
  const codes = [1, 2, 3, 5];
  // A status of -100 would pass no comparison with `path`, so its single first step is set by
  // hand. Status 0 gives no steps, and 300 gives three: codes 1, 2 and 3.
  const reached = status === -100 ? 1 : path.filter((s) => s <= status).length;
  // Steps are one day apart, oldest first. Status 400 puts codes 1, 2, 3 and 5 at 6, 5, 4 and 3
  // days ago, all later than the order's creation at 7.
  for (let i = 0; i < reached; i++) steps[String(codes[i])] = at(6 - i);
  // Code 4 appears for status -100 alone, beside code 1 and three days after it.
  if (status === -100) steps['4'] = at(3);
  return steps;
}

/** The seeded orders; the category ids come from the stored tree through `pathOf`. */
export function testingOrders(now: Date, pathOf: (names: [string, string, string]) => { ids: number[]; names: string[] }): Json[] {
  // The index `i` drives the order number, the dates and the alternating flags, so moving a row in
  // `ORDERS` changes all of these for it and for its neighbours.
  return ORDERS.map(([uid, title, cate, need, status, quote, paid], i) => {
    // Shifts each order back by its distance from the end of the table, so later rows are newer
    // and no date lies ahead of `now`. With eight rows, the first is created 7 + 8 = 15 days ago
    // and the last 7 + 1 = 8 days ago.
    const at = (daysAgo: number) => nowText(new Date(now.getTime() - (daysAgo + (ORDERS.length - i)) * 86400000));
    // The caller resolves level names to ids, because the ids exist only once the tree is stored;
    // the categories must therefore be seeded before the orders.
    const path = pathOf(cate);
    // Quotes in the table are in yuan and are stored in fen, so 3500 becomes 350000. Rows at odd
    // indexes ask for a qualification and a paper report, and the report language cycles through
    // 1, 2 and 3.
    return {
      uid,
      number: `SJ${now.getFullYear()}${String(10001 + i)}`,
      title,
      cate_id1: path.ids[0] ?? '',
      cate_id2: '',
      cate_id3: '',
      cate_name: path.names[0] ?? '',
      need,
      period_id: 0,
      period_name: '不限',
      is_qualification: i % 2,
      qualification_cert: i % 2 ? 'CNAS' : '',
      sample_images: [],
      province: '广东省',
      city: '深圳市',
      district: '',
      province_id: 440000,
      city_id: 440300,
      district_id: '',
      report_language: 1 + (i % 3),
      is_paper_report: i % 2,
      company: uid === 1 ? '深圳市演示科技有限公司' : '杭州童乐用品有限公司',
      contacts: uid === 1 ? '张经理' : '李女士',
      tel: uid === 1 ? '13800000001' : '13800000002',
      email: uid === 1 ? 'zhang@example.com' : 'li@example.com',
      position: '采购经理',
      userInfo: {},
      status,
      amount_fen: quote * 100,
      pay_status: paid ? 200 : 0,
      steps: seedSteps(status, at),
      created_at: at(7),
    };
  });
}

/** A sample photo the stand-in draws: the seeded order's sample name on a tinted card. */
export function samplePhotoSvg(name: string): string | undefined {
  // Anchored at both ends, so the whole name must match: an order index of one or more digits,
  // then a single photo digit.
  const m = /^sample-(\d+)-(\d)\.svg$/.exec(name);
  // An index past the end of `ORDERS` reads as undefined and gets the same answer as a name that
  // does not match.
  const order = m ? ORDERS[Number(m[1])] : undefined;
  if (!m || !order) return undefined;
  // Spreads the tints over the colour circle, so two photos of one order differ by 110 degrees.
  // Order 4, photo 2 gives 188 + 220 = 408, which wraps to 48.
  const hue = (Number(m[1]) * 47 + Number(m[2]) * 110) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="hsl(${hue},55%,88%)"/><rect x="220" y="70" width="200" height="160" rx="24" fill="hsl(${hue},50%,60%)"/><circle cx="320" cy="150" r="44" fill="#fff" fill-opacity=".7"/><text x="320" y="300" text-anchor="middle" font-size="36" font-family="sans-serif" fill="#333">${order[1]} · 样品${m[2]}</text></svg>`;
}

/** The photos of the seeded order at `i`: two for every other one. */
export const samplePhotoNames = (i: number): string[] => (i % 2 === 0 ? [`sample-${i}-1.svg`, `sample-${i}-2.svg`] : []);

/** Twelve enquiry messages, newest last, the older half handled. */
export function inboxMessages(now: Date): Json[] {
  // Order matters here: the position of a row sets both its date and whether it counts as handled.
  const people: [string, string, string][] = [
    ['陈先生', '13912340001', '儿童玩具 EN71 检测，约 20 个样品，请报价'],
    ['李女士', '13912340002', '蓝牙耳机 CE-RED 认证所需的射频与 EMC 测试'],
    ['王工', '13912340003', '食品接触材料 LFGB 迁移测试，不锈钢餐具'],
    ['赵经理', '13912340004', '纺织面料甲醛、pH 值和色牢度检测'],
    ['刘先生', '13912340005', '锂电池 UN38.3 运输鉴定，希望两周内出报告'],
    ['孙女士', '13912340006', '化妆品微生物和重金属检测'],
    ['周工', '13912340007', 'LED 灯具 GB7000 安规测试'],
    ['吴先生', '13912340008', '家具甲醛释放量检测，板材 5 块'],
    ['郑女士', '13912340009', '医疗口罩过滤效率与细菌过滤测试'],
    ['冯经理', '13912340010', '电动自行车充电器 CCC 型式试验'],
    ['蒋先生', '13912340011', '塑料颗粒 RoHS 十项检测'],
    ['沈女士', '13912340012', '出口美国的儿童服装 CPSIA 检测'],
  ];
  // Dates run one day apart, from 12 days ago for the first row to yesterday for the last. Rows 0
  // to 5 get status 1 and the other six get 0.
  return people.map(([nickname, tel, need], i) => ({
    name: nickname,
    nickname,
    tel,
    need,
    status: i < 6 ? 1 : 0,
    created_at: dayjs(now).subtract(people.length - i, 'day').format('YYYY-MM-DD HH:mm:ss'),
  }));
}
