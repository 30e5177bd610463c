import { Word } from '../models/word';
import type { WordEntry } from '../models/wordEntry';
import type { DataBaseHelper } from './databasehelper';

/** The end dialog keeps six tick flags, so it serves at most six entries. */
export const slots = 6;

/** How the end dialog's stores went: the ticked words, those stored, and the failure that stopped the rest. */
export interface StoreOutcome {
  ticked: number;
  stored: number;
  error?: unknown;
}

/**
 * Stores the ticked entries one after another, in entry order, logging each new row id. They are
 * handed to the store at once, so that a read asked for after this call sees them all. A failed
 * store stops the rest; the outcome says how many were stored, since the caller has moved on.
 */
export async function adddatabase(
  wordMapList: readonly WordEntry[],
  isChecked: readonly boolean[],
  dataBaseHelper: Pick<DataBaseHelper, 'wordpush' | 'inOrder'>,
): Promise<StoreOutcome> {
  const positions = [...Array(slots).keys()].filter((i) => isChecked[i] && wordMapList[i]);
  let stored = 0;
  try {
    await dataBaseHelper.inOrder(async () => {
      for (const i of positions) {
        const entry = wordMapList[i];
        const id = await dataBaseHelper.wordpush(
          new Word({ english: entry.English ?? null, turkce: entry.Türkçe ?? null, durumu: 0 }),
        );
        console.log(id);
        stored++;
      }
    });
    return { ticked: positions.length, stored };
  } catch (error) {
    return { ticked: positions.length, stored, error };
  }
}
