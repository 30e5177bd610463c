import type { Question } from '../models/question';
import { StoreTimeoutError } from '../platform/store/protocol';
import { showNotice } from '../platform/ui/notices';
import type { DataBaseHelper } from './databasehelper';
import { isUnsettled, undeletedKnownWordsSentence } from './storeFailure';
import { tellUntilSettled } from './toldOutcome';

/** What the results screen holds: the app's one store, handed in by the screen. */
export class QuizFinalSession {
  private deleting = false;

  constructor(readonly dataBaseHelper: DataBaseHelper) {}

  /**
   * Deletes the saved word of every rightly answered question, one after another, and resolves
   * true once all are deleted. Resolves false, doing nothing, while an earlier run is still under
   * way. A failed deletion ends the run at that word: the screen on top says which of the known
   * words were not deleted and why (or that it is not known yet, and then what became of it), and
   * the run resolves false.
   */
  async deleteKnownWords(questions: readonly Question[]): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    const known = questions.filter((q) => q.isTrue && q.id != null);
    let deleted = 0;
    try {
      for (const q of known) {
        await this.dataBaseHelper.deleteWordbyId(q.id as number);
        deleted++;
      }
      return true;
    } catch (error) {
      console.error(error);
      tellUndeleted(known.length, deleted, error);
      return false;
    } finally {
      this.deleting = false;
    }
  }
}

function tellUndeleted(known: number, deleted: number, error: unknown): void {
  if (!isUnsettled(error)) {
    showNotice(undeletedKnownWordsSentence(known, deleted, error));
    return;
  }
  tellUntilSettled(undeletedKnownWordsSentence(known, deleted, error, 1), error.settled, (outcome) =>
    outcome.ok
      ? // The words after it were never sent: the holder's silence stopped them.
        undeletedKnownWordsSentence(known, deleted + 1, new StoreTimeoutError())
      : undeletedKnownWordsSentence(known, deleted, outcome.error),
  );
}
