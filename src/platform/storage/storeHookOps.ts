// What page scripts (end-to-end tests, benchmarks) need beyond the store's own operations:
// the `Word` class is not reachable from a page script, and neither is the file itself.
import { Word } from '../../models/word';
import { DataBaseHelper } from '../../utils/databasehelper';
import { readFile } from './deviceStorage';

export interface WordText {
  english: string;
  turkce: string;
}

/** Stores the words one after another, as the app does, and gives their new ids. */
export async function pushWords(words: readonly WordText[]): Promise<number[]> {
  const store = new DataBaseHelper();
  const ids: number[] = [];
  for (const { english, turkce } of words)
    ids.push(await store.wordpush(new Word({ english, turkce, durumu: 0 })));
  return ids;
}

/** Deletes every saved word; gives how many rows went. */
export async function deleteAllWords(): Promise<number> {
  const store = new DataBaseHelper();
  let deleted = 0;
  for (const row of await store.wordlistGetir()) {
    if (row.id !== null) deleted += await store.deleteWordbyId(row.id);
  }
  return deleted;
}

/** The database file's bytes, as stored on the device. */
export async function exportDatabase(): Promise<Uint8Array> {
  const database = await new DataBaseHelper()._getDatabase();
  return readFile(database.path);
}
