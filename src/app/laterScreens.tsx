/** The screens behind the other tabs. On phones they are part of the app's one bundle. */
export { Configuration } from '../screens/configuration/Configuration';
export { DiscountDetail } from '../screens/discounts/DiscountDetail';
export { Discounts } from '../screens/discounts/Discounts';
export { History } from '../screens/history/History';

/** Nothing to fetch where every screen is in the bundle. */
export function prefetchLaterScreens(): Promise<void> {
  return Promise.resolve();
}

export function prefetchDiscountReader(): Promise<void> {
  return Promise.resolve();
}
