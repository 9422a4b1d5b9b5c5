/** How a vehicle's fines are shown: which fields, in which order, with which labels. */
import * as v from 'valibot';
import { platformListSchema } from '../shared/plainObject.schema';
import type { FineEntry } from '../lookup/types';
import type { PlatformName } from '../services/settings';

/** Labels of the fine fields; `reason` has none: it heads each fine's entry. */
const fineFieldLabels: Readonly<Record<string, string>> = {
  plate: 'Patente:',
  name: 'Nombre:',
  commune: 'Comuna:',
  year: 'Año:',
  amount: 'Valor Multa:',
  rut: 'Rut:',
};

/** The fields shown when the remote list is unusable: the same as its default. */
export const DEFAULT_FINE_FIELDS = ['reason', 'amount', 'commune', 'name', 'rut', 'plate', 'year'] as const;

/**
 * The field list for the platform from the remote `finesModalKeysToShow` value. A value without a
 * list for the platform falls back to the default fields; entries that are not names are skipped.
 */
export function fineFieldsFor(remote: unknown, platform: PlatformName): string[] {
  const read = v.safeParse(platformListSchema(platform), remote);
  if (!read.success) return [...DEFAULT_FINE_FIELDS];
  return (read.output[platform] as unknown[]).filter((field): field is string => typeof field === 'string');
}

export interface ShownFine {
  /** the heading line: the fine's reason when the list names it, else empty */
  reason: string;
  /** every other listed field, in the list's order, with its label and shown value */
  rows: { field: string; label: string; value: string }[];
}

/** A fine value as text: text as it is, a number in decimal, anything else (or nothing) empty. */
export function showFineValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Reduces a fine to the listed fields: each once, at its first place, missing ones empty. */
export function reduceFine(fine: FineEntry, fields: readonly string[]): ShownFine {
  const seen = new Set<string>();
  const shown: ShownFine = { reason: '', rows: [] };
  for (const field of fields) {
    if (seen.has(field)) continue;
    seen.add(field);
    const value = showFineValue(Object.prototype.hasOwnProperty.call(fine, field) ? fine[field] : undefined);
    if (field === 'reason') shown.reason = value;
    else
      shown.rows.push({
        field,
        label: Object.prototype.hasOwnProperty.call(fineFieldLabels, field) ? fineFieldLabels[field] : '',
        value,
      });
  }
  return shown;
}
