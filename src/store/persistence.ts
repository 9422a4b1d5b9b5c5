import { createMigrate, DEFAULT_VERSION, type PersistConfig, type PersistedState, type Storage } from 'redux-persist';
import { completeConfig, completeDiscount, isRecord } from './completeState';
import { initialConfigState } from './configSlice';
import { initialDiscountState } from './discountSlice';
import { migrations } from './migrations';

export const PERSIST_KEY = 'root';
/** Where redux-persist keeps the record for PERSIST_KEY. */
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;
export const STATE_VERSION = 0;
export const SAVED_ENTRIES = ['discount', 'config'] as const;
/** A storage read that has not answered by then counts as unreadable. */
export const READ_TIMEOUT_MS = 5000;

/** The saved record exists but cannot be used: unreadable, unparsable or from a newer release. */
export class SavedStateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SavedStateError';
  }
}

export interface SavedStateOptions {
  storage: Storage;
  /** Told of each storage failure (unusable saved record, failed write); the app passes none. */
  reportError?: (error: unknown) => void;
  /** Writes the migration runner's steps to the console. */
  debug?: boolean;
  readTimeoutMs?: number;
}

/**
 * Wraps the device storage so that, after a saved record could not be used, the record stays as
 * it is until the state really changes: the initial state written right after the failed restore
 * would otherwise destroy what may still be recovered by a later release.
 */
export function createSavedStateStorage(base: Storage) {
  let keepSavedRecord = false;
  const initialEntries = {
    discount: JSON.stringify(initialDiscountState),
    config: JSON.stringify(initialConfigState),
  };

  const holdsInitialState = (value: unknown): boolean => {
    try {
      const record = JSON.parse(String(value));
      return record.discount === initialEntries.discount && record.config === initialEntries.config;
    } catch {
      return false;
    }
  };

  const storage: Storage = {
    getItem: (key: string) => base.getItem(key),
    setItem: (key: string, value: string) => {
      if (keepSavedRecord && key === STORAGE_KEY && holdsInitialState(value)) return Promise.resolve();
      keepSavedRecord = false;
      return base.setItem(key, value);
    },
    removeItem: (key: string) => base.removeItem(key),
  };

  return {
    storage,
    keepSavedRecordUntilChanged() {
      keepSavedRecord = true;
    },
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SavedStateError(`no answer from storage within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Reads and decodes the saved record: an object whose entries are JSON texts. */
async function readRecord(storage: Storage, timeoutMs: number): Promise<Record<string, unknown> | undefined> {
  let raw: unknown;
  try {
    raw = await withTimeout(Promise.resolve(storage.getItem(STORAGE_KEY)), timeoutMs);
  } catch (error) {
    throw error instanceof SavedStateError ? error : new SavedStateError('saved state unreadable', { cause: error });
  }
  if (raw === null || raw === undefined) return undefined;
  if (typeof raw !== 'string') throw new SavedStateError('saved state is not text');
  try {
    const outer: unknown = JSON.parse(raw);
    if (!isRecord(outer)) throw new Error('not an object');
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(outer)) {
      if (typeof value !== 'string') throw new Error(`entry ${key} is not text`);
      record[key] = JSON.parse(value);
    }
    return record;
  } catch (error) {
    throw new SavedStateError('saved state unparsable', { cause: error });
  }
}

function savedVersion(record: Record<string, unknown>): unknown {
  const meta = record._persist;
  return isRecord(meta) ? meta.version : undefined;
}

/**
 * Saved before versioning: the record carries no version, or the -1 that redux-persist writes for
 * settings without one. Such a record goes through every migration.
 */
function isUnversioned(version: unknown): boolean {
  return version === undefined || version === DEFAULT_VERSION;
}

/** The redux-persist settings of the app's saved state. */
export function savedStateConfig<S>(options: SavedStateOptions): {
  config: PersistConfig<S>;
  keepSavedRecordUntilChanged: () => void;
} {
  const guarded = createSavedStateStorage(options.storage);
  const timeoutMs = options.readTimeoutMs ?? READ_TIMEOUT_MS;

  const fail = (error: unknown): undefined => {
    guarded.keepSavedRecordUntilChanged();
    options.reportError?.(error);
    return undefined;
  };

  const runMigrations = createMigrate(migrations, { debug: options.debug ?? false });

  const config: PersistConfig<S> = {
    key: PERSIST_KEY,
    version: STATE_VERSION,
    storage: guarded.storage,
    whitelist: [...SAVED_ENTRIES],
    debug: options.debug ?? false,
    // The read below has its own time limit; redux-persist's timer would otherwise rehydrate the
    // initial state and overwrite the saved record, and it keeps Jest workers alive.
    timeout: 0,
    getStoredState: async () => {
      try {
        return (await readRecord(guarded.storage, timeoutMs)) as PersistedState;
      } catch (error) {
        return fail(error);
      }
    },
    migrate: async (state, currentVersion) => {
      if (!state) return undefined;
      const version = savedVersion(state as unknown as Record<string, unknown>);
      if (!isUnversioned(version) && version !== currentVersion) {
        return fail(new SavedStateError(`saved state version ${String(version)} is not supported`));
      }
      try {
        return await runMigrations(state, currentVersion);
      } catch (error) {
        return fail(new SavedStateError('saved state migration failed', { cause: error }));
      }
    },
    // Only the saved entries are taken from the record, each completed to a full slice state.
    stateReconciler: (inbound, _original, reduced) => {
      const saved = isRecord(inbound) ? inbound : {};
      return { ...reduced, discount: completeDiscount(saved.discount), config: completeConfig(saved.config) };
    },
    writeFailHandler: (error) => options.reportError?.(error),
  };

  return { config, keepSavedRecordUntilChanged: guarded.keepSavedRecordUntilChanged };
}
