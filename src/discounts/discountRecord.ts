/**
 * Turns a stored discount document into a `Discount`, or tells that it cannot be one.
 *
 * Every field of the record must be present with its type, since the savings and the screens rely
 * on them. Other stored fields are carried over unchanged; `createdAt` never reaches a record.
 */
import type { Discount } from './types';

const TEXT_FIELDS = ['gasStation', 'bank', 'paymentKeyword', 'discountResume'] as const;
const AMOUNT_FIELDS = ['discount', 'discountCap', 'referencePricePerLiter'] as const;

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** What is wrong with the stored fields, or undefined when they make a valid record. */
export function discountProblem(data: Record<string, unknown>): string | undefined {
  if ('id' in data && (typeof data.id !== 'string' || data.id === '')) return 'id';
  if (!Array.isArray(data.day) || !data.day.every((d) => isWhole(d, 1, 7))) return 'day';
  if (data.discountType !== 'currencyPerLiter' && data.discountType !== 'percentage') return 'discountType';
  for (const field of TEXT_FIELDS) if (typeof data[field] !== 'string') return field;
  for (const field of AMOUNT_FIELDS) {
    const v = data[field];
    if (typeof v !== 'number' || !Number.isFinite(v)) return field;
  }
  if (!isWhole(data.discountMonth, 1, 12)) return 'discountMonth';
  return undefined;
}

/** The record for document `documentId`, or undefined when its fields cannot make one. */
export function toDiscount(documentId: string, data: Record<string, unknown>): Discount | undefined {
  if (discountProblem(data) !== undefined) return undefined;
  const { createdAt: _createdAt, ...fields } = data;
  return { id: documentId, ...fields } as Discount;
}
