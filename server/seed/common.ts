// Seed data of the common paths: dictionaries, configuration groups, content
// slots, teams, countries and a few comments.
import type { Json } from '../core/types';
import {
  ABOUT,
  CERTIFICATION_CLAUSE,
  CERTIFICATION_ISSUES,
  MALL_SUPPLIER_AGREEMENT,
  PERSONAL_INFO_COLLECT,
  PRIVACY_POLICY,
  PRODUCT_TEST_ENTRY_AGREEMENT,
  PROMOTION_EXPLAIN,
  SUPPLIER_ENTRY_AGREEMENT,
  TRADE_ENTRY_AGREEMENT,
  USER_AGREEMENT,
  WORK_SPECIFICATION,
} from './common-texts';

/** Flat dictionaries read with "/appCategory/getCate", by their `fields`, in sort order. */
export const DICTIONARIES: Record<string, string[]> = {
  industry_ids: ['电子电器', '机械设备', '纺织服装', '食品农产品', '医疗器械', '建筑材料', '化工化学', '汽车及零部件', '玩具婴童', '家具家居'],
  order_type: ['体系认证', '产品认证', '验厂审核', '管理咨询'],
  supplier_search_keywords: ['ISO9001', 'CE认证', '3C认证', 'FDA注册', 'RoHS检测', '能效标识'],
  industry_experience: ['1年以下', '1-3年', '3-5年', '5-10年', '10年以上'],
  education: ['高中及以下', '大专', '本科', '硕士', '博士'],
  server_company_num: ['10家以下', '10-50家', '50-100家', '100家以上'],
  people_nums: ['1-20人', '21-50人', '51-100人', '101-500人', '500人以上'],
  organizations: ['中国质量认证中心', '通标标准技术服务有限公司', '必维国际检验集团', '中国船级社质量认证有限公司', '南德认证检测(中国)有限公司'],
  money_items: ['认证费', '咨询费', '审核费', '差旅费', '年审费'],
  'coaching-record-type': ['现场辅导', '远程辅导', '文件审核', '内审员培训', '模拟审核'],
  abarbeitung: ['文件缺失', '记录不完整', '现场与文件不符', '人员培训不足', '设备未校准'],
  purchase: ['原材料', '检测设备', '办公用品', '劳动防护用品', '计量器具'],
  mall_refund_reson: ['不想要了', '商品质量问题', '商品与描述不符', '卖家发错货', '物流太慢', '其他'],
  library: ['体系认证', '产品认证', '检验检测', '验厂服务', '知识产权'],
};

/** Category trees read with "/appCategory/getTreeByFields". */
export const CATEGORY_TREES: Record<string, [string, string[]][]> = {
  goods_category: [
    ['检测仪器', ['电子测试仪器', '环境试验箱', '力学试验机']],
    ['实验耗材', ['化学试剂', '玻璃器皿', '采样工具']],
    ['标准资料', ['国家标准', '行业标准', '国际标准']],
    ['安全防护', ['防护服', '防护手套', '护目镜']],
  ],
};

/** The consulting-order projects, by the order type they belong to. */
export const PROJECTS: [string, string[]][] = [
  ['体系认证', ['ISO9001质量管理体系认证', 'ISO14001环境管理体系认证', 'ISO45001职业健康安全管理体系认证', 'IATF16949汽车质量管理体系认证']],
  ['产品认证', ['CCC中国强制性产品认证', 'CE欧盟认证', 'FCC美国认证', '节能产品认证']],
  ['验厂审核', ['BSCI社会责任验厂', 'SMETA验厂', '沃尔玛验厂']],
  ['管理咨询', ['两化融合管理体系评定', '知识产权管理体系贯标']],
];

/**
 * A function rather than a constant because the share and invite addresses depend on `publicBase`.
 * Pass it without a trailing slash, since "/share" and "/invite" are appended as they stand. The
 * outer key is the group and the inner keys are its entries; both are data, so altering a spelling
 * alters what is seeded.
 */
