// Playwright helpers that read and change the saved list through the app's own store,
// via the page hooks (`window.__pelinor.store` / `storeOps`).
import type { Page } from '@playwright/test';
import type { WordRow } from '../../src/models/word';
import type * as StoreOps from '../../src/platform/storage/storeHookOps';
import type { DataBaseHelper } from '../../src/utils/databasehelper';

async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__pelinor?.store === 'function');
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
