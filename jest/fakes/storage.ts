/**
 * The app's storage utilities (getStoredData/storeData/setAsideStoredData) as they really are,
 * over the official AsyncStorage Jest mock (installed by jest/setup.ts), with what that mock
 * lacks: every call is logged, calls can be held or gated, and reads and writes can be made to
 * fail per key (AsyncStorage itself rejects, so the utilities' own failure paths run).
 * setAsideStoredData is logged as "aside:<key>"; getStoredEntries logs (holds, gates) each of its
 * keys as a "get:<key>" of its own and fails when one of them does; getStoredKeys is not logged.
 * inStoredDataTransaction runs its work over these same operations, one transaction at a time, as
 * the phone's storage queue does.
 * Tests mock '../services/utils' with these.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type StorageUtils = typeof import('../../src/services/storage');

export interface FakeStorage {
  /** what AsyncStorage holds, as stored text (a live view: changing it changes the storage) */
  readonly values: Map<string, string>;
  log: string[];
  /**
   * Each call waits for the promise this returns before it runs, e.g. a task of fast-check's
   * `fc.scheduler()`, which then decides the order in which overlapping calls go ahead.
   */
  gate?: (op: 'get' | 'set', key: string) => Promise<unknown>;
  failGet: Set<string>;
  /** keys whose next read alone fails (a storage error that passes) */
  failGetOnce: Set<string>;
  failSet: Set<string>;
  getStoredData: <T>(key: string, options?: { strict?: boolean }) => Promise<T | undefined>;
  storeData: (key: string, value: unknown) => Promise<void>;
  setAsideStoredData: (key: string) => Promise<void>;
  getStoredKeys: () => Promise<readonly string[]>;
  getStoredEntries: (keys: readonly string[]) => Promise<StoredEntry[]>;
  inStoredDataTransaction: <R>(work: (store: FakeStorage) => Promise<R>) => Promise<R>;
  read: (key: string) => unknown;
  /**
   * Holds the next call logged as `entry` (e.g. "get:history") until released; `reached`
   * resolves when that call has started.
   */
  pause: (entry: string) => { reached: Promise<void>; release: () => void };
  write: (key: string, value: unknown) => void;
  /** stores raw text, e.g. what a broken build left behind */
  writeText: (key: string, text: string) => void;
}

export type StoredEntry = { state: 'ok'; value: unknown } | { state: 'missing' } | { state: 'not-json' };

interface OfficialMock {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
}

const official = AsyncStorage as typeof AsyncStorage & OfficialMock;
const getItem = jest.mocked(official.getItem);
const setItem = jest.mocked(official.setItem);
const multiGet = jest.mocked(official.multiGet);
// the mock's own implementations, taken before any fake storage wraps them
const officialGetItem = getItem.getMockImplementation()!;
const officialSetItem = setItem.getMockImplementation()!;
const officialMultiGet = multiGet.getMockImplementation()!;

