// `npm run bench`: runs the bench modules, prints their tables and keeps them under bench-results/.
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium } from '../scripts/chromium';
import { benches } from './modules';
import type { BenchContext, BenchTable } from './types';

// The bench builds leave the app's component declarations as they are (a bench run changes no file).
process.env.QUORVEL_COMPONENTS_DTS = 'off';

/**
 * Arguments after the script name are bench names; with none given, the filter further down keeps
 * the whole list.
 */
const wanted = process.argv.slice(2);
/**
 * Names are checked before a bench starts, so a mistyped one ends the process with code 2 instead
 * of being silently skipped.
 */
const unknown = wanted.filter((w) => !benches.some((b) => b.name === w));
if (unknown.length) {
  console.error(`unknown bench: ${unknown.join(', ')} (known: ${benches.map((b) => b.name).join(', ')})`);
  process.exit(2);
}

let chromiumPath: string | undefined;
/**
 * BENCH_RUNS=0 or a non-number falls back to 7, while -3 is raised to 1, so the benches have at
 * least one timing to take a median of.
 */
const ctx: BenchContext = {
  runs: Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7),
  // Chromium is looked up on the first call and the path kept, so later benches reuse it.
  chromium: () => (chromiumPath ??= ensureChromium()),
};

// East Asian characters take two columns in a terminal.
const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1), 0);
/**
 * Pads by terminal columns, not string length: '第1号' takes 2+1+2 = 5, so padding to 8 adds three
 * spaces.
 */
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)));

function print(table: BenchTable): void {
  const cells = [table.columns, ...table.rows.map((r) => r.map(String))];
  const widths = table.columns.map((_, i) => Math.max(...cells.map((r) => width(r[i] ?? ''))));
  for (const [i, row] of cells.entries()) {
    console.log(row.map((c, j) => pad(c, widths[j] ?? 0)).join('  ').trimEnd());
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  for (const note of table.notes ?? []) console.log(`  ${note}`);
  for (const more of table.more ?? []) {
    console.log(`\n-- ${more.title}\n`);
    print(more);
  }
}

let allMet = true;
fs.mkdirSync('bench-results', { recursive: true });
// Benches run in the order of the list, not of the arguments, and a name given twice runs once.
for (const bench of benches.filter((b) => wanted.length === 0 || wanted.includes(b.name))) {
  console.log(`\n== ${bench.title}\n`);
  const table = await bench.run(ctx);
  print(table);
  if (table.met === false) allMet = false;
  // Written after each bench, so earlier tables survive if a later bench throws.
  fs.writeFileSync(path.join('bench-results', `${bench.name}.json`), JSON.stringify({ at: new Date().toISOString(), ...table }, null, 2));
}
console.log(`\n${allMet ? 'every goal met' : 'some goals not met'} (tables kept in bench-results/)`);
