import { loadShippedWords, startEmbeddedCollection } from './embeddedCollection';
import { startFirestoreCollection } from './firestoreCollection';
import { hasCloudConfig } from './platformDefaults';
import type { WordCollection } from './wordCollection';

let started: Promise<WordCollection> | undefined;

/**
 * The default app's word collection: the configured cloud project, or without a configuration the
 * collection that ships with the app. Every later start yields the same collection; a start that
 * failed (for example a chunk that could not load) is tried afresh by the next one.
 */
export function startDefaultApp(): Promise<WordCollection> {
  if (!started) {
    const attempt = hasCloudConfig() ? startFirestoreCollection() : startEmbeddedCollection();
    started = attempt;
    attempt.catch(() => {
      if (started === attempt) started = undefined;
    });
  }
  return started;
}

/**
 * Reads the shipped collection's chunk in ahead of the first puzzle, where no cloud is configured
 * (a configured cloud is started by a puzzle, never ahead of one). Nothing is started: the first
 * puzzle still builds its collection, from the chunk already in.
 */
export function preloadShippedWords(): Promise<unknown> {
  return hasCloudConfig() ? Promise.resolve() : loadShippedWords();
}
