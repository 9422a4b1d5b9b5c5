import type { RootState } from '../store';
import { discountsApi } from './discountsService';
import type { Discount } from './types';
import { createVisibleDiscountsSelector } from './visibleDiscountsSelector';

const NO_DISCOUNTS: readonly Discount[] = Object.freeze([]);
const selectDiscountsEntry = discountsApi.endpoints.getDiscounts.select();

/** The month's discounts as read, or a stable empty list before (or without) a successful read. */
export const selectMonthDiscounts = (state: RootState): readonly Discount[] =>
  selectDiscountsEntry(state).data ?? NO_DISCOUNTS;

/** What the Discounts screen lists: ranked by full-tank saving, then filtered. Memoised. */
export const selectVisibleDiscounts = createVisibleDiscountsSelector(
  selectMonthDiscounts,
  (state: RootState) => state.config.tankCapacity,
  (state: RootState) => state.discount.filters,
);
