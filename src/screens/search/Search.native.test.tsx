/*
 * Runs the Search screen in a two-tab navigator and checks what is searched, shown and counted
 * towards ads. The lookup, the ads and the remote values are fakes shared by all tests, so they
 * are reset before each one. A test types a plate, submits it, lets pending work finish, and then
 * sets the lookup's outcome by hand. What the screen did is read back from the fakes' call
 * records, the rendered tree and the tab's route parameters. The box's animations are checked
 * last, on a fake clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Keyboard, StyleSheet, Text } from 'react-native';
import { mockAds } from '../../../jest/fakes/sdk/googleMobileAds';
import { fakeLookup } from '../../../jest/fakes/plateLookup';
import { resetRemoteValues } from '../../../jest/fakes/remoteConfig';
import { renderInTabNavigator } from '../../../jest/render';
import type { RootTabParamList } from '../navigationTypes';
import { AdNotReadyError } from '../../services/ads';
import { getPlatform } from '../../services/platform';
import { fixedHeight } from '../../services/utils';
import { recordError } from '../../services/telemetry';
import { Search } from './Search';
import { mockFontScale, textsOutgrowingFixedHeights } from '../../../jest/largeText';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The factory requires the fake itself because jest.mock is hoisted above the imports and cannot
// use them. The screen and this file then get the same module instance, so setting fakeLookup here
// re-renders the screen.
jest.mock('../../lookup/usePlateLookup', () => require('../../../jest/fakes/plateLookup'));
jest.mock('../../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));
jest.mock('../../services/alert', () => require('../../../jest/fakes/alert'));
jest.mock('../../services/haptics', () => ({ triggerHaptic: jest.fn() }));

const Other = () => <Text>Otra pestaña</Text>;

function renderSearch() {
  const { navigation } = renderInTabNavigator([
    { name: 'Search', component: Search, initialParams: { showTabBar: true } },
    { name: 'History', component: Other },
  ]);
  // Read from the root state at each call, because changing parameters replaces the state object.
  // Search is the first route in the list above, hence index 0.
  const searchParams = () => navigation.getRootState()!.routes[0].params as RootTabParamList['Search'];
  // Search is already the focused tab, so this only changes its parameters; act lets the effect
  // that follows the query run before the test goes on.
  const openFromHistory = (query: string) => act(() => navigation.navigate('Search', { query }));
  return { navigation, searchParams, openFromHistory };
}

const input = () => screen.getByLabelText('Patente');
/**
 * Queried, not got, because the button leaves the tree as soon as a plate is set, and tests check
 * for null. The name is matched whole, so a "Buscar otra patente" button does not count.
 */
const searchButton = () => screen.queryByRole('button', { name: 'Buscar' });
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Calls the input's submit handler directly, so the button's disabled state plays no part; only
 * the length check inside the handler applies.
 */
const pressSearchKey = () => fireEvent(input(), 'submitEditing');
/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next expectation.
 */
const flush = () => act(async () => {});

/**
 * Vehicle and owner must both have rows: the screen counts a lookup as a result only when neither
 * list is empty.
 */
const record = {
  vehicle: [
    { key: 'Tipo:', data: 'AUTOMOVIL' },
    { key: 'Marca:', data: 'TOYOTA' },
  ],
  owner: [{ key: 'Nombre:', data: 'María José González Pérez' }],
  fines: [],
};
const showRecord = () => act(() => fakeLookup.set({ loading: false, error: null, data: record }));
/**
 * Marks the interstitial as loaded. Without it, a search that is due an interstitial ends in an
 * AdNotReadyError, which one test below relies on.
 */
const interstitialReady = () => act(() => mockAds.emit('interstitial', 'loaded'));

// The box animates in JS on the animation library's frame timer, outside any test step; React
// reports each of those frames as an unwrapped update. Only that message is kept out of the output.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // React passes the component's name as a separate argument of the message, so both parts are
    // compared. An unwrapped update in another component still gets printed.
    if (String(args[0]).includes('not wrapped in act') && args[1] === 'Animated(View)') return;
    // The function saved before the spy was set; calling console.error here would enter this mock
    // again without end.
    consoleError(...args);
  });
});

