/*
 * Checks that saved words live in a SQLite file which survives a reload and is shared by several
 * tabs. Two console lines, collected for each page, tell whether the file was newly made or found,
 * and so when and how often it was opened. The first test also exports the file and reads it with
 * a native SQLite library. The second closes the tab that holds the file while another is storing,
 * then counts what arrived.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import type * as StoreOps from '../tests/pages/storeOps';
import {
  deleteAllSavedWords,
  deleteSavedWord,
  exportDatabaseFile,
  readSavedWords,
  seedSavedWords,
} from './support/store';

const storeLines = ['Opening existing database', 'Creating new copy from asset'];

/**
 * The listener belongs to the page, not to a document, so one array collects lines from before and
 * after a reload.
 */
function watchStoreLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (storeLines.includes(m.text())) lines.push(m.text());
  });
  return lines;
}

/**
 * Different prefixes keep the batches apart, so an English word that occurs twice can only come
 * from a store that ran twice.
 */
const words = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ english: `${prefix}${i}`, turkce: `${prefix}-tr${i}` }));

test('the saved list is kept in a real SQLite file that survives a reload', async ({ page }) => {
  const lines = watchStoreLines(page);
  const storeFiles: string[] = [];
  page.on('request', (r) => {
    if (/sqlite3[^/]*\.wasm|worker/i.test(r.url())) storeFiles.push(r.url());
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  // The store's engine may be warmed up at idle after the first paint, but no database is
  // opened and no file is tested until the first store operation.
  const painted = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const engineAt = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => /sqlite3[^/]*\.wasm/.test(e.name))?.startTime,
  );
  // The engine may not have loaded yet, and then there is no order to check. If the paint record
  // is missing, `painted` is NaN and the comparison fails instead of passing unnoticed.
  if (engineAt !== undefined)
    expect(engineAt, 'the engine loads after the first paint').toBeGreaterThan(painted);
  expect(lines, 'no database is opened at start').toEqual([]);

  // The apostrophe, the cedillas and the dotted and dotless i would reveal text damaged on its way
  // into the file or back.
  const [apple, book, cicek] = await seedSavedWords(page, [
    { english: 'apple', turkce: 'elma' },
    { english: 'book', turkce: 'kitap' },
    { english: "it's", turkce: 'çiçek İı' },
  ]);
  expect(storeFiles.some((u) => /sqlite3[^/]*\.wasm/.test(u))).toBe(true);
  expect(await deleteSavedWord(page, book)).toBe(1);

  await page.reload();
  const expected = [
    { id: apple, English: 'apple', Türkçe: 'elma', OK: 0 },
    { id: cicek, English: "it's", Türkçe: 'çiçek İı', OK: 0 },
  ];
  // The third word keeps its id although the one before it was deleted.
  expect(await readSavedWords(page)).toEqual(expected);
  // One line from before the reload and one from after it: the file is made once, then found.
  expect(lines).toEqual(['Creating new copy from asset', 'Opening existing database']);

  // The stored file is an ordinary SQLite database, schema and rows.
  const dir = mkdtempSync(join(tmpdir(), 'pelinor-e2e-'));
  try {
    const file = join(dir, 'pelinor_db.db');
    writeFileSync(file, await exportDatabaseFile(page));
    const db = new Database(file, { readonly: true });
    const { sql } = db.prepare(`SELECT sql FROM sqlite_master WHERE name = 'word_list'`).get() as {
      sql: string;
    };
    const schema = readFileSync(new URL('../db/schema.sql', import.meta.url), 'utf8');
    // SQLite keeps the CREATE statement without its closing semicolon, so one is added before
    // looking for it in the schema file.
    expect(schema).toContain(`${sql};`);
    expect(db.prepare('SELECT * FROM "word_list"').all()).toEqual(expected);
    // Closed before the directory is removed, as some systems refuse to delete an open file.
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  expect(await deleteAllSavedWords(page)).toBe(2);
  expect(await readSavedWords(page)).toEqual([]);
});

test('every tab can use the store; when the holding tab closes another takes over, losing nothing', async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  const firstLines = watchStoreLines(first);
  const secondLines = watchStoreLines(second);
  await first.goto('/');
  await second.goto('/');
  // The first tab to use the store holds the file.
  expect(await readSavedWords(first)).toEqual([]);

  // Both tabs store at once. Ten different ids show that the two batches went into one table.
  const [ids1, ids2] = await Promise.all([
    seedSavedWords(first, words('a', 5)),
    seedSavedWords(second, words('b', 5)),
  ]);
  expect(new Set([...ids1, ...ids2]).size).toBe(10);
  expect((await readSavedWords(second)).map((r) => r.id).sort((x, y) => Number(x) - Number(y))).toEqual(
    [...ids1, ...ids2].sort((x, y) => x - y),
  );
  // Sorted together, so this asks for one creation and one opening overall, without saying which
  // tab logged which.
  expect([...firstLines, ...secondLines].sort()).toEqual([
    'Creating new copy from asset',
    'Opening existing database',
  ]);

  // Keep storing in the second tab while the first one closes.
  const stored = second.evaluate(
    async (list) => {
      const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps;
      const outcome: { ids: number[]; errors: string[] } = { ids: [], errors: [] };
      for (const w of list) {
        try {
          // Words are stored one at a time, and an error is collected rather than thrown, so a
          // failed store would not stop the later ones.
          outcome.ids.push(...(await ops.pushWords([w])));
        } catch (error) {
          outcome.errors.push(String(error));
        }
        // Progress is left on the window because `stored` settles only at the end; the wait below
        // uses it to close the first tab after three of the forty.
        (window as unknown as { storedSoFar?: number }).storedSoFar = outcome.ids.length;
      }
      return outcome;
    },
    words('c', 40),
  );
  // Closed while the second tab's stores are under way.
  await second.waitForFunction(() => ((window as { storedSoFar?: number }).storedSoFar ?? 0) >= 3);
  await first.close();
  const { ids, errors } = await stored;
  // A store the closed tab took but never answered goes to the next holder: none fails.
  expect(errors).toEqual([]);
  expect(ids).toHaveLength(40);

  // A tab that took no part in the storing reads the rows back, so they cannot come from state
  // left in the second tab.
  const third = await context.newPage();
  await third.goto('/');
  const rows = await readSavedWords(third);
  const all = rows.map((r) => r.id);
  for (const id of [...ids1, ...ids2, ...ids]) expect(all).toContain(id);
  // A word stored twice has two rows but counts once here: 51 rows against 50 names would give the
  // allowed difference of 1.
  const english = new Set(rows.map((r) => r.English));
  for (const w of words('c', 40)) expect(english).toContain(w.english);
  // Only the one store in flight when the holder went may have run twice.
  expect(rows.length - english.size, 'at most one store ran twice').toBeLessThanOrEqual(1);
  // The store must still accept new words after the takeover.
  expect(await seedSavedWords(third, words('d', 1))).toHaveLength(1);
});
