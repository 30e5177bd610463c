import type { Word } from '../models/word';
import type { WordEntry } from '../models/wordEntry';
import { showNotice } from '../platform/ui/notices';
import type { DataBaseHelper } from './databasehelper';
import type { GameController } from './gamecontroller';
import { drawQuizWords } from './quizWords';
import { isUnsettled, wordDeletionSentence } from './storeFailure';
import { tellUntilSettled } from './toldOutcome';

/** What the screen does with a row whose deletion did not go as its slide showed. */
export interface DeletedRows {
  /** The word is still stored: its row comes back. */
  comeBack(word: Word): void;
  /** The word, first not known to be deleted, is deleted after all: its row goes. */
  gone(word: Word): void;
}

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
  /** The words as read, and each one's place among them (made when first needed). */
  private readWords: readonly Word[] = [];
  private readOrder: Map<Word, number> | undefined;

  constructor(readonly dataBaseHelper: DataBaseHelper) {}

  /** The saved words, read once per opening even when effects run twice; later calls get nothing. */
  readSavedWords(): Promise<Word[]> | undefined {
    if (this.readStarted) return undefined;
    this.readStarted = true;
    return this.dataBaseHelper.wordListesiniGetir().then((words) => this.keepOrder(words));
  }

  private keepOrder(words: Word[]): Word[] {
    this.readWords = words;
    this.readOrder = undefined;
    return words;
  }

  /** `words` (this screen's rows) with `word` back in the place it was read in. */
  withWordBack(words: readonly Word[], word: Word): Word[] {
    this.readOrder ??= new Map(this.readWords.map((w, i) => [w, i]));
    return withWordBack(words, word, this.readOrder);
  }

  /**
   * The saved words at once, before `readSavedWords`, when the read made ahead of the press that
   * opened the screen has already completed: the words that `readSavedWords` will give.
   */
  readyWords(): Word[] | undefined {
    if (this.readStarted) return undefined;
    const words = this.dataBaseHelper.completedReadAhead();
    return words && this.keepOrder(words);
  }

  /**
   * Deletes a swiped word from the store, without waiting. If the deletion fails, the row comes
   * back and the screen on top says why; if it is not known yet whether the word was deleted, the
   * row comes back too, and once that is known the screen says so and the row goes if it was.
   */
  deleteWord(word: Word, rows: DeletedRows): void {
    if (word.id == null) return;
    this.dataBaseHelper.deleteWordbyId(word.id).catch((error: unknown) => {
      console.error(error);
      rows.comeBack(word);
      if (!isUnsettled(error)) {
        showNotice(wordDeletionSentence(word.english, error));
        return;
      }
      tellUntilSettled(wordDeletionSentence(word.english, error), error.settled, (outcome) => {
        if (!outcome.ok) return wordDeletionSentence(word.english, outcome.error);
        rows.gone(word);
        return wordDeletionSentence(word.english);
      });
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

/**
 * `words` with `word` back in its place: the list keeps the order it was read in (`readOrder`),
 * so the word goes before the first of `words` that was read after it.
 */
export function withWordBack(
  words: readonly Word[],
  word: Word,
  readOrder: ReadonlyMap<Word, number>,
): Word[] {
  if (words.includes(word)) return [...words];
  const at = readOrder.get(word) ?? Number.POSITIVE_INFINITY;
  let low = 0;
  let high = words.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((readOrder.get(words[mid]) ?? Number.POSITIVE_INFINITY) < at) low = mid + 1;
    else high = mid;
  }
  return [...words.slice(0, low), word, ...words.slice(low)];
}
