/**
 * The saved record as redux-persist writes it under "persist:root": a JSON object whose entries are
 * JSON texts ("discount", "config", "_persist"). Plain logic: decoding, and the three-way merge that
 * lets two instances of the app (browser tabs) write the same record without erasing each other.
 */
import * as v from 'valibot';
import { completeConfig, completeDiscount } from './completeState';
import { initialConfigState, type ConfigState } from './configSlice';
import { initialDiscountState, type DiscountState } from './discountSlice';
import { persistMetaSchema, savedRecordTextSchema } from './savedState.schema';

/** The entries of the saved record that hold the user's data. */
export interface SavedEntries {
  discount: DiscountState;
  config: ConfigState;
}

export const initialEntries = (): SavedEntries => ({
  discount: completeDiscount(initialDiscountState),
  config: completeConfig(initialConfigState),
});

/** The record's entries, each decoded; throws when the text is not such a record. */
export function decodeRecordText(raw: string): Record<string, unknown> {
  const outer = v.safeParse(savedRecordTextSchema, JSON.parse(raw));
  if (!outer.success) throw new Error(`not a saved record (${v.getDotPath(outer.issues[0]) ?? 'the record'})`);
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer.output)) record[key] = JSON.parse(value);
  return record;
}

/**
 * The user's entries of a record this release wrote (version `version`), completed field by
 * field; undefined for anything else (not a record, another version).
 */
export function usableEntries(raw: string | null | undefined, version: number): SavedEntries | undefined {
  if (typeof raw !== 'string') return undefined;
  let record: Record<string, unknown>;
  try {
    record = decodeRecordText(raw);
  } catch {
    return undefined;
  }
  if (!v.is(persistMetaSchema(version), record._persist)) return undefined;
  return { discount: completeDiscount(record.discount), config: completeConfig(record.config) };
}

/** The record text `written` with its user entries replaced by `entries`; its other entries kept. */
export function withEntries(written: string, entries: SavedEntries): string {
  const outer = JSON.parse(written) as Record<string, string>;
  return JSON.stringify({
    ...outer,
    discount: JSON.stringify(entries.discount),
    config: JSON.stringify(entries.config),
  });
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The fields that instances merge one by one. A filter list counts as one field, as the filter form saves it. */
const FIELDS = {
  tankCapacity: (e: SavedEntries) => e.config.tankCapacity,
  fuelType: (e: SavedEntries) => e.config.fuelType,
  weekDay: (e: SavedEntries) => e.discount.filters.weekDay,
  gasStation: (e: SavedEntries) => e.discount.filters.gasStation,
  bank: (e: SavedEntries) => e.discount.filters.bank,
  firstOpen: (e: SavedEntries) => e.discount.firstOpen,
  lastMonthViewed: (e: SavedEntries) => e.discount.lastMonthViewed,
} as const;

export type SavedField = keyof typeof FIELDS;

/** The fields whose values differ between `a` and `b`. */
export function changedFields(a: SavedEntries, b: SavedEntries): SavedField[] {
  return (Object.keys(FIELDS) as SavedField[]).filter((field) => !same(FIELDS[field](a), FIELDS[field](b)));
}

/**
 * Whether `a` and `b` hold the same values, field by field. Entries are built in different places
 * (the slices, the schema, `combineEntries`), whose keys need not come in the same order: two
 * texts of the whole entries would differ where no value does.
 */
export function sameEntries(a: SavedEntries, b: SavedEntries): boolean {
  return changedFields(a, b).length === 0;
}

/** `theirs`, with the fields named in `mine` taken from `mine`. */
export function combineEntries(
  theirs: SavedEntries,
  mine: SavedEntries,
  fields: ReadonlySet<SavedField>,
): SavedEntries {
  const pick = <T>(field: SavedField, t: T, m: T): T => (fields.has(field) ? m : t);
  return {
    config: {
      tankCapacity: pick('tankCapacity', theirs.config.tankCapacity, mine.config.tankCapacity),
      fuelType: pick('fuelType', theirs.config.fuelType, mine.config.fuelType),
    },
    discount: {
      filters: {
        weekDay: pick('weekDay', theirs.discount.filters.weekDay, mine.discount.filters.weekDay),
        gasStation: pick('gasStation', theirs.discount.filters.gasStation, mine.discount.filters.gasStation),
        bank: pick('bank', theirs.discount.filters.bank, mine.discount.filters.bank),
      },
      firstOpen: pick('firstOpen', theirs.discount.firstOpen, mine.discount.firstOpen),
      lastMonthViewed: pick('lastMonthViewed', theirs.discount.lastMonthViewed, mine.discount.lastMonthViewed),
    },
  };
}

/**
 * Three-way merge, field by field: a field this instance changed since `base` (the record as it
 * last read or wrote it) keeps its own value; every other field takes what the other instance
 * saved.
 */
export function mergeEntries(base: SavedEntries, mine: SavedEntries, theirs: SavedEntries): SavedEntries {
  return combineEntries(theirs, mine, new Set(changedFields(base, mine)));
}
