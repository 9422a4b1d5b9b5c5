export { rateOptions } from './rating';

/** Storage keys of the lookup history and the query counter. */
export const HISTORY_KEY = 'history';
export const QUERY_COUNT_KEY = 'queryCount';

/** Every haptic: vibrate where the device has no haptic engine, and fire whatever Android's touch setting says. */
export const optionsHapticFeedback = {
  enableVibrateFallback: true,
  ignoreAndroidSystemSettings: true,
} as const;

export { monthNames, weekDays, weekDaysString } from '../discounts/savings';
export { partnersView } from './partners';
