import type { Middleware } from '@reduxjs/toolkit';
import {
  createMigrate,
  DEFAULT_VERSION,
  REHYDRATE,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';
import { completeConfig, completeDiscount, isRecord } from './completeState';
import { initialConfigState } from './configSlice';
import { initialDiscountState } from './discountSlice';
import { migrations } from './migrations';
import {
  changedFields,
  combineEntries,
  decodeRecordText,
  initialEntries,
  mergeEntries,
  sameEntries,
  usableEntries,
  withEntries,
  type SavedEntries,
  type SavedField,
} from './savedRecord';

const PERSIST_KEY = 'root';
/** Where redux-persist keeps the record for PERSIST_KEY. */
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;
const STATE_VERSION = 0;
const SAVED_ENTRIES = ['discount', 'config'] as const;
/** A storage read that has not answered by then counts as unreadable. */
const READ_TIMEOUT_MS = 5000;

/** The saved record exists but cannot be used: unreadable, unparsable or from a newer release. */
export class SavedStateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SavedStateError';
  }
}

/** The stored texts as one transaction gives them. */
export type SavedStateTexts = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Reaching the device storage that other instances of the app may write too (browser tabs). On a
 * phone there is one instance and none of this is given.
 */
export interface SharedSavedState {
  /**
   * runs `work` as one transaction of the storage: no other instance writes between its read and
   * its write, and a failed one keeps nothing
   */
  transaction<T>(work: (texts: SavedStateTexts) => Promise<T>): Promise<T>;
  /** tells of a write another instance made to the saved record */
  onChangedElsewhere(listener: () => void): () => void;
}

export interface SavedStateOptions {
  storage: Storage;
  /** Told of each storage failure (unusable saved record, failed write); the app passes none. */
  reportError?: (error: unknown) => void;
  /** Told, once per restore, of a saved value that was replaced because it could not be used. */
  reportReplaced?: (error: unknown) => void;
  /** Writes the migration runner's steps to the console. */
  debug?: boolean;
  readTimeoutMs?: number;
  shared?: SharedSavedState;
}

/** Where a saved record that cannot be used is kept, as it was, before a new one is written. */
export const UNREADABLE_STORAGE_KEY = `${STORAGE_KEY}.unreadable`;

export interface SavedStateStorageOptions {
  readTimeoutMs?: number;
  shared?: SharedSavedState;
}

/**
 * Wraps the device storage of the saved state.
 *
 * - After a saved record could not be used, the record stays as it is until the state really
 *   changes: the initial state written right after the failed restore would otherwise destroy it.
 *   When a change is written, a record that still cannot be used is first copied as it is to
 *   UNREADABLE_STORAGE_KEY, so no data is destroyed.
 * - Every write's outcome is kept: `whenWritten` tells the app whether what the state holds now is
 *   stored, which lets a form say that its save failed.
 * - With `shared` (browser tabs), every write reads the record again in the transaction that writes
 *   it and writes that record with this instance's own changes put in, field by field: a field
 *   this instance's actions changed since it last wrote it keeps this instance's value, every
 *   other field keeps what is stored (the newer save of a field wins). What is written is then
 *   taken into this instance's state, and so is another instance's write as soon as its notice
 *   comes. Own changes are told by the actions that made them (`middleware`), not by comparing
 *   values, so a field changed and changed back is still this instance's newer save. This
 *   instance's transactions run one at a time, in the order their saves were asked for.
 */
