/** What the discount journeys share: the seeded month as the app reads it and the walkthrough. */
import type { Page } from 'playwright-core';
import { sampleDiscountMonth } from '../devserver/seed/discounts';
import { WALKTHROUGH_STEP_TEXTS } from '../jest/fixtures/walkthrough';
import type { Discount } from '../src/discounts/types';

/** The month as the app reads it from the seed: the documents of this month with a numeric month. */
export function seededMonth(): Discount[] {
  const { month, documents } = sampleDiscountMonth();
  return documents
    .filter((d) => d.data.discountMonth === month)
    .map((d) => {
      const { createdAt: _createdAt, ...fields } = d.data;
      return { id: d.id, ...fields } as Discount;
    });
}

/** Goes through the six steps of the open walkthrough with the overlay's own controls. */
export async function runWalkthrough(page: Page) {
  await page.getByText('Nuevo menu de Descuentos!', { exact: true }).waitFor();
  for (const [index, text] of WALKTHROUGH_STEP_TEXTS.entries()) {
    await page.getByText(text, { exact: true }).waitFor();
    const control = index < WALKTHROUGH_STEP_TEXTS.length - 1 ? 'Siguiente' : 'Finalizar';
    await page.getByText(control, { exact: true }).click();
  }
  await page.getByText(WALKTHROUGH_STEP_TEXTS[5], { exact: true }).waitFor({ state: 'detached' });
}
