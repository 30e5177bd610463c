// What the user is told when the saved list could not be read or written: one sentence, with
// the reason in words a user can act on (close a private window, make room, close another tab).
// A change another tab was to make and did not answer for is told as not known yet, and told
// again once it is known.

import { isOutOfSpace } from '../platform/store/protocol';

/** Why a store operation failed, as far as the user can do something about it. */
export function failureReason(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'StoreUnavailableError')
    return 'this browser window cannot keep saved words (a private window keeps none)';
  if (name === 'StoreTimeoutError') return 'another Pelinor tab holds the saved words and did not answer';
  if (name === 'UnsettledWriteError') return 'another Pelinor tab holds the saved words and does not answer';
  if (isOutOfSpace(error)) return "the device's storage is full";
  return 'the word store failed';
}

/** Whether the change's outcome is still to come (`UnsettledWriteError`). */
export function isUnsettled(error: unknown): error is Error & { settled: Promise<unknown> } {
  return error instanceof Error && error.name === 'UnsettledWriteError' && 'settled' in error;
}

/** Words handled one after another until one failed: how many were done, and whether the failed one may yet be. */
export interface Tally {
  total: number;
  done: number;
  /** The word whose outcome is not known yet (at most one: the run stops at it). */
  unknown: 0 | 1;
}

interface Kind {
  /** Which words: "ticked", "known". */
  words: string;
  /** What was to be done to them: "saved", "deleted". */
  done: string;
}

const saving: Kind = { words: 'ticked', done: 'saved' };
const deleting: Kind = { words: 'known', done: 'deleted' };

const was = (n: number) => (n === 1 ? 'was' : 'were');

function joined(parts: string[]): string {
  return parts.length < 2
    ? parts.join('')
    : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** How a run over several words went, in one sentence; `error` is the failure that stopped it. */
function tallySentence(kind: Kind, { total, done, unknown }: Tally, error: unknown): string {
  const missing = total - done - unknown;
  if (missing === 0 && unknown === 0)
    return total === 1
      ? `The ${kind.words} word was ${kind.done}.`
      : `All ${total} ${kind.words} words were ${kind.done}.`;
  const reason = failureReason(error);
  if (unknown === 1) {
    if (total === 1) return `Whether the ${kind.words} word was ${kind.done} is not known yet: ${reason}.`;
    const parts = [
      ...(done ? [`${done} ${was(done)} ${kind.done}`] : []),
      '1 is not known yet',
      ...(missing ? [`${missing} ${was(missing)} not ${kind.done}`] : []),
    ];
    return `Of the ${total} ${kind.words} words, ${joined(parts)}: ${reason}.`;
  }
  if (total === 1) return `The ${kind.words} word was not ${kind.done}: ${reason}.`;
  if (missing === total) return `None of the ${total} ${kind.words} words was ${kind.done}: ${reason}.`;
  return `${missing} of the ${total} ${kind.words} words ${was(missing)} not ${kind.done}: ${reason}.`;
}

/** The end dialog's stores: how many of the ticked words were not saved, and why. */
export function unsavedWordsSentence(
  ticked: number,
  stored: number,
  error: unknown,
  unknown: 0 | 1 = 0,
): string {
  return tallySentence(saving, { total: ticked, done: stored, unknown }, error);
}

/** The results screen's deletions: how many of the known words were not deleted, and why. */
export function undeletedKnownWordsSentence(
  known: number,
  deleted: number,
  error: unknown,
  unknown: 0 | 1 = 0,
): string {
  return tallySentence(deleting, { total: known, done: deleted, unknown }, error);
}

/** One word deleted from the list: not deleted (`error`), not known yet, or, once known, deleted. */
export function wordDeletionSentence(english: string | null, error?: unknown): string {
  const word = english === null ? 'The word' : `"${english}"`;
  if (error === undefined) return `${word} was deleted.`;
  if (isUnsettled(error))
    return `Whether ${english === null ? 'the word' : word} was deleted is not known yet: ${failureReason(error)}.`;
  return `${word} was not deleted: ${failureReason(error)}.`;
}

/** The saved list could not be read. */
export function unreadListSentence(error: unknown): string {
  return `Your saved words cannot be read: ${failureReason(error)}.`;
}
