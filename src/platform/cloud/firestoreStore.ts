import type { Firestore } from 'firebase/firestore/lite';
import type { WordStore } from './wordStore';

export interface FirestoreStore extends WordStore {
  readonly source: 'cloud';
  readonly db: Firestore;
}

/**
 * Starts the platform's default app without options and takes its Firestore client. The SDK is
 * loaded here, on the first cloud puzzle, never at app start. If the platform also names an
 * emulator, the SDK connects to it by itself: the app never names a host.
 */
export async function startFirestoreStore(): Promise<FirestoreStore> {
  const [{ getApp, getApps, initializeApp }, lite] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore/lite'),
  ]);
  const hasDefaultApp = getApps().some((app) => app.name === '[DEFAULT]');
  const app = hasDefaultApp ? getApp() : initializeApp();
  const db = lite.getFirestore(app);
  return {
    source: 'cloud',
    db,
    async readDoc(collection, id) {
      const snapshot = await lite.getDoc(lite.doc(db, collection, id));
      return snapshot.exists() ? snapshot.data() : undefined;
    },
  };
}
