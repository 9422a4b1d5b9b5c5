/**
 * An in-memory stand-in for the storage utilities (getStoredData/storeData) for tests. Values are
 * copied through JSON on the way in and out, as real key-value storage would. Every call is
 * logged, reads and writes can be slowed down or made to fail per key.
 */
export interface FakeStorage {
  values: Map<string, string>;
  log: string[];
  /** ms of delay per call (a number or a function of the call) */
  delay: number | ((op: 'get' | 'set', key: string) => number);
  failGet: Set<string>;
  failSet: Set<string>;
  getStoredData: <T>(key: string) => Promise<T | undefined>;
  storeData: (key: string, value: unknown) => Promise<void>;
  read: (key: string) => unknown;
  /**
   * Holds the next call logged as `entry` (e.g. "get:history") until released; `reached`
   * resolves when that call has started.
   */
  pause: (entry: string) => { reached: Promise<void>; release: () => void };
  write: (key: string, value: unknown) => void;
}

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
    async getStoredData<T>(key: string) {
      storage.log.push(`get:${key}`);
      await held(pauses, `get:${key}`);
      await wait(storage, 'get', key);
      if (storage.failGet.has(key)) throw new Error(`read of ${key} failed`);
      const text = storage.values.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as T);
    },
    async storeData(key: string, value: unknown) {
      storage.log.push(`set:${key}`);
      await held(pauses, `set:${key}`);
      await wait(storage, 'set', key);
      if (storage.failSet.has(key)) throw new Error(`write of ${key} failed`);
      storage.values.set(key, JSON.stringify(value));
    },
    read(key) {
      const text = storage.values.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    write(key, value) {
      storage.values.set(key, JSON.stringify(value));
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
