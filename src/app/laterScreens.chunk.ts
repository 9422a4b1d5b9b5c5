/** The chunk of the screens behind the other tabs (see laterScreens.tsx). */
export { Configuration } from '../screens/configuration/Configuration';
export { DiscountDetail } from '../screens/discounts/DiscountDetail';
export { Discounts } from '../screens/discounts/Discounts';
export { History } from '../screens/history/History';
export { prefetchDiscountReader } from '../discounts/discountsApi';
