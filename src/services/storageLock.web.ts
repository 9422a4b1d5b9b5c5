/**
 * In the browser every tab of the app shares localStorage. Read-modify-write work takes a Web Lock
 * (`navigator.locks`), which the browser grants to one tab at a time; within the tab the same
 * in-process queue keeps the order in which the work was asked for. The `storage` event tells a
 * tab what another tab wrote.
 */

const tails = new Map<string, Promise<unknown>>();

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/** Runs `task` holding the lock `name` across every tab of the app, after the earlier tasks of this tab. */
export function withStorageLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  // Without Web Locks (an insecure origin, an old browser) the tab still serialises its own work.
  const locked = locks ? () => locks.request(`tavrolin:${name}`, task) : task;
  const run = (tails.get(name) ?? Promise.resolve()).then(locked);
  tails.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

export function whenStorageLockIdle(name: string): Promise<void> {
  return (tails.get(name) ?? Promise.resolve()).then(() => undefined);
}

/** Another tab may write between two of this tab's tasks: values are read again inside each one. */
export const storageIsShared = true;

export function onStoredValueChangedElsewhere(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // a null key means another tab cleared the whole storage
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
