// The purchasing list's logic: the catalogue query, merging the order's rows into
// the catalogue, and the quantity a counter tap asks for.
import type { Id } from '@/api/types';
import type { PurchaseItem, ShoppingData, ShoppingRow } from '@/api/tools';

export type ListedItem = PurchaseItem & { num: number; oid: Id | '' };
export interface Category {
  id: Id | '';
  name: string;
}

export const ALL: Category = { id: '', name: '全部' };

export function purchaseWhere(tab: Category | undefined, first: boolean, keyword: string): Record<string, unknown> {
  const where: Record<string, unknown> = { pid: 0 };
  if (!first && tab) where.cate_id = ['=', tab.id];
  if (keyword !== '') where.name = ['like', `%${keyword}%`];
  return where;
}

/** Every item with the order's quantity; of two rows of one item the last wins. */
export function mergeRows(items: PurchaseItem[], rows: ShoppingRow[] | undefined): ListedItem[] {
  const listed = items.map((item) => ({ ...item, num: 0, oid: '' as Id | '' }));
  for (const item of listed) {
    for (const row of rows ?? []) {
      if (row.pur_id === item.id) {
        item.oid = row.id;
        item.num = row.num;
      }
    }
  }
  return listed;
}

export type Step = 'plus' | 'minus' | 'clear';

/** The new total of a tap, or undefined when the tap does nothing. */
export function nextQuantity(num: number, step: Step): number | undefined {
  if (step === 'plus') return num + 1;
  if (num <= 0) return undefined;
  return step === 'minus' ? num - 1 : 0;
}

/** The request a new total goes with: an add while the item has no row known, else an update of it. */
export function quantityRequest(item: ListedItem, orderId: Id): { add: { data: ShoppingData } } | { update: { id: Id; data: ShoppingData } } {
  const data: ShoppingData = { num: item.num, order_id: orderId, pur_id: item.id };
  return item.oid === '' ? { add: { data } } : { update: { id: item.oid, data } };
}
