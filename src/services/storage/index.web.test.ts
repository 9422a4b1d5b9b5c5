/*
 * The browser's storage over IndexedDB (fake-indexeddb here): read-modify-writes as one
 * transaction across tabs, a failed one keeping nothing, the notice to other tabs, the move of
 * what earlier builds left in localStorage, and the localStorage fallback.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';

jest.mock('../settings', () => ({ isDevelopment: true }));

type WebStorage = typeof import('./index.web');

/** localStorage as a browser gives it, in memory. */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  refuse = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  snapshot() {
    return Object.fromEntries(this.items);
  }
}

/**
 * BroadcastChannel between the tabs of this test: a message reaches every other channel of its
 * name after postMessage has returned (in a microtask of its own, not on a timer).
 */
class FakeChannel {
  static open: FakeChannel[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    for (const other of FakeChannel.open) {
      if (other !== this && other.name === this.name) queueMicrotask(() => other.onmessage?.({ data }));
    }
  }
}

const host = globalThis as unknown as {
  indexedDB?: IDBFactory;
  localStorage?: Storage;
  BroadcastChannel?: unknown;
};
let local: MemoryStorage;
let warn: jest.SpyInstance;

beforeEach(() => {
  host.indexedDB = new IDBFactory(); // an empty profile
  local = new MemoryStorage();
  host.localStorage = local;
  host.BroadcastChannel = FakeChannel;
  FakeChannel.open = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  delete host.localStorage;
  delete host.BroadcastChannel;
  warn.mockRestore();
  jest.restoreAllMocks();
});

/** One more tab of the app: the storage module loaded afresh, over the same profile. */
function openTab(): WebStorage {
  let module!: WebStorage;
  jest.isolateModules(() => {
    module = require('./index.web');
  });
  return module;
}

/** What the database holds, as stored texts, read through a tab of its own. */
async function databaseTexts(): Promise<Record<string, string>> {
  const tab = openTab();
  const keys = await tab.getStoredKeys();
  const texts: Record<string, string> = {};
  for (const key of keys) texts[key] = (await tab.keyValueStorage.getItem(key))!;
  return texts;
}

const step = (tab: WebStorage) =>
  tab.inStoredDataTransaction(async (store) => {
    const read = (await store.getStoredData<{ count: number }>('queryCount', { strict: true })) ?? { count: 0 };
    await store.storeData('queryCount', { count: read.count + 1 });
    return read.count;
  });

describe('a read-modify-write is one transaction', () => {
  test('two tabs stepping one counter 300 times each, interleaved, lose no step', async () => {
    const [a, b] = [openTab(), openTab()];
    const steps = Array.from({ length: 600 }, (_, i) => step(i % 2 === 0 ? a : b));
    const seen = await Promise.all(steps);
    expect([...seen].sort((x, y) => x - y)).toEqual(Array.from({ length: 600 }, (_, i) => i));
    await expect(a.getStoredData('queryCount')).resolves.toEqual({ count: 600 });
  });

  test.each<[string, (store: import('./types').StoredDataAccess) => Promise<void>]>([
    [
      'work that fails after its first write',
      async (store) => {
        await store.storeData('history', [{ car: { plate: 'NEW' } }]);
        throw new Error('the lookup failed half way');
      },
    ],
    [
      'a value that cannot be stored, after another write',
      async (store) => {
        await store.storeData('history', [{ car: { plate: 'NEW' } }]);
        await store.storeData('history.1', undefined);
      },
    ],
    [
      'a put that the browser refuses (a full disk)',
      async (store) => {
        await store.storeData('queryCount', { count: 9 });
        jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
        await store.storeData('history', [{ car: { plate: 'NEW' } }]);
      },
    ],
  ])('%s: the transaction rejects and every stored value stays whole', async (_case, work) => {
    const tab = openTab();
    await tab.storeData('history', [{ car: { plate: 'OLD' } }]);
    await tab.storeData('queryCount', { count: 3 });
    const before = await databaseTexts();
    await expect(tab.inStoredDataTransaction(work)).rejects.toThrow();
    expect(await databaseTexts()).toEqual(before);
    // and the next transaction works
    await expect(step(tab)).resolves.toBe(3);
  });

  test('values keep their JSON text, as earlier builds and the phones store them', async () => {
    const tab = openTab();
    await tab.storeData('queryCount', { count: 0, queryToShow: 1 });
    await tab.keyValueStorage.setItem('persist:root', '{"config":"{\\"tankCapacity\\":\\"45\\"}"}');
    expect(await databaseTexts()).toEqual({
      queryCount: '{"count":0,"queryToShow":1}',
      'persist:root': '{"config":"{\\"tankCapacity\\":\\"45\\"}"}',
    });
  });

  test('the other tabs are told which keys a transaction wrote; the writing tab is not', async () => {
    const [a, b] = [openTab(), openTab()];
    const heardByB = jest.fn();
    const heardByA = jest.fn();
    b.onStoredValueChangedElsewhere('queryCount', heardByB);
    a.onStoredValueChangedElsewhere('queryCount', heardByA);
    const otherKey = jest.fn();
    b.onStoredValueChangedElsewhere('persist:root', otherKey);
    const heard = new Promise<void>((resolve) => heardByB.mockImplementation(() => resolve()));
    await step(a);
    await heard;
    expect(heardByA).not.toHaveBeenCalled();
    expect(otherKey).not.toHaveBeenCalled();
  });
});

