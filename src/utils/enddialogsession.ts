import { Word } from '../models/word';
import type { WordEntry } from '../models/wordEntry';
import type { DataBaseHelper } from './databasehelper';

/** The end dialog keeps six tick flags, so it serves at most six entries. */
export const slots = 6;

/**
 * Stores the ticked entries one after another, in entry order, logging each new row id. A failed
 * store stops the rest: the caller has already moved on, so the rejection is its to report.
 */
export async function adddatabase(
  wordMapList: readonly WordEntry[],
  isChecked: readonly boolean[],
  dataBaseHelper: Pick<DataBaseHelper, 'wordpush'>,
): Promise<void> {
  for (let i = 0; i < slots; i++) {
    if (!isChecked[i]) continue;
    const entry = wordMapList[i];
    if (!entry) continue;
    const id = await dataBaseHelper.wordpush(
      new Word({ english: entry.English ?? null, turkce: entry.Türkçe ?? null, durumu: 0 }),
    );
    console.log(id);
  }
}
