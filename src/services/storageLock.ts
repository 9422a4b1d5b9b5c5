/**
 * Serialises read-modify-write work on stored values. A phone runs one instance of the app, so one
 * in-process queue per lock name is enough and nothing else writes behind the app's back.
 */

const tails = new Map<string, Promise<unknown>>();

/** Runs `task` after every task asked for earlier under the same name, one at a time. */
export function withStorageLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (tails.get(name) ?? Promise.resolve()).then(task);
  tails.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

/** Resolves once every task asked for so far under that name has finished. */
export function whenStorageLockIdle(name: string): Promise<void> {
  return (tails.get(name) ?? Promise.resolve()).then(() => undefined);
}

/**
 * Whether another instance of the app (another browser tab) may write the same storage. When
 * false, a value read inside the lock stays the stored one until this instance writes it.
 */
export const storageIsShared = false;

/** Tells of a write that another instance made under `key`; never fires on a phone. */
export function onStoredValueChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
