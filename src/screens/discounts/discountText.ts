/**
 * The texts the discount cards, the detail screen and the share message are made of. Plain
 * functions of a record; no React Native.
 */
import { formatToCLP, isEveryDay, weekDaysString } from '../../discounts/savings';
import type { Discount } from '../../discounts/types';

/** A number in its shortest plain decimal form, "." as decimal point: 150, 2.5, 0.0001. */
function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Very large or very small amounts: spell out the digits instead of "1e-7".
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** "$150xLitro" for an amount per litre, "15% Descuento" for a percentage. */
export function discountTitle(item: Pick<Discount, 'discountType' | 'discount'>): string {
  const amount = plainNumber(item.discount);
  return item.discountType === 'currencyPerLiter' ? `$${amount}xLitro` : `${amount}% Descuento`;
}

/**
 * "Todos los días" for a discount valid on all seven weekdays, otherwise the weekday names in stored order
 * ("Viernes, Lunes"). A number outside 1–7 has no name and is left out.
 */
export function daysText(day: readonly number[]): string {
  if (isEveryDay(day)) return 'Todos los días';
  return day
    .map((d) => weekDaysString[d - 1])
    .filter((name): name is string => name !== undefined)
    .join(', ');
}

/** "~$10.000": the saving of one full tank, $0 when the record carries none. */
export function savingsText(item: Pick<Discount, 'totalSavings'>): string {
  return `~${formatToCLP(item.totalSavings ?? 0)}`;
}

/** The value of "Descuento por Litro:"; a percentage is an estimate, hence the "~". */
export function perLiterText(item: Pick<Discount, 'discountType' | 'discountPerLiter'>): string {
  const amount = formatToCLP(item.discountPerLiter ?? 0);
  return item.discountType === 'percentage' ? `~${amount}` : amount;
}

/** The value of "Limite de descuento:". */
export function capText(item: Pick<Discount, 'discountCap'>): string {
  return item.discountCap === 0 ? 'Sin limite' : formatToCLP(item.discountCap);
}

/** The value of "Precio de referencia para calcular el descuento:". */
export function referencePriceText(item: Pick<Discount, 'referencePricePerLiter'>): string {
  return formatToCLP(item.referencePricePerLiter ?? 0);
}

export const SHARE_TITLE = 'Descuentos en combustibles';

export interface StoreLinks {
  appStoreUrl: string;
  playStoreUrl: string;
}

/** The message a discount is shared with: what it gives, where, and where to get the app. */
export function shareMessage(item: Pick<Discount, 'bank' | 'gasStation' | 'discountCap'>, links: StoreLinks): string {
  const offer =
    item.discountCap === 0
      ? 'puedes obtener descuento sin límite!!'
      : `puedes obtener hasta ${formatToCLP(item.discountCap)} de descuento!!`;
  return (
    `Cargando combustible con ${item.bank} en ${item.gasStation} ${offer}\n` +
    'Este y mas descuentos en la app Tavrolin:\n' +
    `iOS: ${links.appStoreUrl}\n` +
    `Android: ${links.playStoreUrl}`
  );
}

/**
 * A card's spoken name: what it gives and with what first, then the rest of what the card shows, in
 * the order it shows it (a name that leaves out visible text misleads those who speak to the device).
 */
export function discountCardLabel(
  item: Pick<Discount, 'discountType' | 'discount' | 'gasStation' | 'bank' | 'day' | 'totalSavings'>,
): string {
  return [
    discountTitle(item),
    item.gasStation,
    item.bank,
    daysText(item.day),
    `Ahorro x estanque ${savingsText(item)}`,
  ].join(', ');
}
