/**
 * RUT display form: the number grouped by dots, a dash, then the check digit ("12.345.678-9").
 *
 * The backend sends RUTs as it has them: "12.345.678-9", "12345678-9", "123456789", "9223889k", or
 * a number. The last character is always the check digit. A value that does not read as a RUT is
 * shown as it came (trimmed); nothing at all shows as "".
 */

const RUT_PATTERN = /^0*(\d{1,9})([\dK])$/;

export function format(rut: unknown): string {
  if (typeof rut === 'number') {
    if (!Number.isSafeInteger(rut) || rut < 0) return '';
    rut = String(rut);
  }
  if (typeof rut !== 'string') return '';
  const trimmed = rut.trim();
  // Only digits, a k/K check digit, dots, dashes and spaces belong in a RUT.
  if (!/^[\d.\-\s]*[\dkK]$/.test(trimmed)) return trimmed;
  const match = RUT_PATTERN.exec(trimmed.replace(/[.\-\s]/g, '').toUpperCase());
  if (!match) return trimmed;
  const [, body, checkDigit] = match;
  return `${body.replace(/\B(?=(\d{3})+(?!\d))/g, '.')}-${checkDigit}`;
}

/** The check digit of a RUT number (modulo 11), "K" for 10. */
export function checkDigit(body: string | number): string {
  const digits = String(body).replace(/\D/g, '');
  let sum = 0;
  let factor = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += Number(digits[i]) * factor;
    factor = factor === 7 ? 2 : factor + 1;
  }
  const rest = 11 - (sum % 11);
  return rest === 11 ? '0' : rest === 10 ? 'K' : String(rest);
}

/** Whether a RUT in any of the forms above carries the right check digit. */
export function isValidRut(rut: unknown): boolean {
  const shown = format(rut);
  const match = /^([\d.]+)-([\dK])$/.exec(shown);
  return !!match && checkDigit(match[1]) === match[2];
}
