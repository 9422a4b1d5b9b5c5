import { Icon } from '../components/Icon';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Keyboard, StyleSheet } from 'react-native';
import { renderWithProviders } from '../../jest/render';
import { getPlatform } from '../services/platform';
import { fixedHeight, fixedWidth } from '../services/utils';
import { saveFilters, setFirstOpen, setLastMonthViewed } from '../store/discountSlice';
import { rootReducer } from '../store/rootReducer';
import { Routes } from './Routes';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay. The object is read at each lookup,
 * and filling it does not redraw anything by itself.
 */
const mockRemoteValues: Record<string, unknown> = {};
jest.mock('../services/remoteConfig', () => ({
  useRemoteConfig: () => ({
    init: jest.fn(),
    loading: false,
    getRemoteConfigValue: (key: string) => mockRemoteValues[key],
  }),
}));

// Screens that drive navigation the way the real ones do.
jest.mock('../screens/discounts/Discounts', () => {
  // Required inside the factory because the lifted factory may not refer to the file's imports.
  const { Pressable, Text } = require('react-native');
  // Travels as the route parameter of DiscountDetail, whose mock draws its gasStation: "Detail of
  // Copec" on screen proves that the parameter arrived.
  const item = { id: 'd1', gasStation: 'Copec' };
  const Discounts = ({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) => (
    <Pressable testID="open-detail" onPress={() => navigation.navigate('DiscountDetail', { item })}>
      <Text>Discounts screen</Text>
    </Pressable>
  );
  return { Discounts, default: Discounts };
});
jest.mock('../screens/discounts/DiscountDetail', () => {
  const { Text } = require('react-native');
  const DiscountDetail = ({ route }: { route: { params: { item: { gasStation: string } } } }) => (
    <Text>Detail of {route.params.item.gasStation}</Text>
  );
  return { DiscountDetail, default: DiscountDetail };
});
jest.mock('../screens/search/Search', () => {
  const { Pressable, Text } = require('react-native');
  // setParams merges into the Search route's own parameters, which TabBar reads from the first
  // route of the navigation state.
  const Search = ({ navigation }: { navigation: { setParams: (p: object) => void } }) => (
    <Pressable testID="show-result" onPress={() => navigation.setParams({ showTabBar: false })}>
      <Text>Search screen</Text>
    </Pressable>
  );
  return { Search, default: Search };
});

jest.mock('../screens/history/History', () => {
  const { Text } = require('react-native');
  const History = () => <Text>History</Text>;
  return { History, default: History };
});

type Discount = { firstOpen: boolean; lastMonthViewed: number };

/**
 * Values left out keep the reducer's initial state. The checks compare with undefined, not
 * truthiness, so that lastMonthViewed 0 and firstOpen false are still dispatched. The store is
 * returned for tests that change it after the first drawing.
 */
function renderRoutes(discount: Partial<Discount> = {}, bottomInset = 0) {
  const store = configureStore({ reducer: rootReducer });
  if (discount.lastMonthViewed !== undefined) store.dispatch(setLastMonthViewed(discount.lastMonthViewed));
  if (discount.firstOpen !== undefined) store.dispatch(setFirstOpen(discount.firstOpen));
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  renderWithProviders(<Routes />, { store, safeArea: metrics });
  return store;
}

/** Tab buttons in the order they are drawn. */
const tabButtons = () => screen.getAllByTestId(/^tab-(?!icon-)/).map((el) => el.props.testID as string);
/** The icon glyph drawn in each tab button (each icon is drawn twice to cross-fade focus). */
const tabGlyphs = () =>
  screen
    .getAllByTestId(/^tab-icon-/)
    .map((el) => (el.props.testID as string).replace('tab-icon-', ''))
    .filter((name, i, all) => all.indexOf(name) === i);
/**
 * Either of the two drawings will do: both take their font size from the same animated value of
 * the route.
 */
const iconSize = (glyph: string) =>
  StyleSheet.flatten(screen.getAllByTestId(`tab-icon-${glyph}`)[0].props.style).fontSize;
/** The animated tab bar: the nearest element above the buttons that sets pointerEvents. */
const tabBar = () => {
  let node = screen.getByTestId('tab-Search').parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node!;
};
/**
 * Gives null when there is no badge, and looks inside the one button only, so a "1" elsewhere on
 * screen does not count.
 */
const badgeOf = (tab: string) => within(screen.getByTestId(tab)).queryByText('1');

beforeAll(async () => {
  // Icons draw their glyph once the font has loaded.
  await Icon.loadFont();
});

beforeEach(() => {
  // Emptied key by key, because the mock keeps reading this same object.
  for (const key of Object.keys(mockRemoteValues)) delete mockRemoteValues[key];
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0, 0) }); // March
});
afterEach(() => {
  // Pending animation timers run while the clock is still fake, and inside act because they may
  // update components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('tab set', () => {
  test('without showDiscountScreen: Search, History, Configuration, starting on Search', async () => {
    renderRoutes();
    expect(tabButtons()).toEqual(['tab-Search', 'tab-History', 'tab-Configuration']);
    expect(tabGlyphs()).toEqual(['search', 'book', 'gear']);
    expect(await screen.findByText('Search screen')).toBeTruthy();
  });

  test('with showDiscountScreen on a first start: four buttons and the badge 1 on Discounts', () => {
    mockRemoteValues.showDiscountScreen = true;
    renderRoutes();
    expect(tabButtons()).toEqual(['tab-Search', 'tab-History', 'tab-Discounts', 'tab-Configuration']);
    expect(tabGlyphs()).toEqual(['search', 'book', 'money', 'gear']);
    expect(badgeOf('tab-Discounts')).toBeTruthy();
  });

  test('the detail has no button; reached by navigating, left by another tab button', async () => {
    mockRemoteValues.showDiscountScreen = true;
    renderRoutes();
    fireEvent.press(screen.getByTestId('tab-Discounts'));
    fireEvent.press(await screen.findByTestId('open-detail'));
    expect(await screen.findByText('Detail of Copec')).toBeTruthy();
    expect(tabButtons()).toEqual(['tab-Search', 'tab-History', 'tab-Discounts', 'tab-Configuration']);

    fireEvent.press(screen.getByTestId('tab-History'));
    expect(await screen.findByText('History')).toBeTruthy();
    expect(screen.queryByText('Detail of Copec')).toBeNull();
  });
});

