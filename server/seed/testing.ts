// Seed data of the testing orders: a few for each demo user.
import { nowText } from '../core/time';
import type { Json } from '../core/types';

/** [owner, product, items, status, price] */
const ORDERS: [number, string, string, number, number][] = [
  [1, 'TWS蓝牙耳机', 'FCC/CE-RED射频测试', 1, 6800],
  [1, 'LED面板灯', 'LVD安规+EMC测试', 3, 4200],
  [2, '儿童塑料玩具', 'EN71-1/2/3物理化学测试', 0, 3500],
];

export const testingOrders = (now: Date): Json[] =>
  ORDERS.map(([uid, product, items, status, price], i) => ({
    uid,
    number: `SJ${now.getFullYear()}${String(1001 + i)}`,
    product_name: product,
    test_items: items,
    status,
    price,
    created_at: nowText(new Date(now.getTime() - (10 - i) * 86400000)),
  }));
