/*
 * Drives the pager with made-up scroll events and checks which page it reports, what it passes to
 * the platform's scroll view and how the parallax follows the offset. A release without speed is
 * settled by a timer, so the tests run on fake timers and must advance them before they read the
 * reports. A release with speed is settled by the end of its momentum phase.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet, Text } from 'react-native';
import { Pager, pageAt } from './Pager';

/**
 * Page i rests at i × 400, so offsets in the tests read as pages: 240 is 0.6 of a page.
 */
const WIDTH = 400;
const items = ['a', 'b', 'c'];

function renderPager({
  data = items,
  onSettle = jest.fn(),
  scrollX,
}: { data?: string[]; onSettle?: jest.Mock; scrollX?: Animated.Value } = {}) {
  render(
    <Pager
      testID="strip"
      accessibilityLabel="Letras"
      data={data}
      keyExtractor={(item) => item}
      itemLabel={(item) => `Letra ${item}`}
      renderItem={(item, { accessibilityLabel }) => (
        <Text accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
          {item}
        </Text>
      )}
      itemWidth={WIDTH}
      parallax={{ scale: 0.9, offset: 50 }}
      scrollX={scrollX}
      onSettle={onSettle}
    />,
  );
  // The mock is handed back so that a test can read the reported pages from its calls.
  return onSettle;
}

const strip = () => screen.getByTestId('strip');
const at = (x: number, velocity = 0) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, velocity: { x: velocity, y: 0 } },
});
/**
 * Timers run inside act, so that state changes they cause are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A drag released at `x`; with `flingTo`, a momentum phase carries the strip there. */
function drag(x: number, flingTo?: number) {
  fireEvent(strip(), 'scrollBeginDrag', at(0));
  // The release speed tells the two cases apart: 1.5 for a fling, 0 for a slow release with no
  // momentum phase to wait for.
  fireEvent(strip(), 'scrollEndDrag', at(x, flingTo === undefined ? 0 : 1.5));
  if (flingTo !== undefined) {
    fireEvent(strip(), 'momentumScrollBegin', at(x));
    fireEvent(strip(), 'momentumScrollEnd', at(flingTo));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settling', () => {
  // At 400 per page, 160 is 0.4 and goes back to page 0, while 240 is 0.6 and goes on to page 1.
  // The last fling ends at 960, beyond the last page's rest at 800, and still reports page 2.
  test.each([
    ['a fling that the platform carries to the next page', () => drag(150, WIDTH), 1],
    ['a slow drag let go short of half a page, which springs back', () => drag(160), 0],
    ['a slow drag let go past half a page', () => drag(240), 1],
    ['a fling past the last page (an overscroll) reports the last', () => drag(900, 2.4 * WIDTH), 2],
  ])('%s: reported once, on its page', (_name, move, page) => {
    const onSettle = renderPager();
    move();
    advance(500);
    // Comparing the whole call list also fails on a second report of the same page.
    expect(onSettle.mock.calls).toEqual([[page]]);
  });

  test('each settle is reported, the one back on the same page as well; scrolls of the app itself are not', () => {
    const onSettle = renderPager();
    drag(100, WIDTH);
    drag(WIDTH + 50);
    advance(500);
    // a momentum phase that no drag started (the app's own scroll)
    fireEvent(strip(), 'momentumScrollEnd', at(2 * WIDTH));
    // Here flingTo is 0, not undefined, so this is a fling from 370 back to the first page and
    // gives the final [0].
    drag(WIDTH - 30, 0);
    advance(500);
    expect(onSettle.mock.calls).toEqual([[1], [1], [0]]);
  });

  // Offset 180 alone would settle on page 0. The momentum phase has to call off that pending
  // report, so that only its own end at 400 counts, as page 1.
  test('a slow release that is followed by a momentum phase after all is reported once, where it ends', () => {
    const onSettle = renderPager();
    fireEvent(strip(), 'scrollBeginDrag', at(0));
    fireEvent(strip(), 'scrollEndDrag', at(180, 0));
    fireEvent(strip(), 'momentumScrollBegin', at(180));
    advance(500);
    expect(onSettle).not.toHaveBeenCalled();
    fireEvent(strip(), 'momentumScrollEnd', at(WIDTH));
    advance(500);
    expect(onSettle.mock.calls).toEqual([[1]]);
  });

  // There is no page to name, so neither a fling nor a slow release may call back, not even with
  // -1.
  test('an empty strip reports nothing, whatever it is told', () => {
    const onSettle = renderPager({ data: [] });
    drag(150, WIDTH);
    drag(-40);
    advance(500);
    expect(onSettle).not.toHaveBeenCalled();
  });

  // The nearest page wins: 199 / 400 is just under a half and gives 0, 201 / 400 just over and
  // gives 1. Offsets outside the strip are held to the first or last page: 5000 gives 2 of 3.
  // Without pages or without a width the answer is -1. For -120 the result must be a plain 0,
  // since toBe tells it from -0.
  test.each([
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [201, 400, 3, 1],
    [-120, 400, 3, 0],
    [5000, 400, 3, 2],
    [300, 400, 0, -1],
    [300, 0, 3, -1],
  ])('pageAt(%p, %p, %p) is %p', (offset, interval, count, page) => {
    expect(pageAt(offset, interval, count)).toBe(page);
  });
});

