import type { LoadDatabase } from './loadDatabase.types';

/** Loads the database client (Cloud Firestore) at the first discount read. */
export const loadDatabase: LoadDatabase = () => import('../services/firestore');
