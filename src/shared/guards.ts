/** Type guards for values from outside (stored state, answers, tokens): plain logic. */
import * as v from 'valibot';
import { anyPlainObject } from './plainObject.schema';

/** A plain object: not null, not a list. Its fields still have to be checked one by one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return v.is(anyPlainObject, value);
}
