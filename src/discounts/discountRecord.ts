/**
 * Turns a stored discount document into a `Discount`, or tells that it cannot be one.
 *
 * Required are the fields that the savings, the filters and the screens read, each with its type
 * and within sense: the weekdays, the kind of discount, the station, the means of payment, the
 * conditions shown in the detail, and the three amounts. A percentage lies within 0–100, no amount
 * is negative or other than a finite number, and no litre amount is so large that it could only be
 * a typo (one such litre price would swamp the average price that other percentage discounts are
 * figured from). A cap has no upper bound: one above any saving a tank could make is simply no cap
 * in effect, and the discount stays in the list. Fields no screen
 * reads (`paymentKeyword`; `discountMonth`, which the query has already matched numerically) are
 * carried over as stored without being checked. `createdAt` never reaches a record.
 */
import type { Discount } from './types';

const TEXT_FIELDS = ['gasStation', 'bank', 'discountResume'] as const;

/** A litre price or a discount per litre above this is no price (fuel costs about 1,300 pesos). */
export const MAX_PESOS_PER_LITER = 100_000;

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const isAmount = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max;

/** What is wrong with the stored fields, or undefined when they make a valid record. */
export function discountProblem(data: Record<string, unknown>): string | undefined {
  if ('id' in data && (typeof data.id !== 'string' || data.id === '')) return 'id';
  if (!Array.isArray(data.day) || !data.day.every((d) => isWhole(d, 1, 7))) return 'day';
  if (data.discountType !== 'currencyPerLiter' && data.discountType !== 'percentage') return 'discountType';
  for (const field of TEXT_FIELDS) if (typeof data[field] !== 'string') return field;
  if (!isAmount(data.discount, data.discountType === 'percentage' ? 100 : MAX_PESOS_PER_LITER)) return 'discount';
  if (!isAmount(data.discountCap, Infinity)) return 'discountCap';
  if (!isAmount(data.referencePricePerLiter, MAX_PESOS_PER_LITER)) return 'referencePricePerLiter';
  return undefined;
}

/** The record for document `documentId`, or undefined when its fields cannot make one. */
export function toDiscount(documentId: string, data: Record<string, unknown>): Discount | undefined {
  if (discountProblem(data) !== undefined) return undefined;
  const { createdAt: _createdAt, ...fields } = data;
  return { id: documentId, ...fields } as Discount;
}
