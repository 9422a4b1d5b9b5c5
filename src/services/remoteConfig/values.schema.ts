/**
 * How the remote switches' values are read, member by member: what a platform's member of an
 * "object" switch must be, and what a development override of each declared type must be.
 */
import * as v from 'valibot';

/** Texts read as booleans, as the Remote Config SDKs' own boolean reading takes them (case aside). */
const TRUE_TEXTS = ['true', '1', 't', 'yes', 'y', 'on'];
const FALSE_TEXTS = ['false', '0', 'f', 'no', 'n', 'off'];

/**
 * A boolean, also when a console value gives it as a text ("false") or as 0 or 1; nothing else (an
 * empty text included) can be read as a switch.
 */
export const booleanLike = v.union([
  v.boolean(),
  v.pipe(
    v.picklist([0, 1]),
    v.transform((n) => n === 1),
  ),
  v.pipe(
    v.string(),
    v.transform((text) => text.trim().toLowerCase()),
    v.picklist([...TRUE_TEXTS, ...FALSE_TEXTS]),
    v.transform((text) => TRUE_TEXTS.includes(text)),
  ),
]);

/** A list of texts (banner types, fine fields). */
export const textList = v.array(v.string());

/** What a development override of each declared type must be ("object" keys: an object or its JSON). */
export const overrideOfType = {
  boolean: v.boolean(),
  string: v.string(),
  number: v.pipe(v.number(), v.finite()),
} as const;
