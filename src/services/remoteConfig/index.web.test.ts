/* The browser build's remote configuration, run here by importing the web module directly. */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getRemoteConfigValue, init, useRemoteConfig } from './index.web';

jest.mock('../telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));

const FIREBASE = { apiKey: 'test-api-key', projectId: 'demo-tavrolin', appId: '1:1:web:1' };
type WebModule = typeof import('./index.web');

/** A fresh copy of the module with Firebase configured, and optionally a scripted SDK. */
async function withFirebase(run: (web: WebModule) => Promise<void>, sdk?: Record<string, unknown>) {
  await jest.isolateModulesAsync(async () => {
    jest.doMock('../settings', () => {
      const actual = jest.requireActual('../settings');
      return { ...actual, settings: { ...actual.settings, firebase: FIREBASE } };
    });
    if (sdk) jest.doMock('firebase/remote-config', () => sdk);
    await run(require('./index.web') as WebModule);
  });
}

function scriptedSdk(fetchConfig: () => Promise<void>) {
  const values: Record<string, string> = {};
  const active: Record<string, string> = {};
  const config = { defaultConfig: {} as Record<string, unknown>, settings: { minimumFetchIntervalMillis: 0 } };
  return {
    config,
    values,
    sdk: {
      isSupported: jest.fn(async () => true),
      getRemoteConfig: jest.fn(() => config),
      fetchConfig: jest.fn(fetchConfig),
      activate: jest.fn(async () => (Object.assign(active, values), true)),
      getValue: jest.fn((_c: unknown, key: string) => {
        const raw = key in active ? active[key] : config.defaultConfig[key];
        const text = raw === undefined ? '' : String(raw);
        return {
          getSource: () => (key in active ? 'remote' : raw === undefined ? 'static' : 'default'),
          asString: () => text,
          asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(text.toLowerCase()),
          asNumber: () => Number(text) || 0,
        };
      }),
    },
  };
}

test('without a Firebase project the defaults are all there is, and init completes', async () => {
  const { result } = renderHook(() => useRemoteConfig());
  await act(() => result.current.init());
  expect(result.current.loading).toBe(false);
  expect(getRemoteConfigValue('showDiscountScreen')).toBe(false);
  expect(getRemoteConfigValue('openLinkBehavior')).toBe('external');
  await expect(init()).resolves.toBeUndefined();
});

test('outside a browser the real SDK is unsupported: defaults, no error report, no wait', async () => {
  await withFirebase(async (web) => {
    // no wait: init completes while no timer can fire (a wait on one would never end)
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      await web.init();
    } finally {
      jest.useRealTimers();
    }
    expect(web.getRemoteConfigValue('finesModalKeysToShow').android).toHaveLength(7);
    expect((jest.requireMock('../telemetry') as { recordError: jest.Mock }).recordError).not.toHaveBeenCalled();
  });
});

test('with a supported SDK: defaults installed, hourly fetch, remote values read once activated', async () => {
  const script = scriptedSdk(async () => undefined);
  script.values.showDiscountScreen = 'true';
  script.values.activeBanners = '{"ios":["TRANSFER"],"android":["TRANSFER"]}';
  await withFirebase(async (web) => {
    expect(web.getRemoteConfigValue('showDiscountScreen')).toBe(false);
    await web.init();
    expect(script.config.defaultConfig.showOwnerData).toBe('{"ios":false,"android":true}');
    expect(script.config.settings.minimumFetchIntervalMillis).toBe(3600000);
    expect(web.getRemoteConfigValue('showDiscountScreen')).toBe(true);
    expect(web.getRemoteConfigValue('activeBanners')).toEqual({ ios: ['TRANSFER'], android: ['TRANSFER'] });
  }, script.sdk);
});

test('a fetch that hangs never holds up reads', async () => {
  const script = scriptedSdk(() => new Promise(() => undefined));
  await withFirebase(async (web) => {
    let settled = false;
    void web.init().then(() => (settled = true));
    // the fetch has started and will never answer
    await waitFor(() => expect(script.sdk.fetchConfig).toHaveBeenCalledTimes(1));
    expect(settled).toBe(false);
    expect(web.getRemoteConfigValue('showOwnerData')).toEqual({ ios: false, android: true });
  }, script.sdk);
});

test('a failing fetch is reported and the defaults stay readable', async () => {
  const error = new Error('fetch failed');
  const script = scriptedSdk(() => Promise.reject(error));
  await withFirebase(async (web) => {
    await web.init();
    const { recordError } = jest.requireMock('../telemetry') as { recordError: jest.Mock };
    expect(recordError).toHaveBeenCalledWith(error);
    expect(script.sdk.activate).not.toHaveBeenCalled();
    expect(web.getRemoteConfigValue('openLinkBehavior')).toBe('external');
  }, script.sdk);
});
