// The project chooser of the certification: the order projects grouped by order
// type; each group with a chosen project gets a score of 1 to 5.
import type { DictRow, ProjectRow } from '@/api/types';
import type { ChosenProject } from './certification';

export interface ProjectGroup {
  name: string;
  projects: string[];
}

/** A group's choice: its score and the names of its chosen projects. */
export interface GroupChoice {
  evaluate: number;
  children: string[];
}

export const DEFAULT_SCORE = 1;

const sameId = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b);

/** The order types in their order, each with its projects; a type without projects is left out. */
export function groupProjects(types: readonly DictRow[], projects: readonly ProjectRow[]): ProjectGroup[] {
  return types
    .filter((t) => t.id !== '')
    .map((t) => ({ name: t.name, projects: projects.filter((p) => sameId(p.order_type, t.id)).map((p) => p.name) }))
    .filter((g) => g.projects.length > 0);
}

const score = (v: unknown): number => {
  const n = Math.round(Number(v));
  return n >= 1 && n <= 5 ? n : DEFAULT_SCORE;
};

/**
 * The choice the chooser starts from: groups as the list names them, or, for a
 * list of bare project names, the groups those projects belong to.
 */
export function startChoice(list: readonly ChosenProject[], groups: readonly ProjectGroup[]): Record<string, GroupChoice> {
  const choice: Record<string, GroupChoice> = {};
  for (const entry of list) {
    if (Array.isArray(entry.children)) {
      const group = groups.find((g) => g.name === entry.name);
      if (!group) continue;
      const names = entry.children.map((c) => c?.name).filter((n): n is string => group.projects.includes(n as string));
      if (names.length) choice[group.name] = { evaluate: score(entry.evaluate), children: names };
      continue;
    }
    const group = groups.find((g) => g.projects.includes(entry.name));
    if (!group) continue;
    const held = (choice[group.name] ??= { evaluate: score(entry.evaluate), children: [] });
    if (!held.children.includes(entry.name)) held.children.push(entry.name);
  }
  return choice;
}

/** What the chooser hands back: each group with a chosen project, in the groups' order. */
export function chosenList(groups: readonly ProjectGroup[], choice: Record<string, GroupChoice | undefined>): ChosenProject[] {
  return groups.flatMap((g) => {
    const held = choice[g.name];
    const children = g.projects.filter((p) => held?.children.includes(p));
    return held && children.length ? [{ name: g.name, evaluate: held.evaluate, children: children.map((name) => ({ name })) }] : [];
  });
}
