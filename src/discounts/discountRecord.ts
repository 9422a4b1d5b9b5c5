/**
 * Turns a stored discount document into a `Discount`, or tells that it cannot be one; what a
 * document must hold is `discountDocumentSchema` (discountRecord.schema.ts). Fields no screen reads
 * (`paymentKeyword`; `discountMonth`, which the query has already matched numerically) are carried
 * over as stored without being checked. `createdAt` never reaches a record.
 */
import * as v from 'valibot';
import { DISCOUNT_FIELDS, discountDocumentSchema } from './discountRecord.schema';
import type { Discount } from './types';

export { MAX_PESOS_PER_LITER } from './discountRecord.schema';

/** The first field (in `DISCOUNT_FIELDS` order) that keeps the stored fields from making a record. */
export function discountProblem(data: Record<string, unknown>): string | undefined {
  const result = v.safeParse(discountDocumentSchema, data);
  if (result.success) return undefined;
  const faulty = new Set(result.issues.map((issue) => issue.path?.[0]?.key));
  return DISCOUNT_FIELDS.find((field) => faulty.has(field));
}

/** The record for document `documentId`, or undefined when its fields cannot make one. */
export function toDiscount(documentId: string, data: Record<string, unknown>): Discount | undefined {
  if (discountProblem(data) !== undefined) return undefined;
  const { createdAt: _createdAt, ...fields } = data;
  return { id: documentId, ...fields } as Discount;
}
