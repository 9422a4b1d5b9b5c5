/**
 * The lookup history ("history": every record fetched from the backend, oldest first) and the
 * query counter ("queryCount": paces the rating prompt), reached only through the storage
 * utilities.
 *
 * Every read-modify-write of either key is one storage transaction (`inStoredDataTransaction`):
 * on a phone one task of the storage queue, in the browser one IndexedDB readwrite transaction,
 * which the database serialises with every other tab's. Each starts from the value stored at that
 * moment (not from a copy read earlier), so lookups that overlap, here or in another tab, never
 * lose an appended record or a counter step, and a write that fails half way keeps nothing.
 *
 * The history is stored in chunks of at most HISTORY_CHUNK_RECORDS records, oldest first: "history"
 * holds the first records, "history.1", "history.2", … the ones after them. An append rewrites only
 * the last chunk (or starts the next one), so its cost does not grow with the history; a read gets
 * every chunk in one call to the storage. A history stored as one list by an earlier version is the
 * first chunk as it stands: nothing is rewritten, the next record starts "history.1". A chunk is
 * only ever grown at its end and chunks are never removed, so a read that overlaps an append sees
 * every record it saw before.
 *
 * A stored value that can never be read (its text is not JSON, or it is not in the shape we write)
 * is never written over and never left blocking: it is copied as it is to its backup key, then the
 * value starts afresh from its start value. A read that failed is only a failure of the storage:
 * nothing is set aside or written then (`LookupDataReadError`), and the next use tries again.
 */
import * as v from 'valibot';
import { HISTORY_KEY, QUERY_COUNT_KEY } from '../services/constants';
import { historyChunkSchema, queryCounterSchema, storedRecordSchema } from './storedHistory.schema';
import { recordError } from '../services/telemetry';
import {
  getStoredData,
  getStoredEntries,
  getStoredKeys,
  inStoredDataTransaction,
  setAsideStoredData,
  storeData,
  type StoredDataAccess,
  type StoredEntry,
} from '../services/utils';
import type { LookupRecord, QueryCounter, StoredRecord } from './types';

const INITIAL_QUERY_COUNTER: Readonly<QueryCounter> = Object.freeze({ count: 0, queryToShow: 1 });

/**
 * The stored history or query counter cannot be used, so nothing is written over it (the storage's
 * own StoredDataError says why a read failed; this one says the lookup data is not usable). The
 * stored text is never put in the message.
 */
class UnusableLookupDataError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnusableLookupDataError';
  }
}

/**
 * The storage failed to read the history or the counter (not bad content): nothing was written,
 * and what is stored is still there for the next read.
 */
export class LookupDataReadError extends UnusableLookupDataError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LookupDataReadError';
  }
}

/** The storage utilities as they are, outside any transaction. */
const direct: StoredDataAccess = { getStoredData, storeData, setAsideStoredData, getStoredKeys, getStoredEntries };

type Stored<T> =
  | { state: 'ok'; value: T }
  | { state: 'missing' }
  /** stored, but its text is not JSON or not in our shape: it will never read */
  | { state: 'unusable' }
  /** the storage failed to read it: worth trying again later */
  | { state: 'failed'; error: unknown };

/**
 * Copies a value that can never be read to its backup key, and reports it: the records it held
 * no longer show, and someone must hear of that. Reported once, since the key then holds a fresh
 * value. The stored text is never put in the report.
 */
async function setAside(store: StoredDataAccess, key: string): Promise<void> {
  await store.setAsideStoredData(key);
  recordError(new UnusableLookupDataError(`The stored value under "${key}" could never be read and was set aside`));
}

const isNotJson = (error: unknown) => (error as { reason?: unknown } | null)?.reason === 'not-json';

async function readStored<T>(
  key: string,
  isValid: (value: unknown) => value is T,
  store: StoredDataAccess = direct,
): Promise<Stored<T>> {
  let value: unknown;
  try {
    value = await store.getStoredData<unknown>(key, { strict: true });
  } catch (error) {
    return isNotJson(error) ? { state: 'unusable' } : { state: 'failed', error };
  }
  if (value === undefined) return { state: 'missing' };
  return isValid(value) ? { state: 'ok', value } : { state: 'unusable' };
}

/**
 * The value to start from for a write, with whether the stored value must be replaced by it. An
 * unusable value is copied to its backup key first; a read that failed, or a copy that could not be
 * made, rejects and nothing is written.
 */
async function valueForWrite<T>(
  store: StoredDataAccess,
  key: string,
  isValid: (value: unknown) => value is T,
  start: () => T,
): Promise<T> {
  const stored = await readStored(key, isValid, store);
  switch (stored.state) {
    case 'ok':
      return stored.value;
    case 'missing':
      return start();
    case 'unusable':
      await setAside(store, key);
      return start();
    case 'failed':
      throw new LookupDataReadError(`The stored value under "${key}" could not be read`, { cause: stored.error });
  }
}

