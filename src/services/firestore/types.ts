/** The database reads the app makes, whatever client serves them. */

/** One stored document: its id and its fields as the SDK gives them. */
export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

export type FieldValue = string | number | boolean;

/**
 * A one-time read of the documents of `collectionPath` whose `field` equals `value`, in the
 * database's order for that query (ascending document id). Rejects when the database cannot be
 * reached rather than answering from the offline cache.
 */
export type GetDocumentsWhereEqual = (
  collectionPath: string,
  field: string,
  value: FieldValue,
) => Promise<StoredDocument[]>;
