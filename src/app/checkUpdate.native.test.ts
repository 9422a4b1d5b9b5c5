import { waitFor } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';
import { showAlert, type AlertButton } from '../services/alert';
import { recordError, recordEvent } from '../services/telemetry';
import { checkStoreVersion, type StoreVersion } from '../services/versionCheck';
import { checkUpdate, VERSION_CHECK_TIMEOUT_MS } from './checkUpdate';

jest.mock('../services/versionCheck', () => ({ checkStoreVersion: jest.fn() }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(), recordError: jest.fn() }));

const checkMock = checkStoreVersion as jest.MockedFunction<typeof checkStoreVersion>;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const eventMock = recordEvent as jest.MockedFunction<typeof recordEvent>;
const never = () => new Promise<never>(() => undefined);
const storePage = 'https://play.google.com/store/apps/details?id=cl.tavrolin.app';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  eventMock.mockImplementation(never);
});

describe('the answer that lets the app start', () => {
  test.each<[string, () => Promise<StoreVersion | undefined>]>([
    ['no update needed', async () => ({ needsUpdate: false, url: storePage })],
    ['no result', async () => undefined],
    ['a result without needsUpdate', async () => ({ url: storePage }) as StoreVersion],
    ['a needsUpdate that is not true', async () => ({ needsUpdate: 'yes', url: storePage }) as unknown as StoreVersion],
    ['a check that fails', () => Promise.reject(new Error('store unreachable'))],
  ])('%s: ready, no alert, no event', async (_name, answer) => {
    checkMock.mockImplementation(answer);
    const onAnswer = jest.fn();
    await checkUpdate(onAnswer);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(alertMock).not.toHaveBeenCalled();
    expect(eventMock).not.toHaveBeenCalled();
  });

  test('the browser, which has no store, never asks for an update', async () => {
    const { checkStoreVersion: webCheck } = jest.requireActual<typeof import('../services/versionCheck/index.web')>(
      '../services/versionCheck/index.web',
    );
    checkMock.mockImplementation(webCheck);
    const onAnswer = jest.fn();
    await checkUpdate(onAnswer);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test.each<[string, StoreVersion | undefined, number]>([
    ['"update needed" still shows the alert when it comes', { needsUpdate: true, url: storePage }, 1],
    ['"no update" shows nothing', { needsUpdate: false, url: storePage }, 0],
    ['without a result shows nothing', undefined, 0],
  ])('a slow store lets the app start at the time limit; a late answer %s', async (_label, late, alerts) => {
    jest.useFakeTimers();
    try {
      let answer!: (result: StoreVersion | undefined) => void;
      checkMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const onAnswer = jest.fn();
      const done = checkUpdate(onAnswer);

      await jest.advanceTimersByTimeAsync(VERSION_CHECK_TIMEOUT_MS - 1);
      expect(onAnswer).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(onAnswer).toHaveBeenCalledTimes(1);
      expect(alertMock).not.toHaveBeenCalled();

      answer(late);
      await done;
      expect(onAnswer).toHaveBeenCalledTimes(1);
      expect(alertMock).toHaveBeenCalledTimes(alerts);
      if (alerts) expect(alertMock.mock.calls[0][3]).toEqual({ cancelable: false });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a store that never answers: the app starts at the time limit and no alert ever shows', async () => {
    jest.useFakeTimers();
    try {
      checkMock.mockImplementation(never);
      const onAnswer = jest.fn();
      void checkUpdate(onAnswer);
      await jest.advanceTimersByTimeAsync(VERSION_CHECK_TIMEOUT_MS * 10);
      expect(onAnswer).toHaveBeenCalledTimes(1);
      expect(alertMock).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an answer before the time limit leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      checkMock.mockResolvedValue({ needsUpdate: false, url: storePage });
      await checkUpdate(jest.fn());
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('update needed', () => {
  async function updateAlert() {
    checkMock.mockResolvedValue({ needsUpdate: true, url: storePage });
    const order: string[] = [];
    await checkUpdate(() => order.push('ready'));
    alertMock.mock.calls.forEach(() => order.push('alert'));
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertMock.mock.calls[0];
    return { order, title, message, buttons: buttons as AlertButton[], options };
  }

  test('the app becomes ready first, then an alert with one button that cannot be dismissed', async () => {
    const { order, title, message, buttons, options } = await updateAlert();
    expect(order).toEqual(['ready', 'alert']);
    expect(title).toBe('¡Actualización Disponible!');
    expect(message).toBe('Para seguir utilizando la app, debes actualizar a la ultima versión! 😎');
    expect(buttons.map((b) => b.text)).toEqual(['Actualizar']);
    expect(options).toEqual({ cancelable: false });
    expect(eventMock).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('"Actualizar" exits, records the event without waiting for it, and opens the store page', async () => {
    const { buttons } = await updateAlert();
    const order: string[] = [];
    (BackHandler.exitApp as jest.Mock).mockImplementation(() => order.push('exit'));
    eventMock.mockImplementation((name) => (order.push(`event ${name}`), never()));
    (Linking.openURL as jest.Mock).mockImplementation(async (url: string) => (order.push(`open ${url}`), true));
    buttons[0].onPress!();
    expect(order).toEqual(['exit', 'event update_app_alert', `open ${storePage}`]);
  });

  test('a refused event or a store page that cannot open is neither thrown nor reported', async () => {
    const { buttons } = await updateAlert();
    const refused = new Error('analytics refused');
    const cannotOpen = new Error('no handler');
    eventMock.mockRejectedValue(refused);
    (Linking.openURL as jest.Mock).mockRejectedValue(cannotOpen);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => buttons[0].onPress!()).not.toThrow();
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
      expect(eventMock).toHaveBeenCalledTimes(1);
      // both have refused by now; Node tells of an unhandled rejection once the event loop turns
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });
});
