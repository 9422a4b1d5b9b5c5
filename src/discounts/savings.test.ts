import * as fc from 'fast-check';

import {
  bankOptions,
  calculateEstimatedSavings,
  formatToCLP,
  gasStationOptions,
  matchesFilters,
  parseTankLitres,
  visibleDiscounts,
} from './savings';
import type { Discount, DiscountFilters } from './types';

const ALL_DAYS = [1, 2, 3, 4, 5, 6, 7];
const NO_FILTERS: DiscountFilters = { weekDay: [], gasStation: [], bank: [] };

function discount(overrides: Partial<Discount> & { id: string }): Discount {
  return {
    day: ALL_DAYS,
    discountType: 'currencyPerLiter',
    gasStation: 'Petrobras',
    bank: 'Banco Austral',
    discount: 10,
    discountCap: 0,
    referencePricePerLiter: 0,
    paymentKeyword: 'Débito',
    discountResume: 'Condiciones',
    discountMonth: 3,
    ...overrides,
  };
}

const ids = (list: { id: string }[]) => list.map((d) => d.id);

describe('calculateEstimatedSavings', () => {
  test('worked example: 30 litres ranks Z, X, Y', () => {
    const input = [
      discount({ id: 'X', discountType: 'currencyPerLiter', discount: 25, referencePricePerLiter: 1200 }),
      discount({ id: 'Y', discountType: 'percentage', discount: 2, discountCap: 500 }),
      discount({ id: 'Z', discountType: 'currencyPerLiter', discount: 30 }),
    ];
    const result = calculateEstimatedSavings(input, 30);
    expect(result.map((d) => [d.id, d.discountPerLiter, d.totalSavings])).toEqual([
      ['Z', 30, 900],
      ['X', 25, 750],
      ['Y', 24, 500],
    ]);
  });

  test.each([
    ['uncapped amount per litre', discount({ id: 'a', discount: 20 }), 40, 20, 800],
    ['capped amount per litre', discount({ id: 'a', discount: 20, discountCap: 500 }), 40, 20, 500],
    ['cap above the saving', discount({ id: 'a', discount: 20, discountCap: 5000 }), 40, 20, 800],
    [
      'percentage uses its own price, not the average',
      discount({ id: 'a', discountType: 'percentage', discount: 15, referencePricePerLiter: 1250 }),
      2,
      187.5,
      375,
    ],
    ['tank not configured', discount({ id: 'a', discount: 20, discountCap: 500 }), 0, 20, 0],
  ])('%s', (_label, record, litres, perLiter, saving) => {
    // A second priced record pulls the average away from the record's own price.
    const [result] = calculateEstimatedSavings(
      [record, discount({ id: 'other', discount: 0, referencePricePerLiter: 900 })],
      litres,
    ).filter((d) => d.id === 'a');
    expect(result.discountPerLiter).toBeCloseTo(perLiter, 9);
    expect(result.totalSavings).toBeCloseTo(saving, 9);
  });

  test('a percentage without its own price uses the average over the whole list', () => {
    const result = calculateEstimatedSavings(
      [
        discount({ id: 'p', discountType: 'percentage', discount: 10 }),
        discount({ id: 'a', discount: 0, referencePricePerLiter: 1000 }),
        discount({ id: 'b', discount: 0, referencePricePerLiter: 1400 }),
      ],
      10,
    );
    expect(result[0]).toMatchObject({ id: 'p', discountPerLiter: 120, totalSavings: 1200 });
  });

  test('without any reference price a percentage saves 0 and ranks with the zeros in input order', () => {
    const result = calculateEstimatedSavings(
      [
        discount({ id: 'zero', discount: 0 }),
        discount({ id: 'pct', discountType: 'percentage', discount: 5 }),
        discount({ id: 'cash', discount: 10 }),
      ],
      40,
    );
    expect(ids(result)).toEqual(['cash', 'zero', 'pct']);
    expect(result[2]).toMatchObject({ discountPerLiter: 0, totalSavings: 0 });
    expect(Number.isNaN(result[2].totalSavings)).toBe(false);
  });

  test('tank "0" keeps database order and every saving is 0', () => {
    const input = [discount({ id: 'b', discount: 5 }), discount({ id: 'a', discount: 50 })];
    const result = calculateEstimatedSavings(input, parseTankLitres('0'));
    expect(ids(result)).toEqual(['b', 'a']);
    expect(result.map((d) => d.totalSavings)).toEqual([0, 0]);
  });

  test('an empty list gives an empty list', () => {
    expect(calculateEstimatedSavings([], 40)).toEqual([]);
  });

  test('unknown stored fields travel with the copy', () => {
    const [result] = calculateEstimatedSavings([discount({ id: 'a', extra: { note: 'x' } })], 40);
    expect(result.extra).toEqual({ note: 'x' });
  });
});

