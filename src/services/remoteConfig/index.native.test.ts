import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getPlatform } from '../platform';
import { getRemoteConfigValue, init, useRemoteConfig } from './index';
import { parseOverrides } from './values';

jest.mock('../telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));

const sdk = jest.requireMock('@react-native-firebase/remote-config') as Record<string, jest.Mock> & {
  remoteConfigMock: {
    instance: { settings: Record<string, number>; setDefaults: jest.Mock; setConfigSettings: jest.Mock };
    state: { defaults: Record<string, unknown> };
    setRemote: (v: Record<string, unknown>) => void;
    setActive: (v: Record<string, unknown>) => void;
    reset: () => void;
  };
};
const { remoteConfigMock } = sdk;
const { recordError } = jest.requireMock('../telemetry') as { recordError: jest.Mock };

const platform = getPlatform();
const FINE_FIELDS = ['reason', 'amount', 'commune', 'name', 'rut', 'plate', 'year'];
const BANNERS = ['FULL_REPORT', 'PRICE_REPORT', 'TRANSFER'];

beforeEach(() => {
  jest.clearAllMocks();
  remoteConfigMock.reset();
});

function readAll() {
  return {
    showOwnerData: getRemoteConfigValue('showOwnerData')[platform],
    activeBanners: getRemoteConfigValue('activeBanners')[platform],
    finesModalKeysToShow: getRemoteConfigValue('finesModalKeysToShow')[platform],
    showDiscountScreen: getRemoteConfigValue('showDiscountScreen'),
    openLinkBehavior: getRemoteConfigValue('openLinkBehavior'),
  };
}

const DEFAULTS_HERE = {
  showOwnerData: platform === 'android',
  activeBanners: BANNERS,
  finesModalKeysToShow: FINE_FIELDS,
  showDiscountScreen: false,
  openLinkBehavior: 'external',
};

test('before init and with the defaults alone, every switch reads its default for this platform', async () => {
  expect(readAll()).toEqual(DEFAULTS_HERE);
  await init();
  expect(readAll()).toEqual(DEFAULTS_HERE);
});

test('init installs the defaults and the fetch interval, waiting for each, then fetches, then activates', async () => {
  const order: string[] = [];
  /** a step that is only done 5 ms (on the fake clock) after it was called */
  const slow = (name: string, result?: unknown) => async () => {
    order.push(`${name} started`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    order.push(`${name} done`);
    return result;
  };
  const { instance } = remoteConfigMock;
  const installDefaults = instance.setDefaults.getMockImplementation()!;
  instance.setDefaults.mockImplementationOnce(async (defaults: Record<string, unknown>) => {
    await slow('defaults')();
    return installDefaults(defaults);
  });
  const installSettings = instance.setConfigSettings.getMockImplementation()!;
  instance.setConfigSettings.mockImplementationOnce(async (settings: Record<string, number>) => {
    await slow('settings')();
    return installSettings(settings);
  });
  sdk.fetchConfig.mockImplementationOnce(slow('fetch'));
  sdk.activate.mockImplementationOnce(slow('activate', true));
  jest.useFakeTimers();
  try {
    const started = init();
    await jest.runAllTimersAsync();
    await started;
  } finally {
    jest.useRealTimers();
  }
  expect(order).toEqual([
    'defaults started',
    'defaults done',
    'settings started',
    'settings done',
    'fetch started',
    'fetch done',
    'activate started',
    'activate done',
  ]);
  expect(instance.setConfigSettings).toHaveBeenCalledWith({ minimumFetchIntervalMillis: 3600000 });
  expect(remoteConfigMock.state.defaults).toEqual({
    showOwnerData: '{"ios":false,"android":true}',
    activeBanners:
      '{"ios":["FULL_REPORT","PRICE_REPORT","TRANSFER"],"android":["FULL_REPORT","PRICE_REPORT","TRANSFER"]}',
    finesModalKeysToShow:
      '{"ios":["reason","amount","commune","name","rut","plate","year"],"android":["reason","amount","commune","name","rut","plate","year"]}',
    showDiscountScreen: false,
    openLinkBehavior: 'external',
  });
  expect(remoteConfigMock.instance.settings.minimumFetchIntervalMillis).toBe(3600000);
  expect(recordError).not.toHaveBeenCalled();
});

test('console values are read by declared type once activated, not before', async () => {
  remoteConfigMock.setRemote({
    showDiscountScreen: 'true',
    activeBanners: '{"ios":["FULL_REPORT"],"android":["FULL_REPORT"]}',
    openLinkBehavior: 'sideways',
    showOwnerData: '{"ios":true,"android":false}',
  });
  expect(getRemoteConfigValue('showDiscountScreen')).toBe(false);
  await init();
  expect(getRemoteConfigValue('showDiscountScreen')).toBe(true);
  expect(getRemoteConfigValue('activeBanners')[platform]).toEqual(['FULL_REPORT']);
  expect(getRemoteConfigValue('openLinkBehavior')).toBe('sideways');
  expect(getRemoteConfigValue('showOwnerData')[platform]).toBe(platform === 'ios');
});

describe('an "object" value readers cannot use reads as the default', () => {
  test.each<[string, string]>([
    ['not JSON', '{"ios":true,'],
    ['JSON null', 'null'],
    ['a list', '[true, true]'],
    ['an empty text', ''],
    ['no member for this platform', platform === 'ios' ? '{"android":false}' : '{"ios":true}'],
    ['a text that is no boolean', `{"${platform}":"quizás"}`],
  ])('showOwnerData: %s', (_name, text) => {
    remoteConfigMock.setActive({ showOwnerData: text });
    expect(getRemoteConfigValue('showOwnerData')[platform]).toBe(DEFAULTS_HERE.showOwnerData);
  });

  test.each<[string, string]>([
    ['a list of numbers', `{"${platform}":[1,2]}`],
    ['a mixed list', `{"${platform}":["reason",null]}`],
    ['a text', `{"${platform}":"reason"}`],
    ['an object', `{"${platform}":{"0":"reason"}}`],
  ])('finesModalKeysToShow: %s', (_name, text) => {
    remoteConfigMock.setActive({ finesModalKeysToShow: text });
    expect(getRemoteConfigValue('finesModalKeysToShow')[platform]).toEqual(FINE_FIELDS);
  });

  test('a good member for this platform is kept even when the other one is broken', () => {
    const other = platform === 'ios' ? 'android' : 'ios';
    remoteConfigMock.setActive({ activeBanners: `{"${platform}":[],"${other}":42}` });
    expect(getRemoteConfigValue('activeBanners')).toEqual({ [platform]: [], [other]: BANNERS });
  });

  test('a caller changing what it read does not change the next read', () => {
    getRemoteConfigValue('finesModalKeysToShow')[platform].push('hacked');
    expect(getRemoteConfigValue('finesModalKeysToShow')[platform]).toEqual(FINE_FIELDS);
  });
});

describe('the privacy switch showOwnerData as an operator may write it', () => {
  const both = (value: boolean) => ({ ios: value, android: value });
  test.each<[string, string, { ios: boolean; android: boolean } | 'default']>([
    ['"false" texts', '{"ios":"false","android":"false"}', both(false)],
    ['"true" texts in any case, with spaces', '{"ios":" TRUE ","android":"True"}', both(true)],
    ['other boolean-like texts', '{"ios":"no","android":"off"}', both(false)],
    ['0 and 1', '{"ios":1,"android":0}', { ios: true, android: false }],
    ['a plain false', 'false', both(false)],
    ['a plain "false" text', '"false"', both(false)],
    ['a plain 0', '0', both(false)],
    ['a plain true', 'true', both(true)],
    ['booleans', '{"ios":false,"android":false}', both(false)],
    ['no JSON at all', 'ios=false android=false', 'default'],
    ['a number other than 0 or 1', '{"ios":2,"android":2}', 'default'],
    ['a plain text that is no boolean', '"hide"', 'default'],
    ['a plain empty text', '"  "', 'default'],
    ['a list of booleans', '[false,false]', 'default'],
  ])('%s', (_name, text, expected) => {
    remoteConfigMock.setActive({ showOwnerData: text });
    const read = getRemoteConfigValue('showOwnerData');
    const defaults = { ios: false, android: true };
    expect(read).toEqual(expected === 'default' ? defaults : expected);
    // a value that cannot be read is reported, once however often it is read; one that can, never
    getRemoteConfigValue('showOwnerData');
    expect(recordError).toHaveBeenCalledTimes(expected === 'default' ? 1 : 0);
    if (expected === 'default') expect(String(recordError.mock.calls[0][0])).toMatch(/showOwnerData/);
  });

  test('lists are not read as booleans, nor a plain value as both platforms', () => {
    remoteConfigMock.setActive({ activeBanners: '["FULL_REPORT"]' });
    expect(getRemoteConfigValue('activeBanners')).toEqual({ ios: BANNERS, android: BANNERS });
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});

describe('failures during init', () => {
  const STEPS = ['setDefaults', 'setConfigSettings', 'fetchConfig', 'activate'] as const;
  const stepMock = (step: (typeof STEPS)[number]): jest.Mock =>
    step === 'setDefaults' || step === 'setConfigSettings' ? remoteConfigMock.instance[step] : sdk[step];

  test.each<[string, (typeof STEPS)[number]]>([
    ['installing the defaults', 'setDefaults'],
    ['setting the fetch interval', 'setConfigSettings'],
    ['the fetch', 'fetchConfig'],
    ['the activation', 'activate'],
  ])('a failure in %s is reported once, stops the sequence and leaves loading true', async (_name, step) => {
    const error = new Error(`${step} failed`);
    stepMock(step).mockRejectedValueOnce(error);
    remoteConfigMock.setRemote({ showDiscountScreen: true });
    const { result } = renderHook(() => useRemoteConfig());
    await act(() => result.current.init());
    expect(result.current.loading).toBe(true);
    expect(recordError.mock.calls).toEqual([[error]]);
    const failedAt = STEPS.indexOf(step);
    expect(STEPS.map((name) => stepMock(name).mock.calls.length)).toEqual(
      STEPS.map((_s, i) => (i <= failedAt ? 1 : 0)),
    );
    expect(getRemoteConfigValue('showDiscountScreen')).toBe(false);
  });

  test('defaults that could not be installed still read as our own defaults', async () => {
    remoteConfigMock.instance.setDefaults.mockRejectedValueOnce(new Error('native module failed'));
    await init();
    expect(remoteConfigMock.state.defaults).toEqual({});
    expect(readAll()).toEqual(DEFAULTS_HERE);
  });

  test('a fetch that never answers does not hold up reads', async () => {
    // in a registry of its own: the hung run would otherwise be shared with later tests
    await jest.isolateModulesAsync(async () => {
      const isolated = require('./index') as typeof import('./index');
      const mock = jest.requireMock('@react-native-firebase/remote-config') as typeof sdk;
      mock.fetchConfig.mockImplementationOnce(() => new Promise(() => undefined));
      let settled = false;
      void isolated.init().then(() => (settled = true));
      // the fetch has started and will never answer
      await waitFor(() => expect(mock.fetchConfig).toHaveBeenCalledTimes(1));
      expect(settled).toBe(false);
      expect(isolated.getRemoteConfigValue('showDiscountScreen')).toBe(false);
      expect(isolated.getRemoteConfigValue('finesModalKeysToShow')[platform]).toEqual(FINE_FIELDS);
    });
  });

  test('when the SDK cannot be reached at all, reads still give the defaults', async () => {
    sdk.getValue.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    expect(getRemoteConfigValue('openLinkBehavior')).toBe('external');
  });
});

test('useRemoteConfig: loading turns false when this user’s init has activated the values', async () => {
  const { result } = renderHook(() => useRemoteConfig());
  expect(result.current.loading).toBe(true);
  expect(result.current.getRemoteConfigValue('openLinkBehavior')).toBe('external');
  await act(() => result.current.init());
  expect(result.current.loading).toBe(false);
});

describe('development overrides of the defaults', () => {
  test.each<[string, string | null, boolean, object]>([
    ['a boolean switch', '{"showDiscountScreen": true}', true, { showDiscountScreen: true }],
    [
      'an object given as an object or as JSON text',
      '{"showOwnerData": {"ios": true, "android": true}, "activeBanners": "{\\"ios\\":[],\\"android\\":[]}"}',
      true,
      { showOwnerData: { ios: true, android: true }, activeBanners: { ios: [], android: [] } },
    ],
    [
      'values of the wrong type and unknown keys',
      '{"showDiscountScreen":"yes","showOwnerData":{"ios":1},"x":1}',
      true,
      {},
    ],
    ['text that is not JSON', '{showDiscountScreen: true}', true, {}],
    ['no setting', null, true, {}],
    ['a production build', '{"showDiscountScreen": true}', false, {}],
  ])('%s', (_name, text, development, expected) => {
    expect(parseOverrides(text, development)).toEqual(expected);
  });

  test('an override becomes the installed default and the value read before any fetch', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../settings', () => {
        const actual = jest.requireActual('../settings');
        return {
          ...actual,
          settings: { ...actual.settings, remoteConfigOverrides: '{"showDiscountScreen":true}' },
        };
      });
      const isolated = require('./index') as typeof import('./index');
      expect(isolated.getRemoteConfigValue('showDiscountScreen')).toBe(true);
      await isolated.init();
      const mock = jest.requireMock('@react-native-firebase/remote-config') as typeof sdk;
      expect(mock.remoteConfigMock.state.defaults.showDiscountScreen).toBe(true);
      expect(isolated.getRemoteConfigValue('showDiscountScreen')).toBe(true);
    });
  });
});
