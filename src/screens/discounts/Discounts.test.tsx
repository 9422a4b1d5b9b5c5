import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, AppState, Dimensions, Modal, ScrollView, StyleSheet, type AppStateStatus } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { Discount } from '../../discounts/types';
import { getDocumentsWhereEqual } from '../../services/firestore';
import { triggerHaptic } from '../../services/haptics';
import { recordEvent } from '../../services/telemetry';
import { fixedHeight, fixedWidth, nextLayoutAnimationDuration } from '../../services/utils';
import { saveConfig, saveFilters, setLastMonthViewed } from '../../store';
import { Discounts } from './Discounts';
import { READ_FAILED_MESSAGE, READ_FAILED_TITLE, RETRY_LABEL } from './ReadFailed';
import { serveMonth } from '../../../jest/fakes/firestore';
import { discount } from '../../../jest/fixtures/discounts';
import { renderInTabs } from '../../../jest/render';
import { testStore, type TestStore } from '../../../jest/store';

jest.mock('../../services/firestore', () => ({ getDocumentsWhereEqual: jest.fn() }));
jest.mock('../../services/telemetry', () => ({
  recordEvent: jest.fn(() => Promise.resolve()),
  recordError: jest.fn(),
}));
jest.mock('../../services/haptics', () => ({ triggerHaptic: jest.fn() }));
jest.mock('../../services/utils', () => ({
  ...jest.requireActual('../../services/utils'),
  nextLayoutAnimationDuration: jest.fn(),
}));

const recordEventMock = jest.mocked(recordEvent);
const MONTH_NAMES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto'].concat([
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
]);

/** `count` discounts in database order, worth 10, 20, … pesos per litre: the last one saves most. */
function month(count: number): Discount[] {
  return Array.from({ length: count }, (_, i) =>
    discount({ id: `d${i + 1}`, discount: (i + 1) * 10, gasStation: i % 2 === 0 ? 'Petrandes' : 'Cóndor' }),
  );
}

function renderDiscounts(
  served: Parameters<typeof serveMonth>[0],
  state: Parameters<typeof testStore>[0] = { discount: { firstOpen: false }, config: { tankCapacity: '40' } },
) {
  serveMonth(served);
  return renderInTabs({ store: testStore(state), initialRoute: 'Discounts', discounts: Discounts });
}

const pagerTitles = () =>
  within(screen.getByTestId('top-discounts'))
    .queryAllByText(/xLitro$/)
    .map((t) => t.props.children);
const otherTitles = () =>
  screen
    .queryAllByTestId('other-discount')
    .flatMap((row) => within(row).queryAllByText(/xLitro$/))
    .map((t) => t.props.children);
// The dots are drawn for the screen reader's eyes only.
const hidden = { includeHiddenElements: true };
type Animatable = number | { __getValue(): number };
const translateX = (node: ReactTestInstance) => {
  const { transform } = StyleSheet.flatten(node.props.style) as { transform: [{ translateX: Animatable }] };
  const [{ translateX: x }] = transform;
  return typeof x === 'number' ? x : x.__getValue();
};
/** Rounded past the sums' floating-point noise. */
const px = (n: number) => Math.round(n * 1e6) / 1e6;
/** Where each dot starts and ends along its row, as drawn (its caps are rest-sized). */
const dotSpans = () =>
  screen.getAllByTestId('pagination-dot', hidden).map((dot) => {
    const start = translateX(within(dot).getByTestId('pagination-dot-start', hidden));
    const end = translateX(within(dot).getByTestId('pagination-dot-end', hidden)) + fixedWidth(8);
    return [start, end];
  });
const dotWidths = () => dotSpans().map(([start, end]) => px(end - start));

// Jest has no native animation engine: the pager's offset is mapped in JS, as a browser maps it.
const realEvent = Animated.event;
jest
  .spyOn(Animated, 'event')
  .mockImplementation((mapping, config) => realEvent(mapping, { ...config, useNativeDriver: false }));

beforeEach(() => {
  recordEventMock.mockClear();
  jest.mocked(triggerHaptic).mockClear();
  jest.mocked(nextLayoutAnimationDuration).mockClear();
});

