import type { StoreVersion } from './versionCheck.types';

export type { StoreVersion } from './versionCheck.types';

/** A browser has no store to update from. */
export async function checkStoreVersion(): Promise<StoreVersion | undefined> {
  return { needsUpdate: false, url: '' };
}
