import { initialConfigState, type ConfigState } from './configSlice';
import { initialDiscountState, type DiscountFilters, type DiscountState } from './discountSlice';

/*
 * Saved state comes back from the device's storage and may have been written by an older release,
 * cut short or edited by hand. These make a restored entry complete: every field that is missing or
 * of the wrong type takes the slice's initial value; nothing else is carried over.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf<T>(value: unknown, isItem: (item: unknown) => item is T, fallback: T[]): T[] {
  return Array.isArray(value) && value.every(isItem) ? [...value] : [...fallback];
}

const isText = (item: unknown): item is string => typeof item === 'string';
const isWeekDay = (item: unknown): item is number =>
  Number.isInteger(item) && (item as number) >= 1 && (item as number) <= 7;
const isMonthOrNever = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 12;

export function completeConfig(saved: unknown): ConfigState {
  const source = isRecord(saved) ? saved : {};
  return {
    tankCapacity: typeof source.tankCapacity === 'string' ? source.tankCapacity : initialConfigState.tankCapacity,
    fuelType: typeof source.fuelType === 'string' ? source.fuelType : initialConfigState.fuelType,
  };
}

export function completeFilters(saved: unknown): DiscountFilters {
  const source = isRecord(saved) ? saved : {};
  const initial = initialDiscountState.filters;
  return {
    weekDay: listOf(source.weekDay, isWeekDay, initial.weekDay),
    gasStation: listOf(source.gasStation, isText, initial.gasStation),
    bank: listOf(source.bank, isText, initial.bank),
  };
}

export function completeDiscount(saved: unknown): DiscountState {
  const source = isRecord(saved) ? saved : {};
  return {
    filters: completeFilters(source.filters),
    firstOpen: typeof source.firstOpen === 'boolean' ? source.firstOpen : initialDiscountState.firstOpen,
    lastMonthViewed: isMonthOrNever(source.lastMonthViewed)
      ? source.lastMonthViewed
      : initialDiscountState.lastMonthViewed,
  };
}

export { isRecord };