describe('reading again after a failed read', () => {
  const read = () => jest.mocked(getDocumentsWhereEqual);
  beforeEach(() => {
    read().mockClear();
    jest.mocked(AppState.addEventListener).mockClear();
  });

  /** What the screen hears when the app goes to the background and back. */
  function leaveAndReturnToApp() {
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    act(() => {
      for (const listener of listeners) listener('background');
    });
    act(() => {
      for (const listener of listeners) listener('active');
    });
  }

  function leaveAndReturnToScreen(navigation: ReturnType<typeof renderDiscounts>['navigation']) {
    act(() => navigation.current?.navigate('Configuration'));
    act(() => navigation.current?.navigate('Discounts'));
  }

  test.each([
    ['the screen comes back to the front', 'screen'],
    ['the app returns to the foreground', 'app'],
  ] as const)('an outage at start: the month shows once %s', async (_label, how) => {
    const { navigation } = renderDiscounts(new Error('unavailable'));
    expect(await screen.findByText(READ_FAILED_TITLE)).toBeTruthy();
    expect(read()).toHaveBeenCalledTimes(1);

    serveMonth(month(2));
    if (how === 'screen') leaveAndReturnToScreen(navigation);
    else leaveAndReturnToApp();
    expect(await screen.findByText('Top 5 Descuentos segun tu vehículo')).toBeTruthy();
    expect(read()).toHaveBeenCalledTimes(2);

    // once read, the month is never read again
    leaveAndReturnToScreen(navigation);
    leaveAndReturnToApp();
    await act(async () => undefined);
    expect(read()).toHaveBeenCalledTimes(2);
  });

  test('a month read without discounts is not read again', async () => {
    const { navigation } = renderDiscounts([]);
    expect(await screen.findByText('Descuentos del mes en camino.')).toBeTruthy();
    leaveAndReturnToScreen(navigation);
    leaveAndReturnToApp();
    await act(async () => undefined);
    expect(read()).toHaveBeenCalledTimes(1);
  });

  test('a read that fails again keeps saying so, and the next return tries once more', async () => {
    const { navigation } = renderDiscounts(new Error('unavailable'));
    expect(await screen.findByText(READ_FAILED_TITLE)).toBeTruthy();
    leaveAndReturnToScreen(navigation);
    await waitFor(() => expect(read()).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(READ_FAILED_TITLE)).toBeTruthy();
    leaveAndReturnToApp();
    await waitFor(() => expect(read()).toHaveBeenCalledTimes(3));
  });
});

