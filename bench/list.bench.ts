// The word list screen over large saved lists, in the production build on the system Chromium:
// time from the list button to the first rows painted, and the quiz button's six-word pick.
import { chromium, type Page } from 'playwright';
import { hooksReady } from '../e2e/support/store';
import { chromePath, chromiumArgs, serveApp } from './support/app';
import { type BenchRow, median } from './types';

const sizes = [1_000, 10_000, 100_000];
const coldRuns = 3;
const warmRuns = 7;
const pickRuns = 7;

/** Fills the saved list in one statement; the app's one-by-one insert would take minutes at 100,000. */
async function seed(page: Page, rows: number): Promise<void> {
  await hooksReady(page);
  const count = await page.evaluate(async (n) => {
    type Db = {
      run(sql: string, params: unknown[]): Promise<unknown>;
      query(sql: string): Promise<{ cells: unknown[] }>;
    };
    const store = (await window.__pelinor?.store?.()) as { _getDatabase(): Promise<Db> };
    const db = await store._getDatabase();
    await db.run('DELETE FROM "word_list"', []);
    await db.run(
      `INSERT INTO "word_list" ("English", "Türkçe", "OK")
       WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?)
       SELECT 'word' || x, 'kelime ' || x || ' anlamı', 0 FROM c`,
      [n],
    );
    const { cells } = await db.query('SELECT count(*) FROM "word_list"');
    return cells[0];
  }, rows);
  if (count !== rows) throw new Error(`seeded ${count} rows, wanted ${rows}`);
}

/**
 * Presses a button and waits for `selector` to appear in the top screen, then for the next
 * frame: the time the user waits to see it.
 */
function timeUntilShown(page: Page, button: string, selector: string): Promise<number> {
  // Written as source text: the bench runner's transform would wrap named inner functions in
  // helpers that do not exist in the page.
  const script = `new Promise((resolve, reject) => {
    const target = document.querySelector('[data-active] [aria-label="${button}"]');
    if (!target) return reject(new Error('no ${button} button'));
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-active] ${selector}')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    target.click();
  })`;
  return page.evaluate(script) as Promise<number>;
}

async function backTo(page: Page, depth: number): Promise<void> {
  while ((await page.locator('[data-route]').count()) > depth) {
    await page.goBack();
  }
  await page.waitForFunction((d) => document.querySelectorAll('[data-route]').length === d, depth);
}

const openList = (page: Page) => timeUntilShown(page, 'Word list', '[data-testid="word-row"]');

export default async function (): Promise<BenchRow[]> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromePath(), args: chromiumArgs });
  const rows: BenchRow[] = [];
  try {
    for (const size of sizes) {
      const context = await browser.newContext({ viewport: { width: 360, height: 800 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(served.url);
      await seed(page, size);

      // Cold: a fresh start of the app, so the list's read is the first store operation.
      const cold: number[] = [];
      for (let i = 0; i < coldRuns; i++) {
        await page.reload();
        await page.getByRole('button', { name: 'Word list', exact: true }).waitFor();
        cold.push(await openList(page));
        await backTo(page, 1);
      }
      // Warm: the store already open, as for every opening after the first.
      const warm: number[] = [];
      for (let i = 0; i < warmRuns; i++) {
        warm.push(await openList(page));
        await backTo(page, 1);
      }
      const rowsBuilt = await (async () => {
        await openList(page);
        return page.locator('[data-active] [data-testid="word-row"]').count();
      })();
      const goal = size === 10_000 ? 150 : size === 100_000 ? 1000 : undefined;
      rows.push({
        group: `list of ${size.toLocaleString('en-US')} words`,
        metric: 'open to first rows, store open (median)',
        value: median(warm),
        unit: 'ms',
        ...(goal ? { goal: `≤ ${goal} ms`, ok: median(warm) <= goal } : {}),
        detail: { runsMs: warm, rowsBuilt },
      });
      rows.push({
        group: `list of ${size.toLocaleString('en-US')} words`,
        metric: 'open to first rows, first store use after start (median)',
        value: median(cold),
        unit: 'ms',
        // Includes starting the SQLite worker and its WebAssembly, once per run of the app.
        detail: { runsMs: cold },
      });

      if (size === 10_000) {
        const picks: number[] = [];
        for (let i = 0; i < pickRuns; i++) {
          picks.push(await timeUntilShown(page, 'Quiz', 'h1'));
          await backTo(page, 2);
        }
        rows.push({
          group: 'list of 10,000 words',
          metric: 'quiz button to first question (median)',
          value: median(picks),
          unit: 'ms',
          goal: '≤ 50 ms',
          ok: median(picks) <= 50,
          detail: { runsMs: picks },
        });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return rows;
}
