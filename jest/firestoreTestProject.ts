/**
 * A Firestore project of its own on the emulator that jest/globalSetup.ts started, for one test
 * file. Test files run in parallel (and every src test runs under both the ios and the android
 * project), so each keeps its data apart under a fresh project id and resets only that.
 *
 *   jest.mock('../services/settings', () => require('../../jest/firestoreTestProject').settingsForTestProject());
 *   const project = firestoreTestProject();
 *   beforeEach(() => project.reset());
 */
import { resetProject, writeDocuments, type DocumentToWrite } from '../devserver/firestoreEmulator';

export interface FirestoreTestProject {
  host: string;
  port: number;
  /** host:port, as the emulator setting takes it */
  address: string;
  projectId: string;
  reset(): Promise<void>;
  write(collection: string, documents: readonly DocumentToWrite[]): Promise<void>;
}

let current: FirestoreTestProject | undefined;

function create(): FirestoreTestProject {
  const address = process.env.TAVROLIN_TEST_FIRESTORE_EMULATOR;
  if (!address) {
    throw new Error(
      `No Firestore emulator for this test run: ${process.env.TAVROLIN_TEST_FIRESTORE_UNAVAILABLE ?? 'jest/globalSetup.ts did not start one'}`,
    );
  }
  const at = address.lastIndexOf(':');
  const host = address.slice(0, at);
  const port = Number(address.slice(at + 1));
  const projectId = `demo-test-${process.pid}-${Math.random().toString(36).slice(2, 10)}`;
  return {
    host,
    port,
    address,
    projectId,
    reset: () => resetProject({ host, port }, projectId),
    write: (collection, documents) =>
      writeDocuments(
        { host, port },
        projectId,
        documents.map((document) => ({ collection, ...document })),
      ),
  };
}

/** This test file's project (the same one every time it is asked for). */
export function firestoreTestProject(): FirestoreTestProject {
  current ??= create();
  return current;
}

/** The app's build settings, pointed at this test file's project on the emulator. */
export function settingsForTestProject() {
  const actual = jest.requireActual('../src/services/settings');
  const project = firestoreTestProject();
  return {
    ...actual,
    settings: Object.freeze({
      ...actual.settings,
      firestoreEmulator: project.address,
      firestoreProjectId: project.projectId,
    }),
  };
}
