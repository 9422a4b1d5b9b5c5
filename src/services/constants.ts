export { rateOptions } from './rating';
export { optionsHapticFeedback } from './haptics';

/** Storage keys of the lookup history and the query counter. */
export const HISTORY_KEY = 'history';
export const QUERY_COUNT_KEY = 'queryCount';
