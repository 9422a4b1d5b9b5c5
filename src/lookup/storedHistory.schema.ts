/**
 * What the lookup history reads back from the device's storage: each chunk a list (its elements
 * are checked one by one where they are used), a record a row or a lookup can use (a `car` with a
 * text `plate`; the rest is read when drawn), and the query counter (two whole numbers).
 */
import * as v from 'valibot';

export const historyChunkSchema = v.array(v.unknown());

export const storedRecordSchema = v.looseObject({ car: v.looseObject({ plate: v.string() }) });

/** Only the two numbers count: a stored counter's other fields are never read or written back. */
export const queryCounterSchema = v.object({
  count: v.pipe(v.number(), v.integer()),
  queryToShow: v.pipe(v.number(), v.integer()),
});
