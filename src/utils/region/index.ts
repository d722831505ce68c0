// The built-in table of China's administrative divisions: provinces, their cities
// and each city's districts, by division code. It is about 130 KB, so it stays out
// of the first screen and loads the first time it is asked for.

export interface RegionTableNode {
  /** The division's six-digit code. */
  code: string;
  name: string;
  /** The divisions one level down; absent on the district level. */
  children?: RegionTableNode[];
}

let table: Promise<RegionTableNode[]> | undefined;

/** The whole table, loaded once (a failed load is tried again at the next call). */
export function loadRegionTable(): Promise<RegionTableNode[]> {
  table ??= import('./table.json').then(
    (m) => m.default as RegionTableNode[],
    (error: unknown) => {
      table = undefined;
      throw error;
    },
  );
  return table;
}
