import type { CheckStoreVersion } from './types';

export type { StoreVersion } from './types';

/** A browser has no store to update from. */
export const checkStoreVersion: CheckStoreVersion = async () => ({ needsUpdate: false, url: '' });
