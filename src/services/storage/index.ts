/**
 * Structured values stored on the device as JSON, over AsyncStorage. A phone runs one instance of
 * the app, so a read-modify-write is one task of an in-process queue: nothing else writes behind
 * the app's back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { serial } from './queue';
import { storedDataOver } from './storedData';
import type {
  InStoredDataTransaction,
  InTextTransaction,
  KeyValueStorage,
  OnStoredValueChangedElsewhere,
  StoredDataAccess,
} from './types';

export type { KeyValueStorage, StoredDataFailure, StoredDataOptions, StoredEntry, StoredDataAccess } from './types';
export { StoredDataError, unreadableKey } from './storedData';

/** The device's text store itself, for the saved application state. */
export const keyValueStorage: KeyValueStorage = AsyncStorage;

const access: StoredDataAccess = storedDataOver(AsyncStorage);

export const { getStoredData, storeData, setAsideStoredData, getStoredKeys, getStoredEntries } = access;

/** One task of the stored values' queue, after every one asked for before it. */
export const inStoredDataTransaction: InStoredDataTransaction = (work) => serial('stored-data', () => work(access));

/** One task of the saved state's queue, over the text store itself. */
export const inTextTransaction: InTextTransaction = (work) => serial('saved-state', () => work(AsyncStorage));

/** Whether another instance of the app may write the same storage: never on a phone. */
export const storageIsShared: boolean = false;

/** Tells of a write that another instance made under `key`; never fires on a phone. */
export const onStoredValueChangedElsewhere: OnStoredValueChangedElsewhere = () => () => undefined;
