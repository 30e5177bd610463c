import type { Word } from '../models/word';
import type { WordEntry } from '../models/wordEntry';
import type { DataBaseHelper } from './databasehelper';
import type { GameController } from './gamecontroller';
import { drawQuizWords } from './quizWords';

/** A quiz pick refused because the one before it is still running. */
export const pickUnderWay = 'pick under way';

/**
 * What one word list screen holds besides its rows: the app's one store, handed in by the
 * screen, and the picker of the latest press of the quiz button.
 */
export class WordListSession {
  // kept: the screen's state names the latest press's picker, though only the pick reads it.
  gameController?: GameController;
  private readStarted = false;
  private picking = false;

  constructor(readonly dataBaseHelper: DataBaseHelper) {}

  /** The saved words, read once per opening even when effects run twice; later calls get nothing. */
  readSavedWords(): Promise<Word[]> | undefined {
    if (this.readStarted) return undefined;
    this.readStarted = true;
    return this.dataBaseHelper.wordListesiniGetir();
  }

  /**
   * The saved words at once, before `readSavedWords`, when the read made ahead of the press that
   * opened the screen has already completed: the words that `readSavedWords` will give.
   */
  readyWords(): Word[] | undefined {
    return this.readStarted ? undefined : this.dataBaseHelper.completedReadAhead();
  }

  /** Deletes a swiped word from the store, without waiting. */
  deleteWord(word: Word): void {
    if (word.id == null) return;
    this.dataBaseHelper.deleteWordbyId(word.id).catch((error: unknown) => {
      // The word stays in the store and shows again at the next opening.
      console.error(error);
    });
  }

  /**
   * Picks six saved words for a quiz, a fresh picker for each draw: their entries, or undefined
   * when the list cannot make one (fewer than six words, or no pick with four distinct meanings). A second press while the pick runs is refused, so it never opens a second quiz.
   */
  async pickQuizWords(): Promise<WordEntry[] | undefined | typeof pickUnderWay> {
    if (this.picking) return pickUnderWay;
    this.picking = true;
    try {
      const controller = await drawQuizWords(this.dataBaseHelper);
      if (!controller) return undefined;
      this.gameController = controller;
      return controller.wordMapList;
    } finally {
      this.picking = false;
    }
  }
}
