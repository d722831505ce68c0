// Seed data of the consulting orders: a few published by each demo user.
import { nowText } from '../core/time';
import type { Json } from '../core/types';

const stamp = (now: Date, daysAgo: number) => nowText(new Date(now.getTime() - daysAgo * 86400000));

/** [publisher, project, client, certification body, status, province, city, district, price] */
const ORDERS: [number, string, string, string, number, number, number, number, number][] = [
  [1, 'ISO 9001质量管理体系认证辅导', '深圳市鼎泰电子有限公司', 'SGS通标', 0, 440000, 440300, 440305, 18000],
  [1, 'CE认证（LVD+EMC）咨询', '深圳市鼎泰电子有限公司', 'TÜV南德', 1, 440000, 440300, 440305, 9800],
  [1, 'BSCI验厂辅导', '东莞市华盛纺织有限公司', 'amfori', 3, 440000, 441900, 0, 26000],
  [2, 'FCC ID认证咨询', '杭州微联科技有限公司', 'Intertek天祥', 0, 330000, 330100, 330106, 12000],
  [2, 'ISO 14001环境管理体系认证', '苏州恒远精密机械有限公司', 'BV必维', 1, 320000, 320500, 320505, 15000],
];

export const consultOrders = (now: Date): Json[] =>
  ORDERS.map(([uid, project, client, organization, status, province, city, district, price], i) => ({
    uid,
    project,
    client_name: client,
    organization,
    status,
    client_province_id: province,
    client_city_id: city,
    client_district_id: district,
    price,
    created_at: stamp(now, 20 - i * 3),
  }));
