import type { Question } from '../models/question';
import type { DataBaseHelper } from './databasehelper';

/** What the results screen holds: the app's one store, handed in by the screen. */
export class QuizFinalSession {
  private deleting = false;

  constructor(readonly dataBaseHelper: DataBaseHelper) {}

  /**
   * Deletes the saved word of every rightly answered question, one after another. Resolves
   * false, doing nothing, while an earlier run is still under way; a failed deletion ends the
   * run at that word and rejects.
   */
  async deleteKnownWords(questions: readonly Question[]): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      for (const q of questions) {
        if (!q.isTrue || q.id == null) continue;
        await this.dataBaseHelper.deleteWordbyId(q.id);
      }
      return true;
    } finally {
      this.deleting = false;
    }
  }
}
