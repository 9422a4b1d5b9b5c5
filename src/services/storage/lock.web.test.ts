/*
 * The browser's storage writer: two tabs whose copies of the storage catch up with each other's
 * writes only a little later (as a browser's do) lose no step when both write at once.
 */

type Callback = (lock: unknown) => Promise<unknown> | undefined;

/** A Web Lock manager shared by the "tabs" below: grants each name to one holder at a time, in order. */
function fakeLockManager() {
  /** requests granted or waiting, per name */
  const busy = new Map<string, number>();
  const queues = new Map<string, Promise<unknown>>();
  return {
    request(name: string, ...args: unknown[]) {
      const callback = args[args.length - 1] as Callback;
      const options = (args.length > 1 ? args[0] : {}) as { ifAvailable?: boolean };
      if (options.ifAvailable && (busy.get(name) ?? 0) > 0) return Promise.resolve(callback(null));
      busy.set(name, (busy.get(name) ?? 0) + 1);
      const run = (queues.get(name) ?? Promise.resolve()).then(async () => {
        try {
          return await callback({ name });
        } finally {
          busy.set(name, busy.get(name)! - 1);
        }
      });
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** BroadcastChannel between the tabs: a message reaches every other channel of that name, later. */
class FakeChannel {
  static open: FakeChannel[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    for (const other of FakeChannel.open) {
      if (other !== this && other.name === this.name) setTimeout(() => other.onmessage?.({ data }), 1);
    }
  }
}

type LockModule = typeof import('./lock.web');

/** One more tab of the app: the module loaded afresh, and a copy of the storage of its own. */
function openTab(device: { tabs: { copy: Map<string, number> }[] }) {
  let module!: LockModule;
  jest.isolateModules(() => {
    module = require('./lock.web');
  });
  const tab = { module, copy: new Map<string, number>([['count', 0]]) };
  device.tabs.push(tab);
  // each tab applies "count + 1" to its own copy; the others' copies catch up a few ms later
  module.registerStorageWriter('lookup-data', async () => {
    const read = tab.copy.get('count')!;
    await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 3)));
    tab.copy.set('count', read + 1);
    for (const other of device.tabs) {
      if (other !== tab) setTimeout(() => other.copy.set('count', read + 1), 5);
    }
    return read + 1;
  });
  return tab;
}

const host = globalThis as { navigator?: unknown; BroadcastChannel?: unknown };
const original = { navigator: host.navigator, BroadcastChannel: host.BroadcastChannel };
afterEach(() => {
  host.navigator = original.navigator;
  host.BroadcastChannel = original.BroadcastChannel;
  FakeChannel.open = [];
});

test('writes asked for by two tabs at once are all applied by one writer tab, none lost', async () => {
  host.navigator = { ...(original.navigator as object), locks: fakeLockManager() };
  host.BroadcastChannel = FakeChannel;
  const device = { tabs: [] as { copy: Map<string, number> }[] };
  const tabs = [openTab(device), openTab(device)];
  const writes = Array.from({ length: 20 }, (_, i) => tabs[i % 2].module.runStorageWrite('lookup-data', {}));
  const results = await Promise.all(writes);
  expect(results.map((r) => r.result).sort((a, b) => (a as number) - (b as number))).toEqual(
    Array.from({ length: 20 }, (_, i) => i + 1),
  );
  // the first tab to ask took the role; the other's writes were applied there
  expect(results.filter((r, i) => r.local !== (i % 2 === 0))).toEqual([]);
  expect(tabs[0].module.storageIsShared).toBe(true);
});

test('without Web Locks a tab still applies its own writes one at a time, and a failed one stops nothing', async () => {
  const device = { tabs: [] as { copy: Map<string, number> }[] };
  const tab = openTab(device);
  const failing = tab.module.withStorageLock('lookup-data', async () => {
    throw new Error('storage full');
  });
  const writes = Array.from({ length: 5 }, () => tab.module.runStorageWrite('lookup-data', {}));
  await expect(failing).rejects.toThrow('storage full');
  expect((await Promise.all(writes)).map((r) => r.result)).toEqual([1, 2, 3, 4, 5]);
  await tab.module.whenStorageLockIdle('lookup-data');
});