let dismiss: jest.SpyInstance;
beforeEach(() => {
  fakeLookup.reset();
  mockAds.reset();
  resetRemoteValues();
  // The mock is created once for the whole file, so its calls would otherwise carry over from one
  // test to the next.
  (recordError as jest.Mock).mockClear();
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => dismiss.mockRestore());

describe('submitting', () => {
  // Submitting closes the keyboard before it checks the length, so four characters get that far
  // and no further: no plate is set, and the button stays.
  test('four characters and the search key: the keyboard closes and nothing else happens', async () => {
    renderSearch();
    interstitialReady();
    type('abcd');
    pressSearchKey();
    await flush();
    expect(dismiss).toHaveBeenCalled();
    expect(fakeLookup.started).toEqual([]);
    expect(mockAds.calls.interstitial.show).toBe(0);
    expect(searchButton()).toBeTruthy();
  });

  // The button is one character stricter than the search key: five characters leave it disabled,
  // while the next test searches five with the key.
  test.each([
    ['abcd', true],
    ['abcde', true],
    ['abcdef', false],
  ])('the "Buscar" button with %p is disabled: %p', (text, disabled) => {
    renderSearch();
    type(text);
    expect(searchButton()!.props.accessibilityState.disabled).toBe(disabled);
    expect(StyleSheet.flatten(searchButton()!.props.style).backgroundColor).toBe(disabled ? '#3754704D' : '#375470');
  });

  // The input shows the typed text and the lookup gets a separate upper-case copy, so 'bbcl1'
  // stays in the box while 'BBCL1' is looked up.
  test('five characters: the search key searches; lower case is searched in upper case and shown as typed', async () => {
    renderSearch();
    type('bbcl1');
    pressSearchKey();
    await flush();
    expect(fakeLookup.started).toEqual(['BBCL1']);
    expect(input().props.value).toBe('bbcl1');
    expect(searchButton()).toBeNull();
  });

  test('the button searches six characters', async () => {
    renderSearch();
    type('bbcl12');
    fireEvent.press(searchButton()!);
    await flush();
    expect(fakeLookup.started).toEqual(['BBCL12']);
  });

  // The show count is cumulative: searches 1 and 3 raise it, 2 and 4 do not, which gives 1, 1, 2,
  // 2. No outcome is set, so the input stays editable throughout. Counting comes before the plate
  // is set, so a repeated plate is counted although its unchanged value starts no lookup.
  test('the interstitial shows on the 1st, 3rd, ... search; the same plate again starts no lookup but counts', async () => {
    renderSearch();
    const shows: number[] = [];
    for (let i = 0; i < 4; i++) {
      interstitialReady();
      type('bbcl12');
      pressSearchKey();
      await flush();
      shows.push(mockAds.calls.interstitial.show);
    }
    expect(shows).toEqual([1, 1, 2, 2]);
    expect(fakeLookup.started).toEqual(['BBCL12']);
  });

  // No loaded event is sent after the reset, so the interstitial due on this first search has
  // nothing to show.
  test('an interstitial that cannot show is reported and the search goes on', async () => {
    renderSearch();
    type('bbcl12');
    pressSearchKey();
    await flush();
    expect(recordError).toHaveBeenCalledWith(expect.any(AdNotReadyError));
    expect(fakeLookup.started).toEqual(['BBCL12']);
  });

  test('the ads are asked to load at first and whenever the plate or the counter changes', async () => {
    renderSearch();
    expect(mockAds.calls.rewarded.load).toBe(1);
    expect(mockAds.calls.interstitial.load).toBeGreaterThanOrEqual(1);
    // Taken after the first render, so the comparison covers only what the search causes. The
    // rewarded ad must load exactly once more; the interstitial only has to load more often than
    // before.
    const before = { rewarded: mockAds.calls.rewarded.load, interstitial: mockAds.calls.interstitial.load };
    type('bbcl12');
    pressSearchKey();
    await flush();
    expect(mockAds.calls.rewarded.load).toBe(before.rewarded + 1);
    expect(mockAds.calls.interstitial.load).toBeGreaterThan(before.interstitial);
  });
});

describe('results and errors', () => {
  test('loading shows the skeleton cards; a result turns the box into a bar with the banner and offers', async () => {
    const { searchParams } = renderSearch();
    type('bbcl12');
    pressSearchKey();
    await flush();
    // Checked before the record is set, since the skeletons belong to the loading state that the
    // search has just started.
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    showRecord();
    await flush();
    expect(screen.getByText('Datos del vehículo')).toBeTruthy();
    expect(screen.getByText('TOYOTA')).toBeTruthy();
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(screen.getByTestId('services-carousel')).toBeTruthy();
    expect(screen.getByTestId('reset-search')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    expect(searchParams()?.showTabBar).toBe(false);
    // owner data shows by default on Android only
    expect(!!screen.queryByText('Datos del dueño')).toBe(getPlatform() === 'android');
  });

  test('the close icon starts over without touching the counter', async () => {
    const { searchParams } = renderSearch();
    interstitialReady();
    type('bbcl12');
    pressSearchKey();
    await flush();
    showRecord();
    await flush();
    fireEvent.press(screen.getByTestId('reset-search'));
    await flush();
    expect(fakeLookup.resetDataCalls).toBe(1);
    expect(searchParams()?.showTabBar).toBe(true);
    expect(input().props.value).toBe('');
    expect(input().props.editable).toBe(true);
    expect(screen.queryByText('Datos del vehículo')).toBeNull();
    // second counted search: no interstitial
    interstitialReady();
    type('cdfg34');
    pressSearchKey();
    await flush();
    // The total stays at 1 although an ad was ready, because this is search two. Had starting over
    // cleared the counter, this would be a first search again and the total would be 2.
    expect(mockAds.calls.interstitial.show).toBe(1);
    expect(fakeLookup.started).toEqual(['BBCL12', 'CDFG34']);
  });

  test('an error locks the input and shows the message; "Buscar otra patente" starts over', async () => {
    renderSearch();
    type('zzzz99');
    pressSearchKey();
    await flush();
    // The error message needs both an error and a plate, so a search has to be made before the
    // error is set.
    act(() => fakeLookup.set({ loading: false, error: 'No encontramos información para la patente ingresada.' }));
    expect(screen.getByText('No encontramos información para la patente ingresada.')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    expect(screen.queryByText('Datos del vehículo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buscar otra patente' }));
    await flush();
    expect(screen.queryByText('No encontramos información para la patente ingresada.')).toBeNull();
    expect(input().props.editable).toBe(true);
    expect(searchButton()).toBeTruthy();
  });

  test('nothing found: the cards stay without rows, offer no fines, and the input stays editable', async () => {
    renderSearch();
    type('bbcl12');
    pressSearchKey();
    await flush();
    // Only loading is ended: there is no error and no rows. The plate is still set, so the cards
    // stay and the search button does not return.
    act(() => fakeLookup.set({ loading: false }));
    expect(screen.getByText('Datos del vehículo')).toBeTruthy();
    expect(screen.queryByText('CONSULTAR MULTAS')).toBeNull();
    expect(input().props.editable).toBe(true);
    // submitting the same plate again starts no lookup
    pressSearchKey();
    await flush();
    expect(fakeLookup.started).toEqual(['BBCL12']);
  });
});

describe('opening from History', () => {
  // 'ab1' has three characters in lower case, which typing could not submit: a plate from History
  // skips both the length check and the upper-casing.
  test('the plate is shown and searched exactly as stored, with the interstitial pacing restarted', async () => {
    const { openFromHistory } = renderSearch();
    interstitialReady();
    openFromHistory('ab1');
    await flush();
    expect(input().props.value).toBe('ab1');
    expect(fakeLookup.started).toEqual(['ab1']);
    expect(mockAds.calls.interstitial.show).toBe(1);

    // the same query again changes nothing
    openFromHistory('ab1');
    // The effect depends on the query's value, and an equal string does not run it again.
    await flush();
    expect(fakeLookup.started).toEqual(['ab1']);

    // another plate: the counter stood at 1, so no interstitial
    interstitialReady();
    openFromHistory('CDFG34');
    await flush();
    expect(fakeLookup.started).toEqual(['ab1', 'CDFG34']);
    expect(mockAds.calls.interstitial.show).toBe(1);
  });

  // Opening clears the plate and sets it again within one batch of updates. The lookup sees
  // 'BBCL12' before and after, so nothing starts.
  test('the plate already searched starts no new lookup', async () => {
    const { openFromHistory } = renderSearch();
    type('BBCL12');
    pressSearchKey();
    await flush();
    openFromHistory('BBCL12');
    await flush();
    expect(fakeLookup.started).toEqual(['BBCL12']);
  });
});

describe('the back button', () => {
  // The event React Native's BackHandler listens to on Android; sending it stands in for pressing
  // the button.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('is consumed: with no result it does nothing and the app stays open; with a result it starts over', async () => {
    // BackHandler calls exitApp when no subscriber returns true, so this spy shows whether the
    // screen consumed the press.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { searchParams } = renderSearch();
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    type('bbcl12');
    pressSearchKey();
    await flush();
    showRecord();
    await flush();
    pressBack();
    await flush();
    if (getPlatform() === 'android') {
      expect(fakeLookup.resetDataCalls).toBe(1);
      expect(searchParams()?.showTabBar).toBe(true);
    } else {
      // iOS has no back button: nothing changes
      expect(fakeLookup.resetDataCalls).toBe(0);
    }
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});

test('at the system text size 2 no text outgrows a box of fixed height, with or without a result', async () => {
  const restore = mockFontScale(2);
  renderSearch();
  type('BBCL12');
  // Checked before submitting as well, because the search button is on screen only until a plate
  // is set.
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
  pressSearchKey();
  await flush();
  showRecord();
  await flush();
  expect(screen.getByText('TOYOTA')).toBeTruthy();
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
  restore();
});

// Last in the file: after a test on the fake clock, the animation library's frame timer stays on it.
describe('the box', () => {
  // setImmediate stays real: the testing library's cleanup after each test waits on it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  // Unmount while the fake clock still drives the running animations.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  // Flattened at each call, so it gives the animated values as they stand at that moment.
  const boxStyle = () => StyleSheet.flatten(screen.getByTestId('search-box').props.style);
  // Moves the fake clock far enough for the box to reach its final values, which the tests compare
  // exactly. Inside act, the updates made on the way are applied.
  const settle = () => act(() => jest.advanceTimersByTime(600));

  test('focus draws the border; a touch outside the controls closes the keyboard and takes it off', () => {
    renderSearch();
    fireEvent(input(), 'focus');
    settle();
    expect(boxStyle()).toMatchObject({ borderWidth: 3, borderColor: 'white', width: '85%' });
    // Calls the handler with which the content view is asked about a touch; the screen uses that
    // question to close the keyboard.
    fireEvent(screen.getByTestId('search-content'), 'startShouldSetResponder');
    settle();
    expect(dismiss).toHaveBeenCalled();
    expect(boxStyle()).toMatchObject({ borderWidth: 0, width: '85%' });
  });

  test('a result widens the box to the full width; an error draws a red border', () => {
    renderSearch();
    type('bbcl12');
    pressSearchKey();
    showRecord();
    settle();
    expect(boxStyle()).toMatchObject({ width: '100%', borderWidth: 0 });
    // with rows on screen a touch outside changes nothing
    fireEvent(screen.getByTestId('search-content'), 'startShouldSetResponder');
    settle();
    // Owner rows are present, so the touch handler returns before it collapses the box.
    expect(boxStyle()).toMatchObject({ width: '100%' });

    // Starting over comes first because the input is locked while a result shows, and the testing
    // library sends no text change to an input that is not editable.
    fireEvent.press(screen.getByTestId('reset-search'));
    type('zzzz99');
    pressSearchKey();
    act(() => fakeLookup.set({ loading: false, error: 'No encontramos información para la patente ingresada.' }));
    settle();
    expect(boxStyle()).toMatchObject({ width: '85%', borderWidth: 3, borderColor: 'red' });
  });

  // The readers are wrapped in arrow functions because the table is built while the file loads,
  // before the two constants at its end are set and before anything is rendered.
  test.each([
    ['header before a result', false, () => headerColors(), ['white', 'white']],
    ['header dimmed into the bar behind a result', true, () => headerColors(), ['#222222', '#222222']],
    ['content in place before a result', false, () => contentShift(), 0],
    // two header lines of 40 plus the gap of 56 slide out of view (no notch)
    ['content slid up behind a result', true, () => contentShift(), -(2 * 40 + fixedHeight(56))],
  ])('%s', (_rule, withResult, read, expected) => {
    renderSearch();
    // Nothing is laid out in tests, so the header's height is given by hand. Only its first line
    // reports a layout; the expected shift counts that 40 twice, once for each line.
    fireEvent(screen.getByText('Ingresa'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });
    if (withResult) {
      type('bbcl12');
      pressSearchKey();
      showRecord();
    }
    settle();
    expect(read()).toEqual(expected);
  });
});

const headerColors = () =>
  ['Ingresa', 'La patente'].map((line) => StyleSheet.flatten(screen.getByText(line).props.style).color);
/**
 * The slide is the only entry of the transform, hence index 0. A negative value means the content
 * has moved up.
 */
const contentShift = () => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('search-content').props.style);
  return (transform as { translateY: number }[])[0].translateY;
};
