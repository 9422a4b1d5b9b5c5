/**
 * The app's thin layer over the platform: device-scaled sizes, stored values, ad unit ids, layout
 * change animation, the RUT display form and the store rating prompt. Each lives in its own module
 * below; this one only gathers them for the screens.
 */
export { getPubIdByTypeAndPlatform } from './ads/units';
export { fixedHeight, fixedWidth, nextLayoutAnimationDuration } from './layout';
export { rateApp } from './rating';
export {
  getStoredData,
  getStoredEntries,
  getStoredKeys,
  inStoredDataTransaction,
  setAsideStoredData,
  storeData,
  StoredDataError,
  unreadableKey,
  type StoredDataFailure,
  type StoredDataAccess,
  type StoredDataOptions,
  type StoredEntry,
} from './storage';
export { format } from '../lookup/rut';
