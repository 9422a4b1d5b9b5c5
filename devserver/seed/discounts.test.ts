import { emulatorRequest } from '../firestoreEmulator';
import { startServices } from '../services';
import { sampleDiscountMonth } from './discounts';

jest.setTimeout(60_000);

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

  test('a long month: as many discounts of the month as asked, each shown once, in database order', () => {
    const { month, documents, visibleIds } = sampleDiscountMonth(new Date(2026, 2, 10), 300);
    const shown = documents.filter((d) => d.data.discountMonth === month);
    expect(shown).toHaveLength(300);
    expect(new Set(visibleIds).size).toBe(300);
    expect(shown.filter((d) => typeof d.data.id === 'string')).toHaveLength(1);
    const ids = documents.map((d) => d.id);
    expect([...ids].sort()).toEqual(ids);
    // the 14 samples lead, unchanged
    expect(sampleDiscountMonth(new Date(2026, 2, 10)).documents.slice(0, 14)).toEqual(documents.slice(0, 14));
  });
});

test('the local services start with the sample month of the current month, as the app queries it', async () => {
  const services = await startServices({ lookupPort: 0, firestorePort: 0, projectId: 'demo-seed-test' });
  try {
    expect(services.seeded).toBe(true);
    const month = new Date().getMonth() + 1;
    const answer = await emulatorRequest(
      services.emulator.host,
      services.emulator.port,
      'POST',
      '/v1/projects/demo-seed-test/databases/(default)/documents:runQuery',
      {
        structuredQuery: {
          from: [{ collectionId: 'discounts' }],
          where: {
            fieldFilter: { field: { fieldPath: 'discountMonth' }, op: 'EQUAL', value: { integerValue: month } },
          },
        },
      },
    );
    expect(answer.status).toBe(200);
    const found = (JSON.parse(answer.body) as { document?: { name: string; fields: Record<string, unknown> } }[])
      .filter((r) => r.document)
      .map((r) => r.document!);
    const { documents } = sampleDiscountMonth();
    const expected = documents.filter((d) => d.data.discountMonth === month).map((d) => d.id);
    expect(found.map((d) => d.name.split('/').pop())).toEqual(expected);
    expect(expected.length).toBeGreaterThanOrEqual(12);
  } finally {
    await services.stop();
  }
});
