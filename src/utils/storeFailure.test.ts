/*
 * Pins the exact English sentences that report a failed read, save or deletion of words. Made-up
 * errors go in through the exported sentence functions, so the private counting and the choice of
 * reason are checked only through the finished text. No store is opened, and any change of wording
 * there must be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  undeletedKnownWordsSentence,
  unreadListSentence,
  unsavedWordsSentence,
  wordDeletionSentence,
} from './storeFailure';

/**
 * The reason is chosen by `name`, and a full disk may show only in the message, so both can be set
 * without the real error classes.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('what the user is told when the saved list fails', () => {
  // The count told is ticked minus stored: 6 and 2 give 4 not saved. The bare string in the last
  // row has no name to go by and gets the general reason.
  it.each([
    [
      6,
      2,
      named('SQLite3Error', 'SQLITE_FULL: database or disk is full'),
      "4 of the 6 ticked words were not saved: the device's storage is full.",
    ],
    [
      6,
      5,
      named('QuotaExceededError'),
      "1 of the 6 ticked words was not saved: the device's storage is full.",
    ],
    [
      3,
      0,
      named('StoreUnavailableError'),
      'None of the 3 ticked words was saved: this browser window cannot keep saved words (a private window keeps none).',
    ],
    [
      1,
      0,
      named('StoreTimeoutError'),
      'The ticked word was not saved: another Pelinor tab holds the saved words and did not answer.',
    ],
    [2, 1, 'not an error', '1 of the 2 ticked words was not saved: the word store failed.'],
  ])('%i ticked, %i stored: one sentence with the reason', (ticked, stored, error, sentence) => {
    expect(unsavedWordsSentence(ticked, stored, error)).toBe(sentence);
  });

  // `wordDeletionSentence` needs both this name and a `settled` property to say "not known yet";
  // the counting functions go by their fourth argument instead.
  const unsettled = Object.assign(named('UnsettledWriteError'), { settled: Promise.resolve() });
  // With one unknown, 6 ticked and 2 stored leave 6 - 2 - 1 = 3 not saved. When 3 of 3 are stored,
  // the error passed in is left out of the sentence.
  it.each([
    [
      unsavedWordsSentence(6, 2, unsettled, 1),
      'Of the 6 ticked words, 2 were saved, 1 is not known yet and 3 were not saved: another Pelinor tab holds the saved words and does not answer.',
    ],
    [
      unsavedWordsSentence(1, 0, unsettled, 1),
      'Whether the ticked word was saved is not known yet: another Pelinor tab holds the saved words and does not answer.',
    ],
    [unsavedWordsSentence(3, 3, named('StoreTimeoutError')), 'All 3 ticked words were saved.'],
    [
      undeletedKnownWordsSentence(4, 1, named('QuotaExceededError')),
      "3 of the 4 known words were not deleted: the device's storage is full.",
    ],
    [
      undeletedKnownWordsSentence(2, 1, unsettled, 1),
      'Of the 2 known words, 1 was deleted and 1 is not known yet: another Pelinor tab holds the saved words and does not answer.',
    ],
    [undeletedKnownWordsSentence(1, 0, 'no'), 'The known word was not deleted: the word store failed.'],
    [
      wordDeletionSentence('apple', named('DataError', 'Failed to write blobs')),
      '"apple" was not deleted: the device\'s storage is full.',
    ],
    [
      wordDeletionSentence('apple', unsettled),
      'Whether "apple" was deleted is not known yet: another Pelinor tab holds the saved words and does not answer.',
    ],
    [wordDeletionSentence(null), 'The word was deleted.'],
  ])('tells what became of each word: %s', (sentence, expected) => {
    expect(sentence).toBe(expected);
  });

  it('says why the list cannot be read', () => {
    expect(unreadListSentence(named('StoreUnavailableError'))).toBe(
      'Your saved words cannot be read: this browser window cannot keep saved words (a private window keeps none).',
    );
  });
});