/** Writes asked for and not finished yet. */
const pending = new Set<Promise<unknown>>();

/** `work` as one storage transaction. */
function transaction<R>(work: (store: StoredDataAccess) => Promise<R>): Promise<R> {
  const run = inStoredDataTransaction(work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  pending.add(settled);
  void settled.then(() => pending.delete(settled));
  return run;
}

const write = (operation: WriteOperation) => transaction((store) => applyWrite(store, operation));

type WriteOperation =
  | { kind: 'init' }
  | { kind: 'append'; record: LookupRecord }
  | { kind: 'reset' }
  | { kind: 'confirm'; countRead: number };

/** Resolves once every write asked for so far has finished. */
export async function whenStoredDataSettled(): Promise<void> {
  await Promise.all([...pending]);
}

const isQueryCounter = (value: unknown): value is QueryCounter => v.is(queryCounterSchema, value);
const isList = (value: unknown): value is unknown[] => v.is(historyChunkSchema, value);
const startCounter = (): QueryCounter => ({ ...INITIAL_QUERY_COUNTER });
const startHistory = (): unknown[] => [];

/** The most records one chunk of the history holds (about 25 KB of text for usual records). */
export const HISTORY_CHUNK_RECORDS = 100;

/** The key of chunk `index` of the history: "history" for the first, then "history.1", … */
const historyChunkKey = (index: number) => (index === 0 ? HISTORY_KEY : `${HISTORY_KEY}.${index}`);

/** The numbers of the stored history chunks, in order; the first chunk is always among them. */
async function historyChunks(store: StoredDataAccess = direct): Promise<number[]> {
  let keys: readonly string[];
  try {
    keys = await store.getStoredKeys();
  } catch (error) {
    throw new LookupDataReadError('The stored history could not be read', { cause: error });
  }
  const prefix = `${HISTORY_KEY}.`;
  const later = keys
    .filter((key) => key.startsWith(prefix) && /^[1-9][0-9]*$/.test(key.slice(prefix.length)))
    .map((key) => Number(key.slice(prefix.length)))
    .filter(Number.isSafeInteger)
    .sort((a, b) => a - b);
  return [0, ...later];
}

/** Every chunk as stored now, each read as `readStored` would; a storage that failed rejects. */
async function readChunks(store: StoredDataAccess = direct): Promise<{ index: number; stored: Stored<unknown[]> }[]> {
  const chunks = await historyChunks(store);
  let entries: StoredEntry[];
  try {
    entries = await store.getStoredEntries(chunks.map(historyChunkKey));
  } catch (error) {
    throw new LookupDataReadError('The stored history could not be read', { cause: error });
  }
  return chunks.map((index, i) => ({ index, stored: asStored(entries[i], isList) }));
}

function asStored<T>(entry: StoredEntry, isValid: (value: unknown) => value is T): Stored<T> {
  if (entry.state === 'missing') return { state: 'missing' };
  if (entry.state === 'not-json') return { state: 'unusable' };
  return isValid(entry.value) ? { state: 'ok', value: entry.value } : { state: 'unusable' };
}

/**
 * At every start: creates the counter and the history when they are missing, and replaces one that
 * can never be read (set aside first). A stored value, even an empty list, is left alone, and so is
 * one whose read failed. Never rejects: what could not be created here is created by the next write.
 */
export function initStoredData(): Promise<void> {
  return write({ kind: 'init' }).then(
    () => undefined,
    () => undefined,
  );
}

async function createMissing(store: StoredDataAccess): Promise<void> {
  const counter = await readStored(QUERY_COUNT_KEY, isQueryCounter, store);
  const chunks = await readChunks(store).catch(() => undefined);
  const needsStart = (stored: Stored<unknown>) => stored.state === 'missing' || stored.state === 'unusable';
  if (needsStart(counter)) {
    try {
      if (counter.state === 'unusable') await setAside(store, QUERY_COUNT_KEY);
      await store.storeData(QUERY_COUNT_KEY, startCounter());
    } catch {
      // tried again by the next counter write
    }
  }
  // a history whose read failed is left as it is
  for (const { index, stored } of chunks ?? []) {
    if (!needsStart(stored) || (index > 0 && stored.state === 'missing')) continue;
    const key = historyChunkKey(index);
    if (stored.state === 'unusable') await setAside(store, key);
    await store.storeData(key, startHistory());
  }
}

/**
 * The stored counter as it is, read at the start of a lookup: undefined when it is missing, cannot
 * be read or is not a counter. Never rejects; the counter write repairs what it can.
 */
export async function readQueryCounter(): Promise<QueryCounter | undefined> {
  const stored = await readStored(QUERY_COUNT_KEY, isQueryCounter);
  return stored.state === 'ok' ? stored.value : undefined;
}

/**
 * The stored history, every chunk in order, oldest record first; undefined when nothing is stored.
 * A chunk whose content can never be read (not JSON, or not a list) is passed over, so that one bad
 * chunk hides no other record; it stays as it is until a write sets it aside. A history that
 * cannot be read is refused (and left as it is).
 */
export async function readStoredHistory(): Promise<unknown[] | undefined> {
  const chunks = await readChunks();
  let stored = false;
  const history: unknown[] = [];
  for (const chunk of chunks) {
    if (chunk.stored.state !== 'ok') continue;
    stored = true;
    for (const record of chunk.stored.value) history.push(record);
  }
  return stored ? history : undefined;
}

/** The stored history as `readStoredHistory` gives it; a missing one is empty. */
export async function readHistory(): Promise<unknown[]> {
  return (await readStoredHistory()) ?? [];
}

/**
 * The history as a lookup searches it: a history that cannot be read finds nothing (an empty
 * list), so the lookup goes on to the backend instead of failing. A chunk that is not a list is
 * passed over, as `readStoredHistory` does.
 */
export function readHistoryForLookup(): Promise<readonly unknown[]> {
  return readHistory().catch(() => []);
}

/** The first record whose car plate is exactly the text searched; malformed elements are passed over. */
export function findInHistory(history: readonly unknown[], plate: string): StoredRecord | undefined {
  for (const element of history) {
    if (v.is(storedRecordSchema, element) && element.car.plate === plate) return element;
  }
  return undefined;
}

/**
 * Appends a fetched record to the history as stored when the write runs (read again inside the
 * transaction, so that no append made since the lookup's own read is lost). A stored history that
 * can never be read is set aside and a new list starts with this record. Rejects, having changed
 * nothing, when the history could not be read (`LookupDataReadError`: the stored chunks are never
 * replaced by a list of this record alone) or the write was refused.
 */
export async function appendToHistory(record: LookupRecord): Promise<void> {
  await write({ kind: 'append', record });
}

const counterForWrite = (store: StoredDataAccess) =>
  valueForWrite(store, QUERY_COUNT_KEY, isQueryCounter, startCounter);

/**
 * Counts one backend lookup: reads the stored counter (one that is missing or can never be read
 * starts again at its start value), hands it to `beforeWrite` (where the rating prompt is decided),
 * then stores count + 1. Gives the counter as read. Rejects, writing nothing, when the counter
 * could not be read.
 */
export async function stepQueryCounter(beforeWrite?: (read: QueryCounter) => void): Promise<QueryCounter> {
  return transaction((store) => stepCounter(store, beforeWrite));
}

/** "Later" on the rating prompt: start counting again. */
export async function resetQueryCounter(): Promise<void> {
  await write({ kind: 'reset' });
}

/**
 * "Yes" on the rating prompt: keep the step of the lookup that asked (count c + 1), so the count
 * stays above queryToShow and the prompt never comes back. Steps made since by other lookups stay.
 */
export async function confirmQueryCounter(countRead: number): Promise<void> {
  await write({ kind: 'confirm', countRead });
}

async function stepCounter(store: StoredDataAccess, beforeWrite?: (read: QueryCounter) => void): Promise<QueryCounter> {
  const read = await counterForWrite(store);
  beforeWrite?.(read);
  await store.storeData(QUERY_COUNT_KEY, { count: read.count + 1, queryToShow: read.queryToShow });
  return read;
}

/**
 * Adds `record` at the end of the last chunk, or starts the next chunk when the last one is full.
 * Only the last chunk is read and written.
 */
async function appendToLastChunk(store: StoredDataAccess, record: LookupRecord): Promise<void> {
  const chunks = await historyChunks(store);
  const last = chunks[chunks.length - 1];
  const key = historyChunkKey(last);
  const current = await valueForWrite(store, key, isList, startHistory);
  if (current.length < HISTORY_CHUNK_RECORDS) return store.storeData(key, [...current, record]);
  return store.storeData(historyChunkKey(last + 1), [record]);
}

/** Applies one write operation to the values stored now. */
async function applyWrite(store: StoredDataAccess, operation: WriteOperation): Promise<unknown> {
  switch (operation.kind) {
    case 'init':
      return createMissing(store);
    case 'append':
      return appendToLastChunk(store, operation.record);
    case 'reset': {
      const read = await counterForWrite(store);
      return store.storeData(QUERY_COUNT_KEY, { count: 0, queryToShow: read.queryToShow });
    }
    case 'confirm': {
      const read = await counterForWrite(store);
      const count = Math.max(read.count, operation.countRead + 1);
      return store.storeData(QUERY_COUNT_KEY, { count, queryToShow: read.queryToShow });
    }
  }
}
