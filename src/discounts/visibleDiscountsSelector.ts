/**
 * The memoised list the Discounts screen shows. It is figured again only when the month's
 * discounts, the tank capacity or the saved filters really change: a restore or a save of an equal
 * filter selection, or any other change of the store, gives back the same list.
 */
import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import { visibleDiscounts } from './savings';
import type { Discount, DiscountFilters, RankedDiscount } from './types';

const sameList = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((v, i) => v === b[i]);

function isFilters(v: unknown): v is DiscountFilters {
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray((v as DiscountFilters).weekDay) &&
    Array.isArray((v as DiscountFilters).gasStation) &&
    Array.isArray((v as DiscountFilters).bank)
  );
}

/** Equal inputs: the same value, or filter selections with the same lists. */
function sameVisibleDiscountsInput(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isFilters(a) && isFilters(b)) {
    return sameList(a.weekDay, b.weekDay) && sameList(a.gasStation, b.gasStation) && sameList(a.bank, b.bank);
  }
  return false;
}

/**
 * A memoised selector over any state: the month's discounts (a stable empty list while there are
 * none), the tank capacity text and the saved filters, each picked by its own selector.
 */
export function createVisibleDiscountsSelector<S>(
  selectDiscounts: (state: S) => readonly Discount[],
  selectTankCapacity: (state: S) => string,
  selectFilters: (state: S) => DiscountFilters,
) {
  return createSelector(
    [selectDiscounts, selectTankCapacity, selectFilters],
    (discounts, tankCapacity, filters): (Discount & RankedDiscount)[] =>
      visibleDiscounts(discounts, tankCapacity, filters),
    { memoize: lruMemoize, memoizeOptions: { equalityCheck: sameVisibleDiscountsInput } },
  );
}
