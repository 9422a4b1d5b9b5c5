/**
 * Cloud Firestore, on the phones and in the browser alike, through the Firebase JS SDK's REST
 * client (firebase/firestore/lite).
 *
 * The app only ever makes one-time reads, so it carries the small client: no listeners, no offline
 * cache, no streaming transport. A read is one HTTPS request, so the first one in a run needs no
 * connection set up beforehand. A read that cannot reach the database, or gets no answer in time,
 * fails with FirestoreUnavailableError; a refusal by the database keeps the SDK's own error.
 *
 * A development build that names a local emulator (settings.firestoreEmulator, host:port) reads
 * from it under settings.firestoreProjectId; any other build reads the configured Firebase project
 * (settings.firebase), on the default app it shares with the browser's Remote Config and
 * Analytics. The database client is created once, on first use.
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
import type { FieldValue, GetDocumentsWhereEqual, StoredDocument } from './types';

/** The database could not be reached: no connection, the server down or failing, or no answer in time. */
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

/** The emulator setting (host:port, IPv6 hosts in brackets) as host and port. */
function parseHostPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(':');
  const host = address.slice(0, at).replace(/^\[(.*)\]$/, '$1');
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error('The Firestore emulator setting is not host:port');
  }
  return { host, port };
}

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
 * Codes the REST client gives a read that never got an answer from the database: no connection or
 * an answer that is not the database's (a proxy's page: 'unknown'), the server down or
 * overloaded, or no answer in time.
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

function isUnreachable(error: unknown): boolean {
  const code = sdkErrorCode(error);
  return code !== undefined && UNREACHABLE_CODES.has(code);
}

/**
 * The read of GetDocumentsWhereEqual (./types), with how long it may wait for an answer: the
 * documents of `collectionPath` whose `field` equals `value`, in the database's order for that
 * query (ascending document id). Rejects with FirestoreUnavailableError when the database cannot
 * be reached or does not answer within `timeoutMs`; any other refusal (permissions, a bad query)
 * rejects with the SDK's own error.
 */
export const getDocumentsWhereEqual = (async (
  collectionPath: string,
  field: string,
  value: FieldValue,
  timeoutMs: number = READ_TIMEOUT_MS,
): Promise<StoredDocument[]> => {
  const database = getDatabase();
  let snapshot;
  try {
    snapshot = await withTimeout(
      getDocs(query(collection(database, collectionPath), where(field, '==', value))),
      timeoutMs,
    );
  } catch (error) {
    if (isUnreachable(error)) throw new FirestoreUnavailableError();
    throw error;
  }
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}) satisfies GetDocumentsWhereEqual;
