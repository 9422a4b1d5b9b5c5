/**
 * Structured values as JSON texts over a text store (AsyncStorage on a phone, an IndexedDB
 * transaction or localStorage in a browser). Both storage twins build their operations here, so
 * the format and the failure rules are the same everywhere.
 */
import type { StoredDataAccess, StoredDataFailure, StoredEntry } from './types';

/** What the JSON layer needs of a text store: AsyncStorage's own shape. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

export class StoredDataError extends Error {
  constructor(
    message: string,
    readonly key: string,
    readonly reason: StoredDataFailure = 'read-failed',
  ) {
    super(message);
    this.name = 'StoredDataError';
  }
}

/** Where an unreadable value is kept, as it was, when a fresh value takes its place. */
export function unreadableKey(key: string): string {
  return `${key}.unreadable`;
}

function readFailure(message: string, key: string, cause: unknown): StoredDataError {
  const failure = new StoredDataError(message, key);
  (failure as { cause?: unknown }).cause = cause;
  return failure;
}

/**
 * What each key read through `getStoredEntries` last held: its text and the value parsed from it.
 * The history is read whole at every visit of its screen, and most of its chunks never change
 * once full: the same text is not parsed again, and gives the very same value (so a screen can
 * tell at a glance that nothing changed). Any change of the text is parsed as usual.
 */
const parsedEntries = new Map<string, { text: string; value: unknown }>();

/** The stored-value operations over `texts`. */
export function storedDataOver(texts: TextStore): StoredDataAccess {
  return {
    /**
     * The value last stored under `key`, or undefined when there is none. A stored text that is
     * not JSON (or storage that cannot be read) also gives undefined, so a screen never fails on
     * what an older or broken build left behind. The stored text is left as it is: nothing is lost
     * until the caller stores a new value. With `strict`, those cases reject instead. Nothing here
     * sends a crash report: a caller whose flow fails on it ends that flow its own way.
     */
    getStoredData: async <T>(key: string, options: { strict?: boolean } = {}) => {
      let text: string | null;
      try {
        text = await texts.getItem(key);
      } catch (error) {
        if (options.strict) throw readFailure(`Stored value under "${key}" could not be read`, key, error);
        return undefined;
      }
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        // The stored text itself is not put in the error: it may hold a person's data.
        if (options.strict) throw new StoredDataError(`Stored value under "${key}" is not valid JSON`, key, 'not-json');
        return undefined;
      }
    },

    /** Stores `value` (plain lists and records) under `key` as JSON. Rejects when it cannot be written. */
    storeData: async (key, value) => {
      const text = JSON.stringify(value);
      if (text === undefined) throw new StoredDataError(`Nothing storable given for "${key}"`, key, 'not-storable');
      await texts.setItem(key, text);
    },

    /**
     * Copies the text stored under `key`, exactly as it is, to its backup key, the newest copy
     * replacing an older one. For a value that can no longer be read before a fresh one is stored
     * over it: nothing reads the backup, it is there so that no data is destroyed. Rejects when
     * the copy could not be made; the caller must then leave the value alone.
     */
    setAsideStoredData: async (key) => {
      const text = await texts.getItem(key);
      if (text === null) return;
      await texts.setItem(unreadableKey(key), text);
    },

    /** Every key that holds a stored value. Rejects when the storage cannot be read. */
    getStoredKeys: () => texts.getAllKeys(),

    /**
     * The values stored under `keys`, in their order, read together in one call to the storage.
     * A text that is not JSON is told apart from a missing value; the text itself is never given.
     * Rejects with a StoredDataError ("read-failed") when the storage cannot be read. A key whose
     * text has not changed since the last read gives the same value as then: callers never change
     * what they get.
     */
    getStoredEntries: async (keys) => {
      let pairs: readonly (readonly [string, string | null])[];
      try {
        pairs = await texts.multiGet(keys);
      } catch (error) {
        throw readFailure(`Stored values under "${keys.join('", "')}" could not be read`, keys[0] ?? '', error);
      }
      const found = new Map(pairs);
      return keys.map((key): StoredEntry => {
        const text = found.get(key) ?? null;
        const known = parsedEntries.get(key);
        if (text === null) {
          parsedEntries.delete(key);
          return { state: 'missing' };
        }
        if (known && known.text === text) return { state: 'ok', value: known.value };
        try {
          const value: unknown = JSON.parse(text);
          parsedEntries.set(key, { text, value });
          return { state: 'ok', value };
        } catch {
          parsedEntries.delete(key);
          return { state: 'not-json' };
        }
      });
    },
  };
}
