/**
 * Cloud Firestore in the browser, through the Firebase JS SDK's full client (streaming transport,
 * offline cache). The phones use the SDK's REST client (index.ts).
 *
 * A development build that names a local emulator (settings.firestoreEmulator, host:port) reads
 * from it under settings.firestoreProjectId; any other build reads the configured Firebase project
 * (settings.firebase). The database client is created once, on first use.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  initializeFirestore,
  query,
  setLogLevel,
  where,
  type Firestore,
} from 'firebase/firestore';

import { isDevelopment, settings } from '../settings';
import { EMULATOR_APP, FirestoreNotConfiguredError, FirestoreUnavailableError, parseHostPort } from './shared';
import type { GetDocumentsWhereEqual } from './types';

export { FirestoreUnavailableError } from './shared';

let database: Firestore | undefined;

function createDatabase(): Firestore {
  // A failed read is handled by its caller; the SDK's own console output would only repeat it.
  setLogLevel('silent');
  const options = { experimentalForceLongPolling: false };

  if (isDevelopment && settings.firestoreEmulator) {
    const { host, port } = parseHostPort(settings.firestoreEmulator);
    const app: FirebaseApp =
      getApps().find((a) => a.name === EMULATOR_APP) ??
      initializeApp({ projectId: settings.firestoreProjectId, apiKey: 'emulator', appId: 'emulator' }, EMULATOR_APP);
    const db = initializeFirestore(app, options);
    connectFirestoreEmulator(db, host, port);
    return db;
  }

  if (!settings.firebase) throw new FirestoreNotConfiguredError();
  // Shares the default app with any other Firebase service of the JS SDK.
  const app = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp(settings.firebase);
  return initializeFirestore(app, options);
}

/** The app's database client, created on first use. */
export function getDatabase(): Firestore {
  database ??= createDatabase();
  return database;
}

export const getDocumentsWhereEqual: GetDocumentsWhereEqual = async (collectionPath, field, value) => {
  const snapshot = await getDocs(query(collection(getDatabase(), collectionPath), where(field, '==', value)));
  if (snapshot.metadata.fromCache) throw new FirestoreUnavailableError();
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
};
