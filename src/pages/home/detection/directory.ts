// The rules the testing directory's screens share: the list conditions and their
// `where`, the cards' texts, the category positions of the tree panel, and the
// addresses of the service detail and the agency home.
import type { Id } from '@/api/types';
import type { TestingCategory } from '@/api/testing';
import { businessYears } from '../components/provider';

export const DETAIL_PAGE = '/pages/home/detection/detail';
export const AGENCY_PAGE = '/pages/home/detection/detailHome';
export const ON_ENQUIRY = '电询';
/** U+2003: two-character labels are spread to the width of four. */
export const EM = '\u2003';

/** "-1" stands for no entry; compared by value, so -1 and "-1" are the same. */
export const NONE = '-1';
export const isNone = (v: unknown) => v === undefined || v === null || String(v) === NONE;

export interface TreeChoice {
  ind1: number | string;
  ind2: number | string;
  ind3: number | string;
}

export interface ServiceConditions {
  cate_id1: Id | '';
  cate_id2: Id | '';
  cate_id3: Id | '';
  keyWord: string;
  period_id: Id | '';
  price: string;
  province_id: Id | '';
  company_type: Id | '';
  inspection_method_id: Id | '';
}

export interface AgencyConditions {
  keyWord: string;
  serve_cate_id: Id | '';
  province_id: Id | '';
  company_type: Id | '';
}

export const emptyServiceConditions = (): ServiceConditions => ({
  cate_id1: '',
  cate_id2: '',
  cate_id3: '',
  keyWord: '',
  period_id: '',
  price: '',
  province_id: '',
  company_type: '',
  inspection_method_id: '',
});

const set = (v: unknown) => v !== undefined && v !== null && v !== '';
const like = (keyword: string) => ['like', `%${keyword}%`];

/** The service list's `where`: only the conditions that are set. */
export function serviceWhere(c: ServiceConditions): Record<string, unknown> {
  const where: Record<string, unknown> = {};
  if (set(c.cate_id1)) where.cate_id1 = c.cate_id1;
  if (set(c.cate_id2)) where.cate_id2 = c.cate_id2;
  if (set(c.cate_id3)) where.cate_id3 = c.cate_id3;
  if (c.keyWord !== '') where.searchKey = like(c.keyWord);
  if (set(c.period_id)) where.period_id = c.period_id;
  if (set(c.price)) where.price = c.price;
  if (set(c.province_id)) where.province_id = c.province_id;
  if (set(c.company_type)) where.qualifications_id = c.company_type;
  if (set(c.inspection_method_id)) where.inspection_method_id = c.inspection_method_id;
  return where;
}

/** The agency list's `where`: always the two flags, then the conditions that are set. */
export function agencyWhere(c: AgencyConditions): Record<string, unknown> {
  const where: Record<string, unknown> = { is_show: 1, is_service: 1 };
  if (c.keyWord !== '') where.searchKey = like(c.keyWord);
  if (set(c.province_id)) where.province_id = c.province_id;
  if (set(c.company_type)) where.company_type = c.company_type;
  if (set(c.serve_cate_id)) where.serve_cate_id = c.serve_cate_id;
  return where;
}

/** The category ids of the tree panel's positions; "-1" empties its level and those below. */
export function treeIds(tree: readonly TestingCategory[], choice: TreeChoice): Pick<ServiceConditions, 'cate_id1' | 'cate_id2' | 'cate_id3'> {
  const ids: (Id | '')[] = ['', '', ''];
  let level: readonly TestingCategory[] | undefined = tree;
  const positions = [choice.ind1, choice.ind2, choice.ind3];
  for (let i = 0; i < 3; i++) {
    const p = positions[i];
    const node: TestingCategory | undefined = isNone(p) ? undefined : level?.[Number(p)];
    if (!node) break;
    ids[i] = node.id;
    level = node.children;
  }
  return { cate_id1: ids[0]!, cate_id2: ids[1]!, cate_id3: ids[2]! };
}

/** A comma-separated text as a list; absent or empty gives none. */
export const tagsOf = (v: unknown): string[] => (typeof v === 'string' && v !== '' ? v.split(',') : []);
/** Test items with "、" between them; absent gives the empty text. */
export const itemsText = (v: unknown): string => (typeof v === 'string' ? v.split(',').join('、') : '');
/** The price as shown: "电询" alone, an amount followed by "￥". */
export const priceText = (v: unknown): string => (v === ON_ENQUIRY ? ON_ENQUIRY : `${v ?? ''}￥`);
/** The category names that are set, the first and the second followed by ">". */
export function catePath(r: { cate_name1?: unknown; cate_name2?: unknown; cate_name3?: unknown }): string {
  const names = [r.cate_name1, r.cate_name2, r.cate_name3];
  return names
    .map((n, i) => (typeof n === 'string' && n !== '' ? (i < 2 ? `${n}>` : n) : ''))
    .join('');
}

export interface ServiceCard {
  id: Id;
  title: string;
  price: string;
  image: string;
  qualifications: string[];
  test_project: string;
  merchant?: { id?: Id; company?: string; tel?: string } | null;
  [member: string]: unknown;
}

export function prepareService(raw: Record<string, unknown>): ServiceCard {
  return {
    ...raw,
    id: raw.id as Id,
    title: String(raw.title ?? ''),
    price: String(raw.price ?? ''),
    image: String(raw.image ?? ''),
    qualifications: tagsOf(raw.qualifications),
    test_project: itemsText(raw.test_project),
    merchant: (raw.merchant as ServiceCard['merchant']) ?? null,
  };
}

/** Adds the years in business: 0 when the registration date is absent or empty. */
export function withYear<T extends Record<string, unknown>>(raw: T): T & { year: number } {
  return { ...raw, year: businessYears(raw.reg_date, 0) };
}

/** A query value as the opener wrote it, percent-decoded once. */
export function queryText(v: string | undefined): string {
  if (v === undefined) return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

const page = (path: string, id: unknown, name: unknown) => `${path}?id=${encodeURIComponent(String(id ?? ''))}&name=${encodeURIComponent(String(name ?? ''))}`;
export const detailUrl = (r: { id: unknown; title?: unknown }) => page(DETAIL_PAGE, r.id, r.title);
export const agencyUrl = (r: { id: unknown; company?: unknown }) => page(AGENCY_PAGE, r.id, r.company);

/** An enquiry send holds the button this long, whatever the reply does. */
export const ENQUIRY_HOLD_MS = 1500;

export interface GalleryPicture {
  url: string;
  caption: string;
}

/** The agency's pictures in the gallery's order: licence, laboratory qualifications, certificates. */
export function galleryOf(agency: {
  business_license?: unknown;
  lab_qualification?: { name: string; url: string }[] | null;
  certs?: { image: string; title: string }[] | null;
}): GalleryPicture[] {
  return [
    { url: String(agency.business_license ?? ''), caption: '营业执照' },
    ...(agency.lab_qualification ?? []).map((q) => ({ url: q.url, caption: q.name })),
    ...(agency.certs ?? []).map((c) => ({ url: c.image, caption: c.title })),
  ];
}
