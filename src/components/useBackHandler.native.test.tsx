import { renderHook } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { getPlatform } from '../services/platform';
import { useBackHandler } from './useBackHandler';

/** What the phone does when its back button is pressed. */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const android = getPlatform() === 'android';

(android ? describe : describe.skip)('on Android', () => {
  test('a handler that returns true keeps the app where it is, on every press', () => {
    const handler = jest.fn(() => true);
    renderHook(() => useBackHandler(handler));
    pressBack();
    pressBack();
    pressBack();
    expect(handler).toHaveBeenCalledTimes(3);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('a handler that returns false passes the press on to the default, which leaves the app', () => {
    const handler = jest.fn(() => false);
    renderHook(() => useBackHandler(handler));
    pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a new handler replaces the old one; the subscription ends with the screen', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    const { rerender, unmount } = renderHook(({ handler }: { handler: () => boolean }) => useBackHandler(handler), {
      initialProps: { handler: first },
    });
    rerender({ handler: second });
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    unmount();
    pressBack();
    expect(second).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

(android ? describe.skip : describe)('on iOS', () => {
  test('there is no back button: the handler never runs', () => {
    const handler = jest.fn(() => true);
    renderHook(() => useBackHandler(handler));
    pressBack();
    expect(handler).not.toHaveBeenCalled();
  });
});
