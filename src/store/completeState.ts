import { isRecord } from '../shared/guards';
import { initialConfigState, type ConfigState } from './configSlice';
import { initialDiscountState, type DiscountFilters, type DiscountState } from './discountSlice';
import { isUsableTankCapacity } from './tankCapacity';

/*
 * Saved state comes back from the device's storage and may have been written by an older release,
 * cut short or edited by hand. These make a restored entry complete: a value of another type that
 * converts without doubt is kept converted (the number 45 as the text "45"); in a list only the
 * entries that cannot be used are dropped; every other field that is missing or of the wrong type
 * takes the slice's initial value. Nothing else is carried over. A tank capacity the vehicle form
 * would refuse ("-1", "abc") takes the initial "0" (not configured) too: every saving is figured
 * from it, and a negative one would invert the ranking.
 */

/** The usable entries of a list, converted; a value that is not a list gives `fallback`. */
function listOf<T>(value: unknown, toItem: (item: unknown) => T | undefined, fallback: T[]): T[] {
  if (!Array.isArray(value)) return [...fallback];
  const items: T[] = [];
  for (const entry of value) {
    const item = toItem(entry);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** A text, or a finite number as its decimal text. */
const toText = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
};
const toListText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** A whole number from `min` to `max`, also when saved as its digits. */
const wholeIn =
  (min: number, max: number) =>
  (value: unknown): number | undefined => {
    const n = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : value;
    return Number.isInteger(n) && (n as number) >= min && (n as number) <= max ? (n as number) : undefined;
  };
const toWeekDay = wholeIn(1, 7);
const toMonthOrNever = wholeIn(0, 12);
const toBoolean = (value: unknown): boolean | undefined => {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
};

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
  const source = isRecord(saved) ? saved : {};
  const capacity = toText(source.tankCapacity);
  const usable = capacity !== undefined && isUsableTankCapacity(capacity);
  if (!usable && source.tankCapacity !== undefined) onReplaced?.(new ReplacedTankCapacityError());
  return {
    tankCapacity: usable ? capacity : initialConfigState.tankCapacity,
    fuelType: toText(source.fuelType) ?? initialConfigState.fuelType,
  };
}

function completeFilters(saved: unknown): DiscountFilters {
  const source = isRecord(saved) ? saved : {};
  const initial = initialDiscountState.filters;
  return {
    weekDay: listOf(source.weekDay, toWeekDay, initial.weekDay),
    gasStation: listOf(source.gasStation, toListText, initial.gasStation),
    bank: listOf(source.bank, toListText, initial.bank),
  };
}

export function completeDiscount(saved: unknown): DiscountState {
  const source = isRecord(saved) ? saved : {};
  return {
    filters: completeFilters(source.filters),
    firstOpen: toBoolean(source.firstOpen) ?? initialDiscountState.firstOpen,
    lastMonthViewed: toMonthOrNever(source.lastMonthViewed) ?? initialDiscountState.lastMonthViewed,
  };
}

export { isRecord };
