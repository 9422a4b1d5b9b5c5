import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { isWeb } from '../services/platform';
import { useTransitionScreen } from './useTransitionScreen';

jest.mock('../services/platform', () => ({
  ...jest.requireActual('../services/platform'),
  isWeb: jest.fn(() => false),
}));

const valueOf = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

// Jest has no native animation engine: the timing the hook asks for is run frame by frame in JS, with
// the same target, duration and easing, so the value can be read as it moves.
const realTiming = Animated.timing;
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(isWeb).mockReturnValue(false);
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a screen that has the focus when it first shows fades in from 0 to 1 over 100 ms', () => {
  const { result } = renderHook(() => useTransitionScreen(true));
  expect(valueOf(result.current)).toBe(0);
  advance(50);
  expect(valueOf(result.current)).toBeGreaterThan(0);
  expect(valueOf(result.current)).toBeLessThan(1);
  advance(60);
  expect(valueOf(result.current)).toBe(1);
});

test('a screen created without the focus stays invisible', () => {
  const { result } = renderHook(() => useTransitionScreen(false));
  advance(500);
  expect(valueOf(result.current)).toBe(0);
});

test('losing the focus fades to 0 in 100 ms and it stays there until the focus returns', () => {
  const { result, rerender } = renderHook(({ focused }: { focused: boolean }) => useTransitionScreen(focused), {
    initialProps: { focused: true },
  });
  const value = result.current;
  advance(200);
  rerender({ focused: false });
  advance(110);
  expect(valueOf(value)).toBe(0);
  advance(1000);
  expect(valueOf(value)).toBe(0);
  rerender({ focused: true });
  advance(110);
  expect(valueOf(value)).toBe(1);
  // one value for the life of the screen
  expect(result.current).toBe(value);
});

test('a flag that flips back mid-fade turns the value back from where it stands', () => {
  const { result, rerender } = renderHook(({ focused }: { focused: boolean }) => useTransitionScreen(focused), {
    initialProps: { focused: true },
  });
  advance(50);
  const reached = valueOf(result.current);
  expect(reached).toBeGreaterThan(0);
  rerender({ focused: false });
  advance(20);
  const after = valueOf(result.current);
  // heading down from the point reached, not jumping to 1 or restarting at 0
  expect(after).toBeLessThan(reached);
  expect(after).toBeGreaterThan(0);
  advance(100);
  expect(valueOf(result.current)).toBe(0);
});

test('the fade is handed to the animation engine whole: opacity target, 100 ms, on the native side', () => {
  const timing = Animated.timing as jest.Mock;
  const { rerender } = renderHook(({ focused }: { focused: boolean }) => useTransitionScreen(focused), {
    initialProps: { focused: true },
  });
  rerender({ focused: false });
  expect(timing.mock.calls.map(([, config]) => config)).toEqual([
    expect.objectContaining({ toValue: 1, duration: 100, useNativeDriver: true }),
    expect.objectContaining({ toValue: 0, duration: 100, useNativeDriver: true }),
  ]);
});

test('in the browser, which has no native driver, the same fade runs in JS', () => {
  jest.mocked(isWeb).mockReturnValue(true);
  renderHook(() => useTransitionScreen(true));
  expect((Animated.timing as jest.Mock).mock.calls[0][1]).toMatchObject({
    toValue: 1,
    duration: 100,
    useNativeDriver: false,
  });
});
