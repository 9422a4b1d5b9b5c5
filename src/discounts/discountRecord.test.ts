import { calculateEstimatedSavings } from './savings';
import { discountProblem, MAX_PESOS_PER_LITER, toDiscount } from './discountRecord';

/** A stored document; a field given as undefined is left out. */
const stored = (fields: Record<string, unknown> = {}): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries({
      day: [1, 2, 3],
      discountType: 'percentage',
      gasStation: 'Petrandes',
      bank: 'BancoSur',
      discount: 10,
      discountCap: 5000,
      referencePricePerLiter: 1300,
      paymentKeyword: 'Débito',
      discountResume: 'Lunes a miércoles',
      discountMonth: 3,
      ...fields,
    }).filter(([, value]) => value !== undefined),
  );

describe('amounts within sense', () => {
  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['a percentage of 0', { discount: 0 }, undefined],
    ['a percentage of 100', { discount: 100 }, undefined],
    ['a percentage of 100.5', { discount: 100.5 }, 'discount'],
    ['a negative percentage', { discount: -5 }, 'discount'],
    ['150 pesos per litre', { discountType: 'currencyPerLiter', discount: 150 }, undefined],
    ['a negative amount per litre', { discountType: 'currencyPerLiter', discount: -1 }, 'discount'],
    ['a huge amount per litre', { discountType: 'currencyPerLiter', discount: 1e300 }, 'discount'],
    ['no cap', { discountCap: 0 }, undefined],
    ['a cap of 5,000 pesos', { discountCap: 5000 }, undefined],
    ['a large but valid cap of 20,000,000 pesos', { discountCap: 20_000_000 }, undefined],
    ['a cap near the largest double', { discountCap: 1.7e308 }, undefined],
    ['a negative cap', { discountCap: -1000 }, 'discountCap'],
    ['a cap given as text', { discountCap: '5000' }, 'discountCap'],
    ['a null cap', { discountCap: null }, 'discountCap'],
    ['no cap field', { discountCap: undefined }, 'discountCap'],
    ['a cap of minus infinity', { discountCap: -Infinity }, 'discountCap'],
    ['no reference price', { referencePricePerLiter: 0 }, undefined],
    ['the largest reference price', { referencePricePerLiter: MAX_PESOS_PER_LITER }, undefined],
    ['a negative reference price', { referencePricePerLiter: -1300 }, 'referencePricePerLiter'],
    ['a reference price near the largest double', { referencePricePerLiter: 1.7e308 }, 'referencePricePerLiter'],
    ['an infinite amount', { discountCap: Infinity }, 'discountCap'],
    ['NaN', { referencePricePerLiter: NaN }, 'referencePricePerLiter'],
  ])('%s', (_label, fields, problem) => {
    expect(discountProblem(stored(fields))).toBe(problem);
  });

  test('a cap above any tank saving is no cap in effect: the discount is kept, saving uncapped', () => {
    const capped = toDiscount(
      'big-cap',
      stored({ discountType: 'currencyPerLiter', discount: 100, discountCap: 20_000_000 }),
    );
    expect(capped).toBeDefined();
    expect(calculateEstimatedSavings([capped!], 40)[0].totalSavings).toBe(4000);
  });

  test('a document with a litre price beyond sense no longer swamps the average of the others', () => {
    const month = [
      toDiscount('huge', stored({ referencePricePerLiter: 1.7e308 })),
      toDiscount(
        'fair',
        stored({ discountType: 'percentage', discount: 10, referencePricePerLiter: 0, discountCap: 0 }),
      ),
      toDiscount('priced', stored({ referencePricePerLiter: 1300 })),
    ].filter((d) => d !== undefined);
    expect(month.map((d) => d.id)).toEqual(['fair', 'priced']);
    const fair = calculateEstimatedSavings(month, 40).find((d) => d.id === 'fair');
    // 10 % of the average 1300 pesos, on 40 litres
    expect(fair?.totalSavings).toBeCloseTo(5200);
  });
});

describe('fields no screen reads', () => {
  test.each([
    ['without paymentKeyword', { paymentKeyword: undefined }],
    ['with a numeric paymentKeyword', { paymentKeyword: 7 }],
    ['with discountMonth 12.0 as a double', { discountMonth: 12.0 }],
    ['without discountMonth', { discountMonth: undefined }],
  ])('a document %s is kept, the field as stored', (_label, fields) => {
    const data = stored(fields);
    const record = toDiscount('doc', data);
    expect(record).toBeDefined();
    expect(record?.paymentKeyword).toBe(data.paymentKeyword);
  });

  test.each(['gasStation', 'bank', 'discountResume', 'day', 'discountType', 'discount'])(
    'a document without %s, which the screens read, is left out',
    (field) => {
      expect(toDiscount('doc', stored({ [field]: undefined }))).toBeUndefined();
    },
  );
});
