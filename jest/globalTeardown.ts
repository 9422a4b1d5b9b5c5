import type { FirestoreEmulator } from '../devserver/firestoreEmulator';

export default async function globalTeardown(): Promise<void> {
  const emulator = (globalThis as { __tavrolinFirestoreEmulator?: FirestoreEmulator }).__tavrolinFirestoreEmulator;
  if (!emulator) return;
  (globalThis as { __tavrolinFirestoreEmulator?: FirestoreEmulator }).__tavrolinFirestoreEmulator = undefined;
  await emulator.stop();
}
