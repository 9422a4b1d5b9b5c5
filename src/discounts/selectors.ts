import type { RootState } from '../store';
import { discountsApi, monthOfRead } from './discountsService';
import type { Discount } from './types';
import { createVisibleDiscountsSelector } from './visibleDiscountsSelector';

const NO_DISCOUNTS: readonly Discount[] = Object.freeze([]);
const selectDiscountsEntry = discountsApi.endpoints.getDiscounts.select();

/** The month's discounts as read, or a stable empty list before (or without) a successful read. */
export const selectMonthDiscounts = (state: RootState): readonly Discount[] =>
  selectDiscountsEntry(state).data ?? NO_DISCOUNTS;

/**
 * The month (1-12) of the discounts held: the month their read asked for, which is fixed when the
 * read starts. Before any read, the month of now.
 */
export const selectDiscountsMonth = (state: RootState): number =>
  monthOfRead(selectDiscountsEntry(state).startedTimeStamp);

/** What the Discounts screen lists: ranked by full-tank saving, then filtered. Memoised. */
export const selectVisibleDiscounts = createVisibleDiscountsSelector(
  selectMonthDiscounts,
  (state: RootState) => state.config.tankCapacity,
  (state: RootState) => state.discount.filters,
);
