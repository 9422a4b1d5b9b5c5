import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Carousel } from './Carousel';

const WIDTH = 400;
const items = ['a', 'b', 'c'];

// Jest has no native animation engine: the timing the carousel asks for is run frame by frame in JS,
// with the same target, duration and easing, so the strip can be read as it moves.
const realTiming = Animated.timing;
const timing = jest.spyOn(Animated, 'timing');
beforeEach(() => {
  jest.useFakeTimers();
  timing.mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  timing.mockReset();
  jest.useRealTimers();
});

function renderCarousel(onSnapToItem = jest.fn()) {
  render(
    <Carousel
      testID="strip"
      data={items}
      keyExtractor={(item) => item}
      renderItem={(item, _index, inView) => (
        <Text testID={`label-${item}`}>{`${item}${inView ? ' in view' : ''}`}</Text>
      )}
      itemWidth={WIDTH}
      itemHeight={120}
      parallax={{ scale: 0.9, offset: 50 }}
      snapDuration={300}
      onSnapToItem={onSnapToItem}
    />,
  );
  return onSnapToItem;
}

/** A horizontal pan that ends `dx` px from where it started, moving at `vx` px/s when released. */
function swipe(dx: number, vx = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId('carousel-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { translationX: dx },
      { state: State.END, translationX: dx, velocityX: vx },
    ]),
  );
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const all = { includeHiddenElements: true };
type Animatable = number | { __getValue(): number };
const valueOf = (node: Animatable) => (typeof node === 'number' ? node : node.__getValue());
/** translateX and scale of each item, as the animation stands (the test renderer draws only on a re-render) */
const transforms = () =>
  screen.UNSAFE_getAllByType(Animated.View).map((view) => {
    const [{ translateX }, { scale }] = StyleSheet.flatten(view.props.style).transform as [
      { translateX: Animatable },
      { scale: Animatable },
    ];
    return [Math.round(valueOf(translateX) * 100) / 100, Math.round(valueOf(scale) * 1000) / 1000];
  });
const inView = () =>
  items.filter((item) => screen.getByTestId(`label-${item}`, all).props.children.endsWith('in view'));
const visibleToAssistiveTech = () => items.filter((item) => screen.queryByTestId(`label-${item}`) !== null);

describe.each([
  ['a swipe past half an item settles on the next one', -210, 0, 1],
  ['a short slow swipe settles back', -150, 0, 0],
  ['a flick settles where its speed carries it', -60, -200, 1],
  ['a swipe backwards past the first item settles back on it', 300, 0, 0],
  ['a long flick stops at the last item', -300, -5000, 2],
])('%s', (_name, dx, vx, target) => {
  test('after 300 ms, with one soft snap report, and that item in view', () => {
    const onSnap = renderCarousel();
    swipe(dx, vx);
    advance(290);
    expect(onSnap).not.toHaveBeenCalled();
    advance(20);
    expect(onSnap.mock.calls).toEqual([[target]]);
    expect(inView()).toEqual([items[target]]);
    expect(visibleToAssistiveTech()).toEqual([items[target]]);
    expect(transforms()[target]).toEqual([0, 0.9]);
  });
});

test('the settle is a 300 ms timing animation onto the item', () => {
  renderCarousel();
  swipe(-250);
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: -WIDTH, duration: 300 });
});

test('parallax: the item in view at 0.9, its neighbours at 0.81 pulled 50 px toward it', () => {
  renderCarousel();
  expect(transforms()).toEqual([
    [0, 0.9],
    [WIDTH - 50, 0.81],
    [2 * (WIDTH - 50), 0.81],
  ]);
  // released half way (before the settle's first frame): each item half way to its next place
  swipe(-WIDTH / 2);
  expect(transforms()).toEqual([
    [-(WIDTH - 50) / 2, 0.855],
    [(WIDTH - 50) / 2, 0.855],
    [1.5 * (WIDTH - 50), 0.81],
  ]);
  advance(310);
  expect(transforms()).toEqual([
    [-(WIDTH - 50), 0.81],
    [0, 0.9],
    [WIDTH - 50, 0.81],
  ]);
});

test('each settle reports its item, the one it came back to as well', () => {
  const onSnap = renderCarousel();
  swipe(-250);
  advance(310);
  swipe(-250);
  advance(310);
  swipe(100);
  advance(310);
  expect(onSnap.mock.calls).toEqual([[1], [2], [2]]);
  expect(inView()).toEqual(['c']);
});

test.each([
  ['before the first item', 0, 100, 50],
  ['after the last item', 2, -100, -50],
])('%s the strip follows the finger at half its movement, then springs back', (_name, start, dx, moved) => {
  renderCarousel();
  for (let i = 0; i < start; i++) {
    swipe(-250);
    advance(310);
  }
  swipe(dx);
  // the item is drawn where the strip is, drawn with the parallax's pull
  expect(transforms()[start][0]).toBe((moved * (WIDTH - 50)) / WIDTH);
  advance(310);
  expect(transforms()[start]).toEqual([0, 0.9]);
});

test('a new window width keeps the item in view in place', () => {
  const onSnap = renderCarousel();
  swipe(-250);
  advance(310);
  screen.rerender(
    <Carousel
      testID="strip"
      data={items}
      keyExtractor={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      itemWidth={300}
      itemHeight={120}
      parallax={{ scale: 0.9, offset: 50 }}
      snapDuration={300}
      onSnapToItem={onSnap}
    />,
  );
  expect(transforms()).toEqual([
    [-250, 0.81],
    [0, 0.9],
    [250, 0.81],
  ]);
});
