// The slower fault scripts (`npm run faults [NAME…]`): each file faults/*.fault.ts drives the
// production build through one fault and reports its checks. Exits non-zero when any check fails.
import { readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildApp, buildTestPages, testPagesBeside } from '../tools/build';
import { chromePath, chromiumArgs } from '../tools/chromium';
import { fallbackBuild } from './support/fallbackBuild';
import type { Check, FaultContext, FaultScript } from './support/fault';
import { progress } from './support/fault';
import { clean, formatTable, type Tally } from './support/tally';

/**
 * Scripts are looked for beside this file, whatever folder the command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * Names are given without the `.fault.ts` ending, and no name at all selects every script. Sorting
 * keeps the order the same from run to run.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.fault.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(basename(f, '.fault.ts')))
  .sort();
if (files.length === 0) throw new Error(`no fault script named ${wanted.join(', ')}`);

const executablePath = chromePath();
/**
 * The process id keeps runs going on at the same time out of each other's folders.
 */
const dist = join(tmpdir(), `pelinor-faults-dist-${process.pid}`);
process.stderr.write(`faults: building into ${dist}\n`);
buildApp(dist, 'error');
const testPages = await buildTestPages(testPagesBeside(dist), 'error');

/**
 * Has to follow both builds, because it copies their finished folders and patches the copies.
 */
const fallback = fallbackBuild(dist, testPages, `${dist}-fallback`);

const tallies: Tally[] = [];
/**
 * One context serves all the scripts, so their rows gather in one list, and each is also printed
 * as soon as it comes in.
 */
const ctx: FaultContext = {
  dist,
  testPages,
  fallback,
  executablePath,
  args: chromiumArgs,
  tally: (row) => {
    tallies.push(row);
    progress(`${row.name}: ${row.tries} tries${clean(row) ? '' : `, NOT CLEAN: ${row.detail ?? ''}`}`);
  },
};

const results: { fault: string; check: Check }[] = [];
for (const file of files) {
  const fault = basename(file, '.fault.ts');
  process.stderr.write(`faults: ${fault}…\n`);
  const started = Date.now();
  try {
    // The path is turned into a file URL because `import()` does not take a Windows drive path.
    // Loading happens inside the `try`, so a script that can't be loaded counts as failed and the
    // others still run.
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: FaultScript };
    // Checks are added only after the whole script has resolved. One that throws leaves a single
    // failed check in their place, though the tallies it had already handed over stay.
    for (const check of await mod.default(ctx)) results.push({ fault, check });
  } catch (error) {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    results.push({ fault, check: { name: 'script ran to its end', ok: false, detail } });
  }
  process.stderr.write(`faults: ${fault} done in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

// Tallies become checks as well, so a row that is not clean fails the run even if its script
// returned no checks.
for (const t of tallies)
  results.push({
    fault: 'table',
    check: {
      name: `${t.name}: every count 0 over ${t.tries} tries`,
      ok: clean(t),
      detail: clean(t) ? undefined : t.detail,
    },
  });
if (tallies.length) console.log(`\n${formatTable(tallies)}\n`);
for (const { fault, check } of results) {
  console.log(
    `${check.ok ? 'ok  ' : 'FAIL'}  ${fault}: ${check.name}${check.detail ? `\n        ${check.detail}` : ''}`,
  );
}
const failed = results.filter((r) => !r.check.ok).length;
console.log(
  failed ? `\n${failed} of ${results.length} checks failed` : `\nall ${results.length} checks passed`,
);
// Setting the code instead of calling `process.exit` lets the removals below still run.
process.exitCode = failed ? 1 : 0;
rmSync(dist, { recursive: true, force: true });
rmSync(testPages, { recursive: true, force: true });
rmSync(fallback.dist, { recursive: true, force: true });
rmSync(fallback.testPages, { recursive: true, force: true });
