import { renderHook, waitFor } from '@testing-library/react-native';
import { providers } from '../../jest/render';

import { getDocumentsWhereEqual } from '../services/firestore';
import { saveConfig } from '../store/configSlice';
import { createAppStore } from '../store/createAppStore';
import { saveFilters, setFirstOpen } from '../store/discountSlice';
import { memoryStorage, whenRestored } from '../../jest/store';
import { discountsApi } from './discountsApi';
import { visibleDiscounts } from './savings';
import { selectVisibleDiscounts } from './selectors';
import type { Discount } from './types';
import { useVisibleDiscounts } from './useVisibleDiscounts';

jest.mock('../services/firestore', () => ({ getDocumentsWhereEqual: jest.fn() }));
jest.mock('../services/telemetry', () => ({ recordError: jest.fn(), recordEvent: jest.fn(async () => undefined) }));

const month = new Date().getMonth() + 1;

function stored(id: string, gasStation: string, discount: number) {
  return {
    id,
    data: {
      day: [1, 2, 3, 4, 5, 6, 7],
      discountType: 'currencyPerLiter',
      gasStation,
      bank: 'BancoSur',
      discount,
      discountCap: 0,
      referencePricePerLiter: 0,
      paymentKeyword: 'Débito',
      discountResume: '',
      discountMonth: month,
    },
  };
}

const documents = [
  stored('a', 'Petrandes', 10),
  stored('b', 'ServiRuta', 70),
  stored('c', 'Petrandes', 30),
  stored('d', 'ServiRuta', 50),
  stored('e', 'Petrandes', 20),
  stored('f', 'Petrandes', 60),
  stored('g', 'ServiRuta', 40),
];

async function newStore() {
  const { store, persistor } = createAppStore({ storage: memoryStorage().storage, reportError: jest.fn() });
  await whenRestored(persistor);
  return store;
}

beforeEach(() => {
  jest.mocked(getDocumentsWhereEqual).mockReset();
  jest.mocked(getDocumentsWhereEqual).mockResolvedValue(documents);
  selectVisibleDiscounts.resetRecomputations();
});

describe('selectVisibleDiscounts', () => {
  test('gives the ranked, filtered month from the store', async () => {
    const store = await newStore();
    expect(selectVisibleDiscounts(store.getState())).toEqual([]);
    await store.dispatch(discountsApi.endpoints.getDiscounts.initiate());
    store.dispatch(saveConfig({ tankCapacity: '40' }));
    store.dispatch(saveFilters({ gasStation: ['Petrandes'] }));
    const data = discountsApi.endpoints.getDiscounts.select()(store.getState()).data as Discount[];
    const expected = visibleDiscounts(data, '40', { weekDay: [], gasStation: ['Petrandes'], bank: [] });
    expect(selectVisibleDiscounts(store.getState())).toEqual(expected);
    expect(expected.map((d) => d.id)).toEqual(['f', 'c', 'e', 'a']);
  });

  test('is not figured again while its inputs stay the same', async () => {
    const store = await newStore();
    await store.dispatch(discountsApi.endpoints.getDiscounts.initiate());
    store.dispatch(saveConfig({ tankCapacity: '40' }));
    const first = selectVisibleDiscounts(store.getState());
    const base = selectVisibleDiscounts.recomputations();

    store.dispatch(setFirstOpen(false));
    store.dispatch(saveConfig({ fuelType: '95' }));
    store.dispatch(saveFilters({ weekDay: [], gasStation: [], bank: [] })); // an equal selection
    store.dispatch(saveConfig({ tankCapacity: '40' }));
    await store.dispatch(discountsApi.endpoints.getDiscounts.initiate()); // served from the entry
    expect(selectVisibleDiscounts(store.getState())).toBe(first);
    expect(selectVisibleDiscounts.recomputations() - base).toBe(0);

    store.dispatch(saveConfig({ tankCapacity: '50' }));
    expect(selectVisibleDiscounts(store.getState())).not.toBe(first);
    store.dispatch(saveFilters({ bank: ['BancoSur'] }));
    selectVisibleDiscounts(store.getState());
    expect(selectVisibleDiscounts.recomputations() - base).toBe(2);
  });
});

test('useVisibleDiscounts reads the month and splits the best five from the others', async () => {
  const store = await newStore();
  store.dispatch(saveConfig({ tankCapacity: '40' }));
  const wrapper = providers({ store });
  const { result } = renderHook(() => useVisibleDiscounts(), { wrapper });
  expect(result.current.isLoading).toBe(true);
  expect(result.current.visible).toEqual([]);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.discounts).toHaveLength(7);
  expect(result.current.topDiscounts.map((d) => d.id)).toEqual(['b', 'f', 'd', 'g', 'c']);
  expect(result.current.otherDiscounts.map((d) => d.id)).toEqual(['e', 'a']);
  expect(result.current.topDiscounts[0].totalSavings).toBe(2800);
  expect(getDocumentsWhereEqual).toHaveBeenCalledTimes(1);
});
