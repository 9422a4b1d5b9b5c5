import type { GetDocumentsWhereEqual } from '../services/firestore/types';

/** Loads the database client at the first discount read (in the browser with the other Firebase services). */
export type LoadDatabase = () => Promise<{ getDocumentsWhereEqual: GetDocumentsWhereEqual }>;
