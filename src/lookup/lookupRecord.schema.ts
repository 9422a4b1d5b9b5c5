/**
 * What a successful lookup answer must hold for its record to be shown and kept: the envelope's
 * `data`, with a `car` object whose `plate` is a text, and an `owner` object. Every other field
 * (`success` and `fines` included) is let through as it came; which rows the card can show is
 * decided when they are drawn (a text or a number is shown, anything else is blank).
 */
import * as v from 'valibot';
import { anyPlainObject, plainObject } from '../shared/plainObject.schema';

/** One vehicle record exactly as the backend sent it: stored unchanged, unknown fields and all. */
export const lookupRecordSchema = plainObject({
  car: plainObject({ plate: v.pipe(v.string(), v.nonEmpty()) }),
  owner: plainObject({}),
});

export const lookupAnswerSchema = plainObject({ data: lookupRecordSchema });

/** A fine the card lists: a plain object among the record's `fines`; its fields are read when shown. */
export const fineEntrySchema = anyPlainObject;
