// STUB by the lead so that other modules compile; its owner replaces this file wholly.
export class MyFireBaseHelper {
  firestore: unknown;
  async firebaseStart(): Promise<void> {
    throw new Error('stub');
  }
  async docPull(_collection: string, _id: string): Promise<Record<string, unknown> | undefined> {
    throw new Error('stub');
  }
}
