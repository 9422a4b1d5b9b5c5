import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initStoredData } from '../lookup/history';
import { queuedSteps } from '../components/deferred/prefetchQueue';
import { showAlert } from '../services/alert';
import * as platform from '../services/platform';
import { init as initRemoteConfig } from '../services/remoteConfig';
import { recordError, recordEvent } from '../services/telemetry';
import { checkStoreVersion, type StoreVersion } from '../services/versionCheck';
import { App } from './App';

const mockPlatformStore = { has: true };
jest.mock('../services/versionCheck', () => ({
  checkStoreVersion: jest.fn(),
  get hasStore() {
    return mockPlatformStore.has;
  },
}));
jest.mock('../services/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(), recordError: jest.fn() }));
jest.mock('../lookup/history', () => ({ initStoredData: jest.fn() }));
jest.mock('../services/remoteConfig', () => ({
  init: jest.fn(),
  useRemoteConfig: () => ({ init: jest.fn(), loading: false, getRemoteConfigValue: () => undefined }),
}));
const mockSearch = { broken: false };
jest.mock('../screens/search/Search', () => {
  const { Text } = require('react-native');
  const Search = () => {
    if (mockSearch.broken) throw new Error('bad render');
    return <Text>Search screen</Text>;
  };
  return { Search, default: Search };
});

const never = () => new Promise<never>(() => undefined);
const storePage = 'https://play.google.com/store/apps/details?id=cl.tavrolin.app';
const checkMock = checkStoreVersion as jest.MockedFunction<typeof checkStoreVersion>;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/** A version check whose answer the test gives. */
function pendingCheck() {
  let answer!: (result: StoreVersion | undefined) => void;
  checkMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return (result: StoreVersion | undefined) => act(async () => answer(result));
}

const spinnerShows = () => screen.queryByTestId('app-loading') !== null;

beforeEach(() => {
  jest.clearAllMocks();
  mockSearch.broken = false;
  mockPlatformStore.has = true;
  (initStoredData as jest.Mock).mockImplementation(never);
  (initRemoteConfig as jest.Mock).mockImplementation(never);
  (recordEvent as jest.Mock).mockImplementation(never);
});

test('starts stored data, remote config and the version check in that order, once, waiting for none', async () => {
  const order: string[] = [];
  (initStoredData as jest.Mock).mockImplementation(() => (order.push('initStoredData'), never()));
  (initRemoteConfig as jest.Mock).mockImplementation(() => (order.push('init'), never()));
  checkMock.mockImplementation(async () => (order.push('checkUpdate'), { needsUpdate: false, url: storePage }));
  render(<App />);
  expect(order).toEqual(['initStoredData', 'init', 'checkUpdate']);
  // Only the version check holds the spinner: the other two never finish here.
  expect(await screen.findByText('Search screen')).toBeTruthy();
  expect(order).toEqual(['initStoredData', 'init', 'checkUpdate']);
});

test('in a browser remote config starts from the idle queue once Search is up, not before the first keystroke', async () => {
  const web = jest.spyOn(platform, 'isWeb').mockReturnValue(true);
  const idle: (() => void)[] = [];
  const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  globals.requestIdleCallback = (run: () => void) => idle.push(run);
  globals.cancelIdleCallback = jest.fn();
  let unmount = () => undefined as void;
  try {
    checkMock.mockResolvedValue({ needsUpdate: false, url: storePage });
    ({ unmount } = render(<App />));
    expect(initStoredData).toHaveBeenCalled();
    expect(initRemoteConfig).not.toHaveBeenCalled();
    expect(queuedSteps()[0]).toBe('remoteConfig');
    expect(await screen.findByText('Search screen')).toBeTruthy();
    expect(initRemoteConfig).not.toHaveBeenCalled();
    // the first idle period after Search is up (the init never answers here: nothing waits for it)
    act(() => idle[0]());
    expect(initRemoteConfig).toHaveBeenCalledTimes(1);
  } finally {
    unmount();
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
    web.mockRestore();
  }
});

test('no update needed: the spinner until the store answers, then the Search tab; no alert', async () => {
  const answer = pendingCheck();
  render(<App />);
  expect(spinnerShows()).toBe(true);
  expect(screen.queryByText('Search screen')).toBeNull();

  await answer({ needsUpdate: false, url: storePage });
  expect(await screen.findByText('Search screen')).toBeTruthy();
  expect(spinnerShows()).toBe(false);
  expect(alertMock).not.toHaveBeenCalled();
});

test('with no store to ask (a browser), the tabs are drawn in the first render, not after the check', () => {
  mockPlatformStore.has = false;
  pendingCheck(); // never answered here
  render(<App />);
  expect(spinnerShows()).toBe(false);
  expect(screen.getByText('Search screen')).toBeTruthy();
  expect(checkMock).toHaveBeenCalledTimes(1); // still asked: it costs nothing and answers "no update"
});

test('update needed: the tabs come up and the alert shows over them', async () => {
  const answer = pendingCheck();
  render(<App />);
  await answer({ needsUpdate: true, url: storePage });
  expect(await screen.findByText('Search screen')).toBeTruthy();
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(alertMock.mock.calls[0][0]).toBe('¡Actualización Disponible!');
});

test('a version check that fails leaves the app usable', async () => {
  checkMock.mockRejectedValue(new Error('store unreachable'));
  render(<App />);
  expect(await screen.findByText('Search screen')).toBeTruthy();
  expect(alertMock).not.toHaveBeenCalled();
});

test('a render error in the app shows the failure message with a retry instead of a blank app, and is reported', async () => {
  checkMock.mockResolvedValue({ needsUpdate: false, url: storePage });
  mockSearch.broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught error
  render(<App />);
  expect(await screen.findByText('No pudimos cargar esta pantalla. Revisa tu conexión.')).toBeTruthy();
  expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad render' }));

  mockSearch.broken = false;
  fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByText('Search screen')).toBeTruthy();
});