describe('Discounts display states', () => {
  test('while the month is read: the accent spinner and "Cargando descuentos 🤑"', async () => {
    renderDiscounts('pending');
    expect(await screen.findByText('Cargando descuentos 🤑')).toBeTruthy();
    expect(screen.queryByText('Descuentos')).toBeNull();
  });

  test.each([['a month without discounts', []]])(
    '%s shows the no-data texts and never the walkthrough',
    async (_case, served) => {
      renderDiscounts(served, { discount: { firstOpen: true } });
      expect(await screen.findByText('Descuentos del mes en camino.')).toBeTruthy();
      for (const text of [
        'Estamos seleccionando los mejores descuentos de combustible para este mes.',
        '¡Te estaremos avisando!',
        '😬',
      ])
        expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Filtrar')).toBeNull();
      expect(screen.queryByText('Nuevo menu de Descuentos!')).toBeNull();
    },
  );

  test.each([
    ['offline', Object.assign(new Error('Failed to fetch'), { code: 'unavailable' })],
    ['the database refusing the read', Object.assign(new Error('denied'), { code: 'permission-denied' })],
  ])(
    'a failed read (%s) says so, never as a month without discounts; "Reintentar" reads again',
    async (_c, failure) => {
      const read = jest.mocked(getDocumentsWhereEqual);
      read.mockClear();
      renderDiscounts(failure, { discount: { firstOpen: true } });
      expect(await screen.findByText(READ_FAILED_TITLE)).toBeTruthy();
      expect(screen.getByText(READ_FAILED_MESSAGE)).toBeTruthy();
      expect(screen.queryByText('Descuentos del mes en camino.')).toBeNull();
      expect(screen.queryByText('Nuevo menu de Descuentos!')).toBeNull();
      expect(read).toHaveBeenCalledTimes(1);

      serveMonth(month(2));
      fireEvent.press(screen.getByText(RETRY_LABEL));
      expect(await screen.findByText('Top 5 Descuentos segun tu vehículo')).toBeTruthy();
      expect(read).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(READ_FAILED_TITLE)).toBeNull();
    },
  );

  test.each([
    [1, ['$10xLitro'], []],
    [5, ['$50xLitro', '$40xLitro', '$30xLitro', '$20xLitro', '$10xLitro'], []],
    [6, ['$60xLitro', '$50xLitro', '$40xLitro', '$30xLitro', '$20xLitro'], ['$10xLitro']],
    [7, ['$70xLitro', '$60xLitro', '$50xLitro', '$40xLitro', '$30xLitro'], ['$20xLitro', '$10xLitro']],
  ])(
    '%i visible: the best five in the pager with one dot each, the rest under "Otros descuentos"',
    async (count, top, others) => {
      renderDiscounts(month(count));
      expect(await screen.findByText('Top 5 Descuentos segun tu vehículo')).toBeTruthy();
      expect(screen.getByText(`Descuentos de ${MONTH_NAMES[new Date().getMonth()]}`)).toBeTruthy();
      expect(pagerTitles()).toEqual(top);
      expect(screen.getAllByTestId('pagination-dot', hidden)).toHaveLength(top.length);
      expect(screen.queryByText('Otros descuentos') !== null).toBe(others.length > 0);
      expect(otherTitles()).toEqual(others);
    },
  );

  describe('the header names the month of the discounts shown', () => {
    const JANUARY_LAST_SECONDS = new Date(2027, 0, 31, 23, 59, 50);
    const FEBRUARY_FIRST_SECONDS = new Date(2027, 1, 1, 0, 0, 10);
    beforeEach(() => jest.useFakeTimers({ now: JANUARY_LAST_SECONDS, advanceTimers: true }));
    afterEach(() => jest.useRealTimers());

    test.each<[string, string, 'before' | 'after', number]>([
      ['a screen opened after midnight, the app started the month before', 'Febrero', 'before', 2],
      ['a read started before midnight that ends after it', 'Enero', 'after', 1],
    ])('%s: "Descuentos de %s"', async (_case, name, midnight, asked) => {
      const read = jest.mocked(getDocumentsWhereEqual);
      read.mockReset();
      let answer: (documents: Awaited<ReturnType<typeof getDocumentsWhereEqual>>) => void = () => undefined;
      read.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      if (midnight === 'before') jest.setSystemTime(FEBRUARY_FIRST_SECONDS);
      renderInTabs({
        store: testStore({ discount: { firstOpen: false }, config: { tankCapacity: '40' } }),
        initialRoute: 'Discounts',
        discounts: Discounts,
      });
      await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
      expect(read).toHaveBeenCalledWith('discounts', 'discountMonth', asked);
      if (midnight === 'after') jest.setSystemTime(FEBRUARY_FIRST_SECONDS);
      await act(async () =>
        answer(month(2).map(({ id, ...data }) => ({ id, data: { ...data, discountMonth: asked } }))),
      );
      expect(await screen.findByText(`Descuentos de ${name}`)).toBeTruthy();
    });
  });

  test('filters that exclude everything show "🤨" and keep "Filtrar"', async () => {
    renderDiscounts(month(3), {
      discount: { firstOpen: false, filters: { weekDay: [], gasStation: ['Austral'], bank: [] } },
    });
    expect(await screen.findByText('Sin datos..')).toBeTruthy();
    expect(screen.getByText('🤨')).toBeTruthy();
    expect(screen.getByText('Prueba cambiando los filtros')).toBeTruthy();
    expect(screen.queryByText('Top 5 Descuentos segun tu vehículo')).toBeNull();
    expect(screen.getByText('Filtrar')).toBeTruthy();
  });

  test('tank capacity "0": database order and ~$0 on every card', async () => {
    renderDiscounts(month(3), { discount: { firstOpen: false }, config: { tankCapacity: '0' } });
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    expect(pagerTitles()).toEqual(['$10xLitro', '$20xLitro', '$30xLitro']);
    expect(screen.getAllByText('~$0')).toHaveLength(3);
  });

  test('the list follows saved filters and tank capacity at once', async () => {
    const { store } = renderDiscounts(month(4));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    act(() => {
      store.dispatch(saveFilters({ gasStation: ['Petrandes'] }));
    });
    expect(pagerTitles()).toEqual(['$30xLitro', '$10xLitro']);
    act(() => {
      store.dispatch(saveConfig({ tankCapacity: '10' }));
    });
    expect(screen.getByText('~$300')).toBeTruthy();
  });
});

