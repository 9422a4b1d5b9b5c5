/** Key-value storage of structured values on the device, whatever stores them. */

/**
 * Why a stored value could not be given: the storage itself failed ("read-failed", worth trying
 * again later) or the stored text is not JSON ("not-json", it will never read).
 */
export type StoredDataFailure = 'read-failed' | 'not-json' | 'not-storable';

export interface StoredDataOptions {
  /**
   * Reject with a StoredDataError instead of giving undefined when a value is stored but cannot be
   * read (storage failed, or the text is not JSON). For callers that write back what they read:
   * to them "missing" must never mean "unreadable", or they would overwrite what is stored.
   */
  strict?: boolean;
}

/** The value last stored under `key`, or undefined when there is none. */
export type GetStoredData = <T>(key: string, options?: StoredDataOptions) => Promise<T | undefined>;

/** Stores `value` (plain lists and records) under `key`. Rejects when it cannot be written. */
export type StoreData = (key: string, value: unknown) => Promise<void>;

/**
 * Copies the text stored under `key`, exactly as it is, to its backup key (`unreadableKey`), the
 * newest copy replacing an older one. Rejects when the copy could not be made.
 */
export type SetAsideStoredData = (key: string) => Promise<void>;

/** Every key that holds a stored value. Rejects when the storage cannot be read. */
export type GetStoredKeys = () => Promise<readonly string[]>;

/** One value of `getStoredEntries`: its JSON value, nothing stored, or a text that is not JSON. */
export type StoredEntry = { state: 'ok'; value: unknown } | { state: 'missing' } | { state: 'not-json' };

/**
 * The values stored under `keys`, in their order, read together in one call to the storage.
 * Rejects ("read-failed") when the storage cannot be read. A value read again from the same text
 * may be the very value given before: callers must not change what they get.
 */
export type GetStoredEntries = (keys: readonly string[]) => Promise<StoredEntry[]>;

/** The stored-value operations, as one transaction (or the storage itself) offers them. */
export interface StoredDataAccess {
  getStoredData: GetStoredData;
  storeData: StoreData;
  setAsideStoredData: SetAsideStoredData;
  getStoredKeys: GetStoredKeys;
  getStoredEntries: GetStoredEntries;
}

/**
 * Runs `work` as one read-modify-write of the stored values and gives its result. What `work`
 * writes is kept only when `work` resolves: when it rejects (or the storage refuses a write) the
 * stored values stay as they were. `work` may only wait on the operations it is given (in the
 * browser a transaction ends as soon as nothing of its own is pending).
 */
export type InStoredDataTransaction = <R>(work: (store: StoredDataAccess) => Promise<R>) => Promise<R>;

/** The text store underneath, as the saved application state uses it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** `InStoredDataTransaction` over the stored texts themselves, for the saved application state. */
export type InTextTransaction = <R>(work: (texts: KeyValueStorage) => Promise<R>) => Promise<R>;

/** Tells of a write that another instance of the app made under `key`; gives the unsubscribe. */
export type OnStoredValueChangedElsewhere = (key: string, listener: () => void) => () => void;
