import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { isDevelopment } from '../services/settings';
import { recordError } from '../services/telemetry';
import {
  inTextTransaction,
  keyValueStorage,
  onStoredValueChangedElsewhere,
  storageIsShared,
} from '../services/storage';
import { createAppStore, whenStoreSaved, type AppStore } from './createAppStore';
import { STORAGE_KEY } from './persistence';

// A saved state that cannot be used, or a failed save, is not a crash report: the store starts
// from its initial state, keeps the saved record until the state changes (then sets it aside), and
// the next change is saved again. A save the user asked for waits for `useWhenStateSaved`, which
// rejects when the device refused the write, so the screen can say so.
// A saved value that was there but could not be used, and was replaced (a tank capacity the vehicle
// form would refuse), is reported: the user's setting is gone, and someone must hear of it.
export const { store, persistor } = createAppStore({
  storage: keyValueStorage,
  reportReplaced: recordError,
  // The migration log is a development aid; tests keep the console quiet.
  debug: isDevelopment && process.env.NODE_ENV !== 'test',
  // Browser tabs share the storage: their saves are merged, each in the transaction that writes
  // it, instead of erasing each other.
  shared: storageIsShared
    ? {
        transaction: (work) => inTextTransaction(work),
        onChangedElsewhere: (listener) => onStoredValueChangedElsewhere(STORAGE_KEY, listener),
      }
    : undefined,
});

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * Gives the operation a screen waits on after a save the user asked for: it resolves once the
 * store's state is stored on the device and rejects when the device refused the write.
 */
export function useWhenStateSaved(): () => Promise<void> {
  const current = useStore();
  return useCallback(() => whenStoreSaved(current), [current]);
}

export { saveConfig, type ConfigState } from './configSlice';
export { saveFilters, setFirstOpen, setLastMonthViewed } from './discountSlice';
