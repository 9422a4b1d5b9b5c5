import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions, LayoutAnimation } from 'react-native';
import { settings } from './settings';
import { getPlatform } from './platform';
import { getRecordedErrors, resetTelemetrySink } from './telemetry/sink';
import {
  fixedHeight,
  fixedWidth,
  getPubIdByTypeAndPlatform,
  getStoredData,
  getStoredEntries,
  nextLayoutAnimationDuration,
  setAsideStoredData,
  storeData,
  StoredDataError,
} from './utils';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetTelemetrySink();
  jest.restoreAllMocks();
});

describe('stored data', () => {
  test.each([
    ['a list of records', 'history', [{ car: { plate: 'ABCD12', year: 2019 }, owner: null, fines: [] }]],
    ['a record', 'queryCount', { count: 3, queryToShow: 5 }],
    ['an empty list', 'history', []],
    ['text with accents and emoji', 'note', { name: 'Peñalolén 😎', rut: '12.345.678-K' }],
  ])('%s reads back equal', async (_label, key, value) => {
    await storeData(key, value);
    await expect(getStoredData(key)).resolves.toEqual(value);
    expect(getRecordedErrors()).toEqual([]);
  });

  test('entries read again: unchanged texts give the very same values, a changed one is read anew', async () => {
    await storeData('history', [{ car: { plate: 'AA1111' } }]);
    await storeData('history.1', [{ car: { plate: 'BB2222' } }]);
    const [first, second] = await getStoredEntries(['history', 'history.1']);
    await storeData('history.1', [{ car: { plate: 'BB2222' } }, { car: { plate: 'CC3333' } }]);
    const again = await getStoredEntries(['history', 'history.1']);
    expect(again[0]).toEqual({ state: 'ok', value: [{ car: { plate: 'AA1111' } }] });
    expect(again[0].state === 'ok' && first.state === 'ok' && again[0].value === first.value).toBe(true);
    expect(again[1]).toEqual({ state: 'ok', value: [{ car: { plate: 'BB2222' } }, { car: { plate: 'CC3333' } }] });
    expect(again[1].state === 'ok' && second.state === 'ok' && again[1].value !== second.value).toBe(true);
    // written over with other text, removed, or broken: never the value kept from before
    await AsyncStorage.setItem('history', '[{"car":{"plate":"ZZ9999"}}]');
    expect((await getStoredEntries(['history']))[0]).toEqual({ state: 'ok', value: [{ car: { plate: 'ZZ9999' } }] });
    await AsyncStorage.setItem('history', '[{"car"');
    expect((await getStoredEntries(['history']))[0]).toEqual({ state: 'not-json' });
    await AsyncStorage.removeItem('history');
    expect((await getStoredEntries(['history']))[0]).toEqual({ state: 'missing' });
  });

  test('a missing key gives no value and no report', async () => {
    await expect(getStoredData('history')).resolves.toBeUndefined();
    expect(getRecordedErrors()).toEqual([]);
  });

  // Crash reports come only from the flows that own them; a stored value is never one of them.
  test.each(['{"count": 1', 'undefined', '[object Object]', 'NaN'])(
    'stored text %j that is not JSON gives no value, no crash report, and stays stored',
    async (text) => {
      await AsyncStorage.setItem('queryCount', text);
      await expect(getStoredData('queryCount')).resolves.toBeUndefined();
      expect(getRecordedErrors()).toEqual([]);
      await expect(AsyncStorage.getItem('queryCount')).resolves.toBe(text);
      // strict: the error names the key but never carries the stored text
      const error = await getStoredData('queryCount', { strict: true }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StoredDataError);
      expect((error as Error).message).toContain('queryCount');
      expect((error as Error).message).not.toContain(text);
      expect(getRecordedErrors()).toEqual([]);
    },
  );

  test('a storage read failure gives no value and sends no crash report', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    await expect(getStoredData('history')).resolves.toBeUndefined();
    expect(getRecordedErrors()).toEqual([]);
  });

  test.each<[string, string, () => unknown]>([
    [
      'a storage read failure',
      '["kept"]',
      () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('I/O')),
    ],
    ['stored text that is not JSON', '[{"car":', () => undefined],
  ])(
    'strict: %s rejects (no crash report, text kept); a missing key still gives no value',
    async (_label, text, breakIt) => {
      await expect(getStoredData('history', { strict: true })).resolves.toBeUndefined();
      await AsyncStorage.setItem('history', text);
      breakIt();
      await expect(getStoredData('history', { strict: true })).rejects.toBeInstanceOf(StoredDataError);
      expect(getRecordedErrors()).toEqual([]);
      await expect(AsyncStorage.getItem('history')).resolves.toBe(text);
    },
  );

  test('strict errors tell a read that failed from text that will never read', async () => {
    await AsyncStorage.setItem('history', '[{"car":');
    await expect(getStoredData('history', { strict: true })).rejects.toMatchObject({ reason: 'not-json' });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('I/O'));
    await expect(getStoredData('history', { strict: true })).rejects.toMatchObject({ reason: 'read-failed' });
  });

  test('setting aside copies the exact text to the backup key, the newest copy replacing the older', async () => {
    await setAsideStoredData('history'); // nothing stored: nothing copied
    await expect(AsyncStorage.getItem('history.unreadable')).resolves.toBeNull();
    for (const text of ['[{"car":', '  {"a": 1}\n']) {
      await AsyncStorage.setItem('history', text);
      await setAsideStoredData('history');
      await expect(AsyncStorage.getItem('history.unreadable')).resolves.toBe(text);
      await expect(AsyncStorage.getItem('history')).resolves.toBe(text);
    }
    await AsyncStorage.setItem('history', 'newer');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setAsideStoredData('history')).rejects.toThrow('disk full');
  });

  test('a failed write rejects so the caller can fail', async () => {
    await storeData('history', [1]);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(storeData('history', [1, 2])).rejects.toThrow('disk full');
    await expect(getStoredData('history')).resolves.toEqual([1]);
  });

  test.each([
    ['undefined', undefined],
    ['a function', () => 1],
  ])('storing %s rejects and keeps what was stored', async (_label, value) => {
    await storeData('history', ['kept']);
    await expect(storeData('history', value)).rejects.toBeInstanceOf(StoredDataError);
    await expect(getStoredData('history')).resolves.toEqual(['kept']);
  });

  test('a value that cannot be encoded rejects', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(storeData('history', cyclic)).rejects.toThrow();
  });
});

