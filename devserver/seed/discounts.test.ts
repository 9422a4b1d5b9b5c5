import { sampleDiscountMonth } from './discounts';

describe('the sample month', () => {
  test.each([
    [new Date(2026, 0, 15), 1, 2],
    [new Date(2026, 6, 1, 0, 0, 1), 7, 8],
    [new Date(2026, 11, 31, 23, 59), 12, 1],
  ])('for %s is month %i, with one document of month %i', (now, month, next) => {
    const sample = sampleDiscountMonth(now);
    expect(sample.month).toBe(month);
    const months = sample.documents.map((d) => d.data.discountMonth);
    expect(months.filter((m) => m === next)).toHaveLength(1);
    expect(months.filter((m) => m === String(month))).toHaveLength(1);
  });

  test('covers what the discount screens need to show', () => {
    const { month, documents, visibleIds } = sampleDiscountMonth(new Date(2026, 2, 10));
    const shown = documents.filter((d) => d.data.discountMonth === month).map((d) => d.data);
    expect(shown.length).toBeGreaterThanOrEqual(12);
    expect(visibleIds).toHaveLength(shown.length);
    expect(new Set(shown.map((d) => d.gasStation)).size).toBe(4);
    expect(new Set(shown.map((d) => d.bank)).size).toBe(5);
    expect(new Set(shown.map((d) => d.discountType))).toEqual(new Set(['currencyPerLiter', 'percentage']));
    expect(shown.some((d) => d.discountCap === 0)).toBe(true);
    expect(shown.some((d) => (d.discountCap as number) > 0)).toBe(true);
    expect(shown.some((d) => d.referencePricePerLiter === 0)).toBe(true);
    expect(shown.some((d) => (d.referencePricePerLiter as number) > 0)).toBe(true);
    expect(shown.filter((d) => (d.day as number[]).length === 7).length).toBeGreaterThanOrEqual(2);
    expect(shown.filter((d) => typeof d.id === 'string')).toHaveLength(1);
    expect(visibleIds).toContain(shown.find((d) => typeof d.id === 'string')!.id);
    // Document ids sort in the order they are listed: the database order of the month.
    const ids = documents.map((d) => d.id);
    expect([...ids].sort()).toEqual(ids);
  });
});
