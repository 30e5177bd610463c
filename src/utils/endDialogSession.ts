import { Word } from '../models/word';
import type { WordEntry } from '../models/wordEntry';
import { StoreTimeoutError } from '../platform/store/protocol';
import { showNotice } from '../platform/ui/notices';
import type { DataBaseHelper } from './databasehelper';
import { isUnsettled, unsavedWordsSentence } from './storeFailure';
import { tellUntilSettled } from './toldOutcome';

/** The end dialog keeps six tick flags, so it serves at most six entries. */
export const slots = 6;

/**
 * How the end dialog's stores went: the ticked words, those stored, and the failure that stopped
 * the rest; an `UnsettledWriteError` when it is not known yet whether the word it stopped at was stored.
 */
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

/**
 * Tells the screen on top which ticked words were not saved and why, or, when it is not known yet
 * for the word the stores stopped at, says so, and then what became of it as soon as that is known.
 */
export function tellUnsavedWords({ ticked, stored, error }: StoreOutcome): void {
  if (error === undefined) return;
  console.error(error);
  if (!isUnsettled(error)) {
    showNotice(unsavedWordsSentence(ticked, stored, error));
    return;
  }
  tellUntilSettled(unsavedWordsSentence(ticked, stored, error, 1), error.settled, (outcome) => {
    if (!outcome.ok) return unsavedWordsSentence(ticked, stored, outcome.error);
    console.log(outcome.value);
    // The words after it were never sent: the holder's silence stopped them.
    return unsavedWordsSentence(ticked, stored + 1, new StoreTimeoutError());
  });
}
