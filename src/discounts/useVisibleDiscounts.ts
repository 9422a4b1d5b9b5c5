import { useMemo } from 'react';

import { useAppSelector } from '../store';
import { useGetDiscountsQuery } from './discountsService';
import { selectDiscountsMonth, selectMonthDiscounts, selectVisibleDiscounts } from './selectors';

/** How many discounts lead the list as the best of the month. */
const TOP_DISCOUNTS = 5;

/**
 * The Discounts screen's data: registers as a reader of the month's discounts and gives the ranked,
 * filtered list, split into the best five and the others. `discounts` is the whole month (for the
 * filter options), empty while loading or after a failed read; `month` is the month those
 * discounts are of (1-12); `isError` tells that the last read failed and `readAgain` starts a new one.
 */
export function useVisibleDiscounts() {
  const { isLoading, isError, refetch } = useGetDiscountsQuery();
  const discounts = useAppSelector(selectMonthDiscounts);
  const month = useAppSelector(selectDiscountsMonth);
  const visible = useAppSelector(selectVisibleDiscounts);
  const split = useMemo(
    () => ({ topDiscounts: visible.slice(0, TOP_DISCOUNTS), otherDiscounts: visible.slice(TOP_DISCOUNTS) }),
    [visible],
  );
  return { isLoading, isError, readAgain: refetch, month, discounts, visible, ...split };
}