describe('moving what earlier builds kept in localStorage', () => {
  const earlier = {
    history: '[{"car":{"plate":"AAAA11"}}]',
    'history.1': '[{"car":{"plate":"BBBB22"}}]',
    queryCount: '{"count":4,"queryToShow":1}',
    'persist:root': '{"config":"{\\"tankCapacity\\":\\"45\\",\\"fuelType\\":\\"95\\"}"}',
    'history.unreadable': '[{"car":',
  };
  const fill = (values: Record<string, string>) => {
    for (const [key, text] of Object.entries(values)) local.setItem(key, text);
  };

  test('every key the app wrote is copied exactly; then localStorage keeps only what is not ours', async () => {
    fill({ ...earlier, 'someone-else': 'kept' });
    const tab = openTab();
    await expect(tab.getStoredData('queryCount')).resolves.toEqual({ count: 4, queryToShow: 1 });
    expect(await databaseTexts()).toEqual(earlier);
    expect(local.snapshot()).toEqual({ 'someone-else': 'kept' });
  });

  test('two tabs starting at once: everything arrives once, nothing is lost', async () => {
    fill(earlier);
    const [a, b] = [openTab(), openTab()];
    await Promise.all([step(a), step(b)]);
    expect(await databaseTexts()).toEqual({ ...earlier, queryCount: '{"count":6}' });
    expect(local.snapshot()).toEqual({});
  });

  test('a start that stopped after the copy: the database keeps its newer value, the old copy goes', async () => {
    fill(earlier);
    await step(openTab()); // moved, then counted
    fill({ queryCount: earlier.queryCount }); // as if the removal had not happened
    const later = openTab();
    await expect(later.getStoredData('queryCount')).resolves.toEqual({ count: 5 });
    expect(local.snapshot()).toEqual({});
  });

  test('a copy the database refuses removes nothing: this run works on localStorage, and says so', async () => {
    fill(earlier);
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const tab = openTab();
    await expect(step(tab)).resolves.toBe(4);
    expect(local.getItem('queryCount')).toBe('{"count":5}');
    expect(local.getItem('history.1')).toBe(earlier['history.1']);
    expect(warn).toHaveBeenCalledTimes(1);
    jest.mocked(IDBObjectStore.prototype.put).mockRestore();
    // the next start moves it all
    const next = openTab();
    await expect(next.getStoredData('queryCount')).resolves.toEqual({ count: 5 });
    expect(local.snapshot()).toEqual({});
  });
});

describe('a browser without IndexedDB', () => {
  test('keeps the values in localStorage, says so once, and still keeps a failed transaction out', async () => {
    delete host.indexedDB;
    const tab = openTab();
    await tab.storeData('queryCount', { count: 1, queryToShow: 1 });
    await expect(step(tab)).resolves.toBe(1);
    await expect(
      tab.inStoredDataTransaction(async (store) => {
        await store.storeData('queryCount', { count: 99 });
        throw new Error('failed half way');
      }),
    ).rejects.toThrow('failed half way');
    expect(local.getItem('queryCount')).toBe('{"count":2}');
    await expect(tab.getStoredKeys()).resolves.toEqual(['queryCount']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/IndexedDB is not available/);
  });
});
