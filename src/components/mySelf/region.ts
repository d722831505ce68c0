// The region picker's answer as form fields: ids and names side by side.
import type { Id, RegionNode } from '@/api/types';
import type { LinkageChoice, LinkageNode } from './linkage';

export interface RegionChoice {
  /** The chosen names joined by "-": the place's label. */
  name: string;
  province_id: Id | '';
  city_id: Id | '';
  district_id: Id | '';
  province: string;
  city: string;
  district: string;
}

export function regionChoice(c: LinkageChoice): RegionChoice {
  return {
    name: c.name,
    province_id: c.firstPick.id,
    city_id: c.secondPick.id,
    district_id: c.thirdPick.id,
    province: c.firstPick.name,
    city: c.secondPick.name,
    district: c.thirdPick.name,
  };
}

/** The tree cut to its first `levels` levels (provinces only, or provinces and cities). */
export function trimTree(tree: readonly RegionNode[] | null | undefined, levels: number): LinkageNode[] {
  if (!Array.isArray(tree)) return [];
  if (levels >= 3) return tree as LinkageNode[];
  const cut = (nodes: readonly RegionNode[], depth: number): LinkageNode[] =>
    nodes.map(({ children, ...node }) => (depth > 1 && children?.length ? { ...node, children: cut(children, depth - 1) } : node));
  return cut(tree, levels);
}
