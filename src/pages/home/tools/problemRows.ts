// The problem editor's rows: opening in item or free mode, the checks before a save,
// and the problems sent.
import type { ProblemData } from '@/api/tools';
import type { Id } from '@/api/types';

export const MAX_PHOTOS = 10;

export interface PhotoEntry {
  key: number;
  status: 'uploading' | 'success';
  message: string;
  url?: string;
}

export interface ProblemRow {
  order_id: Id;
  a_id: Id;
  describe: string;
  type: 0 | 1;
  photos: PhotoEntry[];
}

export const freeRow = (orderId: Id): ProblemRow => ({ order_id: orderId, a_id: 0, describe: '', type: 1, photos: [] });

/** The first row: free for "{}", else prefilled from the template item. */
export function firstRow(orderId: Id, item: Record<string, unknown> | 'free'): ProblemRow {
  if (item === 'free') return freeRow(orderId);
  return { order_id: orderId, a_id: (item.id as Id | undefined) ?? 0, describe: String(item.name ?? ''), type: 0, photos: [] };
}

/** The first reason the rows cannot be saved, or undefined. */
export function rowsProblem(rows: ProblemRow[], free: boolean): string | undefined {
  for (const [i, row] of rows.entries()) {
    const at = free ? `第${i + 1}个` : '';
    if (row.describe === '') return `${at}未填写描述`;
    if (row.photos.length === 0) return `${at}未上传图片`;
  }
  // A photo without its address yet would be saved without it.
  if (rows.some((row) => row.photos.some((p) => p.status !== 'success'))) return '图片上传中，请稍候';
  return undefined;
}

export const problemOf = (row: ProblemRow): ProblemData => ({
  order_id: row.order_id,
  a_id: row.a_id,
  describe: row.describe,
  type: row.type,
  imgs: row.photos.map((p) => p.url ?? ''),
});
