/**
 * Savings estimate, peso formatting and the filters of the Discounts screen.
 *
 * Plain functions of their inputs: no state, no React Native. Callers read the tank capacity and the
 * saved filters from the store and pass them in.
 */
import type { Discount, DiscountFilters, RankedDiscount } from './types';

/** Weekday names, Monday first: weekday n (1–7) is entry n − 1. */
export const weekDaysString: readonly string[] = Object.freeze([
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
  'Domingo',
]);

/** The weekday numbers in order; the value of the weekday filter when every day is selected. */
export const weekDays: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

/** Month names, January first: month m (1–12) is entry m − 1. */
export const monthNames: readonly string[] = Object.freeze([
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
]);

/**
 * Copies every record with `discountPerLiter` and `totalSavings` set, ranked by saving (largest
 * first, ties in input order). The input is never changed.
 *
 * A "percentage" record is figured from its own reference price, or else from the average reference
 * price of the whole list. When no record has a reference price there is no average: such a record
 * then gets 0 per litre and saves 0.
 */
export function calculateEstimatedSavings<T extends Discount>(
  discounts: readonly T[],
  tankLitres: number,
): (T & RankedDiscount)[] {
  let priceSum = 0;
  let priced = 0;
  for (const d of discounts) {
    if (d.referencePricePerLiter > 0) {
      priceSum += d.referencePricePerLiter;
      priced += 1;
    }
  }
  const averagePrice = priced > 0 ? priceSum / priced : undefined;

  const perLiter = new Float64Array(discounts.length);
  const savings = new Float64Array(discounts.length);
  discounts.forEach((d, i) => {
    let p: number;
    if (d.discountType === 'percentage') {
      const price = d.referencePricePerLiter > 0 ? d.referencePricePerLiter : averagePrice;
      p = price === undefined ? 0 : (d.discount / 100) * price;
    } else {
      p = d.discount;
    }
    const saving = p * tankLitres;
    perLiter[i] = p;
    savings[i] = d.discountCap === 0 ? saving : Math.min(saving, d.discountCap);
  });

  // Ties keep the input (database) order; the index makes that explicit on every engine.
  const order = Array.from(discounts, (_, i) => i);
  order.sort((a, b) => savings[b] - savings[a] || a - b);
  // Object.assign copies far faster than a spread followed by new fields.
  return order.map((i): T & RankedDiscount =>
    Object.assign({}, discounts[i], { discountPerLiter: perLiter[i], totalSavings: savings[i] }),
  );
}

const GROUPING = /\B(?=(\d{3})+(?!\d))/g;

function createPesoFormat(): (amount: number) => string {
  try {
    const format = new Intl.NumberFormat('es-CL', { style: 'currency', currency: 'CLP' });
    format.format(0);
    return (amount) => format.format(amount);
  } catch {
    // An engine without locale data: same shape as the es-CL output, "$1.234" / "$-1.234".
    return (amount) => {
      const rounded = Math.round(Math.abs(amount));
      const digits = String(rounded).replace(GROUPING, '.');
      return amount < 0 && rounded !== 0 ? `$-${digits}` : `$${digits}`;
    };
  }
}

let pesoFormat: ((amount: number) => string) | undefined;

/**
 * An amount as Chilean pesos for display: "$" in front, "." between thousands, no decimals
 * (10000 → "$10.000"). The platform's es-CL locale data decide the details. A missing or
 * non-finite amount shows as "$0", and an amount that rounds to zero never shows a minus sign.
 */
export function formatToCLP(amount: number | null | undefined): string {
  pesoFormat ??= createPesoFormat();
  let value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  if (value < 0 && value > -0.5) value = 0;
  if (Object.is(value, -0)) value = 0;
  return pesoFormat(value);
}

/**
 * The tank capacity text as whole litres, read like C's atoi: leading white space, an optional sign,
 * then the longest run of digits; the rest is ignored ("45." → 45). A text without leading digits
 * counts as 0 litres.
 */
export function parseTankLitres(tankCapacity: string | null | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(tankCapacity ?? '');
  if (!match) return 0;
  const litres = parseInt(match[1], 10);
  return Number.isFinite(litres) && litres !== 0 ? litres : 0;
}

/** The distinct gas stations of the list, in order of first appearance (exact text). */
export function gasStationOptions(discounts: readonly Discount[]): string[] {
  return [...new Set(discounts.map((d) => d.gasStation))];
}

/** The distinct means of payment of the list, shortest first (UTF-16 length), ties in order of first appearance. */
export function bankOptions(discounts: readonly Discount[]): string[] {
  const distinct = [...new Set(discounts.map((d) => d.bank))];
  return distinct
    .map((bank, index) => ({ bank, index }))
    .sort((a, b) => a.bank.length - b.bank.length || a.index - b.index)
    .map((o) => o.bank);
}

/**
 * Whether a list of weekday numbers names every day of the week: all seven present, however often
 * one repeats (seven entries of one weekday are one day, not every day).
 */
export function isEveryDay(days: readonly number[]): boolean {
  return weekDaysString.every((_name, index) => days.includes(index + 1));
}

/**
 * Whether a discount passes the saved filters. A field's clause holds when nothing is selected in it,
 * when its selection is as long as the full option list (everything selected), or when the discount
 * matches one of the selected values. A discount valid every day passes any weekday selection.
 */
export function matchesFilters(
  discount: Discount,
  filters: DiscountFilters,
  gasStationCount: number,
  bankCount: number,
): boolean {
  const { weekDay, gasStation, bank } = filters;
  const weekdayHolds =
    weekDay.length === 0 ||
    isEveryDay(weekDay) ||
    isEveryDay(discount.day) ||
    discount.day.some((d) => weekDay.includes(d));
  if (!weekdayHolds) return false;
  const gasStationHolds =
    gasStation.length === 0 || gasStation.length === gasStationCount || gasStation.includes(discount.gasStation);
  if (!gasStationHolds) return false;
  return bank.length === 0 || bank.length === bankCount || bank.includes(discount.bank);
}

/**
 * The ranked, filtered list the Discounts screen shows. The saving and the order come from the full
 * month; the filters only decide which records remain.
 */
export function visibleDiscounts<T extends Discount>(
  discounts: readonly T[],
  tankCapacity: string,
  filters: DiscountFilters,
): (T & RankedDiscount)[] {
  const ranked = calculateEstimatedSavings(discounts, parseTankLitres(tankCapacity));
  const gasStationCount = gasStationOptions(discounts).length;
  const bankCount = bankOptions(discounts).length;
  return ranked.filter((d) => matchesFilters(d, filters, gasStationCount, bankCount));
}