describe('formatToCLP', () => {
  test.each([
    [0, '$0'],
    [999, '$999'],
    [10000, '$10.000'],
    [1234567, '$1.234.567'],
    [187.5, '$188'],
    [899.4, '$899'],
    [-1500, '$-1.500'],
    [-0, '$0'],
    [-0.4, '$0'],
    [Number.NaN, '$0'],
    [undefined, '$0'],
  ])('%p → %s', (amount, text) => {
    expect(formatToCLP(amount)).toBe(text);
  });

  test('four-digit amounts follow the platform locale data (grouped in Node: "$1.234")', () => {
    expect(formatToCLP(1234)).toMatch(/^\$1\.?234$/);
  });
});

describe('parseTankLitres', () => {
  test.each([
    ['0', 0],
    ['45', 45],
    ['45.', 45],
    ['45.9', 45],
    ['  60 litros', 60],
    ['+50', 50],
    ['-5', -5],
    ['-0', 0],
    ['007', 7],
    ['', 0],
    ['abc', 0],
    ['l45', 0],
    ['- 5', 0],
  ])('%p → %p', (text, litres) => {
    expect(parseTankLitres(text)).toBe(litres);
  });
});

describe('option lists', () => {
  const list = [
    discount({ id: '1', gasStation: 'Petrobras', bank: 'Banco Austral' }),
    discount({ id: '2', gasStation: 'Copec', bank: 'Mach' }),
    discount({ id: '3', gasStation: 'petrobras', bank: 'Tenpo' }),
    discount({ id: '4', gasStation: 'Petrobras', bank: 'Mach' }),
    discount({ id: '5', gasStation: 'Shell', bank: 'Tarjeta Líder' }),
  ];

  test('gas stations: distinct by exact text, in order of first appearance', () => {
    expect(gasStationOptions(list)).toEqual(['Petrobras', 'Copec', 'petrobras', 'Shell']);
  });

  test('banks: distinct, shortest first, equal lengths in order of first appearance', () => {
    expect(bankOptions(list)).toEqual(['Mach', 'Tenpo', 'Banco Austral', 'Tarjeta Líder']);
  });

  test('empty list', () => {
    expect(gasStationOptions([])).toEqual([]);
    expect(bankOptions([])).toEqual([]);
  });
});

