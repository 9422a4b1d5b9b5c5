import type { StoreVersion } from './versionCheck';

export type { StoreVersion } from './versionCheck';

/** A browser has no store to update from. */
export async function checkStoreVersion(): Promise<StoreVersion | undefined> {
  return { needsUpdate: false, url: '' };
}
