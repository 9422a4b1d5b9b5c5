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

/** The text store underneath, as the saved application state uses it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