describe('matchesFilters', () => {
  const weekend = discount({ id: 'weekend', day: [6, 7] });
  const earlyWeek = discount({ id: 'early', day: [1, 2] });
  const everyDay = discount({ id: 'every', day: ALL_DAYS });
  const noDays = discount({ id: 'none', day: [] });
  const mondays = discount({ id: 'mondays', day: [1, 1, 1, 1, 1, 1, 1] });
  const f = (overrides: Partial<DiscountFilters>): DiscountFilters => ({ ...NO_FILTERS, ...overrides });

  test.each([
    ['no filters', weekend, NO_FILTERS, true],
    ['Saturday selected, discount on weekends', weekend, f({ weekDay: [6] }), true],
    ['Saturday selected, discount on Monday and Tuesday', earlyWeek, f({ weekDay: [6] }), false],
    ['Saturday selected, discount every day', everyDay, f({ weekDay: [6] }), true],
    ['Saturday selected, discount on Monday seven times', mondays, f({ weekDay: [6] }), false],
    ['Monday selected, discount on Monday seven times', mondays, f({ weekDay: [1] }), true],
    ['Saturday selected seven times, discount on Monday', earlyWeek, f({ weekDay: [6, 6, 6, 6, 6, 6, 6] }), false],
    ['Saturday selected, discount without days', noDays, f({ weekDay: [6] }), false],
    ['all seven days selected, discount without days', noDays, f({ weekDay: ALL_DAYS }), true],
    ['no day selected, discount without days', noDays, NO_FILTERS, true],
    ['only Petrobras, any bank', discount({ id: 'x', bank: 'Mach' }), f({ gasStation: ['Petrobras'] }), true],
    ['only Copec, discount at Petrobras', discount({ id: 'x' }), f({ gasStation: ['Copec'] }), false],
    // A stale saved value plus current ones: as long as the option list means "everything".
    ['stale gas-station list of full length', discount({ id: 'x' }), f({ gasStation: ['Copec', 'Esso'] }), true],
    ['bank not selected', discount({ id: 'x', bank: 'Mach' }), f({ bank: ['Tenpo'] }), false],
    ['stale bank list of full length', discount({ id: 'x', bank: 'Mach' }), f({ bank: ['Tenpo', 'Old'] }), true],
    ['every clause must hold', weekend, f({ weekDay: [6], gasStation: ['Copec'] }), false],
  ])('%s', (_label, record, filters, expected) => {
    expect(matchesFilters(record, filters, 2, 2)).toBe(expected);
  });
});

