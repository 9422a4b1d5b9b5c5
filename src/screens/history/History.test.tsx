import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { renderInTabNavigator } from '../../../jest/render';
import type { RootTabScreenProps } from '../navigationTypes';
import type { LookupRecord } from '../../lookup/types';
import { HISTORY_KEY } from '../../services/constants';
import { History } from './History';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));

const record = (plate: string, type: unknown = 'AUTOMOVIL') =>
  ({ car: { plate, type, brand: 'TOYOTA' }, owner: { name: 'Ana' }, fines: [] }) as unknown as LookupRecord;

/** Stands in for the Search screen: shows the plate it was sent. */
function SearchStub({ route }: RootTabScreenProps<'Search'>) {
  return <Text testID="search-query">{route.params?.query ?? ''}</Text>;
}

async function renderHistory() {
  const { navigation } = renderInTabNavigator(
    [
      { name: 'Search', component: SearchStub },
      { name: 'History', component: History },
    ],
    { initialRoute: 'History' },
  );
  await act(async () => {});
  const goTo = async (name: 'Search' | 'History') => {
    await act(async () => navigation.navigate(name));
  };
  return { navigation, goTo };
}

const plates = () =>
  screen.queryAllByTestId(/^history-row-/).map((row) => row.props.testID.replace('history-row-', ''));
const store = (value: unknown) => AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(value));

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('first use: the stored history is empty, so the screen shows the empty state', async () => {
  await store([]);
  await renderHistory();
  expect(screen.getByText('Historial')).toBeTruthy();
  expect(screen.getByText('🤯')).toBeTruthy();
  expect(screen.getByText('Aún no buscaste vehículos.')).toBeTruthy();
  expect(plates()).toEqual([]);
});

test('rows come in stored order, oldest first, with plate and type; a row opens Search with the plate as stored', async () => {
  await store([record('AB1234'), record('cd 56', 'CAMIONETA'), record('EFGH78', 4)]);
  const { navigation } = await renderHistory();
  expect(plates()).toEqual(['AB1234', 'cd 56', 'EFGH78']);
  expect(screen.getByText('Tipo vehículo: CAMIONETA')).toBeTruthy();
  expect(screen.getByText('Tipo vehículo: 4')).toBeTruthy();

  fireEvent.press(screen.getByTestId('history-row-cd 56'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()?.name).toBe('Search');
  expect(screen.getByTestId('search-query').props.children).toBe('cd 56');
});

test('coming back to the tab reads the history again and shows the new record last', async () => {
  await store([record('AB1234')]);
  const { goTo } = await renderHistory();
  await goTo('Search');
  await store([record('AB1234'), record('CDFG34')]);
  await goTo('History');
  expect(plates()).toEqual(['AB1234', 'CDFG34']);
});

test.each([
  ['nothing stored', null],
  ['text that is not JSON', '{"car":'],
  ['a value that is not a list', JSON.stringify({ car: { plate: 'ZZ' } })],
])('%s: the list held so far stays', async (_name, text) => {
  await store([record('AB1234')]);
  const { goTo } = await renderHistory();
  await goTo('Search');
  if (text === null) await AsyncStorage.removeItem(HISTORY_KEY);
  else await AsyncStorage.setItem(HISTORY_KEY, text);
  await goTo('History');
  expect(plates()).toEqual(['AB1234']);
  // what is stored is left alone
  expect(await AsyncStorage.getItem(HISTORY_KEY)).toBe(text);
});

test('entries a row cannot be drawn from are passed over, and the others shown', async () => {
  await store([record('AB1234'), null, { car: {} }, 'BBCL12', { owner: {} }, record('CDFG34')]);
  await renderHistory();
  expect(plates()).toEqual(['AB1234', 'CDFG34']);
});

test('the same plate stored twice shows as two rows, each with its own key', async () => {
  // A backend plate differing in case from the typed text makes every lookup append another record.
  await store([record('hjkl34'), record('AB1234'), record('hjkl34', 'CAMIONETA')]);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { goTo } = await renderHistory();
    expect(plates()).toEqual(['hjkl34', 'AB1234', 'hjkl34']);
    expect(screen.getByText('Tipo vehículo: CAMIONETA')).toBeTruthy();

    // one more lookup of the same text, drawn over the rows already there
    await goTo('Search');
    await store([record('hjkl34'), record('AB1234'), record('hjkl34', 'CAMIONETA'), record('hjkl34', 'MOTO')]);
    await goTo('History');
    expect(plates()).toEqual(['hjkl34', 'AB1234', 'hjkl34', 'hjkl34']);
    expect(screen.getByText('Tipo vehículo: MOTO')).toBeTruthy();
    expect(errors.mock.calls.filter((call) => /same key/.test(call.map(String).join(' ')))).toEqual([]);
  } finally {
    errors.mockRestore();
  }
});

test.each([
  ['strip behind the status bar', () => strip().backgroundColor, '#222222'],
  ['strip as tall as the top inset', () => strip().height, 47],
  ['separator colour', () => separator().backgroundColor, '#555555'],
])('what it looks like: %s', async (_rule, read, expected) => {
  await store([record('AB1234'), record('CD5678')]);
  const insets = jest.mocked(useSafeAreaInsets);
  const original = insets.getMockImplementation();
  insets.mockImplementation(() => ({ top: 47, bottom: 34, left: 0, right: 0 }));
  try {
    await renderHistory();
    await screen.findByTestId('history-row-CD5678');
    expect(read()).toEqual(expected);
  } finally {
    insets.mockImplementation(original!);
  }
});

const strip = () => StyleSheet.flatten(screen.getByTestId('status-bar-strip').props.style);
const separator = () => StyleSheet.flatten(screen.getAllByTestId('history-separator')[0].props.style);

test('a long history draws a first batch of rows, each of one fixed height, and scrolls to any row', async () => {
  await store(Array.from({ length: 5000 }, (_, i) => record(`P${i}`)));
  await renderHistory();
  const drawn = plates();
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(100);
  expect(drawn.slice(0, 2)).toEqual(['P0', 'P1']);
  const heights = drawn.map(
    (plate) => StyleSheet.flatten(screen.getByTestId(`history-row-${plate}`).props.style).height,
  );
  expect(new Set(heights).size).toBe(1);
  expect(heights[0]).toBeGreaterThan(0);
  // the list places any row without measuring the ones before it
  const list = screen.getByTestId('history-list');
  const span = heights[0] + StyleSheet.hairlineWidth;
  expect(list.props.getItemLayout(null, 4000)).toEqual({ index: 4000, length: span, offset: 4000 * span });
});
