/** Type guards for values from outside (stored state, answers, tokens): plain logic, no imports. */

/** A plain object: not null, not a list. Its fields still have to be checked one by one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
