// What the user is told when the saved list could not be read or written: one sentence, with
// the reason in words a user can act on (close a private window, make room, close another tab).

import { isOutOfSpace } from '../platform/store/protocol';

/** Why a store operation failed, as far as the user can do something about it. */
export function failureReason(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'StoreUnavailableError')
    return 'this browser window cannot keep saved words (a private window keeps none)';
  if (name === 'StoreTimeoutError') return 'another Pelinor tab holds the saved words and did not answer';
  if (isOutOfSpace(error)) return "the device's storage is full";
  return 'the word store failed';
}

/** The end dialog's stores: how many of the ticked words were not saved, and why. */
export function unsavedWordsSentence(ticked: number, stored: number, error: unknown): string {
  const missing = ticked - stored;
  const reason = failureReason(error);
  if (ticked === 1) return `The ticked word was not saved: ${reason}.`;
  if (missing === ticked) return `None of the ${ticked} ticked words was saved: ${reason}.`;
  return `${missing} of the ${ticked} ticked words ${missing === 1 ? 'was' : 'were'} not saved: ${reason}.`;
}

/** The saved list could not be read. */
export function unreadListSentence(error: unknown): string {
  return `Your saved words cannot be read: ${failureReason(error)}.`;
}
