/** What `npm run services` and the browser tests write into a fresh emulator. */
import type { FirestoreEmulator } from '../firestoreEmulator';
import { seedDiscounts } from './discounts';

export { sampleDiscountMonth, seedDiscounts } from './discounts';

export async function seedEmulator(emulator: FirestoreEmulator): Promise<void> {
  await seedDiscounts(emulator);
}

export default seedEmulator;