describe('Discounts badge', () => {
  beforeEach(() => {
    mockRemoteValues.showDiscountScreen = true;
  });

  // With the month at 3, the badge shows if firstOpen is true or lastMonthViewed is not 3. So true
  // with 3 shows it, false with 3 does not, and false with 2 or 0 does.
  test.each([
    ['walkthrough not finished yet', { firstOpen: true, lastMonthViewed: 3 }, true],
    ['finished this month', { firstOpen: false, lastMonthViewed: 3 }, false],
    ['finished last month', { firstOpen: false, lastMonthViewed: 2 }, true],
    ['never finished but firstOpen cleared', { firstOpen: false, lastMonthViewed: 0 }, true],
  ])('%s', (_name, discount, shown) => {
    renderRoutes(discount);
    expect(badgeOf('tab-Discounts') !== null).toBe(shown);
  });

  test('finished in March: none during March, back in April at the next drawing', () => {
    const store = renderRoutes({ firstOpen: true, lastMonthViewed: 0 });
    expect(badgeOf('tab-Discounts')).toBeTruthy();

    act(() => {
      store.dispatch(setLastMonthViewed(3));
      store.dispatch(setFirstOpen(false));
    });
    act(() => jest.advanceTimersByTime(500)); // the badge fades out
    expect(badgeOf('tab-Discounts')).toBeNull();

    jest.setSystemTime(new Date(2026, 3, 1, 8, 0, 0)); // April
    // Moving the clock redraws nothing. Saving a filter changes the discount entry, which makes
    // Routes draw again and reread the month: 4 against the stored 3 brings the badge back.
    act(() => store.dispatch(saveFilters({ weekDay: [1] })));
    expect(badgeOf('tab-Discounts')).toBeTruthy();
  });
});

describe('icon bounce', () => {
  test('a press grows the icon to 28 in 50 ms, shrinks it back to 24 in 50 ms, and switches tab', async () => {
    renderRoutes();
    expect(iconSize('book')).toBe(fixedWidth(24));
    fireEvent.press(screen.getByTestId('tab-History'));
    expect(await screen.findByText('History')).toBeTruthy();

    act(() => jest.advanceTimersByTime(25));
    const midway = iconSize('book');
    expect(midway).toBeGreaterThan(fixedWidth(24));
    expect(midway).toBeLessThan(fixedWidth(28));
    // 25 and 30 ms make 55, just past the 50 ms growth, so the shrink may have begun; precision 0
    // accepts a difference below 0.5. The next 60 ms outlast the shrink, after which the size must
    // be exact.
    act(() => jest.advanceTimersByTime(30));
    expect(iconSize('book')).toBeCloseTo(fixedWidth(28), 0);
    act(() => jest.advanceTimersByTime(60));
    expect(iconSize('book')).toBe(fixedWidth(24));
    // Each route has its own animated value, so pressing History leaves the Search icon alone.
    expect(iconSize('search')).toBe(fixedWidth(24));
  });

  test('a second press within 50 ms takes over: its growth and shrink complete, ending at 24', () => {
    renderRoutes();
    // The spy still calls the real function, so the icon keeps moving while the calls are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('tab-Configuration'));
    act(() => jest.advanceTimersByTime(20));
    fireEvent.press(screen.getByTestId('tab-Configuration'));
    // The interrupted growth did not start a shrink of its own.
    const bounces = () => timing.mock.calls.map(([, config]) => config).filter((config) => config.duration === 50);
    const toValues = () => bounces().map((config) => config.toValue);
    // Two growths and no shrink: starting the second animation stops the first on the same value,
    // whose callback then gets finished as false and returns.
    expect(toValues()).toEqual([fixedWidth(28), fixedWidth(28)]);

    act(() => jest.advanceTimersByTime(55));
    expect(iconSize('gear')).toBeCloseTo(fixedWidth(28), 0);
    expect(toValues()).toEqual([fixedWidth(28), fixedWidth(28), fixedWidth(24)]);
    act(() => jest.advanceTimersByTime(60));
    expect(iconSize('gear')).toBe(fixedWidth(24));
    // Font size is a layout property, which the native driver cannot animate.
    expect(bounces().every((config) => config.useNativeDriver === false)).toBe(true);
  });
});

