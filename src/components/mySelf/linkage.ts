// The column logic of the linkage picker: up to three linked columns over a tree,
// a column only while the node chosen to its left has children.
import type { Id } from '@/api/types';

export interface LinkageNode {
  id: Id;
  name: string;
  name_en?: string;
  children?: LinkageNode[] | null;
  [member: string]: unknown;
}

/** The node chosen in a column; `id` is "" for a column the tree does not have. */
export interface LinkagePick {
  id: Id | '';
  name: string;
  name_en: string;
}

export interface LinkageChoice {
  /** The chosen names joined by "-" (English names in the English variant). */
  name: string;
  firstPick: LinkagePick;
  secondPick: LinkagePick;
  thirdPick: LinkagePick;
}

export const MAX_COLUMNS = 3;

const EMPTY_PICK: LinkagePick = { id: '', name: '', name_en: '' };

const clampIndex = (value: unknown, length: number) => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 0 && n < length ? n : 0;
};

/** The columns shown for the given indexes, and the indexes each column really has (clamped, one per column). */
export function linkageColumns(tree: readonly LinkageNode[] | null | undefined, indexes: readonly unknown[]): { columns: LinkageNode[][]; indexes: number[] } {
  const columns: LinkageNode[][] = [];
  const chosen: number[] = [];
  let options: LinkageNode[] = Array.isArray(tree) ? [...tree] : [];
  while (options.length > 0 && columns.length < MAX_COLUMNS) {
    const i = clampIndex(indexes[columns.length], options.length);
    columns.push(options);
    chosen.push(i);
    const children = options[i]?.children;
    options = Array.isArray(children) ? children : [];
  }
  return { columns, indexes: chosen };
}

/** After a column turns, the columns to its right start again at their first row. */
export function turnColumn(indexes: readonly unknown[], column: number, index: number): number[] {
  const next = indexes.slice(0, column).map((v) => clampIndex(v, Number.MAX_SAFE_INTEGER));
  next.push(index);
  return next;
}

const pickOf = (node: LinkageNode | undefined): LinkagePick =>
  node ? { id: node.id, name: node.name ?? '', name_en: node.name_en ?? '' } : { ...EMPTY_PICK };

/** What "确定" reports for the given indexes; an empty tree reports empty picks. */
export function linkageChoice(tree: readonly LinkageNode[] | null | undefined, indexes: readonly unknown[], english = false): LinkageChoice {
  const { columns, indexes: chosen } = linkageColumns(tree, indexes);
  const nodes = columns.map((column, c) => column[chosen[c]!]);
  const [firstPick, secondPick, thirdPick] = [0, 1, 2].map((c) => pickOf(nodes[c]));
  const name = nodes.map((n) => (english ? (n?.name_en ?? '') : (n?.name ?? ''))).join('-');
  return { name, firstPick: firstPick!, secondPick: secondPick!, thirdPick: thirdPick! };
}
