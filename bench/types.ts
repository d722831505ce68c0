/** What a bench module reports: one table, printed side by side and kept as JSON. */
export interface BenchTable {
  columns: string[];
  rows: (string | number)[][];
  notes?: string[];
  /** Whether every goal of the module was met, its further tables' included (absent: the module sets no goal). */
  met?: boolean;
  /** Further tables of the same module (another half of it), printed after this one under their titles. */
  more?: (BenchTable & { title: string })[];
}

export interface BenchContext {
  /** Measured runs per case (BENCH_RUNS, 7 by default); medians are taken over them. */
  runs: number;
  /** The system's Chromium (installed first where the e2e runner would). */
  chromium(): string;
}

export interface BenchModule {
  name: string;
  title: string;
  run(ctx: BenchContext): Promise<BenchTable>;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}
