/**
 * What a restored entry of the saved state is read as. Saved state comes back from the device's
 * storage and may have been written by an older release, cut short or edited by hand: a value of
 * another type that converts without doubt is kept converted (the number 45 as the text "45"); in
 * a list only the entries that cannot be used are dropped; every other field that is missing or of
 * the wrong type takes the slice's initial value. Nothing else is carried over. A tank capacity the
 * vehicle form would refuse ("-1", "abc") takes the initial "0" (not configured) too: every saving
 * is figured from it, and a negative one would invert the ranking.
 *
 * The slices own the state's types (`ConfigState`, `DiscountState`): these schemas are made from
 * the slices' initial values, so the types cannot be inferred from them, and `completeConfig` and
 * `completeDiscount` give the slices' types, so a schema that reads another shape fails the typecheck.
 */
import * as v from 'valibot';
import { anyPlainObject } from '../shared/plainObject.schema';
import { initialConfigState } from './configSlice';
import { initialDiscountState } from './discountSlice';
import { isUsableTankCapacity } from './tankCapacity';

/** A text, or a finite number as its decimal text. */
const text = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]);

/** A whole number from `min` to `max`, also when saved as its digits. */
const wholeIn = (min: number, max: number) =>
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.regex(/^\d{1,2}$/), v.transform(Number))]),
    v.integer(),
    v.minValue(min),
    v.maxValue(max),
  );

/** true or false, also when saved as the text "true" or "false". */
const flag = v.union([
  v.boolean(),
  v.pipe(
    v.picklist(['true', 'false']),
    v.transform((t) => t === 'true'),
  ),
]);

/** The usable entries of a list, converted; a value that is not a list gives `fallback`. */
const listOf = <T>(item: v.GenericSchema<unknown, T>, fallback: readonly T[]) =>
  v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) =>
        entries.flatMap((entry) => {
          const read = v.safeParse(item, entry);
          return read.success ? [read.output] : [];
        }),
      ),
    ),
    () => [...fallback],
  );

/** A field that takes `initial` when it is missing or cannot be read. */
const orInitial = <T>(schema: v.GenericSchema<unknown, T>, initial: T) => v.fallback(schema, initial);

/** A saved tank capacity the vehicle form accepts, as text. */
export const tankCapacitySchema = v.pipe(text, v.check(isUsableTankCapacity));

const filters = initialDiscountState.filters;
const filtersSchema = v.object({
  weekDay: listOf(wholeIn(1, 7), filters.weekDay),
  gasStation: listOf(v.string(), filters.gasStation),
  bank: listOf(v.string(), filters.bank),
});

/** An entry that is not an object reads as an empty one: every field takes its initial value. */
const entry = <TEntries extends v.ObjectEntries>(entries: TEntries) => {
  const schema = v.object(entries);
  return v.fallback(schema, () => v.parse(schema, {}));
};

export const savedDiscountSchema = entry({
  filters: entry(filtersSchema.entries),
  firstOpen: orInitial(flag, initialDiscountState.firstOpen),
  lastMonthViewed: orInitial(wholeIn(0, 12), initialDiscountState.lastMonthViewed),
});

export const savedConfigSchema = entry({
  tankCapacity: orInitial(tankCapacitySchema, initialConfigState.tankCapacity),
  fuelType: orInitial(text, initialConfigState.fuelType),
});

/** The saved record as redux-persist writes it: an object whose entries are JSON texts. */
export const savedRecordTextSchema = v.pipe(anyPlainObject, v.record(v.string(), v.string()));

/** The record's own entry `_persist`, of a record written by release `version`. */
export const persistMetaSchema = (version: number) => v.object({ version: v.literal(version) });
