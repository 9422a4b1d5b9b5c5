/**
 * Cloud Firestore through the Firebase JS SDK, the same code on iOS, Android and the web.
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

import { isWeb } from '../platform';
import { isDevelopment, settings } from '../settings';
import type { GetDocumentsWhereEqual } from './types';

/** The database could not answer: the result would only have come from the client's offline cache. */
export class FirestoreUnavailableError extends Error {
  readonly code = 'unavailable';
  constructor(message = 'Cloud Firestore could not be reached') {
    super(message);
    this.name = 'FirestoreUnavailableError';
  }
}

/** The build names neither an emulator nor a Firebase project. */
class FirestoreNotConfiguredError extends Error {
  readonly code = 'not-configured';
  constructor() {
    super('This build has no Firebase project configured for Cloud Firestore');
    this.name = 'FirestoreNotConfiguredError';
  }
}

const EMULATOR_APP = 'tavrolin-firestore-emulator';

let database: Firestore | undefined;

function parseHostPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(':');
  const host = address.slice(0, at).replace(/^\[(.*)\]$/, '$1');
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error('The Firestore emulator setting is not host:port');
  }
  return { host, port };
}

function createDatabase(): Firestore {
  // A failed read is handled by its caller; the SDK's own console output would only repeat it.
  setLogLevel('silent');
  // React Native has no streaming fetch: long polling is the transport that works there.
  const options = { experimentalForceLongPolling: !isWeb() };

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
