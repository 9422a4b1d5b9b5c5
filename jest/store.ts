/* Test support for the Redux store: a store with chosen state, a device storage in memory, the saved record. */
import { configureStore } from '@reduxjs/toolkit';
import type { Persistor, Storage } from 'redux-persist';
import { initialConfigState, type ConfigState } from '../src/store/configSlice';
import { initialDiscountState, type DiscountState } from '../src/store/discountSlice';
import { STORAGE_KEY } from '../src/store/persistence';
import { rootReducer, serviceMiddleware } from '../src/store/rootReducer';

/** The app's reducers and service middleware, without persistence, starting from the given slices. */
export function testStore(state: { discount?: Partial<DiscountState>; config?: Partial<ConfigState> } = {}) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(serviceMiddleware),
    preloadedState: {
      discount: { ...initialDiscountState, ...state.discount },
      config: { ...initialConfigState, ...state.config },
    },
  });
}

export type TestStore = ReturnType<typeof testStore>;

/** An in-memory device storage whose calls can be watched and made to fail. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage = {
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  } satisfies Storage;
  return { storage, items };
}

/** The saved record as redux-persist writes it: each entry JSON-encoded inside a JSON object. */
export function encodeRecord(record: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, JSON.stringify(v)])));
}

function decodeRecord(raw: string | undefined | null): Record<string, unknown> | undefined {
  if (raw == null) return undefined;
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

export function savedRecord(items: Map<string, string>) {
  return decodeRecord(items.get(STORAGE_KEY));
}

export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/**
 * Writes at once what redux-persist still holds for its write loop and waits for the write to
 * finish: after it the storage holds every change dispatched so far, and nothing more is on its
 * way for them.
 */
export async function settleWrites(persistor: Persistor) {
  await persistor.flush();
}