describe('Pagination', () => {
  const cardWidth = Dimensions.get('window').width - 96;
  const snap = cardWidth + fixedWidth(8);

  test('at rest on the first card its dot is full width, the others short', async () => {
    renderDiscounts(month(5));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    expect(dotWidths()).toEqual([
      px(fixedWidth(16)),
      px(fixedWidth(8)),
      px(fixedWidth(8)),
      px(fixedWidth(8)),
      px(fixedWidth(8)),
    ]);
  });

  test('a single discount has one dot, at full width', async () => {
    renderDiscounts(month(1));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    expect(dotWidths()).toEqual([px(fixedWidth(16))]);
  });

  test('the dots follow the pager in steps of the card width, so later resting dots fall a little short', async () => {
    renderDiscounts(month(5));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('top-discounts'), { nativeEvent: { contentOffset: { x, y: 0 } } });

    scrollTo(cardWidth);
    expect(dotWidths()).toEqual([
      px(fixedWidth(8)),
      px(fixedWidth(16)),
      px(fixedWidth(8)),
      px(fixedWidth(8)),
      px(fixedWidth(8)),
    ]);

    scrollTo(2 * snap);
    const short = fixedWidth(16) - ((fixedWidth(16) - fixedWidth(8)) * (2 * snap - 2 * cardWidth)) / cardWidth;
    const widths = dotWidths();
    expect(widths[2]).toBeCloseTo(short, 6);
    expect(widths[2]).toBeLessThan(fixedWidth(16));
    expect(widths[3]).toBeCloseTo(fixedWidth(8) + fixedWidth(16) - short, 6);
    expect([widths[0], widths[1], widths[4]]).toEqual([px(fixedWidth(8)), px(fixedWidth(8)), px(fixedWidth(8))]);
  });
});

describe('Discounts actions', () => {
  test('a top card opens its detail, then records "click_discount" with its id', async () => {
    const { currentRoute } = renderDiscounts(month(6));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    let routeWhenRecorded: string | undefined;
    recordEventMock.mockImplementationOnce(async () => {
      routeWhenRecorded = currentRoute()?.name;
    });
    fireEvent.press(screen.getByText('$50xLitro'));
    await waitFor(() => expect(currentRoute()?.name).toBe('DiscountDetail'));
    const params = currentRoute()?.params as { item: Discount };
    expect(params.item).toMatchObject({ id: 'd5', discountPerLiter: 50, totalSavings: 2000 });
    expect(recordEventMock.mock.calls).toEqual([['click_discount', { id: 'd5' }]]);
    expect(routeWhenRecorded).toBe('DiscountDetail');
  });

  test('a card of the others opens its detail and records nothing', async () => {
    const { currentRoute } = renderDiscounts(month(6));
    await screen.findByText('Otros descuentos');
    fireEvent.press(screen.getByText('$10xLitro'));
    await waitFor(() => expect(currentRoute()?.name).toBe('DiscountDetail'));
    expect((currentRoute()?.params as { item: Discount }).item.id).toBe('d1');
    expect(recordEventMock).not.toHaveBeenCalled();
  });

  test('"Filtrar" opens the filter form, records "click_filter_modal", and a saved station narrows the list', async () => {
    renderDiscounts(month(4));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    fireEvent.press(screen.getByText('Filtrar'));
    expect(await screen.findByText('Filtrar descuentos')).toBeTruthy();
    expect(recordEventMock.mock.calls[0]).toEqual(['click_filter_modal']);
    fireEvent.press(screen.getByLabelText('Cóndor'));
    fireEvent.press(screen.getByText('Guardar Filtros'));
    await waitFor(() => expect(screen.queryByText('Filtrar descuentos')).toBeNull());
    expect(pagerTitles()).toEqual(['$40xLitro', '$20xLitro']);
  });

  test('first visit: the walkthrough shows as soon as the list does', async () => {
    renderDiscounts(month(2), { discount: { firstOpen: true } });
    expect(await screen.findByText('Nuevo menu de Descuentos!')).toBeTruthy();
    // its button is there, out of sight until the walkthrough has run
    expect(screen.getByText('Configurar mi vehículo', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a walkthrough closed by the back button stays closed for the life of the screen', async () => {
    const { store } = renderDiscounts(month(2), { discount: { firstOpen: true } });
    await screen.findByText('Nuevo menu de Descuentos!');
    const walkthroughModal = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props.visible && within(m).queryByText('Nuevo menu de Descuentos!'));
    act(() => walkthroughModal?.props.onRequestClose());
    await waitFor(() => expect(screen.queryByText('Nuevo menu de Descuentos!')).toBeNull());
    expect(store.getState().discount.firstOpen).toBe(true);
    act(() => {
      store.dispatch(saveFilters({ gasStation: ['Cóndor'] }));
    });
    expect(screen.queryByText('Nuevo menu de Descuentos!')).toBeNull();
  });

  test('after the walkthrough was seen it does not show', async () => {
    renderDiscounts(month(2), { discount: { firstOpen: false } });
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    expect(screen.queryByText('Nuevo menu de Descuentos!')).toBeNull();
  });
});

describe('Discounts list changes', () => {
  test.each([
    ['a saved filter', (store: TestStore) => store.dispatch(saveFilters({ gasStation: ['Petrandes'] }))],
    ['a new tank capacity', (store: TestStore) => store.dispatch(saveConfig({ tankCapacity: '55' }))],
  ])('%s takes the pager back to its first page, and the dots follow', async (_change, change) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { store } = renderDiscounts(month(6));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    const cardWidth = Dimensions.get('window').width - 96;
    fireEvent.scroll(screen.getByTestId('top-discounts'), {
      nativeEvent: { contentOffset: { x: 2 * cardWidth, y: 0 } },
    });
    expect(dotWidths()[2]).toBe(px(fixedWidth(16)));
    scrollTo.mockClear();

    act(() => {
      change(store);
    });
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, animated: false });
    expect(dotWidths()[0]).toBe(px(fixedWidth(16)));
    expect(dotWidths().slice(1)).toEqual(
      dotWidths()
        .slice(1)
        .map(() => px(fixedWidth(8))),
    );
    scrollTo.mockRestore();
  });

  test('a pager still at its first page is not scrolled when the list changes', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { store } = renderDiscounts(month(6));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    act(() => {
      store.dispatch(saveConfig({ tankCapacity: '55' }));
    });
    expect(screen.getByText('~$3.300')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });

  test('a long month draws a first batch of the others, in order, not every card at once', async () => {
    renderDiscounts(month(300));
    await screen.findByText('Otros descuentos');
    const drawn = otherTitles();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn.slice(0, 3)).toEqual(['$2950xLitro', '$2940xLitro', '$2930xLitro']);
  });

  const changes = () => ({
    layout: jest.mocked(nextLayoutAnimationDuration).mock.calls,
    haptics: jest.mocked(triggerHaptic).mock.calls,
  });

  test('animate the layout over 400 ms with a "soft" haptic once per change of the visible list, not otherwise', async () => {
    const { store } = renderDiscounts(month(4));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    // The first show (still loading) and the arrival of the data.
    expect(changes()).toEqual({ layout: [[400], [400]], haptics: [['soft'], ['soft']] });

    act(() => {
      store.dispatch(setLastMonthViewed(5));
      store.dispatch(saveFilters({ weekDay: [], gasStation: [], bank: [] }));
    });
    expect(changes().haptics).toHaveLength(2);

    act(() => {
      store.dispatch(saveFilters({ gasStation: ['Cóndor'] }));
    });
    act(() => {
      store.dispatch(saveConfig({ tankCapacity: '55' }));
    });
    expect(changes()).toEqual({
      layout: [[400], [400], [400], [400]],
      haptics: [['soft'], ['soft'], ['soft'], ['soft']],
    });
  });
});

