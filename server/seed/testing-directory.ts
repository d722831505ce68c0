// Seed data of the public testing directory: some thirty agencies (a few hidden
// or not yet approved, a few without a registration date or hotline) and their
// services, with pictures the stand-in draws.
import type { Json } from '../core/types';
import { TESTING_CONFIG } from './testing';

/** Price bands by name, with the bounds in yuan the server filters by: [from, below). */
export const PRICE_BANDS: Record<string, [number, number]> = {
  '1000元以下': [0, 1000],
  '1000-5000元': [1000, 5000],
  '5000-10000元': [5000, 10000],
  '10000元以上': [10000, Number.MAX_SAFE_INTEGER],
};

/**
 * PRICES below spells the same text out as a literal, so a change here must be made there too.
 */
export const ON_ENQUIRY = '电询';

/**
 * Agencies and services both pick from these pairs, which keeps a province's code and name
 * together.
 */
const PROVINCES: [number, string][] = [
  [440000, '广东省'],
  [320000, '江苏省'],
  [330000, '浙江省'],
  [310000, '上海市'],
  [110000, '北京市'],
  [370000, '山东省'],
];

/**
 * The first six stand in step with PROVINCES, as both lists are picked by the agency's index.
 * Reordering one list alone would part a city from its province.
 */
const CITIES = ['深圳', '苏州', '杭州', '上海', '北京', '青岛', '广州', '宁波', '南京', '济南'];
/**
 * Fifteen names; from agency 15 on they repeat and the company name gets a suffix. With ten
 * cities, a pair of city and brand first recurs at agency 30.
 */
const BRANDS = ['华测', '中检', '谱尼', '信诺', '德凯', '天祥', '通标', '倍科', '世通', '安正', '英格尔', '莱茵', '必维', '微谱', '广电计量'];
const KINDS = ['检测技术', '质量检验', '认证服务', '计量检测', '标准技术'];
/**
 * Agencies take a window of this list and services a prefix. The names also become picture file
 * names, so they must keep to letters, digits and hyphens, the characters the certificate pattern
 * in directoryPictureSvg accepts.
 */
const QUALIFICATIONS = ['CNAS', 'CMA', 'CATL', 'ILAC-MRA', 'A2LA', 'NVLAP', 'DAkkS'];

/** [title, [level-1, level-2, level-3 names], test items] */
const SERVICES: [string, [string, string, string], string][] = [
  ['蓝牙耳机CE-RED认证测试', ['电子电器', '无线射频', '蓝牙耳机'], 'EN 300 328,EN 301 489,EN 62368'],
  ['无线路由器FCC ID测试', ['电子电器', '无线射频', '无线路由器'], 'FCC Part 15C,FCC Part 15E,SAR评估'],
  ['LED灯具EMC电磁兼容测试', ['电子电器', '电磁兼容', 'LED灯具'], '传导骚扰,辐射骚扰,静电放电,浪涌'],
  ['开关电源安规与EMC', ['电子电器', '电磁兼容', '开关电源'], '绝缘电阻,耐压测试,传导骚扰'],
  ['电源适配器CB认证测试', ['电子电器', '安规测试', '电源适配器'], 'IEC 62368-1,温升测试,异常测试'],
  ['锂电池UN38.3运输鉴定', ['电子电器', '电池检测', '锂电池'], '高度模拟,温度试验,振动,冲击,外短路'],
  ['移动电源安全性能检测', ['电子电器', '电池检测', '移动电源'], '过充保护,过放保护,短路保护'],
  ['RoHS十项有害物质检测', ['电子电器', '环保检测', 'RoHS十项'], '铅,镉,汞,六价铬,多溴联苯,多溴二苯醚,邻苯四项'],
  ['REACH SVHC高关注物质筛查', ['电子电器', '环保检测', 'REACH高关注物质'], ''],
  ['高低温循环可靠性试验', ['电子电器', '可靠性', '高低温循环'], '高温存储,低温存储,温度循环'],
  ['盐雾试验（中性/酸性）', ['电子电器', '可靠性', '盐雾试验'], '中性盐雾,醋酸盐雾,铜加速盐雾'],
  ['纺织品纤维成分分析', ['纺织服装', '成分分析', '纤维含量'], '定性分析,定量分析'],
  ['耐水洗色牢度测试', ['纺织服装', '色牢度', '耐水洗色牢度'], '变色评级,沾色评级'],
  ['服装甲醛含量检测', ['纺织服装', '有害物质', '甲醛含量'], '游离甲醛,水解甲醛'],
  ['玩具EN71-3重金属迁移', ['玩具婴童', '化学安全', 'EN71-3重金属'], '19种可迁移元素'],
  ['玩具小零件与锐利边缘测试', ['玩具婴童', '物理机械', '小零件'], '小零件,锐利边缘,锐利尖端'],
  ['儿童推车EN1888全项测试', ['玩具婴童', '婴童用品', '儿童推车'], '稳定性,制动性能,耐久性'],
  ['毛绒玩具燃烧性能测试', ['玩具婴童', '燃烧性能', '毛绒玩具'], ''],
  ['蔬菜农药残留筛查', ['食品农产品', '农药残留', '蔬菜'], '有机磷,拟除虫菊酯,氨基甲酸酯'],
  ['茶叶欧盟农残限量检测', ['食品农产品', '农药残留', '茶叶'], '500项农残筛查'],
  ['食品微生物菌落总数', ['食品农产品', '微生物', '菌落总数'], '菌落总数,大肠菌群,霉菌酵母'],
  ['人造板甲醛释放量检测', ['建材家居', '甲醛释放', '人造板'], '气候箱法,干燥器法'],
  ['保温材料燃烧性能分级', ['建材家居', '防火性能', '保温材料'], '不燃性,可燃性,单体燃烧'],
];

