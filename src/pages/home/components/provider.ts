// The rules the supplier directory and the supplier and trader homes share:
// years in business, certificate validity, the directory's query and its member gate.
import { kit } from '@/kit';
import type { Id, ListQuery } from '@/api/types';
import type { CertificateRow } from '@/api/supplier';
import { monthDayDiff, nowDate } from '@/utils/util';

export const DEFAULT_SUPPLIER_PICTURE = '/static/home/supplierDefault.svg';

/** From this many certificates on, the grid folds to two rows behind "展开". */
export const CERT_FOLD_AT = 7;

/**
 * Whole years since `regDate`. A missing date gives `least`, and so does a result
 * of 0 (the directory's product list passes 0, every other place 1).
 */
export function businessYears(regDate: unknown, least: 0 | 1): number {
  if (typeof regDate !== 'string' || regDate === '') return least;
  const from = kit.system.platform() === 'ios' ? regDate.replace(/-/g, '/') : regDate;
  const years = monthDayDiff(from, nowDate());
  return years === 0 ? least : years;
}

/** Certificate rows as shown: every "-" of a present `expired_at` becomes ".". */
export function showCertificates(rows: CertificateRow[]): CertificateRow[] {
  return rows.map((row) => (typeof row.expired_at === 'string' ? { ...row, expired_at: row.expired_at.replace(/-/g, '.') } : row));
}

/** What follows "有效期": the date for a certificate valid until one, else "永久". */
export function validity(row: CertificateRow): string {
  return Number(row.expire_type) === 1 ? String(row.expired_at ?? '') : '永久';
}

export interface DirectoryFilter {
  /** "" while the first industry tab is chosen. */
  industryId: Id | '';
  /** Already trimmed. */
  keyword: string;
  /** Both "" while the place is "全国". */
  provinceId: Id | '';
  cityId: Id | '';
}

/** The directory's list query; `tab` 0 asks the factories' certificates, 1 the products. */
export function directoryQuery(filter: DirectoryFilter, tab: 0 | 1, page: number): ListQuery {
  const where: Record<string, unknown> = { status: 1, is_show: 1, is_service: 1 };
  if (tab === 0) where.needCers = true;
  else where.needProducts = true;
  if (filter.industryId !== '') where.industry_id = filter.industryId;
  if (filter.keyword !== '') where.searchKey = `%${filter.keyword}%`;
  if (filter.provinceId !== '' || filter.cityId !== '') {
    where.province_id = filter.provinceId;
    where.city_id = filter.cityId;
  }
  return { limit: 10, page, order: 'sort asc,created_at desc', where };
}

/** Only the first four entries open, and never one marked `is_fake`. */
export function passesMemberGate(index: number, row: { is_fake?: unknown }): boolean {
  return index <= 3 && Number(row.is_fake) !== 1;
}

/** The first industry tab's name for the stored "orientation" switch; anything but a boolean keeps it. */
export function firstIndustryName(orientation: unknown, shown: string): string {
  if (orientation === true) return '推荐';
  if (orientation === false) return '最新';
  return shown;
}

/** The query's address, percent-decoded when it was encoded, if it is an http(s) address. */
export function playableUrl(raw: string | undefined): string {
  if (!raw) return '';
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    // Not percent-encoding: taken as it came.
  }
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}
