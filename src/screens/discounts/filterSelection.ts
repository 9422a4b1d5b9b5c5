/**
 * The filter form's working selection: plain operations on a `DiscountFilters`, no React Native.
 */
import { weekDays, weekDaysString } from '../../discounts/savings';
import type { DiscountFilters } from '../../discounts/types';

export type FilterField = keyof DiscountFilters;

export interface FilterOptions {
  gasStation: readonly string[];
  bank: readonly string[];
}

/**
 * Everything is selected when each list is as long as its options. Only the counts matter: values
 * the month no longer offers count too, as they do when the list is filtered.
 */
export function allSelected(selection: DiscountFilters, options: FilterOptions): boolean {
  return (
    selection.weekDay.length === weekDaysString.length &&
    selection.gasStation.length === options.gasStation.length &&
    selection.bank.length === options.bank.length
  );
}

/** What the select-all control turns the selection into: all current options, or nothing. */
export function toggleAll(selection: DiscountFilters, options: FilterOptions): DiscountFilters {
  if (allSelected(selection, options)) return { weekDay: [], gasStation: [], bank: [] };
  return { weekDay: [...weekDays], gasStation: [...options.gasStation], bank: [...options.bank] };
}

export function isSelected<F extends FilterField>(
  selection: DiscountFilters,
  field: F,
  value: DiscountFilters[F][number],
): boolean {
  return (selection[field] as readonly (string | number)[]).includes(value);
}

/** A chip press: removes the value when the field holds it, else appends it at the end. */
export function toggleValue<F extends FilterField>(
  selection: DiscountFilters,
  field: F,
  value: DiscountFilters[F][number],
): DiscountFilters {
  const list = selection[field] as readonly (string | number)[];
  const next = list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
  return { ...selection, [field]: next };
}

export function copySelection(filters: DiscountFilters): DiscountFilters {
  return { weekDay: [...filters.weekDay], gasStation: [...filters.gasStation], bank: [...filters.bank] };
}