describe('tab bar', () => {
  test.each([
    ['no bottom inset', 0],
    ['a home indicator or navigation bar below the app', 34],
  ])('keeps 72 above the bottom inset with the icons centred in it: %s', (_name, bottom) => {
    mockRemoteValues.showDiscountScreen = true;
    renderRoutes({}, bottom);
    const bar = StyleSheet.flatten(tabBar().props.style);
    expect(bar.paddingBottom).toBe(bottom);
    // An inset of 34 must give fixedHeight(72) + 34, so that after the bottom padding of 34 the
    // icons still have the full fixedHeight(72).
    expect(bar.height).toBeCloseTo(fixedHeight(72) + bottom, 5);

    for (const id of tabButtons()) {
      const button = StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(button.justifyContent).toBe('center');
      // Resolves padding as React Native does, the most specific first: the side, then
      // paddingVertical, then padding, else 0.
      const vertical = (side: 'Top' | 'Bottom') =>
        button[`padding${side}`] ?? button.paddingVertical ?? button.padding ?? 0;
      expect(vertical('Top')).toBe(vertical('Bottom'));
    }
  });

  test('hides while the keyboard is shown', () => {
    const listeners: Record<string, () => void> = {};
    // Replaced before rendering, since the bar subscribes when it mounts; the test then fires the
    // captured handlers by event name.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
      listeners[event] = listener;
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    renderRoutes();
    const [show, hide] =
      getPlatform() === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];

    expect(tabBar().props.pointerEvents).toBe('auto');
    act(() => listeners[show]());
    act(() => jest.advanceTimersByTime(300));
    expect(tabBar().props.pointerEvents).toBe('none');
    act(() => listeners[hide]());
    act(() => jest.advanceTimersByTime(300));
    expect(tabBar().props.pointerEvents).toBe('auto');
  });

  test('follows the Search route showTabBar with the offset animation, and stays in place', async () => {
    // Set before rendering because the first offset animation starts in the bar's mount effect.
    const timing = jest.spyOn(Animated, 'timing');
    renderRoutes();
    const offsetCalls = () =>
      timing.mock.calls
        .map(([, config]) => config as Animated.TimingAnimationConfig)
        .filter((config) => config.duration === 150 || config.duration === 350);
    const [shown, duration] = getPlatform() === 'ios' ? [fixedHeight(24), 150] : [fixedHeight(12), 350];

    // Only the last call counts, as the bar starts an offset animation after every drawing.
    expect(offsetCalls().at(-1)).toMatchObject({ toValue: shown, duration, useNativeDriver: false });
    fireEvent.press(await screen.findByTestId('show-result'));
    expect(offsetCalls().at(-1)).toMatchObject({ toValue: fixedHeight(-64), duration });
    expect(tabButtons()).toEqual(['tab-Search', 'tab-History', 'tab-Configuration']);
    expect(tabBar().props.pointerEvents).toBe('auto');
  });
});

describe('what the tab bar looks like', () => {
  /** The icon of a tab as the bar shows it: of its two drawings, the one not faded out. */
  const shownIcon = (glyph: string) =>
    screen.getAllByTestId(`tab-icon-${glyph}`).find((icon) => {
      // Walks up through the ancestors because the fading opacity may sit on a wrapper and not on
      // the icon itself.
      for (let node: typeof icon | null = icon; node; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
      }
      return true;
    })!;
  const bar = () => StyleSheet.flatten(tabBar().props.style);
  const iconColor = (glyph: string) => StyleSheet.flatten(shownIcon(glyph).props.style).color;

  // The rows hold functions because the table is built before anything is drawn; read() runs after
  // renderRoutes.
  test.each([
    ['bar colour', () => bar().backgroundColor, '#222222'],
    ['bar top corners', () => [bar().borderTopLeftRadius, bar().borderTopRightRadius], [fixedWidth(8), fixedWidth(8)]],
    ['bar top border', () => bar().borderTopWidth, 0],
    ['focused icon (Search)', () => iconColor('search'), 'white'],
    ['unfocused icons', () => ['book', 'money', 'gear'].map(iconColor), ['#555555', '#555555', '#555555']],
  ])('%s', (_rule, read, expected) => {
    mockRemoteValues.showDiscountScreen = true;
    renderRoutes();
    expect(read()).toEqual(expected);
  });
});