export function configGroups(publicBase: string): Record<string, Json> {
  // Each call builds a new object, so changing one result leaves the next untouched, while the
  // long agreement texts are the same imported constants each time. Values are mostly strings, but
  // `forceLogin` is a number, which is why the groups are typed as `Json`.
  return {
    network_disk: { network_disk_share_url: `${publicBase}/share` },
    customer_service: { customer_service1: '400-820-1234' },
    counselor_certification: { related_certification_issues: CERTIFICATION_ISSUES, certification_clause: CERTIFICATION_CLAUSE },
    app_privacy_and_agreemen: { user_agreemen: USER_AGREEMENT, privacy_policy: PRIVACY_POLICY, personal_info_collect: PERSONAL_INFO_COLLECT },
    app_update_khd: { aboutQvl_khd: ABOUT },
    work_specification: { work_specification: WORK_SPECIFICATION },
    Mall_Supplier: { xieyi: MALL_SUPPLIER_AGREEMENT },
    client_app_agreemen: {
      supplier_entry_agreement: SUPPLIER_ENTRY_AGREEMENT,
      trade_entry_agreement: TRADE_ENTRY_AGREEMENT,
      product_test_entry_agreement: PRODUCT_TEST_ENTRY_AGREEMENT,
    },
    promotion_center: { promotion_explain: PROMOTION_EXPLAIN, invite_merchant_url: `${publicBase}/invite` },
    // 1 would send every signed-out user to the sign-in page.
    isForce: { forceLogin: 0 },
  };
}

/** The country list by group (a heading of the form's country list), in the order offered. */
export const COUNTRY_GROUPS: [group: string, countries: [name: string, nameEn: string, code: string][]][] = [
  [
    '亚洲',
    [
      ['中国', 'China', 'CN'],
      ['中国香港', 'Hong Kong (China)', 'HK'],
      ['日本', 'Japan', 'JP'],
      ['韩国', 'Korea (South)', 'KR'],
      ['越南', 'Vietnam', 'VN'],
      ['印度', 'India', 'IN'],
      ['新加坡', 'Singapore', 'SG'],
      ['阿联酋', 'United Arab Emirates', 'AE'],
    ],
  ],
  [
    '欧洲',
    [
      ['德国', 'Germany', 'DE'],
      ['英国', 'United Kingdom', 'GB'],
      ['法国', 'France', 'FR'],
      ['荷兰', 'Netherlands', 'NL'],
      ['捷克', 'Czech Republic', 'CZ'],
      ['瑞士', 'Switzerland', 'CH'],
      ['意大利', 'Italy', 'IT'],
    ],
  ],
  [
    '北美洲',
    [
      ['美国', 'United States', 'US'],
      ['加拿大', 'Canada', 'CA'],
      ['墨西哥', 'Mexico', 'MX'],
      ['圣卢西亚', 'St. Lucia', 'LC'],
      ['美属维尔京群岛', 'U.S. Virgin Islands', 'VI'],
    ],
  ],
  [
    '南美洲',
    [
      ['巴西', 'Brazil', 'BR'],
      ['智利', 'Chile', 'CL'],
      ['阿根廷', 'Argentina', 'AR'],
    ],
  ],
  [
    '大洋洲',
    [
      ['澳大利亚', 'Australia', 'AU'],
      ['新西兰', 'New Zealand', 'NZ'],
    ],
  ],
  [
    '非洲',
    [
      ['南非', 'South Africa', 'ZA'],
      ['刚果(金)', 'Congo (DRC)', 'CD'],
      ['埃及', 'Egypt', 'EG'],
    ],
  ],
];

/**
 * Flattens the groups into one row per country and copies the group heading onto each row. The
 * order is kept: groups as listed above, then countries within each group. For example, ['德国',
 * 'Germany', 'DE'] under '欧洲' becomes { name: '德国', name_en: 'Germany', code: 'DE', group: '欧洲' }.
 * This runs once when the module loads, so add a country to `COUNTRY_GROUPS` and not here; a group
 * with an empty list would add no row and its heading would be missing from this list.
 */
export const COUNTRIES: { name: string; name_en: string; code: string; group: string }[] = COUNTRY_GROUPS.flatMap(([group, list]) =>
  list.map(([name, name_en, code]) => ({ name, name_en, code, group })),
);

