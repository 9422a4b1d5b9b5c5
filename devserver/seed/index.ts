/** What `npm run services` and the browser tests write into a fresh emulator. */
import type { FirestoreEmulator } from '../firestoreEmulator';
import { seedDiscounts } from './discounts';

/** @public loaded by devserver/services.ts, which runs without it when the module is missing */
export async function seedEmulator(emulator: FirestoreEmulator): Promise<void> {
  await seedDiscounts(emulator);
}
