/**
 * Cloud Firestore on the phones, through the Firebase JS SDK's REST client (firebase/firestore/lite).
 *
 * The app only ever makes one-time reads, so the phones carry the small client: no listeners, no
 * offline cache, no streaming transport. A read that cannot reach the database fails with
 * FirestoreUnavailableError, as it does in the browser (index.web.ts), where the full client
 * would otherwise answer from its cache.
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
  getFirestore,
  query,
  setLogLevel,
  where,
  type Firestore,
} from 'firebase/firestore/lite';

import { isDevelopment, settings } from '../settings';
import { EMULATOR_APP, FirestoreNotConfiguredError, FirestoreUnavailableError, parseHostPort } from './shared';
import type { FieldValue, StoredDocument } from './types';

export { FirestoreUnavailableError } from './shared';

/** How long a read may wait for an answer before it counts as unreachable. */
const READ_TIMEOUT_MS = 10_000;

let database: Firestore | undefined;

function createDatabase(): Firestore {
  // A failed read is handled by its caller; the SDK's own console output would only repeat it.
  setLogLevel('silent');

  if (isDevelopment && settings.firestoreEmulator) {
    const { host, port } = parseHostPort(settings.firestoreEmulator);
    const app: FirebaseApp =
      getApps().find((a) => a.name === EMULATOR_APP) ??
      initializeApp({ projectId: settings.firestoreProjectId, apiKey: 'emulator', appId: 'emulator' }, EMULATOR_APP);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, host, port);
    return db;
  }

  if (!settings.firebase) throw new FirestoreNotConfiguredError();
  // Shares the default app with any other Firebase service of the JS SDK.
  const app = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp(settings.firebase);
  return getFirestore(app);
}

/** The app's database client, created on first use. */
export function getDatabase(): Firestore {
  database ??= createDatabase();
  return database;
}

/**
 * Codes the REST client gives a read that never got an answer from the database: no connection
 * (the request itself failed: 'unknown'), the server down or overloaded, or no answer in time.
 */
const UNREACHABLE_CODES: ReadonlySet<string> = new Set(['unavailable', 'unknown', 'deadline-exceeded']);

/**
 * The SDK's error code, read off the error rather than by its class: where the class chain is
 * compiled down (Babel's Error subclassing), the SDK's errors are not instances of FirestoreError.
 */
function sdkErrorCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FirestoreUnavailableError()), timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A one-time read of the documents of `collectionPath` whose `field` equals `value`, in the
 * database's order for that query (ascending document id). Rejects with FirestoreUnavailableError
 * when the database cannot be reached or does not answer within `timeoutMs`; any other refusal
 * (permissions, a bad query) rejects with the SDK's own error.
 */
/** The read of GetDocumentsWhereEqual (./types), with how long it may wait for an answer. */
export async function getDocumentsWhereEqual(
  collectionPath: string,
  field: string,
  value: FieldValue,
  timeoutMs: number = READ_TIMEOUT_MS,
): Promise<StoredDocument[]> {
  let snapshot;
  try {
    snapshot = await withTimeout(
      getDocs(query(collection(getDatabase(), collectionPath), where(field, '==', value))),
      timeoutMs,
    );
  } catch (error) {
    const code = sdkErrorCode(error);
    if (code !== undefined && UNREACHABLE_CODES.has(code)) {
      throw new FirestoreUnavailableError();
    }
    throw error;
  }
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}