/** Banner slots other than the home tab's; `image` is a picture name (see pictures below). */
export const BANNERS: { fields: string; title: string; image: string; url: string }[] = [
  { fields: 'serverBanner', title: '体系认证一站式服务', image: 'banner-service-1', url: '' },
  { fields: 'serverBanner', title: '产品认证快速通道', image: 'banner-service-2', url: '' },
  { fields: 'client_create_order', title: '自助下单 专业顾问快速响应', image: 'banner-order', url: '' },
  { fields: 'shop_cate_cover', title: '检测仪器 品质之选', image: 'banner-shop', url: '' },
];

/**
 * The four rows share the slot `nav_client_msg` and carry no sort number, so the array order is
 * the only order they have. `image` must be a key of `PICTURES` in common-pictures.ts:
 * 'nav-online', for instance, gives the 120 by 120 tile with the character 聊, while an unknown
 * name gives no picture at all. `url` is a page path with a leading slash.
 */
export const NAV_ENTRIES: { fields: string; title: string; image: string; describe: string; url: string }[] = [
  // The messages tab puts its badges by position: online service, service messages, system notices, comments and likes.
  { fields: 'nav_client_msg', title: '在线客服', image: 'nav-online', describe: '聊天与客服会话', url: '/pages/consulting/serviceOnline' },
  { fields: 'nav_client_msg', title: '服务消息', image: 'nav-service', describe: '订单与服务进度', url: '/pages/consulting/serviceMsg' },
  { fields: 'nav_client_msg', title: '系统通知', image: 'nav-system', describe: '平台公告与提醒', url: '/pages/consulting/systemMsg' },
  { fields: 'nav_client_msg', title: '评论点赞', image: 'nav-comment', describe: '收到的评论和点赞', url: '/pages/my/set/pldz' },
];

/**
 * The last row is the only one with `is_show` 0, and its text says that the notice has been taken
 * down. It makes the flag visible in the seeded data: if this row turns up in a list, that list
 * does not filter on `is_show`. Keep at least one such row when editing the texts. Both values of
 * `type` occur among the shown rows.
 */
export const NOTICES: { content: string; type: number; is_show: number }[] = [
  { content: '平台公告：2027年春节期间客服服务时间调整为 9:00-17:00。', type: 2, is_show: 1 },
  { content: '新规提醒：自2027年3月起部分电子产品CCC认证实施新版实施规则。', type: 3, is_show: 1 },
  { content: '认证顾问招募中，完成认证即可在平台承接咨询订单。', type: 2, is_show: 1 },
  { content: '（已下线的旧公告）', type: 2, is_show: 0 },
];

/**
 * `logo` is a key of `PICTURES` in common-pictures.ts, like the images above. The first team's
 * hotline is the same number as `customer_service1` in `configGroups`, and its hours match the
 * last help article in account.ts. These are separate literals, so a change to one has to be
 * repeated in the others.
 */
export const TEAMS: { name: string; logo: string; telephone_hotline: string; describe: string }[] = [
  { name: 'Quorvel官方客服', logo: 'team-service', telephone_hotline: '400-820-1234', describe: '工作日 9:00-18:00 在线' },
  { name: '检测服务专线', logo: 'team-testing', telephone_hotline: '400-820-5678', describe: '检测预约与报告咨询' },
];

/** Customer categories, sources and tags shared by every user. */
export const CUSTOMER_OPTIONS: Record<'customer_cate' | 'customer_source' | 'customer_tab', string[]> = {
  customer_cate: ['重点客户', '普通客户', '潜在客户'],
  customer_source: ['平台询盘', '展会', '老客户介绍', '电话咨询'],
  customer_tab: ['已报价', '待回访', '需加急', '价格敏感'],
};

/** A few comments on the first service project, newest last. */
export const COMMENTS: { content: string; replies: string[] }[] = [
  { content: '顾问很专业，三个月就拿到了ISO9001证书，推荐！', replies: ['谢谢认可，有问题随时联系我们。', '请问费用大概多少？'] },
  { content: '资料准备清单很详细，省了不少时间。', replies: [] },
  { content: '现场审核前的模拟审核很有帮助。', replies: ['同感，发现了好几处不符合项。'] },
];
