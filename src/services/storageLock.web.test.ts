/* The browser's storage lock: work of two tabs on the same stored values never interleaves. */

type Task = () => Promise<unknown>;

/** A Web Lock manager shared by the "tabs" below: grants each name to one holder at a time, in order. */
function fakeLockManager() {
  const queues = new Map<string, Promise<unknown>>();
  const requested: string[] = [];
  return {
    requested,
    request(name: string, callback: Task) {
      requested.push(name);
      const run = (queues.get(name) ?? Promise.resolve()).then(callback);
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** One more tab of the app: the module loaded afresh, as each tab loads it. */
function openTab(): typeof import('./storageLock.web') {
  let loaded!: typeof import('./storageLock.web');
  jest.isolateModules(() => {
    loaded = require('./storageLock.web');
  });
  return loaded;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 3)));

const host = globalThis as { navigator?: unknown };
const originalNavigator = host.navigator;
afterEach(() => {
  host.navigator = originalNavigator;
});

test('read-modify-write work of two tabs under one lock loses no step', async () => {
  const locks = fakeLockManager();
  host.navigator = { ...(originalNavigator as object), locks };
  const tabs = [openTab(), openTab()];
  let stored = 0;
  const step = async () => {
    const read = stored;
    await tick();
    stored = read + 1;
  };
  const work = Array.from({ length: 20 }, (_, i) => tabs[i % 2].withStorageLock('lookup-data', step));
  await Promise.all(work);
  expect(stored).toBe(20);
  expect(new Set(locks.requested)).toEqual(new Set(['tavrolin:lookup-data']));
  expect(tabs[0].storageIsShared).toBe(true);
});

test('without Web Locks a tab still runs its own work one task at a time, and a failed task stops nothing', async () => {
  const tab = openTab();
  let stored = 0;
  const failing = tab.withStorageLock('lookup-data', async () => {
    await tick();
    throw new Error('storage full');
  });
  const steps = Array.from({ length: 5 }, () =>
    tab.withStorageLock('lookup-data', async () => {
      const read = stored;
      await tick();
      stored = read + 1;
    }),
  );
  await expect(failing).rejects.toThrow('storage full');
  await Promise.all(steps);
  await tab.whenStorageLockIdle('lookup-data');
  expect(stored).toBe(5);
});
