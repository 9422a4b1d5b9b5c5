import * as v from 'valibot';

import {
  compactCapacity,
  MAX_TANK_CAPACITY,
  MIN_TANK_CAPACITY,
  NOT_CONFIGURED_CAPACITY,
  readTankCapacity,
} from '../../store/tankCapacity';

export { readTankCapacity };

/** Fuel types offered by the vehicle form, in the order the chips show them. */
export const FUEL_TYPES = ['93', '95', '97', 'Diesel'] as const;

export const messages = {
  notANumber: 'El estanque debe ser un número entero',
  required: 'Campo requerido',
  min: 'El estanque minimo es de 30 Litros',
  max: 'El estanque maxímo es de 100 Litros',
} as const;

/** The one message the capacity field shows, the first rule that applies, or none. */
export function tankCapacityMessage(text: string | undefined | null): string | undefined {
  const value = readTankCapacity(typeof text === 'string' ? text : '');
  if (value === 'empty') return messages.required;
  if (Number.isNaN(value)) return messages.notANumber;
  if (value < MIN_TANK_CAPACITY) return messages.min;
  if (value > MAX_TANK_CAPACITY) return messages.max;
  return undefined;
}

/**
 * What "Guardar" accepts, one message per field: a capacity the tank rules take (the first rule
 * that applies speaks) and one of the fuel types. A missing field is an empty one.
 */
export const vehicleSchema = v.object({
  tankCapacity: v.pipe(
    v.optional(v.string(), ''),
    v.check(
      (value) => tankCapacityMessage(value) === undefined,
      (issue) => tankCapacityMessage(issue.input as string) ?? messages.notANumber,
    ),
  ),
  fuelType: v.pipe(v.optional(v.string(), ''), v.nonEmpty(messages.required)),
});

/** The form's fields as it holds them (a field not yet there counts as empty). */
export type VehicleFormInput = v.InferInput<typeof vehicleSchema>;
/** Both fields as text, as the form gives them once accepted. */
export type VehicleFormValues = v.InferOutput<typeof vehicleSchema>;

/**
 * The stored fields the form opens with: a capacity as text (a finite number as its digits) and
 * one of the fuel types; anything else, or nothing, reads as empty.
 */
const storedFields = v.object({
  tankCapacity: v.fallback(v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]), ''),
  fuelType: v.fallback(v.picklist(['', ...FUEL_TYPES]), ''),
});
const storedFieldsSchema = v.fallback(storedFields, () => v.parse(storedFields, {}));

/**
 * The values the form opens with, from what the store holds. Saved state may come from an
 * older release or be damaged: anything that is not a usable text starts as an empty field.
 */
export function startingValues(config: { tankCapacity?: unknown; fuelType?: unknown } | undefined): VehicleFormValues {
  const { tankCapacity, fuelType } = v.parse(storedFieldsSchema, config);
  return { tankCapacity: tankCapacity === NOT_CONFIGURED_CAPACITY ? '' : tankCapacity, fuelType };
}

/** What the form hands to the store: both fields as text, never a number. */
export function valuesToSave(values: VehicleFormValues): VehicleFormValues {
  return { tankCapacity: compactCapacity(values.tankCapacity), fuelType: values.fuelType };
}
