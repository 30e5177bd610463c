// Runs every benchmark module `bench/*.bench.ts` (or those named on the command line),
// prints one table and writes bench/results/<name>.json plus bench/results/all.json.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Benchmark, BenchRow } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * Names are given without the suffix: `picker` selects picker.bench.ts. With no arguments every
 * benchmark passes the filter.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(basename(f, '.bench.ts')))
  .sort();

const resultsDir = join(here, 'results');
mkdirSync(resultsDir, { recursive: true });
const allPath = join(resultsDir, 'all.json');
// A run of some benchmarks keeps the others' latest figures in all.json.
const earlier: Record<string, BenchRow[]> = existsSync(allPath)
  ? JSON.parse(readFileSync(allPath, 'utf8'))
  : {};
/**
 * Holds this run's results only: the printed table comes from it, while `earlier` joins in just
 * for all.json.
 */
const all: Record<string, BenchRow[]> = {};
let failed = false;
// One benchmark finishes before the next is imported, so they don't compete for the processor
// while measuring.
for (const file of files) {
  const name = basename(file, '.bench.ts');
  process.stderr.write(`bench: ${name}…\n`);
  // The import sits inside the try too, so a module that fails to load is handled like one that
  // throws while running: the rest still run, and its previous figures stay in both result files.
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Benchmark };
    const rows = await mod.default();
    all[name] = rows;
    writeFileSync(join(resultsDir, `${name}.json`), `${JSON.stringify(rows, null, 2)}\n`);
  } catch (error) {
    failed = true;
    process.stderr.write(`bench ${name} failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  }
}
// The later spread wins, so a benchmark that ran replaces its earlier rows as a whole.
writeFileSync(allPath, `${JSON.stringify({ ...earlier, ...all }, null, 2)}\n`);

/**
 * Fewer decimals as the size grows: 123.4 gives 123, 12.34 gives 12.3, 1.234 stays 1.234. The
 * absolute value makes negative growth figures follow the same steps.
 */
const fmt = (v: number) =>
  Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(3);
const table = Object.entries(all).flatMap(([name, rows]) =>
  rows.map((r) => ({
    bench: name,
    group: r.group,
    metric: r.metric,
    value: `${fmt(r.value)} ${r.unit}`,
    spread: r.spread ? `${fmt(r.spread[0])}–${fmt(r.spread[1])}` : '',
    goal: r.goal ?? '',
    ok: r.ok === undefined ? '' : r.ok ? 'yes' : 'NO',
  })),
);
const cols = ['bench', 'group', 'metric', 'value', 'spread', 'goal', 'ok'] as const;
const widths = cols.map((c) => Math.max(c.length, ...table.map((r) => r[c].length)));
const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
console.log(line(cols));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of table) console.log(line(cols.map((c) => r[c])));
// Only a thrown error sets the failing exit code; a missed goal just shows as NO in the table.
if (failed) process.exitCode = 1;