/** Empties AsyncStorage and puts `initial` in it (each value as JSON). */
export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const utils = jest.requireActual<StorageUtils>('../../src/services/storage');
  const pauses: Pause[] = [];
  const failGet = new Set<string>();
  const failGetOnce = new Set<string>();
  const failSet = new Set<string>();
  const failsNow = (key: string) => failGet.has(key) || failGetOnce.delete(key);
  official.__INTERNAL_MOCK_STORAGE__ = {};
  getItem.mockImplementation(async (key, ...rest) => {
    if (failsNow(key)) throw new Error(`read of ${key} failed`);
    return officialGetItem(key, ...rest);
  });
  multiGet.mockImplementation(async (keys, ...rest) => {
    const failing = keys.find(failsNow);
    if (failing !== undefined) throw new Error(`read of ${failing} failed`);
    return officialMultiGet(keys, ...rest);
  });
  setItem.mockImplementation(async (key, ...rest) => {
    if (failSet.has(key)) throw new Error(`write of ${key} failed`);
    return officialSetItem(key, ...rest);
  });

  let queue: Promise<unknown> = Promise.resolve();
  const storage: FakeStorage = {
    values: new StoredTexts(),
    log: [],
    failGet,
    failGetOnce,
    failSet,
    pause(entry) {
      let reach!: () => void;
      let release!: () => void;
      const reached = new Promise<void>((resolve) => (reach = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      pauses.push({ entry, reach, released });
      return { reached, release };
    },
    async getStoredData<T>(key: string, options: { strict?: boolean } = {}) {
      storage.log.push(`get:${key}`);
      await held(pauses, `get:${key}`);
      await wait(storage, 'get', key);
      return utils.getStoredData<T>(key, options);
    },
    async storeData(key: string, value: unknown) {
      storage.log.push(`set:${key}`);
      await held(pauses, `set:${key}`);
      await wait(storage, 'set', key);
      return utils.storeData(key, value);
    },
    getStoredKeys: () => utils.getStoredKeys(),
    async getStoredEntries(keys: readonly string[]) {
      for (const key of keys) {
        storage.log.push(`get:${key}`);
        await held(pauses, `get:${key}`);
        await wait(storage, 'get', key);
        if (failGet.has(key) || failGetOnce.has(key)) break; // the read below fails on it
      }
      return utils.getStoredEntries(keys);
    },
    async setAsideStoredData(key: string) {
      storage.log.push(`aside:${key}`);
      await wait(storage, 'get', key);
      return utils.setAsideStoredData(key);
    },
    inStoredDataTransaction<R>(work: (store: FakeStorage) => Promise<R>) {
      const run = queue.then(() => work(storage));
      queue = run.catch(() => undefined);
      return run;
    },
    read(key) {
      const text = storage.values.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    write(key, value) {
      storage.values.set(key, JSON.stringify(value));
    },
    writeText(key, text) {
      storage.values.set(key, text);
    },
  };
  for (const [key, value] of Object.entries(initial)) storage.write(key, value);
  return storage;
}

const STORAGE_UTILS = [
  'getStoredData',
  'storeData',
  'setAsideStoredData',
  'getStoredKeys',
  'getStoredEntries',
  'inStoredDataTransaction',
] as const;
type StorageUtilName = (typeof STORAGE_UTILS)[number];

/** The storage utilities as bare jest.fn()s, for a test's `jest.mock('../services/utils', ...)` factory. */
export function storageUtilsMocks(): Record<StorageUtilName, jest.Mock> {
  return Object.fromEntries(STORAGE_UTILS.map((name) => [name, jest.fn()])) as Record<StorageUtilName, jest.Mock>;
}

/** A fresh fake storage (createFakeStorage) behind the utilities the test mocked with storageUtilsMocks(). */
export function fakeStorageBehindUtils(initial: Record<string, unknown> = {}): FakeStorage {
  const storage = createFakeStorage(initial);
  const utils = jest.requireMock<Record<StorageUtilName, jest.Mock>>('../../src/services/utils');
  for (const name of STORAGE_UTILS) utils[name].mockImplementation(storage[name]);
  return storage;
}

/** The official mock's stored texts seen as a Map. */
class StoredTexts extends Map<string, string> {
  private get record() {
    return official.__INTERNAL_MOCK_STORAGE__;
  }
  override get(key: string) {
    return Object.hasOwn(this.record, key) ? this.record[key] : undefined;
  }
  override has(key: string) {
    return Object.hasOwn(this.record, key);
  }
  override set(key: string, text: string) {
    this.record[key] = text;
    return this;
  }
  override delete(key: string) {
    const had = this.has(key);
    delete this.record[key];
    return had;
  }
  override clear() {
    official.__INTERNAL_MOCK_STORAGE__ = {};
  }
  override get size() {
    return Object.keys(this.record).length;
  }
  override entries() {
    return new Map(Object.entries(this.record)).entries();
  }
  override keys() {
    return new Map(Object.entries(this.record)).keys();
  }
  override values() {
    return new Map(Object.entries(this.record)).values();
  }
  override [Symbol.iterator]() {
    return this.entries();
  }
  override forEach(callback: (text: string, key: string, map: Map<string, string>) => void, thisArg?: unknown) {
    for (const [key, text] of this.entries()) callback.call(thisArg, text, key, this);
  }
}

interface Pause {
  entry: string;
  reach: () => void;
  released: Promise<void>;
}

async function wait(storage: FakeStorage, op: 'get' | 'set', key: string) {
  if (storage.gate) await storage.gate(op, key);
}

async function held(pauses: Pause[], entry: string) {
  const i = pauses.findIndex((p) => p.entry === entry);
  if (i < 0) return;
  const [pause] = pauses.splice(i, 1);
  pause.reach();
  await pause.released;
}