describe('sizes', () => {
  test('scale linearly with the window against a 375 x 812 design', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 750, height: 1624, scale: 2, fontScale: 1 });
    expect(fixedWidth(10)).toBe(20);
    expect(fixedHeight(10)).toBe(20);
    expect(fixedWidth(0)).toBe(0);
    expect(fixedWidth(-4)).toBe(-8);
    expect(fixedWidth(7) + fixedWidth(3)).toBeCloseTo(fixedWidth(10));
  });

  test('follow a window size change', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
    expect(fixedWidth(16)).toBe(16);
    get.mockReturnValue({ width: 1125, height: 2436, scale: 3, fontScale: 1 });
    expect(fixedWidth(16)).toBe(48);
    expect(fixedHeight(16)).toBe(48);
  });
});

test.each(['banner', 'interstitial', 'rewarded'] as const)('the %s unit id is the running platform one', (kind) => {
  const id = getPubIdByTypeAndPlatform(kind);
  expect(id).toBe(settings.adUnits[getPlatform()][kind]);
  const other = getPlatform() === 'ios' ? 'android' : 'ios';
  expect(id).not.toBe(settings.adUnits[other][kind]);
});

test('nextLayoutAnimationDuration configures the next layout change with that duration', () => {
  const configure = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {});
  nextLayoutAnimationDuration(300);
  expect(configure).toHaveBeenCalledTimes(1);
  expect(configure.mock.calls[0][0].duration).toBe(300);
});

