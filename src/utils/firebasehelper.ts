import { startDefaultApp } from '../platform/cloud/defaultApp';
import type { DocFields, WordCollection } from '../platform/cloud/wordCollection';

/** The app's only link to the word collection: single-document reads, never writes. */
export class MyFireBaseHelper {
  /** The default app's document client; unset until `firebaseStart` completes. */
  firestore: WordCollection | undefined;

  async firebaseStart(): Promise<void> {
    this.firestore = await startDefaultApp();
  }

  /** The document's fields, or undefined when it does not exist. */
  async docPull(collection: string, id: string): Promise<DocFields | undefined> {
    if (!this.firestore) throw new Error('docPull before firebaseStart has completed');
    return this.firestore.readDoc(collection, id);
  }
}
