/**
 * What a stored discount document must hold to become a `Discount`: the fields that the savings,
 * the filters and the screens read, each with its type and within sense. A percentage lies within
 * 0–100, no amount is negative or other than a finite number, and no litre amount is so large that
 * it could only be a typo (one such litre price would swamp the average price that other
 * percentage discounts are figured from). A cap has no upper bound: one above any saving a tank
 * could make is simply no cap in effect. Other fields are let through unchecked (`paymentKeyword`,
 * the short name of the payment product, travels with the record as stored and is never read).
 * `Discount` (types.ts) is this schema's output with what the read adds.
 */
import * as v from 'valibot';

/** A litre price or a discount per litre above this is no price (fuel costs about 1,300 pesos). */
export const MAX_PESOS_PER_LITER = 100_000;

const amount = (max: number) => v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(max));

export const discountDocumentSchema = v.pipe(
  v.looseObject({
    // a document's id comes from its name; a stored one must be a usable name too
    id: v.exactOptional(v.pipe(v.string(), v.nonEmpty())),
    /** Weekdays on which it applies, 1 = Monday … 7 = Sunday, in stored order. Seven entries = every day. */
    day: v.array(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(7))),
    /** How `discount` is read. */
    discountType: v.picklist(['currencyPerLiter', 'percentage']),
    /** Gas-station brand, shown as stored. */
    gasStation: v.string(),
    /** Means of payment the discount requires (bank, card or wallet), shown as stored. */
    bank: v.string(),
    /** The full conditions, several lines. */
    discountResume: v.string(),
    /** Pesos per litre for "currencyPerLiter", percent of the litre price for "percentage". */
    discount: amount(MAX_PESOS_PER_LITER),
    /** The most the discount gives, in pesos. 0 = no cap. */
    discountCap: amount(Infinity),
    /** Litre price the discount is figured from. 0 = none given. */
    referencePricePerLiter: amount(MAX_PESOS_PER_LITER),
  }),
  // checked whenever both fields are readable, whatever else is wrong with the document
  v.forward(
    v.partialCheck(
      [['discountType'], ['discount']],
      (input) => input.discountType !== 'percentage' || input.discount <= 100,
      'a percentage above 100',
    ),
    ['discount'],
  ),
);

/** The fields in the order a fault among them is named. */
export const DISCOUNT_FIELDS = [
  'id',
  'day',
  'discountType',
  'gasStation',
  'bank',
  'discountResume',
  'discount',
  'discountCap',
  'referencePricePerLiter',
] as const;
