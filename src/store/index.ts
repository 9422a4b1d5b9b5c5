import AsyncStorage from '@react-native-async-storage/async-storage';
import { useDispatch, useSelector } from 'react-redux';
import { isDevelopment } from '../services/settings';
import { createAppStore, type AppStore } from './createAppStore';

// A saved state that cannot be used, or a failed save, is not a crash report: the store starts
// from its initial state, keeps the saved record until the state changes, and the next change is saved again.
export const { store, persistor } = createAppStore({
  storage: AsyncStorage,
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
