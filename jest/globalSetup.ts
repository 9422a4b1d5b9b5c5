/**
 * Starts one Firestore emulator for the whole Jest run (every project shares it). Tests reach it
 * through TAVROLIN_TEST_FIRESTORE_EMULATOR (host:port) and keep apart by project id, see
 * jest/firestoreTestProject.ts. Where the emulator cannot run, the reason goes to
 * TAVROLIN_TEST_FIRESTORE_UNAVAILABLE and only the tests that need it fail.
 */
import { startFirestoreEmulator, type FirestoreEmulator } from '../devserver/firestoreEmulator';

declare global {
  var __tavrolinFirestoreEmulator: FirestoreEmulator | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (globalThis.__tavrolinFirestoreEmulator) return; // watch mode re-runs the setup
  try {
    const emulator = await startFirestoreEmulator({ port: 0, projectId: 'demo-tavrolin-test' });
    globalThis.__tavrolinFirestoreEmulator = emulator;
    process.env.TAVROLIN_TEST_FIRESTORE_EMULATOR = `${emulator.host}:${emulator.port}`;
    delete process.env.TAVROLIN_TEST_FIRESTORE_UNAVAILABLE;
  } catch (error) {
    process.env.TAVROLIN_TEST_FIRESTORE_UNAVAILABLE = error instanceof Error ? error.message : String(error);
  }
}
