/** The app's shared constants: storage keys and the options of the rating prompt and of every haptic. */
export { rateOptions } from './rating';
/** @public the options every haptic fires with (the haptics module applies them itself) */
export { optionsHapticFeedback } from './haptics';

/** Storage keys of the lookup history and the query counter. */
export const HISTORY_KEY = 'history';
export const QUERY_COUNT_KEY = 'queryCount';