describe('what the pager is', () => {
  test('the platform pages it: one page per flick at most, resting on whole pages', () => {
    renderPager();
    expect(strip().props).toMatchObject({
      horizontal: true,
      snapToInterval: WIDTH,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
      showsHorizontalScrollIndicator: false,
    });
  });

  test('on a phone the offset reaches the parallax through the native driver', () => {
    // The spy goes in before the render, because the event is created while the pager draws.
    const event = jest.spyOn(Animated, 'event');
    try {
      renderPager();
      expect(event.mock.calls.map(([, config]) => config?.useNativeDriver)).toEqual([true]);
    } finally {
      event.mockRestore();
    }
  });

  // The pager adds the place to itemLabel's text and hands the result to renderItem, which has to
  // put it on the button itself.
  test('a named list whose items are buttons, each named with its place', () => {
    renderPager();
    expect(strip().props).toMatchObject({ role: 'list', accessibilityLabel: 'Letras' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Letra a, 1 de 3',
      'Letra b, 2 de 3',
      'Letra c, 3 de 3',
    ]);
  });

  test('the offset drives the parallax: the page in view at 0.9, neighbours at 0.81 pulled 50 px toward it', () => {
    const scrollX = new Animated.Value(0);
    renderPager({ scrollX });
    type Animatable = number | { __getValue(): number };
    // A style value may be a plain number or an animated node, whose present value is read here
    // without waiting for a frame.
    const valueOf = (node: Animatable) => (typeof node === 'number' ? node : node.__getValue());
    const transforms = () =>
      screen.UNSAFE_getAllByType(Animated.View).map((view) => {
        // Relies on translateX coming before scale in the transform.
        const [{ translateX }, { scale }] = StyleSheet.flatten(view.props.style).transform as [
          { translateX: Animatable },
          { scale: Animatable },
        ];
        // Rounded to three places, since 0.9 × 0.9 is not exactly 0.81 in floating point.
        return [valueOf(translateX), Math.round(valueOf(scale) * 1000) / 1000];
      });
    expect(transforms()).toEqual([
      [0, 0.9],
      [-50, 0.81],
      [-50, 0.81],
    ]);
    // Halfway between two pages both are midway: 25 is half of 50, and 0.855 is the mean of 0.9
    // and 0.81. The third page is still a full page or more away and keeps the neighbour's values.
    act(() => scrollX.setValue(WIDTH / 2));
    expect(transforms()).toEqual([
      [25, 0.855],
      [-25, 0.855],
      [-50, 0.81],
    ]);
    // The first page is now the left neighbour, so its pull turns positive, to the right and
    // toward the page in view.
    act(() => scrollX.setValue(WIDTH));
    expect(transforms()).toEqual([
      [50, 0.81],
      [0, 0.9],
      [-50, 0.81],
    ]);
  });

  test('a new page width keeps the page in view in place', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      renderPager();
      // Released at 420, the strip settles on page 1, the page that has to stay in view.
      drag(WIDTH + 20);
      advance(500);
      // Drops earlier scrolls, so that only one caused by the new width can satisfy the check.
      scrollTo.mockClear();
      screen.rerender(
        <Pager
          testID="strip"
          accessibilityLabel="Letras"
          data={items}
          keyExtractor={(item) => item}
          itemLabel={(item) => item}
          renderItem={(item) => <Text>{item}</Text>}
          itemWidth={300}
        />,
      );
      // Page 1 starts at 1 × 300 in the new width. The jump is not animated, so the strip does not
      // visibly slide from the old offset.
      expect(scrollTo).toHaveBeenCalledWith({ x: 300, animated: false });
    } finally {
      scrollTo.mockRestore();
    }
  });
});
