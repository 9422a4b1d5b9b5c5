/**
 * In the browser every tab of the app shares localStorage, but a tab reads it from a copy of its
 * own that the browser brings up to date a little after another tab wrote: a value read right after
 * another tab's write may still be the old one, even under a lock. So the lookup data's writes are
 * applied by one tab only, the writer: the tab that holds the Web Lock "tavrolin:storage-writer"
 * (`navigator.locks`). Every other tab sends its write operations (plain data) to it over a
 * BroadcastChannel and gets the result back; when the writer tab closes, the next tab in line takes
 * the lock and the role. Within a tab an in-process queue keeps the order in which work was asked
 * for. Work that only needs to keep its own order (`withStorageLock`) also takes a Web Lock of its
 * name. The `storage` event tells a tab what another tab wrote.
 */

import type {
  OnStoredValueChangedElsewhere,
  RegisterStorageWriter,
  RunStorageWrite,
  WhenStorageLockIdle,
  WithStorageLock,
} from './types';
import { localWrite, noWriterError, registerWriter, serial, whenIdle } from './queue';

interface LockManagerLike {
  request(name: string, ...args: unknown[]): Promise<unknown>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/** Runs `task` holding the lock `name` across every tab of the app, after the earlier tasks of this tab. */
export const withStorageLock: WithStorageLock = <T>(name: string, task: () => Promise<T>): Promise<T> => {
  const locks = lockManager();
  // Without Web Locks (an insecure origin, an old browser) the tab still serialises its own work.
  return serial(name, locks ? () => locks.request(`tavrolin:${name}`, task) as Promise<T> : task);
};

export const whenStorageLockIdle: WhenStorageLockIdle = whenIdle;

const WRITER_LOCK = 'tavrolin:storage-writer';
/** How long a tab waits for the writer tab's answer before it counts the write as failed. */
const WRITER_ANSWER_MS = 5000;

type Message =
  | { type: 'write'; id: string; name: string; operation: unknown }
  | { type: 'done'; id: string; ok: true; result: unknown }
  | { type: 'done'; id: string; ok: false; error: string };

const waiting = new Map<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
let channel: BroadcastChannel | undefined;
let role: Promise<void> | undefined;
let isWriter = false;
let nextId = 0;
const tabId = Math.random().toString(36).slice(2);

/** The writer tab applies what another tab asks for, in its own queue, and answers. */
function onMessage(event: MessageEvent<Message>) {
  const message = event.data;
  if (message.type === 'done') {
    const waiter = waiting.get(message.id);
    if (!waiter) return;
    waiting.delete(message.id);
    if (message.ok) waiter.resolve(message.result);
    else waiter.reject(new Error(message.error));
    return;
  }
  if (!isWriter) return;
  const apply = localWrite(message.name, message.operation);
  if (!apply) return;
  void serial(message.name, apply).then(
    (result) => channel?.postMessage({ type: 'done', id: message.id, ok: true, result } satisfies Message),
    (error: unknown) =>
      channel?.postMessage({ type: 'done', id: message.id, ok: false, error: String(error) } satisfies Message),
  );
}

/** Settles whether this tab is the writer: it is when the writer lock was free, or later once freed. */
function settleRole(locks: LockManagerLike): Promise<void> {
  role ??= new Promise<void>((resolve) => {
    const holdForever = () => new Promise<never>(() => undefined);
    locks
      .request(WRITER_LOCK, { ifAvailable: true }, (lock: unknown) => {
        if (lock) {
          isWriter = true;
          resolve();
          return holdForever();
        }
        resolve();
        // in line for the role, for when the writer tab closes
        void locks.request(WRITER_LOCK, () => {
          isWriter = true;
          return holdForever();
        });
        return undefined;
      })
      .catch(() => resolve());
  });
  return role;
}

export const registerStorageWriter: RegisterStorageWriter = registerWriter;

function askWriter(name: string, operation: unknown): Promise<unknown> {
  const id = `${tabId}:${nextId++}`;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('The writer tab did not answer'));
    }, WRITER_ANSWER_MS);
    waiting.set(id, {
      resolve: (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      reject: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    });
    channel!.postMessage({ type: 'write', id, name, operation } satisfies Message);
  });
}

export const runStorageWrite: RunStorageWrite = <Op, R>(
  name: string,
  operation: Op,
  here?: () => Promise<R>,
): Promise<{ result: R; local: boolean }> => {
  const apply = localWrite(name, operation, here);
  if (!apply) return Promise.reject(noWriterError(name));
  const locks = lockManager();
  if (!locks || typeof BroadcastChannel === 'undefined') {
    return serial(name, async () => ({ result: await apply(), local: true }));
  }
  if (!channel) {
    channel = new BroadcastChannel('tavrolin-storage-writer');
    channel.onmessage = onMessage;
  }
  return serial(name, async () => {
    await settleRole(locks);
    if (isWriter) return { result: await apply(), local: true };
    return { result: (await askWriter(name, operation)) as R, local: false };
  });
};

/** Another tab may write between two of this tab's tasks: values are read again inside each one. */
export const storageIsShared: boolean = true;

export const onStoredValueChangedElsewhere: OnStoredValueChangedElsewhere = (key, listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // a null key means another tab cleared the whole storage
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
