/*
 * The lookup over the device's real storage layer: a value it cannot read is never destroyed (set
 * aside as it was when it can never be read), and lookups still get answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { HISTORY_KEY, QUERY_COUNT_KEY } from '../services/constants';
import { settings } from '../services/settings';
import { initStoredData, whenStoredDataSettled } from './history';
import { decode } from './token';
import { usePlateLookup } from './usePlateLookup';

jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/haptics', () => ({ triggerHaptic: jest.fn() }));
const { triggerHaptic } = jest.requireMock('../services/haptics') as { triggerHaptic: jest.Mock };
const { showAlert } = jest.requireMock('../services/alert') as { showAlert: jest.Mock };

const rec = (plate: string) => ({ car: { plate, brand: 'KIA' }, owner: { name: 'Ana' }, fines: [] });
const fetchMock = jest.fn(async (url: string) => {
  const { plate } = await decode(url.split('/app/car/')[1], settings.signingKey);
  return { status: 200, text: async () => JSON.stringify({ success: true, data: rec(plate as string) }) };
});

// the storage module is a Jest mock already: tests swap its read, and each test starts with the real one
// (its getItem reads through multiGet, as the history's own reads do)
const multiGet = AsyncStorage.multiGet as jest.Mock;
const original = multiGet.getMockImplementation()!;

beforeEach(async () => {
  multiGet.mockImplementation(original);
  jest.clearAllMocks();
  await AsyncStorage.clear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const storedPlates = async () =>
  (JSON.parse((await AsyncStorage.getItem(HISTORY_KEY)) as string) as { car: { plate: string } }[]).map(
    (r) => r.car.plate,
  );

async function lookUp(hook: { rerender: (p: { plate: string }) => void }, plate: string) {
  triggerHaptic.mockClear();
  hook.rerender({ plate });
  await waitFor(() => expect(triggerHaptic).toHaveBeenCalled());
  await act(() => whenStoredDataSettled());
}

test('a history read that fails: that lookup is answered by the backend and told, and the next one appends to the whole list', async () => {
  await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify([rec('AA1111'), rec('BB2222')]));
  await AsyncStorage.setItem(QUERY_COUNT_KEY, JSON.stringify({ count: 5, queryToShow: 1 }));
  multiGet.mockImplementation(async (keys: string[]) => {
    if (keys.includes(HISTORY_KEY)) throw new Error('I/O');
    return original(keys);
  });

  await initStoredData();
  const hook = renderHook(({ plate }: { plate: string }) => usePlateLookup(plate), { initialProps: { plate: '' } });
  await lookUp(hook, 'AA1111'); // in the history, but the history cannot be read now
  expect(triggerHaptic.mock.calls).toEqual([['notificationSuccess']]);
  expect(hook.result.current).toMatchObject({ loading: false, error: null });
  expect(hook.result.current.data.vehicle).toHaveLength(5);
  expect(fetchMock).toHaveBeenCalledTimes(1);

  expect(showAlert).toHaveBeenCalledTimes(1);

  multiGet.mockImplementation(original);
  // the record could not be kept: nothing stored changed, the counter included
  expect(await storedPlates()).toEqual(['AA1111', 'BB2222']);
  expect(JSON.parse((await AsyncStorage.getItem(QUERY_COUNT_KEY)) as string)).toEqual({ count: 5, queryToShow: 1 });
  await lookUp(hook, 'DD4444');
  expect(triggerHaptic.mock.calls).toEqual([['notificationSuccess']]);
  expect(await storedPlates()).toEqual(['AA1111', 'BB2222', 'DD4444']);
  expect(JSON.parse((await AsyncStorage.getItem(QUERY_COUNT_KEY)) as string)).toEqual({ count: 6, queryToShow: 1 });
  expect(await AsyncStorage.getItem(`${HISTORY_KEY}.unreadable`)).toBeNull();
});

test.each([
  [HISTORY_KEY, '[{"car":{"plate":"AA1111"}},{"car":{"pla'],
  [HISTORY_KEY, '{"AA1111":{"car":{"plate":"AA1111"}}}'],
  [QUERY_COUNT_KEY, '{"count":'],
  [QUERY_COUNT_KEY, '"3"'],
])('"%s" holding %s: start-up sets the text aside byte for byte, and every lookup is kept', async (key, text) => {
  await AsyncStorage.setItem(HISTORY_KEY, '[]');
  await AsyncStorage.setItem(QUERY_COUNT_KEY, '{"count":1,"queryToShow":1}');
  await AsyncStorage.setItem(key, text);
  await initStoredData();
  await expect(AsyncStorage.getItem(`${key}.unreadable`)).resolves.toBe(text);

  const hook = renderHook(({ plate }: { plate: string }) => usePlateLookup(plate), { initialProps: { plate: '' } });
  await lookUp(hook, 'CC3333');
  await lookUp(hook, 'DD4444');
  expect(triggerHaptic.mock.calls).toEqual([['notificationSuccess']]);
  expect(hook.result.current.data.vehicle).toHaveLength(5);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(await storedPlates()).toEqual(['CC3333', 'DD4444']);
  const counter = JSON.parse((await AsyncStorage.getItem(QUERY_COUNT_KEY)) as string);
  expect(counter).toEqual({ count: key === QUERY_COUNT_KEY ? 2 : 3, queryToShow: 1 });
  await expect(AsyncStorage.getItem(`${key}.unreadable`)).resolves.toBe(text);
  expect(showAlert).not.toHaveBeenCalledWith(expect.stringContaining('historial'), expect.anything());
});