/**
 * Kept as strings because two of the ten are not numbers. The others reach every price band: 500
 * falls in the lowest, 1500 in the second, 6800 in the third and 12000 in the highest.
 */
const PRICES = ['电询', '800', '1500', '3200', '500', '6800', '12000', '电询', '2600', '950'];
/**
 * Taken from the shared configuration, so that a service's period_id is one the configuration
 * knows.
 */
const PERIODS = TESTING_CONFIG.period;

export interface AgencySeed extends Json {
  company: string;
  /** Seed picture name of the logo. */
  logo: string;
}

/** A deterministic pick from a list. */
const pick = <T>(list: readonly T[], n: number): T => list[((n % list.length) + list.length) % list.length]!;

/** The seeded agencies; the first is the second demo user's own. */
export function directoryAgencies(count = 30): Json[] {
  // All values derive from the index, so each run gives the same rows. Gaps come in different
  // forms on purpose of coverage: agency 3 has an empty registration date, agency 10 a null one.
  const rows: Json[] = [];
  for (let i = 0; i < count; i++) {
    const [province_id, province] = pick(PROVINCES, i);
    const type = pick(TESTING_CONFIG.company_type, i * 3 + 1);
    // The kind changes only every third agency. Agency 16 takes city 6, brand 1 and kind 0, since
    // 16 / 3 rounds down to 5 and wraps round.
    const company = `${pick(CITIES, i)}${pick(BRANDS, i)}${pick(KINDS, Math.floor(i / 3))}${i >= BRANDS.length ? '（分部）' : ''}有限公司`;
    // Every seventh lacks a registration date, every fifth a hotline.
    const reg_date = i % 7 === 3 ? (i % 2 ? '' : null) : `${2004 + (i % 18)}-${String(1 + (i % 12)).padStart(2, '0')}-15`;
    // A window starting at i % 4 with one to three names: agency 10 starts at 2 and takes two,
    // CATL and ILAC-MRA. The furthest window ends within the seven names, so none is cut short.
    const labs = QUALIFICATIONS.slice(i % 4, (i % 4) + 1 + (i % 3));
    // The picture fields hold file names that directoryPictureSvg can draw, not addresses. Agency
    // 28 is hidden and agency 29 unapproved, so a count of 28 or less contains neither case.
    rows.push({
      uid: i === 0 ? 2 : 0,
      company,
      logo: `agency-logo-${i}.svg`,
      reg_date,
      serve_hotline: i % 5 === 2 ? '' : `0755-${String(86000000 + i * 1371).slice(0, 8)}`,
      lab_qualification: i % 6 === 5 ? null : labs.map((name) => ({ name, url: `agency-cert-${name}.svg` })),
      province_id,
      province,
      people_num: 30 + ((i * 37) % 400),
      company_type_id: type.id,
      company_type_name: type.name,
      lab_num: 1 + (i % 6),
      business_license: `agency-licence-${i}.svg`,
      certs: i % 4 === 3 ? [] : [
        { image: `agency-cert-ISO17025.svg`, title: 'ISO/IEC 17025 实验室认可' },
        { image: `agency-cert-CMA.svg`, title: 'CMA 资质认定证书' },
      ],
      head: pick(['王工', '李经理', '陈主任', '刘女士', '赵先生'], i),
      tel: `1380013${String(1000 + i).padStart(4, '0')}`,
      postal_code: `${province_id / 100 + 18}`.slice(0, 6),
      email: `service${i + 1}@lab-example.com`,
      address: `${province}${pick(CITIES, i)}市高新区科技园${i + 1}号`,
      introduce: i % 8 === 6 ? '' : `<p>${company}是一家第三方检测机构，拥有<strong>${1 + (i % 6)}</strong>个独立实验室，为客户提供检测、检验与认证一站式服务。</p>`,
      serve_process: '<p>1. 在线询价 → 2. 寄送样品 → 3. 实验室检测 → 4. 出具报告</p>',
      // A few are hidden or wait for approval; the directory never lists them.
      is_show: i === 28 ? 0 : 1,
      is_service: 1,
      status: i === 29 ? 0 : 1,
      sort: i + 1,
    });
  }
  return rows;
}

