/** Loads the database client (Cloud Firestore) at the first discount read. */
export const loadDatabase = () => import('../services/firestore');
