/**
 * Serialises read-modify-write work on stored values. A phone runs one instance of the app, so one
 * in-process queue per lock name is enough and nothing else writes behind the app's back.
 */

import type {
  OnStoredValueChangedElsewhere,
  RegisterStorageWriter,
  RunStorageWrite,
  WhenStorageLockIdle,
  WithStorageLock,
} from './types';
import { localWrite, noWriterError, registerWriter, serial, whenIdle } from './queue';

/** Runs `task` after every task asked for earlier under the same name, one at a time. */
export const withStorageLock: WithStorageLock = (name, task) => serial(name, task);

/** Resolves once every task asked for so far under that name has finished. */
export const whenStorageLockIdle: WhenStorageLockIdle = whenIdle;

/**
 * Names the one function that applies the write operations of `name` (plain data describing the
 * change). In the browser only one tab applies them, for every tab; here it is this instance.
 */
export const registerStorageWriter: RegisterStorageWriter = registerWriter;

/**
 * Applies `operation` through the writer registered for `name`, after every earlier one, and gives
 * its result. Where this instance applies it, `here` (when given) runs instead of the registered
 * writer, so it may hold callbacks; `local` tells whether it did.
 */
export const runStorageWrite: RunStorageWrite = <Op, R>(
  name: string,
  operation: Op,
  here?: () => Promise<R>,
): Promise<{ result: R; local: boolean }> => {
  const apply = localWrite(name, operation, here);
  if (!apply) return Promise.reject(noWriterError(name));
  return withStorageLock(name, async () => ({ result: await apply(), local: true }));
};

/**
 * Whether another instance of the app (another browser tab) may write the same storage. When
 * false, a value read inside the lock stays the stored one until this instance writes it.
 */
export const storageIsShared: boolean = false;

/** Tells of a write that another instance made under `key`; never fires on a phone. */
export const onStoredValueChangedElsewhere: OnStoredValueChangedElsewhere = (_key, _listener) => {
  return () => undefined;
};