describe('rateApp', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  /** utils as loaded on a phone of that brand, in the app or in a browser (rateOptions are set up at load). */
  function loadFor(brand: string, web = false) {
    let loaded!: { utils: typeof import('./utils'); rn: typeof import('react-native') };
    jest.isolateModules(() => {
      const deviceInfo = require('react-native-device-info');
      jest.spyOn(deviceInfo.default ?? deviceInfo, 'getBrand').mockReturnValue(brand);
      if (web) jest.doMock('./platform', () => jest.requireActual('./platform/index.web'));
      loaded = { utils: require('./utils'), rn: require('react-native') };
    });
    const rate = loaded.rn.NativeModules.RNRate.rate as jest.Mock;
    rate.mockClear();
    const openURL = jest.spyOn(loaded.rn.Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    return { rateApp: loaded.utils.rateApp, rate, openURL };
  }

  afterEach(() => jest.dontMock('./platform'));

  test.each([
    ['samsung', settings.playStoreUrl],
    // Huawei phones have no Google Play: they rate on AppGallery
    ['HUAWEI', settings.otherAndroidUrl],
  ])('on a %s phone the store rating opens', async (brand, androidUrl) => {
    const { rateApp, rate, openURL } = loadFor(brand);
    rateApp({ nativeEvent: {} });
    await flush();
    if (getPlatform() === 'ios') {
      expect(rate).toHaveBeenCalledTimes(1);
      expect(rate.mock.calls[0][0]).toMatchObject({ AppleAppID: settings.appleAppId, preferInApp: false });
      expect(openURL).not.toHaveBeenCalled();
    } else {
      // no in-app prompt: straight to the market's page
      expect(rate).not.toHaveBeenCalled();
      expect(openURL.mock.calls.map(([url]) => url)).toEqual([
        brand === 'HUAWEI' ? androidUrl : `https://play.google.com/store/apps/details?id=${settings.androidPackage}`,
      ]);
    }
  });

  test('in a browser it opens the store page of the platform the build acts as', async () => {
    const { rateApp, rate, openURL } = loadFor('unknown', true);
    rateApp();
    await flush();
    expect(rate).not.toHaveBeenCalled();
    const expected = settings.webPlatform === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([expected]);
  });

  test('in a browser that blocks the new window nothing fails', async () => {
    const { rateApp, openURL } = loadFor('unknown', true);
    openURL.mockRejectedValueOnce(new Error('blocked'));
    expect(() => rateApp()).not.toThrow();
    await flush();
  });
});

describe('sizes in a browser', () => {
  test.each([
    // [window, design size, scaled] at 100% and at 200% zoom (half the CSS pixels)
    ['the design window', 375, 812, 100, 100],
    ['a 390 x 844 phone-width window', 390, 844, 100, 104],
    ['390 x 844 at 200%', 195, 422, 34, 34],
    ['a 320 px window', 320, 700, 34, 34],
    ['a tall desktop window, up to a large phone', 1920, 1200, 375, 480],
    ['1280 x 800, held by its height', 1280, 800, 34, 34],
    ['1280 x 800 at 200%', 640, 400, 72, 72],
  ])('%s: one scale for widths and heights, never below the design size', (_label, width, height, size, scaled) => {
    let utils!: typeof import('./utils');
    let rn!: typeof import('react-native');
    jest.isolateModules(() => {
      jest.doMock('./platform', () => jest.requireActual('./platform/index.web'));
      utils = require('./utils');
      rn = require('react-native');
    });
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    expect(utils.fixedWidth(size)).toBeCloseTo(scaled, 0);
    expect(utils.fixedHeight(size)).toBeCloseTo(scaled, 0);
    expect(utils.fixedWidth(-size)).toBeCloseTo(-scaled, 0);
    jest.dontMock('./platform');
  });
});