describe('visibleDiscounts', () => {
  const month = [
    discount({ id: 'a', gasStation: 'Petrobras', bank: 'Mach', discount: 10, day: [6] }),
    discount({ id: 'b', gasStation: 'Copec', bank: 'Tenpo', discount: 30, day: [1] }),
    discount({ id: 'c', gasStation: 'Shell', bank: 'Mach', discount: 20, day: ALL_DAYS }),
    discount({
      id: 'd',
      gasStation: 'Copec',
      bank: 'Mach',
      discountType: 'percentage',
      discount: 50,
      referencePricePerLiter: 1000,
      discountCap: 3000,
    }),
  ];

  test('ranks the whole month, then keeps what passes the filters', () => {
    expect(ids(visibleDiscounts(month, '40', NO_FILTERS))).toEqual(['d', 'b', 'c', 'a']);
    expect(ids(visibleDiscounts(month, '40', { weekDay: [6], gasStation: [], bank: ['Mach'] }))).toEqual([
      'd',
      'c',
      'a',
    ]);
    expect(ids(visibleDiscounts(month, '40', { weekDay: [], gasStation: ['Copec'], bank: [] }))).toEqual(['d', 'b']);
  });

  test('a full-length stale selection counts as everything selected', () => {
    const stale = { weekDay: [], gasStation: ['Petrobras', 'Copec', 'Esso'], bank: [] };
    expect(ids(visibleDiscounts(month, '40', stale))).toEqual(['d', 'b', 'c', 'a']);
  });

  test('an unconfigured tank keeps database order', () => {
    expect(ids(visibleDiscounts(month, '0', NO_FILTERS))).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('properties', () => {
  const stations = ['Petrobras', 'Copec', 'Shell', 'Aramco'];
  const banks = ['Mach', 'Tenpo', 'Banco Austral', 'BancoSur', 'Cuenta Vista'];
  const discountArb = fc.record({
    id: fc.string({ maxLength: 6 }),
    day: fc.uniqueArray(fc.integer({ min: 1, max: 7 }), { maxLength: 7 }),
    discountType: fc.constantFrom('currencyPerLiter' as const, 'percentage' as const),
    gasStation: fc.constantFrom(...stations),
    bank: fc.constantFrom(...banks),
    discount: fc.oneof(fc.integer({ min: 0, max: 200 }), fc.double({ min: 0, max: 200, noNaN: true })),
    discountCap: fc.constantFrom(0, 0, 500, 1000, 2500),
    referencePricePerLiter: fc.constantFrom(0, 0, 1150, 1290.5, 1400),
    paymentKeyword: fc.constant('Crédito'),
    discountResume: fc.constant('Condiciones'),
    discountMonth: fc.integer({ min: 1, max: 12 }),
  });
  const listArb = fc.array(discountArb, { maxLength: 40 });
  const filtersArb = fc.record({
    weekDay: fc.uniqueArray(fc.integer({ min: 1, max: 7 }), { maxLength: 7 }),
    gasStation: fc.uniqueArray(fc.constantFrom(...stations, 'Esso'), { maxLength: 5 }),
    bank: fc.uniqueArray(fc.constantFrom(...banks, 'Antiguo'), { maxLength: 6 }),
  });
  const tankArb = fc.constantFrom('0', '30', '45', '45.', '100', 'x');

  test('the input list and its records are never changed', () => {
    fc.assert(
      fc.property(listArb, tankArb, filtersArb, (list, tank, filters) => {
        const snapshot = structuredClone(list);
        const frozen = Object.freeze(list.map((d) => Object.freeze({ ...d })));
        calculateEstimatedSavings(frozen, parseTankLitres(tank));
        visibleDiscounts(frozen, tank, filters);
        visibleDiscounts(list, tank, filters);
        expect(list).toEqual(snapshot);
      }),
    );
  });

  test('the ranking is sorted by saving, largest first, and stable', () => {
    fc.assert(
      fc.property(listArb, fc.integer({ min: 0, max: 100 }), (list, litres) => {
        const tagged = list.map((d, i) => ({ ...d, id: String(i) }));
        const result = calculateEstimatedSavings(tagged, litres);
        expect(result).toHaveLength(tagged.length);
        expect(new Set(ids(result)).size).toBe(tagged.length);
        for (let i = 1; i < result.length; i++) {
          const prev = result[i - 1];
          const cur = result[i];
          expect(prev.totalSavings).toBeGreaterThanOrEqual(cur.totalSavings);
          if (prev.totalSavings === cur.totalSavings) expect(Number(prev.id)).toBeLessThan(Number(cur.id));
        }
      }),
    );
  });

  test('filters never change a saving or the order, only which records remain', () => {
    fc.assert(
      fc.property(listArb, tankArb, filtersArb, (list, tank, filters) => {
        const tagged = list.map((d, i) => ({ ...d, id: String(i) }));
        const all = visibleDiscounts(tagged, tank, NO_FILTERS);
        const filtered = visibleDiscounts(tagged, tank, filters);
        const byId = new Map(all.map((d) => [d.id, d]));
        // An ordered subsequence of the unfiltered ranking, with identical figures.
        let cursor = 0;
        for (const d of filtered) {
          const same = byId.get(d.id)!;
          expect(d.totalSavings).toBe(same.totalSavings);
          expect(d.discountPerLiter).toBe(same.discountPerLiter);
          const at = all.indexOf(same, cursor);
          expect(at).toBeGreaterThanOrEqual(cursor);
          cursor = at + 1;
        }
        // And exactly the records that pass.
        const gs = gasStationOptions(tagged).length;
        const bk = bankOptions(tagged).length;
        expect(ids(filtered)).toEqual(ids(all.filter((d) => matchesFilters(d, filters, gs, bk))));
      }),
    );
  });

  test('every formatted amount is "$" and dot-grouped digits', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e12, noNaN: true }), (amount) => {
        expect(formatToCLP(amount)).toMatch(/^\$-?\d{1,3}(\.?\d{3})*$/);
      }),
    );
  });
});
