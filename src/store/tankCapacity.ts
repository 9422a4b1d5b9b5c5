/**
 * The tank capacity as the vehicle form accepts it and the store keeps it: a text of litres from
 * MIN_TANK_CAPACITY to MAX_TANK_CAPACITY, or NOT_CONFIGURED_CAPACITY ("0") before the form was
 * saved. Plain logic, so that the store can check what it restores by the form's own rule.
 */
export const MIN_TANK_CAPACITY = 30;
export const MAX_TANK_CAPACITY = 100;

/** The stored text meaning "not configured yet". */
export const NOT_CONFIGURED_CAPACITY = '0';

// Digits with an optional sign and an optional decimal point; at least one digit.
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The typed capacity with every white space character removed. */
export function compactCapacity(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * Reads the typed tank capacity.
 * - `empty` for an empty field;
 * - `NaN` when the text does not read as a number (white space only included);
 * - otherwise the number it stands for.
 *
 * Deliberately stricter than yup's number cast, which also takes "1e2", "0x1F" or
 * "Infinity" and treats an empty text as a type error rather than a missing value.
 */
export function readTankCapacity(text: string): number | 'empty' {
  if (text === '') return 'empty';
  const compact = compactCapacity(text);
  return NUMBER_TEXT.test(compact) ? Number(compact) : NaN;
}

/** Whether the store may hold `text`: "not configured", or a capacity the form accepts. */
export function isUsableTankCapacity(text: string): boolean {
  if (text === NOT_CONFIGURED_CAPACITY) return true;
  const litres = readTankCapacity(text);
  return typeof litres === 'number' && litres >= MIN_TANK_CAPACITY && litres <= MAX_TANK_CAPACITY;
}
