import type * as v from 'valibot';
import type { discountDocumentSchema } from './discountRecord.schema';

/** A stored discount document as `discountDocumentSchema` lets it through. */
type DiscountDocument = v.InferOutput<typeof discountDocumentSchema>;

/**
 * One fuel discount of one month, as read from the "discounts" collection: the stored fields
 * (`discountDocumentSchema` says what each holds), every other stored field carried over
 * unchanged, and
 * - `id`: the document id, or the document's own `id` field when it stores one;
 * - `discountMonth`: the month, 1 (January) … 12, in which it runs. It is not checked: the read
 *   asks for the documents whose `discountMonth` equals the current month, so it is that number;
 * - `discountPerLiter` and `totalSavings`, which are not stored: `calculateEstimatedSavings` sets
 *   them on its own copies (the discount in pesos per litre; the estimated saving on one full
 *   tank, in pesos).
 *
 * Amounts are Chilean pesos as plain numbers (they may carry decimals); they are rounded only when
 * shown.
 */
export type Discount = DiscountDocument & {
  id: string;
  discountMonth: number;
  discountPerLiter?: number;
  totalSavings?: number;
};

/** A `Discount` once `calculateEstimatedSavings` has figured its saving. */
export type RankedDiscount = Discount & { discountPerLiter: number; totalSavings: number };

/** The saved filter selection; the store owns it. */
export type { DiscountFilters } from '../store/discountSlice';
