import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_KEY } from './persistence';
import { encodeRecord, savedRecord, settleWrites, whenRestored } from '../../jest/store';

type StoreModule = typeof import('./index');

function loadStore(): StoreModule {
  let loaded: StoreModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  return loaded!;
}

beforeEach(() => AsyncStorage.clear());

test('the app store restores from the device storage under "root" and saves discount and config', async () => {
  await AsyncStorage.setItem(
    STORAGE_KEY,
    encodeRecord({
      discount: { filters: { weekDay: [1], gasStation: [], bank: [] } },
      firstOpen: false,
      lastMonthViewed: 4,
    }),
  );
  const { store, persistor, saveConfig } = loadStore();
  await whenRestored(persistor);
  expect(store.getState().discount).toEqual({
    filters: { weekDay: [1], gasStation: [], bank: [] },
    firstOpen: false,
    lastMonthViewed: 4,
  });

  store.dispatch(saveConfig({ tankCapacity: '45', fuelType: '95' }));
  await settleWrites(persistor);
  const raw = await AsyncStorage.getItem(STORAGE_KEY);
  const record = savedRecord(new Map([[STORAGE_KEY, raw!]]));
  expect(record).toEqual({
    discount: { filters: { weekDay: [1], gasStation: [], bank: [] }, firstOpen: false, lastMonthViewed: 4 },
    config: { tankCapacity: '45', fuelType: '95' },
    _persist: { version: 0, rehydrated: true },
  });
});

test('an unusable saved record gives the initial state and stays saved until the state changes', async () => {
  await AsyncStorage.setItem(STORAGE_KEY, 'garbage');
  const { store, persistor, saveConfig } = loadStore();
  await whenRestored(persistor);
  expect(store.getState().config).toEqual({ tankCapacity: '0', fuelType: '' });
  await settleWrites(persistor);
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe('garbage');

  store.dispatch(saveConfig({ fuelType: '93' }));
  await settleWrites(persistor);
  const record = savedRecord(new Map([[STORAGE_KEY, (await AsyncStorage.getItem(STORAGE_KEY))!]]));
  expect(record).toMatchObject({ config: { tankCapacity: '0', fuelType: '93' }, _persist: { version: 0 } });
});
