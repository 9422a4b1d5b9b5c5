/**
 * Structured values stored in the browser as JSON texts, in IndexedDB (one object store for the
 * app, through idb-keyval). Every tab of the app shares the database, and the database itself
 * serialises readwrite transactions across tabs: a read-modify-write done in one transaction never
 * loses another tab's write, and no tab waits on another tab being awake. After a transaction that
 * wrote, the other tabs are told which keys changed over a BroadcastChannel (a notice: nobody
 * answers it).
 *
 * Earlier builds kept the same texts in localStorage. At start they are moved, once: copied in one
 * transaction (a key the database already holds keeps its value there), and removed from
 * localStorage only after that transaction committed. A start that stops half way, or two tabs
 * starting at once, lose nothing and copy nothing twice. A browser without a usable IndexedDB (some
 * private modes) keeps the values in localStorage, as earlier builds did, and says so once in the
 * development log.
 */
import * as v from 'valibot';
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { isDevelopment } from '../settings';
import { serial } from './queue';
import { storedDataOver, type TextStore } from './storedData';
import type {
  InStoredDataTransaction,
  InTextTransaction,
  KeyValueStorage,
  OnStoredValueChangedElsewhere,
  StoredDataAccess,
} from './types';

export type { KeyValueStorage, StoredDataFailure, StoredDataOptions, StoredEntry, StoredDataAccess } from './types';
export { StoredDataError, unreadableKey } from './storedData';

const DATABASE = 'tavrolin';
const OBJECT_STORE = 'keyval';
const CHANGES_CHANNEL = 'tavrolin-storage';

/** The keys earlier builds wrote to localStorage: the lookup data, the saved state, their backups. */
const MOVED_KEY = /^(history(\.[1-9][0-9]*)?|queryCount|persist:root)(\.unreadable)?$/;

/** A text store that can run a read-modify-write as one transaction. */
interface Backend {
  /** `work` in one transaction; gives its result once what it wrote is kept. */
  transaction<R>(mode: IDBTransactionMode, work: (texts: TransactionTexts) => Promise<R>): Promise<R>;
}

interface TransactionTexts extends TextStore {
  removeItem(key: string): Promise<void>;
}

const asText = (value: unknown): string | null =>
  value === undefined ? null : typeof value === 'string' ? value : String(value);

/** The texts of one IndexedDB transaction; `written` collects the keys it changed. */
function idbTexts(store: IDBObjectStore, written: Set<string>): TransactionTexts {
  const getItem = async (key: string) => asText(await promisifyRequest(store.get(key)));
  return {
    getItem,
    setItem: async (key, value) => {
      written.add(key);
      await promisifyRequest(store.put(value, key));
    },
    removeItem: async (key) => {
      written.add(key);
      await promisifyRequest(store.delete(key));
    },
    getAllKeys: async () =>
      (await promisifyRequest(store.getAllKeys())).filter((key): key is string => typeof key === 'string'),
    multiGet: (keys) => Promise.all(keys.map(async (key) => [key, await getItem(key)] as const)),
  };
}

function idbBackend(objectStore: UseStore, told: (keys: string[]) => void): Backend {
  return {
    async transaction<R>(mode: IDBTransactionMode, work: (texts: TransactionTexts) => Promise<R>): Promise<R> {
      const written = new Set<string>();
      const result = await objectStore(mode, async (store) => {
        const transaction = store.transaction;
        const kept = promisifyRequest(transaction);
        // settled below in either case; a rejection here must not count as unhandled first
        kept.catch(() => undefined);
        let value: R;
        try {
          value = await work(idbTexts(store, written));
        } catch (error) {
          try {
            transaction.abort(); // nothing of a failed read-modify-write is kept
          } catch {
            // already ended by the failure itself
          }
          await kept.catch(() => undefined);
          throw error;
        }
        await kept;
        return value;
      });
      if (written.size > 0) told([...written]);
      return result;
    },
  };
}

/**
 * localStorage, where IndexedDB cannot be used. A tab applies its own read-modify-writes one at a
 * time and keeps a failed one's writes out; another tab's write can still come between a read and
 * a write here, as in the builds that stored everything this way.
 */
function localStorageBackend(storage: Storage, told: (keys: string[]) => void): Backend {
  return {
    transaction: (_mode, work) =>
      serial('local-storage', async () => {
        const pending = new Map<string, string | null>();
        const getItem = async (key: string) => (pending.has(key) ? pending.get(key)! : storage.getItem(key));
        const texts: TransactionTexts = {
          getItem,
          setItem: async (key, value) => void pending.set(key, value),
          removeItem: async (key) => void pending.set(key, null),
          getAllKeys: async () => {
            const keys = new Set<string>();
            for (let i = 0; i < storage.length; i++) keys.add(storage.key(i)!);
            for (const [key, value] of pending) {
              if (value === null) keys.delete(key);
              else keys.add(key);
            }
            return [...keys];
          },
          multiGet: (keys) => Promise.all(keys.map(async (key) => [key, await getItem(key)] as const)),
        };
        const result = await work(texts);
        const applied: string[] = [];
        try {
          for (const [key, value] of pending) {
            if (value === null) storage.removeItem(key);
            else storage.setItem(key, value);
            applied.push(key);
          }
        } finally {
          if (applied.length > 0) told(applied);
        }
        return result;
      }),
  };
}

function browserLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined; // a browser that refuses the page its storage throws here
  }
}

/**
 * Copies what an earlier build left in localStorage into the database in one transaction (a key
 * already there keeps the database's value: it is the newer one), then, once that is kept, removes
 * the copies that have not changed since.
 */
async function moveFromLocalStorage(backend: Backend, storage: Storage | undefined): Promise<void> {
  if (!storage) return;
  const left = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !MOVED_KEY.test(key)) continue;
    const text = storage.getItem(key);
    if (text !== null) left.set(key, text);
  }
  if (left.size === 0) return;
  await backend.transaction('readwrite', async (texts) => {
    for (const [key, text] of left) {
      if ((await texts.getItem(key)) === null) await texts.setItem(key, text);
    }
  });
  for (const [key, text] of left) {
    if (storage.getItem(key) === text) storage.removeItem(key);
  }
}

/** What another tab says it wrote: the keys (each read as text). */
const changesMessageSchema = v.looseObject({ keys: v.array(v.unknown()) });

let channel: BroadcastChannel | undefined;
const listeners = new Map<string, Set<() => void>>();

function changesChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  if (!channel) {
    channel = new BroadcastChannel(CHANGES_CHANNEL);
    channel.onmessage = (event: MessageEvent<{ keys?: unknown }>) => {
      const keys = v.is(changesMessageSchema, event.data) ? event.data.keys : [];
      for (const key of keys) for (const listener of listeners.get(String(key)) ?? []) listener();
    };
  }
  return channel;
}

/** Tells the other tabs which keys this tab's transaction wrote. */
function tellOtherTabs(keys: string[]) {
  try {
    changesChannel()?.postMessage({ keys });
  } catch {
    // a notice that cannot be sent: the other tabs read the values again at their next use
  }
}

function sayOnce(message: string, error?: unknown) {
  // development aid only: a user's console stays quiet
  if (isDevelopment) console.warn(message, error ?? '');
}

let backend: Promise<Backend> | undefined;

/** The database, opened once and with the earlier build's values moved into it; else localStorage. */
function openBackend(): Promise<Backend> {
  backend ??= (async () => {
    const storage = browserLocalStorage();
    const fallBack = (reason: string, error?: unknown): Backend => {
      sayOnce(`Storage: ${reason}; the app keeps its data in localStorage.`, error);
      if (!storage) throw new Error('This browser gives the app no storage');
      return localStorageBackend(storage, tellOtherTabs);
    };
    if (typeof indexedDB === 'undefined' || indexedDB === null) return fallBack('IndexedDB is not available');
    const database = idbBackend(createStore(DATABASE, OBJECT_STORE), tellOtherTabs);
    try {
      // opens (or creates) the database; a browser that offers IndexedDB but refuses it fails here
      await database.transaction('readonly', async (texts) => texts.getAllKeys());
    } catch (error) {
      return fallBack('IndexedDB could not be opened', error);
    }
    try {
      await moveFromLocalStorage(database, storage);
    } catch (error) {
      // nothing was removed from localStorage: this run keeps using it, the next start moves it
      return fallBack('the values in localStorage could not be moved to IndexedDB', error);
    }
    return database;
  })();
  return backend;
}

/** `work` over the texts of one transaction of the app's storage. */
const inTransaction = <R>(mode: IDBTransactionMode, work: (texts: TransactionTexts) => Promise<R>): Promise<R> =>
  openBackend().then((opened) => opened.transaction(mode, work));

/** Each operation in a transaction of its own. */
const oneByOne: TransactionTexts = {
  getItem: (key) => inTransaction('readonly', (texts) => texts.getItem(key)),
  setItem: (key, value) => inTransaction('readwrite', (texts) => texts.setItem(key, value)),
  removeItem: (key) => inTransaction('readwrite', (texts) => texts.removeItem(key)),
  getAllKeys: () => inTransaction('readonly', (texts) => texts.getAllKeys()),
  multiGet: (keys) => inTransaction('readonly', (texts) => texts.multiGet(keys)),
};

/** The app's text store, each call in a transaction of its own, for the saved application state. */
export const keyValueStorage: KeyValueStorage = oneByOne;

const access: StoredDataAccess = storedDataOver(oneByOne);

export const { getStoredData, storeData, setAsideStoredData, getStoredKeys, getStoredEntries } = access;

/** `work` as one readwrite transaction of the database, serialised with every other tab's. */
export const inStoredDataTransaction: InStoredDataTransaction = (work) =>
  inTransaction('readwrite', (texts) => work(storedDataOver(texts)));

/** `inStoredDataTransaction` over the stored texts themselves. */
export const inTextTransaction: InTextTransaction = (work) => inTransaction('readwrite', (texts) => work(texts));

/** Other tabs of the app write the same storage: a value is read again inside each transaction. */
export const storageIsShared: boolean = true;

/** Tells of a write another tab made under `key` (its notice over the BroadcastChannel). */
export const onStoredValueChangedElsewhere: OnStoredValueChangedElsewhere = (key, listener) => {
  if (!changesChannel()) return () => undefined;
  const forKey = listeners.get(key) ?? new Set();
  listeners.set(key, forKey);
  forKey.add(listener);
  return () => forKey.delete(listener);
};
