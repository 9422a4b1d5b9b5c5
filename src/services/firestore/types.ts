/** The database reads the app makes, whatever client serves them. */

/** One stored document: its id and its fields as the SDK gives them. */
export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

export type FieldValue = string | number | boolean;

/**
 * A one-time read of the documents of `collectionPath` whose `field` equals `value`, in the
 * database's order for that query (ascending document id), as the database answers it now: it
 * rejects when the database cannot be reached or does not answer in time, and never answers from
 * a cache of earlier reads.
 */
export type GetDocumentsWhereEqual = (
  collectionPath: string,
  field: string,
  value: FieldValue,
) => Promise<StoredDocument[]>;
