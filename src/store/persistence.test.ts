import { createAppStore } from './createAppStore';
import { saveConfig } from './configSlice';
import { saveFilters, setFirstOpen, setLastMonthViewed } from './discountSlice';
import { SavedStateError, STORAGE_KEY, UNREADABLE_STORAGE_KEY, type SharedSavedState } from './persistence';
import { encodeRecord, memoryStorage, savedRecord, settleWrites, whenRestored } from '../../jest/store';
// the discount query service, as the screens bring it into every store built on the app's reducer
import '../discounts/discountsService';

const JULY_15 = new Date(2026, 6, 15, 10, 0, 0);

const initialConfig = { tankCapacity: '0', fuelType: '' };
const initialDiscount = { filters: { weekDay: [], gasStation: [], bank: [] }, firstOpen: true, lastMonthViewed: 0 };
const someFilters = { weekDay: [3, 1], gasStation: ['Copec'], bank: ['Banco Estado', 'Tenpo'] };

beforeEach(() => {
  // Only the clock is faked: storage promises and the write loop keep running.
  jest.useFakeTimers({
    now: JULY_15,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
});
afterEach(() => jest.useRealTimers());

async function start(saved?: string, options: { readTimeoutMs?: number } = {}) {
  const { storage, items } = memoryStorage(saved === undefined ? {} : { [STORAGE_KEY]: saved });
  const reportError = jest.fn();
  const reportReplaced = jest.fn();
  const { store, persistor, whenStateSaved } = createAppStore({ storage, reportError, reportReplaced, ...options });
  await whenRestored(persistor);
  return { store, persistor, storage, items, reportError, reportReplaced, whenStateSaved };
}

type RestoreCase = [string, Record<string, unknown> | undefined, object, object];

// Saved before versioning: redux-persist leaves the version out, or writes -1 when the release's
// persistence settings had none. Both go through migration 0.
const unversioned: RestoreCase[] = [
  [
    'no version, discount holds only filters',
    { discount: { filters: someFilters }, config: { tankCapacity: '45', fuelType: '95' } },
    { filters: someFilters, firstOpen: true, lastMonthViewed: 7 },
    { tankCapacity: '45', fuelType: '95' },
  ],
  [
    'no version, firstOpen/lastMonthViewed only inside discount are not read',
    { discount: { filters: someFilters, firstOpen: false, lastMonthViewed: 4 } },
    { filters: someFilters, firstOpen: true, lastMonthViewed: 7 },
    initialConfig,
  ],
  [
    'no version, top-level firstOpen/lastMonthViewed move into discount',
    { discount: { filters: someFilters, firstOpen: true, lastMonthViewed: 9 }, firstOpen: false, lastMonthViewed: 4 },
    { filters: someFilters, firstOpen: false, lastMonthViewed: 4 },
    initialConfig,
  ],
  [
    'no version, top-level nulls count as absent',
    { discount: { filters: someFilters }, firstOpen: null, lastMonthViewed: null },
    { filters: someFilters, firstOpen: true, lastMonthViewed: 7 },
    initialConfig,
  ],
  [
    'no version and no discount entry: discount is built complete',
    { config: { tankCapacity: '60', fuelType: 'Diesel' }, firstOpen: false },
    { filters: initialDiscount.filters, firstOpen: false, lastMonthViewed: 7 },
    { tankCapacity: '60', fuelType: 'Diesel' },
  ],
];

describe('restoring the saved state', () => {
  test.each<RestoreCase>([
    ['nothing saved (first start)', undefined, initialDiscount, initialConfig],
    ...unversioned,
    ...unversioned.map(([name, saved, ...expected]): RestoreCase => [
      `${name}, saved as version -1`,
      { ...saved, _persist: { version: -1, rehydrated: true } },
      ...expected,
    ]),
    [
      'version 0 is used unchanged, however old lastMonthViewed is',
      {
        discount: { filters: someFilters, firstOpen: false, lastMonthViewed: 2 },
        config: { tankCapacity: '45', fuelType: '93' },
        firstOpen: true,
        _persist: { version: 0, rehydrated: true },
      },
      { filters: someFilters, firstOpen: false, lastMonthViewed: 2 },
      { tankCapacity: '45', fuelType: '93' },
    ],
    [
      'version 0 with missing fields and lists: filled from the initial state',
      {
        discount: { filters: { weekDay: [5] }, lastMonthViewed: 3 },
        config: { fuelType: '97' },
        _persist: { version: 0, rehydrated: true },
      },
      { filters: { weekDay: [5], gasStation: [], bank: [] }, firstOpen: true, lastMonthViewed: 3 },
      { tankCapacity: '0', fuelType: '97' },
    ],
    [
      'version 0 with values of the wrong type: kept when they convert without doubt, else the initial value',
      {
        discount: {
          filters: { weekDay: ['1', 8], gasStation: 'Shell', bank: [1] },
          firstOpen: 'no',
          lastMonthViewed: 13,
        },
        config: { tankCapacity: 45, fuelType: null },
        _persist: { version: 0, rehydrated: true },
      },
      { ...initialDiscount, filters: { weekDay: [1], gasStation: [], bank: [] } },
      { tankCapacity: '45', fuelType: '' },
    ],
    [
      'version 0 with one bad entry in a filter list: only that entry is dropped',
      {
        discount: {
          filters: { weekDay: [2, '5', 9, 2.5, 7], gasStation: ['Copec', 3, null, 'Shell'], bank: [{}, 'Tenpo'] },
          firstOpen: 'false',
          lastMonthViewed: '4',
        },
        config: { tankCapacity: '60', fuelType: 95 },
        _persist: { version: 0, rehydrated: true },
      },
      {
        filters: { weekDay: [2, 5, 7], gasStation: ['Copec', 'Shell'], bank: ['Tenpo'] },
        firstOpen: false,
        lastMonthViewed: 4,
      },
      { tankCapacity: '60', fuelType: '95' },
    ],
    [
      'version 0 whose entries are not objects',
      { discount: 'x', config: [1, 2], _persist: { version: 0, rehydrated: true } },
      initialDiscount,
      initialConfig,
    ],
  ])('%s', async (_name, saved, discount, config) => {
    const { store, reportError } = await start(saved && encodeRecord(saved));
    expect(store.getState().discount).toEqual(discount);
    expect(store.getState().config).toEqual(config);
    expect(reportError).not.toHaveBeenCalled();
  });

  test.each<[string, string, boolean, unknown]>([
    ['45', '45', false, '45'],
    ['the number 45', '45', false, 45],
    ['30, the smallest', '30', false, '30'],
    ['100, the largest', '100', false, '100'],
    ['45.5', '45.5', false, '45.5'],
    ['"0", not configured', '0', false, '0'],
    ['no capacity', '0', false, undefined],
    ['-1', '0', true, '-1'],
    ['abc', '0', true, 'abc'],
    ['an empty text', '0', true, ''],
    ['29', '0', true, '29'],
    ['101', '0', true, '101'],
    ['1e2', '0', true, '1e2'],
    ['the number -1', '0', true, -1],
    ['null', '0', true, null],
    ['an object', '0', true, { litres: 45 }],
  ])(
    'a saved tank capacity of %s is restored as "%s" (replaced and reported: %s)',
    async (_name, restored, replaced, tankCapacity) => {
      const config = tankCapacity === undefined ? { fuelType: '95' } : { tankCapacity, fuelType: '95' };
      const { store, persistor, items, reportError, reportReplaced } = await start(
        encodeRecord({ discount: initialDiscount, config, _persist: { version: 0 } }),
      );
      expect(store.getState().config).toEqual({ tankCapacity: restored, fuelType: '95' });
      expect(reportReplaced).toHaveBeenCalledTimes(replaced ? 1 : 0);
      // the value itself is never put in the report
      if (replaced && typeof tankCapacity === 'string' && tankCapacity.length > 1) {
        expect(String(reportReplaced.mock.calls[0][0])).not.toContain(tankCapacity);
      }
      expect(reportError).not.toHaveBeenCalled();

      // the next change saves the usable value, and a later start has nothing to replace
      store.dispatch(saveConfig({ fuelType: '97' }));
      await settleWrites(persistor);
      const next = await start(items.get(STORAGE_KEY));
      expect(next.store.getState().config).toEqual({ tankCapacity: restored, fuelType: '97' });
      expect(next.reportReplaced).not.toHaveBeenCalled();
    },
  );

  test('entries that are not saved are never taken from the record', async () => {
    const { store } = await start(
      encodeRecord({ discount: initialDiscount, discounts: { queries: { stale: {} } }, _persist: { version: 0 } }),
    );
    expect(Object.keys(store.getState()).sort()).toEqual(['_persist', 'config', 'discount', 'discounts']);
    expect(store.getState().discounts.queries).toEqual({});
  });

  test.each([
    ['no version', {}],
    ['version -1', { _persist: { version: -1, rehydrated: true } }],
  ])('a migrated record (%s) is saved back under version 0 with only the saved entries', async (_name, meta) => {
    const { persistor, items } = await start(
      encodeRecord({
        discount: { filters: someFilters },
        config: { tankCapacity: '45', fuelType: '95' },
        firstOpen: false,
        ...meta,
      }),
    );
    await settleWrites(persistor);
    const record = savedRecord(items)!;
    expect(record._persist).toEqual({ version: 0, rehydrated: true });
    expect(record.discount).toEqual({ filters: someFilters, firstOpen: false, lastMonthViewed: 7 });
    expect(record.config).toEqual({ tankCapacity: '45', fuelType: '95' });
    expect(Object.keys(record).sort()).toEqual(['_persist', 'config', 'discount']);
  });
});

describe('a saved record that cannot be used', () => {
  const hangingRead = () => new Promise<string | null>(() => undefined);

  test.each([
    ['not JSON', '{"discount": "{"filters'],
    ['an entry that is not JSON', JSON.stringify({ discount: '{oops', config: '{}' })],
    ['not an object', '42'],
    ['an entry that is not text', JSON.stringify({ discount: { firstOpen: false } })],
    ['empty text', ''],
    [
      'a newer version (1)',
      encodeRecord({ discount: { ...initialDiscount, firstOpen: false }, _persist: { version: 1 } }),
    ],
    [
      'a version below -1',
      encodeRecord({ discount: { ...initialDiscount, firstOpen: false }, _persist: { version: -2 } }),
    ],
    ['an unknown version', encodeRecord({ discount: initialDiscount, _persist: { version: 'next' } })],
  ])('%s: complete initial state, reported, kept until the state changes', async (_name, saved) => {
    const { store, persistor, items, reportError } = await start(saved);
    expect(store.getState().discount).toEqual(initialDiscount);
    expect(store.getState().config).toEqual(initialConfig);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0][0]).toBeInstanceOf(SavedStateError);

    await settleWrites(persistor);
    expect(items.get(STORAGE_KEY)).toBe(saved);
    expect(items.has(UNREADABLE_STORAGE_KEY)).toBe(false);

    store.dispatch(saveConfig({ tankCapacity: '50' }));
    await settleWrites(persistor);
    expect(savedRecord(items)).toMatchObject({
      config: { tankCapacity: '50', fuelType: '' },
      discount: initialDiscount,
      _persist: { version: 0 },
    });
    // set aside exactly as it was before the new record took its place
    expect(items.get(UNREADABLE_STORAGE_KEY)).toBe(saved);
  });

  test('a record whose backup cannot be written is not written over, and the save is told as failed', async () => {
    const saved = '{"discount": "{"filters';
    const { store, storage, items, whenStateSaved } = await start(saved);
    storage.setItem.mockImplementation(async (key: string, value: string) => {
      if (key === UNREADABLE_STORAGE_KEY) throw new Error('storage full');
      items.set(key, value);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(saveConfig({ tankCapacity: '50' }));
    await expect(whenStateSaved()).rejects.toThrow('storage full');
    expect(items.get(STORAGE_KEY)).toBe(saved);
  });

  test.each([
    ['the read fails', () => Promise.reject(new Error('disk I/O error'))],
    ['the read never answers', hangingRead],
  ])('%s: the app starts with the initial state and the record stays', async (_name, read) => {
    const saved = encodeRecord({ discount: { ...initialDiscount, firstOpen: false }, _persist: { version: 0 } });
    const { storage, items } = memoryStorage({ [STORAGE_KEY]: saved });
    storage.getItem.mockImplementationOnce(read);
    const reportError = jest.fn();
    const { store, persistor } = createAppStore({ storage, reportError, readTimeoutMs: 30 });
    await whenRestored(persistor);

    expect(store.getState().discount).toEqual(initialDiscount);
    expect(reportError).toHaveBeenCalledWith(expect.any(SavedStateError));
    await settleWrites(persistor);
    expect(items.get(STORAGE_KEY)).toBe(saved);

    // the next change reads the record again: what it held is kept beside the change, and taken in
    store.dispatch(saveConfig({ tankCapacity: '50' }));
    await settleWrites(persistor);
    expect(savedRecord(items)).toMatchObject({ discount: { firstOpen: false }, config: { tankCapacity: '50' } });
    expect(store.getState().discount.firstOpen).toBe(false);
    expect(items.has(UNREADABLE_STORAGE_KEY)).toBe(false);
  });

  test('a failed write is reported', async () => {
    const { store, persistor, storage, reportError } = await start();
    await settleWrites(persistor);
    const failure = new Error('storage full');
    storage.setItem.mockRejectedValueOnce(failure);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(setFirstOpen(false));
    await settleWrites(persistor);
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});

describe('actions', () => {
  test('saveFilters replaces only the lists it carries, each as a whole', async () => {
    const { store } = await start();
    store.dispatch(saveFilters(someFilters));
    store.dispatch(saveFilters({ weekDay: [7] }));
    expect(store.getState().discount.filters).toEqual({ ...someFilters, weekDay: [7] });
    store.dispatch(saveFilters({ gasStation: [], bank: ['Tenpo'] }));
    expect(store.getState().discount.filters).toEqual({ weekDay: [7], gasStation: [], bank: ['Tenpo'] });
  });

  test('saveConfig replaces only the fields it carries and keeps the tank capacity as text', async () => {
    const { store } = await start();
    store.dispatch(saveConfig({ tankCapacity: '45', fuelType: '95' }));
    store.dispatch(saveConfig({ tankCapacity: '045' }));
    expect(store.getState().config).toEqual({ tankCapacity: '045', fuelType: '95' });
    store.dispatch(saveConfig({ fuelType: 'Diesel' }));
    expect(store.getState().config).toEqual({ tankCapacity: '045', fuelType: 'Diesel' });
  });

  test('finishing the walkthrough survives a restart', async () => {
    const first = await start();
    first.store.dispatch(saveFilters({ weekDay: [2], gasStation: ['Shell'], bank: [] }));
    first.store.dispatch(setLastMonthViewed(7));
    first.store.dispatch(setFirstOpen(false));
    await settleWrites(first.persistor);

    const second = await start(first.items.get(STORAGE_KEY));
    expect(second.store.getState().discount).toEqual({
      filters: { weekDay: [2], gasStation: ['Shell'], bank: [] },
      firstOpen: false,
      lastMonthViewed: 7,
    });
  });
});

describe('telling whether the state is saved', () => {
  test('whenStateSaved resolves once stored, rejects when the write is refused, and tries again', async () => {
    const { store, storage, items, reportError, whenStateSaved } = await start();
    store.dispatch(saveConfig({ tankCapacity: '45', fuelType: '95' }));
    await expect(whenStateSaved()).resolves.toBeUndefined();
    expect(savedRecord(items)?.config).toEqual({ tankCapacity: '45', fuelType: '95' });

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const full = new Error('QuotaExceededError');
    storage.setItem.mockRejectedValueOnce(full);
    store.dispatch(saveConfig({ tankCapacity: '60' }));
    await expect(whenStateSaved()).rejects.toBe(full);
    expect(reportError).toHaveBeenCalledWith(full);
    expect(savedRecord(items)?.config).toEqual({ tankCapacity: '45', fuelType: '95' });

    // nothing changed since, but the state is not stored: asking again writes it
    await expect(whenStateSaved()).resolves.toBeUndefined();
    expect(savedRecord(items)?.config).toEqual({ tankCapacity: '60', fuelType: '95' });
  });
});

describe('two instances writing the same storage (browser tabs)', () => {
  /**
   * One storage for every tab, one transaction at a time; a write tells the other tabs once the
   * transaction that made it has ended, as the database's change notice does.
   */
  function sharedDevice() {
    const { storage, items } = memoryStorage();
    let tail: Promise<unknown> = Promise.resolve();
    const listeners = new Map<number, () => void>();
    let next = 0;
    /** while true, a write tells no tab: `tell` delivers the notice when the test wants */
    let quiet = false;
    const openTab = async () => {
      const id = next++;
      const tabStorage = {
        ...storage,
        setItem: async (key: string, value: string) => {
          const changed = items.get(key) !== value;
          await storage.setItem(key, value);
          if (!changed || quiet) return;
          // `tail` now ends with the transaction making this write (or one queued after it)
          const committed = tail;
          for (const [other, listener] of listeners) if (other !== id) void committed.then(listener);
        },
      };
      const shared: SharedSavedState = {
        // the database runs one transaction at a time, whichever tab asked
        transaction: (work) => {
          const run = tail.then(() => work(tabStorage));
          tail = run.catch(() => undefined);
          return run;
        },
        onChangedElsewhere: (listener) => {
          listeners.set(id, listener);
          return () => listeners.delete(id);
        },
      };
      const tab = createAppStore({ storage: tabStorage, shared });
      await whenRestored(tab.persistor);
      return tab;
    };
    return {
      items,
      openTab,
      quiet: (on: boolean) => void (quiet = on),
      /** tells tab `id` (0 for the first opened) of a write elsewhere */
      tell: (id: number) => listeners.get(id)?.(),
      /** holds every transaction asked for from now on until released */
      hold: () => {
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        tail = tail.then(() => held);
        return release;
      },
    };
  }

  test('a vehicle saved in one tab survives the walkthrough finished in the other, and each tab follows the other', async () => {
    const device = sharedDevice();
    const a = await device.openTab();
    const b = await device.openTab();
    a.store.dispatch(saveConfig({ tankCapacity: '45', fuelType: '95' }));
    await a.whenStateSaved();
    // B finishes the walkthrough before it has heard of A's save
    b.store.dispatch(setLastMonthViewed(7));
    b.store.dispatch(setFirstOpen(false));
    await b.whenStateSaved();
    await settleWrites(a.persistor);
    await settleWrites(b.persistor);

    const expected = {
      config: { tankCapacity: '45', fuelType: '95' },
      discount: { ...initialDiscount, firstOpen: false, lastMonthViewed: 7 },
    };
    expect(savedRecord(device.items)).toMatchObject(expected);
    await waitForState(a, expected);
    await waitForState(b, expected);
  });

  test("a save made before the tab took in the other tab's newer save does not write the old value back", async () => {
    const device = sharedDevice();
    const a = await device.openTab();
    const b = await device.openTab();
    device.quiet(true);
    b.store.dispatch(saveFilters({ bank: ['Tenpo'] }));
    await b.whenStateSaved();
    // A hears of B's save, but before that is taken in A saves its vehicle from the state it has
    const release = device.hold();
    device.tell(0);
    a.store.dispatch(saveConfig({ tankCapacity: '45', fuelType: '95' }));
    const saved = a.whenStateSaved();
    release();
    await saved;
    const expected = {
      config: { tankCapacity: '45', fuelType: '95' },
      discount: { ...initialDiscount, filters: { weekDay: [], gasStation: [], bank: ['Tenpo'] } },
    };
    // the save itself kept B's filters: a tab that reads the record now loses nothing
    expect(savedRecord(device.items)).toMatchObject(expected);
    device.tell(1);
    await settleWrites(a.persistor);
    await waitForState(a, expected);
    await waitForState(b, expected);
  });

  test("a field changed and changed back is still the newer save: it wins over the other tab's older one", async () => {
    const device = sharedDevice();
    const a = await device.openTab();
    const b = await device.openTab();
    device.quiet(true);
    a.store.dispatch(saveFilters({ weekDay: [2] }));
    await a.whenStateSaved();
    // B has not heard of it; it picks a weekday and clears it again, after A's save
    b.store.dispatch(saveFilters({ weekDay: [3] }));
    b.store.dispatch(saveFilters({ weekDay: [] }));
    await b.whenStateSaved();
    expect(savedRecord(device.items)).toMatchObject({ discount: { filters: { weekDay: [] } } });
    device.tell(0);
    await waitForState(a, { config: initialConfig, discount: initialDiscount });
  });

  test('a write that changes nothing in the state takes nothing in, and no other write follows it', async () => {
    const device = sharedDevice();
    const a = await device.openTab();
    await settleWrites(a.persistor);
    const writes: string[] = [];
    const write = device.items.set.bind(device.items);
    device.items.set = (key, value) => {
      if (key === STORAGE_KEY) writes.push(value);
      return write(key, value);
    };
    a.store.dispatch(saveConfig({ tankCapacity: '45', fuelType: '95' }));
    const { config, discount } = a.store.getState();
    await a.whenStateSaved();
    await settleWrites(a.persistor);
    // taking in the record just written would make new objects of the same values, and with them
    // a new write, whose take-in makes a new write again, without end
    expect(a.store.getState().config).toBe(config);
    expect(a.store.getState().discount).toBe(discount);
    expect(writes).toHaveLength(1);
  });

  test('changes made in both tabs before either one wrote are all kept', async () => {
    const device = sharedDevice();
    const a = await device.openTab();
    const b = await device.openTab();
    a.store.dispatch(saveFilters({ weekDay: [1, 2] }));
    b.store.dispatch(saveConfig({ tankCapacity: '50', fuelType: 'Diesel' }));
    b.store.dispatch(saveFilters({ bank: ['Tenpo'] }));
    await Promise.all([a.whenStateSaved(), b.whenStateSaved()]);
    const expected = {
      config: { tankCapacity: '50', fuelType: 'Diesel' },
      discount: { ...initialDiscount, filters: { weekDay: [1, 2], gasStation: [], bank: ['Tenpo'] } },
    };
    await waitForState(a, expected);
    await waitForState(b, expected);
    expect(savedRecord(device.items)).toMatchObject(expected);
  });
});

/** Waits until the tab's store holds `expected` (the test's time limit ends a wait that never comes). */
function waitForState(
  tab: { store: { getState: () => { discount: unknown; config: unknown }; subscribe: (l: () => void) => () => void } },
  expected: { discount: unknown; config: unknown },
): Promise<void> {
  const holds = () => {
    const { discount, config } = tab.store.getState();
    return (
      JSON.stringify({ discount, config }) === JSON.stringify({ discount: expected.discount, config: expected.config })
    );
  };
  return new Promise((resolve) => {
    if (holds()) return resolve();
    const unsubscribe = tab.store.subscribe(() => {
      if (!holds()) return;
      unsubscribe();
      resolve();
    });
  });
}
