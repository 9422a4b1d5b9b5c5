/** Structured values stored on the device as JSON, over AsyncStorage (localStorage in a browser). */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type {
  GetStoredData,
  GetStoredEntries,
  GetStoredKeys,
  KeyValueStorage,
  SetAsideStoredData,
  StoreData,
  StoredDataFailure,
  StoredDataOptions,
  StoredEntry,
} from './types';

export type { KeyValueStorage, StoredDataFailure, StoredDataOptions, StoredEntry } from './types';

/** The device's text store itself, for the saved application state. */
export const keyValueStorage: KeyValueStorage = AsyncStorage;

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

/**
 * The value last stored under `key`, or undefined when there is none. Values are stored as JSON; a
 * stored text that is not JSON (or storage that cannot be read) also gives undefined, so a screen
 * never fails on what an older or broken build left behind. The stored text is left as it is:
 * nothing is lost until the caller stores a new value. With `strict`, those cases reject instead.
 * Nothing here sends a crash report: a caller whose flow fails on it ends that flow its own way.
 */
export const getStoredData: GetStoredData = async <T>(key: string, options: StoredDataOptions = {}) => {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    if (options.strict) {
      const failure = new StoredDataError(`Stored value under "${key}" could not be read`, key);
      (failure as { cause?: unknown }).cause = error;
      throw failure;
    }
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
};

/** Every key that holds a stored value. Rejects when the storage cannot be read. */
export const getStoredKeys: GetStoredKeys = () => AsyncStorage.getAllKeys();

/**
 * The values stored under `keys`, in their order, read together in one call to the storage. A text
 * that is not JSON is told apart from a missing value; the text itself is never given. Rejects
 * with a StoredDataError ("read-failed") when the storage cannot be read.
 */
export const getStoredEntries: GetStoredEntries = async (keys) => {
  let pairs: readonly (readonly [string, string | null])[];
  try {
    pairs = await AsyncStorage.multiGet(keys);
  } catch (error) {
    const failure = new StoredDataError(`Stored values under "${keys.join('", "')}" could not be read`, keys[0] ?? '');
    (failure as { cause?: unknown }).cause = error;
    throw failure;
  }
  const texts = new Map(pairs);
  return keys.map((key): StoredEntry => {
    const text = texts.get(key) ?? null;
    if (text === null) return { state: 'missing' };
    try {
      return { state: 'ok', value: JSON.parse(text) };
    } catch {
      return { state: 'not-json' };
    }
  });
};

/** Stores `value` (plain lists and records) under `key` as JSON. Rejects when it cannot be written. */
export const storeData: StoreData = async (key, value) => {
  const text = JSON.stringify(value);
  if (text === undefined) throw new StoredDataError(`Nothing storable given for "${key}"`, key, 'not-storable');
  await AsyncStorage.setItem(key, text);
};

/**
 * Copies the text stored under `key`, exactly as it is, to its backup key (`unreadableKey`), the
 * newest copy replacing an older one. For a value that can no longer be read before a fresh one is
 * stored over it: nothing reads the backup, it is there so that no data is destroyed. Rejects when
 * the copy could not be made; the caller must then leave the value alone.
 */
export const setAsideStoredData: SetAsideStoredData = async (key) => {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return;
  await AsyncStorage.setItem(unreadableKey(key), text);
};
