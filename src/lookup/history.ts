/**
 * The lookup history ("history": every record fetched from the backend, oldest first) and the
 * query counter ("queryCount": paces the rating prompt), reached only through the storage
 * utilities.
 *
 * Every write goes through one serial queue over both keys, and each queued write starts from the
 * value stored at that moment (not from a copy read earlier), so lookups that overlap never lose
 * an appended record or a counter step.
 */
import { HISTORY_KEY, QUERY_COUNT_KEY } from '../services/constants';
import { getStoredData, storeData } from '../services/utils';
import type { LookupRecord, QueryCounter } from './types';

export const INITIAL_QUERY_COUNTER: Readonly<QueryCounter> = Object.freeze({ count: 0, queryToShow: 1 });

/** A stored value that is present but not in the shape we write. It is left untouched. */
export class StoredDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredDataError';
  }
}

/**
 * Every read here is strict: a value that is stored but cannot be read (storage failed, or the
 * text is not JSON) is told apart from a missing one, so nothing here ever writes over a history
 * or counter it could not read.
 */
const readStored = (key: string) => getStoredData<unknown>(key, { strict: true });

let tail: Promise<unknown> = Promise.resolve();

/**
 * Every "history" write is made here, so a list read here is still the stored one as long as no
 * write has been started since. Appends use that to skip reading the list again.
 */
let historyWrites = 0;
let historyWritesDone = 0;
const readAt = new WeakMap<readonly unknown[], number>();

async function writeHistory(list: unknown[]): Promise<void> {
  historyWrites++;
  try {
    await storeData(HISTORY_KEY, list);
  } finally {
    historyWritesDone++;
  }
}

/** Runs storage tasks one after another, in the order they were asked for. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every write asked for so far has finished. */
export function whenStoredDataSettled(): Promise<void> {
  return tail.then(() => undefined);
}

export function isQueryCounter(value: unknown): value is QueryCounter {
  if (typeof value !== 'object' || value === null) return false;
  const { count, queryToShow } = value as Record<string, unknown>;
  return Number.isInteger(count) && Number.isInteger(queryToShow);
}

/**
 * Creates the counter and the history when they are missing, at every start. A stored value,
 * even an empty list, is left alone, and so is one that could not be read (nothing is created
 * then). Never rejects: a value that could not be created here is treated as missing by the
 * lookup.
 */
export function initStoredData(): Promise<void> {
  const missing = (key: string) =>
    readStored(key).then(
      (value) => value === undefined,
      () => false,
    );
  return serial(async () => {
    const counterMissing = await missing(QUERY_COUNT_KEY);
    const historyMissing = await missing(HISTORY_KEY);
    if (counterMissing) await storeData(QUERY_COUNT_KEY, { ...INITIAL_QUERY_COUNTER }).catch(() => undefined);
    if (historyMissing) await writeHistory([]);
  }).catch(() => undefined);
}

/** The stored counter as it is (undefined when missing); rejects when it cannot be read. */
export function readQueryCounter(): Promise<unknown> {
  return readStored(QUERY_COUNT_KEY);
}

function asHistory(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new StoredDataError('The stored history is not a list');
  return value;
}

/**
 * The stored history; a missing one is empty. A stored value that is not a list, or that cannot be
 * read, is refused.
 */
export async function readHistory(): Promise<unknown[]> {
  const writes = historyWrites;
  const quiet = historyWritesDone === writes; // no write under way that the read might miss
  const list = asHistory(await readStored(HISTORY_KEY));
  if (quiet && writes === historyWrites) readAt.set(list, writes);
  return list;
}

/**
 * The history as a lookup searches it: a stored value that is not a list, or that cannot be read,
 * finds nothing (an empty list that the append after the lookup never reuses), so the lookup goes
 * on to the backend instead of failing.
 */
export function readHistoryForLookup(): Promise<readonly unknown[]> {
  return readHistory().catch(() => []);
}

/** The first record whose car plate is exactly the text searched; malformed elements are passed over. */
export function findInHistory(history: readonly unknown[], plate: string): LookupRecord | undefined {
  for (const element of history) {
    if (typeof element !== 'object' || element === null) continue;
    const car = (element as { car?: unknown }).car;
    if (typeof car === 'object' && car !== null && (car as { plate?: unknown }).plate === plate) {
      return element as LookupRecord;
    }
  }
  return undefined;
}

/**
 * Appends a fetched record to the history as stored now, and writes the whole list back.
 * `readList`, the list this lookup read, is reused when nothing has written the history since.
 * When the stored history is not a list or cannot be read, nothing is written (that value is kept
 * as it is, never replaced by a list of this record alone) and this gives false.
 */
export function appendToHistory(record: LookupRecord, readList?: readonly unknown[]): Promise<boolean> {
  return serial(async () => {
    let current: readonly unknown[];
    if (readList !== undefined && readAt.get(readList) === historyWrites) {
      current = readList;
    } else {
      try {
        current = asHistory(await readStored(HISTORY_KEY));
      } catch {
        return false;
      }
    }
    await writeHistory([...current, record]);
    return true;
  });
}

async function readCounterForWrite(): Promise<QueryCounter> {
  const counter = await readStored(QUERY_COUNT_KEY);
  if (!isQueryCounter(counter)) throw new StoredDataError('The stored query counter is missing or malformed');
  return counter;
}

/**
 * Counts one backend lookup: reads the stored counter, hands it to `beforeWrite` (where the
 * rating prompt is decided), then stores count + 1. Gives the counter as read. A missing or
 * malformed counter fails and is not written.
 */
export function stepQueryCounter(beforeWrite?: (read: QueryCounter) => void): Promise<QueryCounter> {
  return serial(async () => {
    const read = await readCounterForWrite();
    beforeWrite?.(read);
    await storeData(QUERY_COUNT_KEY, { count: read.count + 1, queryToShow: read.queryToShow });
    return read;
  });
}

/** "Later" on the rating prompt: start counting again. */
export function resetQueryCounter(): Promise<void> {
  return serial(async () => {
    const read = await readCounterForWrite();
    await storeData(QUERY_COUNT_KEY, { count: 0, queryToShow: read.queryToShow });
  });
}

/**
 * "Yes" on the rating prompt: keep the step of the lookup that asked (count c + 1), so the count
 * stays above queryToShow and the prompt never comes back. Steps made since by other lookups stay.
 */
export function confirmQueryCounter(countRead: number): Promise<void> {
  return serial(async () => {
    const read = await readCounterForWrite();
    await storeData(QUERY_COUNT_KEY, { count: Math.max(read.count, countRead + 1), queryToShow: read.queryToShow });
  });
}
