/**
 * Start-up with the saved state still being read. The store restores once, when its module loads,
 * so this file holds the device storage's read from the start and releases it in the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { recordError } from '../services/telemetry';
import { checkStoreVersion } from '../services/versionCheck';

jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  let release!: (text: string | null) => void;
  const held = new Promise<string | null>((resolve) => (release = resolve));
  return {
    ...storage,
    default: storage,
    // The saved record of the app state is read only when the test gives its text.
    getItem: (key: string) => (key === 'persist:root' ? held : storage.getItem(key)),
    releaseSavedRecord: (text: string | null) => release(text),
  };
});
jest.mock('../services/versionCheck', () => ({ checkStoreVersion: jest.fn() }));
jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(), recordError: jest.fn() }));
jest.mock('../lookup/history', () => ({ initStoredData: jest.fn(async () => undefined) }));
jest.mock('../services/remoteConfig', () => ({
  init: jest.fn(async () => undefined),
  useRemoteConfig: () => ({ init: jest.fn(), loading: false, getRemoteConfigValue: () => undefined }),
}));
jest.mock('../screens/search/Search', () => {
  const { Text } = require('react-native');
  const Search = () => <Text>Search screen</Text>;
  return { Search, default: Search };
});

// The store gives up on a read after a few seconds: on a busy machine loading the app alone can take
// that long, so the clock only moves when the test says.
jest.useFakeTimers();
const { store, saveConfig } = require('../store') as typeof import('../store');
const { App } = require('./App') as typeof import('./App');

const storageMock = jest.requireMock('@react-native-async-storage/async-storage');
const releaseSavedRecord: (text: string | null) => void = storageMock.releaseSavedRecord;
const savedRecordWrites = () =>
  (storageMock.setItem as jest.Mock).mock.calls.filter(([key]: [string]) => key === 'persist:root');

test('after the store answers, nothing shows until the saved state is restored; an unreadable one gives the initial state, no crash report, and stays saved', async () => {
  (checkStoreVersion as jest.Mock).mockResolvedValue({ needsUpdate: false, url: '' });
  render(<App />);
  await act(async () => undefined);
  expect(screen.queryByTestId('app-loading')).toBeNull();
  expect(screen.queryByText('Search screen')).toBeNull();

  await act(async () => releaseSavedRecord('{"config": not json'));
  expect(await screen.findByText('Search screen')).toBeTruthy();
  expect(store.getState().config).toEqual({ tankCapacity: '0', fuelType: '' });
  expect(store.getState().discount.filters).toEqual({ weekDay: [], gasStation: [], bank: [] });
  // Writes would have run by now; the unreadable record is left as it is until the state changes.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(savedRecordWrites()).toEqual([]);
  expect(recordError).not.toHaveBeenCalled();

  await act(async () => store.dispatch(saveConfig({ tankCapacity: '45' })));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(savedRecordWrites()).toHaveLength(1);
  expect(recordError).not.toHaveBeenCalled();
});
