/*
 * The system's larger text (text size 2, as Android's largest font size and iOS's larger
 * accessibility sizes give it) on the screens whose own tests run once: no text may sit in a box
 * of fixed height smaller than its line. Search, Configuration and the fines list check the same
 * in their own tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { discount } from '../../jest/fixtures/discounts';
import { mockFontScale, textsOutgrowingFixedHeights } from '../../jest/largeText';
import { renderInTabNavigator, renderInTabs, renderWithProviders } from '../../jest/render';
import { testStore } from '../../jest/store';
import { useGetDiscountsQuery } from '../discounts/discountsApi';
import { HISTORY_KEY } from '../services/constants';
import { DiscountDetail } from './discounts/DiscountDetail';
import { FilterModal } from './discounts/FilterModal';
import { History } from './history/History';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));
jest.mock('../services/firestore', () => ({ getDocumentsWhereEqual: jest.fn() }));
jest.mock('../discounts/discountsApi', () => ({
  ...jest.requireActual('../discounts/discountsApi'),
  useGetDiscountsQuery: jest.fn(),
}));

const item = discount({
  id: 'd1',
  gasStation: 'Petrobras',
  bank: 'Banco de la Frontera del Sur',
  discountResume: 'Solo los martes, con la tarjeta de crédito del banco.\nTope $10.000 al mes.',
});

const SearchStub = () => <Text>Search</Text>;

let restore: () => void;
beforeEach(() => {
  restore = mockFontScale(2);
});
afterEach(() => restore());

test('History: the title and every row', async () => {
  await AsyncStorage.setItem(
    HISTORY_KEY,
    JSON.stringify([
      { car: { plate: 'ABCD12', type: 'AUTOMOVIL', brand: 'TOYOTA' }, owner: { name: 'Ana' }, fines: [] },
    ]),
  );
  renderInTabNavigator(
    [
      { name: 'Search', component: SearchStub },
      { name: 'History', component: History },
    ],
    { initialRoute: 'History' },
  );
  await waitFor(() => expect(screen.getByTestId('history-row-ABCD12')).toBeTruthy());
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
});

test('the discount detail: card, lines and conditions', async () => {
  renderInTabs({ initialRoute: 'DiscountDetail', params: { item }, detail: DiscountDetail });
  expect(await screen.findByText('Detalle descuento')).toBeTruthy();
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
});

test('the filter form: headings, chips and buttons', () => {
  jest.mocked(useGetDiscountsQuery).mockReturnValue({ data: [item], isLoading: false } as never);
  renderWithProviders(<FilterModal closeModal={jest.fn()} />, { store: testStore() });
  expect(screen.getByText('Filtrar descuentos')).toBeTruthy();
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
});
