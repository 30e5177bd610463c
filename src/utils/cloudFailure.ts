// What the waiting view says when a cloud category cannot give a puzzle: one sentence, with the
// reason in words a user can act on (go online, try later, pick another category).

import type { CollectionUnreachableError } from '../platform/cloud/collectionErrors';

/** Why the category's words could not be read. */
export function cloudFailureReason(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'CollectionUnreachableError')
    return (error as CollectionUnreachableError).offline
      ? 'this device is offline'
      : 'the word collection cannot be reached';
  if (name === 'CollectionRefusedError') return 'the word collection refused access';
  if (name === 'MalformedCollectionError') return 'the word collection is damaged';
  return 'the word collection failed';
}

/** The start or the pick failed. */
export function unreadCategorySentence(error: unknown): string {
  return `The words of this category cannot be read: ${cloudFailureReason(error)}.`;
}

/** The pick ended without six distinct playable words. */
export const tooFewPlayableSentence = 'This category has too few playable words.';
