/**
 * The Discounts screen's list: how long ranking and filtering a month takes, and how often the
 * memoised list is figured again when nothing it depends on changed.
 *
 *   npm run bench -- discounts
 *
 * Times are medians of repeated runs; each is also given as a ratio to a baseline measured in the
 * same run (a plain copy and sort of the same list by its `discount`), so figures from machines of
 * different speed compare.
 */
import { visibleDiscounts } from '../src/discounts/savings';
import type { Discount, DiscountFilters } from '../src/discounts/types';
import { createVisibleDiscountsSelector } from '../src/discounts/visibleDiscountsSelector';
import { median, type BenchRow, type BenchSection } from './context';

const STATIONS = ['Petrandes', 'Combustibles Cóndor', 'Energía Austral', 'ServiRuta', 'Copihue', 'Andes Gas'];
const BANKS = ['Banco Llanquihue', 'BancoSur', 'Tarjeta Araucaria', 'Caja Pehuén', 'Billetera Kipu', 'Cuenta Ruta'];

/** A small deterministic generator, so every run ranks the same month. */
function random(seed: number) {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

export function sampleMonth(count: number, seed = 1): Discount[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    const percentage = next() < 0.4;
    const days = [1, 2, 3, 4, 5, 6, 7].filter(() => next() < 0.4);
    return {
      id: `d${String(i).padStart(6, '0')}`,
      day: next() < 0.2 ? [1, 2, 3, 4, 5, 6, 7] : days,
      discountType: percentage ? 'percentage' : 'currencyPerLiter',
      gasStation: pick(STATIONS),
      bank: pick(BANKS),
      discount: percentage ? Math.round(next() * 15) : Math.round(next() * 150),
      discountCap: next() < 0.5 ? 0 : Math.round(next() * 10) * 1000,
      referencePricePerLiter: next() < 0.5 ? 0 : 1200 + Math.round(next() * 200),
      paymentKeyword: 'Crédito',
      discountResume: 'Condiciones',
      discountMonth: 6,
    };
  });
}

function medianMs(run: () => unknown, rounds: number): number {
  for (let i = 0; i < Math.min(5, rounds); i++) run(); // warm up
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

const FILTERS: DiscountFilters = { weekDay: [6], gasStation: ['Petrandes', 'ServiRuta'], bank: [] };

interface ScreenState {
  discounts: Discount[];
  config: { tankCapacity: string; fuelType: string };
  discount: { filters: DiscountFilters; firstOpen: boolean };
  other: number;
}

/**
 * Feeds the memoised selector the state changes a running app makes while the Discounts inputs stay
 * the same (other settings, the walkthrough flag, a restore or a save of an equal filter selection)
 * and counts how often it figures the list again after the first time.
 */
export function recomputationsWithoutInputChange(discounts: Discount[], changes = 1000): number {
  const select = createVisibleDiscountsSelector(
    (s: ScreenState) => s.discounts,
    (s: ScreenState) => s.config.tankCapacity,
    (s: ScreenState) => s.discount.filters,
  );
  let state: ScreenState = {
    discounts,
    config: { tankCapacity: '45', fuelType: '95' },
    discount: { filters: FILTERS, firstOpen: true },
    other: 0,
  };
  select(state);
  select.resetRecomputations();
  for (let i = 0; i < changes; i++) {
    switch (i % 4) {
      case 0:
        state = { ...state, other: i };
        break;
      case 1:
        state = { ...state, config: { ...state.config, fuelType: i % 8 === 1 ? '97' : '95' } };
        break;
      case 2:
        state = { ...state, discount: { ...state.discount, firstOpen: !state.discount.firstOpen } };
        break;
      default:
        // an equal selection saved again, as after a restore: new lists, same values
        state = {
          ...state,
          discount: {
            ...state.discount,
            filters: { weekDay: [...FILTERS.weekDay], gasStation: [...FILTERS.gasStation], bank: [...FILTERS.bank] },
          },
        };
    }
    select(state);
  }
  return select.recomputations();
}

export function runDiscountsBench(): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const [count, rounds] of [
    [1_000, 200],
    [10_000, 40],
  ] as const) {
    const month = sampleMonth(count);
    const baseline = medianMs(() => [...month].sort((a, b) => b.discount - a.discount), rounds);
    rows.push({
      label: `visibleDiscounts over ${count.toLocaleString('en-US')} discounts (median)`,
      value: medianMs(() => visibleDiscounts(month, '45', FILTERS), rounds),
      unit: 'ms',
      baseline: { label: 'plain copy and sort of the same list', value: baseline },
    });
  }
  rows.push({
    label: 'recomputations of the visible list over 1,000 state changes that leave its inputs alone (target 0)',
    value: recomputationsWithoutInputChange(sampleMonth(1_000)),
    unit: 'times',
  });
  return rows;
}

const section: BenchSection = {
  title: 'Discounts list',
  run: async () => runDiscountsBench(),
};

export default section;
