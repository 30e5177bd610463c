import { loadShippedWords, startEmbeddedStore } from './embeddedStore';
import { startFirestoreStore } from './firestoreStore';
import { hasCloudConfig } from './platformDefaults';
import type { WordStore } from './wordStore';

let started: Promise<WordStore> | undefined;

/**
 * The default app's word store: the configured cloud project, or without a configuration the
 * collection that ships with the app. Every later start yields the same store; a start that
 * failed (for example a chunk that could not load) is tried afresh by the next one.
 */
export function startDefaultApp(): Promise<WordStore> {
  if (!started) {
    const attempt = hasCloudConfig() ? startFirestoreStore() : startEmbeddedStore();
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
 * puzzle still builds its store, from the chunk already in.
 */
export function preloadShippedWords(): Promise<unknown> {
  return hasCloudConfig() ? Promise.resolve() : loadShippedWords();
}
