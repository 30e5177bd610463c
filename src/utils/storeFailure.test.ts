/*
 * Pins the exact wording shown for a failed save or read, built from the ticked count, the stored
 * count and the error.
 */
import { describe, expect, it } from 'vitest';
import { unreadListSentence, unsavedWordsSentence } from './storeFailure';

/**
 * Sets the name on a plain Error, which is enough because failureReason compares names and not
 * classes.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('what the user is told when the saved list fails', () => {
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
    // The second count is the words stored, not those missing: 6 and 2 give "4 … were", 6 and 5
    // give "1 … was". The bare string has no error name and falls through to the general reason.
    expect(unsavedWordsSentence(ticked, stored, error)).toBe(sentence);
  });

  it('says why the list cannot be read', () => {
    expect(unreadListSentence(named('StoreUnavailableError'))).toBe(
      'Your saved words cannot be read: this browser window cannot keep saved words (a private window keeps none).',
    );
  });
});