export interface ServiceSeed extends Json {
  /**
   * Names of the three category levels, from the top down.
   */
  cate: [string, string, string];
}

/** The services of the agency at `i` (2 to 6 each). */
export function directoryServices(agency: number): ServiceSeed[] {
  const rows: ServiceSeed[] = [];
  // The count cycles with the agency: agency 0 has two services, agency 4 has six, agency 5 two
  // again.
  const n = 2 + (agency % 5);
  for (let k = 0; k < n; k++) {
    // Consecutive agencies start five services apart. An agency with six therefore shares its last
    // j with the next one's first: agency 4 with k 5 and agency 5 with k 0 both give 25, hence the
    // same title but a different price index.
    const j = agency * 5 + k;
    const [title, cate, items] = pick(SERVICES, j);
    const period = pick(PERIODS, j);
    // Every third j has no province. Otherwise the agency's own comes first, and an odd j adds a
    // second: agency 1 with k 0 gives j 5, so 江苏省 and 浙江省, while agency 2 with k 0 gives j 10 and
    // 浙江省 alone.
    const provinces = j % 3 === 0 ? [] : [pick(PROVINCES, agency), pick(PROVINCES, agency + 1 + k)].slice(0, 1 + (j % 2));
    // Optional texts are null, empty or filled depending on j, so readers must cope with all
    // three. Where a service has no test items, test_content and test_standard fall back to
    // general wording. The image number wraps like the pick of the title, so the cover shows the
    // same service.
    rows.push({
      title,
      cate,
      price: pick(PRICES, j + agency),
      qualifications: QUALIFICATIONS.slice(0, 1 + ((j + agency) % 5)).join(','),
      test_project: j % 11 === 4 ? null : items,
      period: period.name,
      period_id: period.id,
      inspection_method_id: pick(TESTING_CONFIG.Inspection_method, j).id,
      province_ids: provinces.map(([id]) => id),
      province: provinces.map(([, name]) => name).join(','),
      service_background: j % 4 === 1 ? null : `<p>${title}依据国际与国家标准开展，报告国际互认。</p>`,
      test_content: j % 5 === 2 ? null : `<p>检测内容：${(items || '按客户需求定制').split(',').join('、')}</p>`,
      advantage: j % 3 === 1 ? '' : '<ul><li>专业工程师一对一服务</li><li>周期短，可加急</li></ul>',
      test_standard:
        j % 4 === 2
          ? []
          : [
              { product_name: cate[2], test_project: items.split(',')[0] || '全项', test_standard: 'GB/T 2423' },
              { product_name: cate[2], test_project: '标识检查', test_standard: 'IEC 62368-1' },
            ],
      image: `serve-${j % SERVICES.length}.svg`,
      is_show: agency === 1 && k === 0 ? 0 : 1,
      sort: k + 1,
    });
  }
  return rows;
}

/**
 * A rolling hash from 7, reduced to 0 to 359 at each character, so equal text gives an equal hue.
 * For CMA it runs 284, 241, 336.
 */
const hueOf = (text: string) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);

