/** A value shown on a result card: the backend sends text or numbers. */
export type ShownValue = string | number;

/** The vehicle inside a lookup record. */
export interface CarData {
  plate: string;
  type?: ShownValue;
  brand?: ShownValue;
  model?: ShownValue;
  year?: ShownValue;
  engineNumber?: ShownValue;
  [field: string]: unknown;
}

/** The registered owner inside a lookup record. */
export interface OwnerData {
  name?: string;
  lastName?: string;
  rut?: string;
  [field: string]: unknown;
}

/** One fine of a vehicle, as the backend sends it. */
export interface FineEntry {
  reason?: ShownValue;
  amount?: ShownValue;
  commune?: ShownValue;
  name?: ShownValue;
  rut?: ShownValue;
  plate?: ShownValue;
  year?: ShownValue;
  [field: string]: unknown;
}

/**
 * One vehicle record exactly as the backend sent it. It is stored unchanged in the history,
 * so fields we do not know are carried along.
 */
export interface LookupRecord {
  car: CarData;
  owner: OwnerData;
  fines?: FineEntry[];
  [field: string]: unknown;
}

/** One labelled value of a result card. */
export interface DisplayRow {
  /** the label, with its colon */
  key: string;
  data?: ShownValue | null;
}

/** Paces the rating prompt: backend lookups since creation or the last "later". */
export interface QueryCounter {
  count: number;
  queryToShow: number;
}

/** What the result cards show for one lookup. */
export interface LookupData {
  vehicle: DisplayRow[];
  owner: DisplayRow[];
  fines: FineEntry[];
}
