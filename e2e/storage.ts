/**
 * What the app keeps in the browser's storage (localStorage: AsyncStorage and redux-persist write
 * there on the web), waited for rather than read once. The app writes a few ms after the action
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

const storedText = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** Resolves true once the stored text under `key` is other than `raw`, false after `timeout` ms. */
function changesFrom(page: Page, key: string, raw: string | null, timeout: number): Promise<boolean> {
  return page
    .waitForFunction(
      // handed to the page: it must not need the test build's helpers (no destructuring)
      (seen) => window.localStorage.getItem(seen.key) !== seen.raw,
      { key, raw },
      { timeout },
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
 * Waits until localStorage's `key` holds what `expected` says and gives the value read. Re-checks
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
        `localStorage "${key}" did not hold the expected value within ${timeout} ms.\n` +
        `Last value seen there: ${raw === null ? 'nothing (no such key)' : raw}\n` +
        `Why it did not match: ${mismatch}`;
      throw failure;
    }
  }
}
