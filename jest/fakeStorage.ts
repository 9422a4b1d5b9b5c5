/**
 * An in-memory stand-in for the storage utilities (getStoredData/storeData) for tests. Values are
 * copied through JSON on the way in and out, as real key-value storage would. Every call is
 * logged, reads and writes can be slowed down or made to fail per key. Like the real
 * getStoredData, a read that fails or finds text that is not JSON gives undefined, or rejects
 * when the caller asks for `strict` (with the same `reason` as the real error). setAsideStoredData
 * copies the stored text as it is to "<key>.unreadable", logged as "aside:<key>". getStoredEntries
 * reads several keys in one call, each logged (and held, slowed, failed) as a "get:<key>" of its
 * own; getStoredKeys lists the stored keys and is not logged.
 */
export interface FakeStorage {
  values: Map<string, string>;
  log: string[];
  /** ms of delay per call (a number or a function of the call) */
  delay: number | ((op: 'get' | 'set', key: string) => number);
  failGet: Set<string>;
  failSet: Set<string>;
  getStoredData: <T>(key: string, options?: { strict?: boolean }) => Promise<T | undefined>;
  storeData: (key: string, value: unknown) => Promise<void>;
  setAsideStoredData: (key: string) => Promise<void>;
  getStoredKeys: () => Promise<readonly string[]>;
  getStoredEntries: (keys: readonly string[]) => Promise<StoredEntry[]>;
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

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const pauses: { entry: string; reach: () => void; released: Promise<void> }[] = [];
  const storage: FakeStorage = {
    values: new Map(),
    log: [],
    delay: 0,
    failGet: new Set(),
    failSet: new Set(),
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
      const unreadable = (why: 'read-failed' | 'not-json') => {
        if (options.strict) throw Object.assign(new Error(`read of ${key} failed: ${why}`), { reason: why });
        return undefined;
      };
      if (storage.failGet.has(key)) return unreadable('read-failed');
      const text = storage.values.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return unreadable('not-json');
      }
    },
    async storeData(key: string, value: unknown) {
      storage.log.push(`set:${key}`);
      await held(pauses, `set:${key}`);
      await wait(storage, 'set', key);
      if (storage.failSet.has(key)) throw new Error(`write of ${key} failed`);
      storage.values.set(key, JSON.stringify(value));
    },
    async getStoredKeys() {
      return [...storage.values.keys()];
    },
    async getStoredEntries(keys: readonly string[]) {
      const entries: StoredEntry[] = [];
      for (const key of keys) {
        storage.log.push(`get:${key}`);
        await held(pauses, `get:${key}`);
        await wait(storage, 'get', key);
        if (storage.failGet.has(key))
          throw Object.assign(new Error(`read of ${key} failed`), { reason: 'read-failed' });
        const text = storage.values.get(key);
        if (text === undefined) {
          entries.push({ state: 'missing' });
          continue;
        }
        try {
          entries.push({ state: 'ok', value: JSON.parse(text) });
        } catch {
          entries.push({ state: 'not-json' });
        }
      }
      return entries;
    },
    async setAsideStoredData(key: string) {
      storage.log.push(`aside:${key}`);
      await wait(storage, 'get', key);
      if (storage.failGet.has(key)) throw new Error(`read of ${key} failed`);
      const text = storage.values.get(key);
      if (text === undefined) return;
      if (storage.failSet.has(`${key}.unreadable`)) throw new Error(`write of ${key}.unreadable failed`);
      storage.values.set(`${key}.unreadable`, text);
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

async function wait(storage: FakeStorage, op: 'get' | 'set', key: string) {
  const ms = typeof storage.delay === 'function' ? storage.delay(op, key) : storage.delay;
  await (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());
}

async function held(pauses: { entry: string; reach: () => void; released: Promise<void> }[], entry: string) {
  const i = pauses.findIndex((p) => p.entry === entry);
  if (i < 0) return;
  const [pause] = pauses.splice(i, 1);
  pause.reach();
  await pause.released;
}
