// The one browser set-up of every browser benchmark that touches the store: the system Chromium on
// a real on-disk profile (a temporary user-data-dir, never incognito: an incognito context keeps
// the private file system in memory behind an IPC per access, several times slower than a phone's
// disk), a phone viewport with touch. Saved rows are planted through the bench-only store page
// (served under /__tests__/ beside the build, never part of it), in a tab of its own that is
// closed before the app is measured, so the measured page runs the shipped code alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { testPagesBase } from '../../tools/build';
import { phone } from '../../tools/phone';
import { chromePath, chromiumArgs } from './app';

export interface Profile {
  dir: string;
  /** Starts the browser on this profile (a cold start: a new browser process). */
  launch(): Promise<BrowserContext>;
  remove(): void;
}

/** A fresh on-disk profile; `args` are added to the browser's command line (a marker, say). */
export function newProfile(args: readonly string[] = []): Profile {
  const dir = mkdtempSync(join(tmpdir(), 'pelinor-bench-profile-'));
  return {
    dir,
    launch: () =>
      chromium.launchPersistentContext(dir, {
        executablePath: chromePath(),
        args: [...chromiumArgs, ...args],
        headless: true,
        ...phone,
      }),
    remove: () => rmSync(dir, { recursive: true, force: true, maxRetries: 5 }),
  };
}

/** Runs `task` on a browser started on `profile`, and closes the browser after it. */
export async function withBrowser<T>(
  profile: Profile,
  task: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await profile.launch();
  try {
    return await task(context);
  } finally {
    await context.close();
  }
}

/** The context's first tab (a persistent context opens with one). */
export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/** Opens the bench-only store page in a tab of its own. */
export async function openStorePage(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${base.replace(/\/$/, '')}${testPagesBase}store.html`);
  await page.waitForFunction(() => typeof window.__pelinor?.store === 'function');
  return page;
}

/** Replaces the saved list with `rows` generated words, in one statement, from the store page. */
export async function plantGeneratedRows(context: BrowserContext, base: string, rows: number): Promise<void> {
  const page = await openStorePage(context, base);
  try {
    await replaceWithGeneratedRows(page, rows);
  } finally {
    // Closing the tab gives the database's access handles back to the app's tab.
    await page.close();
  }
}

/** In a page that holds the test store module: the saved list becomes `rows` generated words. */
export async function replaceWithGeneratedRows(page: Page, rows: number): Promise<void> {
  const count = await page.evaluate(async (n) => {
    type Db = {
      run(sql: string, params: unknown[]): Promise<unknown>;
      query(sql: string): Promise<{ cells: unknown[] }>;
    };
    const store = (await window.__pelinor?.store?.()) as { _getDatabase(): Promise<Db> };
    const db = await store._getDatabase();
    await db.run('DELETE FROM "word_list"', []);
    // The recursive count starts at 1, so no rows needs no statement at all.
    if (n > 0)
      await db.run(
        `INSERT INTO "word_list" ("English", "Türkçe", "OK")
         WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?)
         SELECT 'word' || x, 'kelime ' || x || ' anlamı', 0 FROM c`,
        [n],
      );
    const { cells } = await db.query('SELECT count(*) FROM "word_list"');
    return cells[0];
  }, rows);
  if (count !== rows) throw new Error(`planted ${count} rows, wanted ${rows}`);
}

/** Replaces the saved list with these words, stored one by one as the app stores them. */
export async function plantWords(
  context: BrowserContext,
  base: string,
  words: readonly { english: string; turkce: string }[],
): Promise<void> {
  const page = await openStorePage(context, base);
  try {
    await page.evaluate(async (list) => {
      const ops = (await window.__pelinor?.storeOps?.()) as typeof import('../../tests/pages/storeOps');
      await ops.deleteAllWords();
      await ops.pushWords(list);
    }, words);
  } finally {
    await page.close();
  }
}
