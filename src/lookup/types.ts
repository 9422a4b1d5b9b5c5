import type * as v from 'valibot';
import type { fineEntrySchema, lookupRecordSchema } from './lookupRecord.schema';
import type { queryCounterSchema, storedRecordSchema } from './storedHistory.schema';

/** A value shown on a result card: the backend sends text or numbers. */
export type ShownValue = string | number;

/** One vehicle record exactly as the backend sent it; fields we do not know are carried along. */
export type LookupRecord = v.InferOutput<typeof lookupRecordSchema>;

/**
 * A record read back from the history: what a row or a lookup needs is a `car` with a text `plate`;
 * everything else is read when drawn.
 */
export type StoredRecord = v.InferOutput<typeof storedRecordSchema>;

/** One fine of a vehicle, as the backend sends it (the fields shown are picked by name). */
export type FineEntry = v.InferOutput<typeof fineEntrySchema>;

/** One labelled value of a result card. */
export interface DisplayRow {
  /** the label, with its colon */
  key: string;
  data?: ShownValue | null;
}

/** Paces the rating prompt: backend lookups since creation or the last "later". */
export type QueryCounter = v.InferOutput<typeof queryCounterSchema>;

/** What the result cards show for one lookup. */
export interface LookupData {
  vehicle: DisplayRow[];
  owner: DisplayRow[];
  fines: FineEntry[];
}
