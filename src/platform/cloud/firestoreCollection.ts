import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore/lite';
import { collectionFailure, loadChunk } from './collectionErrors';
import { readCloudConfig, splitHost } from './platformDefaults';
import type { WordCollection } from './wordCollection';

export interface FirestoreCollection extends WordCollection {
  readonly source: 'cloud';
  readonly db: Firestore;
}

let client: Firestore | undefined;

type ProviderOf = (
  app: FirebaseApp,
  name: 'firestore/lite',
) => { isInitialized(identifier: string): boolean; getImmediate(options: { identifier: string }): unknown };

/** The name the SDK gives the client of a project's default database. */
const defaultDatabase = '(default)';

/**
 * Starts the default app with the options of the deployed configuration and takes its Firestore
 * client. The SDK is loaded here, on the first cloud puzzle, never at app start. Options and
 * emulator are passed explicitly: left to itself the SDK would also take them from a cookie.
 * `getFirestore` is never called: it connects on its own to an emulator that the SDK's defaults
 * (cookie included) name.
 */
export async function startFirestoreCollection(): Promise<FirestoreCollection> {
  const config = readCloudConfig();
  if (!config) throw new Error('No cloud project is configured');
  const [appSdk, lite] = await loadChunk(() =>
    Promise.all([import('firebase/app'), import('firebase/firestore/lite')]),
  );
  const { getApp, getApps, initializeApp } = appSdk;
  // Exported at run time, left out of the public typings.
  const { _getProvider } = appSdk as unknown as { _getProvider: ProviderOf };
  if (!client) {
    const hasDefaultApp = getApps().some((app) => app.name === '[DEFAULT]');
    const app = hasDefaultApp ? getApp() : initializeApp(config.options);
    // A client the SDK already holds (this module loaded afresh) was set up here before.
    const provider = _getProvider(app, 'firestore/lite');
    if (provider.isInitialized(defaultDatabase)) {
      client = provider.getImmediate({ identifier: defaultDatabase }) as Firestore;
    } else {
      const db = lite.initializeFirestore(app, {});
      if (config.emulatorHost) {
        const { host, port } = splitHost(config.emulatorHost);
        lite.connectFirestoreEmulator(db, host, port);
      }
      client = db;
    }
  }
  const db = client;
  return {
    source: 'cloud',
    db,
    async readDoc(collection, id) {
      const snapshot = await lite.getDoc(lite.doc(db, collection, id)).catch((error: unknown) => {
        throw collectionFailure(error);
      });
      return snapshot.exists() ? snapshot.data() : undefined;
    },
  };
}
