// Seed data of the shop's personal centre: the first demo user's browsing footprints
// and collected goods.

/**
 * Footprints per day, newest day first. With the footprint screen's 30 a page, the
 * second day runs from page 1 into page 2.
 */
export const FOOTPRINT_DAYS = [12, 20, 3] as const;

/** Goods (by title) the first demo user has viewed, in turn; the off-sale one once, on the second day. */
export const VIEWED_OFF_SALE = '停售的旧款万用表';
/** The footprint (counted from the newest, from 0) that shows the off-sale goods. */
export const OFF_SALE_AT = 20;

/** Goods (by title) the first demo user has collected; the last is off sale, so the list leaves it out. */
export const COLLECTED = ['便携式检测箱', '多功能测试线组', '校准证书夹', '检测记录本', '停售的旧款万用表'] as const;
