import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage,
} from 'redux-persist';
import { savedStateConfig } from './persistence';
import { rootReducer, serviceMiddleware } from './rootReducer';

export interface AppStoreOptions {
  storage: Storage;
  /** Told of each storage failure (unusable saved record, failed write); the app passes none. */
  reportError?: (error: unknown) => void;
  debug?: boolean;
  readTimeoutMs?: number;
}

/** Builds the store over the given storage and starts restoring its saved state at once. */
export function createAppStore(options: AppStoreOptions) {
  const { config } = savedStateConfig<ReturnType<typeof rootReducer>>(options);
  const store = configureStore({
    reducer: persistReducer(config, rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The persistence actions carry callbacks.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(serviceMiddleware),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
