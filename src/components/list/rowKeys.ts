import type { Word } from '../../models/word';

/** Shared by the rows of every word list screen for the whole run of the app. */
let rowKeyCounter = 0;

/**
 * The identity keys of one list's rows. A row takes its key when it is first built and keeps
 * it while the list is open. The shared counter starts again at 0 after a swipe; a value still
 * held by a row of this list is skipped then, so two rows never share a key and a swipe always
 * removes the row it was made on.
 */
export class RowKeys {
  private readonly byWord = new WeakMap<Word, string>();
  private readonly inUse = new Set<string>();

  keyOf(word: Word): string {
    let key = this.byWord.get(word);
    if (key === undefined) {
      do {
        rowKeyCounter += 1;
        key = String(rowKeyCounter);
      } while (this.inUse.has(key));
      this.byWord.set(word, key);
      this.inUse.add(key);
    }
    return key;
  }

  release(word: Word): void {
    const key = this.byWord.get(word);
    if (key !== undefined) this.inUse.delete(key);
    this.byWord.delete(word);
  }
}

/** A swipe starts the shared counter again. */
export function resetRowKeyCounter(): void {
  rowKeyCounter = 0;
}
