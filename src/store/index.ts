import AsyncStorage from '@react-native-async-storage/async-storage';
import { useDispatch, useSelector } from 'react-redux';
import { isDevelopment } from '../services/settings';
import { createAppStore, type AppStore } from './createAppStore';

// Restore failures can happen before error reporting is wired up at start-up; they wait for it.
const pendingErrors: unknown[] = [];
let errorReporter: ((error: unknown) => void) | null = null;

/** Sends the store's storage failures (unusable saved record, failed write) to `report`. */
export function reportStoreErrorsTo(report: (error: unknown) => void) {
  errorReporter = report;
  pendingErrors.splice(0).forEach(report);
}

export const { store, persistor } = createAppStore({
  storage: AsyncStorage,
  reportError: (error) => (errorReporter ? errorReporter(error) : pendingErrors.push(error)),
  // The migration log is a development aid; tests keep the console quiet.
  debug: isDevelopment && process.env.NODE_ENV !== 'test',
});

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export { configSlice, saveConfig, type ConfigState } from './configSlice';
export {
  discountSlice,
  saveFilters,
  setFirstOpen,
  setLastMonthViewed,
  type DiscountFilters,
  type DiscountState,
} from './discountSlice';
export { migrations } from './migrations';
