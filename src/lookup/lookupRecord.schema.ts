/**
 * What a successful lookup answer must hold for its record to be shown and kept: the envelope's
 * `data`, with a `car` object whose `plate` is a text, and an `owner` object. Every other field
 * (`success` included) is let through as it came; which rows the card can show is decided when
 * they are drawn.
 */
import * as v from 'valibot';
import { plainObject } from '../shared/plainObject.schema';

export const lookupAnswerSchema = plainObject({
  data: plainObject({
    car: plainObject({ plate: v.pipe(v.string(), v.nonEmpty()) }),
    owner: plainObject({}),
  }),
});