const STROKE = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';
const TILES: Record<string, [string, string, string]> = {
  'tile-serve.svg': ['#0EA5E9', '#6ccaf2', `<rect x="28" y="26" width="30" height="40" rx="4" ${STROKE}/><circle cx="56" cy="58" r="10" ${STROKE}/><path d="M63 65 L70 72" ${STROKE}/>`],
  'tile-agency.svg': ['#14B8A6', '#6fd6ca', `<path d="M26 70 H70 M32 70 V40 L48 28 L64 40 V70" ${STROKE}/><path d="M42 70 V54 H54 V70" ${STROKE}/>`],
};

/** Pictures the stand-in draws for the directory: tiles, logos, licences, certificates, service covers. */
export function directoryPictureSvg(name: string): string | undefined {
  // Tiles are matched by their full name; the other pictures are recognised by pattern, with the
  // varying part captured from the name.
  const tile = TILES[name];
  if (tile) {
    // The second colour is the gradient's start at the top left, the first its end at the bottom
    // right.
    const [from, to, glyph] = tile;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient></defs><rect x="8" y="8" width="80" height="80" rx="24" fill="url(#g)"/>${glyph}</svg>`;
  }
  const logo = /^agency-logo-(\d+)\.svg$/.exec(name);
  if (logo) {
    // The step of 53 sets neighbouring logos apart in colour: logo 7 gives 371, hence hue 11. The
    // label counts from 1, so logo 0 reads 检1.
    const hue = (Number(logo[1]) * 53) % 360;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="28" fill="hsl(${hue},60%,45%)"/><text x="80" y="100" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#fff">检${Number(logo[1]) + 1}</text></svg>`;
  }
  // Only digits are captured, so the number can go into the SVG text without escaping.
  const licence = /^agency-licence-(\d+)\.svg$/.exec(name);
  if (licence) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="340" viewBox="0 0 480 340"><rect width="480" height="340" fill="#fbf4e4"/><rect x="16" y="16" width="448" height="308" fill="none" stroke="#c8102e" stroke-width="6"/><text x="240" y="110" text-anchor="middle" font-size="40" font-family="sans-serif" fill="#c8102e">营业执照</text><text x="240" y="190" text-anchor="middle" font-size="22" font-family="sans-serif" fill="#333">统一社会信用代码 9144${licence[1]}</text></svg>`;
  }
  // The pattern admits letters, digits and hyphens only, which lets the name go into the markup
  // unescaped. A name with other characters gets no picture.
  const cert = /^agency-cert-([A-Za-z0-9-]+)\.svg$/.exec(name);
  if (cert) {
    const hue = hueOf(cert[1]!);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="340" viewBox="0 0 480 340"><rect width="480" height="340" fill="hsl(${hue},40%,94%)"/><circle cx="240" cy="130" r="70" fill="hsl(${hue},55%,50%)"/><text x="240" y="142" text-anchor="middle" font-size="30" font-family="sans-serif" fill="#fff">${cert[1]}</text><text x="240" y="270" text-anchor="middle" font-size="26" font-family="sans-serif" fill="#333">资质证书</text></svg>`;
  }
  const serve = /^serve-(\d+)\.svg$/.exec(name);
  if (serve) {
    const entry = SERVICES[Number(serve[1])];
    // The pattern accepts any number, but only indexes of SERVICES have a cover. With 23 entries,
    // serve-22.svg is drawn and serve-23.svg gives undefined.
    if (!entry) return undefined;
    const hue = (Number(serve[1]) * 41) % 360;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="hsl(${hue},50%,86%)"/><rect x="140" y="60" width="120" height="120" rx="20" fill="hsl(${hue},50%,55%)"/><text x="200" y="240" text-anchor="middle" font-size="26" font-family="sans-serif" fill="#333">${entry[1][2]}</text></svg>`;
  }
  // A name of no known form gives undefined rather than an error, so the caller has to handle that
  // case.
  return undefined;
}

/** The two home tiles that open the directory's lists. */
export const directoryTiles = (image: (name: string) => string, at: string): Json[] => [
  { fields: 'nav_client_home1', status: 1, sort: 6, title: '检测项目', describe: '服务与报价', image: image('tile-serve.svg'), url: '/pages/home/detection/server', created_at: at },
  { fields: 'nav_client_home1', status: 1, sort: 7, title: '找机构', describe: '权威检测机构', image: image('tile-agency.svg'), url: '/pages/home/detection/lookAgency', created_at: at },
];
