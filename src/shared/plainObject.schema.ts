/**
 * valibot's object schemas take a list too (a list is an object to JavaScript). Data from outside
 * (answers, documents, saved state) is read as fields only when it is a plain object, neither
 * null nor a list: `plainObject(entries)` checks that first, then the entries; other fields are
 * let through.
 */
import * as v from 'valibot';

/** Any plain object: neither null nor a list. */
export const anyPlainObject = v.custom<Record<string, unknown>>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'not an object',
);

export const plainObject = <const TEntries extends v.ObjectEntries>(entries: TEntries) =>
  v.pipe(anyPlainObject, v.looseObject(entries));

/** Any object, lists included: a field read from one that lacks it is simply missing. */
export const anyObject = v.looseObject({});

/** A remote value's list for one platform (its entries are checked where they are used). */
export const platformListSchema = (platform: string) => v.looseObject({ [platform]: v.array(v.unknown()) });
