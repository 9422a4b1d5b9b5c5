import { configureStore, createAction, type Action } from '@reduxjs/toolkit';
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
import { completeConfig, completeDiscount } from './completeState';
import { savedStateConfig, type SharedSavedState } from './persistence';
import { rootReducer, serviceMiddleware } from './rootReducer';
import type { SavedEntries } from './savedRecord';

export interface AppStoreOptions {
  storage: Storage;
  /** Told of each storage failure (unusable saved record, failed write); the app passes none. */
  reportError?: (error: unknown) => void;
  /** Told, once per restore, of a saved value replaced because it could not be used (a tank capacity). */
  reportReplaced?: (error: unknown) => void;
  debug?: boolean;
  readTimeoutMs?: number;
  /** Given where other instances of the app write the same storage (browser tabs). */
  shared?: SharedSavedState;
}

type RootReducerState = ReturnType<typeof rootReducer>;

/** The saved entries as another instance of the app saved them (merged with this one's changes). */
const takeInSavedState = createAction<SavedEntries>('savedState/takeIn');

function appReducer(state: RootReducerState | undefined, action: Action): RootReducerState {
  if (state && takeInSavedState.match(action)) {
    return { ...state, discount: action.payload.discount, config: action.payload.config };
  }
  return rootReducer(state, action);
}

const stateSavers = new WeakMap<object, () => Promise<void>>();

/**
 * Resolves once the state of `store` as it is now is stored on the device, rejects with the
 * storage's failure otherwise. A store that saves nothing (built without persistence) resolves.
 */
export function whenStoreSaved(store: object): Promise<void> {
  return stateSavers.get(store)?.() ?? Promise.resolve();
}

/** Builds the store over the given storage and starts restoring its saved state at once. */
export function createAppStore(options: AppStoreOptions) {
  const { config, savedState } = savedStateConfig<RootReducerState>(options);
  const store = configureStore({
    reducer: persistReducer(config, appReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The persistence actions carry callbacks.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      })
        .prepend(savedState.middleware)
        .concat(serviceMiddleware),
  });
  const persistor = persistStore(store);
  savedState.connect(
    () => ({ discount: completeDiscount(store.getState().discount), config: completeConfig(store.getState().config) }),
    (entries) => store.dispatch(takeInSavedState(entries)),
  );

  /**
   * Resolves once the state as it is now is stored on the device; rejects with the storage's
   * failure otherwise. What a form waits for before it says that its values were saved.
   */
  // The flush starts the write of every change at once (the write itself goes on asynchronously).
  const whenStateSaved = (): Promise<void> => savedState.whenWritten(() => void persistor.flush());

  stateSavers.set(store, whenStateSaved);

  return { store, persistor, whenStateSaved };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