export function createSavedStateStorage(base: Storage, options: SavedStateStorageOptions = {}) {
  const { shared } = options;
  const timeoutMs = options.readTimeoutMs ?? READ_TIMEOUT_MS;
  let keepSavedRecord = false;
  /**
   * The record text as this instance last read or wrote it: undefined before the restore read,
   * null when the state started from the initial state (nothing saved, or a record not used).
   */
  let known: string | null | undefined;
  let restoreReadDone = false;
  let takeIn: ((entries: SavedEntries) => void) | undefined;
  let currentEntries: (() => SavedEntries) | undefined;
  let lastWrite: Promise<void> = Promise.resolve();
  let writesStarted = 0;
  /** the text of the last write when it failed, to be tried again */
  let failedText: string | undefined;
  /** fields this instance's actions changed and no write has stored yet, each with its change's number */
  const unsaved = new Map<SavedField, number>();
  let changes = 0;
  let takingIn = false;

  const initialText = {
    discount: JSON.stringify(initialDiscountState),
    config: JSON.stringify(initialConfigState),
  };
  const holdsInitialState = (value: unknown): boolean => {
    try {
      const record = JSON.parse(String(value));
      return record.discount === initialText.discount && record.config === initialText.config;
    } catch {
      return false;
    }
  };

  const readCurrent = async (texts: SavedStateTexts) => {
    const raw = await withTimeout(Promise.resolve(texts.getItem(STORAGE_KEY)), timeoutMs);
    return typeof raw === 'string' ? raw : null;
  };

  /** This instance's work on the record, one task at a time and in order. */
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };

  /** Puts `entries` into the state, keeping every change of this instance's not stored yet. */
  const takeInKeepingUnsaved = (entries: SavedEntries) => {
    if (!currentEntries || !takeIn) return;
    const now = currentEntries();
    const taken = combineEntries(entries, now, new Set(unsaved.keys()));
    if (sameEntries(taken, now)) return;
    takingIn = true;
    try {
      takeIn(taken);
    } finally {
      takingIn = false;
    }
  };

  const knownEntries = () => usableEntries(known, STATE_VERSION) ?? initialEntries();

  /** Writes `value` (the record of this instance's state), first checking what is stored when needed. */
  const writeRecord = async (value: string) => {
    let text = value;
    let merged: SavedEntries | undefined;
    if (keepSavedRecord) {
      const current = await readCurrent(base);
      if (current !== null && current !== known && current !== value) {
        const theirs = usableEntries(current, STATE_VERSION);
        const mine = usableEntries(value, STATE_VERSION);
        if (!theirs) {
          await base.setItem(UNREADABLE_STORAGE_KEY, current);
        } else if (mine) {
          merged = mergeEntries(knownEntries(), mine, theirs);
          text = withEntries(value, merged);
          if (sameEntries(merged, mine)) merged = undefined;
        }
      }
    }
    await base.setItem(STORAGE_KEY, text);
    known = text;
    keepSavedRecord = false;
    if (merged) takeIn?.(merged);
  };

  /** The shared form of `writeRecord`: what is stored, with this instance's unsaved changes put in. */
  const writeShared = (value: string) =>
    shared!
      .transaction(async (texts) => {
        const current = await readCurrent(texts);
        const theirs = current === null ? undefined : usableEntries(current, STATE_VERSION);
        if (current !== null && !theirs) await texts.setItem(UNREADABLE_STORAGE_KEY, current);
        const own = currentEntries?.() ?? usableEntries(value, STATE_VERSION);
        const stored = new Map(unsaved);
        const entries = own && theirs ? combineEntries(theirs, own, new Set(stored.keys())) : (own ?? theirs);
        const text = entries ? withEntries(value, entries) : value;
        if (text !== current) await texts.setItem(STORAGE_KEY, text);
        return { text, entries, stored };
      })
      .then(({ text, entries, stored }) => {
        known = text;
        keepSavedRecord = false;
        // a field changed again since this write read it stays unsaved
        for (const [field, change] of stored) if (unsaved.get(field) === change) unsaved.delete(field);
        if (entries) takeInKeepingUnsaved(entries);
      });

  const storage: Storage = {
    getItem: async (key: string) => {
      const raw = await base.getItem(key);
      if (key === STORAGE_KEY && !restoreReadDone) known = typeof raw === 'string' ? raw : null;
      return raw;
    },
    setItem: (key: string, value: string) => {
      if (key !== STORAGE_KEY) return base.setItem(key, value);
      if (keepSavedRecord && holdsInitialState(value)) return Promise.resolve();
      failedText = undefined; // this write carries the newest state
      writesStarted++;
      const write = (shared ? inOrder(() => writeShared(value)) : writeRecord(value)).then(
        () => undefined,
        (error: unknown) => {
          if (lastWrite === write) failedText = value;
          throw error;
        },
      );
      lastWrite = write;
      return write;
    },
    removeItem: (key: string) => base.removeItem(key),
  };

  /** Takes in what another instance wrote, keeping what this one has not written yet. */
  const followElsewhere = () =>
    inOrder(() =>
      shared!.transaction(async (texts) => {
        if (known === undefined || !currentEntries || !takeIn) return; // the restore has not read yet
        const current = await readCurrent(texts);
        if (current === null || current === known) return;
        const theirs = usableEntries(current, STATE_VERSION);
        if (!theirs) return; // left as it is; this instance's next write sets it aside
        known = current;
        takeInKeepingUnsaved(theirs);
      }),
    ).catch(() => undefined); // the next write reads the record again anyway

  /** Notes the saved fields an action of this instance changed (not the restore, not a take-in). */
  const middleware: Middleware<object, unknown> = () => (next) => (action) => {
    if (!shared || !currentEntries || takingIn || (action as { type?: unknown }).type === REHYDRATE) {
      return next(action);
    }
    const before = currentEntries();
    const result = next(action);
    for (const field of changedFields(before, currentEntries())) unsaved.set(field, ++changes);
    return result;
  };

  return {
    storage,
    middleware,
    /** The restore read ended, the state stands on what it read. */
    restoreRead() {
      restoreReadDone = true;
    },
    /** The restore could not use the saved record: the state starts from the initial state. */
    keepSavedRecordUntilChanged() {
      keepSavedRecord = true;
      known = null;
      restoreReadDone = true;
    },
    /**
     * Connects the storage to the store: `read` gives the store's saved entries, `apply` puts
     * entries saved elsewhere into it. Gives the function that disconnects.
     */
    connect(read: () => SavedEntries, apply: (entries: SavedEntries) => void): () => void {
      currentEntries = read;
      takeIn = apply;
      return shared ? shared.onChangedElsewhere(() => void followElsewhere()) : () => undefined;
    },
    /**
     * Runs `startWrites` (which starts the write of any change not written yet) and gives the
     * outcome of the newest write: it resolves once stored and rejects with the failure. When
     * nothing new was written and the last write had failed, that write is tried once more.
     */
    whenWritten(startWrites: () => void): Promise<void> {
      const before = writesStarted;
      startWrites();
      if (writesStarted === before && failedText !== undefined) return storage.setItem(STORAGE_KEY, failedText);
      return lastWrite;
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
    return decodeRecordText(raw);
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
  savedState: ReturnType<typeof createSavedStateStorage>;
} {
  const timeoutMs = options.readTimeoutMs ?? READ_TIMEOUT_MS;
  const guarded = createSavedStateStorage(options.storage, { readTimeoutMs: timeoutMs, shared: options.shared });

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
        const record = (await readRecord(guarded.storage, timeoutMs)) as PersistedState;
        guarded.restoreRead();
        return record;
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
      return {
        ...reduced,
        discount: completeDiscount(saved.discount),
        config: completeConfig(saved.config, options.reportReplaced),
      };
    },
    writeFailHandler: (error) => options.reportError?.(error),
  };

  return { config, savedState: guarded };
}