test('the top five are a named list of buttons, each named by its card and its place', async () => {
  renderDiscounts(month(6));
  await screen.findByText('Top 5 Descuentos segun tu vehículo');
  expect(screen.getByTestId('top-discounts').props).toMatchObject({
    role: 'list',
    accessibilityLabel: 'Top 5 descuentos',
  });
  const names = within(screen.getByTestId('top-discounts'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
  expect(names.map((name) => name.replace(/,.*, (\d de 5)$/, ' $1'))).toEqual([
    '$60xLitro 1 de 5',
    '$50xLitro 2 de 5',
    '$40xLitro 3 de 5',
    '$30xLitro 4 de 5',
    '$20xLitro 5 de 5',
  ]);
  expect(names[0]).toMatch(/^\$60xLitro, Cóndor, .+, Ahorro x estanque ~\$2\.400, 1 de 5$/);
});

describe('what the pager looks like', () => {
  const cardWidth = Dimensions.get('window').width - 96;
  const pager = () => screen.getByTestId('top-discounts').props;
  const cap = () => StyleSheet.flatten(screen.getAllByTestId('pagination-dot-start', hidden)[1].props.style);
  /** the space between two dots at rest */
  const space = () => px(dotSpans()[2][0] - dotSpans()[1][1]);

  test.each([
    ['rests on whole pages: card width plus the gap', () => pager().snapToInterval, cardWidth + fixedWidth(8)],
    ['stops fast', () => pager().decelerationRate, 'fast'],
    ['shows no scroll bar', () => pager().showsHorizontalScrollIndicator, false],
    [
      'dots are white pills',
      () => [cap().height, cap().borderRadius, space(), cap().backgroundColor],
      [fixedHeight(8), fixedWidth(6), px(fixedWidth(8)), 'white'],
    ],
  ])('%s', async (_rule, read, expected) => {
    renderDiscounts(month(5));
    await screen.findByText('Top 5 Descuentos segun tu vehículo');
    expect(read()).toEqual(expected);
  });
});
