/**
 * The month's fuel discounts, read once per run of the app and shared by every screen that asks.
 *
 * The first reader starts the read; later readers share the same entry and never read again. A
 * month that was read is never read again (no focus, reconnection or timer refetch). After a failed
 * read there is no data; the next reader that arrives tries once more, and the Discounts screen reads
 * again when it comes back to the front or the app to the foreground.
 */
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';

import { currentMonth } from '../store/month';
import { toDiscount } from './discountRecord';
import { loadDatabase } from './loadDatabase';
import type { Discount } from './types';

export const DISCOUNTS_COLLECTION = 'discounts';

/** Why a read failed, in a form the store can hold. */
export interface DiscountsReadError {
  name: string;
  message: string;
  code?: string;
}

function toReadError(error: unknown): DiscountsReadError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

/** Fetches the database client ahead of the first read where it is loaded apart (the browser). */
export function prefetchDiscountReader(): Promise<void> {
  return loadDatabase().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The month a read asks for: the month of the moment it started, kept in the query entry as its
 * start time. The screens name the month of the discounts they show from the same time, so the
 * header and the documents never disagree, even when the app was started in the month before.
 */
export function monthOfRead(startedTimeStamp: number | undefined): number {
  return currentMonth(startedTimeStamp === undefined ? new Date() : new Date(startedTimeStamp));
}

/** Reads the discounts of `month` (the current month unless told); never throws. */
export async function readMonthDiscounts(
  month: number = currentMonth(),
): Promise<{ data: Discount[] } | { error: DiscountsReadError }> {
  // The month is fixed when the read starts, even if it ends in the next month.
  let documents;
  try {
    // The database client is loaded at the first read (in the browser: a chunk of its own).
    const { getDocumentsWhereEqual } = await loadDatabase();
    documents = await getDocumentsWhereEqual(DISCOUNTS_COLLECTION, 'discountMonth', month);
  } catch (error) {
    return { error: toReadError(error) };
  }

  // A malformed document is left out; it is not a crash report, and the others still show.
  const discounts: Discount[] = [];
  for (const { id, data } of documents) {
    const record = toDiscount(id, data);
    if (record) discounts.push(record);
  }
  return { data: discounts };
}

export const discountsApi = createApi({
  reducerPath: 'discounts',
  baseQuery: fakeBaseQuery<DiscountsReadError>(),
  // Read once per run: the entry stays for the life of the app.
  keepUnusedDataFor: Infinity,
  refetchOnFocus: false,
  refetchOnReconnect: false,
  refetchOnMountOrArgChange: false,
  endpoints: (build) => ({
    getDiscounts: build.query<Discount[], void>({
      // the entry already holds this read's start time (set as the read was asked for)
      queryFn: (_arg, api): ReturnType<typeof readMonthDiscounts> => {
        const { startedTimeStamp } = discountsApi.endpoints.getDiscounts.select()(api.getState() as never);
        return readMonthDiscounts(monthOfRead(startedTimeStamp));
      },
    }),
  }),
});

export const { useGetDiscountsQuery } = discountsApi;
