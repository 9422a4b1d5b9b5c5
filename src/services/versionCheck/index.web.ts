import type { CheckStoreVersion, HasStore } from './types';

export type { StoreVersion } from './types';

/** A browser has no store to update from. */
export const hasStore: HasStore = false;

export const checkStoreVersion: CheckStoreVersion = async () => ({ needsUpdate: false, url: '' });
