// Playwright helpers that read and change the saved list through the app's own store code. The
// shipped app has no door for them: they load the test-only store module (tests/pages/store.ts,
// served under /__tests__/) into the page, where it is one more user of the same store, and use
// `window.__pelinor.store` / `storeOps` from it.
import type { Page } from 'playwright';
import type { WordRow } from '../../src/models/word';
import type { DataBaseHelper } from '../../src/utils/databasehelper';
import type * as StoreOps from '../../tests/pages/storeOps';

/** The test store module's address, on the app's own origin. */
export const storeModule = '/__tests__/assets/store.js';

/** Loads the test store module into the page unless it is there already. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForLoadState('domcontentloaded');
  await page.evaluate(async (src) => {
    if (!window.__pelinor) await import(src);
  }, storeModule);
}

/** Every row of the saved list, as `wordlistGetir` gives it. */
export async function readSavedWords(page: Page): Promise<WordRow[]> {
  await hooksReady(page);
  return page.evaluate(async () => {
    const store = (await window.__pelinor?.store?.()) as DataBaseHelper;
    return store.wordlistGetir();
  });
}

/** Stores the words in order (each with status 0) and gives their new row ids. */
export async function seedSavedWords(
  page: Page,
  words: { english: string; turkce: string }[],
): Promise<number[]> {
  await hooksReady(page);
  return page.evaluate(async (list) => {
    const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps;
    return ops.pushWords(list);
  }, words);
}

/** Deletes every saved word; gives how many rows were deleted. */
export async function deleteAllSavedWords(page: Page): Promise<number> {
  await hooksReady(page);
  return page.evaluate(async () => {
    const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps;
    return ops.deleteAllWords();
  });
}

/** The stored database file's bytes (to open it with a SQLite client in Node). */
export async function exportDatabaseFile(page: Page): Promise<Buffer> {
  await hooksReady(page);
  const bytes = await page.evaluate(async () => {
    const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps;
    return Array.from(await ops.exportDatabase());
  });
  return Buffer.from(bytes);
}

/** Deletes one saved word by id, as the screens do; gives the number of rows deleted. */
export async function deleteSavedWord(page: Page, id: number): Promise<number> {
  await hooksReady(page);
  return page.evaluate(async (wordId) => {
    const store = (await window.__pelinor?.store?.()) as DataBaseHelper;
    return store.deleteWordbyId(wordId);
  }, id);
}
