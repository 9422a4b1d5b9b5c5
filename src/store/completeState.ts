/**
 * Makes a restored entry of the saved state complete, as `savedConfigSchema` and
 * `savedDiscountSchema` (savedState.schema.ts) read it.
 */
import * as v from 'valibot';
import { isRecord } from '../shared/guards';
import type { ConfigState } from './configSlice';
import type { DiscountState } from './discountSlice';
import { savedConfigSchema, savedDiscountSchema, tankCapacitySchema } from './savedState.schema';

/** A saved capacity that was replaced on restore; the value itself is not kept (it is the user's). */
export class ReplacedTankCapacityError extends Error {
  constructor() {
    super('The saved tank capacity is not one the vehicle form accepts; it was replaced by "not configured"');
    this.name = 'ReplacedTankCapacityError';
  }
}

/**
 * The saved configuration completed. `onReplaced` hears of a saved tank capacity that was there but
 * could not be used, and was replaced by the initial one.
 */
export function completeConfig(saved: unknown, onReplaced?: (error: ReplacedTankCapacityError) => void): ConfigState {
  const capacity = isRecord(saved) ? saved.tankCapacity : undefined;
  if (capacity !== undefined && !v.is(tankCapacitySchema, capacity)) onReplaced?.(new ReplacedTankCapacityError());
  return v.parse(savedConfigSchema, saved);
}

export function completeDiscount(saved: unknown): DiscountState {
  return v.parse(savedDiscountSchema, saved);
}

export { isRecord };
