import { startEmbeddedStore } from './embeddedStore';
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
