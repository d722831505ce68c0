// The cart's sums and choices, apart from the screen.
import type { CartRow } from '@/api/shop';

export type ShownCartRow = CartRow & { hover: boolean; is_update: boolean };

/** Prepares the rows of a load: none chosen, no stepper open. */
export const freshRows = (rows: CartRow[]): ShownCartRow[] => rows.map((r) => ({ ...r, hover: false, is_update: false }));

/** The total of the chosen rows, in cents so that 1.10 × 2 + 0.30 + 5 × 3 reads 17.50. */
export function cartTotal(rows: ShownCartRow[]): string {
  const cents = rows.filter((r) => r.hover).reduce((sum, r) => sum + Math.round(Number(r.goods_price) * 100) * Number(r.buy_num), 0);
  return (cents / 100).toFixed(2);
}

export const chosenRows = (rows: ShownCartRow[]): ShownCartRow[] => rows.filter((r) => r.hover);
export const idsOf = (rows: { id: CartRow['id'] }[]): string => rows.map((r) => r.id).join(',');
