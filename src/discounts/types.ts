/** How the `discount` amount of a record is read. */
export type DiscountType = 'currencyPerLiter' | 'percentage';

/**
 * One fuel discount of one month, as read from the "discounts" collection.
 *
 * Amounts are Chilean pesos as plain numbers (they may carry decimals); they are rounded only when
 * shown. `discountPerLiter` and `totalSavings` are not stored: `calculateEstimatedSavings` sets them
 * on its own copies.
 */
export interface Discount {
  /** The document id, or the document's own `id` field when it stores one. */
  id: string;
  /** Weekdays on which it applies, 1 = Monday … 7 = Sunday, in stored order. Seven entries = every day. */
  day: number[];
  discountType: DiscountType;
  /** Gas-station brand, shown as stored. */
  gasStation: string;
  /** Means of payment the discount requires (bank, card or wallet), shown as stored. */
  bank: string;
  /** Pesos per litre for "currencyPerLiter", percent of the litre price for "percentage". */
  discount: number;
  /** The most the discount gives, in pesos. 0 = no cap. */
  discountCap: number;
  /** Litre price the discount is figured from. 0 = none given. */
  referencePricePerLiter: number;
  /** Short name of the payment product; travels with the record as stored, never read. */
  paymentKeyword?: unknown;
  /** The full conditions, several lines. */
  discountResume: string;
  /** Month 1 (January) … 12 in which it runs; the read asks for the current one. */
  discountMonth: number;
  /** Computed: the discount in pesos per litre. */
  discountPerLiter?: number;
  /** Computed: the estimated saving on one full tank, in pesos. */
  totalSavings?: number;
  /** Any other stored field is carried over unchanged. */
  [field: string]: unknown;
}

/** A `Discount` once `calculateEstimatedSavings` has figured its saving. */
export type RankedDiscount = Discount & { discountPerLiter: number; totalSavings: number };

/** The saved filter selection; the store owns it. */
export type { DiscountFilters } from '../store/discountSlice';
