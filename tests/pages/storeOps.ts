// What page scripts (end-to-end tests, benchmarks, fault scripts) need beyond the store's own
// operations: the `Word` class is not reachable from a page script, and neither is the file itself.
import { Word } from '../../src/models/word';
import { DeviceStorage } from '../../src/platform/store/deviceStorage';
import { DataBaseHelper } from '../../src/utils/databasehelper';

/** The device's own directory, as the app uses it. */
const storage = new DeviceStorage();
export const store = new DataBaseHelper(storage);

export interface WordText {
  english: string;
  turkce: string;
}

/** Stores the words one after another, as the app does, and gives their new ids. */
export async function pushWords(words: readonly WordText[]): Promise<number[]> {
  const ids: number[] = [];
  for (const { english, turkce } of words)
    ids.push(await store.wordpush(new Word({ english, turkce, durumu: 0 })));
  return ids;
}

/** Deletes every saved word; gives how many rows went. */
export async function deleteAllWords(): Promise<number> {
  let deleted = 0;
  for (const row of await store.wordlistGetir()) {
    if (row.id !== null) deleted += await store.deleteWordbyId(row.id);
  }
  return deleted;
}

/** The database file's bytes, as stored on the device. */
export async function exportDatabase(): Promise<Uint8Array> {
  const database = await store._getDatabase();
  return storage.readFile(database.path);
}

/** Whether this page is the tab that holds the database (and runs its worker). */
export function holdsStore(): boolean {
  return (storage as unknown as { coordinator?: { local?: unknown } }).coordinator?.local !== undefined;
}
