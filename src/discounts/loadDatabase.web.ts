import type { LoadDatabase } from './loadDatabase.types';

/**
 * Loads the database client at the first discount read. In the browser it comes in one chunk with
 * the other Firebase services: two chunks would share the SDK's core, which would then be part of
 * the first screen's bundle.
 */
export const loadDatabase: LoadDatabase = () => import('../services/firebaseBrowser');
