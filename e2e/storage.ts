/**
 * What the app keeps in the browser's storage (the JSON texts in its IndexedDB object store),
 * waited for rather than read once. The app writes a few ms after the action
 * that causes it (redux-persist after the dispatch, the lookup after its answer), so a journey
 * never reads a key right after an action and asserts on it: it waits until the key holds what
 * the journey expects, and fails naming the key and the last value seen there.
 *
 *   await waitForStored(page, 'history', '[]');                        // the raw text
 *   await waitForStored(page, 'queryCount', { count: 0, queryToShow: 1 }, { read: json });
 *   await waitForStored(page, 'persist:root', (saved) => expect(saved).toMatchObject({ config }), {
 *     read: persistedState,
 *   });
 *
 * `expected` is a value (compared as `toEqual` does) or a check of the value read: it passes when
 * it neither throws nor returns false, so `expect(...)` assertions work inside it.
 */
import type { Page } from 'playwright-core';

/**
 * Installed in every page of a journey's browser context (harness.ts): reads and writes the app's
 * IndexedDB store as the app does (database "tavrolin", object store "keyval", keys as in
 * localStorage before, values the same JSON texts). A write also tells the app's tabs, as another
 * tab of the app would. Plain ES5 with no helpers: it runs in the page as it stands.
 */
export const STORED_DATA_SCRIPT = `(function () {
  function withStore(mode, work) {
    return new Promise(function (resolve, reject) {
      var open = indexedDB.open('tavrolin');
      open.onupgradeneeded = function () { open.result.createObjectStore('keyval'); };
      open.onerror = function () { reject(open.error); };
      open.onsuccess = function () {
        var db = open.result;
        var transaction = db.transaction('keyval', mode);
        var result = work(transaction.objectStore('keyval'));
        transaction.oncomplete = function () { db.close(); resolve(result.value); };
        transaction.onabort = transaction.onerror = function () { db.close(); reject(transaction.error); };
      };
    });
  }
  window.__tavrolinStoredText = function (key) {
    return withStore('readonly', function (store) {
      var result = { value: null };
      var request = store.get(key);
      request.onsuccess = function () { result.value = request.result === undefined ? null : request.result; };
      return result;
    });
  };
  window.__tavrolinPutStored = function (texts) {
    return withStore('readwrite', function (store) {
      Object.keys(texts).forEach(function (key) {
        if (texts[key] === null) store.delete(key);
        else store.put(texts[key], key);
      });
      return { value: undefined };
    }).then(function () {
      var channel = new BroadcastChannel('tavrolin-storage');
      channel.postMessage({ keys: Object.keys(texts) });
      channel.close();
    });
  };
})();`;

interface StoredDataPage {
  __tavrolinStoredText(key: string): Promise<string | null>;
  __tavrolinPutStored(texts: Record<string, string | null>): Promise<void>;
}

/**
 * Puts these texts (null removes the key) into the app's store, as another tab of the app would
 * write them, and tells the app's tabs. A journey that wants the app to start from them reloads.
 */
export async function putStored(page: Page, texts: Record<string, string | null>): Promise<void> {
  await page.evaluate((values) => (window as unknown as StoredDataPage).__tavrolinPutStored(values), texts);
}

/** Turns the stored text (null when the key is missing) into the value a journey checks. */
export type StoredReader<T> = (text: string | null) => T;

const text: StoredReader<string | null> = (raw) => raw;

/** The stored JSON; undefined when the key is missing. */
export const json: StoredReader<unknown> = (raw) => (raw === null ? undefined : JSON.parse(raw));

/** A redux-persist record (each entry JSON text inside a JSON object), decoded; undefined when missing. */
export const persistedState: StoredReader<Record<string, unknown> | undefined> = (raw) => {
  if (raw === null) return undefined;
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([entry, value]) => [entry, JSON.parse(value)]));
};

export interface WaitForStoredOptions<T> {
  read?: StoredReader<T>;
  /** ms; default 10 s */
  timeout?: number;
}

const STORED_TIMEOUT_MS = 10_000;

/** The stored text under `key`, null when there is none. */
export const storedText = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => (window as unknown as StoredDataPage).__tavrolinStoredText(k), key);

/** Resolves true once the stored text under `key` is other than `raw`, false after `timeout` ms. */
function changesFrom(page: Page, key: string, raw: string | null, timeout: number): Promise<boolean> {
  return page
    .waitForFunction(
      // handed to the page: it must not need the test build's helpers (no destructuring)
      (seen) => (window as unknown as StoredDataPage).__tavrolinStoredText(seen.key).then((now) => now !== seen.raw),
      { key, raw },
      // a read of the database each time: no event tells the page of its own writes
      { timeout, polling: 50 },
    )
    .then(
      () => true,
      (error: unknown) => {
        if (error instanceof Error && error.name === 'TimeoutError') return false;
        throw error;
      },
    );
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Waits until the stored `key` holds what `expected` says and gives the value read. Re-checks
 * each time the stored text changes; after `timeout` ms without a match it fails with the key, the
 * last text seen under it and why that text did not match.
 */
export async function waitForStored<T = string | null>(
  page: Page,
  key: string,
  expected: T | ((value: T) => unknown),
  { read = text as StoredReader<T>, timeout = STORED_TIMEOUT_MS }: WaitForStoredOptions<T> = {},
): Promise<T> {
  // made here so that a failure points at the journey's line, not at this helper
  const failure = new Error();
  const deadline = Date.now() + timeout;
  const check =
    typeof expected === 'function'
      ? (expected as (value: T) => unknown)
      : (value: T) => expect(value).toEqual(expected);
  for (;;) {
    const raw = await storedText(page, key);
    let mismatch: string;
    try {
      const value = read(raw);
      if (check(value) !== false) return value;
      mismatch = 'the check returned false';
    } catch (error) {
      mismatch = describeFailure(error);
    }
    const left = deadline - Date.now();
    if (!(left > 0 && (await changesFrom(page, key, raw, left)))) {
      failure.message =
        `The stored "${key}" did not hold the expected value within ${timeout} ms.\n` +
        `Last value seen there: ${raw === null ? 'nothing (no such key)' : raw}\n` +
        `Why it did not match: ${mismatch}`;
      throw failure;
    }
  }
}
